// Sizes, colours and shared values every screen draws with. Sizes are
// fractions of the window width `w`, read once at start (also on web, where
// the app draws in a phone-wide column; see webColumn).
import { Dimensions, Platform, type ViewStyle } from 'react-native';

import { font } from './fontFamily';
import { columnSize } from './webColumn';

export const colors = {
  turqoise: '#69e1c8',
  lightTurquoise: '#d5fff5',
  purple: '#661da5',
  veryLightPurple: '#a17fbf',
  lightPurple: '#692f9d',
  superLightPurple: '#a584c1',
  darkPurple: '#3b0e63',
  darkestPurple: '#280a43',
  headerPurple: '#611b9f',
  red: '#ff3b30',
} as const;

export type ColorName = keyof typeof colors;

/**
 * Text colours for when the system asks for more contrast. The designed light
 * purples read at 2.5 to 4.4:1 on the app's purples; each variant keeps its
 * hue, lighter, and reads at 4.5:1 or more on every purple (#cdbadc on
 * lightPurple #692f9d, the lightest, is 4.67:1). Every other colour passes
 * as designed and stays.
 */
export const highContrastColors = {
  superLightPurple: '#cdbadc',
  veryLightPurple: '#cbb9dc',
} as const satisfies Partial<Record<ColorName, string>>;

/** The colours a view draws its text in: the designed ones, or their high-contrast variants. */
export type Palette = { readonly [name in ColorName]: string };

/** [red, green, blue, alpha] for pickers that take colours in that form. */
export const hexColors = {
  turqoise: [105, 225, 200, 1],
  purple: [102, 29, 165, 1],
  red: [255, 59, 48, 1],
  darkPurple: [59, 14, 99, 1],
} as const;

export const variables = {
  centered: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  } satisfies ViewStyle,
  topWithNav: 60,
  bigButtonFamily: font('poppins600'),
  marginHorizontal: 20,
} as const;

export interface ThemeShape {
  readonly w: number;
  readonly h: number;
  readonly colors: typeof colors;
  readonly hexColors: typeof hexColors;
  readonly variables: typeof variables;
}

export function createTheme(w: number, h: number): ThemeShape {
  return Object.freeze({ w, h, colors, hexColors, variables });
}

function startSize(): { width: number; height: number } {
  const window = Dimensions.get('window');
  return Platform.OS === 'web' ? columnSize(window.width, window.height) : window;
}

const start = startSize();
const Theme: ThemeShape = createTheme(start.width, start.height);

export default Theme;
