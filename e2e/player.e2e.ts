/*
 * Drives the picture player against the fixture server: variable writes and their refusal, retries
 * of a failed load, stale values, popups, windows, jumps and scripts. The tests mostly click a
 * cell of the drawing by its id, then compare what the page shows with what the server logged. A
 * written value shows only after a later poll, so checks of shown values wait long, and a check
 * that a value stayed the same first lets two more polls go out. Faults, listeners and the still
 * data source are set up before the step they are meant to affect.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Fixture, FixtureLogEntry } from './fixtureServer';
import { demo, signInByApi } from './phone';

const ACTIONS = `projectId=1&tag=${encodeURIComponent('动作')}`;
const WRITE_FAILED = '请求失败!请刷新浏览器重试!';
const viewer = { UserName: 'viewer', Password: 'viewer' };

/** The console lines of the page and its frames. */
function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  // Collects from this call on, so it has to be called before the page is opened if lines from
  // loading matter. The returned array keeps growing while the test runs.
  page.on('console', (msg) => lines.push(msg.text()));
  return lines;
}

/** Signs in against the fixture server and opens a player page there, with the server as the stored address. */
async function openPlayer(page: Page, fixture: Fixture, path: string, account = demo): Promise<void> {
  await signInByApi(page, fixture, account);
  await page.goto(fixture.pagesUrl + path);
}

async function openActions(page: Page, fixture: Fixture, account = demo): Promise<void> {
  // Set before the page opens, because the tests below compare exact values such as 2.5 and 45,
  // which moving data would upset.
  await fixture.control.setRealtime({ moving: false });
  await openPlayer(page, fixture, `assets/qxdraw-x/example-runtime.html?${ACTIONS}`, account);
  // A visible cell means the picture has been loaded and drawn, so callers can click at once.
  await expect(cell(page, 'w-set')).toBeVisible();
}

const cell = (page: Page, id: string): Locator => page.locator(`#container [type="element"][id="${id}"]`);
/**
 * A value's text element is found by the variable's id, not by the cell that writes it: variable
 * a7 is shown in show-a7_text, while w-dialog is one of the cells that write to it.
 */
const shownValue = (page: Page, id: string): Locator => page.locator(`[id="show-${id}_text"]`);
const toasts = (page: Page): Locator => page.locator('.qx-alert');

/** The variable writes the server was sent, in order: interface, ids and value. */
async function writes(fixture: Fixture): Promise<string[][]> {
  const log = await fixture.control.log();
  return log
    .filter((e: FixtureLogEntry) => /updateVariant/.test(e.path))
    .map((e) => {
      const body = e.body as Record<string, string>;
      // The interface is the last part of the path, so /Qel.Web.PT/MonitorView/updateVariantValue
      // gives updateVariantValue. That keeps value writes and inversions apart, which the filter
      // above lets through together.
      return [e.path.split('/').pop()!, body.id, body.value];
    });
}

const pollCount = async (fixture: Fixture): Promise<number> =>
  (await fixture.control.log()).filter((e) => /QueryRealtimeData/.test(e.path)).length;

/** Until two more polls went out, so that one of them was answered after whatever came before. */
async function nextPolls(page: Page, fixture: Fixture): Promise<void> {
  const before = await pollCount(fixture);
  // The count covers the whole log, so it is compared with the one taken at the start: with 4
  // polls before, it waits for the sixth.
  await expect.poll(() => pollCount(fixture), { timeout: 10_000 }).toBeGreaterThan(before + 1);
  // Gives the page one more animation frame to put the values it received on screen before the
  // caller reads them.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
}

