// The app in its people's languages, in Chromium against the stand-in
// service: it starts in the browser's language when it has a table for it
// (and shows no English before), a change of language in the settings
// rebuilds every screen in the new one and is kept over the browser's, and
// the screens drawn in the longest table keep every text whole inside its
// field and the screen.
import type { Page } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { noLoadingOverlay } from './accessibility';
import { expect, match, onboarded, openApp, signInPage, teacherWithLesson, test } from './fixtures';

const localesDir = join(__dirname, '..', 'src', 'strings', 'locales');
type Table = Record<string, string | string[]>;
const tableOf = (code: string): Table =>
  JSON.parse(readFileSync(join(localesDir, `${code}.json`), 'utf8')) as Table;

const textLength = (table: Table) =>
  Object.values(table).reduce((sum, text) => sum + (typeof text === 'string' ? text.length : 0), 0);

/** The table with the most text, where fields fill up first. */
const longest =
  readdirSync(localesDir)
    .map((file) => file.replace(/\.json$/, ''))
    .map((code) => ({ code, length: textLength(tableOf(code)) }))
    .sort((a, b) => b.length - a.length)[0]?.code ?? 'en';

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350);
  await page.screenshot({ path: `screenshots/languages/${name}.png` });
}

/**
 * Texts on screen that do not fit: cut off (an ellipsis, a line clamp, a box
 * that hides what overflows it), wider than the box that holds them (running
 * over their neighbours), past the sides of the screen, or with a word broken
 * across two lines (Korean and the alphabets; Chinese and Japanese break
 * between any two characters). Slides and cards kept out of reach
 * (aria-hidden, inert) and texts wholly off screen (the next slides) are left out.
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const scrolls = (style: CSSStyleDeclaration) =>
      /auto|scroll/.test(style.overflowX + style.overflowY);

    /** The first box above that hides what overflows it, unless a scrolling box comes first. */
    const clippingBox = (element: HTMLElement) => {
      for (let box = element.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (scrolls(style)) return null;
        if (style.overflowX === 'hidden' || style.overflowY === 'hidden') return box;
      }
      return null;
    };

    /** A word of the element's own text that the layout broke across lines. */
    const brokenWord = (element: HTMLElement) => {
      for (const node of Array.from(element.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/[^\s\-\u00ad\u2010]+/g)) {
          if (/[\u3000-\u30ff\u3400-\u9fff\uff00-\uffef]/.test(match[0])) continue;
          const range = document.createRange();
          range.setStart(node, match.index ?? 0);
          range.setEnd(node, (match.index ?? 0) + match[0].length);
          const tops = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
          if (tops.size > 1) return match[0];
        }
      }
      return null;
    };

    const problem = (element: HTMLElement): string | null => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
      if (element.scrollWidth > element.clientWidth + 1)
        return style.overflowX === 'visible' ? 'wider than its box' : 'cut at its end';
      if (clamped && element.scrollHeight > element.clientHeight + lineHeight / 2)
        return 'cut at its last line';
      if (box.left < -1 || box.right > width + 1) return "past the screen's side";
      const parent = element.parentElement;
      if (parent && !scrolls(getComputedStyle(parent))) {
        const frame = parent.getBoundingClientRect();
        if (box.left < frame.left - 1 || box.right > frame.right + 1) return 'wider than its box';
      }
      const clip = clippingBox(element)?.getBoundingClientRect();
      if (
        clip &&
        (box.left < clip.left - 1 || box.right > clip.right + 1 || box.bottom > clip.bottom + 1)
      )
        return 'clipped by its box';
      const word = brokenWord(element);
      return word ? `breaks the word "${word}"` : null;
    };

    const found: string[] = [];
    // An empty text area lays out its placeholder as its content, so a
    // placeholder taller than the area shows in its scroll height.
    for (const area of Array.from(document.querySelectorAll('textarea'))) {
      if (
        area.value !== '' ||
        area.placeholder === '' ||
        area.closest('[aria-hidden="true"], [inert]')
      )
        continue;
      if (area.scrollHeight > area.clientHeight + 1)
        found.push(`placeholder cut at its last line: ${area.placeholder.slice(0, 60)}`);
    }
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      if (!(element instanceof HTMLElement)) continue;
      const own = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (!own || element.closest('[aria-hidden="true"], [inert]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || getComputedStyle(element).visibility === 'hidden') continue;
      if (box.left >= width || box.right <= 0) continue;
      const reason = problem(element);
      if (reason) found.push(`${reason}: ${(element.textContent ?? '').trim().slice(0, 60)}`);
    }
    return found;
  });
}

/** A signed-in person with a friend who wrote, a pending like, and a lesson with a teacher. */
async function cast(appUrl: string) {
  const me = await onboarded(appUrl, 'Alma');
  const friend = await onboarded(appUrl, 'Bea');
  await match(me, friend);
  await friend.post('api/chat/sendMessage', { peer: me.userId, message: 'Hola Alma!' });
  const waiting = await onboarded(appUrl, 'Cleo');
  await me.post('api/matches/like', { liked: 1, user: waiting.userId });
  const teacher = await teacherWithLesson(appUrl, me);
  // Someone blocked, for the settings' list.
  const blocked = await onboarded(appUrl, 'Dora');
  await me.post('api/user/block', { user: blocked.userId });
  return { me, friend, teacher, blocked };
}

