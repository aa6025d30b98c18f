// Beyond a plain messenger: two people in two browser contexts correct each
// other's messages live, and an empty conversation offers starters in the
// language one learns and the other speaks.
import type { Browser, BrowserContext, Page } from '@playwright/test';

import type { Person } from '../server/src/testing/harness';

import { expect, match, onboarded, openApp, signInPage, test } from './fixtures';

/**
 * Signs the person in before handing the page back, so a caller can go straight to an address of
 * the app. The context is made by hand here, so each test closes it at its end.
 */
async function personPage(
  browser: Browser,
  person: Person,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signInPage(page, person);
  return { context, page };
}

/**
 * Goes to the conversation by its address instead of through the chat list, and returns only once
 * the composer is drawn. The title goes into the address as given, so the tests pass plain
 * one-word names.
 */
async function openChat(page: Page, url: string, other: Person, title: string): Promise<void> {
  await openApp(page, `${url}chat?userId=${other.userId}&title=${title}`);
  await expect(page.getByTestId('chat.input')).toBeVisible();
}

/** The correction bubble in the list, and its struck and marked words. */
function correctionOf(page: Page, corrected: string) {
  // The text filter matches any part of the bubble and ignores case, so a short corrected sentence
  // can also find a longer one that holds it.
  const body = page.getByTestId(/^chat\.message\.\d+\.correction$/).filter({ hasText: corrected });
  // Reads the words as they stand at that moment, without waiting or trying again: wait for the
  // body to be visible first. The inner function runs in the page, so the kind has to be handed in
  // as an argument.
  const words = async (kind: 'removed' | 'added') =>
    body
      .getByTestId(/\.correction\.(removed|added)$/)
      .evaluateAll(
        (nodes, wanted) =>
          nodes
            .filter((node) => node.getAttribute('data-testid')?.endsWith(wanted))
            .map((node) => node.textContent),
        kind,
      );
  return { body, words };
}

async function struckThrough(page: Page, text: string): Promise<string> {
  // Asks the browser for the computed style, so the line counts wherever the style was set.
  return page
    .getByTestId(/\.correction\.removed$/)
    .filter({ hasText: text })
    .first()
    .evaluate((node) => getComputedStyle(node).textDecorationLine);
}

