// The font families a style may name. A style names one through `font()`,
// never as a bare string (the lint config forbids that), so a misspelt
// family fails the type check instead of silently drawing in the system font.
export const FONT_FAMILIES = [
  'poppins',
  'poppins300',
  'poppins500',
  'poppins600',
  'raisonne',
  'icomoon',
] as const;

export type FontFamily = (typeof FONT_FAMILIES)[number];

/** The family, checked against the bundled ones: `fontFamily: font('poppins600')`. */
export const font = (family: FontFamily): FontFamily => family;
