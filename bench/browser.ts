// The Chromium every benchmark drives: the one the browser tests use
// (VELMOR_CHROMIUM or the one on the PATH), headless, quiet, and local only.
import type { BrowserContext, Page } from 'playwright-core';

import { ensureChromium } from '../scripts/setup.mjs';

export function benchChromium() {
  return {
    executablePath: ensureChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Nothing leaves the local address: every other name fails to resolve.
      // (Playwright's request routing would do it too, but it stops every
      // request of the page on its way to ask the script, a few milliseconds
      // each, which would weigh on the figures.)
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  };
}

/** Stores a person's sign-in in the page's preferences before the app starts. */
export async function signInBefore(
  target: Pick<Page | BrowserContext, 'addInitScript'>,
  person: { token: string; userId: number },
): Promise<void> {
  await target.addInitScript(
    ({ token, userId }) => {
      window.localStorage.setItem('token', token);
      window.localStorage.setItem('onboardingDone', String(userId));
    },
    { token: person.token, userId: person.userId },
  );
}
