// The fonts of the first pages' icon sets on the phones: the full Ionicons
// and FontAwesome files under their own family names, so the font that one
// set loads serves the other (they are part of the app package anyway).
// The web build's are in firstPageIconFonts.web.ts.
const ioniconsFont: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
const fontAwesomeFont: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf');

export const headerIconFont = { family: 'ionicons', font: ioniconsFont } as const;
export const providerLogoFont = { family: 'FontAwesome', font: fontAwesomeFont } as const;
