// Every screen of the web build against the stand-in service, and the dialogs
// that open over them: no serious or critical axe finding, every control with
// a role and a name, Tab reaching each control in drawn order (inside a
// dialog, only the dialog's), Enter and Space pressing, Escape closing the
// dialogs that may close and leaving the ones that must be answered.
import type { Page } from '@playwright/test';

import { signIn, type Person } from '../server/src/testing/harness';

import {
  drawnControls,
  expectKeyboardReachable,
  expectNoSeriousViolations,
  noLoadingOverlay,
  tabCycle,
} from './accessibility';
import {
  carouselPlace,
  expect,
  holdRequests,
  match,
  onboarded,
  openApp,
  pageTo,
  placeTogether,
  signInPage,
  teacherWithLesson,
  test,
} from './fixtures';

test.describe.configure({ mode: 'parallel' });

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350);
  const look = test.info().project.use.contrast === 'more' ? '.more-contrast' : '';
  await page.screenshot({ path: `screenshots/accessibility/${name}${look}.png` });
}

interface Cast {
  me: Person;
  friend: Person;
  teacher: Person;
}

/** A signed-in person with a friend who wrote, and a lesson of more than eight messages with a teacher. */
async function cast(appUrl: string): Promise<Cast> {
  const me = await onboarded(appUrl, 'Alma');
  const friend = await onboarded(appUrl, 'Bea');
  await match(me, friend);
  await friend.post('api/chat/sendMessage', { peer: me.userId, message: 'Hola Alma!' });
  await me.post('api/chat/sendMessage', { peer: friend.userId, message: 'Hola Bea, qué tal?' });
  const teacher = await teacherWithLesson(appUrl, me);
  return { me, friend, teacher };
}

interface ScreenCase {
  name: string;
  path: (people: Cast) => string;
  /** Shown once the screen has drawn what it reads. */
  ready: string | ((people: Cast) => string);
}

const screens: ScreenCase[] = [
  {
    name: 'user',
    path: ({ friend }) => `user?userId=${friend.userId}&liked=true`,
    ready: 'profile.details',
  },
  {
    name: 'user-pro',
    path: ({ teacher }) => `user-pro?userId=${teacher.userId}`,
    ready: 'profile.offers',
  },
  { name: 'onboarding1', path: () => 'onboarding1', ready: 'onboarding1.learn' },
  { name: 'onboarding2-google', path: () => 'onboarding2-google', ready: 'onboarding2Google.name' },
  { name: 'onboarding2', path: () => 'onboarding2', ready: 'onboarding2.bio' },
  { name: 'onboarding2-pro', path: () => 'onboarding2-pro', ready: 'onboarding2Pro.teacherBio' },
  { name: 'onboarding2-edit', path: () => 'onboarding2-edit', ready: 'onboarding2Edit.name' },
  { name: 'onboarding3', path: () => 'onboarding3', ready: 'onboarding3.connect' },
  { name: 'source-select', path: () => 'source-select', ready: 'sourceSelect.gallery' },
  {
    name: 'facebook-image-picker',
    path: () => 'facebook-image-picker',
    ready: 'facebookImagePicker',
  },
  { name: 'language-list', path: () => 'language-list', ready: 'languageList.English' },
  { name: 'gender', path: () => 'gender', ready: 'gender.male' },
  { name: 'details', path: () => 'details', ready: 'details.createProfile' },
  { name: 'pro-setup', path: () => 'pro-setup', ready: 'proSetup.goPro' },
  { name: 'settings', path: () => 'settings', ready: 'settings.version' },
  {
    name: 'chats',
    path: () => 'chats',
    // The rows come with the start's refresh of the conversations, after the first (empty) read.
    ready: ({ teacher }) => `chats.row.${teacher.userId}.pro`,
  },
  {
    name: 'chat',
    path: ({ friend }) => `chat?userId=${friend.userId}&title=Bea`,
    ready: 'chat.input',
  },
  {
    name: 'chat-pro',
    path: ({ teacher }) => `chat-pro?userId=${teacher.userId}&title=Tomas&pro=true`,
    ready: 'chat.ratingToggle',
  },
];

