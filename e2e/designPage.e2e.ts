/*
 * Drives the canvas design page in a real browser: building a scene from the palette, editing it
 * by panel and by mouse, saving it as a download and opening files again. The scene is observed
 * from outside, through the shape tree, the attribute panel, the status line and the saved JSON.
 * The round trip feeds the text of the first save back through the file input and expects the
 * second save to equal it. Other tests feed in files that must be refused, and hold back a
 * project's scene to see that a file opened meanwhile wins. The last one checks drawing functions
 * that five other pages offer as globals.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Fixture } from './fixtureServer';
import { signInByApi } from './phone';
import { holdRequests } from './hold';

const DESIGN = 'assets/monitoring/design.html';

/**
 * The shapes nest: a layer or group keeps its children in shape, in the order the tree lists them.
 */
interface SavedShape {
  type: string;
  id: string;
  name?: string;
  zIndex?: number;
  config?: Record<string, unknown>;
  shape?: SavedShape[];
}

async function openDesign(page: Page, fixture: Fixture): Promise<void> {
  // The init script runs before the page's own scripts, so the server address is already stored
  // when they start. The stored value is JSON text, quotes included.
  await page.addInitScript((address) => localStorage.setItem('corvane.kv:Velmark@ServerUrl', JSON.stringify(address)), fixture.apiUrl);
  await page.goto(fixture.pagesUrl + DESIGN);
  await expect(page.locator('#design-stage .konvajs-content')).toBeAttached();
}

/**
 * hasText matches a part of the text, so the name passed must occur in just one item of the tree.
 */
const treeItem = (page: Page, name: string): Locator => page.locator('#dataconfigstree [role="treeitem"]', { hasText: name });
const attr = (page: Page, name: string): Locator => page.locator(`#shapeattrs [name="${name}"]`);

/**
 * Tab leaves the field, and the tests rely on that to hand the new value over to the shape.
 */
async function setAttr(page: Page, name: string, value: string): Promise<void> {
  await attr(page, name).first().fill(value);
  await attr(page, name).first().press('Tab');
}

/** Saves through the page's button and reads the downloaded picture. */
async function save(page: Page): Promise<{ text: string; picture: { config: SavedShape[] } }> {
  // The wait for the download is started ahead of the click; started after it, a quick download
  // could be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '保存' }).click()]);
  expect(download.suggestedFilename()).toBe('画布场景.json');
  const text = await readFile(await download.path(), 'utf8');
  return { text, picture: JSON.parse(text) as { config: SavedShape[] } };
}

