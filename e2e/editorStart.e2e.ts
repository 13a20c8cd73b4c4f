// The editor's start: the first frame holds the frame, the graph with its first picture and the palette; the
// layers window and the format panel follow in tasks of their own, showing what was done before they came.
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { gotoEditor } from './editorPage';

const ITEM = '.geSidebarContainer .geSidebar .geItem';

type Graph = {
  getModel(): { getDescendants(cell: unknown): unknown[]; getRoot(): unknown; getChildCount(cell: unknown): number; contains(cell: unknown): boolean; isVertex(cell: unknown): boolean };
  getSelectionCount(): number;
  getSelectionCell(): unknown;
};
type EditorWindow = { UI?: { editor: { graph: Graph }; pictures: { selectedGraphId: string | null } } };

/** The cells of the canvas, and whether its one selected cell is a vertex the model holds. */
const canvas = (page: Page) =>
  page.evaluate(() => {
    const graph = (window as unknown as EditorWindow).UI!.editor.graph;
    const model = graph.getModel();
    const cell = graph.getSelectionCell();
    return { cells: model.getDescendants(model.getRoot()).length, layers: model.getChildCount(model.getRoot()), insertedSelected: graph.getSelectionCount() === 1 && model.isVertex(cell) && model.contains(cell) };
  });

test.describe('editor start', () => {
  test('builds the layers window, the format panel and the picture list without anyone asking', async ({ page, fixture }) => {
    await gotoEditor(page, fixture);
    await expect(page.locator(ITEM).first()).toBeVisible();
    await expect(page.locator('.geLayersWindow .geLayerRow').first()).toBeVisible();
    await expect(page.locator('.geFormatContainer')).toContainText('画面属性');
    await expect(page.locator('.geProjectContainer li').first()).toBeVisible();
  });

  test('shows the palette once the first picture is in, so that a first click inserts into that picture', async ({ page, fixture }) => {
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked: () => void = () => {};
    const askedFor = new Promise<void>((resolve) => (asked = resolve));
    await page.route('**/QueryGraphContext', async (route: Route) => {
      asked();
      const response = await route.fetch();
      await released;
      await route.fulfill({ response });
    });
    await gotoEditor(page, fixture);
    await askedFor;
    await expect(page.locator('.geDiagramContainer')).toBeVisible();
    await expect(page.locator(ITEM).first()).toBeHidden();
    release();
    await page.locator(ITEM).first().click();
    await page.waitForFunction(() => (window as unknown as EditorWindow).UI?.pictures.selectedGraphId != null);
    await expect.poll(async () => (await canvas(page)).insertedSelected).toBe(true);
    // The picture's cells and the shape the click inserted among them: nothing was replaced after the click.
    const after = await canvas(page);
    await page.keyboard.press('Control+z');
    await expect.poll(async () => (await canvas(page)).cells).toBe(after.cells - 1);
    expect((await canvas(page)).cells).toBeGreaterThan(3);
  });

  test('a click before the later parts are built inserts, and the parts then show its shape selected', async ({ page, fixture }) => {
    // The later parts wait for the test's word.
    await page.addInitScript(() => {
      const held: Array<() => void> = [];
      let released = false;
      const postTask = (callback: () => void): Promise<void> => {
        if (released) queueMicrotask(callback);
        else held.push(callback);
        return Promise.resolve();
      };
      Object.defineProperty(window, 'scheduler', { configurable: true, value: { postTask } });
      Object.assign(window, {
        releaseLaterParts: () => {
          released = true;
          held.splice(0).forEach((callback) => callback());
        },
      });
    });
    await gotoEditor(page, fixture);
    await page.locator(ITEM).first().click();
    await expect.poll(async () => (await canvas(page)).insertedSelected).toBe(true);
    await expect(page.locator('.geLayersWindow')).toHaveCount(0);
    await expect(page.locator('.geFormatContainer')).toBeEmpty();
    await page.evaluate(() => (window as unknown as { releaseLaterParts(): void }).releaseLaterParts());
    await expect(page.locator('.geLayersWindow .geLayerRow')).toHaveCount((await canvas(page)).layers);
    const format = page.locator('.geFormatContainer');
    await expect(format).toContainText('属性');
    await expect(format).not.toContainText('画面属性');
    expect((await canvas(page)).insertedSelected).toBe(true);
  });
});
