// Whole journeys of two people, each in a browser profile of their own,
// through the web build and the stand-in service with its demo community:
// two newcomers from the first screen to a live conversation, one of them
// logging out and in again and finding it, the other deleting the account;
// a teacher who goes PRO and a student who rates the lesson. Every step
// leaves a picture in screenshots/journeys/.
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { personWith, type Person } from '../server/src/testing/harness';

import { carouselPlace, expect, onboarded, openApp, pageTo, signInPage, test } from './fixtures';
import { noLoadingOverlay } from './accessibility';

// Far from the demo community: the people of a journey find each other first.
const HERE = { latitude: 64.1466, longitude: -21.9426 };

/**
 * Goes into the e-mail addresses together with the process id, because the accounts stay in the
 * service between runs of a test: the second run in process 4120 gets the tag 4120.2, so it signs
 * up new people and does not meet the earlier ones.
 */
let runs = 0;

/**
 * One person of a journey. The context is that person's own browser profile, so local storage, and
 * with it the sign-in token, is not shared with the other person's page. The test that made the
 * member closes the context.
 */
interface Member {
  context: BrowserContext;
  page: Page;
  /** Pictures of the steps, numbered in order. */
  shot(step: string): Promise<void>;
}

/**
 * Builds the browser profile and page, and hands back a picture function that closes over its own
 * step counter. Nothing is opened or signed in yet; the tests do that next.
 */
async function member(browser: Browser, journey: string, who: string): Promise<Member> {
  // The permission is granted up front, so no browser prompt can stop the walk, and both people of
  // a journey report the same place.
  const context = await browser.newContext({
    permissions: ['geolocation'],
    geolocation: HERE,
  });
  const page = await context.newPage();
  let step = 0;
  return {
    context,
    page,
    shot: async (name) => {
      // Counted before the picture is taken, so numbering starts at 01 for each member: Ana's
      // first is newcomers-ana-01-first-screen.png. The two-digit padding keeps the files in step
      // order when sorted by name.
      step += 1;
      // Lets a dialog's fade finish, for the picture only.
      await page.waitForTimeout(300);
      await page.screenshot({
        path: `screenshots/journeys/${journey}-${who}-${String(step).padStart(2, '0')}-${name}.png`,
      });
    },
  };
}

/** The person a page is signed in as, for the service calls that stand in for other people. */
async function personOf(page: Page, appUrl: string): Promise<Person> {
  // Runs inside the page, where local storage and the relative address belong to the app, so the
  // page must already be open there and signed in. Only plain data can cross back from the page,
  // which is why the Person is built afterwards, out here.
  const { token, userId } = await page.evaluate(async () => {
    const stored = window.localStorage.getItem('token') ?? '';
    const answer = await fetch('/api/user/settings', {
      headers: { Authorization: `Bearer ${stored}` },
    });
    return {
      token: stored,
      userId: ((await answer.json()) as { data: { id: number } }).data.id,
    };
  });
  return personWith(appUrl, token, userId);
}

/**
 * Stops at the press on Continue without waiting for a result, because the outcome differs: a new
 * account lands on the language step, a known one goes to the feed. The caller checks which.
 */
async function signInWithSheet(m: Member, name: string, email: string): Promise<void> {
  await m.page.getByTestId('login.googleButton').click();
  await m.page.getByTestId('signin.name').fill(name);
  await m.page.getByTestId('signin.email').fill(email);
  await m.shot('sign-in-sheet');
  await m.page.getByTestId('signin.continue').click();
}

/**
 * Opens the picker from the row with this test id, ticks the languages in the given order and
 * saves them with OK.
 */
async function pickLanguages(page: Page, row: string, languages: string[]): Promise<void> {
  await page.getByTestId(row).click();
  for (const language of languages) await page.getByTestId(`languageList.${language}`).click();
  // The wait is set up before the press on OK. Started after it, it could miss a quick answer and
  // hang until the timeout.
  const saved = page.waitForResponse('**/api/user/saveSettings');
  await page.getByTestId('header.ok').click();
  await saved;
  // The row being back means the picker has closed; without this the next call could press a row
  // still covered by it.
  await expect(page.getByTestId(row)).toBeVisible();
}

