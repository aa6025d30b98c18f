// The font families views name, mapped to the font files bundled with the app.
// Poppins comes weight by weight (its package root would bundle all 18);
// "raisonne", the display face, is Jost, a geometric sans under the OFL.
import { Jost_500Medium } from '@expo-google-fonts/jost/500Medium';
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { useFonts } from 'expo-font';

import { icomoonFont, icomoonFontFamily } from './AppIcons';
import type { FontFamily } from './fontFamily';

export const fontFamilies = {
  poppins: Poppins_400Regular,
  poppins300: Poppins_300Light,
  poppins500: Poppins_500Medium,
  poppins600: Poppins_600SemiBold,
  raisonne: Jost_500Medium,
  [icomoonFontFamily]: icomoonFont,
} as const satisfies Record<FontFamily, unknown>;

/** True once every family can be drawn (or loading failed: texts then use the system face). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFamilies);
  return loaded || error !== null;
}
