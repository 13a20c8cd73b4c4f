// Playwright test with a `fixture` server of the test file's own, so parallel workers never share state.
import { test as base, expect } from '@playwright/test';
import { startFixture, type Fixture } from './fixtureServer';

interface FileServers {
  /** The running server of the test file and mode asked for, started when the file or mode changes. */
  forFile(file: string, crossOrigin: boolean): Promise<Fixture>;
}

export const test = base.extend<
  { crossOrigin: boolean; fixture: Fixture },
  { fileServers: FileServers }
>({
  // `test.use({ crossOrigin: true })` serves the pages and the API from two origins.
  crossOrigin: [false, { option: true }],

  // Worker-scoped, because a worker runs a test file's tests one after another and then the next file.
  fileServers: [
    // Playwright reads a fixture's dependencies from its destructured first argument.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const running = new Map<string, Fixture>();
      await use({
        async forFile(file, crossOrigin) {
          const key = `${file}\n${crossOrigin}`;
          const found = running.get(key);
          if (found) return found;
          await Promise.all([...running.values()].map((f) => f.close()));
          running.clear();
          const fixture = await startFixture({ crossOrigin });
          running.set(key, fixture);
          return fixture;
        },
      });
      await Promise.all([...running.values()].map((f) => f.close()));
    },
    { scope: 'worker' },
  ],

  // Each test starts from the seed data, with no faults, sessions or logged requests of earlier tests.
  fixture: async ({ fileServers, crossOrigin }, use, testInfo) => {
    const fixture = await fileServers.forFile(testInfo.file, crossOrigin);
    await fixture.control.reset();
    await fixture.control.setRealtime({ reset: true });
    await use(fixture);
  },
});

export { expect };
