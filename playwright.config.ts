// Browser tests: Debian's Chromium (never a downloaded browser) at a phone
// viewport, against the web build served by the stand-in service.
import { defineConfig } from '@playwright/test';

const executablePath = process.env.VELMOR_CHROMIUM ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 4,
  retries: 0,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  outputDir: 'test-results',
  projects: [
    { name: 'chromium' },
    // The screens and dialogs once more with the system asking for more
    // contrast: the theme's high-contrast colours must pass axe's contrast rule.
    { name: 'more-contrast', testMatch: 'accessibility.spec.ts', use: { contrast: 'more' } },
  ],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    // The app's service worker (its cached shell, e2e/offline.spec.ts) is left
    // out of the other checks: request routing, which they use to make the
    // service slow or broken, does not see what a worker answers, and a first
    // visit's worker fetches the whole build in the background just as those
    // checks time the start of a screen.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
