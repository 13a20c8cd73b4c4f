/*
 * Follows pictures in the editor through their whole life: opening, editing, saving, exporting,
 * importing and changing their settings. A counter hooked into the page tells when a picture has
 * finished loading, and the helpers that open pictures depend on it, so it has to be installed
 * again after each page load. Edits are made through the graph's own methods, and the cells are
 * copied out as plain records that can be compared across reloads and pictures. Results are
 * checked on the page and also by asking the server directly, which shows what was really stored.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Fixture } from './fixtureServer';
import { gotoEditor } from './editorPage';

const ROOM = 'pic-room-101';
const ROOM_TAG = '泵房总览';
const NEW_LABEL = '新加的泵';

/**
 * A plain copy of a cell, since the graph's own objects are linked to each other and cannot be
 * compared across page loads. geometry is x, y, width and height, or null for a cell without one.
 */
interface CellRecord {
  id: string;
  value: string;
  geometry: number[] | null;
}

type EditorWindow = {
  UI: {
    editor: { modified: boolean; filename: string | null; graph: Record<string, (...args: unknown[]) => unknown> };
    pictures: { selectedGraphId: string | null };
  };
};

/** The window is built and has opened the first picture of the list, as it does at start. */
async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Partial<EditorWindow>).UI?.pictures?.selectedGraphId != null);
  // Every load ends in a title update; counting them tells a row's own load from one still under way.
  await page.evaluate(() => {
    // The wrapper is set on the object itself and calls the bound original, so titles still
    // update. The counter lives on the window and is lost on a reload; ready must then run again
    // before opened is used.
    const ui = (window as unknown as EditorWindow).UI as unknown as { updateDocumentTitle(): void };
    const update = ui.updateDocumentTitle.bind(ui);
    const w = window as unknown as { loads: number };
    w.loads = 0;
    ui.updateDocumentTitle = () => {
      w.loads++;
      update();
    };
  });
}

/** Signs in against the application server, which the editor page names as its host page would, then opens it. */
async function openEditor(page: Page, fixture: Fixture): Promise<void> {
  await gotoEditor(page, fixture);
  await ready(page);
}

/**
 * The name is the first span of the row; a later one is the edit mark.
 */
const row = (page: Page, id: string) => page.locator(`.geProjectContainer li[data-graph-id="${id}"] span`).first();

/** Runs the steps that open a picture and waits until the canvas shows it, unmodified. */
async function opened(page: Page, id: string, steps: () => Promise<void>): Promise<void> {
  // Read before the steps run. The wanted picture may already be the selected and unmodified one,
  // for instance right after start, so only a higher count proves that the steps loaded it.
  const before = await page.evaluate(() => (window as unknown as { loads: number }).loads);
  await steps();
  await page.waitForFunction(
    ([picture, count]) => {
      const ui = (window as unknown as EditorWindow).UI;
      // All three are needed: a load has ended since, it was for this picture, and no edit is
      // pending.
      return (window as unknown as { loads: number }).loads > (count as number) && ui.pictures.selectedGraphId === picture && !ui.editor.modified;
    },
    [id, before] as const,
  );
}

const pressRow = (page: Page, id: string): Promise<void> => opened(page, id, () => row(page, id).click());

/** Every cell below the root's layers: id, label and geometry. */
const cells = (page: Page): Promise<CellRecord[]> =>
  page.evaluate(() => {
    const graph = (window as unknown as EditorWindow).UI.editor.graph as unknown as {
      getModel(): { cells: Record<string, { id: string; value: unknown; geometry?: { x: number; y: number; width: number; height: number } | null }> };
    };
    // Labels are kept as they are, a missing value becomes an empty string, and an XML value is
    // reduced to its node name. Sorting by id makes the comparison independent of the order in
    // which the cells were created.
    return Object.values(graph.getModel().cells)
      .map((c) => ({
        id: c.id,
        value: typeof c.value === 'string' ? c.value : c.value == null ? '' : String((c.value as { nodeName?: string }).nodeName ?? ''),
        geometry: c.geometry ? [c.geometry.x, c.geometry.y, c.geometry.width, c.geometry.height] : null,
      }))
      .sort((a, b) => a.id.localeCompare(b.id));
  });

/** Adds a labelled cell on the top layer and moves the first old one, as a user's edits would. */
const edit = (page: Page, label: string): Promise<void> =>
  page.evaluate((text) => {
    const graph = (window as unknown as EditorWindow).UI.editor.graph as unknown as {
      getDefaultParent(): unknown;
      insertVertex(parent: unknown, id: null, value: string, x: number, y: number, w: number, h: number): unknown;
      getChildVertices(parent: unknown): unknown[];
      moveCells(cells: unknown[], dx: number, dy: number): unknown;
    };
    const parent = graph.getDefaultParent();
    // A blank picture has no first cell, and then only the new one is added. The null id below
    // lets the model assign one itself.
    const old = graph.getChildVertices(parent)[0];
    if (old) graph.moveCells([old], 30, 20);
    graph.insertVertex(parent, null, text, 60, 60, 120, 40);
  }, label);

