/*
 * Works the editor's commands with real mouse and keyboard input: the context menu, undo, and
 * grouping from the ribbon. Two shapes with known ids are put into the graph by script, and their
 * places are converted to page coordinates so that the mouse can hit them. What a command did is
 * then read from the graph's model, by asking what kind of parent a shape has. This needs an
 * editor that has already selected its first picture, which the opening helper waits for.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Fixture } from './fixtureServer';
import { gotoEditor } from './editorPage';


type Graph = Record<string, (...args: unknown[]) => unknown>;
type EditorWindow = { UI: { editor: { graph: Graph }; pictures: { selectedGraphId: string | null } } };

/**
 * Waits past the page load until a picture is selected, so the shapes are added to a picture
 * already chosen instead of during start-up.
 */
async function openEditor(page: Page, fixture: Fixture): Promise<void> {
  await gotoEditor(page, fixture);
  await page.waitForFunction(() => (window as unknown as Partial<EditorWindow>).UI?.pictures?.selectedGraphId != null);
}

/** Two new shapes on the top layer, scrolled into view; their page centres. */
const twoShapes = (page: Page): Promise<Array<{ id: string; x: number; y: number }>> =>
  page.evaluate(() => {
    const graph = (window as unknown as EditorWindow).UI.editor.graph as unknown as {
      getDefaultParent(): unknown;
      insertVertex(p: unknown, id: string, v: string, x: number, y: number, w: number, h: number): { id: string };
      scrollCellToVisible(c: unknown): void;
      clearSelection(): void;
      container: HTMLElement;
      view: { getState(c: unknown): { getCenterX(): number; getCenterY(): number } };
    };
    const parent = graph.getDefaultParent();
    // The fixed ids let parentOf find the shapes later. A spans x 40 to 120 and B 200 to 280, so
    // they do not overlap and a click hits just one.
    const cells = [graph.insertVertex(parent, 'cmdA', 'A', 40, 700, 80, 40), graph.insertVertex(parent, 'cmdB', 'B', 200, 700, 80, 40)];
    // Has to come before the container's box and scroll offsets are read, as scrolling changes the
    // result.
    graph.scrollCellToVisible(cells[0]);
    graph.clearSelection();
    const box = graph.container.getBoundingClientRect();
    return cells.map((c) => {
      const s = graph.view.getState(c);
      // The state's centre is measured within the scrolled canvas. Taking off the scroll offset
      // and adding the container's corner gives the point in the window that the mouse needs.
      return { id: c.id, x: box.left + s.getCenterX() - graph.container.scrollLeft, y: box.top + s.getCenterY() - graph.container.scrollTop };
    });
  });

/**
 * Returns null when the cell is gone, group when its parent is itself a shape, and layer
 * otherwise.
 */
const parentOf = (page: Page, id: string): Promise<string | null> =>
  page.evaluate((cellId) => {
    const model = ((window as unknown as EditorWindow).UI.editor.graph as unknown as { getModel(): { getCell(id: string): { parent?: { id: string; vertex?: boolean } } | undefined } }).getModel();
    const parent = model.getCell(cellId)?.parent;
    return parent == null ? null : parent.vertex ? 'group' : 'layer';
  }, id);

test.describe('the editor\'s commands', () => {
  test.use({ viewport: { width: 1366, height: 934 } });

  test('the ribbon shows its six blocks with their pictures from the server', async ({ page, fixture }) => {
    await openEditor(page, fixture);
    await expect(page.locator('#ribbon .ribbon-caption')).toHaveText(['画面', '粘贴板', '编辑', '对齐', '排列', '视图']);
    // An image that is still loading is not complete, and one that failed is complete with a
    // natural width of 0. The addresses are returned so that a failure names the pictures
    // concerned.
    const broken = await page.locator('#ribbon img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src));
    expect(broken).toEqual([]);
    await expect(page.locator('#ribbon .ribbon-select .ribbon-label')).toHaveText('100%');
  });

  test('a right-click menu deletes, Ctrl+Z brings it back, and the ribbon groups and ungroups', async ({ page, fixture }) => {
    await openEditor(page, fixture);
    const [a, b] = await twoShapes(page);
    await page.mouse.click(a!.x, a!.y, { button: 'right' });
    const menu = page.locator('table.mxPopupMenu');
    await expect(menu).toBeVisible();
    await menu.locator('tr', { hasText: '删除' }).first().click();
    await expect.poll(() => parentOf(page, 'cmdA')).toBeNull();
    // The menu click may have taken the focus away, and the shortcut is meant for the canvas.
    await page.locator('.geDiagramContainer').focus();
    await page.keyboard.press('Control+z');
    await expect.poll(() => parentOf(page, 'cmdA')).toBe('layer');

    // Undo brought the shape back to its old place, so the centres measured at the start still
    // hold. The plain click selects A alone, and Shift adds B.
    await page.mouse.click(a!.x, a!.y);
    await page.keyboard.down('Shift');
    await page.mouse.click(b!.x, b!.y);
    await page.keyboard.up('Shift');
    await page.locator('#ribbon [data-id="group"]').click();
    await expect.poll(() => parentOf(page, 'cmdB')).toBe('group');
    await page.locator('#ribbon [data-id="ungroup"]').click();
    await expect.poll(() => parentOf(page, 'cmdB')).toBe('layer');
  });
});
