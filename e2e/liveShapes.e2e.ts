/*
 * Puts live shapes into a picture in the editor and checks them there and in the player. The first
 * test inserts the shapes through the page's own graph object, saves, opens the same picture in
 * the player, and polls the drawing until values from the server have changed it; the order
 * matters, since the player shows what was saved. The second test stays in the editor and compares
 * style strings before and after the dialog and an undo. Both start from `openEditor`, which
 * leaves a loaded, unmodified picture.
 */
import type { Locator, Page } from '@playwright/test';
import { TEMPLATES } from '../editor/dynamicShapes/testing/templates';
import { expect, test } from './fixtures';
import type { Fixture } from './fixtureServer';
import { gotoEditor } from './editorPage';

/**
 * The editor finds the picture by this id, the player by the tag below.
 */
const ROOM = 'pic-room-101';
const ROOM_TAG = '泵房总览';
/**
 * Holds "=", "&" and commas but no semicolon, which would end the style entry it is stored in. The
 * player must hand it to the frame unchanged.
 */
const FRAME_QUERY = '?cycle=&transparent=0&indexStr=12,a7,';

/**
 * Only the part of the page's graph that the tests call. Types vanish at run time, so a change in
 * the page shows up as a failing call, not as a type error.
 */
type Graph = {
  getDefaultParent(): unknown;
  insertVertex(parent: unknown, id: string | null, value: string, x: number, y: number, w: number, h: number, style?: string): unknown;
  insertEdge(parent: unknown, id: string | null, value: string, source: unknown, target: unknown, style?: string): unknown;
};
type EditorWindow = { UI: { editor: { modified: boolean; graph: Graph }; pictures: { selectedGraphId: string | null } } };

/** Each live shape as a template makes it, with the keys its dialog would have set. */
const SHAPES: Array<[string, string, string]> = [
  ['ls-column', 'column', 'varid=12;'],
  ['ls-dashboard', 'dashboard', 'varid=12;'],
  ['ls-digit', 'digit', 'varid=a7;'],
  ['ls-clock', 'clock', 'dashShow=false;'],
  ['ls-time', 'digitalTime', ''],
  ['ls-switch', 'switchButton', 'varid=100;start=5;end=3;'],
  ['ls-state', 'primitive', 'varid=3;cfg=[{"path":"styles/add.png","min":"1","max":"1"},{"path":"styles/blank.gif","min":"0","max":"0"}];'],
  ['ls-curve', 'curve', 'series=[{"varid":"12","varname":"液位","color":"rgb(255, 0, 0)"}];'],
  ['ls-link', 'hyperLink', 'linkName=报表;linkAddr=https://example.com/report;'],
  ['ls-weather', 'weather', ''],
  ['ls-frame', 'extention', `urlparam=${FRAME_QUERY};`],
  ['ls-table', 'chart', ''],
];

/**
 * Opens the editor on the test's room, loaded and without changes.
 */
async function openEditor(page: Page, fixture: Fixture): Promise<void> {
  await gotoEditor(page, fixture);
  // The editor's object may not exist yet, hence the optional chaining; the loose comparison waits
  // through both undefined and null.
  await page.waitForFunction(() => (window as unknown as Partial<EditorWindow>).UI?.pictures?.selectedGraphId != null);
  await page.locator(`.geProjectContainer li[data-graph-id="${ROOM}"] span`).first().click();
  // Both conditions are needed: the id tells that the right picture is selected, the flag that it
  // holds no unsaved change.
  await page.waitForFunction(
    (id) => {
      const ui = (window as unknown as EditorWindow).UI;
      return ui.pictures.selectedGraphId === id && !ui.editor.modified;
    },
    ROOM,
    { timeout: 20_000 },
  );
}

const cell = (page: Page, id: string): Locator => page.locator(`#container [type="element"][id="${id}"]`);
/**
 * Reads one attribute of the match at `index`, counted from 0 within the shape. Two names are
 * special: "animation" comes from the inline style, and "href" is tried in the XLink namespace
 * before the plain attribute.
 */
const attrOf = (page: Page, id: string, selector: string, index: number, name: string) =>
  cell(page, id)
    .locator(selector)
    .nth(index)
    .evaluate((el, n) => {
      if (n === 'animation') return (el as SVGElement).style.animation;
      if (n === 'href') return el.getAttributeNS('http://www.w3.org/1999/xlink', 'href') ?? el.getAttribute('href');
      return el.getAttribute(n);
    }, name);
const textOf = (page: Page, id: string, index: number) =>
  cell(page, id)
    .locator('text')
    .nth(index)
    .evaluate((el) => el.textContent ?? '');