const modified = (page: Page): Promise<boolean> => page.evaluate(() => (window as unknown as EditorWindow).UI.editor.modified);

async function pressSave(page: Page): Promise<void> {
  // The shortcut is pressed with the focus on the canvas, as an open dialog or a pressed row may
  // have taken it.
  await page.locator('.geDiagramContainer').focus();
  await page.keyboard.press('Control+s');
}

test.describe('pictures in the editor, pages and server on two origins', () => {
  test.use({ crossOrigin: true, viewport: { width: 1366, height: 934 } });

  test('an edited picture saved by Ctrl+S reopens the same after a reload and plays in the player', async ({ page, fixture }) => {
    await openEditor(page, fixture);
    await pressRow(page, ROOM);
    await expect(page).toHaveTitle(/^泵房总览 - /);
    const before = await cells(page);
    await edit(page, NEW_LABEL);
    expect(await modified(page)).toBe(true);
    // Taken before the save, so the comparison after the reload is against what the user saw and
    // not against what the save made of it.
    const edited = await cells(page);
    expect(edited).toHaveLength(before.length + 1);
    expect(edited.map((c) => c.value)).toContain(NEW_LABEL);

    await pressSave(page);
    await expect(page.locator('.popupConfirm-body', { hasText: '保存成功!' })).toBeVisible();
    expect(await modified(page)).toBe(false);

    await page.reload();
    // The reload made a new window. The init scripts have named the server again by themselves,
    // but the load counter has to be put back before a row is pressed.
    await ready(page);
    await pressRow(page, ROOM);
    expect(await cells(page)).toEqual(edited);

    // Asks the server to draw the stored picture, which shows that the new cell was saved in a
    // form that can be rendered and not just read back by the editor.
    const svg = await page.request.post(`${fixture.apiUrl}Qel.Web.PT/MonitorView/queryGraphSvg`, { headers: fixture.fromPages, form: { id: '101', tag: ROOM_TAG } });
    expect(((await svg.json()) as { svg: string }).svg).toContain(NEW_LABEL);
    // The tag is Chinese text and is encoded for use in the address.
    await page.goto(`${fixture.pagesUrl}assets/qxdraw-x/example-runtime.html?projectId=101&tag=${encodeURIComponent(ROOM_TAG)}`);
    await expect(page.locator('#container').getByText(NEW_LABEL)).toBeVisible();
  });

  test('a save the server fails keeps the picture modified and says so; the next save stores it', async ({ page, fixture }) => {
    await openEditor(page, fixture);
    await pressRow(page, ROOM);
    // times: 1 lets the fault hit a single save, so the second save below succeeds without the
    // fault being removed.
    await fixture.control.addFault({ route: '/Qel.Web.PT/MonitorView/UpdateGraphContext', status: 500, times: 1 });
    await edit(page, NEW_LABEL);
    await pressSave(page);
    await expect(page.locator('.popupConfirm-body', { hasText: '保存失败!画面仍未保存,请稍后重试。' })).toBeVisible();
    expect(await modified(page)).toBe(true);
    // Read straight from the server: the editor's own state could not show whether the failed save
    // had stored anything.
    const stored = await page.request.post(`${fixture.apiUrl}Qel.Web.PT/MonitorView/QueryGraphContext`, { headers: fixture.fromPages, form: { id: ROOM, hostId: '101', type: 'project' } });
    expect(await stored.text()).not.toContain(NEW_LABEL);

    // The message has to be closed first, so that the next Ctrl+S goes to the canvas and not to
    // the box above it.
    await page.locator('.popupConfirm button', { hasText: '确定' }).click();
    await pressSave(page);
    await expect(page.locator('.popupConfirm-body', { hasText: '保存成功!' })).toBeVisible();
    expect(await modified(page)).toBe(false);
  });

  test('an exported picture imported into another picture opens there the same', async ({ page, fixture }) => {
    await openEditor(page, fixture);
    await pressRow(page, ROOM);
    await edit(page, NEW_LABEL);
    const edited = await cells(page);
    // Started before export is fired, so the download cannot be missed.
    const downloading = page.waitForEvent('download');
    await page.evaluate(() => (window as unknown as { UI: { fire(name: string): void } }).UI.fire('export'));
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('场景配置.txt');
    const file = await download.path();
    // Export stores nothing and is no save.
    expect(await modified(page)).toBe(true);

    // The edit is thrown away at the save question; the never-saved picture opens blank.
    await opened(page, 'pic-new-101', async () => {
      await row(page, 'pic-new-101').click();
      await page.locator('.popupConfirm button', { hasText: '不保存' }).click();
    });
    expect((await cells(page)).map((c) => c.value)).not.toContain(NEW_LABEL);

    await page.evaluate(() => (window as unknown as { UI: { fire(name: string): void } }).UI.fire('import'));
    await page.locator('.geDialog input[type=file]').setInputFiles(file);
    // The import makes the page load itself again. The wait is set up before the button is
    // pressed, as the reload may begin before the success message has been checked.
    const reloading = page.waitForEvent('load');
    await page.locator('.geDialog button', { hasText: '导入' }).click();
    await expect(page.locator('.popupConfirm-body', { hasText: '导入成功!' })).toBeVisible();
    await reloading;
    await ready(page);
    await pressRow(page, 'pic-new-101');
    // The ids are compared too, so the import must keep them along with labels and places.
    expect(await cells(page)).toEqual(edited);
  });

  test('picture information, roles and the video overlay are stored on the server and come back', async ({ page, fixture }) => {
    await openEditor(page, fixture);
    // Found by its title, as the row holds several spans. Within this test edit is this locator
    // and hides the helper of the same name.
    const edit = page.locator(`.geProjectContainer li[data-graph-id="${ROOM}"] span[title="编辑画面信息"]`);
    await edit.click();
    const name = page.locator('#graphName');
    await expect(name).toHaveValue(/泵房/);
    // The picture stays as it was: the edit mark opens no row.
    expect(await page.evaluate(() => (window as unknown as EditorWindow).UI.pictures.selectedGraphId)).not.toBeNull();
    // The angle brackets check that the name is shown as text: taken as markup, the part within
    // them would vanish from the row.
    await name.fill('泵房<总览>');
    await page.locator('#btnOk').click();
    await expect(page.locator('.popupConfirm-body', { hasText: '更新成功' })).toBeVisible();
    await expect(row(page, ROOM)).toHaveText('泵房<总览>');

    await page.evaluate(() => (window as unknown as { UI: { fire(name: string): void } }).UI.fire('mobileConfig'));
    const roles = page.locator('.mobileConfig');
    await expect(roles.locator(`tr[data-graph-id="${ROOM}"]`)).toBeVisible();
    await roles.locator('tr[data-graph-id="pic-actions-101"] input[data-column="thumbnail"]').check();
    // One central-monitoring picture at a time.
    await expect(roles.locator(`tr[data-graph-id="${ROOM}"] input[data-column="thumbnail"]`)).not.toBeChecked();
    await roles.locator('button', { hasText: '应用' }).click();
    await expect(page.locator('.popupConfirm-body', { hasText: '更新成功!' })).toBeVisible();

    await pressRow(page, ROOM);
    await page.evaluate(() => (window as unknown as { UI: { fire(name: string): void } }).UI.fire('videoConfig'));
    const video = page.locator('.videoConfigDialog');
    await video.locator('input[type=checkbox]').check();
    await video.locator('input[type=number]').first().fill('800');
    // Leaving the width field makes the dialog work out the height: 800 × 9 / 16 = 450.
    await video.locator('input[type=number]').first().blur();
    await expect(video.locator('input[type=number]').nth(1)).toHaveValue('450');
    await video.locator('button', { hasText: '应用' }).click();
    await expect(page.locator('.popupConfirm-body', { hasText: '更新成功' })).toBeVisible();

    await page.reload();
    await ready(page);
    await expect(row(page, ROOM)).toHaveText('泵房<总览>');
    const list = await page.request.post(`${fixture.apiUrl}Qel.Web.PT/MonitorView/QueryGraphs`, { headers: fixture.fromPages, form: { hostId: '101', type: 'project' } });
    // The list carries the flag as the text true, not as a boolean. Just one picture may have it,
    // although another was ticked before.
    const thumbnails = ((await list.json()) as Array<Record<string, unknown>>).filter((g) => g.thumbnail === 'true').map((g) => g.id);
    expect(thumbnails).toEqual(['pic-actions-101']);
    const info = await page.request.post(`${fixture.apiUrl}Qel.Web.PT/MonitorView/QueryGraph`, { headers: fixture.fromPages, form: { id: ROOM, hostId: '101', type: 'project' } });
    // The video settings are JSON text inside the JSON reply, hence the second parse. Width and
    // height come back as strings.
    expect(JSON.parse(((await info.json()) as { video: string }).video)).toMatchObject({ version: 1, enabled: true, width: '800', height: '450' });
  });

  test('a host without pictures starts on the picture-information dialog, which only Apply or Escape ends', async ({ page, fixture }) => {
    // Goes through gotoEditor alone, since the wait in openEditor is for a selected picture and
    // this host has none to select.
    await gotoEditor(page, fixture, 'editor/index.html?hostId=103&type=project');
    await expect(page.locator('#graphName')).toBeVisible();
    await expect(page.locator('#btnCancel')).toBeDisabled();
    // Apply with an empty name is refused with a message, and the dialog stays open, so the name
    // can be filled in afterwards.
    await page.locator('#btnOk').click();
    await expect(page.locator('.popupConfirm-body', { hasText: '画面名称不能为空!' })).toBeVisible();
    await page.locator('.popupConfirm button', { hasText: '确定' }).click();
    await page.locator('#graphName').fill('新画面');
    await page.locator('#btnOk').click();
    await expect(page.locator('#graphName')).toHaveCount(0);
    await expect(page.locator('.geProjectContainer li')).toHaveCount(0);
  });
});
