// Geometry of a wheel column: items of one height, the chosen one in the middle.

/** Rows visible in a wheel: the chosen one and two on each side. */
export const VISIBLE_ROWS = 5;

/** The item centred at a scroll offset, clamped to the wheel. */
export function indexAtOffset(offset: number, itemHeight: number, count: number): number {
  if (count <= 0 || itemHeight <= 0) return 0;
  const index = Math.round(offset / itemHeight);
  return Math.min(count - 1, Math.max(0, index));
}

/** The scroll offset that centres an item. */
export const offsetOfIndex = (index: number, itemHeight: number): number => index * itemHeight;

/** A starting index that lies on the wheel. */
export const clampIndex = (index: number, count: number): number =>
  Math.min(Math.max(0, count - 1), Math.max(0, Math.floor(index)));
