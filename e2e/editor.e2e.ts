/*
 * Checks how the editor page starts, takes wheel and Escape input, and fails. The first group
 * signs in through the API, opens the editor with pages and server on two origins, and then looks
 * at both the DOM and the editor object that the page leaves in window.UI. The second group plants
 * a fault in the fixture server before the page is opened and expects one fixed message in place
 * of the editor. Its tests go to the page directly, since the usual opening waits for a canvas
 * that does not appear there.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Fixture } from './fixtureServer';
import { demo } from './phone';

/**
 * The start-up test finds both parameters again in the page's #hostId and #type fields.
 */
const EDITOR = 'editor/index.html?hostId=101&type=1';
/**
 * Compared with the text of the whole body, so nothing else may be left on the page beside it.
 */
const FAILURE = '出错啦!请检查浏览器版本.推荐使用谷歌浏览器,搜狗浏览器,360浏览器';

async function openEditor(page: Page, fixture: Fixture): Promise<void> {
  // The host page names the application server, as it does when the pages are served elsewhere.
  await page.addInitScript((address) => Object.assign(window, { basePath: address }), fixture.apiUrl);
  const res = await page.request.post(`${fixture.apiUrl}api_v1/UserApi/Login`, { headers: fixture.fromPages, data: { ...demo, Culture: 'zh-CN' } });
  expect(res.ok()).toBe(true);
  await page.goto(fixture.pagesUrl + EDITOR);
  await expect(page.locator('.geDiagramContainer')).toBeVisible();
  // A visible canvas container does not yet mean that window.UI is set, and the tests read that
  // object straight away.
  await page.waitForFunction(() => (window as unknown as { UI?: unknown }).UI != null);
}

/**
 * The graph's current zoom, where 1 stands for 100%.
 */
const scale = (page: Page) => page.evaluate(() => (window as unknown as { UI: { editor: { graph: { view: { scale: number } } } } }).UI.editor.graph.view.scale);

