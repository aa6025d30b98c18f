// The font families views name, mapped to the font files bundled with the app
// (fontFiles.ts on the phones, fontFiles.web.ts in the web build).
// "raisonne", the display face, is Jost, a geometric sans under the OFL.
import { useFonts } from 'expo-font';

import { icomoonFont, icomoonFontFamily } from './AppIcons';
import type { FontFamily } from './fontFamily';
import { textFontFiles } from './fontFiles';

export const fontFamilies = {
  ...textFontFiles,
  [icomoonFontFamily]: icomoonFont,
} as const satisfies Record<FontFamily, unknown>;

/** True once every family can be drawn (or loading failed: texts then use the system face). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFamilies);
  return loaded || error !== null;
}