test('a scene made on the design page saves, and opens again as it was shown', async ({ page, fixture }) => {
  await openDesign(page, fixture);
  // Collects errors the page throws and does not catch; the list must still be empty at the end,
  // after editing, dragging, saving and opening.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  // Create: with nothing selected the first shape brings its layer; the second goes beside it.
  await page.locator('#palette').getByRole('button', { name: '矩形', exact: true }).click();
  await page.locator('#palette').getByRole('button', { name: '圆形', exact: true }).click();
  // The tree lists the layer first and then its shapes in drawing order, the one drawn last at the
  // end.
  await expect(page.locator('#dataconfigstree [role="treeitem"] .flat-tree-name')).toHaveText(['图层', '矩形', '圆形']);

  // Edit through the panel: the rectangle, picked in the tree.
  await treeItem(page, '矩形').click();
  await expect(page.locator('#shapenav li')).toHaveCount(2);
  await setAttr(page, 'width', '150');
  await setAttr(page, 'name', '1#泵');
  // What a number field cannot read is refused, and the field shows the stored value again.
  await attr(page, 'x').first().click();
  // Typed key by key, since Playwright's fill refuses text that is no number on a number input. 1e
  // is the start of a number such as 1e3 but not a number yet.
  await page.keyboard.press('Control+A');
  await page.keyboard.type('1e');
  await page.keyboard.press('Tab');
  await expect(attr(page, 'x').first()).toHaveValue('300');

  // Drag it on the stage by (40, 30): the circle (centre 300, 150, radius 50) does not cover the grip point.
  const stage = page.locator('#design-stage');
  const box = (await stage.boundingBox())!;
  // The rectangle starts at (300, 150) and is 150 wide, so x 420 lies within its 300 to 450. The
  // circle's centre is about 130 away from the grip point, well beyond its radius of 50.
  await page.mouse.move(box.x + 420, box.y + 200);
  await page.mouse.down();
  // Five steps of (8, 6) add up to (40, 30). Moving in steps gives the stage a run of move events,
  // as a hand would.
  for (let i = 1; i <= 5; i++) await page.mouse.move(box.x + 420 + 8 * i, box.y + 200 + 6 * i);
  await page.mouse.up();
  // 300 + 40 and 150 + 30: the panel follows the drag without the shape being picked again.
  await expect(attr(page, 'x').first()).toHaveValue('340');
  await expect(attr(page, 'y').first()).toHaveValue('180');

  // Up above the circle.
  await page.locator('#shapeattrs').getByRole('button', { name: '顶', exact: true }).click();

  const { text, picture } = await save(page);
  const [layer] = picture.config;
  expect(layer.type).toBe('layer');
  // Raising the rectangle moved it behind the circle in the list, so the circle now comes first
  // with zIndex 0 and the rectangle second with 1.
  const [circle, rect] = layer.shape!;
  expect([circle.type, rect.type]).toEqual(['circle', 'rect']);
  expect(rect).toMatchObject({ name: '1#泵', zIndex: 1, config: { width: 150, x: 340, y: 180 } });
  expect(circle.zIndex).toBe(0);
  // Values equal to their defaults stay out of the saved text.
  expect(rect.config).not.toHaveProperty('height');

  // Open the saved file: the same shapes, in the same order, with the same values.
  await page.locator('#open-file').setInputFiles({ name: 'saved.json', mimeType: 'application/json', buffer: Buffer.from(text) });
  await expect(page.locator('#status')).toHaveText('已打开 saved.json');
  await expect(page.locator('#dataconfigstree [role="treeitem"] .flat-tree-name')).toHaveText(['图层', '圆形', '1#泵']);
  // Opening a file leaves nothing selected, so the panel is empty and the rectangle has to be
  // picked again before its fields can be read.
  await expect(page.locator('#shapeattrs li')).toHaveCount(0);
  await treeItem(page, '1#泵').click();
  await expect(attr(page, 'width').first()).toHaveValue('150');
  await expect(attr(page, 'x').first()).toHaveValue('340');
  // Compares the whole text, not the parsed scene, so a changed key order or a default written out
  // on the second save would fail too.
  expect((await save(page)).text).toBe(text);
  expect(errors).toEqual([]);
});

// Type names are case-sensitive: Rect with a capital is unknown although rect exists. The star
// added beforehand shows that the old scene survives the refusal.
test('a file that is no canvas scene leaves the scene shown', async ({ page, fixture }) => {
  await openDesign(page, fixture);
  await page.locator('#palette').getByRole('button', { name: '星', exact: true }).click();
  await page.locator('#open-file').setInputFiles({ name: 'bad.json', mimeType: 'application/json', buffer: Buffer.from('{"config":[{"type":"Rect"}]}') });
  await expect(page.locator('#status')).toContainText('打开失败');
  await expect(page.locator('#dataconfigstree [role="treeitem"] .flat-tree-name')).toHaveText(['图层', '星']);
});

/**
 * One layer holding n rectangles, which makes n + 1 shapes: rects(5000) has 5001, just over the
 * limit. The x values wrap at 900, so shape 900 is back at x 0.
 */
const rects = (n: number): string =>
  JSON.stringify({ config: [{ type: 'layer', shape: Array.from({ length: n }, (_, i) => ({ type: 'rect', config: { x: i % 900, y: 10 } })) }] });
/**
 * Built by repeating text, because turning an object nested 20000 deep into JSON could exhaust the
 * stack in the test itself. deep(1) gives one group holding one rectangle.
 */
const deep = (levels: number): string => `{"config":[${'{"type":"group","shape":['.repeat(levels)}{"type":"rect"}${']}'.repeat(levels)}]}`;

