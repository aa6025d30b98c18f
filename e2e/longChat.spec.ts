// A conversation longer than the screen, in a browser window of the app's own
// size: the chat opens at its newest message with the composer in view, and
// the list scrolls inside the screen to the oldest.
import { expect, match, onboarded, openApp, signInPage, test } from './fixtures';

test('a long conversation opens at its newest message, composer in view, and scrolls to its oldest', async ({
  page,
  appUrl,
}) => {
  const ana = await onboarded(appUrl, 'Ana');
  const ben = await onboarded(appUrl, 'Ben');
  await match(ana, ben);
  for (let index = 1; index <= 80; index += 1) {
    const [from, to] = index % 2 === 0 ? [ana, ben] : [ben, ana];
    await from.post('api/chat/sendMessage', { peer: to.userId, message: `Message ${index}` });
  }
  await signInPage(page, ana);
  await openApp(page, `${appUrl}chats`);
  await page.getByTestId(`chats.row.${ben.userId}`).click();
  const list = page.getByTestId('chat.list');
  await expect(list.getByText('Message 80', { exact: true })).toBeInViewport();
  await expect(page.getByTestId('chat.input')).toBeInViewport();
  await expect(list.getByText('Message 1', { exact: true })).not.toBeInViewport();
  await page.screenshot({ path: 'screenshots/long-chat-newest.png' });

  // The list scrolls within the screen; the composer stays where it is.
  await page.mouse.move(195, 400);
  await expect(async () => {
    await page.mouse.wheel(0, -4000);
    await expect(list.getByText('Message 1', { exact: true })).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  await expect(page.getByTestId('chat.input')).toBeInViewport();
  await page.screenshot({ path: 'screenshots/long-chat-oldest.png' });
});
