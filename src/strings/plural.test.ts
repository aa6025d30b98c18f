/*
 * Checks the plural rules number by number, and the splitting of a variant key into its base and
 * form.
 */
import { pluralCategory, pluralVariant } from './plural';

describe('pluralCategory', () => {
  // Russian goes by the last two digits: 111 ends in 11 and is "other", 122 ends in 22 and is
  // "few". 1.5 is "other" before any language's rule is asked.
  test.each([
    ['en', 0, 'other'],
    ['en', 1, 'one'],
    ['en', 2, 'other'],
    ['de', 1, 'one'],
    ['sv', 21, 'other'],
    ['fr', 0, 'one'],
    ['fr', 1, 'one'],
    ['fr', 2, 'other'],
    ['pt', 0, 'one'],
    ['ru', 1, 'one'],
    ['ru', 21, 'one'],
    ['ru', 11, 'other'],
    ['ru', 2, 'few'],
    ['ru', 24, 'few'],
    ['ru', 12, 'other'],
    ['ru', 14, 'other'],
    ['ru', 5, 'other'],
    ['ru', 111, 'other'],
    ['ru', 122, 'few'],
    ['ja', 1, 'other'],
    ['zh', 1, 'other'],
    ['ko', 1, 'other'],
    ['a language without rules, by English ones', 1, 'one'],
    ['en', 1.5, 'other'],
  ])('%s %d', (code, count, form) => {
    expect(pluralCategory(code, count)).toBe(form);
  });
});

// "other" is no suffix, since the plain key holds that form, and "_one" has no base before it.
describe('pluralVariant', () => {
  test.each([
    ['matching-age_one', { base: 'matching-age', form: 'one' }],
    ['matching-age_few', { base: 'matching-age', form: 'few' }],
    ['matching-age', undefined],
    ['matching-age_other', undefined],
    ['_one', undefined],
  ])('%s', (key, variant) => {
    expect(pluralVariant(key)).toEqual(variant);
  });
});
