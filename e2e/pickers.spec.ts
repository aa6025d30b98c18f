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
    await expect(page.getByTestId('header.ok')).toHaveCount(0);
    await page.getByTestId('gender.female').click();
    await expect(page.getByTestId('gender.female')).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: 'screenshots/picker-gender.png' });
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
    await page.getByTestId('languageList.justTeach').click();
    await page.getByTestId('header.ok').click();
    await expect(page.getByText('You need to be a Pro to only Teach!')).toBeVisible();
    await page.screenshot({ path: 'screenshots/picker-languages-only-pro.png' });
    await page.getByTestId('languageList.onlyProModal.okay').click();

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
    expect(await settingsOf(me)).toMatchObject({ learns: ['Dutch', 'French'] });
  });

  test('the just-teach row chooses wherever it is tapped; its information button is a button of its own', async ({
    page,
    appUrl,
  }) => {
    const me = await newPerson(appUrl, 'Ugo');
    await signInPage(page, me);
    await openApp(
      page,
      `${appUrl}language-list?onlyPro=true&isPro=true&title=I%20WANT%20TO%20LEARN`,
    );
    const row = page.getByTestId('languageList.justTeach');
    await expect(row).toHaveAttribute('aria-checked', 'false');
    const width = page.viewportSize()?.width ?? 0;
    // Opened from its address, the picker slides in over the feed: the taps,
    // at fixed places across the screen, wait until it has come to rest.
    await expect.poll(async () => (await row.boundingBox())?.x).toBe(0);
    // Taps across the middle of the row, each choosing or un-choosing it. The
    // row is measured before every tap: the list above it may still be
    // settling (fonts, the settings' answer) when the first tap comes.
    let checked = false;
    for (const share of [0.3, 0.4, 0.45, 0.5, 0.55, 0.6, 0.7]) {
      const box = await row.boundingBox();
      if (!box) throw new Error('the just-teach row is not on screen');
      await page.mouse.click(width * share, box.y + box.height / 2);
      checked = !checked;
      await expect(row).toHaveAttribute('aria-checked', String(checked));
      await expect(page).toHaveURL(/\/language-list/);
    }

    const info = page.getByRole('button', { name: 'About Nothing, just teach' });
    await expect(row.locator('[role="button"]')).toHaveCount(0);
    await info.click();
    await expect(page).toHaveURL(/\/details/);
  });
});