/** From the first screen to the feed: sign-in, languages, basic profile, about you, whom to meet. */
async function newcomer(
  m: Member,
  name: string,
  email: string,
  speaks: string[],
  learns: string[],
): Promise<void> {
  const { page } = m;
  await expect(page.getByTestId('login')).toBeVisible();
  await m.shot('first-screen');
  await signInWithSheet(m, name, email);

  await expect(page.getByTestId('onboarding1.speak')).toBeVisible();
  await pickLanguages(page, 'onboarding1.speak', speaks);
  await pickLanguages(page, 'onboarding1.learn', learns);
  await m.shot('languages');
  await page.getByTestId('onboarding1.next').click();

  // The name typed in the sign-in sheet has to arrive here by itself; the test never types it on
  // this screen.
  await expect(page.getByTestId('onboarding2Google.name')).toHaveValue(name);
  await page.getByTestId('onboarding2Google.birthday').click();
  const wheels = 'onboarding2Google.birthday.wheels';
  // Pairs of wheel and row index: day 10 is row 9 and May is row 4, as both count from zero, and
  // the year rows begin at 1925, so 1994 is row 69.
  for (const [wheel, index] of [
    [0, 9],
    [1, 4],
    [2, 1994 - 1925],
  ] as const) {
    const item = page.getByTestId(`${wheels}.wheel.${wheel}.item.${index}`);
    await item.scrollIntoViewIfNeeded();
    await item.click();
  }
  await page.getByTestId(`${wheels}.confirm`).click();
  // Also proves that the wheels are in day, month, year order: with the first two swapped the text
  // would read 05/10/1994.
  await expect(page.getByTestId('onboarding2Google.birthday')).toContainText('10/05/1994');
  await m.shot('basic-profile');
  // No gender is picked on this walk, and Next must still lead on.
  await page.getByTestId('onboarding2Google.next').click();

  await expect(page.getByTestId('onboarding2.bio')).toBeVisible();
  await page.getByTestId('onboarding2.bio').fill(`${name} likes long walks.`);
  await page.getByTestId('onboarding2.activities').fill('Coffee and a chat.');
  await m.shot('about-you');
  await page.getByTestId('onboarding2.next').click();

  await expect(page.getByTestId('onboarding3.connect')).toBeVisible();
  await m.shot('whom-to-meet');
  await page.getByTestId('onboarding3.next').click();
  // The end point callers rely on: when this returns, the account is through onboarding and the
  // page stands on the feed.
  await expect(page).toHaveURL(/\/matching$/);
  await m.shot('feed');
}

/**
 * Looks only inside the message list, so the same text in the composer does not count. The match
 * is exact, and Playwright refuses a check for visibility when two elements match, so each text
 * sent in a conversation should be used once.
 */
function bubble(page: Page, text: string) {
  return page.getByTestId('chat.list').getByText(text, { exact: true });
}

/**
 * Waits for the sender's own bubble only. Whether the message reached the other person is a
 * separate check on that person's page, made by the caller.
 */
async function say(m: Member, text: string): Promise<void> {
  await m.page.getByTestId('chat.input').fill(text);
  await m.page.getByTestId('chat.sendButton').click();
  await expect(bubble(m.page, text)).toBeVisible();
}

/** Waits for a feed's first cards, then pages to a person's card. */
async function findInFeed(page: Page, card: string, carousel = 'matching.carousel'): Promise<void> {
  // Until the first cards arrive the carousel has no pages, and paging through it then would look
  // for the card in an empty feed. Polling for a page count above zero closes that gap.
  const feed = page.getByTestId(carousel);
  await expect
    .poll(async () => (await carouselPlace(feed)).pages, { timeout: 20_000 })
    .toBeGreaterThan(0);
  await noLoadingOverlay(page);
  // The card is a test id such as personCard.17, and the carousel tells the two feeds apart: the
  // default is the people's feed, while the lesson test passes the teachers' one.
  await pageTo(page, carousel, card);
}

/** Opens the chat list by its address, as the feed's chat button leads there. */
async function openChats(m: Member, appUrl: string): Promise<void> {
  // The app's address ends in a slash, so the path is simply added. A full page load drops what
  // the page held in memory, so the list is built anew; the sign-in survives because the token is
  // in local storage.
  await m.page.goto(`${appUrl}chats`);
  await expect(m.page.getByTestId('chats.screen')).toBeVisible();
}

