// Messages made only of emoji are drawn larger, the fewer the larger. A
// message counts as emoji-only when it holds none of the ASCII letters,
// digits and the punctuation listed below; its emoji are then counted unit by
// unit, a zero-width joiner taking one away (a family of three joined people
// is one emoji).

const NOT_EMOJI = /[A-Za-z0-9$&+,:;=?#|'<>.^*()%!\-@]/;

const ZWJ = 0x200d;

function isRegionalIndicator(point: number): boolean {
  return point >= 0x1f1e6 && point <= 0x1f1ff;
}

const SINGLE_RANGES: readonly (readonly [number, number])[] = [
  [0x2700, 0x27bf],
  [0x2600, 0x26ff],
  [0x2190, 0x21ff],
  [0x23e9, 0x23f3],
  [0x23f8, 0x23fa],
  [0x25fb, 0x25fe],
  [0x2b05, 0x2b07],
  [0x231a, 0x231b],
  [0x2934, 0x2935],
];

const SINGLES: ReadonlySet<number> = new Set([
  0x25aa, 0x25ab, 0x25b6, 0x25c0, 0x2b1b, 0x2b1c, 0x2b50, 0x2b55, 0x2328, 0x23cf, 0x203c, 0x2049,
  0x2122, 0x2139, 0x24c2, 0x3030, 0x303d, 0x3297, 0x3299, 0x00a9, 0x00ae,
]);

function isSingleEmoji(point: number): boolean {
  return SINGLES.has(point) || SINGLE_RANGES.some(([low, high]) => point >= low && point <= high);
}

/** The message's emoji count; 0 when it is not emoji-only or holds none. */
export function emojiCount(text: string): number {
  if (NOT_EMOJI.test(text)) return 0;
  const points = Array.from(text, (character) => character.codePointAt(0) ?? 0);
  let units = 0;
  let joiners = 0;
  for (let index = 0; index < points.length; index += 1) {
    const point = points[index];
    if (point === ZWJ) joiners += 1;
    if (isRegionalIndicator(point) && isRegionalIndicator(points[index + 1] ?? 0)) {
      units += 1;
      index += 1;
    } else if (point > 0xffff) {
      units += 1;
    } else if (point >= 0x23 && point <= 0x39 && keycapEnd(points, index + 1) !== undefined) {
      units += 1;
      index = keycapEnd(points, index + 1) ?? index;
    } else if (isSingleEmoji(point)) {
      units += 1;
    }
  }
  return units - joiners;
}

/** Index of the keycap mark after an optional variation selector, or undefined. */
function keycapEnd(points: readonly number[], from: number): number | undefined {
  const at = points[from] === 0xfe0f ? from + 1 : from;
  return points[at] === 0x20e3 ? at : undefined;
}

/** The font size of a message, or undefined for the normal size. */
export function emojiFontSize(text: string, screenWidth: number): number | undefined {
  const count = emojiCount(text);
  return count >= 1 ? screenWidth * (0.04 + 0.05 / count) : undefined;
}
