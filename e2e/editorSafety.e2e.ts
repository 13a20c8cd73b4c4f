// Roads on which the editor must lose nothing: saves over pictures it cannot show, the question before another
// picture opens, keys behind dialogs and releases over component frames.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Fixture } from './fixtureServer';
import { gotoEditor } from './editorPage';

const ROOM = 'pic-room-101';
const ACTIONS = 'pic-actions-101';
const WATER = 'pic-water-101';
const SAVE_PATH = '/Qel.Web.PT/MonitorView/UpdateGraphContext';

type Cells = Record<string, { id: string; value: unknown; vertex?: boolean; geometry?: { x: number; y: number } }>;
type EditorWindow = {
  UI: {
    editor: { modified: boolean; graph: { getModel(): { cells: Cells } } & Record<string, (...args: unknown[]) => unknown> };
    pictures: { selectedGraphId: string | null };
  };
};

async function openEditor(page: Page, fixture: Fixture): Promise<void> {
  await gotoEditor(page, fixture);
  await page.waitForFunction(() => (window as unknown as Partial<EditorWindow>).UI?.pictures?.selectedGraphId != null);
}

const row = (page: Page, id: string) => page.locator(`.geProjectContainer li[data-graph-id="${id}"] span`).first();

/** Presses a row and waits until the canvas shows its picture, unedited. */
async function openRow(page: Page, id: string): Promise<void> {
  await row(page, id).click();
  await waitOpen(page, id);
}

const waitOpen = (page: Page, id: string) =>
  page.waitForFunction((picture) => {
    const ui = (window as unknown as EditorWindow).UI;
    return ui.pictures.selectedGraphId === picture && !ui.editor.modified;
  }, id);

const vertexCount = (page: Page): Promise<number> =>
  page.evaluate(() => Object.values((window as unknown as EditorWindow).UI.editor.graph.getModel().cells).filter((c) => c.vertex).length);

/** A click on the first entry of the shape library inserts it, as a user adds a shape. */
async function addShape(page: Page): Promise<void> {
  const before = await vertexCount(page);
  await page.locator('.geSidebarContainer .geItem').first().click();
  await expect.poll(() => vertexCount(page)).toBeGreaterThan(before);
}

const saves = async (fixture: Fixture): Promise<number> => (await fixture.control.log()).filter((e) => e.path === SAVE_PATH).length;

async function storedSvg(page: Page, fixture: Fixture, id: string): Promise<string> {
  const res = await page.request.post(`${fixture.apiUrl}Qel.Web.PT/MonitorView/QueryGraphSvg`, { form: { id, tag: '' } });
  return ((await res.json()) as { svg: string }).svg;
}

const box = (page: Page, text: string) => page.locator('.popupConfirm', { has: page.locator('.popupConfirm-body', { hasText: text }) });

async function pressSave(page: Page): Promise<void> {
  await page.locator('.geDiagramContainer').focus();
  await page.keyboard.press('Control+s');
}

test.describe('the editor loses nothing', () => {
  test.use({ viewport: { width: 1366, height: 934 } });

  test('a picture the player has but the editor cannot draw says so and is replaced only when the user confirms', async ({ page, fixture }) => {
    await openEditor(page, fixture);
    const played = await storedSvg(page, fixture, ACTIONS);
    expect(played.length).toBeGreaterThan(10_000);
    await openRow(page, ACTIONS);
    await expect(page.locator('.geDrawingMissing')).toContainText('此画面没有可编辑的图形');

    // Unedited: nothing is sent, and nothing asked.
    await pressSave(page);
    await addShape(page);
    await pressSave(page);
    const ask = box(page, '保存会用当前画布替换服务器上已保存的画面');
    await expect(ask).toBeVisible();
    await ask.getByRole('button', { name: '取消' }).click();
    await expect(ask).toHaveCount(0);
    expect(await saves(fixture)).toBe(0);
    expect(await storedSvg(page, fixture, ACTIONS)).toBe(played);

    await pressSave(page);
    const saving = page.waitForResponse((r) => new URL(r.url()).pathname === SAVE_PATH);
    await ask.getByRole('button', { name: '确定' }).click();
    await saving;
    await expect(box(page, '保存成功!')).toBeVisible();
    await expect(page.locator('.geDrawingMissing')).toHaveCount(0);
    expect(await saves(fixture)).toBe(1);
    expect(await storedSvg(page, fixture, ACTIONS)).not.toBe(played);

    // A picture that was never saved opens blank with no notice.
    await openRow(page, 'pic-new-101');
    await expect(page.locator('.geDrawingMissing')).toHaveCount(0);
  });

  test('"是否需要保存?" offers 保存, 不保存 and 取消, and 取消 stays on the picture with its edits', async ({ page, fixture }) => {
    await openEditor(page, fixture);
    await openRow(page, ROOM);
    await addShape(page);
    const edited = await vertexCount(page);
    const ask = box(page, '是否需要保存?');

    await row(page, WATER).click();
    await expect(ask.locator('.popupConfirm-buttons button')).toHaveText(['保存', '不保存', '取消']);
    await ask.getByRole('button', { name: '取消' }).click();
    await expect(ask).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as EditorWindow).UI.pictures.selectedGraphId)).toBe(ROOM);
    expect(await page.evaluate(() => (window as unknown as EditorWindow).UI.editor.modified)).toBe(true);
    expect(await vertexCount(page)).toBe(edited);

    await row(page, WATER).click();
    await ask.getByRole('button', { name: '不保存' }).click();
    await waitOpen(page, WATER);
    expect(await saves(fixture)).toBe(0);

    await openRow(page, ROOM);
    expect(await vertexCount(page)).toBe(edited - 1);
    await addShape(page);
    await row(page, WATER).click();
    const saving = page.waitForResponse((r) => new URL(r.url()).pathname === SAVE_PATH);
    await ask.getByRole('button', { name: '保存', exact: true }).click();
    await saving;
    await waitOpen(page, WATER);
    expect(await saves(fixture)).toBe(1);
  });
});
