// People of the stand-in service who finished onboarding, and a page that
// starts signed in as one of them.
import type { Page } from '@playwright/test';

import { birthdayYearsAgo, signIn, type Person } from '../server/src/testing/harness';

import { expect } from './fixtures';

let people = 0;

/** A person who finished onboarding, with a unique e-mail so every test gets its own account. */
export async function onboarded(
  appUrl: string,
  name: string,
  settings: Record<string, unknown> = {},
): Promise<Person> {
  people += 1;
  const person = await signIn(appUrl, name, {
    email: `${name.toLowerCase()}.${process.pid}.${people}@example.test`,
  });
  const saved = await person.post('api/user/saveSettings', {
    firstName: name,
    birthday: birthdayYearsAgo(30),
    gender: 'all',
    interestGender: 'all',
    teach: ['English'],
    learn: ['Spanish'],
    ...settings,
  });
  expect(saved.status).toBe(200);
  return person;
}

/** Stores the person's sign-in in the page's preferences before the app starts. */
export async function signInPage(page: Page, person: Person): Promise<void> {
  await page.addInitScript(
    ({ token, userId }) => {
      window.localStorage.setItem('token', token);
      window.localStorage.setItem('onboardingDone', String(userId));
    },
    { token: person.token, userId: person.userId },
  );
}
