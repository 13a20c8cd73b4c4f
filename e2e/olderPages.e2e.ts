/*
 * Drives the phone pages below phone/water in a browser and checks both what the user sees and
 * what the fixture server was asked. A page opens either as the launch page through `openAt`, or
 * through `openView` in a second web view when another page has to stay underneath. Pages sit in
 * iframes found by web-view id, while toasts and dialogs belong to the shell's own document. Tests
 * act on a page, wait for its visible result, then read the server's request log through `logged`.
 * Faults are set just before the request they should hit, because each one is spent after a single
 * use.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Fixture } from './fixtureServer';
import { holdRequests } from './hold';
import { overviewAsked } from './project';
import { demo, LAUNCH_ID, openAt, signInAsDemo, storeKeys, toast, waterPage, webview, webviewFrame } from './phone';
import { addTile, imagesShown, pickPhoto, submit, thumbnails } from './repair';

/**
 * Serves both as the start of a logged path and of a fault's route, so the two must keep the same
 * spelling.
 */
const M = '/api_v1/Maintain/';
/**
 * The whole path has to match, and the query is a separate field of the entry. Each call fetches
 * the log again and gives a snapshot, so a test that waits for a request must poll this function.
 */
const logged = async (fixture: Fixture, path: string) => (await fixture.control.log()).filter((e) => e.path === path);
/**
 * Dialogs are drawn by the shell, outside the web views, so they are looked up from the page and
 * not from a page's FrameLocator.
 */
const dialog = (page: Page): Locator => page.locator('#dialogs [role=dialog]');
/**
 * `storeKeys` has already cut the store prefix off, so the test is on the bare key:
 * `user@currentUser` counts, while `login_name` and `Velmark@ServerUrl` do not.
 */
const userKeys = (keys: Record<string, unknown>): string[] => Object.keys(keys).filter((k) => k.startsWith('user@') || k.startsWith('pump@'));

/** Opens a page in a web view of its own above the launch page, as another page would. */
async function openView(page: Page, fixture: Fixture, name: string, id: string, extras: Record<string, unknown> = {}): Promise<FrameLocator> {
  // `waterPage` gives a path without a host, such as phone/water/mine/setting.html, and the shell
  // is handed the full address.
  const url = new URL(waterPage(name), fixture.pagesUrl).href;
  // The callback runs in the browser and cannot see this function's variables, so they travel as
  // its argument and must be serialisable.
  await page.evaluate(
    ({ url, id, extras }) => {
      const host = (window as unknown as { __corvaneHost: { open(o: unknown, opener: null): unknown } }).__corvaneHost;
      host.open({ url, id, extras, styles: { zindex: 20, bottom: '0px' }, waiting: false }, null);
    },
    { url, id, extras },
  );
  // A FrameLocator is lazy and says nothing about whether its frame exists, so a view that fails
  // to open is reported here and not at a later click.
  await expect(webviewFrame(page, id)).toBeVisible();
  return webview(page, id);
}

/** Signed in, on a page that stays below the ones a test opens. */
const signedIn = (page: Page, fixture: Fixture, user?: { UserName: string; Password: string }) => openAt(page, fixture, waterPage('mine/help'), { user });

/** Turns the wheel at the end of a list, which the pull-up takes as a pull. */
async function pullUp(page: Page, list: Locator): Promise<void> {
  // The browser limits scrollTop to its largest value, so assigning the full height lands exactly
  // at the end.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  const box = (await list.boundingBox())!;
  // The wheel event goes to whatever is under the pointer, so the pointer must be over the list
  // before the wheel turns.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 200);
}

/** Swipes a row to the left by mouse, as a finger would. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // The box is null for an element that is not shown, so callers make sure the row is visible
  // first.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Six moves of 30 px make a drag of 180 px starting 20 px inside the right edge. On a row 360 px
  // wide at x = 0 the pointer goes from 340 to 160. The steps give the page a run of move events
  // with the button held, and the 1 px of drift keeps the swipe plainly horizontal.
  for (let i = 1; i <= 6; i++) await page.mouse.move(box.x + box.width - 20 - 30 * i, y + 1);
  await page.mouse.up();
}

/**
 * Each entry holds a page name, the extras it is opened with and a function that finds its proof
 * of life. It is a function because the frame to search exists only once the page is open. Where
 * it returns `body`, the test shows no more than that the page has a visible body.
 */