type Cast = Awaited<ReturnType<typeof cast>>;
type Step = { press: string; ready: string } | { scrollTo: string };

interface ScreenCase {
  name: string;
  path: (people: Cast) => string;
  ready: string;
  /** The key of a text that shows once the screen has drawn what it reads. */
  readyText?: string;
  /** Steps after it is drawn: a dialog or a panel opened over it, or its end scrolled to. */
  then?: Step[] | ((people: Cast) => Step[]);
}

const screens: ScreenCase[] = [
  { name: 'onboarding1', path: () => 'onboarding1', ready: 'onboarding1.learn' },
  {
    name: 'onboarding2-google',
    path: () => 'onboarding2-google',
    ready: 'onboarding2Google.name',
    then: [
      { press: 'onboarding2Google.birthday', ready: 'onboarding2Google.birthday.wheels.confirm' },
    ],
  },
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
  {
    name: 'language-list',
    path: () => 'language-list?onlyPro=true',
    ready: 'languageList.justTeach',
  },
  { name: 'gender', path: () => 'gender?interested=true', ready: 'gender.male' },
  { name: 'app-language', path: () => 'app-language', ready: 'appLanguage.en' },
  { name: 'details', path: () => 'details', ready: 'details.createProfile' },
  {
    name: 'pro-setup',
    path: () => 'pro-setup',
    ready: 'proSetup.goPro',
    then: [
      { press: 'proSetup.English-switch.switch.label', ready: 'proSetup.English-switch.length' },
      {
        press: 'proSetup.English-switch.length',
        ready: 'proSetup.English-switch.length.wheels.confirm',
      },
    ],
  },
  {
    name: 'settings',
    path: () => 'settings',
    ready: 'settings.version',
    then: ({ blocked }) => [
      { scrollTo: 'settings.version' },
      { press: 'settings.deleteAccount', ready: 'settings.deleteModal' },
      { press: 'settings.deleteModal.cancel', ready: 'settings.version' },
      { press: `settings.unblock.${blocked.userId}`, ready: 'settings.unblockModal' },
    ],
  },
  { name: 'chats', path: () => 'chats', ready: 'chats.screen', readyText: 'chats-waitingReply' },
  {
    name: 'chat',
    path: ({ friend }) => `chat?userId=${friend.userId}&title=Bea`,
    ready: 'chat.input',
    then: [{ press: 'header.reportButton', ready: 'report.sheet' }],
  },
  {
    name: 'chat-pro',
    path: ({ teacher }) => `chat-pro?userId=${teacher.userId}&title=Tomas&pro=true`,
    ready: 'chat.ratingToggle',
    then: [{ press: 'chat.ratingToggle', ready: 'chat.ratingPanel' }],
  },
  {
    name: 'user',
    path: ({ friend }) => `user?userId=${friend.userId}&liked=true`,
    ready: 'profile.details',
    then: [
      { press: 'profile.report', ready: 'report.sheet' },
      { press: 'report.reason.other', ready: 'report.details' },
      { press: 'report.block', ready: 'report.blockModal' },
    ],
  },
  {
    name: 'user-pro',
    path: ({ teacher }) => `user-pro?userId=${teacher.userId}`,
    ready: 'profile.offers',
  },
];

