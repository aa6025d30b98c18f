/*
 * Checks how one row becomes an entry of the save, above all which prices count as an offer, and
 * the name a row is found under.
 */
import { lessonOfferEntry, lessonRowKey, type PriceLength } from './lessonOffer';

describe('lessonOfferEntry', () => {
  // The prices 1 and 999 are the edges that still go out, 0 and 1000 the first ones that do not.
  // "abc" becomes NaN, which fails both comparisons. An inactive entry carries neither price nor
  // length, whatever the row held.
  test.each<[string, PriceLength, object]>([
    [
      'on, valid price and length',
      { active: true, price: '25', length: '1h30m' },
      { active: 1, price: '25', length: '1h30m' },
    ],
    [
      'on, price 999',
      { active: true, price: '999', length: '45m' },
      { active: 1, price: '999', length: '45m' },
    ],
    [
      'on, price 1',
      { active: true, price: '1', length: '2h' },
      { active: 1, price: '1', length: '2h' },
    ],
    [
      'on, no length is sent empty',
      { active: true, price: '20', length: '' },
      { active: 1, price: '20', length: '' },
    ],
    ['on, price 0', { active: true, price: '0', length: '1h' }, { active: 0 }],
    ['on, price 1000', { active: true, price: '1000', length: '1h' }, { active: 0 }],
    ['on, empty price', { active: true, price: '', length: '1h' }, { active: 0 }],
    ['on, price not a number', { active: true, price: 'abc', length: '1h' }, { active: 0 }],
    ['off with a valid price', { active: false, price: '25', length: '1h30m' }, { active: 0 }],
  ])('%s', (_case, row, entry) => {
    expect(lessonOfferEntry('English', row)).toEqual({ language: 'English', ...entry });
  });
});

test('rows are found by the language name followed by "-switch"', () => {
  expect(lessonRowKey('Chinese')).toBe('Chinese-switch');
});