const PAGES: Array<[name: string, extras: Record<string, unknown>, shows: (p: FrameLocator) => Locator]> = [
  ['mine/setting', {}, (p) => p.getByRole('button', { name: /切换用户/ })],
  ['mine/profile', {}, (p) => p.getByPlaceholder('确认密码')],
  ['mine/ownfollow', {}, (p) => p.getByRole('region', { name: '设备' }).locator('.badge').filter({ hasText: '2' })],
  ['mine/ownpub', {}, (p) => p.getByText('Item 3')],
  ['mine/owntask', {}, (p) => p.getByText('Item 1')],
  ['mine/help', {}, (p) => p.getByRole('heading', { name: '服务承诺' })],
  ['pumpCenter/project/Alarm', { pumpId: 201, projectId: 102 }, (p) => p.getByRole('heading', { name: '报警列表' })],
  ['pumpCenter/project/fault', { pumpId: 201, projectId: 102 }, (p) => p.getByRole('heading', { name: '故障列表' })],
  ['pumpCenter/project/JizuParaList', { pumpId: 201, projectId: 102 }, (p) => p.getByPlaceholder('选择模板').and(p.locator('[value="机组运行报表"]'))],
  ['pumpCenter/project/info', { pumpId: 201, projectId: 101 }, (p) => p.getByText('HJK-200 环境监控箱')],
  ['pumpCenter/project/health', { projectId: 101 }, (p) => p.getByText('功能正在开发中...')],
  ['pumpCenter/project/RemoteControl', { pumpId: 201, projectId: 102 }, (p) => p.getByText('1#泵启停')],
  ['pumpCenter/project/Monitor', { projectId: 102 }, (p) => p.locator('body')],
  ['barItem/pumpCenter', {}, (p) => p.getByRole('list', { name: '泵房列表' }).getByText('东湖花园二次供水泵房')],
  ['barItem/pumpOrgSearch', {}, (p) => p.getByRole('treeitem', { name: '城市供水集团' })],
  ['pumpCenter/OrgAndProject', {}, (p) => p.getByText('123123')],
  ['pumpCenter/project.overview', { pumpId: 201, projectId: 102 }, (p) => p.getByRole('button', { name: '场景展示' })],
  ['pumpCenter/Eject', { groupList: { id: 'WXZX', name: '维修中心', entries: [{ id: 'project/ProjExtInfo', page: 'project/ProjExtInfo', name: '信息维护', icon: 'icon-anzhuang' }] } }, (p) => p.getByRole('menuitem', { name: '信息维护' })],
  ['MaintainCenter/MaintainDetail', { orderId: 'WX000303' }, (p) => p.getByText('东湖花园二次供水泵房-1#加压机组报修')],
  ['MaintainCenter/RepairOrder', { orderId: 'WX000302' }, (p) => p.getByPlaceholder('描述内容')],
  ['MaintainCenter/newCallMaintain', {}, (p) => p.getByPlaceholder('选择项目')],
  ['MaintainCenter/MaintainCenter', {}, (p) => p.getByText('功能优化中！')],
  ['MaintainCenter/CallMaintain', {}, (p) => p.getByText('功能优化中！')],
  ['MaintainCenter/EstimateOrder', { orderId: 'WX000303' }, (p) => p.getByRole('radiogroup', { name: /服务评分/ })],
  ['MessageCenter/MessagePandect', {}, (p) => p.getByRole('list', { name: '消息分组' }).getByRole('listitem').first()],
  ['MessageCenter/MessageDetail', {}, (p) => p.locator('body')],
];

test('every older page opens at its address and shows what it is for', async ({ page, fixture }) => {
  for (const [name, extras, shows] of PAGES) {
    // Every round signs in again and rewrites the store before loading the shell, so nothing
    // stored by one page reaches the next.
    const opened = await openAt(page, fixture, waterPage(name), { extras });
    // The name is passed as the assertion's message, since otherwise a failure in this loop would
    // not tell which page it was.
    await expect(shows(opened), name).toBeVisible();
  }
  // The older centre asks for the last seven days with no number.
  const asked = await logged(fixture, `${M}GetMaintainCenter`);
  expect(asked[0].query).toMatchObject({ orderId: '-' });
});