test.describe('variable writes', () => {
  test('the value dialog, the option list and the queued writes reach the server and show at the next poll', async ({ page, fixture }) => {
    await openActions(page, fixture);
    const dialog = page.locator('#writeModal');

    await cell(page, 'w-dialog').click();
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('#name')).toHaveValue('1#泵频率');
    await expect(dialog.locator('#value')).toBeFocused();
    // Text that is no number must not be sent: the dialog stays open after the button, and the
    // list of writes at the end of the test has no entry for it.
    await dialog.locator('#value').fill('yes');
    await dialog.getByRole('button', { name: '写入' }).click();
    await expect(dialog).toBeVisible();
    await dialog.locator('#value').fill('42');
    await dialog.getByRole('button', { name: '写入' }).click();
    await expect(dialog).toBeHidden();
    // More than one message can match while earlier ones are still up, and a strict locator would
    // fail on that, so the first one is enough.
    await expect(toasts(page).filter({ hasText: '写入成功' }).first()).toBeVisible();
    await expect(shownValue(page, 'a7')).toHaveText('42', { timeout: 10_000 });

    await cell(page, 'w-option').click();
    await expect(dialog.locator('#value')).toBeHidden();
    // The options show words, but the number behind the chosen one is sent: 全开 goes out as 100, as
    // the next shown value and the final list confirm.
    await expect(dialog.locator('#selectValue option')).toHaveText(['关闭', '半开', '全开']);
    await dialog.locator('#selectValue').selectOption({ label: '全开' });
    await dialog.getByRole('button', { name: '写入' }).click();
    await expect(shownValue(page, '30')).toHaveText('100', { timeout: 10_000 });

    // Clicked without waiting for the answers, so the writes have to queue up. Variable 3 is
    // cleared to 0 and then inverted twice, to 1 and back to 0; a lost or swapped inversion would
    // leave another value. The last cell sets 20 and 30 to 0 in one write.
    for (const id of ['w-clear', 'w-inverse', 'w-inverse', 'w-multi']) await cell(page, id).click();
    // Two writes from the dialogs above and four from these clicks make six; the refused text adds
    // none.
    await expect.poll(() => writes(fixture)).toHaveLength(6);
    await expect(shownValue(page, '3')).toHaveText('0', { timeout: 10_000 });
    await expect(shownValue(page, '30')).toHaveText('0');

    await cell(page, 'w-multi-dialog').click();
    await expect(dialog.locator('#name')).toHaveValue('批量控制');
    await dialog.locator('#value').fill('7');
    await dialog.getByRole('button', { name: '写入' }).click();
    await expect(shownValue(page, '20')).toHaveText('7', { timeout: 10_000 });
    await expect(shownValue(page, '30')).toHaveText('7');
    // The order counts as much as the content. Both batch writes carry their ids in one string,
    // the fixed one with a comma at its end and the one from the dialog without, and an inversion
    // is sent with the value 1.
    expect(await writes(fixture)).toEqual([
      ['updateVariantValue', 'a7', '42'],
      ['updateVariantValue', '30', '100'],
      ['updateVariantValue', '3', '0'],
      ['updateVariantInverse', '3', '1'],
      ['updateVariantInverse', '3', '1'],
      ['updateVariantValue', '20,30,', '0'],
      ['updateVariantValue', '20,30', '7'],
    ]);
  });

  test('a confirmed write, and a jog whose release goes out after its press was confirmed and sent', async ({ page, fixture }) => {
    await openActions(page, fixture);
    const confirm = page.locator('#confirmModal');
    await cell(page, 'w-confirm').click();
    await expect(confirm).toBeVisible();
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect(shownValue(page, 'a7')).toHaveText('45', { timeout: 10_000 });

    // The press write waits: the release must not overtake it.
    await fixture.control.addFault({ route: '/Qel.Web.PT/MonitorView/updateVariantValue', delayMs: 800, times: 1 });
    // A click would press and release in one go. The jog needs the two apart, so its position is
    // measured once and the mouse is moved by hand.
    const box = (await cell(page, 'w-jog').boundingBox())!;
    // The question comes up on the press, while the button is still down. Letting go with the
    // question open means the release happens before the press has been confirmed, which is the
    // case this test is after.
    const pressJog = async (): Promise<void> => {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await expect(confirm).toBeVisible();
      await page.mouse.up();
    };
    await pressJog();
    await confirm.getByRole('button', { name: '取消' }).click();
    await pressJog();
    // The cancelled press left neither a press nor a release behind, and the second one is still
    // waiting for its answer, so the earlier confirmed write stands alone.
    expect(await writes(fixture)).toEqual([['updateVariantValue', 'a7', '45']]);
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => writes(fixture)).toHaveLength(3);
    expect((await writes(fixture)).slice(1)).toEqual([
      ['updateVariantValue', '20', '1'],
      ['updateVariantValue', '20', '0'],
    ]);
    // Entry 0 is the confirmed write of 45, entry 1 the press and entry 2 the release. The press
    // is held for 800 ms, and the 700 asked for below leaves some room for the clocks of timer and
    // log.
    const log = (await fixture.control.log()).filter((e) => /updateVariant/.test(e.path));
    // Sent one after the other: the release only once the delayed press was answered.
    expect(Date.parse(log[2].time) - Date.parse(log[1].time)).toBeGreaterThanOrEqual(700);
    await expect(shownValue(page, '20')).toHaveText('0', { timeout: 10_000 });
  });

  test('a write to a variable that is not writable is refused: the warning, and the value stays', async ({ page, fixture }) => {
    await openActions(page, fixture);
    // The value has to be on screen before the click, so that the same text afterwards means it
    // stayed and not that it came late.
    await expect(shownValue(page, '12')).toHaveText('2.5', { timeout: 10_000 });
    await cell(page, 'w-refused').click();
    const warning = toasts(page).filter({ hasText: WRITE_FAILED });
    await expect(warning).toHaveClass(/qx-alert-warning/);
    // Without this wait the old text would still match simply because no poll had followed the
    // write yet.
    await nextPolls(page, fixture);
    await expect(shownValue(page, '12')).toHaveText('2.5');
  });

  test('a user without the write right is refused too', async ({ page, fixture }) => {
    await openActions(page, fixture, viewer);
    await expect(shownValue(page, '3')).toHaveText('1', { timeout: 10_000 });
    // The same cell writes successfully for the default account in the first test of this group,
    // so here the account makes the difference.
    await cell(page, 'w-clear').click();
    await expect(toasts(page).filter({ hasText: WRITE_FAILED })).toBeVisible();
    await nextPolls(page, fixture);
    await expect(shownValue(page, '3')).toHaveText('1');
  });
});

