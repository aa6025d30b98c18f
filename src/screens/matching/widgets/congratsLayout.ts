// Where the celebration's title sits: higher on short screens, so the
// buttons still fit under it.

const SHORT_SCREEN = 480;

/** The title's top margin, a share of the content width: 70 %, or 60 % at 480 points and below. */
export const titleTopMargin = (screenHeight: number, contentWidth: number): number =>
  contentWidth * (screenHeight > SHORT_SCREEN ? 0.7 : 0.6);