test('the launcher opens the sign-in page, and the home page too once a user is stored; it names each change of network', async ({ page, context, fixture }) => {
  // `null` means no stored user; leaving `user` out would make `openAt` sign in the demo account.
  await openAt(page, fixture, 'phone/index.html', { user: null });
  await expect(webviewFrame(page, 'water_login')).toBeVisible();
  // Checked after the sign-in view has appeared, because a count of 0 would also hold before the
  // launcher had opened anything.
  await expect(webviewFrame(page, 'water')).toHaveCount(0);
  await context.setOffline(true);
  await expect(toast(page)).toHaveText('没有网络');
  await context.setOffline(false);
  await expect(toast(page)).toHaveText('当前网络为Wifi环境');

  // With no `user` option the demo account is stored, and that is the one difference from the
  // first launch.
  await openAt(page, fixture, 'phone/index.html');
  await expect(webviewFrame(page, 'water')).toBeVisible();
  await expect(webview(page, 'water').getByRole('button', { name: '工单中心' })).toBeVisible();

  await openAt(page, fixture, 'phone/index.html', { shell: { tablet: '1' } });
  await expect(toast(page)).toHaveText('Pad 版还在建设中,敬请期待...');
  // The notice is awaited first, so the launcher has already taken the tablet path when the
  // absence of the sign-in view is checked.
  await expect(webviewFrame(page, 'water_login')).toHaveCount(0);
});

test('the alarm list pages up to its end, then says "没有更多数据了" and asks no more', async ({ page, fixture }) => {
  const alarms = await openAt(page, fixture, waterPage('pumpCenter/project/Alarm'), { extras: { pumpId: 201, projectId: 102 } });
  const rows = alarms.getByRole('list', { name: '记录列表' }).getByRole('listitem');
  await expect(rows.first()).toBeVisible();
  const route = '/api_v1/PumpCenterApi/AlarmRecordByBegTEndTProjid';
  // Twelve days hold a few pages of alarms.
  await alarms.getByRole('button', { name: '开始时间' }).click();
  const picker = alarms.getByRole('dialog', { name: '开始时间' });
  // 12 × 86,400,000 ms is twelve days back from now, so the range moves with the day the test
  // runs.
  const earlier = new Date(Date.now() - 12 * 86_400_000);
  await picker.getByRole('combobox', { name: '年' }).selectOption(String(earlier.getFullYear()));
  // `getMonth` counts from 0 and the picker from 1: March is 2 in the date and "3" in the list.
  await picker.getByRole('combobox', { name: '月' }).selectOption(String(earlier.getMonth() + 1));
  await picker.getByRole('combobox', { name: '日' }).selectOption(String(earlier.getDate()));
  await picker.getByRole('button', { name: '确定' }).click();
  // The label has white space between its two characters, so the pattern allows for it.
  await alarms.getByRole('button', { name: /查\s+询/ }).click();
  // One request comes from opening the page and the second from the query button, so entry 1 of
  // the log is the query with the chosen date.
  await expect.poll(async () => (await logged(fixture, route)).length).toBe(2);
  await expect(rows).toHaveCount(10);
  const asked1 = (await logged(fixture, route))[1].body as { PageSize: number; PageIndex: number };
  expect(asked1).toMatchObject({ PageSize: 10, PageIndex: 1 });
  const caption = alarms.locator('.cv-pullup-caption');
  const scroller = alarms.locator('.cv-pullup');
  // The limit of ten pulls makes a list that never reports its end fail at the caption check below
  // instead of looping on. `textContent` is raw text, unlike what `toHaveText` compares, hence the
  // trim.
  for (let i = 0; i < 10 && (await caption.textContent())?.trim() !== '没有更多数据了'; i++) {
    const before = await rows.count();
    await pullUp(page, scroller);
    // A pull may add rows or only turn up the end caption, so either one ends the wait. Waiting
    // for rows alone would time out on a last pull that brings none.
    await expect.poll(async () => (await rows.count()) > before || (await caption.textContent())?.trim() === '没有更多数据了').toBe(true);
  }
  await expect(caption).toHaveText('没有更多数据了');
  expect(await rows.count()).toBeGreaterThan(10);
  const asked = (await logged(fixture, route)).length;
  // More than the two requests made before the loop, so the extra rows really came from further
  // requests.
  expect(asked).toBeGreaterThan(2);
  await pullUp(page, scroller);
  await expect(caption).toHaveText('没有更多数据了');
  // The request count taken at the end of the list must survive one more pull unchanged.
  expect((await logged(fixture, route)).length).toBe(asked);
  await expect(toast(page)).toHaveCount(0);
});