test('a picture that fails to load is asked again by itself, waiting longer each time, and shows once the server answers', async ({ page, fixture }) => {
  // Added before the page opens: the first load and the first retry use up the two failures, and
  // the third request gets the picture.
  await fixture.control.addFault({ route: '/Qel.Web.PT/MonitorView/queryGraphSvg', status: 500, times: 2 });
  // Replaces the page's timers before its scripts run, so the retries wait for the test to move
  // the clock and take no real seconds.
  await page.clock.install();
  await openPlayer(page, fixture, `assets/qxdraw-x/example-runtime.html?${ACTIONS}`);
  const failure = page.locator('#container [role=alert]');
  await expect(failure).toContainText('画面加载失败：服务器出错，请联系管理员！（500）');
  await expect(failure).toContainText('3 秒后自动重试');
  await expect(failure.getByRole('button', { name: '重试' })).toBeVisible();
  const asked = async () => (await fixture.control.log()).filter((e) => /queryGraphSvg/i.test(e.path)).length;
  expect(await asked()).toBe(1);
  // Moves the clock by just the announced delay, which fires the first retry. It fails too, and
  // the next delay doubles from 3 to 6 seconds.
  await page.clock.runFor(3000);
  await expect(failure).toContainText('6 秒后自动重试');
  expect(await asked()).toBe(2);
  await page.clock.runFor(6000);
  await expect(cell(page, 'w-set')).toBeVisible();
  await expect(failure).toHaveCount(0);
  // Three requests in total: the first load, the retry after 3 s and the one after 6 s. The clock
  // moved 9 s in all.
  expect(await asked()).toBe(3);
});

