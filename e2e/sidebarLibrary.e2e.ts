/*
 * Checks the editor's sidebar in the browser: the custom picture library and dragging a shape onto
 * the canvas. Each test opens the editor and waits for a selected picture before it touches the
 * sidebar. The library tests send a file through the upload dialog and judge the result by the
 * messages and the number of tiles. What ended up on the canvas is read from the graph's
 * selection, through the page's global UI object.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Fixture } from './fixtureServer';
import { gotoEditor } from './editorPage';

// A PNG of one pixel.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

/**
 * Describes just the parts of the page's global UI object that these tests read; the casts are not
 * checked at run time, so a renamed member shows up as a failing evaluate.
 */
type EditorWindow = {
  UI: {
    pictures: { selectedGraphId: string | null };
    editor: { graph: { getSelectionCells(): Array<{ style: string; geometry: { width: number; height: number } }> } };
  };
};

async function openEditor(page: Page, fixture: Fixture): Promise<void> {
  await gotoEditor(page, fixture);
  // The optional chaining lets the wait start before UI exists: undefined counts as not ready,
  // just as a null id does.
  await page.waitForFunction(() => (window as unknown as Partial<EditorWindow>).UI?.pictures?.selectedGraphId != null);
}

/** The custom library: the last palette of the sidebar. */
const library = (page: Page) => page.locator('.geSidebarContainer .geSidebar').last();

async function upload(page: Page, name: string, data: Buffer): Promise<void> {
  // The last tile opens the upload dialog, so a library without pictures has one tile and a
  // library with one picture has two.
  await library(page).locator('.geItem').last().click();
  const dialog = page.locator('.geDialog form');
  // Both uploads declare the same neutral type, so the declared type cannot be what tells the
  // accepted PNG from the refused SVG.
  await dialog.locator('input[type=file]').setInputFiles({ name, mimeType: 'application/octet-stream', buffer: data });
  await dialog.locator('button', { hasText: '上传' }).click();
}

test.describe('the custom picture library', () => {
  test('uploads a PNG, inserts it by a click and deletes it with "×"', async ({ page, fixture }) => {
    await openEditor(page, fixture);
    await expect(page.locator('.geSidebarContainer .geTitle').last()).toHaveText('自定义图库');
    await expect(library(page).locator('.geItem')).toHaveCount(1);

    await upload(page, 'pump.png', PNG);
    await expect(page.locator('.popupConfirm-body', { hasText: '上传成功!' })).toBeVisible();
    await expect(page.locator('.geDialog')).toHaveCount(0);
    await expect(library(page).locator('.geItem')).toHaveCount(2);

    await library(page).locator('.geItem').first().click();
    const style = await page.evaluate(() => (window as unknown as EditorWindow).UI.editor.graph.getSelectionCells().map((c) => c.style));
    expect(style).toHaveLength(1);
    // Takes the text after the "image=" that ends the style. The leading "image;" has no equals
    // sign and cannot match, so "image;html=1;image=/a.png" gives "/a.png".
    const address = /image=([^;]+)$/.exec(style[0]!)![1]!;
    expect(style[0]).toBe(`image;html=1;labelBackgroundColor=#ffffff;image=${address}`);
    const picture = await page.request.get(address);
    expect(picture.headers()['content-type']).toBe('image/png');
    // Comparing the bytes proves that the stored picture is the uploaded one, which the content
    // type alone would not.
    expect(Buffer.from(await picture.body()).equals(PNG)).toBe(true);

    await library(page).locator('.btn-image-delete').click();
    await expect(page.locator('.popupConfirm-body', { hasText: '确定删除该图片吗?此操作不可恢复!' })).toBeVisible();
    await page.locator('.popupConfirm button', { hasText: '确定' }).click();
    await expect(page.locator('.popupConfirm-body', { hasText: '删除成功!' })).toBeVisible();
    await expect(library(page).locator('.geItem')).toHaveCount(1);
    // The upload tile remains but has no delete button, so none may be left once the picture is
    // gone.
    await expect(library(page).locator('.btn-image-delete')).toHaveCount(0);
  });

  test('refuses an SVG upload, keeping the dialog open and the library as it was', async ({ page, fixture }) => {
    await openEditor(page, fixture);
    await expect(library(page).locator('.geItem')).toHaveCount(1);
    await upload(page, 'pump.svg', SVG);
    await expect(page.locator('.popupConfirm-body', { hasText: '只能上传图片文件!' })).toBeVisible();
    await expect(page.locator('.geDialog form')).toHaveCount(1);
    await expect(library(page).locator('.geItem')).toHaveCount(1);
  });
});

test('a rectangle dragged from "基本" with the mouse lands on the canvas, selected', async ({ page, fixture }) => {
  await openEditor(page, fixture);
  // nth counts from zero, so this is the eighth tile of the first palette; the expected style and
  // size below depend on the palette's order.
  const item = page.locator('.geSidebarContainer .geSidebar').first().locator('.geItem').nth(7);
  const from = (await item.boundingBox())!;
  const canvas = (await page.locator('.geDiagramContainer').boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // The move is split into 12 steps, because a drag is followed through mouse move events and a
  // single jump would give just one.
  await page.mouse.move(canvas.x + canvas.width / 2, canvas.y + canvas.height - 120, { steps: 12 });
  await page.mouse.up();
  const selected = await page.evaluate(() =>
    (window as unknown as EditorWindow).UI.editor.graph.getSelectionCells().map((c) => [c.style, c.geometry.width, c.geometry.height]),
  );
  expect(selected).toEqual([['rounded=1;whiteSpace=wrap;html=1;', 120, 60]]);
});