test('all thirteen live shapes, made and saved in the editor, move in the player', async ({ page, fixture }) => {
  // Many of the polls below may each take up to 20 seconds, so the test gets a longer limit of its
  // own.
  test.setTimeout(120_000);
  await openEditor(page, fixture);
  // The function runs in the browser and cannot see this module's variables, so shapes and
  // templates are passed in as data.
  await page.evaluate(
    ({ shapes, templates }) => {
      const graph = (window as unknown as EditorWindow).UI.editor.graph;
      const parent = graph.getDefaultParent();
      // Lays the shapes out four to a row. The curve has index 7: column 3 and row 1, so x is 900
      // + 3 * 520 = 2460 and y is 40 + 380 = 420.
      shapes.forEach(([id, shape, extra], i) => {
        const t = templates[shape]!;
        // The extra keys are joined straight on, so a template's style has to end with a
        // semicolon.
        graph.insertVertex(parent, id, '', 900 + (i % 4) * 520, 40 + Math.floor(i / 4) * 380, t.size[0], t.size[1], `${t.style}${extra}`);
      });
      // The water flow is an edge and needs two ends; these small vertices serve as them. It is
      // the thirteenth shape beside the twelve in the list.
      const a = graph.insertVertex(parent, 'ls-a', '', 900, 1200, 10, 10);
      const b = graph.insertVertex(parent, 'ls-b', '', 1200, 1200, 10, 10);
      graph.insertEdge(parent, 'ls-flow', '', a, b, templates.waterFlow!.style);
    },
    { shapes: SHAPES, templates: TEMPLATES },
  );
  // The shortcut goes to the focused element, so the diagram takes the focus first.
  await page.locator('.geDiagramContainer').focus();
  await page.keyboard.press('Control+s');
  // Leaving the page before this message could cut the save short.
  await expect(page.locator('.popupConfirm-body', { hasText: '保存成功!' })).toBeVisible();

  // Value 1 falls in the 1 to 1 range of the state shape's `cfg` and selects add.png; 0 would
  // select blank.gif.
  await fixture.control.setRealtime({ values: { '3': 1 } });
  // Runs before the scripts of pages loaded from here on, so it must be registered before the
  // player opens. It records the addresses passed to `window.open` and opens nothing.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { opened });
    window.open = ((url: string) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await page.goto(`${fixture.pagesUrl}assets/qxdraw-x/example-runtime.html?projectId=101&tag=${encodeURIComponent(ROOM_TAG)}`);
  await expect(cell(page, 'ls-column')).toBeAttached({ timeout: 20_000 });
  const poll = { timeout: 20_000 };

  // The bar leaves its 40 % placeholder, the gauge its "0.00", the digits their 1, 2, 3, 4.
  await expect.poll(() => attrOf(page, 'ls-column', 'rect', 0, 'height'), poll).not.toBe('80');
  await expect.poll(() => textOf(page, 'ls-dashboard', 0), poll).not.toBe('0.00');
  // Joins the fills of all the paths into one string, so a change in any of them counts.
  const placeholder = await cell(page, 'ls-digit').locator('path').evaluateAll((ps) => ps.map((p) => p.getAttribute('fill')).join());
  await expect.poll(() => cell(page, 'ls-digit').locator('path').evaluateAll((ps) => ps.map((p) => p.getAttribute('fill')).join()), poll).not.toBe(placeholder);
  // Hands turn although the dashes are off; the display shows the date of the values.
  await expect.poll(() => attrOf(page, 'ls-clock', 'path', 62, 'transform'), poll).toMatch(/^rotate\(/);
  const turned = await attrOf(page, 'ls-clock', 'path', 62, 'transform');
  // Having a rotation is not enough: a second, different value shows that the hand moves.
  await expect.poll(() => attrOf(page, 'ls-clock', 'path', 62, 'transform'), poll).not.toBe(turned);
  await expect.poll(() => textOf(page, 'ls-time', 7), poll).not.toBe('0000');
  await expect.poll(() => textOf(page, 'ls-time', 6), poll).toMatch(/^星期/);
  // The state picture shows the picture of value 1, the curve draws, the water flows.
  await expect.poll(() => attrOf(page, 'ls-state', 'image', 0, 'href'), poll).toBe('styles/add.png');
  await expect.poll(() => cell(page, 'ls-curve').locator('g path').first().getAttribute('d'), poll).not.toBe('M 0 0');
  await expect.poll(() => attrOf(page, 'ls-flow', 'path', 0, 'animation'), poll).toContain('midSpeed');
  // The frame shows its component page.
  const frame = cell(page, 'ls-frame').locator('iframe');
  await expect(frame).toHaveAttribute('src', `/Qel.Web.PT/Component/RealTimeChart${FRAME_QUERY}`);
  // The address alone would pass even if the component page failed to load; a visible canvas
  // inside the frame shows that it ran.
  await expect(page.frameLocator('#container [id="ls-frame"] iframe').locator('#charts canvas')).toBeVisible(poll);

  // A 5/3 switch writes 5 and stays on through the next polls.
  await cell(page, 'ls-switch').click();
  await expect
    .poll(async () => (await fixture.control.log()).filter((e) => /updateVariantValue/.test(e.path)).map((e) => (e.body as Record<string, string>).value), poll)
    .toEqual(['5']);
  // More than `before + 4` means at least five further polls.
  const polls = async () => (await fixture.control.log()).filter((e) => /QueryRealtimeData/.test(e.path)).length;
  const before = await polls();
  // Past the 10 s after the click in which polled values are not followed.
  await expect.poll(polls, { timeout: 30_000 }).toBeGreaterThan(before + 4);
  // The second rectangle must still be green after those polls; the pattern accepts the colour in
  // either case.
  expect(await attrOf(page, 'ls-switch', 'rect', 1, 'fill')).toMatch(/^#00ff00$/i);

  await cell(page, 'ls-link').click();
  // One click must open exactly one address, the shape's `linkAddr`.
  expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual(['https://example.com/report']);
});

/**
 * Adds what the dialog test needs: the model for styles, the view for the drawn position. A cell
 * that is not drawn has no state, hence the null.
 */
type UndoGraph = Graph & {
  getModel(): { getCell(id: string): unknown; getStyle(cell: unknown): string };
  view: { getState(cell: unknown): { x: number; y: number; width: number; height: number } | null };
  container: HTMLElement;
};

/**
 * Reads the style string from the model rather than the drawing, so two readings can be compared
 * exactly.
 */
const styleOf = (page: Page, id: string) =>
  page.evaluate((cellId) => {
    const graph = (window as unknown as EditorWindow).UI.editor.graph as UndoGraph;
    return graph.getModel().getStyle(graph.getModel().getCell(cellId));
  }, id);

test('a double click opens the live shape\'s dialog; 应用 rewrites its style in one undo step', async ({ page, fixture }) => {
  await openEditor(page, fixture);
  const centre = await page.evaluate((template) => {
    const graph = (window as unknown as EditorWindow).UI.editor.graph as UndoGraph;
    // The leading zeros are deliberate test data: a dialog that treated the id as a number would
    // write back 12.
    const cell = graph.insertVertex(graph.getDefaultParent(), 'ls-digit', '', 40, 40, template.size[0], template.size[1], `${template.style}varid=0012;`);
    const state = graph.view.getState(cell)!;
    const box = graph.container.getBoundingClientRect();
    // Turns the shape's position in the diagram into a point in the window. With the container at
    // 200, x 40, width 100 and a scroll of 30, the centre is 200 + 40 + 50 - 30 = 260.
    return { x: box.left + state.x + state.width / 2 - graph.container.scrollLeft, y: box.top + state.y + state.height / 2 - graph.container.scrollTop };
  }, TEMPLATES.digit!);
  const before = await styleOf(page, 'ls-digit');
  await page.mouse.dblclick(centre.x, centre.y);
  const dialog = page.locator('.digitDialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('[textKey="intbit"]')).toHaveValue('2');
  // Zero is below the minimum of 1, so applying it must bring the message and leave the style as
  // it was.
  await dialog.locator('[textKey="intbit"]').fill('0');
  await dialog.getByRole('button', { name: '应用' }).click();
  await expect(page.locator('.popupConfirm-body', { hasText: '整数位数最少为1!' })).toBeVisible();
  expect(await styleOf(page, 'ls-digit')).toBe(before);
  // The message is closed first, then the dialog, still open, takes a valid value.
  await page.locator('.popupConfirm').getByRole('button', { name: '确定' }).click();

  await dialog.locator('[textKey="intbit"]').fill('3');
  await dialog.getByRole('button', { name: '应用' }).click();
  await expect(dialog).toHaveCount(0);
  const after = await styleOf(page, 'ls-digit');
  expect(after).toMatch(/^shape=digit;.*intbit=3;/);
  expect(after).toContain('varid=0012;');
  // The whole rewrite is one step of the history.
  await page.locator('.geDiagramContainer').focus();
  await page.keyboard.press('Control+z');
  // One undo must restore the exact earlier string. If each key were a step of its own, the others
  // would still be changed.
  await expect.poll(() => styleOf(page, 'ls-digit')).toBe(before);
});