test.describe('journeys of two people', () => {
  test('two newcomers meet and talk live; one logs out and back in to the same conversation, the other deletes the account', async ({
    browser,
    appUrl,
  }) => {
    // Two complete onboardings, a conversation, a second sign-in and a deletion share this limit,
    // so it is set well above a single screen's test.
    test.setTimeout(180_000);
    runs += 1;
    const tag = `${process.pid}.${runs}`;
    const ana = await member(browser, 'newcomers', 'ana');
    const ben = await member(browser, 'newcomers', 'ben');
    await openApp(ana.page, appUrl);
    await openApp(ben.page, appUrl);
    // Kept in a variable because Ana signs in a second time later, and only the same address leads
    // back to the same account.
    const anaEmail = `ana.journey.${tag}@example.test`;
    await newcomer(ana, 'Ana', anaEmail, ['Spanish'], ['English']);
    await newcomer(ben, 'Ben', `ben.journey.${tag}@example.test`, ['English'], ['Spanish']);

    // Ana finds Ben in her feed (drawn afresh: he came after her) and connects;
    // Ben finds her in his and connects back, and they are matched.
    const anaPerson = await personOf(ana.page, appUrl);
    const benPerson = await personOf(ben.page, appUrl);
    // Cards and chat rows are found by user id, as repeated runs can leave several people called
    // Ben in the service.
    const benCard = `personCard.${benPerson.userId}`;
    const anaCard = `personCard.${anaPerson.userId}`;
    await openApp(ana.page, appUrl);
    await findInFeed(ana.page, benCard);
    await ana.shot('ben-in-feed');
    await ana.page.getByTestId(`${benCard}.connect`).click();
    // The escapes are the invisible Unicode marks that isolate the direction of an inserted name.
    // They are part of the drawn text, so the match fails without them.
    await expect(
      ana.page.getByTestId(benCard).getByText('Waiting for \u2068Ben\u2069!'),
    ).toBeVisible();
    await ana.shot('waiting-for-ben');
    // Loaded after Ana has connected. The order decides the dialogs: the first to connect is told
    // to wait, the second is told of the match.
    await openApp(ben.page, appUrl);
    await findInFeed(ben.page, anaCard);
    await ben.page.getByTestId(`${anaCard}.connect`).click();
    await expect(ben.page.getByText('You and \u2068Ana\u2069 are now connected!')).toBeVisible();
    await ben.shot('matched');
    await ben.page.getByTestId('congrats.sayAloha').click();
    await expect(ben.page).toHaveURL(/\/chats$/);

    // Ana's page still shows the feed from before the match, so it needs a fresh load to get the
    // new row.
    await openChats(ana, appUrl);
    await openChats(ben, appUrl);
    await expect(ana.page.getByTestId(`chats.row.${benPerson.userId}`)).toBeVisible();
    await ana.shot('new-match');
    await ana.page.getByTestId(`chats.row.${benPerson.userId}`).click();
    // The greeting stands in Ana's composer as a draft, although it was Ben who pressed the
    // button. Nothing has been sent until her send button is pressed below.
    await expect(ana.page.getByTestId('chat.input')).toHaveValue('Aloha!');
    await ben.page.getByTestId(`chats.row.${anaPerson.userId}`).click();
    // Ben's chat must be open before Ana sends. Otherwise her message could come with the loaded
    // history, and the next check would no longer show live delivery.
    await expect(ben.page.getByTestId('chat.screen')).toBeVisible();

    await ana.page.getByTestId('chat.sendButton').click();
    await expect(bubble(ben.page, 'Aloha!')).toBeVisible();
    await say(ben, 'Hola Ana! Practice tonight?');
    await expect(bubble(ana.page, 'Hola Ana! Practice tonight?')).toBeVisible();
    await say(ana, 'Yes! At eight.');
    await expect(bubble(ben.page, 'Yes! At eight.')).toBeVisible();
    await ana.shot('conversation');
    await ben.shot('conversation');

    // Ana logs out from her settings and signs in again with the same account.
    await ana.page.goto(`${appUrl}settings`);
    await ana.page.getByTestId('settings.logout').scrollIntoViewIfNeeded();
    await ana.shot('settings');
    await ana.page.getByTestId('settings.logout').click();
    await expect(ana.page.getByTestId('login')).toBeVisible();
    await ana.shot('logged-out');
    await signInWithSheet(ana, 'Ana', anaEmail);
    // Going to the feed and not to the language step shows that the service knew the account and
    // its finished onboarding.
    await expect(ana.page).toHaveURL(/\/matching$/);
    await ana.shot('signed-in-again');
    await openChats(ana, appUrl);
    // Only the end of the row's text is fixed, so anything drawn in front of the last message does
    // not matter.
    await expect(ana.page.getByTestId(`chats.row.${benPerson.userId}.last`)).toHaveText(
      /Yes! At eight\.$/,
    );
    await ana.page.getByTestId(`chats.row.${benPerson.userId}`).click();
    // Exactly one bubble each: a lost message would count 0, and one drawn twice would count 2.
    for (const text of ['Aloha!', 'Hola Ana! Practice tonight?', 'Yes! At eight.'])
      await expect(bubble(ana.page, text)).toHaveCount(1);
    await ana.shot('conversation-kept');

    // Ben deletes his account: he is gone from Ana's list.
    await ben.page.goto(`${appUrl}settings`);
    await ben.page.getByTestId('settings.deleteAccount').scrollIntoViewIfNeeded();
    // This press only opens the question; the account is deleted by the dialog's own button, after
    // the picture.
    await ben.page.getByTestId('settings.deleteAccount').click();
    await ben.shot('delete-question');
    await ben.page.getByTestId('settings.deleteModal.submit').click();
    await expect(ben.page.getByTestId('login')).toBeVisible();
    await ben.shot('deleted');
    // This Person carries the token read from Ben's page earlier, so it can still ask after the
    // page has signed out. A 401 shows that the service itself refuses the old token, not just
    // that the app forgot it.
    expect((await benPerson.get('api/user/settings')).status).toBe(401);
    await openChats(ana, appUrl);
    await expect(ana.page.getByTestId(`chats.row.${benPerson.userId}`)).toHaveCount(0);
    await ana.shot('partner-gone');

    // These contexts were opened by hand and not by the page fixture, so the test closes them
    // itself.
    await ana.context.close();
    await ben.context.close();
  });

  test('a teacher goes PRO and a student takes a lesson and rates it', async ({
    browser,
    appUrl,
  }) => {
    test.setTimeout(150_000);
    const teacherPerson = await onboarded(appUrl, 'Tess');
    const studentPerson = await onboarded(appUrl, 'Stan');
    // Both are put at the same spot through the service, because the teacher search below asks for
    // a radius of 1.
    await teacherPerson.post('api/user/updateLocation', HERE);
    await studentPerson.post('api/user/updateLocation', HERE);
    const teacher = await member(browser, 'lesson', 'teacher');
    const student = await member(browser, 'lesson', 'student');
    await signInPage(teacher.page, teacherPerson);
    await signInPage(student.page, studentPerson);

    // The teacher sets up the offer: English, 30 euros, the lesson length.
    await openApp(teacher.page, `${appUrl}details`);
    await expect(teacher.page.getByTestId('details.createProfile')).toBeVisible();
    await teacher.shot('pro-presentation');
    await teacher.page.getByTestId('details.createProfile').click();
    // Common start of the test ids of the English offer: its switch, price and length all hang off
    // it.
    const row = 'proSetup.English-switch';
    await teacher.page.getByTestId(`${row}.switch.label`).click();
    // The press gives the price field the focus, and the keyboard then types into whatever is
    // focused, so no step may come between these two.
    await teacher.page.getByTestId(`${row}.price`).click();
    await teacher.page.keyboard.type('30');
    await teacher.page.getByTestId(`${row}.length`).click();
    // Confirmed without turning the wheel, so the lesson length is the one the wheel starts on.
    await teacher.page.getByTestId(`${row}.length.wheels.confirm`).click();
    await teacher.page.getByTestId('proSetup.bio').fill('Ten years of English lessons.');
    await teacher.shot('pro-setup');
    await teacher.page.getByTestId('proSetup.goPro').click();
    await teacher.page.getByTestId('proSetup.freeModal.submit').click();
    await expect(teacher.page.getByText('You are now a Pro 😎')).toBeVisible();
    await teacher.shot('pro-now');
    await teacher.page.getByTestId('proSetup.proModal.okay').click();
    await expect(teacher.page).toHaveURL(/\/matching$/);

    // The student finds the teacher in the teachers' feed and books a lesson.
    await expect
      .poll(async () => {
        // Asks the service directly until the teacher is listed. The student's page is opened only
        // afterwards, so its feed is not drawn too early to hold the teacher. The age range is
        // wide enough to leave no adult out.
        const answer = await studentPerson.post('api/pro/matches/discover', {
          radius: 1,
          lowest_age: 18,
          highest_age: 9999,
        });
        const found = (answer.body as { data: { idUser: number }[] }).data;
        return found.some((card) => card.idUser === teacherPerson.userId);
      })
      .toBe(true);
    await openApp(student.page, appUrl);
    await student.page.getByTestId('modeToggle.right').click();
    const teacherCard = `personCard.${teacherPerson.userId}`;
    await findInFeed(student.page, teacherCard, 'matching.proCarousel');
    await student.shot('teacher-in-feed');
    await student.page.getByTestId(`${teacherCard}.connect`).click();
    // One press is enough here: unlike the newcomers, the teacher does not have to connect back.
    await expect(student.page.getByText('Congrats!')).toBeVisible();
    await student.shot('lesson-booked');
    await student.page.getByTestId('congrats.sayAloha').click();
    await expect(student.page).toHaveURL(/\/chats$/);
    // The ending sets the lesson apart from an ordinary chat with the same person, which has the
    // bare id as its row.
    const lessonRow = student.page.getByTestId(`chats.row.${teacherPerson.userId}.pro`);
    await expect(lessonRow).toBeVisible();
    await student.shot('lesson-in-list');
    await lessonRow.click();
    await expect(student.page.getByTestId('chatPro.screen')).toBeVisible();
    await openApp(teacher.page, `${appUrl}chats`);
    // The teacher's side is the plain chat screen, on the lesson's messages.
    await teacher.page.getByTestId(`chats.row.${studentPerson.userId}.pro`).click();
    await expect(teacher.page.getByTestId('chat.screen')).toBeVisible();

    // Nine messages, taking turns: then the student may rate.
    await student.page.getByTestId('chat.input').fill('Hello! Ready for the lesson.');
    await student.page.getByTestId('chat.sendButton').click();
    await expect(bubble(teacher.page, 'Hello! Ready for the lesson.')).toBeVisible();
    // With the greeting above as number one, these eight make nine. Even numbers come from the
    // teacher and odd ones from the student, so the student has sent five and the teacher four.
    for (let index = 2; index <= 9; index += 1) {
      const [from, to] = index % 2 === 0 ? [teacher, student] : [student, teacher];
      await say(from, `Exercise ${index}`);
      // Waiting for arrival before the next turn keeps the order strict, so the two sides really
      // alternate.
      await expect(bubble(to.page, `Exercise ${index}`)).toBeVisible();
    }
    await teacher.shot('lesson');
    await expect(student.page.getByTestId('chat.ratingToggle')).toBeVisible();
    // Checked after the student's toggle has appeared, so the conversation is known to be long
    // enough; the teacher still gets none.
    await expect(teacher.page.getByTestId('chat.ratingToggle')).toHaveCount(0);
    await student.page.getByTestId('chat.ratingToggle').click();
    await student.shot('rating');
    const rated = student.page.waitForResponse('**/api/pro/matches/thumbs');
    await student.page.getByTestId('chat.thumbsUp').click();
    expect((await rated).ok()).toBe(true);
    // Once the rating is in, the toggle goes away, so this screen offers no second vote.
    await expect(student.page.getByTestId('chat.ratingToggle')).toHaveCount(0);
    await student.shot('rated');

    // Reads the result from the service and not from the screen. The teacher was made for this
    // test, so the counts are exact: one up, none down.
    const profile = await studentPerson.get(`api/profile/${teacherPerson.userId}`);
    expect(profile.body).toMatchObject({ pro: { thumbs: { up: 1, down: 0 } } });

    await teacher.context.close();
    await student.context.close();
  });
});
