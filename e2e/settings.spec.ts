// The PRO set-up and the settings screen in Chromium against the stand-in
// service: becoming PRO and being found as a teacher, the settings saved
// where they belong, logging out and in again, and deleting the account.
import type { Page } from '@playwright/test';

import type { Person } from '../server/src/testing/harness';

import { expect, onboarded, openApp, signInPage, test } from './fixtures';

// Far from the demo community, so the people of a test find each other first.
const HERE = { latitude: 64.1466, longitude: -21.9426 };

// The browser reports the same position that person() posts, so a location report from the app
// does not move anyone away from HERE.
test.use({ permissions: ['geolocation'], geolocation: HERE });

/** A person who finished onboarding, speaking English and Dutch, placed HERE. */
async function person(appUrl: string, name: string, settings: Record<string, unknown> = {}) {
  // The settings are spread last, so a caller can replace the default teach list as well as add
  // fields.
  const me = await onboarded(appUrl, name, { teach: ['English', 'Dutch'], ...settings });
  // Posting the position through the API places people who never open a page, such as the student
  // in the first test.
  await me.post('api/user/updateLocation', HERE);
  return me;
}

async function settingsOf(me: Person): Promise<Record<string, unknown>> {
  return ((await me.get('api/user/settings')).body as { data: Record<string, unknown> }).data;
}

