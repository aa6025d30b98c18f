/*
 * Runs a table of texts through emojiCount and emojiFontSize together, so each row fixes both the
 * count and the size that follows from it.
 */
import { emojiCount, emojiFontSize } from './emojiRule';

/**
 * One emoji gives 400 * (0.04 + 0.05) = 36, two give 400 * (0.04 + 0.05 / 2) = 26.
 */
const W = 400;

describe('emoji-only messages', () => {
  test.each([
    ['one emoji: 9% of the width', '😀', 1, W * 0.09],
    ['two emoji: 6.5%', '😀🍍', 2, W * 0.065],
    ['spaces between emoji do not count', ' 😀 🍍 ', 2, W * 0.065],
    ['a family of three joined by two ZWJ counts one', '👨\u200d👩\u200d👧', 1, W * 0.09],
    ['a flag (two regional indicators) counts one', '🇪🇸', 1, W * 0.09],
    ['a sign from the dingbats block', '✌', 1, W * 0.09],
    ['a heart with its variation selector', '❤️', 1, W * 0.09],
    ['the copyright sign', '©', 1, W * 0.09],
    ['letters and an emoji: normal size', 'ok👍', 0, undefined],
    ['an emoji and an exclamation mark: normal', '😀!', 0, undefined],
    ['an emoji and an at sign: normal', '😀@', 0, undefined],
    ['Cyrillic without emoji: normal', 'привет', 0, undefined],
    ['Chinese without emoji: normal', '你好', 0, undefined],
    ['an empty text: normal', '', 0, undefined],
    ['a keycap is never emoji-only, since it holds a digit', '1️⃣', 0, undefined],
  ])('%s', (_name, text, count, size) => {
    expect(emojiCount(text)).toBe(count);
    const drawn = emojiFontSize(text, W);
    // Sizes are floating-point products, so they are compared to six decimals; undefined needs its
    // own check.
    if (size === undefined) expect(drawn).toBeUndefined();
    else expect(drawn).toBeCloseTo(size, 6);
  });

  test('more joiners than emoji leave the normal size', () => {
    // One emoji less two joiners counts -1, below the 1 that emojiFontSize asks for before it
    // divides.
    expect(emojiFontSize('😀\u200d\u200d', W)).toBeUndefined();
  });
});
