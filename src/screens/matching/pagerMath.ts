// The arithmetic of the card pager: where a drag puts the strip of cards, and
// which page a released drag settles on. Pages are one container wide.

/** Beyond either end the strip follows the finger at this fraction, then springs back. */
export const EDGE_RESISTANCE = 0.35;
/** A release moves on one page past this share of the width... */
export const SWIPE_DISTANCE = 0.2;
/** ...or faster than this (points per millisecond) in the drag's direction. */
export const SWIPE_VELOCITY = 0.3;
/** How far the pager draws cards on either side of the current one. */
export const WINDOW_RADIUS = 2;

export const clampIndex = (index: number, count: number): number =>
  Math.max(0, Math.min(index, count - 1));

/** The strip's offset while dragged by `dx` from page `index`. */
export function dragOffset(index: number, dx: number, width: number, count: number): number {
  const base = -index * width;
  const pastStart = index === 0 && dx > 0;
  const pastEnd = index >= count - 1 && dx < 0;
  return base + (pastStart || pastEnd ? dx * EDGE_RESISTANCE : dx);
}

/** The page a drag released with `dx` and velocity `vx` settles on. */
export function settleIndex(
  index: number,
  dx: number,
  vx: number,
  width: number,
  count: number,
): number {
  const far = Math.abs(dx) > width * SWIPE_DISTANCE;
  const fast = Math.abs(vx) > SWIPE_VELOCITY && Math.sign(vx) === Math.sign(dx);
  if (dx === 0 || (!far && !fast)) return clampIndex(index, count);
  return clampIndex(index + (dx < 0 ? 1 : -1), count);
}

/** The positions drawn around the current page. */
export function windowOf(index: number, count: number): number[] {
  const from = Math.max(0, index - WINDOW_RADIUS);
  const to = Math.min(count - 1, index + WINDOW_RADIUS);
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}