test.describe('accessibility of every screen', () => {
  test('sign-in', async ({ page, appUrl }) => {
    await openApp(page, appUrl);
    await expect(page.getByTestId('login.googleButton')).toBeVisible();
    await shot(page, 'login');
    await expectNoSeriousViolations(page, 'login');
    const controls = await expectKeyboardReachable(page, 'login');
    expect(controls.map((control) => control.id)).toEqual(
      expect.arrayContaining(['login.termsLink', 'login.googleButton', 'login.facebookButton']),
    );
    // The terms link follows on Enter, as a link does.
    const opened = page.context().waitForEvent('page');
    await page.getByTestId('login.termsLink').focus();
    await page.keyboard.press('Enter');
    const terms = await opened;
    expect(terms.url()).toMatch(/\/terms$/);
    // The service's own terms page, not a second copy of the app.
    await expect(terms.getByRole('heading', { name: 'Velmor terms of use' })).toBeVisible();
    await expect(terms.locator('#root')).toHaveCount(0);
  });

  for (const screen of screens) {
    test(screen.name, async ({ page, appUrl }) => {
      const people = await cast(appUrl);
      await signInPage(page, people.me);
      await openApp(page, `${appUrl}${screen.path(people)}`);
      await noLoadingOverlay(page);
      const ready = typeof screen.ready === 'string' ? screen.ready : screen.ready(people);
      await expect(page.getByTestId(ready)).toBeVisible();
      await noLoadingOverlay(page);
      await shot(page, screen.name);
      await expectNoSeriousViolations(page, screen.name);
      await expectKeyboardReachable(page, screen.name);
    });
  }
});

/** A dialog is a dialog (and holds the focus) once its opening animation has ended. */
async function dialogShown(page: Page): Promise<void> {
  await expect(page.getByRole('dialog')).toBeVisible();
}

/** The controls of the dialog on top, and that Tab stays among them. */
async function expectDialogKeyboard(page: Page, name: string): Promise<string[]> {
  const dialog = page.locator('[aria-modal="true"]').last();
  await expect(dialog).toBeVisible();
  const inside = (await drawnControls(page, '[aria-modal="true"]')).map((control) => control.id);
  expect(inside.length, `controls in the dialog ${name}`).toBeGreaterThan(0);
  const reached = await tabCycle(page, inside[0] ?? '', inside.length + 10);
  expect(reached, `the Tab order in the dialog ${name}`).toEqual(inside);
  return inside;
}

