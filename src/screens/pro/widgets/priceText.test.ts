/*
 * Checks both directions of the price text: digits taken out of an edited field, and the field
 * text built from digits.
 */
import { priceDigits, priceFieldText } from './priceText';

describe('priceDigits', () => {
  // Only digits survive, so "€ 1.5" gives 15, not 1 or 2. In "9€ 99" the digit in front of the
  // sign counts too.
  test.each<[string, string]>([
    ['€ 2', '2'],
    ['€ 2a', '2'],
    ['€ 25', '25'],
    ['€25', '25'],
    ['€ ', ''],
    ['', ''],
    ['€ 1.5', '15'],
    ['€ -7', '7'],
    ['€ 1234', '123'],
    ['9€ 99', '999'],
  ])('%p keeps %p', (field, digits) => {
    expect(priceDigits(field)).toBe(digits);
  });

  test('a longer sign leaves room for fewer digits', () => {
    // Of the 5 characters, "EUR" takes 3 and the blank 1, which leaves room for one digit.
    expect(priceDigits('EUR 123', 'EUR')).toBe('1');
  });
});

test('the field always shows the sign and a blank in front of the digits', () => {
  expect(priceFieldText('25')).toBe('€ 25');
  expect(priceFieldText('')).toBe('€ ');
  expect(priceFieldText('7', '$')).toBe('$ 7');
});
