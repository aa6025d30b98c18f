// The app against a service that answers nonsense: every screen a signed-in
// person can open, with every REST answer and socket event malformed in one
// way. Each screen must draw (its data, its empty or its offline state),
// never fail with an uncaught error, and never draw a text as markup.
import type { Page } from '@playwright/test';

import { expect, test, webBuildDir } from './fixtures';
import {
  badInputs,
  startHostileService,
  tokenFor,
  type BadInput,
  type HostileService,
} from './hostileService';

let service: HostileService;

test.beforeAll(async () => {
  service = await startHostileService(webBuildDir);
});

test.afterAll(async () => {
  await service.close();
});

test.describe.configure({ mode: 'parallel' });

const PEER = 1000;

/** Each screen's address and the view it draws in every state. */
const screens: { path: string; view: string }[] = [
  { path: 'matching', view: 'matching' },
  { path: `user?userId=${PEER}`, view: 'app.root' },
  { path: `user-pro?userId=${PEER}`, view: 'app.root' },
  { path: 'chats', view: 'chats.screen' },
  { path: `chat?userId=${PEER}&title=Eve`, view: 'chat.screen' },
  { path: `chat-pro?userId=${PEER}&title=Eve&pro=true`, view: 'chatPro.screen' },
  { path: 'settings', view: 'settings' },
  { path: 'pro-setup', view: 'proSetup' },
  { path: 'onboarding1', view: 'onboarding1' },
  { path: 'onboarding2-google', view: 'onboarding2Google' },
  { path: 'onboarding2', view: 'onboarding2' },
  { path: 'onboarding2-pro', view: 'onboarding2Pro' },
  { path: 'onboarding3', view: 'onboarding3' },
  { path: 'onboarding2-edit', view: 'onboarding2Edit' },
  { path: 'language-list', view: 'languageList' },
  { path: 'gender', view: 'gender' },
  { path: 'details', view: 'details' },
  { path: 'source-select', view: 'sourceSelect' },
  { path: 'facebook-image-picker', view: 'facebookImagePicker' },
];

async function signedInAs(page: Page, kind: BadInput): Promise<void> {
  await page.addInitScript((token) => {
    window.localStorage.setItem('token', token);
    window.localStorage.setItem('onboardingDone', '1000');
  }, tokenFor(kind));
}

/** Nothing that came from the service was turned into elements or ran. */
async function expectNoMarkupDrawn(page: Page, where: string): Promise<void> {
  const drawn = await page.evaluate(() => ({
    elements: document.querySelectorAll('[data-hostile]').length,
    ran: (window as unknown as { __hostile?: unknown }).__hostile !== undefined,
  }));
  expect(drawn, `markup drawn on ${where}`).toEqual({ elements: 0, ran: false });
}

for (const kind of badInputs) {
  test(`every screen stands up to ${kind}`, async ({ page }) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`${page.url()}: ${error.message}`));
    await signedInAs(page, kind);
    for (const screen of screens) {
      await page.goto(`${service.url}${screen.path}`);
      const view = page.getByTestId(screen.view);
      await expect(view, `${screen.path} with ${kind}`).toBeVisible();
      // Lets the answers and a few socket events arrive.
      await page.waitForTimeout(1200);
      await expect(view, `${screen.path} with ${kind}, once answered`).toBeVisible();
      const text = await page.getByTestId('app.root').innerText();
      expect(text.trim(), `${screen.path} with ${kind} draws something`).not.toBe('');
      await expectNoMarkupDrawn(page, `${screen.path} with ${kind}`);
      await page.screenshot({
        path: `screenshots/bad-input/${kind.replace(/ /g, '-')}-${screen.view}.png`,
      });
    }
    expect(errors).toEqual([]);
  });
}

test('hostile texts are drawn as the texts they are', async ({ page }) => {
  await signedInAs(page, 'hostile texts');
  await page.goto(`${service.url}chats`);
  await expect(page.getByText('<b data-hostile>bold</b>', { exact: false }).first()).toBeVisible();
  await page.goto(`${service.url}chat?userId=${PEER}&title=Eve`);
  await expect(
    page.getByTestId('chat.list').getByText('<b data-hostile>bold</b>', { exact: false }).first(),
  ).toBeVisible();
  await expectNoMarkupDrawn(page, 'the chat');
});