test.describe('dialogs by keyboard', () => {
  test('the sign-in sheet opens on Enter, closes on Escape, and opens again on Space', async ({
    page,
    appUrl,
  }) => {
    await openApp(page, appUrl);
    await page.getByTestId('login.googleButton').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('signin.name')).toBeVisible();
    await shot(page, 'signin-sheet');
    await dialogShown(page);
    await expectNoSeriousViolations(page, 'signin-sheet');
    expect(await expectDialogKeyboard(page, 'signin-sheet')).toEqual([
      'signin.name',
      'signin.email',
      'signin.cancel',
      'signin.continue',
    ]);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('signin.name')).toBeHidden();
    await page.getByTestId('login.facebookButton').focus();
    await page.keyboard.press(' ');
    await expect(page.getByTestId('signin.name')).toBeVisible();
  });

  test('a dialog that must be answered stays on Escape and closes from its button by keyboard', async ({
    page,
    appUrl,
  }) => {
    // Signed in, with no languages yet: Next asks for one.
    const newcomer = await signIn(appUrl, 'Ciro', { email: `ciro.${process.pid}@example.test` });
    await signInPage(page, newcomer);
    await openApp(page, `${appUrl}onboarding1`);
    await noLoadingOverlay(page);
    await page.getByTestId('onboarding1.next').focus();
    await page.keyboard.press('Enter');
    const okay = page.getByTestId('onboarding1.modal.okay');
    await expect(okay).toBeVisible();
    await shot(page, 'must-answer');
    await dialogShown(page);
    await expectNoSeriousViolations(page, 'onboarding1-modal');
    await page.keyboard.press('Escape');
    await expect(okay).toBeVisible();
    expect(await expectDialogKeyboard(page, 'onboarding1-modal')).toEqual([
      'onboarding1.modal.okay',
    ]);
    await okay.focus();
    await page.keyboard.press('Enter');
    await expect(okay).toBeHidden();
  });

  test('the birthday wheels turn by the arrow keys, confirm by Enter and close by Escape', async ({
    page,
    appUrl,
  }) => {
    const { me } = await cast(appUrl);
    await signInPage(page, me);
    await openApp(page, `${appUrl}onboarding2-google`);
    await noLoadingOverlay(page);
    const field = page.getByTestId('onboarding2Google.birthday');
    await field.focus();
    await page.keyboard.press('Enter');
    const wheels = 'onboarding2Google.birthday.wheels';
    const confirm = page.getByTestId(`${wheels}.confirm`);
    await expect(confirm).toBeVisible();
    await shot(page, 'birthday-wheels');
    await dialogShown(page);
    await expectNoSeriousViolations(page, 'birthday-wheels');
    // One Tab stop per wheel, not one per day, month and year.
    expect(await expectDialogKeyboard(page, 'birthday-wheels')).toEqual([
      `${wheels}.layer`,
      `${wheels}.cancel`,
      `${wheels}.confirm`,
      `${wheels}.wheel.0`,
      `${wheels}.wheel.1`,
      `${wheels}.wheel.2`,
    ]);

    const day = page.getByRole('slider', { name: 'Day' });
    const month = page.getByRole('slider', { name: 'Month' });
    const year = page.getByRole('slider', { name: 'Year' });
    await day.focus();
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(day).toHaveAttribute('aria-valuetext', '03');
    await month.focus();
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowDown');
    await expect(month).toHaveAttribute('aria-valuenow', '1');
    await year.focus();
    await page.keyboard.press('Home');
    await page.keyboard.press('PageDown');
    await page.keyboard.press('ArrowUp');
    const chosenYear = await year.getAttribute('aria-valuetext');
    await confirm.focus();
    await page.keyboard.press('Enter');
    await expect(confirm).toBeHidden();
    await expect(field).toContainText(`03/02/${chosenYear}`);
    // The focus goes back to the field that opened the wheels.
    await expect(field).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(confirm).toBeVisible();
    await dialogShown(page);
    await page.keyboard.press('Escape');
    await expect(confirm).toBeHidden();
    await expect(field).toBeFocused();
    await expect(field).toContainText(`03/02/${chosenYear}`);
  });

  test('the delete question of settings, and the picture of the chat list closed by Escape', async ({
    page,
    appUrl,
  }) => {
    const { me, friend } = await cast(appUrl);
    await signInPage(page, me);
    await openApp(page, `${appUrl}settings`);
    await noLoadingOverlay(page);
    const remove = page.getByTestId('settings.deleteAccount');
    await remove.scrollIntoViewIfNeeded();
    // A link answers Enter (Space belongs to buttons).
    await remove.focus();
    await page.keyboard.press('Enter');
    const cancel = page.getByTestId('settings.deleteModal.cancel');
    await expect(cancel).toBeVisible();
    await dialogShown(page);
    await expectNoSeriousViolations(page, 'settings-delete');
    expect(await expectDialogKeyboard(page, 'settings-delete')).toEqual([
      'settings.deleteModal.submit',
      'settings.deleteModal.cancel',
    ]);
    await cancel.focus();
    await page.keyboard.press('Enter');
    await expect(cancel).toBeHidden();
    expect((await me.get('api/user/settings')).status).toBe(200);
    // The band of a person who is not PRO yet is a link to the PRO presentation.
    await page.getByTestId('settings.proBand').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('details.createProfile')).toBeVisible();

    await page.goto(`${appUrl}chats`);
    const picture = page.getByTestId(`chats.row.${friend.userId}.picture`);
    await picture.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('chats.popup')).toBeVisible();
    await shot(page, 'chats-picture');
    await dialogShown(page);
    await expectNoSeriousViolations(page, 'chats-picture');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('chats.popup')).toBeHidden();
  });

  test('the rating panel of a lesson opens by keyboard and its thumbs are named', async ({
    page,
    appUrl,
  }) => {
    const { me, teacher } = await cast(appUrl);
    await signInPage(page, me);
    await openApp(page, `${appUrl}chat-pro?userId=${teacher.userId}&title=Tomas&pro=true`);
    await noLoadingOverlay(page);
    const toggle = page.getByTestId('chat.ratingToggle');
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await toggle.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('chat.ratingPanel')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Close rating', expanded: true })).toBeFocused();
    await shot(page, 'rating-panel');
    await expectNoSeriousViolations(page, 'rating-panel');
    await expect(page.getByRole('button', { name: /up/i })).toBeVisible();
    await expectKeyboardReachable(page, 'rating-panel');
  });
});