test('the older pump-room list filters by the organisation picked in its picker, and keeps the filter when the picker is left unchosen', async ({ page, fixture }) => {
  await signedIn(page, fixture);
  const list = await openView(page, fixture, 'barItem/pumpCenter', 'pumpCenter');
  const rooms = list.getByRole('list', { name: '泵房列表' }).getByRole('listitem');
  await expect(rooms).toHaveCount(9);
  await rooms.filter({ hasText: '东湖花园二次供水泵房' }).getByRole('button').first().click();
  await expect(rooms.first().getByText('1#加压机组')).toBeVisible();

  await list.getByRole('button', { name: '组织查询' }).click();
  // The picker's id ends in the organisation in force: 0 while none is chosen, and 22 further
  // down, after the choice.
  const picker = webview(page, 'pumpOrgSearch0');
  await picker.getByRole('button', { name: '收起 城东供水所' }).click();
  // Collapsing takes the child out of the tree altogether, so the branch has to be opened again
  // before the child can be clicked.
  await expect(picker.getByRole('treeitem', { name: '望江片区' })).toHaveCount(0);
  await picker.getByRole('button', { name: '展开 城东供水所' }).click();
  await picker.getByRole('treeitem', { name: '望江片区' }).click();
  await expect(webviewFrame(page, 'pumpOrgSearch0')).toHaveCount(0);
  // A list of patterns also fixes the number and order of the rows, so exactly these two rooms may
  // remain.
  await expect(rooms).toHaveText([/望江府泵房/, /江畔人家泵房/]);
  const asked = await logged(fixture, '/api_v1/PumpCenterApi/ProjList');
  // `toEqual` covers the entire body: the id is sent as text, and the filtered list starts again
  // at page 1.
  expect(asked.at(-1)!.body).toEqual({ OrgId: '22', PageSize: 10, PageIndex: 1 });

  await list.getByRole('button', { name: '组织查询' }).click();
  await webview(page, 'pumpOrgSearch22').getByRole('button', { name: '返回' }).click();
  await expect(webviewFrame(page, 'pumpOrgSearch22')).toHaveCount(0);
  // The 8 s reload keeps to the chosen organisation.
  await expect.poll(async () => (await logged(fixture, '/api_v1/PumpCenterApi/ProjList')).length, { timeout: 12_000 }).toBeGreaterThan(asked.length);
  const later = (await logged(fixture, '/api_v1/PumpCenterApi/ProjList')).slice(asked.length);
  expect(later.every((e) => (e.body as { OrgId: unknown }).OrgId === '22')).toBe(true);
  await expect(rooms).toHaveCount(2);
});

test('the older project shell: menu pop-ups show again after a choice, and each same-named scene opens its own picture', async ({ page, fixture }) => {
  // The scene answer comes late: a pop-up opened before it fills when it comes.
  const stages = await holdRequests(page, /\/api_v1\/PumpCenter\/AjaxLoadStages\b/, 1);
  const shell = await openAt(page, fixture, waterPage('pumpCenter/project.overview'), { extras: { pumpId: 201, projectId: 102 } });
  await expect(webviewFrame(page, 'project/overview/102')).toBeVisible();
  await overviewAsked(fixture, 102);
  await expect(shell.getByRole('button', { name: '设备总览' })).toHaveClass(/active/);
  await shell.getByRole('button', { name: '场景展示' }).click();
  const scenes = webview(page, 'CJZS').getByRole('menuitem');
  await expect(webviewFrame(page, 'CJZS')).toBeVisible();
  // Looked at while the answer is still held back: the pop-up is open but empty, and the release
  // below fills it without reopening.
  await expect(scenes).toHaveCount(0);
  await stages.release();
  await expect(scenes).toHaveText([/进出水/, /进出水/]);

  const tags: string[] = [];
  for (const at of [0, 1]) {
    // In the first round the pop-up is still open from the steps above; only the second has to
    // bring it back.
    if (at > 0) await shell.getByRole('button', { name: '场景展示' }).click();
    await expect(webviewFrame(page, 'CJZS')).toBeVisible();
    await scenes.nth(at).click();
    await expect(webviewFrame(page, 'CJZS')).toBeHidden();
    await expect(webview(page, 'newShowMonitor').locator('#container svg').first()).toBeVisible();
    // The scene's tag is read from the view's address, where `searchParams` decodes it. This tag
    // contains both & and #; left unescaped, the & would end the value at 进水.
    tags.push(new URL((await webviewFrame(page, 'newShowMonitor').getAttribute('src'))!).searchParams.get('tag')!);
    await page.keyboard.press('Escape');
    // Both rounds use the same view id, so the first view must be gone or the second round could
    // read the old address.
    await expect(webviewFrame(page, 'newShowMonitor')).toHaveCount(0);
  }
  // Both menu entries match the same text, so only the tags prove that each opened its own scene.
  expect(tags).toEqual(['进水&出水#1', '泵房总览']);

  await shell.getByRole('button', { name: '实时监控' }).click();
  await webview(page, 'SSJK').getByRole('menuitem', { name: '历史曲线' }).click();
  await expect(webviewFrame(page, 'project/HisChart/102')).toBeVisible();
  // Choosing a menu entry swaps the view in the shell: the curve page shows and the overview is
  // hidden, until its own button brings it back.
  await expect(webviewFrame(page, 'project/overview/102')).toBeHidden();
  await expect(shell.getByRole('button', { name: '实时监控' })).toHaveClass(/active/);
  await shell.getByRole('button', { name: '设备总览' }).click();
  await expect(webviewFrame(page, 'project/overview/102')).toBeVisible();
  await expect(shell.getByRole('button', { name: '实时监控' })).not.toHaveClass(/active/);
});

