// Roads on which the editor must lose nothing: saves over pictures it cannot show, the question before another
// picture opens, keys behind dialogs and releases over component frames.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Fixture } from './fixtureServer';
import { gotoEditor } from './editorPage';
import { TEMPLATES } from '../editor/dynamicShapes/testing/templates';

/**
 * The pointer tests open ROOM for its ready content: they look up the cells v2, g1 and e1 there by
 * id, so the fixture's picture has to keep those ids.
 */
const ROOM = 'pic-room-101';
const ACTIONS = 'pic-actions-101';
const WATER = 'pic-water-101';
/**
 * Compared by strict equality with the logged path and with a response's pathname, so a change in
 * letter case or a query string inside this value would make saves() stay at 0 and the response
 * waits time out.
 */
const SAVE_PATH = '/Qel.Web.PT/MonitorView/UpdateGraphContext';

type Cells = Record<string, { id: string; value: unknown; style?: string; vertex?: boolean; geometry?: { x: number; y: number } }>;
/**
 * A hand-written slice of the global the editor puts on its page. It is reached by a cast through
 * unknown, so the compiler cannot notice when the editor's real shape moves away from it.
 */
type EditorWindow = {
  UI: {
    /**
     * The Record part lets a test call other graph methods by name, but each such call returns
     * unknown, which is why results are cast where they are used, as in getSelectionCount() as
     * number.
     */
    editor: { modified: boolean; graph: { getModel(): { cells: Cells } } & Record<string, (...args: unknown[]) => unknown> };
    pictures: { selectedGraphId: string | null };
  };
};

/**
 * Loading the page is not enough, since the tests act on a picture. UI is read as Partial with
 * optional chaining because the check also runs before the global exists, and != null turns down
 * both undefined and null.
 */
async function openEditor(page: Page, fixture: Fixture): Promise<void> {
  await gotoEditor(page, fixture);
  await page.waitForFunction(() => (window as unknown as Partial<EditorWindow>).UI?.pictures?.selectedGraphId != null);
}

/**
 * first() keeps the locator on one element when the list item holds several spans; Playwright's
 * strict mode would otherwise refuse the click.
 */
const row = (page: Page, id: string) => page.locator(`.geProjectContainer li[data-graph-id="${id}"] span`).first();

/** Presses a row and waits until the canvas shows its picture, unedited. */
async function openRow(page: Page, id: string): Promise<void> {
  // The open picture must have no unsaved edits here. With edits the click raises the "是否需要保存?"
  // question instead, and waitOpen would run into its timeout; tests that expect the question
  // click the row themselves.
  await row(page, id).click();
  await waitOpen(page, id);
}

/**
 * Both halves are needed: the id tells which picture is chosen, and the cleared flag that it
 * carries no edits. The function is serialised and runs in the browser, so the id goes in as an
 * argument and is not captured.
 */
const waitOpen = (page: Page, id: string) =>
  page.waitForFunction((picture) => {
    const ui = (window as unknown as EditorWindow).UI;
    return ui.pictures.selectedGraphId === picture && !ui.editor.modified;
  }, id);

/**
 * Edges and the model's root and layer cells carry no vertex flag and drop out. A group and the
 * shapes inside it are counted one by one, so deleting a group can lower the count by more than
 * one.
 */
const vertexCount = (page: Page): Promise<number> =>
  page.evaluate(() => Object.values((window as unknown as EditorWindow).UI.editor.graph.getModel().cells).filter((c) => c.vertex).length);

/** A click on the first entry of the shape library inserts it, as a user adds a shape. */
async function addShape(page: Page): Promise<void> {
  // The count is taken before the click so that the poll has something to compare with. The
  // question test later expects exactly one vertex fewer after discarding, so the first library
  // entry has to add a single vertex.
  const before = await vertexCount(page);
  await page.locator('.geSidebarContainer .geItem').first().click();
  await expect.poll(() => vertexCount(page)).toBeGreaterThan(before);
}

