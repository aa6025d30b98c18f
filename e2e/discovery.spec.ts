import { expect, openApp, test } from './fixtures';
import { onboarded, signInPage } from './signedIn';

test('look', async ({ page, appUrl }) => {
  page.on('console', (m) => console.log('console', m.type(), m.text()));
  page.on('request', (r) => {
    if (r.url().includes('/api/') || r.url().includes('report'))
      console.log('req', r.method(), r.url(), r.postData());
  });
  const me = await onboarded(appUrl, 'Noa');
  await signInPage(page, me);
  await openApp(page, appUrl);
  await expect(page.getByTestId('matching')).toBeVisible();
  await page.screenshot({ path: 'screenshots/look-1.png' });
  await page.waitForTimeout(1500);
  await page.screenshot({ path: 'screenshots/look-2.png' });
  await page.keyboard.press('ArrowRight');
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'screenshots/look-3.png' });
});