/** Fails if any of `texts` is ever drawn on the page, from its first script on. */
async function watchForTexts(page: Page, texts: string[]): Promise<void> {
  await page.addInitScript((watched) => {
    const seen: string[] = [];
    Reflect.set(window, 'seenTexts', seen);
    new MutationObserver(() => {
      const shown = document.body?.innerText ?? '';
      for (const text of watched) if (shown.includes(text) && !seen.includes(text)) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, texts);
}

const seenTexts = (page: Page) => page.evaluate(() => Reflect.get(window, 'seenTexts') as string[]);

const english = tableOf('en');

test.describe('the language the app is in', () => {
  test.describe('on a browser in German', () => {
    test.use({ locale: 'de-AT' });

    test('starts in German without showing English first, the table a script of its own', async ({
      page,
      appUrl,
    }) => {
      const german = tableOf('de');
      await watchForTexts(page, [String(english['login-slide1']), String(english['login-terms'])]);
      const scripts: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
      });
      await openApp(page, appUrl);
      await expect(page.getByText(String(german['login-slide1']))).toBeVisible();
      expect(await seenTexts(page)).toEqual([]);
      await expect(page.locator('html')).toHaveAttribute('lang', 'de');
      // The German table came on its own, without the chunk the screens share.
      const table = scripts.findIndex((path) => /\/de-[0-9a-f]+\.js$/.test(path));
      expect(table, scripts.join(', ')).toBeGreaterThan(-1);
      expect(scripts.slice(0, table).some((path) => path.includes('__common'))).toBe(false);
      expect(scripts.filter((path) => /\/(fr|ru|ja)-[0-9a-f]+\.js$/.test(path))).toEqual([]);
    });

    test('Change Language in the settings rebuilds every screen in the choice, kept over the browser’s', async ({
      page,
      appUrl,
    }) => {
      const german = tableOf('de');
      const french = tableOf('fr');
      const me = await onboarded(appUrl, 'Lina');
      await signInPage(page, me);
      await openApp(page, `${appUrl}settings`);
      await expect(page.getByTestId('header.title').last()).toHaveText(
        String(german['navigation-edit']),
      );
      await page.getByTestId('settings.changeLanguage').click();
      await expect(page.getByTestId('header.title').last()).toHaveText(
        String(german['navigation-language']),
      );
      await expect(page.getByTestId('appLanguage.de')).toHaveAttribute('aria-checked', 'true');
      await expect(page.getByTestId('header.ok')).toHaveCount(0);
      await page.getByTestId('appLanguage.fr').click();
      await page.getByTestId('header.ok').click();
      // The stack starts anew at the feed, in French.
      await expect(page.getByTestId('modeToggle.left')).toHaveText(String(french['labeled-1']));
      await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
      expect(await page.evaluate(() => window.localStorage.getItem('lang'))).toBe('fr');
      await page.getByTestId('matching.settingsButton').click();
      await expect(page.getByTestId('header.title').last()).toHaveText(
        String(french['navigation-edit']),
      );
      await page.reload();
      await expect(page.getByTestId('modeToggle.left')).toHaveText(String(french['labeled-1']));
    });
  });

  test.describe('on a browser in a language without a table', () => {
    test.use({ locale: 'ar-EG' });

    test('starts in English', async ({ page, appUrl }) => {
      await openApp(page, appUrl);
      await expect(page.getByText(String(english['login-slide1']))).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    });
  });
});

// VELMOR_LANGUAGES=de,ru,ja draws them in those tables instead.
const drawnIn = process.env.VELMOR_LANGUAGES?.split(',') ?? [longest];

for (const code of drawnIn) {
  test.describe(`the screens in ${code}${code === longest ? ' (the longest table)' : ''}`, () => {
    test.describe.configure({ mode: 'parallel' });
    test.use({ locale: code });
    const table = tableOf(code);
    const busy = String(table['loader-busy']);

    const expectWhole = async (page: Page, name: string) => {
      await shot(page, `${code}-${name}`);
      expect(await cutTexts(page), `texts that do not fit on ${name}`).toEqual([]);
    };

    test('sign-in and its sheet', async ({ page, appUrl }) => {
      await openApp(page, appUrl);
      await expect(page.getByText(String(table['login-slide1']))).toBeVisible();
      await expectWhole(page, 'login');
      await page.getByTestId('login.googleButton').click();
      await expect(page.getByTestId('signin.continue')).toBeVisible();
      await expectWhole(page, 'signin-sheet');
    });

    test('the feed, its welcome card, a card and the teachers', async ({ page, appUrl }) => {
      const { me } = await cast(appUrl);
      await signInPage(page, me);
      await openApp(page, appUrl);
      await noLoadingOverlay(page, busy);
      await expect(page.getByText(String(table['matching-welcome']))).toBeVisible();
      await expectWhole(page, 'matching');
      // The welcome card leaves the screen: its slide goes out of reach.
      await page.keyboard.press('ArrowRight');
      await expect(page.locator('[aria-hidden="true"] [data-testid="introCard"]')).toHaveCount(1);
      await expectWhole(page, 'matching-card');
      await page.getByTestId('modeToggle.right').click();
      await expect(page.getByText(String(table['matching-feedLesson'])).first()).toBeVisible();
      await noLoadingOverlay(page, busy);
      await expectWhole(page, 'matching-pro');
    });

    for (const screen of screens) {
      test(screen.name, async ({ page, appUrl }) => {
        const people = await cast(appUrl);
        await signInPage(page, people.me);
        await openApp(page, `${appUrl}${screen.path(people)}`);
        await noLoadingOverlay(page, busy);
        await expect(page.getByTestId(screen.ready)).toBeVisible();
        if (screen.readyText)
          await expect(page.getByText(String(table[screen.readyText])).first()).toBeVisible();
        await noLoadingOverlay(page, busy);
        await expectWhole(page, screen.name);
        const steps = typeof screen.then === 'function' ? screen.then(people) : screen.then;
        for (const [index, step] of (steps ?? []).entries()) {
          if ('scrollTo' in step) {
            await page.getByTestId(step.scrollTo).scrollIntoViewIfNeeded();
          } else {
            await page.getByTestId(step.press).click();
            await expect(page.getByTestId(step.ready)).toBeVisible();
          }
          await expectWhole(page, `${screen.name}-${index + 1}`);
        }
      });
    }
  });
}