test('values that stop coming are marked, in words on the page, as those of the last good reply, until they come again', async ({ page, fixture }) => {
  await openActions(page, fixture);
  // At least one good reply has to be in before the fault starts, because the note gives the time
  // of the last one.
  await nextPolls(page, fixture);
  // With no number of times given, the fault lasts until clearFaults, so the polls keep failing
  // while the note is checked.
  await fixture.control.addFault({ route: '/Qel.Web.PT/MonitorView/QueryRealtimeData', status: 500 });
  const mark = page.locator('.qx-stale-note');
  await expect(mark).toBeVisible({ timeout: 15_000 });
  await expect(mark).toHaveText(/^数据更新于 \d\d:\d\d:\d\d$/);
  await expect(page.locator('#container')).toHaveClass(/\bqx-stale\b/);
  await page.screenshot({ path: test.info().outputPath('stale.png') });
  await fixture.control.clearFaults();
  await expect(mark).toHaveCount(0, { timeout: 15_000 });
});

test.describe('popups, windows, jumps and scripts', () => {
  test('a popup picture opens in the popup frame, where its player in popup mode sizes the frame next to the click', async ({ page, fixture }) => {
    await openActions(page, fixture);
    const box = (await cell(page, 'a-popup-picture').boundingBox())!;
    // Rounded to whole pixels, because the expected frame position is worked out from the same
    // numbers and offsetLeft and offsetTop are whole.
    const x = Math.round(box.x + 10);
    const y = Math.round(box.y + 10);
    await page.mouse.click(x, y);
    const frame = page.locator('.popupDiv');
    await expect(frame).toBeVisible();
    const popup = page.frameLocator('.popupDiv iframe');
    await expect(popup.locator('[id="2_text"]')).toHaveText('清水池液位:2.5(m)', { timeout: 10_000 });
    // The popup picture's stored 300 × 200, and 30 for the title row, next to the click.
    const view = page.viewportSize()!;
    // Polled, since the player inside the frame sets the size only once its picture is there. The
    // frame sits 2 px beyond the click, or 2 px before it where it would not fit: in a view 1280
    // wide, a click at x 500 gives left 502, while one at 1000 would reach 1300 and gives 698. The
    // title row counts in the height of 230 but not in the test for room below.
    await expect
      .poll(async () => frame.evaluate((el: HTMLElement) => [el.offsetLeft, el.offsetTop, el.offsetWidth, el.offsetHeight]))
      .toEqual([x + 300 > view.width ? x - 302 : x + 2, y + 200 > view.height ? y - 202 : y + 2, 300, 230]);
    expect(await popup.locator('body').evaluate(() => location.search)).toContain('p=1');
    await frame.locator('.popupDiv-close').click();
    await expect(frame).toBeHidden();
  });

  test('a server page and a function window open in windows; script addresses are refused with a console line', async ({ page, fixture }) => {
    const lines = consoleOf(page);
    await openActions(page, fixture);
    await cell(page, 'a-popup-page').click();
    const control = page.getByRole('dialog', { name: '窗口' });
    const controlPage = page.frameLocator('.qx-window iframe');
    await expect(controlPage.getByRole('heading')).toHaveText('变量控制');
    // The text of the list runs names and values together: projectId is 1, organizeId is empty and
    // tags is 3,a7.
    await expect(controlPage.locator('dl')).toHaveText('projectId1organizeIdtags3,a7');
    // Role names match parts of a name by default, so without exact this would also accept a
    // longer one such as 关闭窗口, which the next window uses.
    await control.getByRole('button', { name: '关闭', exact: true }).click();
    await expect(control).toHaveCount(0);

    await cell(page, 'a-window').click();
    const report = page.getByRole('dialog', { name: '泵站日报' });
    await expect(report.locator('.qx-window-caption')).toHaveText('泵站日报');
    await expect(page.frameLocator('.qx-window iframe').locator('dl')).toHaveText('day2024-05-06projectid1');
    await report.getByRole('button', { name: '关闭窗口' }).click();

    const opened: string[] = [];
    // Listens on the context, because a link opened in a new tab would be another page and leave
    // no trace in this one.
    page.context().on('page', (p) => opened.push(p.url()));
    await cell(page, 'a-bad-window').click();
    await cell(page, 'a-bad-link').click();
    // Waiting for both lines makes sure the two clicks have been dealt with; only then do the
    // checks for no window and no new page mean something.
    await expect.poll(() => lines.filter((l) => l.startsWith('refused to open')).length).toBe(2);
    await expect(page.locator('.qx-window')).toHaveCount(0);
    expect(opened).toEqual([]);
  });

  test('a jump reloads the player with the other picture, which is then polled', async ({ page, fixture }) => {
    await openActions(page, fixture);
    await cell(page, 'a-jump').click();
    await expect(page.locator('#container [id="2_text"]')).toHaveText('清水池');
    // The old picture's cell is gone, so the new picture has replaced it and was not added beside
    // it.
    await expect(cell(page, 'a-jump')).toHaveCount(0);
    const svgCalls = (await fixture.control.log()).filter((e) => /queryGraphSvg/i.test(e.path));
    // The first picture is asked for by project and tag, but a jump names its target by id and
    // sends the tag empty.
    expect(svgCalls.at(-1)?.body).toEqual({ id: 'pic-basic', tag: '' });
    // Looks at the latest poll only, since earlier entries still carry the first picture's
    // variables. The ids travel as a JSON list inside a string, so the comparison is on text and
    // depends on their order.
    await expect
      .poll(async () => (await fixture.control.log()).filter((e) => /QueryRealtimeData/.test(e.path)).map((e) => (e.body as { ids: string }).ids).at(-1), {
        timeout: 10_000,
      })
      .toBe('["3","12","100","a7"]');
  });

  test('a jump to a picture drawn with a viewBox shows it fitted, and its own jump back fits the first again', async ({ page, fixture }) => {
    await openActions(page, fixture);
    const view = page.viewportSize()!;
    const picture = page.locator('#container > svg');
    // The drawing's own boxes, without the outlines.
    const boxOf = (el: Locator) =>
      el.evaluate((e) => {
        const { x, y, width, height } = e.getBoundingClientRect();
        return { x, y, width, height };
      });
    /** The picture's box, and the box of one of its rectangles as fractions of it. */
    const measure = async (rect: Locator) => {
      const shown = await boxOf(picture);
      const box = await boxOf(rect);
      return {
        shown,
        at: [(box.x - shown.x) / shown.width, (box.y - shown.y) / shown.height, box.width / shown.width, box.height / shown.height],
      };
    };
    // With 0 digits toBeCloseTo allows a difference of less than half a pixel, which absorbs the
    // rounding of the layout.
    const fitted = (shown: { x: number; y: number; width: number; height: number }) => {
      // Both pictures are wider than the window: 99 % of its width, in the middle of the view.
      expect(shown.width).toBeCloseTo(view.width * 0.99, 0);
      expect(shown.x + shown.width / 2).toBeCloseTo(view.width / 2, 0);
      expect(shown.y + shown.height / 2).toBeCloseTo(view.height / 2, 0);
    };

    await cell(page, 'a-jump-viewbox').click();
    await expect(cell(page, 'vb-back')).toBeVisible();
    // The frame rectangle covers the whole viewBox, so its fractions must be 0, 0, 1 and 1; an
    // offset or a wrong scale would show here first.
    const other = await measure(cell(page, 'vb-frame').locator('rect'));
    fitted(other.shown);
    // The viewBox is 1200 by 500, and the proportions must survive the fitting: a picture 1200 px
    // wide has to be 500 px high.
    expect(other.shown.height).toBeCloseTo((other.shown.width * 500) / 1200, 0);
    other.at.forEach((v, i) => expect(v).toBeCloseTo([0, 0, 1, 1][i], 2));
    const back = await measure(cell(page, 'vb-back').locator('rect'));
    // In a drawing of 1200 by 500, a rectangle at 920, 400 with a size of 240 by 70 gives about
    // 0.767, 0.8, 0.2 and 0.14. Two digits allow a difference of less than 0.005.
    back.at.forEach((v, i) => expect(v).toBeCloseTo([920 / 1200, 400 / 500, 240 / 1200, 70 / 500][i], 2));

    await cell(page, 'vb-back').click();
    await expect(cell(page, 'a-jump-viewbox')).toBeVisible();
    const first = await measure(cell(page, 'a-jump-viewbox').locator('rect'));
    fitted(first.shown);
    // The first picture measures 820 by 360, so its jump cell at 660, 140 comes out at about 0.805
    // and 0.389. Getting these again after the way back shows that no scale was carried over from
    // the other picture.
    first.at.forEach((v, i) => expect(v).toBeCloseTo([660 / 820, 140 / 360, 140 / 820, 40 / 360][i], 2));
    const asked = (await fixture.control.log()).filter((e) => /queryGraphSvg/i.test(e.path)).map((e) => e.body);
    // Only the last two requests belong to the jumps; the one before them loaded the first picture
    // by its tag.
    expect(asked.slice(-2)).toEqual([{ id: 'pic-viewbox', tag: '' }, { id: 'pic-actions', tag: '' }]);
  });

  test('a picture script writes through the player; a throwing one is logged and the player goes on', async ({ page, fixture }) => {
    const lines = consoleOf(page);
    await openActions(page, fixture);
    // Waits for the starting value, so the 5 that follows can be put down to the script.
    await expect(shownValue(page, '100')).toHaveText('0', { timeout: 10_000 });
    await cell(page, 'a-script').click();
    await expect(shownValue(page, '100')).toHaveText('5', { timeout: 10_000 });
    await cell(page, 'a-script-throws').click();
    await expect.poll(() => lines.some((l) => l.includes('picture script failed: 坏脚本'))).toBe(true);
    // An ordinary write after the failed script shows that clicks, writes and polls still work.
    await cell(page, 'w-clear').click();
    await expect(shownValue(page, '3')).toHaveText('0', { timeout: 10_000 });
  });
});

