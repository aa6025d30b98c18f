// The fonts of the first pages' icon sets in the web build: WOFF2 subsets of
// Ionicons and FontAwesome holding just the glyphs of firstPageGlyphs.ts
// (scripts/build-web-fonts.ts cuts them), under family names of their own, so
// the full fonts (165 KB for FontAwesome) load only with the screens that
// draw their other icons, and a full set never finds its family taken by a
// subset.
import ioniconsHeader from './fonts/Ionicons_header.woff2';
import fontAwesomeProviders from './fonts/FontAwesome_providers.woff2';

export const headerIconFont = { family: 'ionicons-header', font: ioniconsHeader } as const;
export const providerLogoFont = {
  family: 'FontAwesome-providers',
  font: fontAwesomeProviders,
} as const;
