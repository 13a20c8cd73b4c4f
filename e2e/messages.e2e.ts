/*
 * Tests the phone's message pages: the grouped list on its tab, the cards of one group, the
 * reception switches and the list of pushed messages. Pages are iframes found by webview id, and
 * fingers are imitated with mouse drags and wheel turns. After acting on a page, the tests compare
 * the requests logged by the fixture server with exact lists, so a missing, repeated or reordered
 * call fails as well. Steps within a test build on each other, because the server keeps the
 * changes made by earlier ones.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Fixture } from './fixtureServer';
import { HOME_TAB_ID, signInAsDemo, tabPageId, toast, webview, webviewFrame } from './phone';
import { tapTile } from './project';
import { submit } from './repair';

const TAB = tabPageId('MessagePandect');
/**
 * One id serves whichever group is open. A test must see the frame gone before it opens the next
 * group, or the visibility check in `openGroup` could be met by the old page.
 */
const GROUP = 'MessageOverview';
/**
 * Shared by the user's own settings and those of a single project; only the extras passed on
 * opening tell the two apart.
 */
const SETTINGS = 'project/projectSetUp';
const MC = '/api_v1/MessageCenterApi/';
const ALARMS = '东湖花园二次供水泵房-1#加压机组 报警信息';

/**
 * Compares the whole path, so a name does not pick up calls to longer or similar endpoints.
 * Entries come in the order of the log, and requests answered with an injected fault are among
 * them.
 */
const logged = async (fixture: Fixture, name: string) => (await fixture.control.log()).filter((e) => e.path === `${MC}${name}`);

async function openTab(page: Page): Promise<FrameLocator> {
  await webview(page, 'TotalOverView').getByRole('button', { name: '消息' }).click();
  await expect(webviewFrame(page, TAB)).toBeVisible();
  return webview(page, TAB);
}

const rows = (tab: FrameLocator): Locator => tab.getByRole('list', { name: '消息分组' }).getByRole('listitem');
/**
 * A substring match: a short title may fit several rows. That is fine for counting, but clicks and
 * swipes need a title that fits exactly one.
 */
const row = (tab: FrameLocator, title: string): Locator => rows(tab).filter({ hasText: title });

/** Swipes a row to the left by mouse, as a finger would. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Six steps of 30 pixels move the pointer 180 to the left from a point 20 inside the right edge.
  // On a row from x = 0 to 375 it goes from 355 to 175. The single pixel of vertical change keeps
  // the gesture clearly horizontal.
  for (let i = 1; i <= 6; i++) await page.mouse.move(box.x + box.width - 20 - 30 * i, y + 1);
  await page.mouse.up();
}

async function openGroup(page: Page, tab: FrameLocator, title: string): Promise<FrameLocator> {
  // The anchored pattern picks the button that opens the row and leaves out the row's other
  // buttons, such as mute and delete.
  await row(tab, title).getByRole('button', { name: /^打开 / }).click();
  await expect(webviewFrame(page, GROUP)).toBeVisible();
  return webview(page, GROUP);
}

/** Turns the wheel at the end of a list, which the pull-up takes as a pull. */
async function pullUp(page: Page, list: Locator): Promise<void> {
  // The browser clamps this to the largest possible offset, which puts the list at its end. A
  // wheel turn before that point would merely scroll.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  const box = (await list.boundingBox())!;
  // Wheel events go to whatever is under the pointer, so it has to be over the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 120);
}

