// Names and messages in the scripts people write in. The bundled faces hold
// Latin only; whatever they lack must come from the system's sans-serif and
// emoji faces, never from the browser's default serif face.
import type { Locator, Page } from '@playwright/test';

import { expect, match, onboarded, signInPage, test } from './fixtures';

interface UsedFont {
  familyName: string;
  glyphCount: number;
}

/** The faces the browser really drew a text's characters in. */
async function facesDrawn(page: Page, text: Locator): Promise<string[]> {
  const marker = `faces-${Math.random().toString(36).slice(2)}`;
  await text.evaluate((element, mark) => element.setAttribute('data-faces', mark), marker);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: `[data-faces="${marker}"]`,
    });
    const { fonts } = (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })) as {
      fonts: UsedFont[];
    };
    return fonts.filter((used) => used.glyphCount > 0).map((used) => used.familyName);
  } finally {
    await cdp.detach();
  }
}

const serifFace = (face: string) => /serif|times|georgia/i.test(face) && !/sans/i.test(face);

async function expectSansSerif(page: Page, what: string, text: Locator): Promise<void> {
  await expect(text, what).toBeVisible();
  const faces = await facesDrawn(page, text);
  expect(faces.length, `${what} is drawn`).toBeGreaterThan(0);
  expect(faces.filter(serifFace), `serif faces drawing ${what}: ${faces.join(', ')}`).toEqual([]);
}

test('a Cyrillic name and message are drawn in sans-serif faces, never the default serif one', async ({
  page,
  appUrl,
}) => {
  // Signed in under Latin names: the e-mail addresses are made of them.
  const anna = await onboarded(appUrl, 'Anna', { firstName: 'Анна' });
  const boris = await onboarded(appUrl, 'Boris', { firstName: 'Борис' });
  await match(anna, boris);
  const message = 'Привет! Как дела? 🙂';
  await anna.post('api/chat/sendMessage', { peer: boris.userId, message });

  await signInPage(page, boris);
  await page.goto(`${appUrl}chats`);
  const name = page.getByTestId(`chats.row.${anna.userId}.name`);
  await expect(name).toHaveText('Анна');
  await expectSansSerif(page, 'the name in the chat list', name);
  await name.click();
  const bubble = page.getByTestId('chat.list').getByText(message, { exact: true });
  await expectSansSerif(page, 'the message', bubble);

  // Every text style ends in the system's sans-serif face and then its emoji faces.
  const stack = await bubble.evaluate((element) => getComputedStyle(element).fontFamily);
  expect(stack).toMatch(/^poppins\w*,.*\bsans-serif, "Apple Color Emoji", .*"Noto Color Emoji"$/);
});
