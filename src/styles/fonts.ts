// The font families views name, mapped to the font files bundled with the app
// (fontFamilies.ts), loaded through expo-font on the phones; the web build
// declares them itself (fonts.web.ts).
import { useFonts } from 'expo-font';

import { fontFamilies } from './fontFamilies';

export { fontFamilies };

/** True once every family can be drawn (or loading failed: texts then use the system face). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFamilies);
  return loaded || error !== null;
}
