// The glyphs the first pages draw from general-purpose icon fonts, by name
// and code point as in those fonts (firstPageIcons.ts draws them;
// scripts/build-web-fonts.ts cuts the web build's fonts of just these).

/** The header's back chevron, profile mark and the chat's menu of report and block, as in Ionicons. */
export const headerGlyphs = {
  'chevron-back': 0xf229,
  person: 0xf4a5,
  'ellipsis-vertical': 0xf2d4,
} as const;

/** The sign-in providers' logos, as in FontAwesome. */
export const providerGlyphs = { facebook: 0xf09a, google: 0xf1a0 } as const;
