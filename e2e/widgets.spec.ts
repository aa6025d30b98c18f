// Common widgets as the web draws them, through the widget gallery.
import { expect, openApp, test } from './fixtures';

test.describe('widgets on the web', () => {
  test('a switched-on ToggleRow has a white thumb on its turquoise track', async ({
    page,
    appUrl,
  }) => {
    await openApp(page, `${appUrl}?gallery`);
    const colours = async (testID: string) =>
      page
        .getByTestId(testID)
        .evaluate((root) =>
          Array.from(root.querySelectorAll('div')).map(
            (part) => getComputedStyle(part).backgroundColor,
          ),
        );
    await page.getByTestId('gallery.toggleOn').scrollIntoViewIfNeeded();
    const on = await colours('gallery.toggleOn');
    expect(on).toContain('rgb(255, 255, 255)');
    expect(on).toContain('rgb(105, 225, 200)');
    // react-native-web's own on colour for the thumb.
    expect(on).not.toContain('rgb(0, 150, 136)');
    expect(await colours('gallery.toggleOff')).toContain('rgb(255, 255, 255)');
  });
});