test.describe('on two origins', () => {
  test.use({ crossOrigin: true });

  test('the tab lists the groups newest first; a group is muted and unmuted from its swiped row', async ({ page, fixture }) => {
    await signInAsDemo(page, fixture);
    const tab = await openTab(page);
    await expect(rows(tab)).toHaveCount(9);
    await expect(rows(tab).first()).toContainText(ALARMS);
    await expect(rows(tab).nth(1)).toContainText('东湖花园二次供水泵房-1#加压机组 维修信息');
    await expect(row(tab, '报警信息').locator('[aria-label=未读]')).toHaveCount(1);
    await expect(row(tab, '日报信息').locator('[aria-label=未读]')).toHaveCount(0);

    const alarms = row(tab, ALARMS);
    await swipeLeft(page, alarms);
    await alarms.getByRole('button', { name: '不再提醒' }).click();
    await expect(alarms.getByRole('button', { name: '开启提醒' })).toBeVisible();
    await alarms.getByRole('button', { name: '开启提醒' }).click();
    await expect(alarms.getByRole('button', { name: '不再提醒' })).toBeVisible();

    // The daily report's value is turned over.
    const daily = row(tab, '日报信息');
    await swipeLeft(page, daily);
    // The same button sends opposite values: muting alarms (Type 1) sends `Switch: 'false'`, while
    // muting the daily report (Type 3) sends `'true'`, as the logged queries below show.
    await daily.getByRole('button', { name: '不再提醒' }).click();
    await expect(daily.getByRole('button', { name: '开启提醒' })).toBeVisible();
    expect((await logged(fixture, 'MessagePeojByTypeReceiveORSwitch')).map((e) => e.query)).toEqual([
      { Project: '102', Type: '1', Switch: 'false' },
      { Project: '102', Type: '1', Switch: 'true' },
      { Project: '105', Type: '3', Switch: 'true' },
    ]);
  });
});

test.describe('delete, with pages and server on two origins', () => {
  test.use({ crossOrigin: true });

  test('a refused delete leaves the row; a done one takes it away for good', async ({ page, fixture }) => {
    // The wait for the next list request may alone take 15 seconds, on top of two deletes and the
    // sign-in.
    test.setTimeout(60_000);
    await signInAsDemo(page, fixture);
    const tab = await openTab(page);
    await expect(rows(tab)).toHaveCount(9);
    const faults = row(tab, '故障信息');
    // `times: 1` uses the fault up on the first attempt, so the same tap succeeds the second time.
    await fixture.control.addFault({ route: `${MC}DeleteMessageCente`, status: 500, times: 1 });
    await swipeLeft(page, faults);
    await faults.getByRole('button', { name: '删除' }).click();
    await expect(toast(page)).toHaveText('未成功删除，请联系管理员');
    // Checked after the toast, when the page has already handled the refusal. Earlier, nine rows
    // would prove nothing.
    await expect(rows(tab)).toHaveCount(9);
    await swipeLeft(page, faults);
    await faults.getByRole('button', { name: '删除' }).click();
    await expect(rows(tab)).toHaveCount(8);
    await expect(row(tab, '故障信息')).toHaveCount(0);
    const before = (await logged(fixture, 'GetGroupList')).length;
    // Waits until the page has asked for its groups again. Eight rows after that mean the server's
    // list lacks the group too, and the row was not just taken out of the page.
    await expect.poll(async () => (await logged(fixture, 'GetGroupList')).length, { timeout: 15_000 }).toBeGreaterThan(before);
    await expect(rows(tab)).toHaveCount(8);
    expect((await logged(fixture, 'DeleteMessageCente')).map((e) => [e.method, e.query])).toEqual([
      ['DELETE', { ExpandId: '106', Type: '2' }],
      ['DELETE', { ExpandId: '106', Type: '2' }],
    ]);
  });
});

