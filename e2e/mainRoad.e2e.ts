/*
 * Drives a simulated phone page through the pump-room screens, where pages open as separate
 * iframes addressed by webview id. A test signs in, opens a room from the home list, and then
 * works in that room's project shells, their sub pages and the scene viewers laid over them. What
 * the frames show is checked together with the fixture server's request log, and the same fixture
 * control sets live values and injects failures. Functions handed to `evaluate` run inside the
 * frame, so they can use only their arguments and that frame's globals, not this module's
 * constants.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { HOME_TAB_ID, signInAsDemo, toast, webview, webviewFrame } from './phone';
import { overviewAsked, tapTile } from './project';

/**
 * The query is part of the webview id, which keeps the shells of two projects apart: `shell(101)`
 * and `shell(102)` name two iframes that are loaded side by side.
 */
const shell = (projectId: number) => `pumpCenter/project.overview?projectId=${projectId}`;
/**
 * Builds ids by the same pattern for pages inside a shell, so `sub('project/overview', 101)` and
 * `sub('project/overview', 102)` are different frames and one can be hidden while the other shows.
 */
const sub = (page: string, projectId: number) => `${page}?projectId=${projectId}`;
/**
 * Reads the inline style of the iframe element. Stacked shells can both count as visible for
 * Playwright, which does not look at what covers an element, so comparing two of these numbers is
 * how the tests tell which shell is in front.
 */
const zIndex = (page: Page, id: string) => webviewFrame(page, id).evaluate((f: HTMLElement) => Number(f.style.zIndex));
const orientation = (page: Page) => page.locator('#screen').getAttribute('data-orientation');

/** In the canvas viewer: the stage's size, and the box in it of the scene's 960 × 540 backdrop, rounded. */
function stageFit(): { stage: number[]; scene: number[] } {
  // The name Konva is taken from the frame's window because this body runs there; the `typeof
  // import` is only a type and loads nothing.
  const { Konva } = window as unknown as { Konva: typeof import('konva').default };
  const stage = Konva.stages[0];
  // Konva returns this box with the scale and position of the stage already applied, so it tells
  // where the backdrop is really drawn, not its own 960 × 540.
  const box = stage.findOne('#rect_backdrop01')!.getClientRect();
  return { stage: [stage.width(), stage.height()], scene: [box.x, box.y, box.width, box.height].map(Math.round) };
}

