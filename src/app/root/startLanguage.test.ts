/*
 * Runs `startLanguage` over in-memory preferences and a fake page language, then looks at the
 * locale left current, the tags the page was told, and whether the call answered `true` or a
 * promise. English is bundled, while the other tables come from loaders, so a test can make a
 * table arrive or fail. The `start` helper returns without awaiting, which lets a test look at the
 * state before loading ends.
 */
import { FakePageLanguage } from '#/platform/testing/FakePageLanguage';
import { MemoryKeyValueStore } from '#/platform/testing/memoryKeyValueStore';
import { DevicePreferences } from '#/store/preferences';
import en from '#/strings/locales/en.json';
import { Strings, type TableLoader } from '#/strings/Strings';

import { startLanguage } from './startLanguage';

/**
 * The one key differs per language, so `t('button-yes')` shows which table is current.
 */
const table =
  (yes: string): TableLoader =>
  () =>
    Promise.resolve({ 'button-yes': yes });
const unreachable: TableLoader = () => Promise.reject(new Error('chunk failed'));

function start(options: {
  stored?: string;
  device: string;
  readsAtOnce: boolean;
  loaders?: Record<string, TableLoader>;
}) {
  const initial: Record<string, string> =
    options.stored === undefined ? {} : { lang: options.stored };
  // The two stores drive the two branches of `startLanguage`: a synchronous `readAtOnce`, or
  // `getItem` with a promise.
  const store = options.readsAtOnce
    ? MemoryKeyValueStore.readingAtOnce(initial)
    : new MemoryKeyValueStore(initial);
  const strings = new Strings(
    'en',
    { en },
    options.loaders ?? { de: table('Ja'), fr: table('Oui') },
  );
  const pageLanguage = new FakePageLanguage();
  const started = startLanguage({
    strings,
    preferences: new DevicePreferences(store, new MemoryKeyValueStore()),
    deviceLanguage: () => options.device,
    pageLanguage,
  });
  return { strings, pageLanguage, started };
}

describe('the language the app starts in', () => {
  test.each([
    ['the device language when it has a table', undefined, 'de-CH', 'de'],
    ['English on a device language without a table', undefined, 'ar', 'en'],
    ['the stored choice over the device language', 'fr', 'de', 'fr'],
    ['a stored English over a device language with a table', 'en', 'de', 'en'],
    ['the device language when the stored code has no table', 'xx', 'de', 'de'],
  ])('%s', async (_title, stored, device, expected) => {
    // Both branches must agree. With 'xx' stored and 'de' on the device, `tableCode('xx')` finds
    // nothing, so the loop in `chosenTable` goes on to 'de'. The one-element tag list also proves
    // the page was told once, with no English first.
    for (const readsAtOnce of [true, false]) {
      const { strings, pageLanguage, started } = start({ stored, device, readsAtOnce });
      await started;
      expect(strings.locale).toBe(expected);
      expect(pageLanguage.tags).toEqual([expected]);
    }
  });

  test('is set at once when nothing is to be loaded and the preference reads at once', () => {
    const { strings, started } = start({ stored: 'en', device: 'de', readsAtOnce: true });
    // Checked without awaiting: `true` means the language is already current.
    expect(started).toBe(true);
    expect(strings.locale).toBe('en');
  });

  test('waits for a table that must be loaded, showing nothing of it before', async () => {
    const { strings, started } = start({ device: 'de', readsAtOnce: true });
    expect(started).not.toBe(true);
    expect(strings.locale).toBe('en');
    await started;
    expect(strings.t('button-yes')).toBe('Ja');
  });

  test('a table that cannot be had leaves English, and the start still ends', async () => {
    const { strings, pageLanguage, started } = start({
      device: 'de',
      readsAtOnce: false,
      loaders: { de: unreachable },
    });
    // The failed load rejects before `changeLanguage` is reached, and the catch then applies 'en',
    // hence the single tag.
    await expect(started).resolves.toBeUndefined();
    expect(strings.locale).toBe('en');
    expect(pageLanguage.tags).toEqual(['en']);
  });

  test('a preference that cannot be read counts as none', async () => {
    const store = new MemoryKeyValueStore({ lang: 'fr' });
    // The stored 'fr' would win if it were read, so ending in 'de' shows the failed read was
    // treated as null.
    store.failWith = new Error('storage broken');
    const strings = new Strings('en', { en }, { de: table('Ja'), fr: table('Oui') });
    await startLanguage({
      strings,
      preferences: new DevicePreferences(store, new MemoryKeyValueStore()),
      deviceLanguage: () => 'de',
      pageLanguage: new FakePageLanguage(),
    });
    expect(strings.locale).toBe('de');
  });
});