test('a group opens page by page with its pictures, its dot goes, and titles and texts stay text', async ({ page, fixture }) => {
  await signInAsDemo(page, fixture);
  const tab = await openTab(page);
  const group = await openGroup(page, tab, ALARMS);
  // The tab's frame stays loaded behind the group page, so the dot can be checked there without
  // going back.
  await expect(row(tab, ALARMS).locator('[aria-label=未读]')).toHaveCount(0);
  await expect(group.getByRole('heading', { level: 1 })).toHaveText('消息概览');
  const cards = group.getByRole('list', { name: '消息列表' }).getByRole('listitem');
  await expect(cards).toHaveCount(5);
  await expect(cards.first()).toContainText('出口压力低报警');
  await expect(cards.first().getByRole('row', { name: /报警值/ })).toContainText('0.21 MPa');

  const list = group.locator('.cv-pullup');
  // The first page holds 5 cards and the second brings 2 more, which makes 7.
  await pullUp(page, list);
  await expect(cards).toHaveCount(7);
  // Two paths joined by "," are two thumbnails on a plain card.
  await expect(cards.nth(4).getByRole('button', { name: '查看图片' })).toHaveCount(2);
  await pullUp(page, list);
  await expect(toast(page)).toHaveText('没有更多了');
  await expect(cards).toHaveCount(7);
  // Three states of the list but only two requests: the last pull showed "没有更多了" without asking
  // for a page 3.
  expect((await logged(fixture, 'GetMessageCenteByTypeList')).map((e) => e.query)).toEqual([
    { Type: '1', ExpandId: '102', pageIndex: '1', pageSize: '5' },
    { Type: '1', ExpandId: '102', pageIndex: '2', pageSize: '5' },
  ]);

  // This is the second of the card's two pictures, yet the preview says "3 / 3". It therefore
  // counts the pictures of the whole list, not those of one card.
  await cards.nth(4).getByRole('button', { name: '查看图片' }).nth(1).click();
  const preview = group.getByRole('dialog', { name: '图片预览' });
  await expect(preview).toContainText('3 / 3');
  await preview.click();
  await page.locator('#back-key').click();
  await expect(webviewFrame(page, GROUP)).toHaveCount(0);

  const business = await openGroup(page, tab, '商务信息');
  const notice = business.getByRole('listitem').filter({ hasText: '备件采购通知' });
  // The tags must appear as characters. Had the title been parsed as HTML, they would be missing
  // from the element's text.
  await expect(notice.getByRole('heading')).toHaveText('<img src=x onerror="window.__pwned=1">备件采购通知');
  await expect(notice).toContainText('<b>采购</b>');
  await expect(notice).toContainText('<script>window.__pwned=1</script>机械密封备件已到货。');
  await expect(notice).toContainText('javascript:window.__pwned=1//.png');
  // Neither the tag in the title nor the `javascript:` path may turn into an image; the path is
  // shown as text instead.
  await expect(notice.locator('img')).toHaveCount(0);
  // The counterpart to the card above: a proper picture path in the same group does become an
  // image, so the zero there is not due to pictures failing in general.
  await expect(business.getByRole('listitem').filter({ hasText: '续签提醒' }).locator('img.wide, .wide img')).toHaveCount(1);
  // The payloads in the card would set this flag on the frame's own window if one of them ran, so
  // it is read there, after the cards have been rendered.
  expect(await business.locator('body').evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
});

test("a maintenance card's actions pass the check into the step form, and the page comes back at page 1 after it", async ({ page, fixture }) => {
  await signInAsDemo(page, fixture);
  const tab = await openTab(page);

  const refused = await openGroup(page, tab, '2#加压机组 维修信息');
  // The order behind this row belongs to another engineer. The check refuses it, and neither a
  // form nor any other page may open.
  await refused.getByRole('button', { name: '工单操作' }).click();
  await refused.getByRole('menuitem', { name: '维修' }).click();
  await expect(toast(page)).toHaveText('该工单由其他工程师处理');
  await expect(webviewFrame(page, 'RepairRelevant')).toHaveCount(0);
  await page.locator('#back-key').click();
  await expect(webviewFrame(page, GROUP)).toHaveCount(0);

  const group = await openGroup(page, tab, '东湖花园二次供水泵房-1#加压机组 维修信息');
  const card = group.locator('[data-message-id="GD000101"]');
  await card.getByRole('button', { name: '工单操作' }).click();
  const menu = card.getByRole('menu', { name: '工单操作' });
  await expect(menu.getByRole('menuitem')).toHaveText(['接单']);
  await menu.getByRole('menuitem', { name: '接单' }).click();
  await expect(webviewFrame(page, 'newRepairReceipt')).toBeVisible();
  const judged = (await fixture.control.log()).filter((e) => e.path === '/api_v1/RepairOrderApi/GetJudge').map((e) => e.query);
  // Each menu choice asks the server first, and `State` follows the action: "维修" sends 1, "接单"
  // sends 0. The refused order comes first because the log keeps the order of the taps.
  expect(judged).toEqual([{ Id: 'GD000108', State: '1' }, { Id: 'GD000101', State: '0' }]);
  // The menu stays open while a form is up.
  await expect(menu).toBeVisible();

  const receipt = webview(page, 'newRepairReceipt');
  await receipt.getByLabel('联系方式').fill('13700001234');
  await submit(receipt).click();
  await expect(toast(page)).toHaveText('接单成功！');
  await expect(webviewFrame(page, 'newRepairReceipt')).toHaveCount(0);

  // The form's close reloaded the page: menus closed, the order now at its repair step.
  await expect(card.getByRole('menu')).toHaveCount(0);
  await expect(card.getByRole('row', { name: /当前状态/ })).toContainText('维修中');
  await card.getByRole('button', { name: '工单操作' }).click();
  // Accepting the order moved it on by one step, so the menu offers passing it on or repairing it
  // and no longer "接单".
  await expect(card.getByRole('menuitem')).toHaveText(['转单', '维修']);

  await card.getByRole('button', { name: '查看详情' }).click();
  const detail = webview(page, 'MaintainDetail');
  await expect(detail.locator('.order-id')).toHaveText('GD000101');
});

test('reception switches per type for the user and for a project; a failed write springs back and says so', async ({ page, fixture }) => {
  await signInAsDemo(page, fixture);
  const tab = await openTab(page);
  await tab.getByRole('button', { name: '接收设置' }).click();
  const user = webview(page, SETTINGS);
  // Takes the frame as an argument because the user's page and the project's page carry the same
  // switch labels.
  const sw = (frame: FrameLocator, label: string) => frame.getByRole('switch', { name: label });
  await expect(user.getByRole('heading')).toHaveText('信息配置');
  await expect(sw(user, '接收商务信息')).toHaveAttribute('aria-checked', 'false');
  for (const label of ['接收报警信息', '接收故障信息', '接收日报信息', '接收维修信息']) await expect(sw(user, label)).toHaveAttribute('aria-checked', 'true');

  await sw(user, '接收日报信息').click();
  await expect(sw(user, '接收日报信息')).toHaveAttribute('aria-checked', 'false');
  await fixture.control.addFault({ route: `${MC}MessageTypeReceiveORSwitch`, status: 500, times: 1 });
  await sw(user, '接收故障信息').click();
  await expect(toast(page)).toHaveText('配置未成功，请联系管理员');
  // The switch was on before the tap as well, so this means something only after the toast has
  // shown that the failed write came back.
  await expect(sw(user, '接收故障信息')).toHaveAttribute('aria-checked', 'true');
  // The refused write is logged too, with the value the user wanted: 'false' for Type 2, although
  // the switch ends up on again.
  expect((await logged(fixture, 'MessageTypeReceiveORSwitch')).map((e) => e.query)).toEqual([
    { Type: '3', Switch: 'false' },
    { Type: '2', Switch: 'false' },
  ]);
  await user.getByRole('button', { name: '返回' }).click();
  // The project's settings open under the same webview id, so the user's page must be gone before
  // it is reused.
  await expect(webviewFrame(page, SETTINGS)).toHaveCount(0);

  // The same page for one project, from the pump-room overview's gear.
  await webview(page, 'TotalOverView').getByRole('button', { name: '首页' }).click();
  await webview(page, HOME_TAB_ID).getByRole('list', { name: '泵房列表' }).getByRole('button').filter({ hasText: '东湖花园二次供水泵房' }).click();
  const room = webview(page, 'pumpCenter/overview');
  await tapTile(page, fixture, 1, 102);
  await room.getByRole('button', { name: '消息设置' }).click();
  await expect(webviewFrame(page, SETTINGS)).toHaveCount(1);
  // Runs in the outer page, where the host object lives. The id goes in as an argument because
  // `SETTINGS` does not exist there.
  const extras = await page.evaluate((id) => {
    const view = (window as unknown as { __corvaneHost: { getById(id: string): { extras(): unknown } } }).__corvaneHost.getById(id);
    return view.extras();
  }, SETTINGS);
  expect(extras).toEqual({ type: 1, projectId: 102 });
  const project = webview(page, SETTINGS);
  // The user's own daily switch was turned off above, yet the project's is on: the two levels are
  // stored separately.
  await expect(sw(project, '接收日报信息')).toHaveAttribute('aria-checked', 'true');
  await expect(sw(project, '接收商务信息')).toBeHidden();
  // Role queries skip hidden elements, so the hidden business switch is not counted and four of
  // the five remain.
  await expect(project.getByRole('switch')).toHaveCount(4);
  await sw(project, '接收日报信息').click();
  await sw(project, '接收报警信息').click();
  await expect(sw(project, '接收报警信息')).toHaveAttribute('aria-checked', 'false');
  await fixture.control.addFault({ route: `${MC}MessagePeojByTypeReceiveORSwitch`, status: 500, times: 1 });
  await sw(project, '接收维修信息').click();
  await expect(toast(page)).toHaveText('配置未成功，请联系管理员');
  await expect(sw(project, '接收维修信息')).toHaveAttribute('aria-checked', 'true');
  expect((await logged(fixture, 'GetMessageProjByTypeReceiveList')).map((e) => e.query)).toEqual([{ projectId: '102' }]);
  // Turning the daily report off for a project sends 'true', while types 1 and 5 send 'false' for
  // the same movement. The user's setting above is not reversed: there, off was 'false' for Type 3
  // as well.
  expect((await logged(fixture, 'MessagePeojByTypeReceiveORSwitch')).map((e) => e.query)).toEqual([
    { Project: '102', Type: '3', Switch: 'true' },
    { Project: '102', Type: '1', Switch: 'false' },
    { Project: '102', Type: '5', Switch: 'false' },
  ]);
});

test('the pushed list marks a message read and shows the hostile bodies with nothing active left in them', async ({ page, fixture }) => {
  await signInAsDemo(page, fixture);
  await webview(page, HOME_TAB_ID).getByRole('button', { name: '个人中心' }).click();
  await webview(page, 'mine').getByRole('button', { name: '消息中心' }).click();
  const list = webview(page, 'user.Message');
  const items = list.getByRole('list', { name: '消息列表' }).getByRole('listitem');
  await expect(items).toHaveCount(3);
  const first = items.filter({ hasText: '东湖花园泵房出口压力低' });
  await expect(first.locator('.title')).toHaveClass(/unread/);
  await first.getByRole('button').click();
  await expect(first.locator('.title')).not.toHaveClass(/unread/);
  await expect(first.getByRole('region')).toContainText('出口压力 0.21 MPa');
  // Polled because the title may lose its mark before the request has reached the log. The full
  // comparison also rules out a second call for the same message.
  await expect.poll(async () => (await fixture.control.log()).filter((e) => e.path === '/api_v1/PostMessage/ReadMessage').map((e) => e.query)).toEqual([{ id: '3001' }]);

  for (const title of ['系统维护通知', '巡检']) await items.filter({ hasText: title }).getByRole('button').click();
  await expect(items.filter({ hasText: '系统维护通知' }).getByRole('region')).toContainText('平台将于今晚 23:00 维护。');
  await expect(items.filter({ hasText: '巡检' }).getByRole('region')).toContainText('本周巡检任务 3 项。');
  await expect(items.filter({ hasText: '巡检' }).locator('.title')).toHaveText('<b>巡检</b>任务已派发');
  const bodies = list.locator('.content');
  // `evaluateAll` does not wait and accepts an empty match, so all three bodies must be present
  // before the scan. Otherwise it could pass with nothing to look at.
  await expect(bodies).toHaveCount(3);
  // Collects three kinds of leftovers: elements that load, run or take input; `on…` and `style`
  // attributes; and link targets other than http, https or mailto. Names are returned instead of a
  // count, so a failure shows what remained, for example 'IFRAME' or 'onclick'.
  const active = await bodies.evaluateAll((els) =>
    els.flatMap((el) => [
      ...[...el.querySelectorAll('script, iframe, frame, object, embed, form, input, button, svg, style')].map((e) => e.tagName),
      ...[...el.querySelectorAll('*')].flatMap((e) => [...e.attributes].filter((a) => a.name.startsWith('on') || a.name === 'style').map((a) => a.name)),
      ...[...el.querySelectorAll('a[href]')].map((a) => a.getAttribute('href')!).filter((h) => !/^(https?|mailto):/.test(h)),
    ]),
  );
  expect(active).toEqual([]);
  await expect(list.getByRole('link', { name: '网站' })).toHaveAttribute('href', 'https://example.com/notice');
  // An anchor without `href` has no link role, so this one is found by its tag. Its text stays
  // while the whole attribute must be absent.
  await expect(list.locator('a', { hasText: '公告' })).not.toHaveAttribute('href', /.*/);
  expect(await list.locator('body').evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();

  // A week holds two pages.
  await list.getByRole('button', { name: '近7天' }).click();
  // The label has white space between its two characters, which the pattern accepts in any amount.
  await list.getByRole('button', { name: /查\s+询/ }).click();
  await expect(items).toHaveCount(5);
  // The first page fills up with 5 messages and the pull adds the remaining 3, giving 8.
  await pullUp(page, list.locator('.cv-pullup'));
  await expect(items).toHaveCount(8);
});
