/*
 * Opens the editor without its chrome, as a viewer, and checks how the drawing is placed and when
 * the toolbar shows. The placement is computed inside the page from the graph's own bounds and
 * compared with the position a centring fit would give. The test waits for a selected picture
 * first, then narrows the window and compares again.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { EDITOR, gotoEditor } from './editorPage';

type ViewerWindow = {
  UI: {
    pictures: { selectedGraphId: string | null } | null;
    editor: {
      graph: {
        container: HTMLElement;
        pageVisible: boolean;
        getGraphBounds(): { x: number; width: number };
        view: { scale: number; getBackgroundPageBounds(): { x: number; width: number } };
      };
    };
  };
};

/**
 * Where the pages (or, without page view, the drawing) lie across the canvas: their left edge, where the fit puts
 * it (centred, or at the edge when wider than the canvas), the canvas width and the scale.
 */
const placement = (page: Page): Promise<{ left: number; fitted: number; width: number; scale: number }> =>
  page.evaluate(() => {
    const graph = (window as unknown as ViewerWindow).UI.editor.graph;
    const b = graph.pageVisible ? graph.view.getBackgroundPageBounds() : graph.getGraphBounds();
    // The fit leaves 14 pixels of the container's width out. In a container 1000 wide, a page 600
    // wide belongs at (986 - 600) / 2 = 193, and one 1200 wide at 0.
    const free = graph.container.offsetWidth - 14;
    // The bounds are positions on the scrollable canvas; taking off the scroll offset gives the
    // distance from the visible left edge.
    const x = b.x - graph.container.scrollLeft;
    return { left: Math.round(x), fitted: Math.round(Math.max((free - b.width) / 2, 0)), width: graph.container.offsetWidth, scale: graph.view.scale };
  });

test.describe('the viewer', () => {
  test.use({ crossOrigin: true, viewport: { width: 1366, height: 900 } });

  test('opens the first picture fitted and centred, refits when the window narrows, and shows its toolbar while the pointer moves', async ({ page, fixture }) => {
    await gotoEditor(page, fixture, `${EDITOR}&chrome=0`);
    await page.waitForFunction(() => (window as unknown as Partial<ViewerWindow>).UI?.pictures?.selectedGraphId != null);
    await expect(page.locator('.geSidebarContainer')).toHaveCount(0);
    const fitted = async (): Promise<boolean> => {
      const { left, fitted } = await placement(page);
      // Both numbers are rounded separately, so they may differ by one pixel in a correct fit.
      return Math.abs(left - fitted) <= 1;
    };
    await expect.poll(fitted).toBe(true);
    const wide = await placement(page);
    expect(wide.scale).toBeLessThanOrEqual(1);

    await page.setViewportSize({ width: 900, height: 900 });
    // The narrower container is awaited first; otherwise the next poll could pass on the old,
    // still centred layout.
    await expect.poll(async () => (await placement(page)).width).toBeLessThan(wide.width);
    await expect.poll(fitted).toBe(true);
    // Narrowing the window moves the drawing but must not change its scale.
    expect((await placement(page)).scale).toBe(wide.scale);

    const toolbar = page.locator('.geViewerToolbar');
    await expect(toolbar).toBeHidden();
    const canvas = page.locator('.geDiagramContainer');
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 40);
    await page.mouse.move(box.x + 60, box.y + 60);
    await expect(toolbar).toBeVisible();
    await expect(toolbar.locator('[title="放大 (Alt+Mousewheel)"]')).toBeVisible();
  });
});
