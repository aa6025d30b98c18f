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
