import type { OwnSettings } from '#/api/records';

import { lessonRowLanguages, proSetupBody } from './proSetupRules';
import type { PriceLength } from './widgets/lessonOffer';

/**
 * The list inside `pro` is empty on purpose of the first case below: rows come from `teaches`, and
 * `pro` only has to be present.
 */
const user: OwnSettings = {
  learns: ['Dutch'],
  teaches: ['English', 'Spanish', 'French'],
  isPro: false,
  pro: { biography: 'I taught at school', languages: [] },
};

const off: PriceLength = { active: false, price: '', length: '' };
/**
 * Answers as the screen's rows would: a language in `entries` gets that row, another language with
 * a row gets the switched-off one, and a language without a row gets undefined, which leaves it
 * out of the body.
 */
const rows = (entries: Record<string, PriceLength>) => (language: string) =>
  entries[language] ?? (lessonRowLanguages(user).includes(language) ? off : undefined);

describe('PRO set-up', () => {
  test.each([
    ['a record with its PRO part', user, ['English', 'Spanish', 'French']],
    ['a record without it', { ...user, pro: undefined }, []],
    ['no record', undefined, []],
  ])('%s gets lesson rows for %j', (_case, record, languages) => {
    expect(lessonRowLanguages(record)).toEqual(languages);
  });

  test('languages not switched on are all sent with active 0', () => {
    const body = proSetupBody(
      user,
      undefined,
      rows({ Spanish: { active: true, price: '30', length: '1h30m' } }),
    );
    expect(body).toEqual({
      isPro: 1,
      proBiography: 'I taught at school',
      proLanguages: [
        { language: 'English', active: 0 },
        { language: 'Spanish', active: 1, price: '30', length: '1h30m' },
        { language: 'French', active: 0 },
      ],
    });
  });

  test.each<[string, PriceLength, object]>([
    [
      'on with a price but no length goes out offered with an empty length',
      { active: true, price: '12', length: '' },
      { language: 'English', active: 1, price: '12', length: '' },
    ],
    [
      'on with the price 0 goes out inactive',
      { active: true, price: '0', length: '45m' },
      { language: 'English', active: 0 },
    ],
  ])('a row %s', (_case, row, entry) => {
    // English is first in `teaches` and the entries keep that order, so its entry is at index 0.
    expect(proSetupBody(user, undefined, rows({ English: row })).proLanguages?.[0]).toEqual(entry);
  });

  test('an edited biography replaces the current one, an emptied one included', () => {
    expect(proSetupBody(user, 'New bio', rows({})).proBiography).toBe('New bio');
    // An empty text is still an edit: the body falls back to the stored biography only for
    // undefined or null.
    expect(proSetupBody(user, '', rows({})).proBiography).toBe('');
  });
});
