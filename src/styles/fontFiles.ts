// The text families' font files on the phones: the full families, weight by
// weight (the package roots would bundle all of their weights).
import { Jost_500Medium } from '@expo-google-fonts/jost/500Medium';
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';

export const textFontFiles = {
  poppins: Poppins_400Regular,
  poppins300: Poppins_300Light,
  poppins500: Poppins_500Medium,
  poppins600: Poppins_600SemiBold,
  raisonne: Jost_500Medium,
} as const;