/** The contrast ratio of a CSS colour against black. */
function contrastWithBlack(color: string): number {
  // Expects the `rgb(…)` or `rgba(…)` form that getComputedStyle gives; the slice drops an alpha
  // value. A fully transparent `rgba(0, 0, 0, 0)` therefore counts as black and yields a ratio of
  // 1, which fails the check below.
  const [r, g, b] = color.match(/\d+(\.\d+)?/g)!.slice(0, 3).map((c) => {
    const v = Number(c) / 255;
    // Undoes the sRGB gamma, as the WCAG definition of relative luminance asks, before the
    // channels are weighted.
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  // Black has luminance 0, so its side of the ratio is just the 0.05 offset. White gives 1.05 /
  // 0.05 = 21, the highest possible result.
  return (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05) / 0.05;
}

async function openRoom(page: Page, name: string): Promise<void> {
  // The name is matched as a substring, and the click fails if two buttons contain it, so pass a
  // name that fits a single room.
  await webview(page, HOME_TAB_ID).getByRole('list', { name: '泵房列表' }).getByRole('button').filter({ hasText: name }).click();
  await expect(webviewFrame(page, 'pumpCenter/overview')).toBeVisible();
}

test('a project of a pump room opens its scenes in the player and in the canvas view, and back is upright again', async ({ page, fixture }) => {
  await signInAsDemo(page, fixture);
  await openRoom(page, '东湖花园二次供水泵房');
  const room = webview(page, 'pumpCenter/overview');
  await expect(room.getByRole('heading')).toHaveText('东湖花园二次供水泵房');
  await expect(room.getByRole('navigation', { name: '项目' }).getByRole('button')).toHaveCount(3);
  // One shell per project, loaded at once; the environment entry shows first.
  for (const id of [101, 102, 103]) await expect(webviewFrame(page, shell(id))).toHaveCount(1);
  await expect(webviewFrame(page, shell(101))).toBeVisible();
  await expect(webviewFrame(page, sub('project/overview', 101))).toBeVisible();
  await overviewAsked(fixture, 101);

  await webview(page, shell(101)).getByRole('button', { name: '场景展示' }).click();
  const scenes = webview(page, sub('project/sceneSelect', 101)).getByRole('list', { name: '场景列表' }).getByRole('button');
  // An array here demands exactly these three entries in this order. `scenes` is a lazy locator,
  // looked up again at each use, which is why it still works after a viewer has been opened and
  // closed.
  await expect(scenes).toHaveText([/泵房总览/, /机组画布/, /动作演示/]);

  await scenes.filter({ hasText: '泵房总览' }).click();
  const player = webview(page, 'newShowMonitor');
  await expect(player.locator('#container svg').first()).toBeVisible();
  // Read once, without retry. The wait for the SVG above has to come first, or the phone might not
  // have turned yet.
  expect(await orientation(page)).toBe('landscape');
  await expect(page.locator('#status-bar')).toBeHidden();
  await expect(player.locator('#projectId')).toHaveValue('101');
  await expect(player.locator('#organizeId')).toHaveValue('201');
  // The picture follows its variables: a value set on the server shows at the next poll.
  await fixture.control.setRealtime({ values: { a7: 42.5 } });
  await expect(player.locator('#container svg')).toContainText('42.5', { timeout: 10_000 });
  expect((await fixture.control.log()).some((e) => /QueryRealtimeData/i.test(e.path))).toBe(true);
  await page.keyboard.press('Escape');
  // A count of 0 means the iframe was removed, not merely hidden, and it is awaited before the
  // single read of the orientation that follows.
  await expect(webviewFrame(page, 'newShowMonitor')).toHaveCount(0);
  expect(await orientation(page)).toBe('portrait');
  await expect(page.locator('#status-bar')).toBeVisible();

  await scenes.filter({ hasText: '机组画布' }).click();
  const canvas = webview(page, 'ShowMonitor');
  await expect(canvas.locator('#monitor-container canvas').first()).toBeVisible();
  expect(await orientation(page)).toBe('landscape');
  // The 960 × 540 scene is larger than the landscape screen: its stage takes the screen and shows it whole.
  const screen = (await webviewFrame(page, 'ShowMonitor').boundingBox())!;
  expect([screen.width, screen.height]).toEqual([760, 375]);
  // Height is the tighter side: 375 / 540 ≈ 0.694 against 760 / 960 ≈ 0.792. The scene becomes 960
  // × 0.694 ≈ 667 wide and 375 high, centred with x = (760 − 666.67) / 2 ≈ 47. Polling gives the
  // stage time to take its final size after the canvas appears.
  await expect.poll(() => canvas.locator('#monitor-container').evaluate(stageFit)).toEqual({
    stage: [760, 375],
    scene: [Math.round((760 - 960 * (375 / 540)) / 2), 0, Math.round(960 * (375 / 540)), 375],
  });
  // Where the scene leaves the screen bare, black texts still read.
  const background = await canvas.locator('body').evaluate((el) => getComputedStyle(el).backgroundColor);
  // 7 is the enhanced (AAA) contrast level of WCAG for normal text.
  expect(contrastWithBlack(background)).toBeGreaterThanOrEqual(7);
  // The scene's scripts ran on the first reply in the built page: the turn text shows the phase.
  const canvasFrame = await (await webviewFrame(page, 'ShowMonitor').elementHandle())?.contentFrame();
  // The optional chaining makes this return undefined while the stage or the text node does not
  // exist yet, so the poll below tries again instead of throwing.
  const turnText = () =>
    canvasFrame?.evaluate(() => {
      type Stages = { stages: { findOne(selector: string): { text(): string } | undefined }[] };
      return (window as unknown as { Konva?: Stages }).Konva?.stages[0]?.findOne('#text_turn0000001')?.text();
    });
  await expect.poll(turnText, { timeout: 10_000 }).toMatch(/^实时 [●○]{3}$/);
  await canvas.getByRole('button', { name: '返回' }).click();
  await expect(webviewFrame(page, 'ShowMonitor')).toHaveCount(0);
  expect(await orientation(page)).toBe('portrait');
});

test('two projects of one pump room keep their own sub pages, and a project without scenes says so', async ({ page, fixture }) => {
  await signInAsDemo(page, fixture);
  await openRoom(page, '东湖花园二次供水泵房');
  const tiles = webview(page, 'pumpCenter/overview').getByRole('navigation', { name: '项目' }).getByRole('button');
  await tapTile(page, fixture, 1, 102);
  // Both shells stay loaded, so the switch shows in their stacking order and not in a frame
  // appearing or going away.
  await expect.poll(async () => (await zIndex(page, shell(102))) > (await zIndex(page, shell(101)))).toBe(true);
  await webview(page, shell(102)).getByRole('button', { name: '场景展示' }).click();
  const scenes102 = webview(page, sub('project/sceneSelect', 102)).getByRole('list', { name: '场景列表' }).getByRole('button');
  await expect(scenes102).toHaveText([/进出水/, /进出水/]);

  // The first shell's pages are untouched by the second's.
  await tiles.nth(0).click();
  await expect.poll(async () => (await zIndex(page, shell(101))) > (await zIndex(page, shell(102)))).toBe(true);
  await expect(webviewFrame(page, sub('project/overview', 101))).toBeVisible();
  // `toBeHidden` also passes for a frame that does not exist, which fits here: the scene page of
  // 101 was not opened in this test, only that of 102.
  await expect(webviewFrame(page, sub('project/sceneSelect', 101))).toBeHidden();
  await expect(webviewFrame(page, sub('project/overview', 102))).toBeHidden();

  // The "&" and "#" of a tag reach the player whole.
  await tiles.nth(1).click();
  // Uses the scene list opened before the switch to 101 and back, so this also needs project 102
  // to have kept its sub page.
  await scenes102.first().click();
  await expect(webview(page, 'newShowMonitor').locator('#container svg').first()).toBeVisible();
  const svgCalls = (await fixture.control.log()).filter((e) => /queryGraphSvg/i.test(e.path));
  // The whole log entry is searched as text, so it does not matter in which field the tag arrives.
  // In a URL, a raw "&" would end the parameter and a raw "#" would cut off the rest.
  expect(JSON.stringify(svgCalls.at(-1))).toContain('进水&出水#1');
  await page.keyboard.press('Escape');

  await tiles.nth(2).click();
  await expect(webviewFrame(page, shell(103))).toBeVisible();
  await overviewAsked(fixture, 103);
  const shell103 = webview(page, shell(103));
  await shell103.getByRole('button', { name: '场景展示' }).click();
  await expect(toast(page)).toHaveText('没有获取到可查看的场景信息！');

  // A menu closed without a choice leaves no sub page on screen.
  await shell103.getByRole('button', { name: '实时监控' }).click();
  await expect(shell103.getByRole('menuitem')).toHaveText(['历史曲线', '异常信息', '视频']);
  await expect(webviewFrame(page, sub('project/overview', 103))).toBeHidden();
  await shell103.getByRole('menuitem', { name: '异常信息' }).click();
  await expect(webviewFrame(page, sub('project/AlarmOrfault', 103))).toBeVisible();
  await shell103.getByRole('button', { name: '设备总览' }).click();
  await expect(webviewFrame(page, sub('project/overview', 103))).toBeVisible();
  await expect(webviewFrame(page, sub('project/AlarmOrfault', 103))).toBeHidden();
});

test('a failed scene request leaves the fixed sub pages working', async ({ page, fixture }) => {
  await signInAsDemo(page, fixture);
  // Set before the room is opened, so that the first scene request already meets it. No `times` is
  // given, unlike the single-use faults in the message tests.
  await fixture.control.addFault({ route: '/api_v1/PumpCenter/AjaxLoadStages', status: 500 });
  await openRoom(page, '水岸新城泵房');
  const room = webview(page, 'pumpCenter/overview');
  await expect(room.getByRole('navigation', { name: '项目' })).toHaveCount(0);
  // The project's id is not known in advance, so the frame is found by the start of its webview id
  // and the number is read from it.
  const frame = page.locator('iframe[data-webview-id^="pumpCenter/project.overview"]');
  await expect(frame).toHaveCount(1);
  const shellId = await frame.getAttribute('data-webview-id');
  expect(shellId).toMatch(/projectId=\d+$/);
  const projectId = Number(shellId!.split('=')[1]);
  await expect(webviewFrame(page, sub('project/overview', projectId))).toBeVisible();
  await overviewAsked(fixture, projectId);
  // The failed list says so on the scene page, not that the project has no scenes.
  await webview(page, shellId!).getByRole('button', { name: '场景展示' }).click();
  await expect(webview(page, sub('project/sceneSelect', projectId)).getByRole('alert')).toContainText('场景加载失败');
  // The failure must not raise the toast that project 103, which really has no scenes, shows in
  // the test above.
  await expect(toast(page)).toHaveCount(0);
  await webview(page, shellId!).getByRole('button', { name: '维修中心' }).click();
  await webview(page, shellId!).getByRole('menuitem', { name: '信息维护' }).click();
  await expect(webviewFrame(page, sub('project/ProjExtInfo', projectId))).toBeVisible();
});

test.describe('a scene on another origin than the pages, as on a phone', () => {
  test.use({ crossOrigin: true });

  test('a fixed-value write from the scene viewer reaches the server, and the next poll shows it', async ({ page, fixture }) => {
    // The exact texts "1" and "0" expected below hold only if nothing but the write changes the
    // value.
    await fixture.control.setRealtime({ moving: false });
    await signInAsDemo(page, fixture);
    await openRoom(page, '东湖花园二次供水泵房');
    await overviewAsked(fixture, 101);
    await webview(page, shell(101)).getByRole('button', { name: '场景展示' }).click();
    await webview(page, sub('project/sceneSelect', 101)).getByRole('list', { name: '场景列表' }).getByRole('button').filter({ hasText: '动作演示' }).click();
    const player = webview(page, 'newShowMonitor');
    const shown = player.locator('[id="show-3_text"]');
    await expect(shown).toHaveText('1', { timeout: 10_000 });

    await player.locator('#container [type="element"][id="w-clear"]').click();
    await expect(player.locator('.qx-alert').filter({ hasText: '写入成功' })).toBeVisible();
    const writes = (await fixture.control.log()).filter((e) => /updateVariant/.test(e.path));
    // Comparing the full list also catches a second write caused by one tap, and `hasSession`
    // shows that the session travelled with the request across origins.
    expect(writes.map((e) => [e.method, e.path, e.body, e.hasSession])).toEqual([
      ['POST', '/Qel.Web.PT/MonitorView/updateVariantValue', { id: '3', value: '0', projectId: '101' }, true],
    ]);
    const polls = async () => (await fixture.control.log()).filter((e) => /QueryRealtimeData/.test(e.path)).length;
    const before = await polls();
    // Waits for at least two further polls: with `before` at 4, the log must reach 6. The "0"
    // checked next has then outlived fresh replies from the server and is not just a text set by
    // the tap.
    await expect.poll(polls, { timeout: 10_000 }).toBeGreaterThan(before + 1);
    await expect(shown).toHaveText('0');
  });
});

/** The picture's box in the player's view, in the view's own pixels, and the view's size. */
function pictureInView(svg: Element): { box: number[]; view: number[] } {
  // Both measures come from inside the player's frame, so the box and the view share one origin
  // and can be compared directly.
  const r = svg.getBoundingClientRect();
  return { box: [r.left, r.top, r.right, r.bottom].map(Math.round), view: [innerWidth, innerHeight] };
}

test('a scene opens with the whole picture in view, and a drag pans it', async ({ page, fixture }) => {
  await signInAsDemo(page, fixture);
  await openRoom(page, '东湖花园二次供水泵房');
  await webview(page, shell(101)).getByRole('button', { name: '场景展示' }).click();
  await webview(page, sub('project/sceneSelect', 101)).getByRole('list', { name: '场景列表' }).getByRole('button').filter({ hasText: '泵房总览' }).click();
  const player = webview(page, 'newShowMonitor');
  await expect(player.locator('#container svg').first()).toBeVisible();
  const picture = player.locator('#container svg').first();
  const inside = async () => {
    const { box, view } = await picture.evaluate(pictureInView);
    // All four edges must lie within the view, and the picture must be wider than half of it.
    // Without the last condition an SVG collapsed to nothing would pass.
    return box[0] >= 0 && box[1] >= 0 && box[2] <= view[0] && box[3] <= view[1] && box[2] - box[0] > view[0] / 2;
  };
  await expect.poll(inside).toBe(true);

  const before = (await picture.evaluate(pictureInView)).box;
  // The mouse works in coordinates of the outer page, so the start point comes from the iframe's
  // box there and not from `pictureInView`.
  const at = (await webviewFrame(page, 'newShowMonitor').boundingBox())!;
  const x = at.x + at.width / 2;
  const y = at.y + at.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Five intermediate moves give the player a run of move events, as a real drag would.
  await page.mouse.move(x + 60, y + 30, { steps: 5 });
  await page.mouse.up();
  // The pointer travels 60 pixels, but only a shift of more than 10 is required, so the check does
  // not depend on the exact panning ratio.
  await expect.poll(async () => (await picture.evaluate(pictureInView)).box[0]).toBeGreaterThan(before[0] + 10);

  const width = async () => {
    const { box } = await picture.evaluate(pictureInView);
    return box[2] - box[0];
  };
  const wide = await width();
  // The pointer still rests over the frame after the drag, so the wheel event lands there. A
  // negative delta is a turn upwards, which has to enlarge the picture by more than a fifth.
  await page.mouse.wheel(0, -100);
  await expect.poll(width).toBeGreaterThan(wide * 1.2);
});
