// The language keys the app knows, by their English names. Everything the
// service stores and answers names a language by one of these keys.
export const LANGUAGE_KEYS = [
  'English',
  'Dutch',
  'Spanish',
  'Chinese',
  'French',
  'German',
  'Italian',
  'Japanese',
  'Korean',
  'Norwegian',
  'Portuguese',
  'Russian',
  'Swedish',
] as const;

export type LanguageKey = (typeof LANGUAGE_KEYS)[number];

/** The single learn-list entry meaning "nothing to learn, I only teach". */
export const JUST_TEACH = 'pro';

const keySet: ReadonlySet<string> = new Set(LANGUAGE_KEYS);

export function isLanguageKey(value: string): value is LanguageKey {
  return keySet.has(value);
}
