// The font families views name, mapped to the font files bundled with the app
// (fontFiles.ts on the phones, fontFiles.web.ts in the web build).
// "raisonne", the display face, is Jost, a geometric sans under the OFL.
import { useFonts } from 'expo-font';
import { Platform } from 'react-native';

import { icomoonFont, icomoonFontFamily } from './AppIcons';
import type { FontFamily } from './fontFamily';
import { textFontFiles } from './fontFiles';

export const fontFamilies = {
  ...textFontFiles,
  [icomoonFontFamily]: icomoonFont,
} as const satisfies Record<FontFamily, unknown>;

// A browser holds a text back until its face has come, and index.html has
// every face on the way before the scripts run (scripts/fontPreloads.mjs), so
// the web build draws without waiting: the faces are declared as the root is
// first drawn, before the start routing has chosen the first screen with text.
const drawsBeforeFaces = Platform.OS === 'web';

/** True once every family can be drawn (or loading failed: texts then use the system face). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFamilies);
  return drawsBeforeFaces || loaded || error !== null;
}
