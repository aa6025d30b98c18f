// Shared browser-test fixtures: the web build served on a local address, and
// a record of every request a page makes so tests can prove nothing leaves it.
import { test as base, expect, type Page } from '@playwright/test';
import { join } from 'node:path';

import { startService } from '../server/src/service';

export const webBuildDir = join(__dirname, '..', 'dist-e2e');

interface WorkerFixtures {
  appUrl: string;
}

interface TestFixtures {
  consoleErrors: string[];
  foreignRequests: string[];
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  appUrl: [
    async ({}, use) => {
      const service = await startService({
        port: 0,
        data: ':memory:',
        webRoot: webBuildDir,
        devIdentity: true,
        demo: true,
        demoReplyDelayMs: 300,
      });
      await use(service.url);
      await service.close();
    },
    { scope: 'worker' },
  ],
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
  foreignRequests: async ({ page, appUrl }, use) => {
    const origin = new URL(appUrl).origin;
    const foreign: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      if (!url.startsWith(origin) && !url.startsWith('data:') && !url.startsWith('blob:'))
        foreign.push(url);
    });
    await use(foreign);
  },
});

export { expect };

/** Waits until the app's root view has drawn. */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.getByTestId('app.root').or(page.getByTestId('gallery'))).toBeVisible();
}
