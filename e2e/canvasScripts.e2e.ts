import { expect, test } from './fixtures';
import { LAUNCH_ID, openAt, waterPage, webviewFrame } from './phone';

// Once, such a script froze the viewer and the shell around it for good.
const ENDLESS_SORTS = 'const a = []; for (let i = 0; i < 200000; i++) a.push(Math.random()); for (;;) { a.sort(); a.reverse(); }';

/** Keeps the longest task of each page's thread in `longestTask`. */
function watchTasks(): void {
  const scope = window as unknown as { longestTask: number };
  scope.longestTask = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) scope.longestTask = Math.max(scope.longestTask, entry.duration);
  }).observe({ type: 'longtask' });
}

// A busy machine may hold a page's thread now and then for reasons of its own; the script would at every try.
test.describe.configure({ retries: 2 });

test("a canvas scene whose script sorts without end holds neither the viewer nor the shell, and keeps polling", async ({ page, fixture }) => {
  test.setTimeout(90_000);
  await page.addInitScript(watchTasks);
  const scene = {
    width: 400,
    height: 300,
    turnTime: 500,
    config: [
      {
        type: 'layer',
        id: 'l',
        config: {},
        shape: [
          { type: 'label', config: {}, shape: { type: 'text', id: 'turn', config: {}, animation: "node.text('turn ' + data.get('sys_turn').Value)" } },
          { type: 'rect', id: 'endless', animation: ENDLESS_SORTS, config: {} },
        ],
      },
    ],
  };
  const viewer = await openAt(page, fixture, waterPage('pumpCenter/project/ShowMonitor'), {
    extras: { projectId: 101, monitorData: { ConfigJson: JSON.stringify(scene) } },
  });
  await expect(viewer.locator('#monitor-container canvas').first()).toBeVisible();
  const frame = (await (await webviewFrame(page, LAUNCH_ID).elementHandle())?.contentFrame())!;
  // The other script of the scene still shows the turn phase.
  const turnText = () =>
    frame.evaluate(() => {
      type Stages = { stages: { findOne(selector: string): { text(): string } | undefined }[] };
      return (window as unknown as { Konva?: Stages }).Konva?.stages[0]?.findOne('#turn')?.text();
    });
  await expect.poll(turnText, { timeout: 20_000 }).toMatch(/^turn [012]$/);

  const reset = () => (window as unknown as { longestTask: number }).longestTask = 0;
  await frame.evaluate(reset);
  await page.evaluate(reset);
  const polls = async () => (await fixture.control.log()).filter((e) => /RealDataV2/i.test(e.path)).length;
  const asked = await polls();
  await expect.poll(polls, { timeout: 30_000 }).toBeGreaterThanOrEqual(asked + 2);

  const longest = () => (window as unknown as { longestTask: number }).longestTask;
  expect(await frame.evaluate(longest)).toBeLessThanOrEqual(200);
  expect(await page.evaluate(longest)).toBeLessThanOrEqual(200);
  await expect.poll(turnText).toMatch(/^turn [012]$/);
});
