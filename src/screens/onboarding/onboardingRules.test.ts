/*
 * Checks the onboarding rules without rendering a screen: which input lets a person go on, how
 * stored values are shown, and what is sent to be saved. Most cases are tables of input and
 * expected result run through pure functions, with the stored record passed in by the test. The
 * exception is the end of onboarding, which runs against a fake push service and an in-memory
 * store. There the work goes on after the function has returned, so the test lets pending promises
 * settle before it reads the store.
 */
import { FakePush } from '#/platform/testing/FakePush';
import { MemoryKeyValueStore } from '#/platform/testing/memoryKeyValueStore';

import { aboutYouChange, finishOnboarding, onboardingMark, proOnboardingChange } from './aboutYou';
import {
  basicProfileChange,
  hasName,
  interestGenderKey,
  ownGenderKey,
  storedBirthdayText,
} from './basicProfile';
import { bothListsFilled, isJustTeach } from './languageChoice';

describe('the languages check', () => {
  // The last two columns are the expected results of `bothListsFilled` and `isJustTeach`, in that
  // order. They are separate: 'pro' in second place still fills the list but does not mean that
  // the person only teaches.
  test.each<[string, string[], string[], boolean, boolean]>([
    ['both filled', ['English'], ['Spanish'], true, false],
    ['nothing spoken', [], ['Spanish'], false, false],
    ['nothing to learn', ['English'], [], false, false],
    ['just teach counts as one', ['English'], ['pro'], true, true],
    ['"PRO" in capitals is the same', ['English'], ['PRO'], true, true],
    ['"pro" only counts first', ['English'], ['Spanish', 'pro'], true, false],
  ])('%s', (_case, teaches, learns, filled, justTeach) => {
    expect(bothListsFilled(teaches, learns)).toBe(filled);
    expect(isJustTeach(learns)).toBe(justTeach);
  });
});

describe('the stored birthday shows only when it lies more than 3.65 days back', () => {
  // Passed in as "now", so the limit can be tested to the millisecond.
  const now = new Date(2026, 5, 15, 12).getTime();
  // The limit itself still counts as fresh: 315,360,000 ms back gives null, and one millisecond
  // more shows the date. From noon on 15 June, 3.65 days back is the evening of 11 June, hence
  // 11/06/2026.
  test.each<[string, number | string | undefined, string | null]>([
    ['missing', undefined, null],
    ['set just now (a placeholder)', now - 1000, null],
    ['exactly 3.65 days back', now - 315_360_000, null],
    ['a moment more than 3.65 days back', now - 315_360_001, '11/06/2026'],
    ['a real birthday', new Date(1990, 2, 5).getTime(), '05/03/1990'],
    ['as ISO text from the server', new Date(1990, 2, 5).toISOString(), '05/03/1990'],
    ['unreadable', 'soon', null],
  ])('%s', (_case, birthday, text) => {
    expect(storedBirthdayText(birthday, now)).toBe(text);
  });
});

describe('genders as shown', () => {
  // Each gender goes through both functions, because they part on two inputs. 'ALL' is
  // `gender-all` for oneself but `gender-noPreference` for the wish, and a missing value is
  // `gender-all` for oneself but null for the wish.
  test.each<[string | undefined, string, string | null]>([
    ['male', 'gender-male', 'gender-male'],
    ['Female', 'gender-female', 'gender-female'],
    ['ALL', 'gender-all', 'gender-noPreference'],
    [undefined, 'gender-all', null],
  ])('%s', (gender, own, interest) => {
    expect(ownGenderKey(gender)).toBe(own);
    expect(interestGenderKey(gender)).toBe(interest);
  });
});

