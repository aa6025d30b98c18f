// The icons that every header and the sign-in screen draw, as sets of just
// those glyphs: the full sets' glyph maps (all of Ionicons, all of
// FontAwesome) then travel only with the screens that draw other icons. The
// web build draws them from subset fonts without an icon-set library
// (firstPageIcons.web.tsx).
import createIconSet from '@expo/vector-icons/createIconSet';

import { headerGlyphs, providerGlyphs } from './firstPageGlyphs';
import { headerIconFont, providerLogoFont } from './firstPageIconFonts';

export { headerGlyphs, providerGlyphs };

export const HeaderIcon = createIconSet(headerGlyphs, headerIconFont.family, headerIconFont.font);

export const ProviderLogo = createIconSet(
  providerGlyphs,
  providerLogoFont.family,
  providerLogoFont.font,
);