test.describe('the chat beyond its messages', () => {
  test('a message’s menu opens by keyboard, "Correct" writes a correction, and the correction reads as one sentence', async ({
    page,
    appUrl,
  }) => {
    const { me, friend } = await cast(appUrl);
    await signInPage(page, me);
    await openApp(page, `${appUrl}chat?userId=${friend.userId}&title=Bea`);
    await noLoadingOverlay(page);
    const menuButton = page.getByTestId(/^chat\.menuButton\./);
    await menuButton.focus();
    await page.keyboard.press('Enter');
    await dialogShown(page);
    await shot(page, 'chat-menu');
    await expectNoSeriousViolations(page, 'chat-menu');
    expect(await expectDialogKeyboard(page, 'chat-menu')).toEqual([
      'chat.menu.correct',
      'chat.menu.cancel',
    ]);
    // Escape closes it and gives the focus back to its button.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('chat.menu')).toBeHidden();
    await expect(menuButton).toBeFocused();

    await page.keyboard.press('Space');
    await dialogShown(page);
    await page.getByTestId('chat.menu.correct').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('chat.correcting')).toBeVisible();
    await expect(page.getByTestId('chat.input')).toBeFocused();
    await shot(page, 'chat-correcting');
    await expectNoSeriousViolations(page, 'chat-correcting');
    await expectKeyboardReachable(page, 'chat-correcting');

    await page.getByTestId('chat.input').fill('¡Hola, Alma!');
    await page.getByTestId('chat.correcting.note').fill('signos');
    await page.getByTestId('chat.sendButton').click();
    const correction = page.getByTestId(/^chat\.message\.\d+\.correction$/);
    await expect(correction).toBeVisible();
    // Read as one sentence: the struck and marked pieces are hidden from assistive technology.
    await expect(
      correction.getByText('correction: ¡Hola, Alma! instead of Hola Alma!. Note: signos'),
    ).toHaveCount(1);
    await expect(correction.locator('[aria-hidden="true"]')).toContainText('¡Hola, Alma!');
    await shot(page, 'chat-correction');
    await expectNoSeriousViolations(page, 'chat-correction');
    await expectKeyboardReachable(page, 'chat-correction');
  });

  test('the starters of an empty conversation are buttons reached by keyboard', async ({
    page,
    appUrl,
  }) => {
    const me = await onboarded(appUrl, 'Alma', { learn: ['French'] });
    const friend = await onboarded(appUrl, 'Chloe', { teach: ['French', 'English'] });
    await match(me, friend);
    await signInPage(page, me);
    await openApp(page, `${appUrl}chat?userId=${friend.userId}&title=Chloe`);
    await noLoadingOverlay(page);
    await expect(page.getByTestId('chat.starters')).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Salut\u00A0! Comment se passe ta journée\u00A0?' }),
    ).toBeVisible();
    await shot(page, 'chat-starters');
    await expectNoSeriousViolations(page, 'chat-starters');
    const controls = (await expectKeyboardReachable(page, 'chat-starters')).map(
      (control) => control.id,
    );
    expect(controls).toEqual(
      expect.arrayContaining(['chat.starter.0', 'chat.starter.3', 'chat.input', 'chat.sendButton']),
    );
    await page.getByTestId('chat.starter.1').focus();
    await page.keyboard.press('Space');
    await expect(page.getByTestId('chat.input')).toHaveValue(
      'On pratique ensemble\u00A0? Je t’aide aussi avec plaisir.',
    );
  });
});

