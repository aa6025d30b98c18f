// The language and gender pickers in Chromium against the stand-in service,
// opened at their own web addresses: what they show and what the service
// holds after OK.
import type { Person } from '../server/src/testing/harness';

import { expect, onboarded, openApp, signInPage, test } from './fixtures';

/**
 * No interest preference is passed here, so the first test can expect the "all" choice to be
 * checked before anything is picked.
 */
const newPerson = (appUrl: string, name: string) => onboarded(appUrl, name, { gender: 'male' });

/**
 * Reads through the person's own API session instead of the page, so an assertion on the result
 * tests what the service holds and not what the screen shows.
 */
async function settingsOf(person: Person): Promise<Record<string, unknown>> {
  return ((await person.get('api/user/settings')).body as { data: Record<string, unknown> }).data;
}

test.describe('the pickers', () => {
  test('whom to meet: no preference checked at first, Female saved on OK', async ({
    page,
    appUrl,
  }) => {
    const me = await newPerson(appUrl, 'Lena');
    await signInPage(page, me);
    await openApp(page, `${appUrl}gender?interested=true&title=CONNECT%20WITH`);
    await expect(page.getByTestId('header.title')).toHaveText('CONNECT WITH');
    await expect(page.getByTestId('gender.all')).toHaveAttribute('aria-checked', 'true');
    // OK is absent from the DOM, not just disabled, while nothing has been picked; picking Female
    // below brings it up.
    await expect(page.getByTestId('header.ok')).toHaveCount(0);
    await page.getByTestId('gender.female').click();
    await expect(page.getByTestId('gender.female')).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: 'screenshots/picker-gender.png' });
    // The wait is registered before the click because it only sees responses that arrive after it
    // starts. Settings are read once, so they must already be stored when resetShown answers.
    const saved = page.waitForResponse('**/api/matches/resetShown');
    await page.getByTestId('header.ok').click();
    await saved;
    expect(await settingsOf(me)).toMatchObject({ interestGender: 'female' });
  });

  test('languages to learn: just-teach refused for a student, Dutch and French saved', async ({
    page,
    appUrl,
  }) => {
    const me = await newPerson(appUrl, 'Timo');
    await signInPage(page, me);
    await openApp(
      page,
      `${appUrl}language-list?onlyPro=true&isPro=false&title=I%20WANT%20TO%20LEARN`,
    );
    // The label, not the information button beside it.
    await page.getByTestId('languageList.justTeach').click({ position: { x: 30, y: 20 } });
    // With just-teach picked and isPro=false in the address, OK opens the refusal instead of
    // saving.
    await page.getByTestId('header.ok').click();
    await expect(page.getByText('You need to be a Pro to only Teach!')).toBeVisible();
    await page.screenshot({ path: 'screenshots/picker-languages-only-pro.png' });
    await page.getByTestId('languageList.onlyProModal.okay').click();

    // The modal has to be dismissed first. Picking languages then clears just-teach, which the
    // next expectation checks.
    await page.getByTestId('languageList.Dutch').click();
    await page.getByTestId('languageList.French').click();
    await expect(page.getByTestId('languageList.justTeach')).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await page.screenshot({ path: 'screenshots/picker-languages.png' });
    const saved = page.waitForResponse('**/api/matches/resetShown');
    await page.getByTestId('header.ok').click();
    await saved;
    // toMatchObject compares arrays whole, so a third language or another order would fail.
    expect(await settingsOf(me)).toMatchObject({ learns: ['Dutch', 'French'] });
  });
});
