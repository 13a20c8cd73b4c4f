/*
 * Draws cells in the editor, binds them to variables through the real dialogs, saves with the
 * keyboard and then opens the saved picture in the player, where the painted SVG is checked. The
 * helpers split along that path: openEditor and draw prepare the picture, openBinding,
 * chooseVariable, addRow and ok drive one binding dialog, and openEvent does the same for actions.
 * Both tests hold variable 12 at 5 and later raise it to 50, so that a row for 0 to 10 and a row
 * for 11 to 100 take turns. The save must be confirmed before the page leaves the editor, since
 * the player reads what was stored.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Fixture } from './fixtureServer';
import { gotoEditor } from './editorPage';

/**
 * The editor is checked by this id, while the player is opened by the tag below; both must name
 * the same picture.
 */
const ROOM = 'pic-room-101';
const ROOM_TAG = '泵房总览';
const LEVEL = '清水池液位';
/**
 * The name carries a single quote and double quotes, so it has to survive JSON, the cell style and
 * the painted label unchanged.
 */
const PRESSURE = '出口\'压力"一号"';

type Win = { UI: Record<string, unknown> & { pictures: { selectedGraphId: string | null } } };

/**
 * The part of the editor's graph these tests call inside the page. It is a type only: nothing
 * checks it against the real object at run time.
 */
interface PageGraph {
  getDefaultParent(): unknown;
  insertVertex(parent: unknown, id: string, value: unknown, x: number, y: number, w: number, h: number, style: string): unknown;
  getModel(): { beginUpdate(): void; endUpdate(): void; getCell(id: string): unknown };
  setSelectionCell(cell: unknown): void;
  getCellStyle(cell: unknown): Record<string, string | undefined>;
  setCellStyles(key: string, value: string | null, cells: unknown[]): void;
}

interface PageUi {
  editor: { graph: PageGraph };
  showProperty(cfg: unknown, apply: (text: string) => void): void;
  showEvent(cfg: unknown, apply: (text: string) => void): void;
}


/**
 * Waits until the room's picture is the selected one, so that what is drawn next lands on it. UI
 * is read as optional because the poll can run before the editor has put it on the window.
 */
async function openEditor(page: Page, fixture: Fixture): Promise<void> {
  await gotoEditor(page, fixture);
  await page.waitForFunction((id) => (window as unknown as Partial<Win>).UI?.pictures?.selectedGraphId === id, ROOM, { timeout: 20_000 });
}

/** The cells of the test, drawn on the open picture: a linked cell stands before the fill bound after it. */
const draw = (page: Page): Promise<void> =>
  page.evaluate(() => {
    const graph = (window as unknown as { UI: PageUi }).UI.editor.graph;
    const parent = graph.getDefaultParent();
    // Cells are 60 wide and start 80 apart on one line, for example 20 to 80 and then 100 to 160,
    // so none covers its neighbour when clicked later.
    const add = (id: string, value: unknown, x: number, style: string) => graph.insertVertex(parent, id, value, x, 300, 60, 40, style);
    // Groups the insertions into one model change; the finally block closes it even when an
    // insertion throws, or the model would stay in its update.
    graph.getModel().beginUpdate();
    try {
      add('f-plain', '', 20, 'fillColor=#FFFFFF;');
      add('f-grad', '', 100, 'fillColor=#FFFFFF;gradientColor=#00FF00;');
      // An XML document keeps the capitals of UserObject, whereas createElement on the HTML page
      // would turn the name to lower case.
      const link = document.implementation.createDocument(null, null).createElement('UserObject');
      link.setAttribute('label', '链接');
      link.setAttribute('link', 'http://example.com/x');
      add('l-1', link, 180, 'fillColor=#EEEEEE;');
      add('f-after', '', 260, 'fillColor=#FFFFFF;');
      add('o-1', '', 340, 'fillColor=#FFFFFF;');
      add('t-1', '文本', 420, 'text;html=1;textMode=1;');
      add('v-1', '', 500, 'fillColor=#FFFFFF;');
      add('fl-1', '', 580, 'fillColor=#FFFFFF;');
      add('e-popup', '弹窗', 660, 'fillColor=#FFFFFF;');
      add('e-script', '脚本', 740, 'fillColor=#FFFFFF;');
      add('e-window', '窗体', 820, 'fillColor=#FFFFFF;');
    } finally {
      graph.getModel().endUpdate();
    }
  });

