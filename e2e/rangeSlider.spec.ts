// The two-thumb range slider in Chromium (in the widget gallery): a mouse
// drag, the arrow keys on a focused thumb, and what screen readers are told.
import { expect, openApp, test } from './fixtures';

test.describe('the range slider', () => {
  test('drags by mouse, moves by keys, and names both values', async ({
    page,
    appUrl,
    consoleErrors,
  }) => {
    await openApp(page, `${appUrl}?gallery`);
    const section = page.getByTestId('gallery.section.RangeSlider');
    await section.scrollIntoViewIfNeeded();
    const low = page.getByTestId('gallery.rangeSlider.20-50.thumb0');
    const high = page.getByTestId('gallery.rangeSlider.20-50.thumb1');

    await expect(low).toHaveAttribute('role', 'slider');
    await expect(low).toHaveAttribute('aria-valuenow', '20');
    await expect(high).toHaveAttribute('aria-valuenow', '50');
    await expect(high).toHaveAttribute('aria-valuemax', '66');

    // Drag the upper thumb far past the right end: it stops at 66, read as 65+.
    const box = await high.boundingBox();
    if (!box) throw new Error('the upper thumb is not drawn');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 400, box.y + box.height / 2, { steps: 8 });
    await expect(section.getByText('20 - 65+')).toBeVisible();
    await page.mouse.up();
    await expect(section.getByText('let go at 20 and 66')).toBeVisible();
    await expect(high).toHaveAttribute('aria-valuetext', '65+');
    await section.screenshot({ path: 'screenshots/range-slider.png' });

    // Keys on the focused lower thumb.
    await low.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(low).toHaveAttribute('aria-valuenow', '22');
    await expect(section.getByText('let go at 22 and 66')).toBeVisible();
    await page.keyboard.press('End');
    await expect(low).toHaveAttribute('aria-valuenow', '66');
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowLeft');
    await expect(low).toHaveAttribute('aria-valuenow', '18');
    expect(consoleErrors).toEqual([]);
  });
});
