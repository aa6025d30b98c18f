/*
 * Checks the built web app in the browser: its background and column, the widget gallery, and what
 * a second tab shows. Every test begins with openApp, which returns only once the app's root or
 * the gallery is visible. Console errors and foreign requests are collected by fixtures from
 * before the first navigation, so they are compared with an empty list only after the page has
 * done its work.
 */
import { expect, openApp, test } from './fixtures';

test.describe('the web build', () => {
  test('opens at phone size with the gradient, no console errors and nothing fetched from outside', async ({
    page,
    appUrl,
    consoleErrors,
    foreignRequests,
  }) => {
    await openApp(page, appUrl);
    const gradient = page.getByTestId('app.gradient');
    await expect(gradient).toBeVisible();
    const box = await gradient.boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    const background = await gradient.evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(background).toContain('linear-gradient');
    // Computed styles give opaque colours in rgb() form, however the style sheet writes them.
    expect(background).toContain('rgb(102, 29, 165)');
    expect(background).toContain('rgb(59, 14, 99)');
    // Waits for the network to fall quiet, so late requests are in the record too.
    await page.waitForLoadState('networkidle');
    expect(consoleErrors).toEqual([]);
    expect(foreignRequests).toEqual([]);
  });

  test('draws in a centred column at most 480 wide on a large window', async ({ page, appUrl }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await openApp(page, appUrl);
    const box = await page.getByTestId('app.column').boundingBox();
    // Centred means (1280 - 480) / 2 = 400 on the left.
    expect(box).toMatchObject({ x: 400, width: 480, height: 900 });
  });

  test('gallery shows the common widgets', async ({ page, appUrl, consoleErrors }) => {
    await openApp(page, `${appUrl}?gallery`);
    for (const title of ['RoundedButton', 'ConfirmModal', 'LoaderOverlay', 'TitleText']) {
      await expect(page.getByTestId(`gallery.section.${title}`)).toBeVisible();
    }
    await expect(page.getByText('NEXT', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('Continue with Google', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'screenshots/gallery/top.png' });
    // The gallery scrolls inside its own view: one picture per screenful, to the end.
    const sections = page.locator('[data-testid^="gallery.section."]');
    expect(await sections.count()).toBeGreaterThan(10);
    const viewportHeight = page.viewportSize()?.height ?? 844;
    // Wheel events go to whatever lies under the pointer, so it must rest over the gallery.
    await page.mouse.move(195, 400);
    // Sixty is only a stop for a gallery that never reaches its end. Each turn takes its picture
    // before measuring, so the last screenful is included, and scrolls 100 less than the height so
    // that neighbouring pictures overlap.
    for (let index = 1; index <= 60; index += 1) {
      await page.screenshot({
        path: `screenshots/gallery/page-${String(index).padStart(2, '0')}.png`,
      });
      const lastBottom = await sections.last().evaluate((el) => el.getBoundingClientRect().bottom);
      if (lastBottom <= viewportHeight) break;
      await page.mouse.wheel(0, viewportHeight - 100);
      await page.waitForTimeout(150);
    }
    await page.getByTestId('gallery.section.ConfirmModal').scrollIntoViewIfNeeded();
    await page.getByTestId('gallery.openOneButtonModal').click();
    await expect(page.getByTestId('gallery.oneButtonModal.okay')).toBeVisible();
    await page.screenshot({ path: 'screenshots/gallery/modal.png' });
    await page.getByTestId('gallery.oneButtonModal.okay').click();
    await expect(page.getByTestId('gallery.oneButtonModal.okay')).toBeHidden();
    expect(consoleErrors).toEqual([]);
  });

  test('a second tab says in one line that the database is open elsewhere', async ({
    page,
    context,
    appUrl,
  }) => {
    await openApp(page, appUrl);
    await expect(page.getByTestId('app.databaseProblem')).toHaveCount(0);
    // A page in the same context shares the first tab's storage; a new context would have a
    // database of its own and no conflict.
    const second = await context.newPage();
    await openApp(second, appUrl);
    await expect(second.getByTestId('app.databaseProblem')).toHaveText(
      'Velmor is already open in another tab. Close it there and reload this page.',
    );
    await expect(page.getByTestId('app.databaseProblem')).toHaveCount(0);
  });
});