describe('the basic profile saved', () => {
  const birthday = new Date(1990, 2, 5);
  test('the typed name wins; the birthday is its local midnight in UTC with milliseconds', () => {
    expect(basicProfileChange('Mira', { firstName: 'M' }, birthday)).toEqual({
      firstName: 'Mira',
      birthday: birthday.toISOString(),
    });
    // Fixes the form of the text as well: a full UTC time with three digits of milliseconds and a
    // Z, not a bare date.
    expect(birthday.toISOString()).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  test('without typing, the stored first name goes back; without one, none is sent', () => {
    expect(basicProfileChange(null, { firstName: 'Mira' }, birthday).firstName).toBe('Mira');
    // The key itself must be missing; a key holding undefined would not pass this check.
    expect(basicProfileChange(null, {}, birthday)).not.toHaveProperty('firstName');
  });

  test('an emptied name field is sent as typed', () => {
    // Only null means "not edited". An empty text is an edit, so `??` keeps it and the stored name
    // is not used.
    expect(basicProfileChange('', { firstName: 'Mira' }, birthday).firstName).toBe('');
  });

  // The third column tells whether a name is held. In the last row the typed '' wins over the
  // stored name and counts as no name.
  test.each<[string | null, string | undefined, boolean]>([
    [null, 'Mira Lopez', true],
    [null, undefined, false],
    ['Mira', undefined, true],
    ['', 'Mira Lopez', false],
  ])('typed %p, stored %p: next needs a name -> %p', (typed, name, enabled) => {
    expect(hasName(typed, { name })).toBe(enabled);
  });
});

describe('the about-you texts fall back to the stored ones', () => {
  const record = { description: 'Stored bio', activities: 'Stored walks' };
  // Here an empty text does fall back, unlike the first name above, and each field does so by
  // itself: emptying the biography leaves the edited activities alone.
  test.each<[string, string, string, object]>([
    ['both edited', 'New bio', 'Cooking', { description: 'New bio', activities: 'Cooking' }],
    ['both emptied', '', '', { description: 'Stored bio', activities: 'Stored walks' }],
    ['bio emptied', '', 'Cooking', { description: 'Stored bio', activities: 'Cooking' }],
  ])('%s', (_case, description, activities, saved) => {
    expect(aboutYouChange(description, activities, record)).toEqual(saved);
  });

  test('with nothing stored an empty field is left out', () => {
    // With neither an edit nor a stored description there is nothing to send again.
    expect(aboutYouChange('', 'Cooking', {})).toEqual({ activities: 'Cooking' });
  });
});

describe('the GO PRO entries', () => {
  const record = {
    teaches: ['English', 'Dutch', 'Spanish'],
    pro: { biography: 'Stored teacher bio', languages: [] },
  };
  // Spanish is taught but has no row on purpose, so `rowOf` gives undefined for it and no entry is
  // made.
  const rows: Record<string, { active: boolean; price: string; length: string }> = {
    English: { active: true, price: '999', length: '60 min' },
    Dutch: { active: true, price: '0', length: '30 min' },
  };

  test('one entry per language with a row; price 999 is offered, price 0 is not', () => {
    // Dutch is switched on, yet its price of 0 turns it into an inactive entry, which carries
    // neither price nor length. The entries follow the order of `teaches`.
    expect(proOnboardingChange('I teach well', record, (language) => rows[language])).toEqual({
      proBiography: 'I teach well',
      proLanguages: [
        { language: 'English', active: 1, price: '999', length: '60 min' },
        { language: 'Dutch', active: 0 },
      ],
    });
  });

  // Together with the case above these rows mark the price range: 1 and 999 are offered, 0 and
  // 1000 are not. A row that is switched off is inactive whatever its price.
  test.each<[string, { active: boolean; price: string; length: string }, object]>([
    [
      'switched off',
      { active: false, price: '20', length: '30 min' },
      { language: 'English', active: 0 },
    ],
    [
      'price 1000',
      { active: true, price: '1000', length: '30 min' },
      { language: 'English', active: 0 },
    ],
    [
      'price 1',
      { active: true, price: '1', length: '30 min' },
      { language: 'English', active: 1, price: '1', length: '30 min' },
    ],
  ])('a row %s', (_case, row, entry) => {
    expect(proOnboardingChange(null, { teaches: ['English'] }, () => row).proLanguages).toEqual([
      entry,
    ]);
  });

  test('an empty teacher biography sends the stored one again', () => {
    // Both an emptied field ('') and an untouched one (null) are tried, since null is turned into
    // '' before the fallback.
    expect(proOnboardingChange('', record, () => undefined).proBiography).toBe(
      'Stored teacher bio',
    );
    expect(proOnboardingChange(null, record, () => undefined).proBiography).toBe(
      'Stored teacher bio',
    );
  });
});

describe('the end of onboarding', () => {
  // An id is stored as its decimal text, so that a later sign-in can be compared with it; without
  // an id the mark still says that onboarding was done.
  test.each<[number | undefined, string]>([
    [7, '7'],
    [undefined, 'yes'],
  ])('id %p stores the mark %p, asks to notify and opens the feed', async (id, mark) => {
    const push = new FakePush();
    const preferences = new MemoryKeyValueStore();
    const opened: string[] = [];
    finishOnboarding({ push, preferences, openFeed: () => opened.push('Matching') }, id);
    // `finishOnboarding` returns nothing to wait for, so a zero timer lets the promises it started
    // settle first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onboardingMark(id)).toBe(mark);
    expect(preferences.values.get('onboardingDone')).toBe(mark);
    expect(push.permissionRequests).toBe(1);
    expect(opened).toEqual(['Matching']);
  });

  test('a store that fails does not keep the person from the feed', () => {
    const preferences = new MemoryKeyValueStore();
    // Makes the store's writes fail, so the promise from `setItem` is rejected and its failure has
    // to be swallowed.
    preferences.failWith = new Error('disk full');
    const opened: string[] = [];
    finishOnboarding(
      { push: new FakePush(), preferences, openFeed: () => opened.push('Matching') },
      7,
    );
    // Read without any waiting: the feed opens within the call itself, before the failed write
    // could be noticed.
    expect(opened).toEqual(['Matching']);
  });
});
