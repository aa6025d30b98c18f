// The arithmetic of the two-thumb range slider: where a value sits on the
// track, which value a finger or the keyboard moves a thumb to, and how the
// two thumbs keep their order.

export type RangeValues = readonly [low: number, high: number];
export type Thumb = 0 | 1;

export interface SliderScale {
  readonly min: number;
  readonly max: number;
  readonly step: number;
  /** Track length in points. */
  readonly length: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The nearest step within min..max. */
export function snap(value: number, scale: SliderScale): number {
  const steps = Math.round((value - scale.min) / scale.step);
  return clamp(scale.min + steps * scale.step, scale.min, scale.max);
}

/** Where on the track (0..length) a value sits. */
export function positionOf(value: number, scale: SliderScale): number {
  if (scale.max === scale.min) return 0;
  return (
    ((clamp(value, scale.min, scale.max) - scale.min) / (scale.max - scale.min)) * scale.length
  );
}

/** The value at a point of the track, snapped to a step. */
export function valueAt(position: number, scale: SliderScale): number {
  if (scale.length <= 0) return scale.min;
  const fraction = clamp(position / scale.length, 0, 1);
  return snap(scale.min + fraction * (scale.max - scale.min), scale);
}

/** Moves one thumb; it stops at the other thumb so the low end never passes the high end. */
export function moveThumb(values: RangeValues, thumb: Thumb, value: number): RangeValues {
  return thumb === 0
    ? [Math.min(value, values[1]), values[1]]
    : [values[0], Math.max(value, values[0])];
}

/** The value a thumb moves to by dragging `delta` points from where the drag began. */
export function draggedValue(startValue: number, delta: number, scale: SliderScale): number {
  return valueAt(positionOf(startValue, scale) + delta, scale);
}

const PAGE_STEPS = 10;

/** The value a key moves a thumb to; undefined for a key the slider does not take. */
export function keyedValue(value: number, key: string, scale: SliderScale): number | undefined {
  switch (key) {
    case 'ArrowLeft':
    case 'ArrowDown':
      return snap(value - scale.step, scale);
    case 'ArrowRight':
    case 'ArrowUp':
      return snap(value + scale.step, scale);
    case 'PageDown':
      return snap(value - scale.step * PAGE_STEPS, scale);
    case 'PageUp':
      return snap(value + scale.step * PAGE_STEPS, scale);
    case 'Home':
      return scale.min;
    case 'End':
      return scale.max;
    default:
      return undefined;
  }
}
