// The lesson offer of one language: what a LessonOfferRow reports and the
// entry of `proLanguages` that every owner builds from it.

/** What a LessonOfferRow answers to getPriceLength. */
export interface PriceLength {
  readonly active: boolean;
  readonly price: string;
  readonly length: string;
}

export type LessonOfferEntry =
  | {
      readonly language: string;
      readonly active: 1;
      readonly price: string;
      readonly length: string;
    }
  | { readonly language: string; readonly active: 0 };

export const MAX_PRICE = 999;

/** Owners find each language's row under this name. */
export const lessonRowKey = (language: string): string => `${language}-switch`;

/**
 * An offer that is on with a price above 0 and at most 999 goes out with its
 * price and length (the length is not checked); anything else as inactive.
 */
export function lessonOfferEntry(language: string, row: PriceLength): LessonOfferEntry {
  const price = Number(row.price);
  const offered = row.active && row.price.trim() !== '' && price > 0 && price <= MAX_PRICE;
  return offered
    ? { language, active: 1, price: row.price, length: row.length }
    : { language, active: 0 };
}

/** A row is complete when both its price and its length are set. */
export const isCompleteOffer = (price: string, length: string): boolean =>
  price !== '' && length !== '';

/**
 * The `proLanguages` of a save: one entry for each language spoken that has a
 * row on the screen, in the order of `teaches`. A row for a language no longer
 * spoken is left out.
 */
export function lessonOfferList(
  teaches: readonly string[],
  rowOf: (language: string) => PriceLength | undefined,
): LessonOfferEntry[] {
  const entries: LessonOfferEntry[] = [];
  for (const language of teaches) {
    const row = rowOf(language);
    if (row) entries.push(lessonOfferEntry(language, row));
  }
  return entries;
}
