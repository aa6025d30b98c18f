// Sign-in and onboarding in Chromium against the stand-in service: a newcomer
// signs in through the development sheet, allows the position, builds a
// profile and reaches the feed; a second start goes straight there; a person
// under 18 is sent back to sign-in with nothing kept; a new picture shows.
import type { Page } from '@playwright/test';
import { decode } from 'jpeg-js';
import { PNG } from 'pngjs';

import { signIn } from '../server/src/testing/harness';

import { expect, holdRequests, onboarded, openApp, signInPage, test } from './fixtures';

let people = 0;
const uniqueEmail = (name: string) => {
  people += 1;
  return `${name.toLowerCase()}.onboarding.${process.pid}.${people}@example.test`;
};

// The permission is granted up front, so no browser prompt interrupts a sign-in. The first test
// expects exactly these coordinates in the updateLocation request, so change both together.
test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: 41.3874, longitude: 2.1686 },
});

async function shot(page: Page, name: string): Promise<void> {
  // Lets a dialog's fade-in finish, for the picture only.
  await page.waitForTimeout(350);
  await page.screenshot({ path: `screenshots/onboarding-${name}.png` });
}

/** Signs in through the development sheet with the given provider button. */
async function signInWithSheet(
  page: Page,
  button: 'google' | 'facebook',
  name: string,
  email = uniqueEmail(name),
) {
  // The button name becomes part of the test id: 'google' gives login.googleButton. Leaving out
  // the email makes a new person; passing one already used signs in to that account, as the
  // teacher test does.
  await page.getByTestId(`login.${button}Button`).click();
  await expect(page.getByTestId('signin.name')).toBeVisible();
  await page.getByTestId('signin.name').fill(name);
  await page.getByTestId('signin.email').fill(email);
  await shot(page, `sheet-${button}`);
  await page.getByTestId('signin.continue').click();
}

/** Picks languages in the picker opened from an onboarding row, then OK. */
async function pickLanguages(page: Page, row: string, languages: string[]) {
  await page.getByTestId(row).click();
  for (const language of languages) {
    await page.getByTestId(`languageList.${language}`).click();
  }
  // The wait starts before the click because an answer that came in between would be missed.
  // Awaiting it afterwards means the languages are saved before the caller goes on.
  const saved = page.waitForResponse('**/api/user/saveSettings');
  await page.getByTestId('header.ok').click();
  await saved;
  // The row showing again means the picker has closed, so the caller can open the next row or
  // press Next.
  await expect(page.getByTestId(row)).toBeVisible();
}

/** Picks a birthday on the wheels of the basic profile. */
async function pickBirthday(page: Page, day: number, month: number, year: number) {
  await page.getByTestId('onboarding2Google.birthday').click();
  const wheels = 'onboarding2Google.birthday.wheels';
  await expect(page.getByTestId(`${wheels}.confirm`)).toBeVisible();
  // The year wheel places itself at its start once its rows exist; a pick
  // made before that would be undone by it.
  await expect
    .poll(() => page.getByTestId(`${wheels}.wheel.2`).evaluate((wheel) => wheel.scrollTop))
    .toBeGreaterThan(0);
  // Wheels 0, 1 and 2 are day, month and year, and the item index counts from the wheel's first
  // row, which for years is 1925. For 5 March 1996 the rows are 4, 2 and 71, labelled 05, 03 and
  // 1996.
  for (const [wheel, label, index] of [
    [0, String(day).padStart(2, '0'), day - 1],
    [1, String(month).padStart(2, '0'), month - 1],
    [2, String(year), year - 1925],
  ] as const) {
    const item = page.getByTestId(`${wheels}.wheel.${wheel}.item.${index}`);
    // A wheel still settling from the scroll that brought the item into view
    // may land one row off; pick again until it shows the value.
    await expect(async () => {
      // Scrolling and clicking are repeated together with the check. The check gives up after 1.5
      // seconds, so the 15 seconds around it leave room for several picks.
      await item.scrollIntoViewIfNeeded();
      await item.click();
      // The chosen row is drawn at full opacity, the others dimmed.
      await expect(item.getByText(label, { exact: true })).toHaveCSS('opacity', '1', {
        timeout: 1500,
      });
    }).toPass({ timeout: 15_000 });
  }
  await page.getByTestId(`${wheels}.confirm`).click();
  // The field shows day before month, both padded to two digits: 5, 3, 1996 reads 05/03/1996. A
  // day that does not exist, such as 31/02/2000, is expected here too, since it is refused only at
  // Next.
  const text = [day, month].map((part) => String(part).padStart(2, '0')).join('/') + `/${year}`;
  await expect(page.getByTestId('onboarding2Google.birthday')).toContainText(text);
}

