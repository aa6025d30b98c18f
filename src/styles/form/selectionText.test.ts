/*
 * Checks the shown text on both sides of the three-item limit, and that four and five items read
 * the same.
 */
import { selectionText } from './selectionText';

test.each<[string[], string]>([
  [[], 'Select'],
  [['English'], 'English'],
  [['English', 'Dutch', 'Spanish'], 'English, Dutch, Spanish'],
  [['English', 'Dutch', 'Spanish', 'French'], 'English, Dutch, Spanish ...'],
  [['English', 'Dutch', 'Spanish', 'French', 'German'], 'English, Dutch, Spanish ...'],
])('%j shows %p', (selected, text) => {
  expect(selectionText(selected, 'Select')).toBe(text);
});
