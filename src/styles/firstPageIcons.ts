// The icons that every header and the sign-in screen draw, as sets of just
// those glyphs: the full sets' glyph maps (all of Ionicons, all of
// FontAwesome) then travel only with the screens that draw other icons, not
// in the first bundle. Same font files and family names as the full sets, so
// the font that one of them loads serves the other.
import createIconSet from '@expo/vector-icons/createIconSet';

/** The header's back chevron and profile mark, as in Ionicons. */
export const headerGlyphs = { 'chevron-back': 0xf229, person: 0xf4a5 } as const;

/** The sign-in providers' logos, as in FontAwesome. */
export const providerGlyphs = { facebook: 0xf09a, google: 0xf1a0 } as const;

const ioniconsFont: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
const fontAwesomeFont: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf');

export const HeaderIcon = createIconSet(headerGlyphs, 'ionicons', ioniconsFont);

export const ProviderLogo = createIconSet(providerGlyphs, 'FontAwesome', fontAwesomeFont);