test('the older project shell opens a canvas scene in the canvas view', async ({ page, fixture }) => {
  const shell = await openAt(page, fixture, waterPage('pumpCenter/project.overview'), { extras: { pumpId: 201, projectId: 101 } });
  await overviewAsked(fixture, 101);
  await shell.getByRole('button', { name: '场景展示' }).click();
  await webview(page, 'CJZS').getByRole('menuitem', { name: '机组画布' }).click();
  // The scene of project 101 opens under the id `ShowMonitor`, whereas those of project 102 in the
  // test above open under `newShowMonitor`.
  const canvas = webview(page, 'ShowMonitor');
  await expect(canvas.locator('#monitor-container canvas').first()).toBeVisible();
  await canvas.getByRole('button', { name: '返回' }).click();
  await expect(webviewFrame(page, 'ShowMonitor')).toHaveCount(0);
});

test('the older progress page shows an entry\'s two photos joined by ";" as two thumbnails', async ({ page, fixture }) => {
  const detail = await openAt(page, fixture, waterPage('MaintainCenter/MaintainDetail'), { extras: { orderId: 'WX000303' } });
  const steps = detail.getByRole('list', { name: '工单进度' }).getByRole('listitem');
  await expect(steps).toHaveCount(4);
  await expect(detail.getByText('WX000303')).toBeVisible();
  const repaired = steps.filter({ hasText: '更换法兰垫片' });
  await expect(repaired.locator('img')).toHaveCount(2);
  // An img element is in the page before its file has loaded, so the state of the pictures is
  // polled and not read once.
  await expect.poll(() => imagesShown(repaired.locator('img'))).toBe(true);
});

test('the older evaluation says "评价成功" only once the server has taken it; a failed one keeps the form', async ({ page, fixture }) => {
  // The help page stays below the form, so the form can close itself and its frame can be counted
  // as gone.
  await signedIn(page, fixture);
  const form = await openView(page, fixture, 'MaintainCenter/EstimateOrder', 'EstimateOrder', { orderId: 'WX000303' });
  await form.getByRole('radio', { name: '4星' }).click();
  // The rating is lowered from 4 to 2, which must switch stars off again and not only add them.
  await form.getByRole('radio', { name: '2星' }).click();
  await expect(form.locator('.star.on')).toHaveCount(2);
  // & and = would split a query that is not escaped, cutting the text to "a"; the check of
  // `estimateContent` below catches that.
  await form.getByPlaceholder('评价内容').fill('a&b=c 很好');
  await pickPhoto(page, addTile(form));
  await expect(thumbnails(form)).toHaveCount(1);

  // The fault is spent after one request, so the second submit reaches the working route without
  // any clean-up.
  await fixture.control.addFault({ route: `${M}EstimateOrder`, status: 500, times: 1 });
  await submit(form).click();
  await expect(toast(page)).toHaveText('服务器无响应，请稍后再试！');
  await expect(form.getByPlaceholder('评价内容')).toHaveValue('a&b=c 很好');
  await expect(webviewFrame(page, 'EstimateOrder')).toBeVisible();

  await submit(form).click();
  await expect(toast(page)).toHaveText('评价成功');
  await expect(webviewFrame(page, 'EstimateOrder')).toHaveCount(0);
  // The last entry is taken because the form was sent twice and only the second send succeeded.
  const sent = (await logged(fixture, `${M}EstimateOrder`)).at(-1)!.query as Record<string, string>;
  expect(sent).toMatchObject({ orderId: 'WX000303', estimateContent: 'a&b=c 很好', estimate: '2' });
  // The pattern is anchored at both ends, so a single photo must be sent as one path with no
  // separator after it.
  expect(sent.Img).toMatch(/^UploadFile\/Repair\/[0-9a-f]+\.png$/);
});