async function stored(page: Page, key: string): Promise<string | null> {
  // The key is passed as an argument because the function runs in the browser and cannot see this
  // file's variables. A missing key gives null, which the tests use to tell removed from empty.
  return page.evaluate((name) => window.localStorage.getItem(name), key);
}

test.describe('sign-in and onboarding', () => {
  test('a newcomer signs in with Google and builds a profile up to the feed; the next start goes straight there', async ({
    page,
    appUrl,
    consoleErrors,
  }) => {
    await openApp(page, appUrl);
    await expect(page.getByTestId('login')).toBeVisible();
    await expect(page.getByText('Learning languages together!')).toBeVisible();
    await shot(page, 'login');

    // Armed before signing in, since the position is sent during the sign-in steps and a later
    // wait could miss it.
    const located = page.waitForRequest('**/api/user/updateLocation');
    await signInWithSheet(page, 'google', 'Nora');
    expect((await located).postDataJSON()).toEqual({ latitude: 41.3874, longitude: 2.1686 });

    await expect(page.getByTestId('onboarding1.speak')).toBeVisible();
    // Google sign-in marks the address with google=true; the Facebook test below expects the same
    // screen without a query.
    await expect(page).toHaveURL(/\/onboarding1\?google=true$/);
    expect(await stored(page, 'loggedInWith')).toBe('google');
    expect(await stored(page, 'locationAllowed')).toBe('true');
    await shot(page, 'languages-empty');

    // Next with empty lists: the dialog, then the rows work again.
    await page.getByTestId('onboarding1.next').click();
    await expect(
      page.getByText('Please select at least a language for teaching or learning!'),
    ).toBeVisible();
    await page.getByTestId('onboarding1.modal.okay').click();

    await pickLanguages(page, 'onboarding1.speak', ['English', 'Dutch']);
    await pickLanguages(page, 'onboarding1.learn', ['Spanish']);
    // The expected text follows the order of the picks; in alphabetical order Dutch would come
    // first.
    await expect(page.getByTestId('onboarding1.speak')).toContainText('English, Dutch');
    await expect(page.getByTestId('onboarding1.learn')).toContainText('Spanish');
    await shot(page, 'languages');
    await page.getByTestId('onboarding1.next').click();

    // The basic profile: the name from the sign-in, no birthday yet.
    await expect(page.getByTestId('onboarding2Google.name')).toHaveValue('Nora');
    // The name filled in from the sign-in is not enough: Next stays disabled while the birthday is
    // missing.
    await expect(page.getByTestId('onboarding2Google.next')).toBeDisabled();
    await page.getByTestId('onboarding2Google.name').fill('Nora Vidal');
    await pickBirthday(page, 5, 3, 1996);
    await expect(page.getByTestId('onboarding2Google.birthday')).toContainText('05/03/1996');

    await page.getByTestId('onboarding2Google.gender').click();
    await page.getByTestId('gender.female').click();
    // The gender is saved by its own request when OK is pressed. Waiting for its answer here keeps
    // it from being mistaken for the profile request caught below, which goes to the same address.
    const genderSaved = page.waitForResponse('**/api/user/saveSettings');
    await page.getByTestId('header.ok').click();
    await genderSaved;
    await expect(page.getByTestId('onboarding2Google.gender')).toContainText('Female');
    await shot(page, 'basic-profile');

    const profileSaved = page.waitForRequest('**/api/user/saveSettings');
    await page.getByTestId('onboarding2Google.next').click();
    const profileBody = (await profileSaved).postDataJSON();
    // The match is exact, so a gender sent again would fail it. Months count from 0 in Date, so 2
    // is March, and the value is midnight in this process's time zone: at UTC+1 it reads
    // 1996-03-04T23:00:00.000Z. The page must therefore work in the same zone.
    expect(profileBody).toEqual({
      firstName: 'Nora Vidal',
      birthday: new Date(1996, 2, 5).toISOString(),
    });

    // About you.
    await expect(page.getByTestId('onboarding2.bio')).toBeVisible();
    await expect(page.getByTestId('onboarding2.card')).toContainText('Nora Vidal');
    await page.getByTestId('onboarding2.bio').fill('Architect who loves markets.');
    await page.getByTestId('onboarding2.activities').fill('Tapas and long walks.');
    await shot(page, 'about-you');
    const aboutSaved = page.waitForRequest('**/api/user/saveSettings');
    await page.getByTestId('onboarding2.next').click();
    // Only the two texts of this screen are sent; the name and birthday saved before are not
    // repeated.
    expect((await aboutSaved).postDataJSON()).toEqual({
      description: 'Architect who loves markets.',
      activities: 'Tapas and long walks.',
    });

    // Whom to meet.
    await expect(page.getByTestId('onboarding3.connect')).toBeVisible();
    await page.getByTestId('onboarding3.connect').click();
    await page.getByTestId('gender.male').click();
    const interestSaved = page.waitForResponse('**/api/user/saveSettings');
    await page.getByTestId('header.ok').click();
    await interestSaved;
    await expect(page.getByTestId('onboarding3.connect')).toContainText('Male');
    await shot(page, 'connect');
    await page.getByTestId('onboarding3.next').click();

    await expect(page).toHaveURL(/\/matching$/);
    // Runs in the page to use the token the app itself stored. The relative address goes to the
    // service that served the page, and the answer's id identifies the person signed in.
    const userId = await page.evaluate(async () => {
      const answer = await fetch('/api/user/settings', {
        headers: { Authorization: `Bearer ${window.localStorage.getItem('token')}` },
      });
      return ((await answer.json()) as { data: { id: number } }).data.id;
    });
    // The mark holds the person's id rather than a plain flag, and localStorage keeps strings,
    // hence the conversion.
    expect(await stored(page, 'onboardingDone')).toBe(String(userId));

    // A second start goes straight to the feed.
    await page.goto(appUrl);
    await expect(page).toHaveURL(/\/matching$/);
    // Checked last, so the second start is covered as well as the onboarding.
    expect(consoleErrors).toEqual([]);
  });

  test('a person under 18 is sent back to sign-in with nothing kept', async ({ page, appUrl }) => {
    await openApp(page, appUrl);
    await signInWithSheet(page, 'facebook', 'Teo');
    await expect(page).toHaveURL(/\/onboarding1$/);
    await pickLanguages(page, 'onboarding1.speak', ['Italian']);
    await pickLanguages(page, 'onboarding1.learn', ['English']);
    await page.getByTestId('onboarding1.next').click();

    // The case needs a birthday less than 18 years before the page's current date; someone born on
    // 1 January 2012 turns 18 on 1 January 2030.
    await pickBirthday(page, 1, 1, 2012);
    await page.getByTestId('onboarding2Google.next').click();
    await expect(page.getByText('Velmor can only be used by people that are 18+ 😥')).toBeVisible();
    await shot(page, 'under-18');
    await page.getByTestId('onboarding2Google.ageProblem.okay').click();

    await expect(page.getByTestId('login')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // Null means the key itself is gone, so the next start has no token to sign in with.
    expect(await stored(page, 'token')).toBeNull();
    expect(await stored(page, 'onboardingDone')).toBeNull();
    // Sign-in took the place of the whole stack: Back leaves the app, the form is gone.
    await page.goBack();
    // A new browser page begins its history at about:blank, so landing there in one step back
    // shows that no onboarding screen was left beneath sign-in.
    await expect(page).toHaveURL('about:blank');
    // Nothing about the birthday reached the server: a new sign-in finds none.
    await page.goto(appUrl);
    await expect(page.getByTestId('login')).toBeVisible();
  });

  test('a day that does not exist keeps the person on the basic profile', async ({
    page,
    appUrl,
  }) => {
    await openApp(page, appUrl);
    await signInWithSheet(page, 'google', 'Ines');
    await pickLanguages(page, 'onboarding1.speak', ['French']);
    await pickLanguages(page, 'onboarding1.learn', ['German']);
    await page.getByTestId('onboarding1.next').click();
    // February 2000 has 29 days, and Date would quietly turn the 31st into 2 March. The screen has
    // to notice the mismatch instead of saving the shifted day.
    await pickBirthday(page, 31, 2, 2000);
    await page.getByTestId('onboarding2Google.next').click();
    await expect(
      page.getByText('That day does not exist. Please pick your birthday again.'),
    ).toBeVisible();
    await page.getByTestId('onboarding2Google.noSuchDay.okay').click();
    // Unlike the refusal for age, this one is recoverable: the form can be sent again and the
    // token is still there.
    await expect(page.getByTestId('onboarding2Google.next')).toBeEnabled();
    expect(await stored(page, 'token')).not.toBeNull();
  });

  test('a picture upload shows the new picture on the basic profile', async ({ page, appUrl }) => {
    await openApp(page, appUrl);
    await signInWithSheet(page, 'google', 'Pau');
    await pickLanguages(page, 'onboarding1.speak', ['Spanish']);
    await pickLanguages(page, 'onboarding1.learn', ['English']);
    await page.getByTestId('onboarding1.next').click();

    const avatar = page.getByTestId('onboarding2Google.avatar.image').locator('img');
    // This check waits for the picture's address to arrive; the read below takes the value once,
    // without waiting for it to change.
    await expect(avatar).toHaveAttribute('src', /\/pictures\//);
    const before = await avatar.getAttribute('src');

    await page.getByTestId('onboarding2Google.avatar').click();
    await expect(page.getByTestId('sourceSelect.gallery')).toBeVisible();
    await shot(page, 'source-select');

    // Wider than it is high, so that the square cut shows in the size of what is sent.
    const photo = new PNG({ width: 1200, height: 700 });
    // Each pixel takes four bytes: red, green, blue and opacity. Dividing the offset by 4 gives
    // the pixel and the remainder by 1200 its column, so red rises from left to right and starts
    // again after 254: column 300 gets 45.
    for (let i = 0; i < photo.data.length; i += 4) {
      const x = (i / 4) % 1200;
      photo.data.set([x % 255, 120, 200, 255], i);
    }
    // Both waits are armed before the click that opens the chooser. The upload can only follow
    // once the file is set, so it is awaited after that.
    const chooser = page.waitForEvent('filechooser');
    const upload = page.waitForRequest('**/api/user/profileImage');
    await page.getByTestId('sourceSelect.gallery').click();
    await (
      await chooser
    ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG.sync.write(photo) });

    const image = String((await upload).postDataJSON().image);
    expect(image).toMatch(/^data:image\/jpeg;base64,/);
    // The part after the comma is the base64 content of the data address. Decoding it measures the
    // picture really sent: 1200 by 700 comes out as 700 by 700, the shorter side kept and the PNG
    // turned into a JPEG.
    const sent = decode(Buffer.from(image.split(',')[1] ?? '', 'base64'));
    expect([sent.width, sent.height]).toEqual([700, 700]);

    await expect(page.getByTestId('onboarding2Google.name')).toBeVisible();
    await expect(avatar).not.toHaveAttribute('src', before ?? '');
    // A changed address alone could be a local preview; this one must also point at the service's
    // pictures.
    await expect(avatar).toHaveAttribute('src', /\/pictures\//);
    await shot(page, 'new-picture');
  });

  test('a teacher who only teaches offers a lesson and goes PRO straight to the feed', async ({
    page,
    appUrl,
  }) => {
    const email = uniqueEmail('Lia');
    // The account is prepared through the API under an email that the sheet then reuses, so the
    // app meets a teacher whose languages are already chosen.
    const before = await signIn(appUrl, 'Lia', { email });
    await before.post('api/user/saveSettings', { isPro: 1, teach: ['English', 'Italian'] });

    await openApp(page, appUrl);
    await signInWithSheet(page, 'google', 'Lia', email);
    await expect(page.getByTestId('onboarding1.speak')).toContainText('English, Italian');
    // justTeach is a row of the same picker but not a language. Together with the account being
    // PRO, it leads to the teacher's route, marked pro=true.
    await pickLanguages(page, 'onboarding1.learn', ['justTeach']);
    await expect(page.getByTestId('onboarding1.learn')).toContainText('Nothing, just teach');
    await page.getByTestId('onboarding1.next').click();

    await expect(page).toHaveURL(/\/onboarding2-google\?pro=true/);
    await pickBirthday(page, 3, 2, 1989);
    await page.getByTestId('onboarding2Google.next').click();

    const row = 'onboarding2Pro.offer.English';
    await expect(page.getByTestId(`${row}.switch.label`)).toBeVisible();
    await expect(page.getByTestId('onboarding2Pro.offer.Italian.switch.label')).toBeVisible();
    await expect(page.getByTestId('onboarding2Pro.goPro')).toBeDisabled();
    await page.getByTestId(`${row}.switch.label`).click();
    await page.getByTestId(`${row}.price`).fill('30');
    await page.getByTestId(`${row}.length`).click();
    // The wheel is confirmed without being moved, so the length is whatever it starts on; that is
    // why the request below accepts any string for it.
    await page.getByTestId(`${row}.length.wheels.confirm`).click();
    await page.getByTestId('onboarding2Pro.teacherBio').fill('Patient teacher of English.');
    await expect(page.getByTestId('onboarding2Pro.goPro')).toBeEnabled();
    await shot(page, 'teacher');

    const saved = page.waitForRequest('**/api/user/saveSettings');
    await page.getByTestId('onboarding2Pro.goPro').click();
    // The price stays the text that was typed. Italian, never switched on, is still listed, but as
    // inactive and without price or length.
    expect((await saved).postDataJSON()).toEqual({
      proBiography: 'Patient teacher of English.',
      proLanguages: [
        { language: 'English', active: 1, price: '30', length: expect.any(String) },
        { language: 'Italian', active: 0 },
      ],
    });
    await expect(page).toHaveURL(/\/matching$/);
    // The id matches the account made through the API, which shows that the sheet signed in to it
    // rather than creating another.
    expect(await stored(page, 'onboardingDone')).toBe(String(before.userId));
  });

  test('the profile edit: the age shown, OK only after the name changes, and the name saved', async ({
    page,
    appUrl,
  }) => {
    const me = await onboarded(appUrl, 'Rosa', { gender: 'female' });
    await signInPage(page, me);
    await openApp(page, `${appUrl}onboarding2-edit`);
    await expect(page.getByTestId('onboarding2Edit.age')).toHaveValue('30');
    await expect(page.getByTestId('onboarding2Edit.age')).not.toBeEditable();
    // A screen reader hears that the age cannot be changed here.
    await expect(page.getByTestId('onboarding2Edit.age')).toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByTestId('onboarding2Edit.gender')).toContainText('Female');
    // With nothing changed the OK button is absent, not merely disabled.
    await expect(page.getByTestId('header.ok')).toHaveCount(0);
    await page.getByTestId('onboarding2Edit.name').fill('Rosa Maria');
    await expect(page.getByTestId('header.ok')).toBeVisible();
    await shot(page, 'profile-edit');
    const saved = page.waitForRequest('**/api/user/saveSettings');
    await page.getByTestId('header.ok').click();
    // Only the changed field is sent, so the gender and age shown on the screen stay out of the
    // request.
    expect((await saved).postDataJSON()).toEqual({ firstName: 'Rosa Maria' });
    const settings = (await me.get('api/user/settings')).body as { data: { firstName: string } };
    expect(settings.data.firstName).toBe('Rosa Maria');
  });

  test('the development sheet names its provider while it fades out, and Enter in the name signs in', async ({
    page,
    appUrl,
  }) => {
    await openApp(page, appUrl);
    await page.getByTestId('login.googleButton').click();
    await expect(page.getByText(/^This build has no Google sign-in of its own/)).toBeVisible();
    // The provider the sheet names, at every change of the page until the sheet is gone.
    await page.evaluate(() => {
      // The list hangs on window so that a later evaluate can read it. The observer adds a name
      // only when it differs from the last one, so a sheet that switched provider while fading
      // would leave a second entry.
      const named: string[] = [];
      (window as unknown as { sheetNames: string[] }).sheetNames = named;
      new MutationObserver(() => {
        const said = /This build has no(.*?)sign-in of its own/.exec(
          document.body.textContent ?? '',
        );
        if (said && named.at(-1) !== said[1]) named.push(said[1]);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await page.getByTestId('signin.cancel').click();
    // The list is read only after the sheet has gone, so the whole fade is covered.
    await expect(page.getByText(/sign-in of its own/)).toHaveCount(0);
    const named = await page.evaluate(
      () => (window as unknown as { sheetNames: string[] }).sheetNames,
    );
    // The captured text keeps the spaces around the name, hence ' Google '. A sheet that changed
    // to Facebook on its way out would leave ' Facebook ' here and fail.
    expect(named.filter((name) => name !== ' Google ')).toEqual([]);

    await page.getByTestId('login.facebookButton').click();
    // The email is left untouched: a name and Enter are enough to sign in.
    await page.getByTestId('signin.name').fill('Enzo');
    await page.getByTestId('signin.name').press('Enter');
    await expect(page.getByTestId('onboarding1.speak')).toBeVisible();
  });

  test('the languages screen waits for its settings under a large white spinner', async ({
    page,
    appUrl,
  }) => {
    const me = await signIn(appUrl, 'Vera', { email: uniqueEmail('Vera') });
    // The script runs before the page's own, so the app finds the token at its first start and
    // skips the sheet.
    await page.addInitScript((token) => window.localStorage.setItem('token', token), me.token);
    // The hold has to be in place before the app opens; otherwise the settings could arrive before
    // the spinner is seen. It lasts until release is called below.
    const release = await holdRequests(page, '**/api/user/settings');
    await openApp(page, appUrl);
    const spinner = page.getByTestId('onboarding1.spinner');
    await expect(spinner).toBeVisible();
    const box = await spinner.boundingBox();
    // At least 12 % of the screen's width, as large as a phone's large spinner looks.
    expect(box?.width ?? 0).toBeGreaterThanOrEqual(390 * 0.12);
    const arcs = await spinner
      .locator('circle')
      .evaluateAll((circles) => circles.map((circle) => getComputedStyle(circle).stroke));
    // Without this, a spinner with no circles would pass, since the loop below would have nothing
    // to check.
    expect(arcs.length).toBeGreaterThan(0);
    for (const colour of arcs) expect(colour).toBe('rgb(255, 255, 255)');
    await shot(page, 'languages-loading');
    release();
    await expect(page.getByTestId('onboarding1.speak')).toBeVisible();
    await expect(spinner).toHaveCount(0);
  });
});
