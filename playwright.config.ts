// End-to-end runner: built pages and the fixture server, driven in the machine's Chromium.
import { defineConfig } from '@playwright/test';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: false,
  workers: 4,
  retries: 0,
  // Budgets for a busy machine: a test waits for what it needs, so a passing run takes no longer for them.
  timeout: 90_000,
  expect: { timeout: 15_000 },
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['json', { outputFile: '.reports/e2e.json' }]],
  outputDir: 'test-results',
  use: {
    browserName: 'chromium',
    headless: true,
    // The shell then shows pages without sliding them in, so a click never lands on a moving page.
    reducedMotion: 'reduce',
    // Tall enough for the phone at its own size: the shell scales it down in a smaller window, and Playwright's
    // hit check does not see what covers a point of a scaled frame (the small-window tests click by position).
    viewport: { width: 1280, height: 900 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      // The network is closed: stop Chromium's own background connections.
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
});
