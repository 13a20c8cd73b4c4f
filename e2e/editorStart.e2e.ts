// The editor's start: the palette shows with the first picture, so that a first click inserts into that picture.
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { gotoEditor } from './editorPage';

const ITEM = '.geSidebarContainer .geSidebar .geItem';

type Graph = {
  getModel(): { getDescendants(cell: unknown): unknown[]; getRoot(): unknown; contains(cell: unknown): boolean; isVertex(cell: unknown): boolean };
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
    return { cells: model.getDescendants(model.getRoot()).length, insertedSelected: graph.getSelectionCount() === 1 && model.isVertex(cell) && model.contains(cell) };
  });

test.describe('editor start', () => {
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
});
