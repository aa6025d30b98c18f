// The font families views name, mapped to the font files bundled with the app
// (fontFiles.ts on the phones, fontFiles.web.ts in the web build).
// "raisonne", the display face, is Jost, a geometric sans under the OFL.
import type { FontFamily } from './fontFamily';
import { textFontFiles } from './fontFiles';
import { icomoonFont, icomoonFontFamily } from './icomoonFont';

export const fontFamilies = {
  ...textFontFiles,
  [icomoonFontFamily]: icomoonFont,
} as const satisfies Record<FontFamily, unknown>;