/** The page point at the centre of a cell as the canvas shows it. */
const centreOf = (page: Page, id: string): Promise<[number, number]> =>
  page.evaluate((cellId) => {
    const graph = (window as unknown as EditorWindow).UI.editor.graph as unknown as {
      container: HTMLElement;
      getModel(): { getCell(id: string): unknown };
      scrollCellToVisible(cell: unknown): void;
      view: { getState(cell: unknown): { getCenterX(): number; getCenterY(): number } };
    };
    const cell = graph.getModel().getCell(cellId);
    // Scrolling comes before the measurements, because it changes scrollLeft and scrollTop, and a
    // point off the visible canvas could not be pressed with the mouse.
    graph.scrollCellToVisible(cell);
    const state = graph.view.getState(cell);
    const box = graph.container.getBoundingClientRect();
    // The view state counts from the start of the scrolled content, the mouse from the window.
    // With the container at left 250, a centre at 400 and a scroll of 100, the page point is 250 +
    // 400 - 100 = 550.
    return [box.left + state.getCenterX() - graph.container.scrollLeft, box.top + state.getCenterY() - graph.container.scrollTop] as [number, number];
  }, id);

/**
 * Counts requests by path alone, whatever the answer was, so a test that expects 0 also notices a
 * save that was sent and refused.
 */
const saves = async (fixture: Fixture): Promise<number> => (await fixture.control.log()).filter((e) => e.path === SAVE_PATH).length;

/**
 * Asks the server itself, so the answer shows what is stored and not what the canvas holds.
 * page.request shares the cookies of the page's browser context, and the path differs from
 * SAVE_PATH, so saves() is not raised.
 */
async function storedSvg(page: Page, fixture: Fixture, id: string): Promise<string> {
  const res = await page.request.post(`${fixture.apiUrl}Qel.Web.PT/MonitorView/QueryGraphSvg`, { headers: fixture.fromPages, form: { id, tag: '' } });
  return ((await res.json()) as { svg: string }).svg;
}

/**
 * A locator is looked up anew at each use. It can therefore be made before the box appears,
 * checked for absence after it closes, and used again when the same question returns.
 */
const box = (page: Page, text: string) => page.locator('.popupConfirm', { has: page.locator('.popupConfirm-body', { hasText: text }) });

/**
 * The focus is set first because a click in the library or the picture list may have left it
 * outside the canvas. Nothing is awaited after the key, so a caller that needs the response must
 * start listening before calling this.
 */
async function pressSave(page: Page): Promise<void> {
  await page.locator('.geDiagramContainer').focus();
  await page.keyboard.press('Control+s');
}