/**
 * The pause gives a running transition time to finish before the picture is taken. The picture is
 * not compared with anything, so no test result depends on it.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350);
  await page.screenshot({ path: `screenshots/settings-${name}.png` });
}

/**
 * The key travels as an argument because the callback runs in the browser and cannot see variables
 * of the test. A missing key gives null, which the log-out and deletion tests rely on.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => window.localStorage.getItem(name), key);

test.describe('PRO and settings', () => {
  test('a person becomes PRO and is found in another person’s teachers with the price', async ({
    page,
    appUrl,
  }) => {
    const me = await person(appUrl, 'Paula');
    // Sven learns the language Paula will offer and stands at the same spot. He is never signed in
    // to a page; his view of the teachers is asked for through the API.
    const student = await person(appUrl, 'Sven', { learn: ['English'] });
    await signInPage(page, me);
    await openApp(page, `${appUrl}details`);
    await expect(page.getByText('Earn money Anywhere Anytime')).toBeVisible();
    await shot(page, 'details');
    await page.getByTestId('details.createProfile').click();

    // Prefix shared by the test ids of one language's switch, price and length controls.
    const row = 'proSetup.English-switch';
    await expect(page.getByTestId(`${row}.switch`)).toBeVisible();
    await expect(page.getByTestId('proSetup.goPro')).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId(`${row}.switch.label`).click();
    await page.getByTestId(`${row}.price`).click();
    // The keys go to whatever has focus, so the click on the price field must come first. The
    // field shows "€ 25", while the request further down carries the bare "25".
    await page.keyboard.type('25');
    await expect(page.getByTestId(`${row}.price`)).toHaveValue('€ 25');
    await page.getByTestId(`${row}.length`).click();
    // Confirming without turning the wheels accepts the length they open with, 1h30m.
    await page.getByTestId(`${row}.length.wheels.confirm`).click();
    await expect(page.getByTestId(`${row}.length`)).toContainText('1h30m');
    await page.getByTestId('proSetup.bio').fill('Twenty years in London.');
    // The negated check also passes when the attribute is missing altogether, so the button may
    // drop it instead of setting it to "false".
    await expect(page.getByTestId('proSetup.goPro')).not.toHaveAttribute('aria-disabled', 'true');
    await shot(page, 'pro-setup');

    await page.getByTestId('proSetup.goPro').click();
    await page.getByTestId('proSetup.freeModal.submit').click();
    await expect(page.getByText('You are now a Pro 😎')).toBeVisible();
    await shot(page, 'pro-setup-done');
    const saved = page.waitForRequest('**/api/user/saveSettings');
    await page.getByTestId('proSetup.proModal.okay').click();
    // The whole body is compared. Dutch was never switched on, so it is sent with active 0 and
    // without price or length.
    expect((await saved).postDataJSON()).toEqual({
      isPro: 1,
      proBiography: 'Twenty years in London.',
      proLanguages: [
        { language: 'English', active: 1, price: '25', length: '1h30m' },
        { language: 'Dutch', active: 0 },
      ],
    });
    await expect(page).toHaveURL(/\/matching$/);

    // Only the sending of the save was awaited, not its answer, so the teacher list is asked for
    // repeatedly. Until Paula is in it, find gives undefined and the poll tries again.
    await expect
      .poll(async () => {
        const answer = await student.post('api/pro/matches/discover', {
          radius: 1,
          lowest_age: 18,
          highest_age: 9999,
        });
        const teachers = (answer.body as { data: { idUser: number; teaches: unknown[] }[] }).data;
        // Matching by user id ignores any other teacher nearby. The expected array has exactly one
        // entry, so the inactive Dutch must not be offered, and the price typed as "25" must come
        // back as the number 25.
        return teachers.find((teacher) => teacher.idUser === me.userId)?.teaches;
      })
      .toEqual([
        expect.objectContaining({
          Language: { name: 'English' },
          priceLesson: 25,
          lengthLesson: '1h30m',
        }),
      ]);
  });

  test('whom to meet and the age range are saved where they belong', async ({ page, appUrl }) => {
    // Starting from "all" makes the later change to Female a real change.
    const me = await person(appUrl, 'Marta', { interestGender: 'all' });
    await signInPage(page, me);
    await openApp(page, `${appUrl}settings`);
    await expect(page.getByTestId('settings.form')).toBeVisible();
    await expect(page.getByTestId('settings.version')).toHaveText('Velmor v3.0.1');
    await shot(page, 'top');

    await page.getByTestId('settings.connect').click();
    await page.getByTestId('gender.female').click();
    const picked = page.waitForResponse('**/api/matches/resetShown');
    await page.getByTestId('header.ok').click();
    // The picker's response must be consumed before the next wait on the same address is
    // registered, or it could be taken for the answer to the settings form's own OK.
    await picked;
    await expect(page.getByTestId('settings.connect')).toContainText('Female');

    const high = page.getByTestId('settings.ageSlider.thumb1');
    await high.focus();
    // End moves the upper thumb to its maximum of 66, which the label shows as "65+"; the number
    // 66 is what gets stored.
    await page.keyboard.press('End');
    await expect(page.getByTestId('settings.between')).toHaveText('between 20 and 65+');
    await page.getByTestId('settings.bio').fill('Hiking and films.');
    await shot(page, 'changed');
    const reset = page.waitForResponse('**/api/matches/resetShown');
    await page.getByTestId('header.ok').click();
    await reset;
    // The age range is checked in browser storage, as strings, while the gender and the text are
    // checked in the service.
    expect(await stored(page, 'ageRangeL')).toBe('20');
    expect(await stored(page, 'ageRangeH')).toBe('66');
    // Female was saved by the picker before the form was saved, so this also shows that the form's
    // OK leaves that choice in place.
    expect(await settingsOf(me)).toMatchObject({
      interestGender: 'female',
      description: 'Hiking and films.',
    });
  });

  test('the PRO band of a teacher, scrolled into view', async ({ page, appUrl }) => {
    // The PRO state is given at onboarding, which skips the set-up screens. The stored price "30"
    // appears in the field as "€ 30".
    const me = await person(appUrl, 'Tom', {
      isPro: 1,
      proBiography: 'Certified teacher',
      proLanguages: [{ language: 'English', active: 1, price: '30', length: '1h' }],
    });
    await signInPage(page, me);
    await openApp(page, `${appUrl}settings`);
    await page.getByTestId('settings.proBand').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('settings.English-switch.price')).toHaveValue('€ 30');
    await shot(page, 'pro-band');
    await page.getByTestId('settings.logout').scrollIntoViewIfNeeded();
    await shot(page, 'help');
  });

  test('log out keeps the onboarding mark: signing in again goes straight to the feed', async ({
    page,
    appUrl,
  }) => {
    const me = await person(appUrl, 'Lars');
    await signInPage(page, me);
    await openApp(page, `${appUrl}settings`);
    await page.getByTestId('settings.logout').scrollIntoViewIfNeeded();
    // Registered before the click so that a request sent at once on logging out is not missed.
    const pushEnded = page.waitForRequest('**/api/user/updatePushToken');
    await page.getByTestId('settings.logout').click();
    expect((await pushEnded).postDataJSON()).toEqual({ token: 'loggedout' });
    await expect(page).toHaveURL(/\/login$/);
    // Storage is read once without retrying, so the arrival at the login address above is what
    // tells the test that logging out has got this far.
    expect(await stored(page, 'token')).toBeNull();
    // The mark is the user's id rather than a plain flag, held as a string because browser storage
    // keeps only strings.
    expect(await stored(page, 'onboardingDone')).toBe(String(me.userId));
    // The service ends the session on "loggedout".
    expect((await me.get('api/user/settings')).status).toBe(401);

    await page.getByTestId('login.googleButton').click();
    await page.getByTestId('signin.name').fill('Lars');
    // The same email leads back to the same account, so the id in the remaining mark still matches
    // after signing in.
    await page.getByTestId('signin.email').fill(me.email);
    await page.getByTestId('signin.continue').click();
    await expect(page).toHaveURL(/\/matching$/);
    expect(await stored(page, 'onboardingDone')).toBe(String(me.userId));
    expect(await stored(page, 'token')).not.toBeNull();
  });

  test('account deletion leaves the person unknown to the service', async ({ page, appUrl }) => {
    const me = await person(appUrl, 'Nina');
    await signInPage(page, me);
    await openApp(page, `${appUrl}settings`);
    await page.getByTestId('settings.deleteAccount').scrollIntoViewIfNeeded();
    await page.getByTestId('settings.deleteAccount').click();
    await expect(page.getByText(/This will delete all your data!/)).toBeVisible();
    await shot(page, 'delete');
    await page.getByTestId('settings.deleteModal.submit').click();
    await expect(page).toHaveURL(/\/login$/);
    // Unlike logging out, deletion removes the onboarding mark too. The 401 below shows that the
    // session held by the test no longer works either.
    expect(await stored(page, 'onboardingDone')).toBeNull();
    expect((await me.get('api/user/settings')).status).toBe(401);
  });
});
