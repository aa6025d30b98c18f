// The price field's text: the sign, a blank and at most three digits.

export const DEFAULT_SIGN = '€';
/** The field holds at most this many characters, sign and blank included. */
export const PRICE_FIELD_LENGTH = 5;

/** The digits of an edited field text: every other character dropped, cut to what fits. */
export function priceDigits(fieldText: string, sign: string = DEFAULT_SIGN): string {
  const room = Math.max(0, PRICE_FIELD_LENGTH - sign.length - 1);
  return fieldText.replace(/[^0-9]/g, '').slice(0, room);
}

/** What the field shows for a value: never empty, the sign and blank always in front. */
export function priceFieldText(digits: string, sign: string = DEFAULT_SIGN): string {
  return `${sign} ${digits}`;
}