test('the older repair form keeps its input after a failed send and goes back once the repair is taken', async ({ page, fixture }) => {
  await signedIn(page, fixture);
  const form = await openView(page, fixture, 'MaintainCenter/RepairOrder', 'RepairOrder', { orderId: 'WX000302' });
  // Sent while still empty, to see the refusal before anything is filled in.
  await submit(form).click();
  await expect(toast(page)).toHaveText('所有项都为必填项，不可为空');
  await form.getByPlaceholder('描述内容').fill('更换变频器电容');
  await pickPhoto(page, addTile(form));
  await pickPhoto(page, addTile(form), 'second.png');
  await expect(thumbnails(form)).toHaveCount(2);

  await fixture.control.addFault({ route: `${M}RepairOrder`, status: 502, times: 1 });
  await submit(form).click();
  await expect(toast(page)).toHaveText('服务器无响应，请稍后再试！');
  await expect(form.getByPlaceholder('描述内容')).toHaveValue('更换变频器电容');
  await expect(thumbnails(form)).toHaveCount(2);

  // Nothing is entered again before this second send, so it depends on the text and both photos
  // having survived the failure.
  await submit(form).click();
  await expect(toast(page)).toHaveText('维修信息已提交');
  await expect(webviewFrame(page, 'RepairOrder')).toHaveCount(0);
  const img = ((await logged(fixture, `${M}RepairOrder`)).at(-1)!.query as Record<string, string>).Img;
  // Splitting "a;b" gives 2 parts and "a;b;" gives 3, so the length alone already rules out a
  // trailing separator.
  expect(img.split(';')).toHaveLength(2);
  expect(img.endsWith(';')).toBe(false);
});