test('every refused file says in Chinese what is wrong with it and keeps the scene and its unsaved edit', async ({ page, fixture }) => {
  await openDesign(page, fixture);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.locator('#palette').getByRole('button', { name: '星', exact: true }).click();
  await page.locator('#palette').getByRole('button', { name: '圆形', exact: true }).click();
  // File name, content and the exact status text expected. The 12 MB file is nothing but spaces
  // and so no JSON either; its message shows that the size is judged before the content is parsed.
  const files: [string, string | Buffer, string][] = [
    ['null.json', 'null', '打开失败：文件内容是 null，不是画布场景（应为一个对象）'],
    ['list.json', '[{"type":"rect"}]', '打开失败：文件内容是列表，不是画布场景（应为一个对象）'],
    ['bad.json', '{"config":[{"type":"Rect"}]}', '打开失败：图形 config[0] 的类型 "Rect" 不是已知的图形类型'],
    ['text.json', '不是 JSON', '打开失败：文件不是 JSON'],
    ['deep.json', deep(20000), '打开失败：文件的嵌套超过 100 层'],
    ['many.json', rects(5000), '打开失败：场景有 5001 个图形，超过 5000 个的上限'],
    ['big.json', Buffer.alloc(12 * 1024 * 1024, ' '), '打开失败：文件有 12 MB，超过 10 MB 的上限'],
  ];
  // All files go into the same page in turn, so each refusal has to leave the scene intact for the
  // next. No two neighbours share a message, so an old status cannot satisfy the check.
  for (const [name, content, refusal] of files) {
    await page.locator('#open-file').setInputFiles({ name, mimeType: 'application/json', buffer: Buffer.from(content) });
    await expect(page.locator('#status')).toHaveText(refusal);
    await expect(page.locator('#dataconfigstree [role="treeitem"] .flat-tree-name')).toHaveText(['图层', '星', '圆形']);
  }
  expect(errors).toEqual([]);
});


test('a file opened while the project scene is still loading stays open when that scene arrives', async ({ page, fixture }) => {
  await signInByApi(page, fixture);
  // The hold is set before the page is opened, since the page asks for the project's scene while
  // it starts.
  const scene = await holdRequests(page, /\/api_v1\/PumpCenter\/AjaxLoadStages/);
  await page.goto(`${fixture.pagesUrl}${DESIGN}?projectId=101`);
  await scene.sent;
  await expect(page.locator('#status')).toHaveText('正在读取项目 101 的场景…');
  const marker = JSON.stringify({ config: [{ type: 'layer', name: '标记层', shape: [{ type: 'rect', name: '标记' }] }] });
  await page.locator('#open-file').setInputFiles({ name: 'marker.json', mimeType: 'application/json', buffer: Buffer.from(marker) });
  await expect(page.locator('#status')).toHaveText('已打开 marker.json');
  const names = page.locator('#dataconfigstree [role="treeitem"] .flat-tree-name');
  await expect(names).toHaveText(['标记层', '标记']);

  // Waited for from before the release, so the late reply cannot slip past unseen.
  const answered = page.waitForResponse('**/api_v1/PumpCenter/AjaxLoadStages**');
  await scene.release();
  expect((await answered).ok()).toBe(true);
  // Let the page take the reply (two turns of its event loop), then look again.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  // These checks would pass at once on the state from before the reply, so they count only because
  // the page was given time to take it.
  await expect(page.locator('#status')).toHaveText('已打开 marker.json');
  await expect(names).toHaveText(['标记层', '标记']);
});

// The counterpart of the test above, which would also pass if a project's scene never opened at
// all.
test('without a newer choice the project scene opens', async ({ page, fixture }) => {
  await signInByApi(page, fixture);
  await page.goto(`${fixture.pagesUrl}${DESIGN}?projectId=101`);
  await expect(page.locator('#dataconfigstree [role="treeitem"] .flat-tree-name').first()).toHaveText('背景');
  await expect(page.locator('#status')).toHaveText('');
});

test('the five scene pages offer the drawing helpers as page globals', async ({ page, fixture }) => {
  const pages = [
    'phone/water/pumpCenter/newproject.overview.html',
    'phone/water/pumpCenter/project/overview.html',
    'phone/water/pumpCenter/project/sceneSelect.html',
    'phone/water/pumpCenter/project/ShowMonitor.html',
    'phone/water/pumpCenter/project/newShowMonitor.html',
  ];
  for (const path of pages) {
    await page.goto(fixture.pagesUrl + path);
    // Polls in the page until all seven names are functions, as scripts may define them after goto
    // has returned. Inside this callback page is the browser's window, not the Playwright page of
    // the test.
    await page.waitForFunction(() => {
      const page = window as unknown as Record<string, unknown>;
      return ['DrawLevel', 'DrawVertical', 'DrawLines', 'DrawLine', 'DrawTriangle', 'dashedLine', 'DrawDarts'].every((name) => typeof page[name] === 'function');
    });
  }
});
