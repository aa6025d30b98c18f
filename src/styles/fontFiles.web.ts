// The text families' font files in the web build: WOFF2 subsets of the same
// families (Latin, Latin-extended and the English text table), about a tenth
// of the full files, which a first page has to load before its text draws.
// scripts/build-web-fonts.ts makes them.
import Jost500 from './fonts/Jost_500Medium.woff2';
import Poppins300 from './fonts/Poppins_300Light.woff2';
import Poppins400 from './fonts/Poppins_400Regular.woff2';
import Poppins500 from './fonts/Poppins_500Medium.woff2';
import Poppins600 from './fonts/Poppins_600SemiBold.woff2';

export const textFontFiles = {
  poppins: Poppins400,
  poppins300: Poppins300,
  poppins500: Poppins500,
  poppins600: Poppins600,
  raisonne: Jost500,
} as const;