/** The feed has its first batch and its gathering overlay is gone. */
async function feedSettled(page: Page, carousel: string): Promise<void> {
  // The overlay is wanted until the batch is in the store, and let go in the
  // same update that brings its cards; from then on, with more than three
  // people waiting, nothing brings it back until the person pages near the
  // end. Waiting for the cards first keeps the check from passing before
  // the overlay has even come up.
  await expect
    .poll(async () => (await carouselPlace(page.getByTestId(carousel))).pages, {
      timeout: 20_000,
    })
    .toBeGreaterThan(4);
  await noLoadingOverlay(page);
}

const feedBar = [
  'matching.chatsButton',
  'modeToggle.left',
  'modeToggle.right',
  'matching.settingsButton',
];

test.describe('the feed', () => {
  test('the welcome card, person cards, their controls and the bar, by keyboard', async ({
    page,
    appUrl,
  }) => {
    const me = await onboarded(appUrl, 'Alma');
    const ana = await onboarded(appUrl, 'Ana');
    const ben = await onboarded(appUrl, 'Ben');
    await ana.post('api/matches/like', { liked: 1, user: me.userId });
    await placeTogether(me, ana, ben);
    await signInPage(page, me);
    await openApp(page, appUrl);
    await feedSettled(page, 'matching.carousel');
    await expect(page.getByTestId('introCard')).toBeVisible();
    await shot(page, 'matching-welcome');
    await expectNoSeriousViolations(page, 'matching-welcome');
    // The welcome card takes no input; the cards beside it are out of reach.
    const welcome = await expectKeyboardReachable(page, 'matching-welcome');
    expect(welcome.map((control) => control.id)).toEqual(feedBar);

    const benCard = `personCard.${ben.userId}`;
    await pageTo(page, 'matching.carousel', benCard);
    await shot(page, 'matching-card');
    await expectNoSeriousViolations(page, 'matching-card');
    const card = await expectKeyboardReachable(page, 'matching-card');
    expect(card.map((control) => control.id)).toEqual([
      `${benCard}.picture`,
      `${benCard}.connect`,
      ...feedBar,
    ]);
    expect(card.slice(0, 2).map((control) => control.name)).toEqual([
      'Open the profile of Ben',
      'CONNECT Ben',
    ]);

    // Enter on the picture opens the profile; Enter on its back button comes back.
    await page.getByTestId(`${benCard}.picture`).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('profile.details')).toBeVisible();
    await page.getByTestId('header.back').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('matching.carousel')).toBeVisible();
    await expect(page.getByTestId('profile.details')).toBeHidden();

    // Space on CONNECT likes Ben, who has not liked back: the card waits.
    const liked = page.waitForRequest('**/api/matches/like');
    await page.getByTestId(`${benCard}.connect`).focus();
    await page.keyboard.press(' ');
    await liked;
    await expect(page.getByTestId(benCard).getByText('Waiting for \u2068Ben\u2069!')).toBeVisible();
    await expectNoSeriousViolations(page, 'matching-waiting');

    // Enter on CONNECT with Ana, who liked first, celebrates; the celebration
    // must be answered (Escape leaves it) and closes from its button.
    const anaCard = `personCard.${ana.userId}`;
    await pageTo(page, 'matching.carousel', anaCard);
    await page.getByTestId(`${anaCard}.connect`).focus();
    await page.keyboard.press('Enter');
    const keepBrowsing = page.getByTestId('congrats.keepBrowsing');
    await expect(keepBrowsing).toBeVisible();
    await dialogShown(page);
    await shot(page, 'matching-congrats');
    await expectNoSeriousViolations(page, 'matching-congrats');
    expect(await expectDialogKeyboard(page, 'matching-congrats')).toEqual([
      'congrats.sayAloha',
      'congrats.keepBrowsing',
    ]);
    await page.keyboard.press('Escape');
    await expect(keepBrowsing).toBeVisible();
    await keepBrowsing.focus();
    await page.keyboard.press('Enter');
    await expect(keepBrowsing).toBeHidden();
    await expect(page.getByTestId(anaCard)).toBeHidden();
  });

  test("the teachers' feed by its tab, and the bar's buttons by keyboard", async ({
    page,
    appUrl,
  }) => {
    const me = await onboarded(appUrl, 'Alma');
    await page.addInitScript(() => window.localStorage.setItem('shownIntro', 'yes'));
    await signInPage(page, me);
    await openApp(page, appUrl);
    await feedSettled(page, 'matching.carousel');

    // Space on the tab of the teachers' feed switches to it.
    const teachersTab = page.getByTestId('modeToggle.right');
    await teachersTab.focus();
    await page.keyboard.press(' ');
    await expect(teachersTab).toHaveAttribute('aria-selected', 'true');
    await feedSettled(page, 'matching.proCarousel');
    await expect(page.getByRole('heading', { name: 'PRIVATE LESSON' })).toBeVisible();
    await shot(page, 'matching-teachers');
    await expectNoSeriousViolations(page, 'matching-teachers');
    const controls = await expectKeyboardReachable(page, 'matching-teachers');
    expect(controls.map((control) => control.id).slice(-4)).toEqual(feedBar);
    expect(controls.slice(0, 2).map((control) => control.name)).toEqual([
      expect.stringMatching(/^Open the profile of /),
      expect.stringMatching(/^SAY ALOHA! /),
    ]);

    // Enter on the chats button opens the chat list, and on the settings button the settings.
    await page.getByTestId('matching.chatsButton').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('chats.screen')).toBeVisible();
    await page.getByTestId('header.back').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('matching.proCarousel')).toBeVisible();
    await page.getByTestId('matching.settingsButton').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('settings.version')).toBeVisible();
  });

  test('the gathering overlay, held up by a slow service, and closed by Escape', async ({
    page,
    appUrl,
  }) => {
    const me = await onboarded(appUrl, 'Alma');
    // The service holds every search for people until the checks are done.
    const release = await holdRequests(page, '**/api/matches/discover');
    await signInPage(page, me);
    await openApp(page, appUrl);
    const overlay = page.locator('[aria-modal="true"][aria-label="Loading"]');
    await expect(overlay).toBeVisible();
    await expect(page.getByText('Gathering people')).toBeVisible();
    await dialogShown(page);
    // It closes itself after 6 s: the checks run at once.
    await expectNoSeriousViolations(page, 'matching-gathering');
    // It holds no control; the focus stays on it (or its frame), not on the feed behind.
    for (let step = 0; step < 3; step++) {
      await page.keyboard.press('Tab');
      expect(
        await overlay.evaluate((element) => {
          const active = document.activeElement;
          if (!active || active === document.body) return false;
          return element.contains(active) || active.contains(element);
        }),
      ).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(overlay).toHaveCount(0);
    release();
    await feedSettled(page, 'matching.carousel');
  });
});
