// The font families a style may name. A style names one through `font()`,
// never as a bare string (the lint config forbids that), so a misspelt
// family fails the type check instead of silently drawing in the system font.
import { Platform } from 'react-native';

export const FONT_FAMILIES = [
  'poppins',
  'poppins300',
  'poppins500',
  'poppins600',
  'raisonne',
  'icomoon',
] as const;

export type FontFamily = (typeof FONT_FAMILIES)[number];

/**
 * What a browser draws a character in when the bundled face lacks it: the
 * bundled faces hold Latin only, and names and messages come in Cyrillic,
 * Greek, Arabic, Hebrew, CJK and emoji too. Without these a browser falls back
 * to its default face, a serif one. The system's sans-serif faces first, then
 * its emoji faces, for the pictographs a text face draws in black and white.
 */
export const WEB_FALLBACK_FACES = [
  'system-ui',
  '-apple-system',
  '"Segoe UI"',
  'Roboto',
  '"Noto Sans"',
  '"Helvetica Neue"',
  'Arial',
  'sans-serif',
  '"Apple Color Emoji"',
  '"Segoe UI Emoji"',
  '"Noto Color Emoji"',
].join(', ');

/** The family as a style names it on `os`: the face, and on the web the fallbacks after it. */
export function fontStack(family: FontFamily, os: typeof Platform.OS): string {
  // A phone's style names one face; Android and iOS draw what it lacks in the
  // system's own sans-serif and emoji faces, character by character.
  return os === 'web' ? `${family}, ${WEB_FALLBACK_FACES}` : family;
}

/** The family, checked against the bundled ones: `fontFamily: font('poppins600')`. */
export const font = (family: FontFamily): string => fontStack(family, Platform.OS);