test('two people correct each other live, after a reload too, and a plain reader sees the corrected sentence', async ({
  browser,
  appUrl,
}) => {
  test.setTimeout(90_000);
  // What each learns the other teaches, so each can correct the other.
  const ana = await onboarded(appUrl, 'Ana', { learn: ['Spanish'], teach: ['English'] });
  const bruno = await onboarded(appUrl, 'Bruno', { learn: ['English'], teach: ['Spanish'] });
  await match(ana, bruno);
  const a = await personPage(browser, ana);
  const b = await personPage(browser, bruno);
  await openChat(a.page, appUrl, bruno, 'Bruno');
  await openChat(b.page, appUrl, ana, 'Ana');

  await a.page.getByTestId('chat.input').fill('Yo soy veinte años');
  await a.page.getByTestId('chat.sendButton').click();
  const list = b.page.getByTestId('chat.list');
  await expect(list.getByText('Yo soy veinte años', { exact: true })).toBeVisible();
  // Ana's own message has no menu.
  await expect(a.page.getByTestId(/^chat\.menuButton\./)).toHaveCount(0);

  // Bruno opens the message's menu by keyboard and corrects it.
  const menuButton = b.page.getByTestId(/^chat\.menuButton\./);
  await menuButton.focus();
  // This check tries again until keyboard focus alone has made the button fully opaque.
  await expect(menuButton).toHaveCSS('opacity', '1');
  await b.page.keyboard.press('Enter');
  await expect(b.page.getByTestId('chat.menu')).toBeVisible();
  // The second Enter goes to whatever holds the focus, so the test waits for the entry to have it
  // before pressing.
  await expect(b.page.getByTestId('chat.menu.correct')).toBeFocused();
  await b.page.keyboard.press('Enter');
  await expect(b.page.getByTestId('chat.input')).toHaveValue('Yo soy veinte años');
  await expect(b.page.getByTestId('chat.input')).toBeFocused();
  await b.page.getByTestId('chat.input').fill('Yo tengo veinte años');
  await b.page.getByTestId('chat.correcting.note').fill('La edad va con «tener»');
  await b.page.getByTestId('chat.sendButton').click();
  await expect(b.page.getByTestId('chat.correcting')).toHaveCount(0);

  for (const page of [a.page, b.page]) {
    const correction = correctionOf(page, 'Yo tengo veinte años');
    await expect(correction.body).toBeVisible();
    // "Yo soy veinte años" and "Yo tengo veinte años" differ in the second word alone, so one word
    // is struck and one is marked; the words they share must be in neither list.
    expect(await correction.words('removed')).toEqual(['soy']);
    expect(await correction.words('added')).toEqual(['tengo']);
    await expect(correction.body).toContainText('La edad va con «tener»');
    expect(await struckThrough(page, 'soy')).toContain('line-through');
  }
  await a.page.screenshot({ path: 'screenshots/chat-correction.png' });

  // Ana answers the correction with her own, by press-and-hold: it corrects her original.
  const correctionBubble = a.page
    .getByTestId(/^chat\.press\./)
    .filter({ hasText: 'Yo tengo veinte años' });
  const box = await correctionBubble.boundingBox();
  if (!box) throw new Error('the correction is not drawn');
  await a.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await a.page.mouse.down();
  // The menu must come while the button is still down: letting go before this would end the press
  // early.
  await expect(a.page.getByTestId('chat.menu')).toBeVisible();
  await a.page.mouse.up();
  await a.page.getByTestId('chat.menu.correct').click();
  // The composer starts from Bruno's corrected sentence, while the original shown is still Ana's
  // first message, not his correction.
  await expect(a.page.getByTestId('chat.input')).toHaveValue('Yo tengo veinte años');
  await expect(a.page.getByTestId('chat.correcting.original')).toHaveText('Yo soy veinte años');
  await a.page.getByTestId('chat.input').fill('Tengo veinte años');
  await a.page.getByTestId('chat.sendButton').click();
  for (const page of [a.page, b.page]) {
    // Without regard to case, "Tengo veinte años" is also part of "Yo tengo veinte años", so the
    // first correction matches too. Only that one carries Bruno's note, and leaving it out keeps a
    // single bubble.
    const second = correctionOf(page, 'Tengo veinte años').body.filter({
      hasNotText: 'La edad',
    });
    await expect(second).toBeVisible();
    await expect(second).toContainText('Yo soy veinte años');
  }

  // After a reload, both read the corrections from their own cache and the service.
  for (const page of [a.page, b.page]) {
    await page.reload();
    await expect(page.getByTestId('chat.input')).toBeVisible();
    const correction = correctionOf(page, 'Yo tengo veinte años');
    await expect(correction.body).toBeVisible();
    expect(await correction.words('added')).toEqual(['tengo']);
  }

  // A client that knows only the plain records reads a plain message.
  const history = (await ana.post('api/chat/messageHistory', { peer: bruno.userId })).body as {
    data: { message: string; sender: boolean }[];
  };
  // Only the text and the side are compared, so other fields of a record do not matter. Ana asks,
  // so her messages are the ones with sender true, oldest first.
  expect(history.data.map(({ message, sender }) => ({ message, sender }))).toEqual([
    { message: 'Yo soy veinte años', sender: true },
    { message: 'Yo tengo veinte años', sender: false },
    { message: 'Tengo veinte años', sender: true },
  ]);
  await a.context.close();
  await b.context.close();
});

test('an empty conversation offers starters in the language each learns and the other speaks; they go with the first message', async ({
  browser,
  appUrl,
}) => {
  // Ana learns German first, but Kenji teaches only Japanese: her starters must follow the
  // language they share, not the first on her list.
  const ana = await onboarded(appUrl, 'Ana', { learn: ['German', 'Japanese'], teach: ['English'] });
  const kenji = await onboarded(appUrl, 'Kenji', { learn: ['English'], teach: ['Japanese'] });
  await match(ana, kenji);
  const a = await personPage(browser, ana);
  const k = await personPage(browser, kenji);
  await openChat(a.page, appUrl, kenji, 'Kenji');
  await openChat(k.page, appUrl, ana, 'Ana');

  await expect(a.page.getByTestId('chat.starters')).toContainText(
    'こんにちは！今日はどんな一日ですか？',
  );
  await expect(k.page.getByTestId('chat.starters')).toContainText('Hi! How is your day going?');
  await a.page.screenshot({ path: 'screenshots/chat-starters.png' });

  // By keyboard: a starter fills the composer.
  await a.page.getByTestId('chat.starter.3').focus();
  await a.page.keyboard.press('Enter');
  // Choosing a starter only fills the composer; nothing is sent until the button is clicked.
  await expect(a.page.getByTestId('chat.input')).toHaveValue(
    'おすすめの映画やドラマはありますか？',
  );
  await a.page.getByTestId('chat.sendButton').click();

  for (const page of [a.page, k.page]) {
    await expect(
      page.getByTestId('chat.list').getByText('おすすめの映画やドラマはありますか？'),
    ).toBeVisible();
    // Kenji sent nothing himself: the message that arrives is enough to take his starters away.
    await expect(page.getByTestId('chat.starters')).toHaveCount(0);
  }
  await a.context.close();
  await k.context.close();
});
