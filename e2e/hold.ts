// Holds a page's requests in the browser until the test lets them go: a step that must land while a request
// is under way then does so on any machine, where a delay at the server only makes it likely.
import type { Page, Route } from '@playwright/test';

export interface Held {
  /** Resolves once a matching request has been sent and is being held. */
  readonly sent: Promise<void>;
  /** Lets every held request, and every later one, go on to the server. */
  release(): Promise<void>;
}

/** Holds the requests whose address matches `url`; `times` limits how many are held, as a fault's `times` does. */
export async function holdRequests(page: Page, url: RegExp, times = Infinity): Promise<Held> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let sent!: () => void;
  const first = new Promise<void>((resolve) => (sent = resolve));
  let held = 0;
  const handler = async (route: Route): Promise<void> => {
    if (held >= times) return route.fallback();
    held++;
    sent();
    await released;
    await route.fallback();
  };
  await page.route(url, handler);
  // Routed requests all pass through the test runner, which slows a page down: only as long as needed.
  return {
    sent: first,
    async release() {
      release();
      await page.unroute(url, handler);
    },
  };
}
