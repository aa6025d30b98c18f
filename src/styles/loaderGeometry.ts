// The waiting animation's drawing, in the units of its square canvas: shared by
// scripts/build-loader-animation.ts, which writes assets/lottie/loader.json from it, and
// by the web build's LoaderAnimation, which moves the same two pictures itself.

export const CANVAS = 1042;
export const PICTURE_WIDTH = 1042;
export const PICTURE_HEIGHT = 2182;
export const FRAME_RATE = 25;
export const FRAMES = 36;
/** Distance the lines slide in one loop: a quarter of the canvas, one period of the lines. */
export const LINE_PERIOD = 260;
/** Canvas y of the pictures' top row: both are centred on the canvas. */
export const PICTURE_TOP = (CANVAS - PICTURE_HEIGHT) / 2; // -570
/** Inside of the bubble where the lines show: the body less the outline and a margin. */
export const WINDOW = { left: 213, top: 242, right: 829, bottom: 648, radius: 84 };