test.describe('the editor loses nothing', () => {
  test.use({ viewport: { width: 1366, height: 934 } });

  test('a picture the player has but the editor cannot draw says so and is replaced only when the user confirms', async ({ page, fixture }) => {
    await openEditor(page, fixture);
    // Taken before the picture is opened, so a change made by merely opening it would show in the
    // later comparisons as well.
    const played = await storedSvg(page, fixture, ACTIONS);
    // Makes sure that the player really has a drawing; comparing two empty answers would prove
    // nothing.
    expect(played.length).toBeGreaterThan(10_000);
    await openRow(page, ACTIONS);
    await expect(page.locator('.geDrawingMissing')).toContainText('此画面没有可编辑的图形');

    // Unedited: nothing is sent, and nothing asked.
    await pressSave(page);
    // The added shape marks the picture as modified, which is what makes the next Ctrl+S reach the
    // question.
    await addShape(page);
    await pressSave(page);
    const ask = box(page, '保存会用当前画布替换服务器上已保存的画面');
    await expect(ask).toBeVisible();
    await ask.getByRole('button', { name: '取消' }).click();
    await expect(ask).toHaveCount(0);
    // Covers both presses so far: the unedited one, which should send nothing, and the one
    // answered with 取消.
    expect(await saves(fixture)).toBe(0);
    expect(await storedSvg(page, fixture, ACTIONS)).toBe(played);

    // Cancelling kept the edits, so the same key brings the same question again and the ask
    // locator finds the new box.
    await pressSave(page);
    // The wait is registered before the click that causes the request. Started afterwards, it
    // could miss a quick response and hang until the timeout.
    const saving = page.waitForResponse((r) => new URL(r.url()).pathname === SAVE_PATH);
    await ask.getByRole('button', { name: '确定' }).click();
    await saving;
    await expect(box(page, '保存成功!')).toBeVisible();
    await expect(page.locator('.geDrawingMissing')).toHaveCount(0);
    // Exactly one: the cancelled attempt must not be sent late together with the confirmed one.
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
    // Given an array, toHaveText checks the number of buttons, their order and the full text of
    // each, so 保存 does not pass for 不保存.
    await expect(ask.locator('.popupConfirm-buttons button')).toHaveText(['保存', '不保存', '取消']);
    await ask.getByRole('button', { name: '取消' }).click();
    await expect(ask).toHaveCount(0);
    // The three checks belong together: the same picture is chosen, it still counts as modified,
    // and the added shape is still on the canvas.
    expect(await page.evaluate(() => (window as unknown as EditorWindow).UI.pictures.selectedGraphId)).toBe(ROOM);
    expect(await page.evaluate(() => (window as unknown as EditorWindow).UI.editor.modified)).toBe(true);
    expect(await vertexCount(page)).toBe(edited);

    await row(page, WATER).click();
    await ask.getByRole('button', { name: '不保存' }).click();
    await waitOpen(page, WATER);
    expect(await saves(fixture)).toBe(0);

    await openRow(page, ROOM);
    // ROOM is loaded afresh here. One vertex fewer than in the edited state shows that 不保存 dropped
    // the added shape and did not carry it over.
    expect(await vertexCount(page)).toBe(edited - 1);
    await addShape(page);
    await row(page, WATER).click();
    const saving = page.waitForResponse((r) => new URL(r.url()).pathname === SAVE_PATH);
    // Role names match by substring unless exact is set; without it 保存 would also match 不保存, and
    // strict mode would fail on two buttons.
    await ask.getByRole('button', { name: '保存', exact: true }).click();
    await saving;
    await waitOpen(page, WATER);
    expect(await saves(fixture)).toBe(1);
  });

  test('keys leave the canvas alone behind a dialog or message box, and Escape closes the top one only', async ({ page, fixture }) => {
    await openEditor(page, fixture);
    await openRow(page, ROOM);
    // The press on v2 selects the group g1: the arrow key below moves g1's x. The selection stays
    // while the dialog is open, so a Delete that leaked through would have something to remove.
    await page.mouse.click(...(await centreOf(page, 'v2')));
    expect(await page.evaluate(() => (window as unknown as EditorWindow).UI.editor.graph.getSelectionCount() as number)).toBe(1);
    const shapes = await vertexCount(page);
    const editing = () => page.evaluate(() => (window as unknown as EditorWindow).UI.editor.graph.isEditing() as boolean);
    // The undo manager's position in its history. An undo lowers it and a new edit raises it, so
    // an unchanged value shows that neither reached the canvas.
    const undoable = () => page.evaluate(() => (window as unknown as { UI: { editor: { undoManager: { indexOfNextAdd: number } } } }).UI.editor.undoManager.indexOfNextAdd);
    const moved = () => page.evaluate(() => (window as unknown as EditorWindow).UI.editor.graph.getModel().cells.g1!.geometry!.x);
    // One step of history for Ctrl+Z to take back.
    const x = await moved();
    await page.keyboard.press('ArrowRight');
    await expect.poll(moved).toBe(x + 1);
    // Read after the nudge, so there is a step that a leaking Ctrl+Z could take back.
    const history = await undoable();

    await page.locator('.geFormatContainer .eventBtn').click();
    const dialog = page.locator('.geDialog');
    await expect(dialog).toHaveCount(1);
    // Once with the focus on the page behind the dialog, once on the canvas itself.
    for (const focus of [() => dialog.click({ position: { x: 4, y: 4 } }), () => page.locator('.geDiagramContainer').focus()]) {
      await focus();
      await page.keyboard.press('Delete');
      expect(await vertexCount(page)).toBe(shapes);
      await page.keyboard.type('abc');
      expect(await editing()).toBe(false);
      await page.keyboard.press('Control+z');
      expect(await undoable()).toBe(history);
      // Checked further down by the count of 0 saves. The nudge left the picture modified, so a
      // leaking Ctrl+S would have something to send.
      await page.keyboard.press('Control+s');
    }

    // A message box over the dialog takes the first Escape, the dialog the second.
    await page.evaluate(() => (window as unknown as { UI: { pictures: { options: { notifier: { error(m: string): void } } } } }).UI.pictures.options.notifier.error('测试'));
    await expect(box(page, '测试')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(box(page, '测试')).toHaveCount(0);
    await expect(dialog).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // The Delete that follows is pressed without setting the focus, so it depends on the closing
    // dialog handing the focus back to the canvas.
    await expect(page.locator('.geDiagramContainer')).toBeFocused();
    expect(await saves(fixture)).toBe(0);

    // With nothing over it the canvas takes its keys again.
    await page.keyboard.press('Delete');
    await expect.poll(() => vertexCount(page)).toBeLessThan(shapes);

    // Ctrl+S does nothing while the "画面打开失败" box is up.
    await fixture.control.addFault({ route: '/Qel.Web.PT/MonitorView/QueryGraphContext', status: 500 });
    await row(page, WATER).click();
    await box(page, '是否需要保存?').getByRole('button', { name: '不保存' }).click();
    const failed = box(page, '画面打开失败');
    await expect(failed).toBeVisible();
    await page.keyboard.press('Control+s');
    await page.keyboard.press('Escape');
    await expect(failed).toHaveCount(0);
    await page.locator('.geDiagramContainer').focus();
    const saving = page.waitForResponse((r) => new URL(r.url()).pathname === SAVE_PATH);
    await page.keyboard.press('Control+s');
    await saving;
    // The total for the whole test. One save means that the Ctrl+S behind the failure box sent
    // nothing, while the one after it closed went through.
    expect(await saves(fixture)).toBe(1);
  });

  test('a move or a palette drop released over a component frame lands there, and a press in its box takes the frame', async ({ page, fixture }) => {
    await openEditor(page, fixture);
    await openRow(page, ROOM);
    // The frame is inserted with a fixed id so that centreOf and the selection check can find it.
    // It measures 500 by 350, so at 100 % its edges lie 250 and 175 from its centre.
    await page.evaluate(() => {
      const graph = (window as unknown as EditorWindow).UI.editor.graph;
      graph.insertVertex(graph.getDefaultParent(), 'frame', '', 420, 80, 500, 350,
        'qxshape=1;shape=extention;whiteSpace=wrap;html=1;size=18;titleHeight=48;position=c;titleShow=true;type=RealVideo;title=实时视频监控;titleClr=#555;url=/Qel.Web.PT/Component/RealVideo?kind=1;fillColor=#F2F2F2;strokeColor=#E0E0E0;strokeWidth=1;');
      graph.clearSelection();
    });
    // The frame shows the server's stand-in page, not an error.
    await expect(page.frameLocator('.geDiagramContainer iframe').locator('h1')).toHaveText('实时视频监控');
    const [fx, fy] = await centreOf(page, 'frame');
    const groupX = () => page.evaluate(() => (window as unknown as EditorWindow).UI.editor.graph.getModel().cells.g1!.geometry!.x);
    const before = await groupX();

    const [gx, gy] = await centreOf(page, 'v2');
    await page.mouse.move(gx, gy);
    await page.mouse.down();
    // The steps send several move events on the way, as a real drag does, instead of one jump from
    // start to end.
    await page.mouse.move(fx, fy + 60, { steps: 8 });
    await page.mouse.up();
    // A loose bound: it tells a landed move from a lost one without depending on the exact drop
    // position.
    await expect.poll(groupX).toBeGreaterThan(before + 200);

    const shapes = await vertexCount(page);
    const item = await page.locator('.geSidebarContainer .geItem').nth(1).boundingBox();
    await page.mouse.move(item!.x + item!.width / 2, item!.y + item!.height / 2);
    await page.mouse.down();
    await page.mouse.move(fx + 100, fy + 100, { steps: 8 });
    await page.mouse.up();
    // Exactly one more, so a drop that is lost and a drop that inserts twice both fail.
    await expect.poll(() => vertexCount(page)).toBe(shapes + 1);

    const selected = () => page.evaluate(() => ((window as unknown as EditorWindow).UI.editor.graph.getSelectionCell() as { id?: string } | null)?.id);
    // Lower right of the frame's page, away from its title and border.
    await page.mouse.click(fx + 200, fy + 120);
    await expect.poll(selected).toBe('frame');

    // The digital time and the trend curve are taken by a press in a corner of their boxes, where nothing is drawn.
    for (const [id, shape] of [['time', 'digitalTime'], ['trend', 'curve']] as const) {
      const corner = await page.evaluate(
        ([cellId, template]) => {
          const graph = (window as unknown as EditorWindow).UI.editor.graph as unknown as {
            getDefaultParent(): unknown;
            insertVertex(p: unknown, id: string, v: string, x: number, y: number, w: number, h: number, style: string): unknown;
            clearSelection(): void;
            scrollCellToVisible(c: unknown): void;
            container: HTMLElement;
            view: { getState(c: unknown): { x: number; y: number } };
          };
          const cell = graph.insertVertex(graph.getDefaultParent(), cellId, '', 40, 480, template.size[0], template.size[1], template.style);
          graph.clearSelection();
          graph.scrollCellToVisible(cell);
          const state = graph.view.getState(cell);
          const box = graph.container.getBoundingClientRect();
          // Three pixels in from the upper left corner of the cell's box, turned into a window
          // point in the same way as in centreOf.
          return [box.left + state.x + 3 - graph.container.scrollLeft, box.top + state.y + 3 - graph.container.scrollTop] as [number, number];
        },
        [id, TEMPLATES[shape]!] as const,
      );
      await page.mouse.click(...corner);
      await expect.poll(selected).toBe(id);
      await page.evaluate((cellId) => {
        const graph = (window as unknown as EditorWindow).UI.editor.graph as unknown as { removeCells(cells: unknown[]): void; getModel(): { getCell(id: string): unknown } };
        // The next shape goes in at the same place, 40, 480; a leftover one would lie under it and
        // blur which of them took the press.
        graph.removeCells([graph.getModel().getCell(cellId)]);
      }, id);
    }
  });

  test('a bar saved at x=20 plays in the player with its whole scale and percent text', async ({ page, fixture }) => {
    await openEditor(page, fixture);
    await openRow(page, 'pic-new-101');
    await page.evaluate((style) => {
      const graph = (window as unknown as EditorWindow).UI.editor.graph;
      graph.insertVertex(graph.getDefaultParent(), 'bar', '', 20, 20, 40, 200, style);
    }, `${TEMPLATES.column!.style}varid=12;`);
    await pressSave(page);
    // Waiting for the success box matters because page.goto leaves the editor, and the player must
    // find the picture already stored.
    await expect(box(page, '保存成功!')).toBeVisible();

    await fixture.control.setRealtime({ values: { '12': 94.55 }, moving: false });
    // The player is given the picture by its name and not by its id; the name is not ASCII and
    // therefore has to be encoded for the query.
    await page.goto(`${fixture.pagesUrl}assets/qxdraw-x/example-runtime.html?projectId=101&tag=${encodeURIComponent('新建画面')}`);
    const bar = page.locator('#container [type="element"][id="bar"]');
    await expect(bar.locator('text').first()).toHaveText('94.55%', { timeout: 20_000 });
    // Lists the bar's texts that stick out of the outer svg on any side. Returning the texts and
    // not a count lets a failure name the labels that would be cut.
    const outside = await page.locator('#container svg').first().evaluate((svg) => {
      const outer = svg.getBoundingClientRect();
      return [...svg.querySelectorAll('[id="bar"] text')]
        .filter((t) => {
          const r = t.getBoundingClientRect();
          return r.left < outer.left || r.top < outer.top || r.right > outer.right || r.bottom > outer.bottom;
        })
        .map((t) => t.textContent);
    });
    expect(outside).toEqual([]);
  });

  test('the picture saved at 145 % is the one saved at 100 %', async ({ page, fixture }) => {
    await openEditor(page, fixture);
    await openRow(page, ROOM);
    // The ids starting with qxw-g- are reduced to one fixed word, so two saves that differ just in
    // these ids compare as equal.
    const stored = async () => (await storedSvg(page, fixture, ROOM)).replace(/qxw-g-[0-9a-f-]+/g, 'qxw-g');
    const zoom = () => page.evaluate(() => (window as unknown as { UI: { editor: { graph: { view: { scale: number } } } } }).UI.editor.graph.view.scale);
    /** Two nudges that cancel out: the picture is edited but stays the same. */
    const touch = async () => {
      await page.mouse.click(...(await centreOf(page, 'v2')));
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowLeft');
      await expect.poll(() => page.evaluate(() => (window as unknown as EditorWindow).UI.editor.modified)).toBe(true);
    };
    const save = async () => {
      const saving = page.waitForResponse((r) => new URL(r.url()).pathname === SAVE_PATH);
      await pressSave(page);
      await saving;
      // The success box takes the keys until it closes by itself.
      await expect(box(page, '保存成功!')).toBeVisible();
      await expect(box(page, '保存成功!')).toHaveCount(0);
    };

    // The 100 % picture goes through the same nudges and the same save first. The comparison is
    // then between two results of the editor and not with the drawing the fixture started with.
    await touch();
    await save();
    const plain = await stored();
    await page.locator('.geDiagramContainer').focus();
    await page.keyboard.press('Control+NumpadAdd');
    await page.keyboard.press('Control+NumpadAdd');
    await expect.poll(zoom).toBeGreaterThan(1.4);
    await touch();
    await save();
    // Saving must leave the user's zoom as it was, even though the stored picture does not depend
    // on it.
    expect(await zoom()).toBeGreaterThan(1.4);
    expect(await stored()).toBe(plain);
  });

  test('a bound water flow with a blank 起始值 or 终止值 is refused with what is missing', async ({ page, fixture }) => {
    await openEditor(page, fixture);
    await openRow(page, 'pic-new-101');
    const style = () => page.evaluate(() => (window as unknown as EditorWindow).UI.editor.graph.getModel().cells.flow!.style);
    const [x, y] = await page.evaluate((flowStyle) => {
      const graph = (window as unknown as EditorWindow).UI.editor.graph as unknown as {
        getDefaultParent(): unknown;
        insertVertex(p: unknown, id: string, v: string, x: number, y: number, w: number, h: number): unknown;
        insertEdge(p: unknown, id: string, v: string, a: unknown, b: unknown, style: string): unknown;
        container: HTMLElement;
        view: { getState(c: unknown): { absolutePoints: Array<{ x: number; y: number }> } };
      };
      const parent = graph.getDefaultParent();
      const a = graph.insertVertex(parent, 'fa', '', 40, 100, 10, 10);
      const b = graph.insertVertex(parent, 'fb', '', 300, 100, 10, 10);
      // The appended varid and varname bind the flow to a variable; the refusal tested here is
      // about bound flows.
      const flow = graph.insertEdge(parent, 'flow', '', a, b, `${flowStyle}varid=12;varname=液位;`);
      const [p0, p1] = graph.view.getState(flow).absolutePoints;
      const box = graph.container.getBoundingClientRect();
      // A quarter along: the middle holds the selected line's bend handle.
      return [box.left + (3 * p0!.x + p1!.x) / 4 - graph.container.scrollLeft, box.top + (3 * p0!.y + p1!.y) / 4 - graph.container.scrollTop];
    }, TEMPLATES.waterFlow!.style);
    const before = await style();
    await page.mouse.dblclick(x!, y!);
    const dialog = page.locator('.waterFlowDialog');
    await expect(dialog).toBeVisible();
    // The variable picker marks the variable chosen in it.
    await dialog.locator('.shapeVariable').click();
    const picker = page.locator('.variantPicker');
    const variable = picker.locator('.vp-entry').nth(1);
    await variable.click();
    await expect(variable).toHaveCSS('background-color', 'rgb(219, 232, 255)');
    // Only the mark was of interest, so the picker is left with 取消 before the flow's own values
    // are tried.
    await picker.locator('.vp-buttons button', { hasText: '取消' }).click();
    await expect(picker).toHaveCount(0);
    await dialog.getByRole('button', { name: '应用' }).click();
    await expect(box(page, '起始值不能为空!')).toBeVisible();
    // A refused 应用 must write nothing, not even the parts of the dialog that were filled in.
    expect(await style()).toBe(before);
    await box(page, '起始值不能为空!').getByRole('button', { name: '确定' }).click();
    // Missing values are reported one at a time, 起始值 first. A 0 counts as filled in, so the next
    // message is about 终止值.
    await dialog.locator('[textKey="start"]').fill('0');
    await dialog.getByRole('button', { name: '应用' }).click();
    await expect(box(page, '终止值不能为空!')).toBeVisible();
    await box(page, '终止值不能为空!').getByRole('button', { name: '确定' }).click();
    await dialog.locator('[textKey="end"]').fill('100');
    await dialog.getByRole('button', { name: '应用' }).click();
    await expect(dialog).toHaveCount(0);
    // Either order of the two keys is accepted. The (^|;) in front stops the first key from
    // matching as the tail of a longer name.
    expect(await style()).toMatch(/(^|;)start=0;.*end=100;|(^|;)end=100;.*start=0;/);
  });

  test('the format panel\'s 加粗, 斜体, 下划线 and 清除格式 change the label being edited', async ({ page, fixture }) => {
    await openEditor(page, fixture);
    await openRow(page, 'pic-new-101');
    await page.evaluate(() => {
      const graph = (window as unknown as EditorWindow).UI.editor.graph;
      graph.insertVertex(graph.getDefaultParent(), 'lbl', '泵站运行', 60, 60, 160, 40, 'rounded=0;whiteSpace=wrap;html=1;');
    });
    await page.mouse.click(...(await centreOf(page, 'lbl')));
    await page.keyboard.press('F2');
    const editor = page.locator('.mxCellEditor');
    await expect(editor).toBeFocused();
    // The buttons act on the selected text, so the whole label is selected to have each tag wrap
    // all of it.
    await page.keyboard.press('Control+a');
    const button = (title: string) => page.locator(`.geFormatContainer a.geButton[title^="${title}"]`);
    // The formats pile up: after the last round the label carries all three. Each tag must match a
    // single element with the full text, so a format split into pieces fails.
    for (const [title, tag] of [['加粗', 'b'], ['斜体', 'i'], ['下划线', 'u']] as const) {
      await button(title).click();
      await expect(editor.locator(tag)).toHaveText('泵站运行');
    }
    // Pressing a button outside the label could take the focus and end the editing; the last
    // button still needs the label open.
    await expect(editor).toBeFocused();
    await button('清除格式').click();
    await expect(editor.locator('b, i, u')).toHaveCount(0);
    await expect(editor).toHaveText('泵站运行');
  });

  test.describe('pane layout when the window changes size', () => {
    // The three side panes share one class, so the library is found by ruling out the format panel
    // and the picture list.
    const library = (page: Page) => page.locator('.geSidebarContainer:not(.geFormatContainer):not(.geProjectContainer)');
    const widths = async (page: Page) => {
      const [side, canvas] = await Promise.all([library(page).boundingBox(), page.locator('.geDiagramContainer').boundingBox()]);
      return { library: side!.width, canvasRight: canvas!.x + canvas!.width };
    };

    for (const [from, to] of [[1920, 1366], [1366, 1920]] as const) {
      test(`loaded at ${from} px and made ${to} px wide, the library keeps its width and the canvas takes the rest`, async ({ page, fixture }) => {
        // Set before the editor loads, because the pane widths worked out at load are the starting
        // point of the comparison.
        await page.setViewportSize({ width: from, height: 934 });
        await openEditor(page, fixture);
        const first = await widths(page);
        expect(first.library).toBe(208);
        await page.setViewportSize({ width: to, height: 934 });
        await expect.poll(async () => (await widths(page)).library).toBe(208);
        // From 1920 to 1366 the right edge has to move by 1366 - 1920 = -554, the full change of
        // the window.
        expect((await widths(page)).canvasRight).toBe(first.canvasRight + to - from);
      });
    }
  });

  test('opened without a session, the editor says once that a sign-in is needed and where', async ({ page, fixture }) => {
    // Init scripts run before the page's own scripts, so basePath is in place when the editor
    // first reads it. openEditor does not fit here, since it waits for a chosen picture.
    await page.addInitScript((server) => Object.assign(window, { basePath: server }), fixture.apiUrl);
    await page.goto(fixture.pagesUrl + 'editor/index.html?hostId=101&type=project');
    const notice = box(page, '尚未登录,或登录已失效');
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('手机应用的登录页');
    // The picture list and the shape library's pictures were refused before the boxes are counted.
    await expect
      .poll(async () => new Set((await fixture.control.log()).filter((e) => /\/(QueryGraphs|QuerySystemPictures)$/i.test(e.path)).map((e) => e.path.toLowerCase())).size)
      .toBe(2);
    // Two refused requests and still one box: the notice must not be repeated for each of them.
    await expect(page.locator('.popupConfirm')).toHaveCount(1);
    await expect(page.locator('.popupConfirm-body', { hasText: '请求失败' })).toHaveCount(0);
  });

  test('keys, menus, marks and tooltips do what they say', async ({ page, fixture }) => {
    await openEditor(page, fixture);
    await openRow(page, ROOM);
    const scale = () => page.evaluate(() => (window as unknown as { UI: { editor: { graph: { view: { scale: number } } } } }).UI.editor.graph.view.scale);
    const groupX = () => page.evaluate(() => (window as unknown as EditorWindow).UI.editor.graph.getModel().cells.g1!.geometry!.x);

    // Ctrl+= and Ctrl+- zoom; Ctrl+Y redoes.
    await page.locator('.geDiagramContainer').focus();
    await page.keyboard.press('Control+Equal');
    await expect.poll(scale).toBeGreaterThan(1);
    await page.keyboard.press('Control+Minus');
    // Compared with exactly 1, so one step out has to take back one step in without a remainder.
    await expect.poll(scale).toBe(1);
    await page.mouse.click(...(await centreOf(page, 'v2')));
    const x = await groupX();
    await page.keyboard.press('ArrowRight');
    await expect.poll(groupX).toBe(x + 1);
    await page.keyboard.press('Control+z');
    await expect.poll(groupX).toBe(x);
    await page.keyboard.press('Control+y');
    await expect.poll(groupX).toBe(x + 1);

    // Escape closes the context menu.
    await page.mouse.click(...(await centreOf(page, 'v2')), { button: 'right' });
    const menu = page.locator('div.mxPopupMenu');
    await expect(menu).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();

    // Buttons that show only a picture or a sign say what they do.
    await expect(page.locator('.ribbon-button[data-id="align-left"]')).toHaveAttribute('title', '左对齐');
    await expect(page.locator('.ribbon-button[data-id="vertical-arrange"]')).toHaveAttribute('title', '垂直等距分布');
    for (const sign of await page.locator('.geFormatContainer button.propertyBtn, .geFormatContainer button.eventBtn').all()) {
      // The pattern asks for at least one visible character, so an empty or blank title fails.
      await expect(sign).toHaveAttribute('title', /\S/);
    }

    // In the 240 px pane the gradient direction and the corner choice stay beside their swatches.
    const swatchClear = async (row: string, select: string) => {
      // The surrounding divs contain the same text and select, and they come earlier in document
      // order, so last() picks the innermost row.
      const rowBox = page.locator('.geFormatContainer div', { hasText: row }).filter({ has: page.locator(select) }).last();
      const [picked, swatch] = await Promise.all([rowBox.locator(select).boundingBox(), rowBox.locator('button:has(div)').first().boundingBox()]);
      expect(picked!.x + picked!.width).toBeLessThanOrEqual(swatch!.x);
    };
    await page.mouse.click(...(await centreOf(page, 'v2')));
    await page.evaluate(() => {
      const graph = (window as unknown as EditorWindow).UI.editor.graph;
      // insertVertex does not select what it adds; the format panel follows the selection, so the
      // new text cell is selected explicitly.
      graph.setSelectionCell(graph.insertVertex(graph.getDefaultParent(), 'txt', '文字', 400, 40, 80, 30, 'text;textMode=1;html=1;'));
    });
    await expect(page.locator('.geFormatContainer a.geButton[title="竖排文字"]')).toHaveCount(1);
    await page.mouse.click(...(await centreOf(page, 'v2')));
    await swatchClear('渐变', 'select');
    await page.evaluate(() => {
      const graph = (window as unknown as EditorWindow).UI.editor.graph;
      // Selected through the model, which spares the test from hitting a thin line with the mouse.
      graph.setSelectionCell(graph.getModel().cells.e1);
    });
    await swatchClear('边框', 'select');
    await page.mouse.click(...(await centreOf(page, 'v2')));

    // The chosen picture of the 事件 dialog is marked.
    await page.locator('.geFormatContainer .eventBtn').click();
    await page.locator('.geDialog .ed-action').selectOption('popup');
    const entry = page.locator('.geDialog .ed-popupList .ed-entry').first();
    await entry.click();
    // The browser reports computed colours in rgb form, whatever notation the style sheet uses.
    await expect(entry).toHaveCSS('background-color', 'rgb(219, 232, 255)');
    await expect(page.locator('.geDialog .ed-event.selected')).toHaveCSS('background-color', 'rgb(219, 232, 255)');
  });
});