test.describe('the phone\'s viewer, a local page on another origin than the server', () => {
  test.use({ crossOrigin: true });

  test('actions that need a dialog show and send nothing; a fixed-value write goes to the server beside the picture interfaces', async ({ page, fixture }) => {
    await fixture.control.setRealtime({ moving: false });
    await openPlayer(page, fixture, `phone/water/pumpCenter/project/newShowMonitor.html?${ACTIONS}&organizeId=201`);
    await expect(shownValue(page, '3')).toHaveText('1', { timeout: 10_000 });
    await cell(page, 'w-dialog').click();
    await cell(page, 'a-popup-picture').click();
    await cell(page, 'w-confirm').click();
    // In the player page tested above, these three cells open the value dialog, the popup frame
    // and the confirmation. Here none of them may appear, and the log must stay without a write.
    await expect(page.locator('.qx-modal, .popupDiv')).toHaveCount(0);
    expect(await writes(fixture)).toEqual([]);

    await cell(page, 'w-clear').click();
    await expect(toasts(page).filter({ hasText: '写入成功' })).toBeVisible();
    const sent = (await fixture.control.log()).filter((e) => /updateVariant/.test(e.path));
    // Comparing the whole list shows that the three clicks before sent nothing late. The body may
    // hold further fields beside the id and the value.
    expect(sent.map((e) => [e.method, e.path, e.body])).toEqual([
      ['POST', '/Qel.Web.PT/MonitorView/updateVariantValue', expect.objectContaining({ id: '3', value: '0' })],
    ]);
    await nextPolls(page, fixture);
    await expect(shownValue(page, '3')).toHaveText('0');
  });
});

test('the real-time curve component page draws its variables, asking every second', async ({ page, fixture }) => {
  await openPlayer(page, fixture, 'Qel.Web.PT/Component/RealTimeChart?cycle=&transparent=0&indexStr=12,a7,');
  await expect(page.locator('#charts canvas')).toBeVisible();
  const curveCalls = async () => (await fixture.control.log()).filter((e) => e.path === '/Qel.Web.PT/Component/RealTimeCurve');
  // A second request within 5 s shows that the page goes on asking after its first answer.
  await expect.poll(async () => (await curveCalls()).length, { timeout: 5_000 }).toBeGreaterThanOrEqual(2);
  // The ids in the address end with a comma, which must not turn into an empty third id: 12,a7,
  // becomes a list of two.
  expect((await curveCalls())[0].body).toEqual({ projectId: '', ids: '["12","a7"]' });
});
