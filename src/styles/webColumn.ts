// In a browser the app draws in one phone-wide column: at most this wide, the
// full window height, centred when the window is wider.
export const MAX_COLUMN_WIDTH = 480;

export function columnSize(
  windowWidth: number,
  windowHeight: number,
): { width: number; height: number } {
  return { width: Math.min(windowWidth, MAX_COLUMN_WIDTH), height: windowHeight };
}
