// A signed-in start: start routing's conversation refresh comes while the web
// database's worker is still opening, and waits for it instead of failing
// with "The local database is not open" (which every start reported before).
import { expect, match, onboarded, openApp, signInPage, test } from './fixtures';

test('the start-up conversation refresh is stored, and nothing is reported', async ({
  page,
  appUrl,
}) => {
  const ana = await onboarded(appUrl, 'Ana');
  const ben = await onboarded(appUrl, 'Ben');
  await match(ana, ben);
  const reports: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/reportBug')) reports.push(request.postData() ?? '');
  });
  await signInPage(page, ana);
  await openApp(page, appUrl);
  await expect(page.getByTestId('matching')).toBeVisible();
  // The new conversation, unread, counts on the feed's chats button: it is in the cache.
  await expect(page.getByTestId('matching.chatsBadge')).toBeVisible();

  // And again on a reload, with the cache already filled.
  await page.reload();
  await expect(page.getByTestId('matching.chatsBadge')).toBeVisible();
  expect(reports).toEqual([]);
});
