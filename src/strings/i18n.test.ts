/*
 * Checks that a language code is cut from the browser's value, or from Intl when that value is
 * empty or not text.
 */
import { deviceLanguage } from './i18n';

describe('deviceLanguage', () => {
  // Worked out from Intl here too, so the expectation holds on a machine of any locale.
  const fromIntl = Intl.DateTimeFormat().resolvedOptions().locale.split('-')[0];

  test.each([
    ['a browser language with a region', 'de-AT', 'de'],
    ['a bare language', 'fr', 'fr'],
    ['a script and region', 'zh-Hant-TW', 'zh'],
    ['no browser language (the phones)', undefined, fromIntl],
    ['an empty browser language', '', fromIntl],
    ['something that is not text', 42, fromIntl],
  ])('%s', (_name, navigatorLanguage, expected) => {
    expect(deviceLanguage(navigatorLanguage)).toBe(expected);
  });
});
