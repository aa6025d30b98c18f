// Settings seen from the feed in Chromium against the stand-in service: a
// change of whom to meet and of the age range brings other people, and a new
// teacher shows in another person's teachers' feed with the price.
import type { Browser, Page } from '@playwright/test';

import { birthdayYearsAgo, type Person } from '../server/src/testing/harness';

import { expect, onboarded, openApp, signInPage, test } from './fixtures';

// Each test meets its own people at a spot of its own, far from the demo community.
let spots = 0;
/**
 * The counter rises before it is used, so the first call gives 61, 11 and the second 62, 12. One
 * degree of latitude is about 111 km, which keeps the people of one test well away from those of
 * the other.
 */
function nextSpot() {
  spots += 1;
  return { latitude: 60 + spots, longitude: 10 + spots };
}

/**
 * Onboards first and then posts the position with the new person's own session, so the person has
 * a place in the feed before any page is opened.
 */
async function at(
  appUrl: string,
  spot: Spot,
  name: string,
  settings: Record<string, unknown>,
): Promise<Person> {
  const person = await onboarded(appUrl, name, settings);
  await person.post('api/user/updateLocation', spot);
  return person;
}

/** A page of its own (its own browser storage) signed in as `person`, on the feed without the intro card. */
type Spot = { latitude: number; longitude: number };

async function feedPage(
  browser: Browser,
  appUrl: string,
  person: Person,
  spot: Spot,
): Promise<Page> {
  // A separate context keeps the token and stored settings of one person away from another's. It
  // is created here and not by the page fixture, so each test closes it through page.context().
  const context = await browser.newContext({ permissions: ['geolocation'], geolocation: spot });
  const page = await context.newPage();
  // An init script runs before the page's own scripts on every load, so it has to be added before
  // the app is opened.
  await page.addInitScript(() => window.localStorage.setItem('shownIntro', 'yes'));
  await signInPage(page, person);
  await openApp(page, appUrl);
  return page;
}

/**
 * Finds the card by user id, so a person with the same name cannot be mistaken for the one meant.
 */
const card = (page: Page, person: Person) => page.getByTestId(`personCard.${person.userId}`);

test.describe('settings and the feed', () => {
  test('whom to meet and the age range change who the feed shows', async ({ browser, appUrl }) => {
    const spot = nextSpot();
    const me = await at(appUrl, spot, 'Iris', { interestGender: 'all' });
    const young = await at(appUrl, spot, 'Fenna', { gender: 'female' });
    const man = await at(appUrl, spot, 'Mats', { gender: 'male' });
    // At 60 Greta falls outside the age range Iris starts with, yet inside it once the upper end
    // is 65+. She and Mats should therefore change places between the two looks at the feed.
    const older = await at(appUrl, spot, 'Greta', {
      gender: 'female',
      birthday: birthdayYearsAgo(60),
    });
    const page = await feedPage(browser, appUrl, me, spot);

    // Waiting for a visible card comes first: an absence check passes at once on a feed that has
    // not loaded yet, so the count of 0 for Greta means something only after this.
    await expect(card(page, young)).toBeVisible();
    await expect(card(page, man)).toHaveCount(1);
    await expect(card(page, older)).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/settings-feed-before.png' });

    await page.getByTestId('matching.settingsButton').click();
    await page.getByTestId('settings.connect').click();
    await page.getByTestId('gender.female').click();
    // Holds the test until the picker's save is answered, before the settings screen is read and
    // changed further.
    const picked = page.waitForResponse('**/api/matches/resetShown');
    await page.getByTestId('header.ok').click();
    await picked;
    await expect(page.getByTestId('settings.connect')).toContainText('Female');
    await page.getByTestId('settings.ageSlider.thumb1').focus();
    await page.keyboard.press('End');
    await expect(page.getByTestId('settings.between')).toHaveText('between 20 and 65+');
    // No response is awaited here; the address and card expectations below retry until the feed
    // has been rebuilt.
    await page.getByTestId('header.ok').click();

    await expect(page).toHaveURL(/\/matching$/);
    await expect(card(page, young)).toBeVisible();
    await expect(card(page, older)).toHaveCount(1);
    // Checked after both women are present, so the missing card comes from the new preference and
    // not from an empty feed.
    await expect(card(page, man)).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/settings-feed-after.png' });
    await page.context().close();
  });

  test('a new teacher shows in a student’s teachers’ feed with the price', async ({
    browser,
    appUrl,
  }) => {
    const spot = nextSpot();
    const teacher = await at(appUrl, spot, 'Pia', { teach: ['English', 'Dutch'] });
    const student = await at(appUrl, spot, 'Stan', { learn: ['English'] });

    const teacherPage = await feedPage(browser, appUrl, teacher, spot);
    await teacherPage.getByTestId('matching.settingsButton').click();
    await teacherPage.getByTestId('settings.proBand').click();
    await teacherPage.getByTestId('details.createProfile').click();
    const row = 'proSetup.English-switch';
    await teacherPage.getByTestId(`${row}.switch.label`).click();
    await teacherPage.getByTestId(`${row}.price`).click();
    await teacherPage.keyboard.type('25');
    await teacherPage.getByTestId(`${row}.length`).click();
    await teacherPage.getByTestId(`${row}.length.wheels.confirm`).click();
    await teacherPage.getByTestId('proSetup.goPro').click();
    await teacherPage.getByTestId('proSetup.freeModal.submit').click();
    // The answer is awaited, not just the request, because the student's feed opened below must
    // already find the offer stored.
    const saved = teacherPage.waitForResponse('**/api/user/saveSettings');
    await teacherPage.getByTestId('proSetup.proModal.okay').click();
    await saved;
    await expect(teacherPage).toHaveURL(/\/matching$/);
    await teacherPage.context().close();

    // Opened only after the teacher has finished, so the student's first load can include the new
    // offer without a refresh.
    const studentPage = await feedPage(browser, appUrl, student, spot);
    await studentPage.getByTestId('modeToggle.right').click();
    const offer = card(studentPage, teacher);
    await expect(offer).toBeVisible();
    // The lookup stays inside Pia's card, so another teacher's English offer at the same price
    // could not satisfy it.
    await expect(offer.getByText('English   25€')).toBeVisible();
    await studentPage.screenshot({ path: 'screenshots/settings-feed-teacher.png' });
    await studentPage.context().close();
  });
});
