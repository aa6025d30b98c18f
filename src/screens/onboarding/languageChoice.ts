// The rules of the languages screen: the "just teach" choice and the check
// that both lists hold something.

/** A learn list whose first item is "pro" (any case) means the person only teaches. */
export function isJustTeach(learns: readonly string[]): boolean {
  return (learns[0] ?? '').toLowerCase() === 'pro';
}

/** Both lists must hold at least one item; the just-teach value counts as one. */
export function bothListsFilled(teaches: readonly string[], learns: readonly string[]): boolean {
  return teaches.length > 0 && learns.length > 0;
}