/**
 * What the dialog is opened with. The key is also the style key the result is written under, and
 * value is filled in by openBinding inside the page.
 */
interface Cfg {
  name: string;
  mode: string | null;
  key: string;
  extra?: { type: string; key: string; data: string[] };
  value?: unknown;
}

/** Opens the binding dialog through the window for one cell, from what the cell stores; OK writes the cell. */
async function openBinding(page: Page, id: string, cfg: Cfg, stored?: unknown): Promise<Locator> {
  // The function runs in the browser, so it can't reach the test's variables; id, configuration
  // and preset travel as serialised arguments. Setting value on the configuration therefore
  // changes the page's copy, and fillCfg can be used again for the next cell.
  await page.evaluate(
    ([cellId, c, preset]) => {
      const graph = (window as unknown as { UI: PageUi }).UI.editor.graph;
      const cell = graph.getModel().getCell(cellId);
      graph.setSelectionCell(cell);
      const text = graph.getCellStyle(cell)[(c as Cfg).key];
      // A preset wins over the cell's own style. Without one, the stored JSON is parsed, and a
      // cell not yet bound starts from an empty object.
      (c as Cfg).value = preset ?? (text ? JSON.parse(text) : {});
      // An empty result is handed on as null, not as an empty string.
      (window as unknown as { UI: PageUi }).UI.showProperty(c, (result: string) => graph.setCellStyles((c as Cfg).key, result || null, [cell]));
    },
    [id, cfg, stored] as const,
  );
  const dialog = page.locator('.propertyDialog');
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * Typing the first three characters narrows the search, for example 清水池 for 清水池液位, and the click
 * picks the full name. The last check proves that the choice, not the typed fragment, ended up in
 * the input. For the pressure variable the three characters include the single quote.
 */
async function chooseVariable(dialog: Locator, name: string): Promise<void> {
  const input = dialog.locator('.pd-variableInput');
  await input.click();
  await input.fill(name.slice(0, 3));
  await dialog.locator('.pd-variableEntry', { hasText: name }).click();
  await expect(input).toHaveValue(name);
}

/**
 * Relies on a new row being added at the end, which is why the last one is filled. Without a value
 * the row keeps what the dialog gave it; for colours the player later shows that as black.
 */
async function addRow(dialog: Locator, min: string, max: string, value?: string): Promise<void> {
  await dialog.getByRole('button', { name: '插入' }).click();
  const row = dialog.locator('.pd-conditionRow').last();
  await row.locator('.pd-min').fill(min);
  await row.locator('.pd-max').fill(max);
  if (value !== undefined) await row.locator('.pd-value').fill(value);
}

/**
 * Waiting for the dialog to be gone matters because the next opening finds its dialog by the same
 * class.
 */
async function ok(dialog: Locator): Promise<void> {
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Gives undefined when the cell's style lacks the key.
 */
const styleOf = (page: Page, id: string, key: string): Promise<string | undefined> =>
  page.evaluate(([cellId, k]) => {
    const graph = (window as unknown as { UI: PageUi }).UI.editor.graph;
    return graph.getCellStyle(graph.getModel().getCell(cellId))[k];
  }, [id, key] as const);

/**
 * The entry of the popup picture marks the list as loaded. It need only be attached, not visible,
 * since the list may be hidden until the popup action is selected.
 */
async function openEvent(page: Page, id: string): Promise<Locator> {
  await page.evaluate((cellId) => {
    const graph = (window as unknown as { UI: PageUi }).UI.editor.graph;
    const cell = graph.getModel().getCell(cellId);
    graph.setSelectionCell(cell);
    const text = graph.getCellStyle(cell).eventStyleEvent;
    (window as unknown as { UI: PageUi }).UI.showEvent({ key: 'eventStyleEvent', value: text ? JSON.parse(text) : {} }, (result: string) => graph.setCellStyles('eventStyleEvent', result, [cell]));
  }, id);
  const dialog = page.locator('.eventDialog');
  await expect(dialog.locator('.ed-entryName', { hasText: '泵详情弹窗' })).toBeAttached();
  return dialog;
}

const fillCfg: Cfg = { name: '颜色', mode: 'color', key: 'dynamicStyleFillClr' };
/**
 * Matches from 11 to 100, so a value of 5 misses it and 50 hits it. Its varid is the key under
 * which the fixture's values are set.
 */
const BLUE_ABOVE = { varid: '12', varname: LEVEL, vartype: 'float32', extra: null, value: [{ min: 11, max: 100, value: '#0000FF' }], checkAttr: {} };

test.describe('bindings and actions drawn in the editor play from their own save', () => {
  test.use({ crossOrigin: true, viewport: { width: 1366, height: 934 } });

  // At 5 the rows for 0 to 10 match: black fills, half opacity, a hidden cell and a flashing one.
  // At 50 the blue row matches instead, the hidden cell returns and the flashing ends. The three
  // actions are clicked last, in the player.
  test('fills, opacity, text value, visibility, flashing, a window, a popup and a script', async ({ page, fixture }) => {
    test.setTimeout(180_000);
    // Holds the value still at 5; a moving one could leave the row under test between two checks.
    await fixture.control.setRealtime({ moving: false, values: { '12': 5 } });
    await openEditor(page, fixture);
    await draw(page);

    // A stored row (blue above 10) and a new black one below it, for the three fills.
    for (const id of ['f-plain', 'f-grad', 'f-after']) {
      // The preset stands in for what the cell would have stored, so the dialog opens with one row
      // already there and addRow must append to it.
      const dialog = await openBinding(page, id, fillCfg, BLUE_ABOVE);
      await chooseVariable(dialog, LEVEL);
      await addRow(dialog, '0', '10');
      await ok(dialog);
    }
    // The dialog takes a percentage: 50 here is expected as a fill-opacity of 0.5 in the player.
    let dialog = await openBinding(page, 'o-1', { name: '透明度', mode: 'number', key: 'dynamicStyleOpacity' });
    await chooseVariable(dialog, LEVEL);
    await addRow(dialog, '0', '10', '50');
    await ok(dialog);

    dialog = await openBinding(page, 't-1', {
      name: '动态文本', mode: 'text', key: 'dynamicTextContent', extra: { type: 'radio', key: 'target', data: ['显示内容', '变量值', '动态文本'] },
    });
    // A text binding shows the variable itself, so it has no condition rows to fill.
    await expect(dialog.locator('.pd-tableArea')).toBeHidden();
    await chooseVariable(dialog, PRESSURE);
    await dialog.getByLabel('变量名').check();
    await dialog.getByLabel('变量单位').check();
    await ok(dialog);

    // With 隐藏 chosen, a matching row hides the cell: hidden at 5, visible at 50.
    dialog = await openBinding(page, 'v-1', { name: '是否显示', mode: null, key: 'dynamicStyleVisible', extra: { type: 'radio', key: 'target', data: ['满足条件', '显示', '隐藏'] } });
    await chooseVariable(dialog, LEVEL);
    await dialog.getByLabel('隐藏').check();
    await addRow(dialog, '0', '10');
    await ok(dialog);

    dialog = await openBinding(page, 'fl-1', { name: '闪烁', mode: null, key: 'dynamicStyleFlashing' });
    await chooseVariable(dialog, LEVEL);
    await addRow(dialog, '0', '10');
    await ok(dialog);

    dialog = await openEvent(page, 'e-popup');
    await dialog.locator('.ed-action').selectOption('popup');
    await dialog.locator('.ed-entry', { hasText: '泵详情弹窗' }).click();
    await dialog.getByRole('button', { name: '应用' }).click();
    await expect(dialog).toHaveCount(0);

    // The text a;b holds a semicolon, which separates the entries of a cell style, and is three
    // characters long. The value written when the script runs is therefore 3, and a script cut at
    // the semicolon could not produce it.
    const script = "var s = 'a;b'; Events.writeVariant(\"100\", String(s.length), \"custom\")";
    dialog = await openEvent(page, 'e-script');
    await dialog.locator('.ed-action').selectOption('customerScript');
    await dialog.locator('.ed-script').fill(script);
    await dialog.getByRole('button', { name: '应用' }).click();
    await expect(dialog).toHaveCount(0);

    // A function picked in the server's picker page, which stands on another origin than the editor.
    dialog = await openEvent(page, 'e-window');
    await dialog.locator('.ed-action').selectOption('jumpWindow');
    await dialog.getByRole('button', { name: '选择窗体' }).click();
    const functions = page.frameLocator('.popupWindow iframe');
    // The bad address comes first, so the empty address field proves the refusal and not a
    // leftover of an earlier choice. The picker stays open and the good entry is picked from the
    // same page.
    await functions.getByText('坏地址').click();
    const refusal = page.locator('.popupConfirm-body', { hasText: '窗体地址只能是相对地址或http、https地址!' });
    await expect(refusal).toBeVisible();
    await page.locator('.popupConfirm').getByRole('button', { name: '确定' }).click();
    await expect(dialog.locator('.ed-address')).toHaveValue('');
    await functions.getByText('泵站日报').click();
    await expect(dialog.locator('.ed-address')).toHaveValue('/Qel.Web.PT/Report/PumpDaily');
    await expect(dialog.locator('.ed-functionName')).toHaveText('泵站日报');
    await page.locator('.popupWindow-buttons').getByRole('button', { name: '关闭' }).click();
    await expect(page.locator('.popupWindow')).toHaveCount(0);
    await dialog.locator('.ed-param').fill('?day=2024-05-06');
    await dialog.getByRole('button', { name: '应用' }).click();
    await expect(dialog).toHaveCount(0);

    // Reopening shows what was stored, and OK without a change keeps the text as it was.
    const storedText = await styleOf(page, 't-1', 'dynamicTextContent');
    // The checked boxes end up in checkTarget as 1,2,3, while value stays empty because no rows
    // exist. Comparing the parsed object leaves the order of the keys free.
    expect(JSON.parse(storedText!)).toEqual({
      varid: '1:2:3', varname: PRESSURE, vartype: 'double', extra: { target: 'true', bit: '2', control: false }, value: [], checkAttr: { checkTarget: '1,2,3' },
    });
    // No preset is passed this time, so the dialog has to rebuild itself from the cell's style.
    dialog = await openBinding(page, 't-1', { name: '动态文本', mode: 'text', key: 'dynamicTextContent', extra: { type: 'radio', key: 'target', data: ['显示内容', '变量值', '动态文本'] } });
    await expect(dialog.locator('.pd-variableInput')).toHaveValue(PRESSURE);
    await expect(dialog.getByLabel('变量单位')).toBeChecked();
    await ok(dialog);
    expect(await styleOf(page, 't-1', 'dynamicTextContent')).toBe(storedText);
    const storedScript = await styleOf(page, 'e-script', 'eventStyleEvent');
    // Looks for the six characters of the escape, not for a semicolon. JSON reads them back as a
    // semicolon, which the reopened dialog then shows.
    expect(storedScript).toContain('\\u003b');
    dialog = await openEvent(page, 'e-script');
    await expect(dialog.locator('.ed-script')).toHaveValue(script);
    await dialog.getByRole('button', { name: '取消' }).click();

    // The focus leaves the closed dialog for the drawing area, so the shortcut reaches the editor.
    await page.locator('.geDiagramContainer').focus();
    await page.keyboard.press('Control+s');
    await expect(page.locator('.popupConfirm-body', { hasText: '保存成功!' })).toBeVisible();

    // The tag is Chinese text and must be encoded to stand in a query.
    await page.goto(`${fixture.pagesUrl}assets/qxdraw-x/example-runtime.html?projectId=101&tag=${encodeURIComponent(ROOM_TAG)}`);
    const cell = (id: string) => page.locator(`#container [type="element"][id="${id}"]`);
    // The first descendant with a pointer-events attribute is taken as the painted shape of the
    // cell.
    const fillOf = (id: string) => cell(id).locator('[pointer-events]').first();
    // The longer limit covers loading the player and its first reply; the checks after it rely on
    // the same reply.
    await expect(fillOf('f-plain')).toHaveAttribute('fill', '#000000', { timeout: 15_000 });
    await expect(fillOf('f-after')).toHaveAttribute('fill', '#000000');
    // A gradient fill names its colours indirectly. The pattern takes the id out of the fill, for
    // example g1 from url(#g1), with or without quotes, and the first stop of that gradient is
    // read as a computed colour, hence the rgb form. Before a gradient is painted the result is
    // null and the poll goes on.
    const firstStop = async () =>
      cell('f-grad').evaluate((g) => {
        const ref = /url\(['"]?#([^'")]+)/.exec(g.querySelector('[fill^="url("]')?.getAttribute('fill') ?? '')?.[1];
        const stop = ref ? document.getElementById(ref)?.querySelector('stop') : null;
        return stop ? getComputedStyle(stop).stopColor : null;
      });
    await expect.poll(firstStop).toBe('rgb(0, 0, 0)');
    await expect(fillOf('o-1')).toHaveAttribute('fill-opacity', '0.5');
    // The label joins the three checked parts as name, colon, value and the unit in brackets.
    await expect(page.locator('[id="t-1_text"]')).toHaveText(`${PRESSURE}:0.35(MPa)`);
    await expect(cell('v-1')).toBeHidden();
    await expect(cell('fl-1')).toHaveClass(/flashing/);

    // 50 lies outside 0 to 10 and inside 11 to 100, so the fills change rows and the one-row
    // bindings stop matching.
    await fixture.control.setRealtime({ values: { '12': 50 } });
    await expect(fillOf('f-plain')).toHaveAttribute('fill', '#0000FF', { timeout: 15_000 });
    await expect(fillOf('f-after')).toHaveAttribute('fill', '#0000FF');
    await expect.poll(firstStop).toBe('rgb(0, 0, 255)');
    await expect(cell('v-1')).toBeVisible();
    await expect(cell('fl-1')).not.toHaveClass(/flashing/);

    await cell('e-script').click();
    // The click sends its write in the background, so the server's log is polled. The list must
    // hold exactly one value, so a second write already logged would not match.
    await expect
      .poll(async () => (await fixture.control.log()).filter((e) => /updateVariant/.test(e.path)).map((e) => (e.body as Record<string, string>).value), { timeout: 15_000 })
      .toEqual(['3']);

    await cell('e-window').click();
    const report = page.getByRole('dialog', { name: '泵站日报' });
    // The page lists the parameters it received, and the text runs names and values together: day
    // with 2024-05-06 from the stored parameter, then projectid with 101 from the player's own
    // address.
    await expect(page.frameLocator('.qx-window iframe').locator('dl')).toHaveText('day2024-05-06projectid101');
    await report.getByRole('button', { name: '关闭窗口' }).click();

    // Clicks by coordinates, 10 pixels inside the corner and off the label in the middle. Whatever
    // lies on top at that point gets the click, which is why the report window is closed first.
    const box = (await cell('e-popup').boundingBox())!;
    await page.mouse.click(box.x + 10, box.y + 10);
    await expect(page.locator('.popupDiv')).toBeVisible();
    expect(await page.locator('.popupDiv iframe').getAttribute('src')).toContain(encodeURIComponent('泵详情弹窗'));
  });

  // Covers the remaining style keys with the same two values. The cell tx-1 carries four bindings
  // at once, for colour, flashing, visibility and opacity of its label, so they must not overwrite
  // one another.
  test('line colour, gradient second colour, rotation and the four text keys', async ({ page, fixture }) => {
    test.setTimeout(180_000);
    await fixture.control.setRealtime({ moving: false, values: { '12': 5 } });
    await openEditor(page, fixture);
    await page.evaluate(() => {
      const graph = (window as unknown as { UI: PageUi }).UI.editor.graph;
      const parent = graph.getDefaultParent();
      graph.getModel().beginUpdate();
      try {
        graph.insertVertex(parent, 'ln-1', '', 20, 400, 60, 40, 'fillColor=#FFFFFF;strokeColor=#FF00FF;');
        graph.insertVertex(parent, 'g2-1', '', 100, 400, 60, 40, 'fillColor=#FFFFFF;gradientColor=#00FF00;');
        graph.insertVertex(parent, 'r-1', '', 180, 400, 60, 40, 'fillColor=#FFFFFF;');
        graph.insertVertex(parent, 'tx-1', '标签', 260, 400, 60, 40, 'html=1;fillColor=#FFFFFF;');
      } finally {
        graph.getModel().endUpdate();
      }
    });
    // Starts from the preset blue row and adds the black one, so the colour is black at 5 and blue
    // at 50.
    const colourBinding = async (id: string, key: string) => {
      const dialog = await openBinding(page, id, { name: '颜色', mode: 'color', key }, BLUE_ABOVE);
      await chooseVariable(dialog, LEVEL);
      await addRow(dialog, '0', '10');
      await ok(dialog);
    };
    // Opens without a preset, so the row added here is the binding's sole condition.
    const switchBinding = async (id: string, cfg: Cfg, min: string, max: string) => {
      const dialog = await openBinding(page, id, cfg);
      await chooseVariable(dialog, LEVEL);
      await addRow(dialog, min, max);
      await ok(dialog);
    };
    await colourBinding('ln-1', 'dynamicStyleLineClr');
    await colourBinding('g2-1', 'dynamicStyleFill2Clr');
    await colourBinding('tx-1', 'dynamicTextClr');
    await switchBinding('r-1', { name: '旋转', mode: null, key: 'dynamicStyleRotate' }, '0', '10');
    await switchBinding('tx-1', { name: '闪烁', mode: null, key: 'dynamicTextFlashing' }, '0', '10');
    // Shown while a row matches: above 10.
    await switchBinding('tx-1', { name: '是否显示', mode: null, key: 'dynamicTextVisible', extra: { type: 'radio', key: 'target', data: ['满足条件', '显示', '隐藏'] } }, '11', '100');
    // 30 percent is expected as an opacity of 0.3 on the label's group.
    const dialog = await openBinding(page, 'tx-1', { name: '透明度', mode: 'number', key: 'dynamicTextOpacity' });
    await chooseVariable(dialog, LEVEL);
    await addRow(dialog, '0', '10', '30');
    await ok(dialog);

    await page.locator('.geDiagramContainer').focus();
    await page.keyboard.press('Control+s');
    await expect(page.locator('.popupConfirm-body', { hasText: '保存成功!' })).toBeVisible();
    await page.goto(`${fixture.pagesUrl}assets/qxdraw-x/example-runtime.html?projectId=101&tag=${encodeURIComponent(ROOM_TAG)}`);
    const cell = (id: string) => page.locator(`#container [type="element"][id="${id}"]`);
    const label = page.locator('[id="tx-1_text"]');
    // The label's group is a direct child without a type attribute; the selector skips groups that
    // have one and anything nested deeper.
    const labelGroup = cell('tx-1').locator(':scope > g:not([type])').first();
    // Same path as in the first test, but reads the stop at index 1, the gradient's second colour.
    const secondStop = async () =>
      cell('g2-1').evaluate((g) => {
        const ref = /url\(['"]?#([^'")]+)/.exec(g.querySelector('[fill^="url("]')?.getAttribute('fill') ?? '')?.[1];
        const stop = ref ? document.getElementById(ref)?.querySelectorAll('stop')[1] : null;
        return stop ? getComputedStyle(stop).stopColor : null;
      });
    await expect(cell('ln-1').locator('[stroke]').first()).toHaveAttribute('stroke', '#000000', { timeout: 15_000 });
    await expect.poll(secondStop).toBe('rgb(0, 0, 0)');
    // Accepts any angle that does not read as plain zero: rotate(0 30 20) fails, while rotate(12
    // 30 20) and rotate(0.5 30 20) pass. The poll gives the turn time to leave its starting
    // position.
    await expect.poll(() => cell('r-1').getAttribute('transform')).toMatch(/rotate\((?!0[ ,)])/);
    await expect.poll(() => label.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 0, 0)');
    await expect(labelGroup).toHaveAttribute('opacity', '0.3');
    await expect(labelGroup).toHaveClass(/flashing/);
    // At 5 the visibility row from 11 to 100 misses, so the label is hidden. Its colour, opacity
    // and class can still be checked, since those checks do not need it visible.
    await expect(label).toBeHidden();

    await fixture.control.setRealtime({ values: { '12': 50 } });
    await expect(cell('ln-1').locator('[stroke]').first()).toHaveAttribute('stroke', '#0000FF', { timeout: 15_000 });
    await expect.poll(secondStop).toBe('rgb(0, 0, 255)');
    await expect.poll(() => label.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 0, 255)');
    await expect(labelGroup).not.toHaveClass(/flashing/);
    await expect(label).toBeVisible();
    // Stopped: the turn no longer moves from one frame to the next.
    const turned = await cell('r-1').getAttribute('transform');
    // By now the checks above have seen the label react to 50, so the new value has arrived. Three
    // nested frames give a turn still running the chance to change the transform.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(r)))));
    expect(await cell('r-1').getAttribute('transform')).toBe(turned);
  });
});