test.describe('editor page on another origin than the server', () => {
  // The size is fixed because a test below compares the sidebar's place and width in pixels.
  test.use({ crossOrigin: true, viewport: { width: 1366, height: 934 } });

  test('opens with the host from the address, the panes laid out and one page on the canvas', async ({ page, fixture }) => {
    await openEditor(page, fixture);
    // Makes sure the fixture really serves two origins; on one, the group would prove nothing
    // about requests across them.
    expect(new URL(fixture.pagesUrl).origin).not.toBe(new URL(fixture.apiUrl).origin);
    await expect(page.locator('#hostId')).toHaveValue('101');
    await expect(page.locator('#type')).toHaveValue('1');
    await expect(page.locator('.geBackgroundPage')).toHaveCount(1);
    const sidebar = await page.locator('.geSidebarContainer').first().boundingBox();
    expect(sidebar).toMatchObject({ width: 208, y: 71 });
    const states = await page.evaluate(() => {
      const ui = (window as unknown as { UI: { actions: { get(k: string): { isEnabled(): boolean } } } }).UI;
      // The answers keep the order of these names: on a freshly opened editor, grid alone is
      // enabled.
      return ['export', 'paste', 'cut', 'grid', 'undo'].map((k) => ui.actions.get(k).isEnabled());
    });
    expect(states).toEqual([false, false, false, true, false]);
  });

  test('asks once for each start-up list and the first picture, the window taking what the page asked early', async ({ page, fixture }) => {
    await openEditor(page, fixture);
    // An empty model consists of the root and one layer, and getDescendants counts the cell it
    // starts from, so more than two means that the first picture's cells have arrived.
    await page.waitForFunction(() => {
      const graph = (window as unknown as { UI: { editor: { graph: { getModel(): { getDescendants(c: unknown): unknown[]; getRoot(): unknown } } } } }).UI.editor.graph;
      return graph.getModel().getDescendants(graph.getModel().getRoot()).length > 2;
    });
    // Cuts each logged path down to its last segment and keeps the four start-up requests. A
    // request sent twice stays in the list twice and fails the comparison; sorting makes the order
    // of arrival irrelevant.
    const names = (await fixture.control.log()).map((e) => e.path.replace(/^.*\//, '')).filter((n) => /^Query(Graphs|SystemPictures|Pictures|GraphContext)$/.test(n));
    expect(names.sort()).toEqual(['QueryGraphContext', 'QueryGraphs', 'QueryPictures', 'QuerySystemPictures']);
  });

  test('zooms by Alt+wheel over the canvas as one batch, not over the sidebar or a dialog', async ({ page, fixture }) => {
    await openEditor(page, fixture);
    /** Wheel steps on the element; whether a zoom batch started. */
    const wheel = (selector: string, steps: number) =>
      page.evaluate(
        ([sel, n]) => {
          // The events are handled while dispatchEvent runs, and the timer is read in the same
          // evaluate call, so the batch cannot run out between the last step and the look at it.
          const target = document.querySelector(sel as string)!;
          for (let i = 0; i < (n as number); i++) target.dispatchEvent(new WheelEvent('wheel', { deltaY: -100, altKey: true, bubbles: true, cancelable: true }));
          return (window as unknown as { UI: { lazyZoom: { updateZoomTimeout: unknown } } }).UI.lazyZoom.updateZoomTimeout != null;
        },
        [selector, steps] as const,
      );
    expect(await wheel('.geSidebarContainer', 1)).toBe(false);
    expect(await wheel('.geDiagramContainer svg', 5)).toBe(true);
    // The batch is applied after a delay, hence the poll. Five steps take the zoom to 2.5, and the
    // check tolerates a difference below 0.000005.
    await expect.poll(() => scale(page)).toBeCloseTo(2.5, 5);

    await page.evaluate(() => {
      const ui = (window as unknown as { UI: { showDialog(e: HTMLElement, w: number, h: number, m: boolean, c: boolean): void } }).UI;
      ui.showDialog(document.createElement('div'), 200, 100, true, true);
    });
    // With the modal dialog open, the same wheel event over the same canvas starts no batch, and
    // the zoom stays at 2.5.
    expect(await wheel('.geDiagramContainer svg', 1)).toBe(false);
    expect(await scale(page)).toBeCloseTo(2.5, 5);
  });

  test('stacks dialogs and closes the top one per Escape', async ({ page, fixture }) => {
    await openEditor(page, fixture);
    await page.evaluate(() => {
      const ui = (window as unknown as { UI: { showDialog(e: HTMLElement, w: number, h: number, m: boolean, c: boolean): void } }).UI;
      // Opened in this order, the second dialog lies on top, so the first Escape must leave 对话框一
      // behind.
      for (const name of ['一', '二']) {
        const div = document.createElement('div');
        div.textContent = `对话框${name}`;
        ui.showDialog(div, 240, 120, true, true);
      }
    });
    await expect(page.locator('.geDialog')).toHaveCount(2);
    await page.keyboard.press('Escape');
    await expect(page.locator('.geDialog')).toHaveText(['对话框一']);
    await page.keyboard.press('Escape');
    await expect(page.locator('.geDialog')).toHaveCount(0);
    // Focus returns to the canvas once the last dialog is gone, so that keys reach the editor
    // again.
    await expect(page.locator('.geDiagramContainer')).toBeFocused();
  });
});

test.describe('editor page failures', () => {
  test.use({ crossOrigin: false });

  // Each fault names the route it hits and how: a 404 in place of the file, or a reply whose
  // content is malformed.
  for (const [name, fault] of [
    ['the language bundle is missing', { route: '/editor/resources/editor_zh.txt', status: 404 }],
    ['the default stylesheet is missing', { route: '/editor/styles/default.xml', status: 404 }],
    ['the default stylesheet is no stylesheet', { route: '/editor/styles/default.xml', malformed: true }],
  ] as const) {
    test(`shows the failure page when ${name}`, async ({ page, fixture }) => {
      // Planted before the page is opened, because these files are fetched during start-up.
      await fixture.control.addFault(fault);
      await page.goto(fixture.pagesUrl + EDITOR);
      await expect(page.locator('body')).toHaveText(FAILURE);
      await expect(page.locator('.geDiagramContainer')).toHaveCount(0);
    });
  }
});
