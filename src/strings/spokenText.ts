// Headings drawn letter-spaced ("Y O U R   P R O F I L E") are read letter by
// letter by screen readers; they are given the plain words to read instead.

/** Single letters apart by one space make a word; two or more spaces part the words. */
const LETTER_SPACED = /^\S(?: \S)+(?: {2,}\S(?: \S)*)*$/u;

/**
 * The words of a letter-spaced text, in sentence case ("Your profile"), or
 * undefined when the text is not written that way and reads as it stands.
 */
export function spokenWords(text: string): string | undefined {
  const trimmed = text.trim();
  if (!LETTER_SPACED.test(trimmed)) return undefined;
  const words = trimmed
    .split(/ {2,}/)
    .map((word) => word.split(' ').join('').toLowerCase())
    .join(' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}