test('the older report keeps its fields when the server refuses, and is emptied once taken', async ({ page, fixture }) => {
  await signedIn(page, fixture);
  const form = await openView(page, fixture, 'MaintainCenter/newCallMaintain', 'newCallMaintain');
  await expect(webviewFrame(page, 'MessagePandect')).toHaveCount(1);
  await form.getByPlaceholder('如何称呼您').fill('王工');
  await form.getByPlaceholder('您的电话').fill('13900001111');
  await form.getByPlaceholder('您的地址').fill('望江府3栋');
  await form.getByPlaceholder('自定义描述').fill('水压低');
  // The four text fields are filled but no project is chosen, so this send must be turned down by
  // the page.
  await submit(form).click();
  await expect(toast(page)).toHaveText('请填完整所有项');
  await form.getByPlaceholder('选择项目').click();
  const picker = form.getByRole('dialog', { name: '选择项目' });
  await picker.getByRole('option', { name: '望江府泵房-1#加压机组' }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(form.getByPlaceholder('选择项目')).toHaveValue('望江府泵房-1#加压机组');

  await fixture.control.addFault({ route: `${M}CallMaintain`, status: 503, times: 1 });
  await submit(form).click();
  await expect(toast(page)).toHaveText('服务器无响应，请稍后再试！');
  await expect(form.getByPlaceholder('如何称呼您')).toHaveValue('王工');

  await submit(form).click();
  await expect(toast(page)).toHaveText('报修成功,请等待工程师接单');
  // Unlike the repair form, this one stays open after success, so the sign of completion is its
  // emptied fields.
  await expect(form.getByPlaceholder('如何称呼您')).toHaveValue('');
  await expect(form.getByPlaceholder('选择项目')).toHaveValue('');
});

test('the older message list deletes a group and rebuilds itself from the server', async ({ page, fixture }) => {
  const list = await openAt(page, fixture, waterPage('MessageCenter/MessagePandect'));
  const rows = list.getByRole('list', { name: '消息分组' }).getByRole('listitem');
  await expect(rows).toHaveCount(9);
  // Read before the deletion, because `rows.first()` is evaluated anew each time and afterwards
  // points to another group.
  const title = (await rows.first().locator('.title').textContent())!;
  await swipeLeft(page, rows.first());
  await rows.first().getByRole('button', { name: '删除' }).click();
  await expect(rows).toHaveCount(8);
  await expect(rows.filter({ hasText: title })).toHaveCount(0);
  const deletes = await logged(fixture, '/api_v1/MessageCenterApi/DeleteMessageCente');
  // Comparing the entire list of methods also proves that one swipe and one click sent a single
  // request.
  expect(deletes.map((e) => e.method)).toEqual(['DELETE']);
});

test('"切换用户" signs out and leaves only a fresh sign-in page', async ({ page, fixture }) => {
  // Goes through the real sign-in page instead of `openAt`, so the tab frame and the views it
  // leaves behind exist and can be seen to close.
  await signInAsDemo(page, fixture);
  const settings = await openView(page, fixture, 'mine/setting', 'user.set');
  await settings.getByRole('button', { name: /打开微信/ }).click();
  // The shell was started without an `apps` field, so it has no such app to open.
  await expect(toast(page)).toHaveText('请先安装微信');
  await settings.getByRole('button', { name: /切换用户/ }).click();
  await expect(dialog(page)).toContainText('您确定要切换账户吗?');
  await dialog(page).getByRole('button', { name: '确定' }).click();

  const login = webview(page, 'waterlogin');
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue('');
  await expect(toast(page)).toHaveText('退出成功');
  // Counted after the sign-in view has appeared; the one web view left must be that one, with the
  // launch page closed as well.
  await expect(page.locator('iframe.cv-webview')).toHaveCount(1);
  await expect(webviewFrame(page, 'TotalOverView')).toHaveCount(0);
  await expect(webviewFrame(page, LAUNCH_ID)).toHaveCount(0);
  expect(userKeys(await storeKeys(page))).toEqual([]);
});

test('remote control sends a set value in range after its confirm, and a refused write is not called a success', async ({ page, fixture }) => {
  // Live values must hold still, or the readings of 35 and 42 below could change under the checks.
  await fixture.control.setRealtime({ moving: false });
  const control = await openAt(page, fixture, waterPage('pumpCenter/project/RemoteControl'), { extras: { pumpId: 201, projectId: 102 } });
  const frequency = control.getByRole('listitem').filter({ hasText: '1#泵频率' });
  await expect(frequency).toContainText('35(Hz)');
  await frequency.getByRole('textbox').fill('60');
  await frequency.getByRole('button', { name: /下发/ }).click();
  // 60 lies outside 0 to 50, so the page refuses it before any confirm dialog comes up.
  await expect(toast(page)).toHaveText('请输入0~50之间的数值');
  await frequency.getByRole('textbox').fill('42');
  await frequency.getByRole('button', { name: /下发/ }).click();
  await expect(dialog(page)).toContainText('确定将“1#泵频率”设为42Hz吗?');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('写入成功');
  await expect(frequency).toContainText('42(Hz)');
  const writes = await logged(fixture, '/Qel.Web.PT/MonitorView/updateVariantValue');
  // The log holds a single write, which shows that the refused 60 was never sent. The value and
  // the project id go out as text.
  expect(writes.map((w) => [w.method, w.body])).toEqual([['POST', { id: 'a7', value: '42', projectId: '102' }]]);

  // Opening the page again with another account replaces the stored user, so this half runs as
  // `viewer`, whose write is refused.
  const viewer = await openAt(page, fixture, waterPage('pumpCenter/project/RemoteControl'), { extras: { projectId: 102 }, user: { UserName: 'viewer', Password: 'viewer' } });
  const pump = viewer.getByRole('listitem').filter({ hasText: '1#泵启停' });
  await pump.getByRole('switch', { name: '1#泵启停指令' }).click();
  await pump.getByRole('button', { name: /下发/ }).click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('下发失败，请检查权限或网络');
});

test('the unit table shows five columns, then up to four chosen keys; a fifth is refused', async ({ page, fixture }) => {
  const table = await openAt(page, fixture, waterPage('pumpCenter/project/JizuParaList'), { extras: { projectId: 102 } });
  await expect(table.getByText('暂无数据')).toBeVisible();
  await table.getByRole('button', { name: '查询' }).click();
  await expect(table.locator('th')).toHaveText(['时间', '进水压力(MPa)', '出水压力(MPa)', '设定压力(MPa)', '瞬时流量(m³/h)']);
  const keys = table.getByRole('group', { name: '选择关键参数：' }).getByRole('checkbox');
  await expect(keys).toHaveCount(7);
  // Ticked from the bottom of the list upwards, and the next check fixes the order of the headings
  // as well as their names.
  for (const at of [6, 4, 1, 0]) await keys.nth(at).check();
  await expect(table.locator('th')).toHaveText(['时间', '进水压力(MPa)', '出水压力(MPa)', '1#泵频率(Hz)', '2#泵频率(Hz)']);
  // A plain click, because `check()` itself fails when the box does not end up ticked, and here it
  // must stay unticked.
  await keys.nth(2).click();
  await expect(toast(page)).toHaveText('选择项超过4个,请您重新选择!');
  await expect(keys.nth(2)).not.toBeChecked();
  // The time column plus the four chosen keys makes five; the refused key adds none.
  await expect(table.locator('th')).toHaveCount(5);
  // A second query replaces the table rather than adding to it.
  const rows = await table.locator('tbody tr').count();
  await table.getByRole('button', { name: '查询' }).click();
  await expect(table.locator('th')).toHaveCount(5);
  await expect(keys).toHaveCount(7);
  await expect(table.locator('tbody tr')).toHaveCount(rows);
});

test('a followed item goes only once the server has removed it; the server\'s texts show as text', async ({ page, fixture }) => {
  const follow = await openAt(page, fixture, waterPage('mine/ownfollow'));
  const notices = follow.getByRole('region', { name: '通知' });
  await notices.getByRole('button', { name: /通知/ }).click();
  // The tags are part of the text looked for, so this would fail if the title were rendered as
  // markup.
  await expect(notices.getByText('<b>停水通知</b>')).toBeVisible();
  await expect(notices.getByText('---').first()).toBeVisible();

  const rooms = follow.getByRole('region', { name: '设备' });
  await rooms.getByRole('button', { name: /设备/ }).click();
  const row = rooms.getByRole('listitem').filter({ hasText: '水岸新城泵房' });
  await fixture.control.addFault({ route: '/api_v1/FollowApi/Unfollow', status: 500, times: 1 });
  await swipeLeft(page, row);
  await row.getByRole('button', { name: '移除' }).click();
  await expect(toast(page)).toHaveText('移除失败，请稍后再试');
  await expect(row).toHaveCount(1);
  // The row is still swiped open from before the failure, so the button is pressed again without a
  // second swipe.
  await row.getByRole('button', { name: '移除' }).click();
  await expect(row).toHaveCount(0);
  // The badge starts at 2, as the page table above expects, and drops by one with the removed
  // room.
  await expect(rooms.locator('.badge')).toHaveText('1');
});

test('the change-password page refuses mismatched fields without sending and says "修改成功" only when changed', async ({ page, fixture }) => {
  await signedIn(page, fixture);
  const form = await openView(page, fixture, 'mine/profile', 'user.changePwd');
  await form.getByPlaceholder('原密码').fill('wrong-old');
  await form.getByPlaceholder('请输入新密码').fill('N3w-pass!');
  await form.getByPlaceholder('确认密码').fill('N3w-pass?');
  await form.getByRole('button', { name: /确\s+认/ }).click();
  await expect(toast(page)).toHaveText('两次输入的新密码不一致');
  // The mismatch is caught in the page, so the server must not have seen a request yet.
  expect(await logged(fixture, '/api_v1/UserApi/UpdateUserPassword')).toEqual([]);
  await form.getByPlaceholder('确认密码').fill('N3w-pass!');
  // The new fields now agree but the old password is wrong, so this refusal comes from the server
  // and leaves the input in place.
  await form.getByRole('button', { name: /确\s+认/ }).click();
  await expect(toast(page)).toHaveText('修改失败，请检查原密码');
  await expect(form.getByPlaceholder('原密码')).toHaveValue('wrong-old');

  await form.getByPlaceholder('原密码').fill(demo.Password);
  await form.getByPlaceholder('请输入新密码').fill('N3w-pass!');
  await form.getByPlaceholder('确认密码').fill('N3w-pass!');
  await form.getByRole('button', { name: /确\s+认/ }).click();
  await expect(toast(page)).toHaveText('修改成功');
  await expect(webviewFrame(page, 'user.changePwd')).toHaveCount(0);
  // The entire store is searched as text, so the new password may not turn up under any key or
  // inside any value.
  expect(JSON.stringify(await storeKeys(page))).not.toContain('N3w-pass');
  // Signing in directly at the API with the new password proves that the change reached the server
  // and was not just announced by the toast.
  const signIn = await page.request.post(`${fixture.apiUrl}api_v1/UserApi/Login`, { headers: fixture.fromPages, data: { UserName: demo.UserName, Password: 'N3w-pass!', Culture: 'zh-CN' } });
  expect((await signIn.json()).Success).toBe(true);
});
