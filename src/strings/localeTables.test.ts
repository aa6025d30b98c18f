/*
 * Checks that a chunk's address is taken for a language table by its file name alone.
 */
import { isTableChunk } from './localeTables';

// "code-" contains "de-", but the pattern wants a slash right before the language code, so the
// last path is refused.
test.each([
  ['/_expo/static/js/web/de-9050741dfb8aec68678b4265ac447ac0.js', true],
  ['/_expo/static/js/web/zh-ce95b07a0dd16f4b8436e32248c3a212.js', true],
  ['/_expo/static/js/web/Settings-7b1bfdd312ed6e989395226c4d21bd63.js', false],
  ['/_expo/static/js/web/index-c2c61a688add2532ae832910d27e34a6.js', false],
  ['/_expo/static/js/web/__common-e06eb6c0cc7a3c4387fdead9195144ca.js', false],
  ['/_expo/static/js/web/code-9050741dfb8aec68678b4265ac447ac0.js', false],
])('%s is a table chunk: %s', (path, table) => {
  expect(isTableChunk(path)).toBe(table);
});
