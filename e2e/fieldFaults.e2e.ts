import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Fixture } from './fixtureServer';
import { demo, HOME_TAB_ID, LAUNCH_ID, openAt, recordToasts, signInAsDemo, toast, waterPage, webview, webviewFrame } from './phone';
import { openProject, openSub, shell, sub } from './project';
import { addTile, openReportPage, orderCard, pickPhoto, submit, thumbnails } from './repair';

/** The phone shell's request limit in these tests, so that a slow answer times out soon. */
const LIMIT_MS = 1500;
const SHELL = { timeout: String(LIMIT_MS) };

const signsIn = async (request: import('@playwright/test').APIRequestContext, fixture: Fixture, password: string) =>
  (
    (await (
      await request.post(`${fixture.apiUrl}api_v1/UserApi/Login`, {
        headers: fixture.fromPages,
        data: { UserName: demo.UserName, Password: password, Culture: 'zh-CN' },
      })
    ).json()) as { Success: boolean }
  ).Success;

test.describe('a password change the server may have made is never told as a wrong old password', () => {
  const TABLE = [
    // The answer comes after the limit: the server has changed the password.
    { fault: 'timeout', set: { delayMs: LIMIT_MS * 2, times: 1 }, says: '无法确认密码是否已修改，请用新密码重新登录试试', changed: true },
    // Every time: the browser sends a request again once when a kept-alive connection breaks before the answer.
    { fault: 'drop', set: { drop: true }, says: '无法确认密码是否已修改，请用新密码重新登录试试', changed: false },
    { fault: '500', set: { status: 500, times: 1 }, says: '修改失败：服务器出错，请联系管理员！（500）', changed: false },
  ];
  for (const { fault, set, says, changed } of TABLE) {
    test(fault, async ({ page, fixture }) => {
      const form = await openAt(page, fixture, waterPage('mine/profile'), { shell: SHELL });
      await fixture.control.addFault({ route: '/api_v1/UserApi/UpdateUserPassword', ...set });
      await form.getByPlaceholder('原密码').fill(demo.Password);
      await form.getByPlaceholder('请输入新密码').fill('N3w-pass!');
      await form.getByPlaceholder('确认密码').fill('N3w-pass!');
      await form.getByRole('button', { name: /确\s+认/ }).click();
      await expect(toast(page)).toHaveText(says, { timeout: LIMIT_MS * 4 });
      for (const [field, value] of [['原密码', demo.Password], ['请输入新密码', 'N3w-pass!'], ['确认密码', 'N3w-pass!']])
        await expect(form.getByPlaceholder(field)).toHaveValue(value);
      await expect.poll(() => signsIn(page.request, fixture, 'N3w-pass!'), { timeout: LIMIT_MS * 4 }).toBe(changed);
    });
  }
});

test.describe('a report whose answer is lost makes one repair order, however often 提交 is pressed', () => {
  const INSERT = '/api_v1/RepairOrderApi/InsertRepairOrder';
  const UNSURE = '网络不畅，无法确认是否已提交，正在核对…';
  const NOT_SENT = '核对完毕：刚才未提交成功，请重新提交';
  const orders = async (page: import('@playwright/test').Page, apiUrl: string) =>
    ((await (await page.request.get(`${apiUrl}api_v1/RepairOrderApi/GetRepairOrderByOrderList?OrderNumber=`)).json()) as Array<{ OrderId: string }>).length;

  async function fillReport(page: import('@playwright/test').Page, fixture: import('./fixtureServer').Fixture) {
    await signInAsDemo(page, fixture, `?timeout=${LIMIT_MS}`);
    const form = await openReportPage(page, fixture, { pumpId: 201, projectId: 102 });
    await form.getByLabel('联系人').fill('张工');
    await form.getByLabel('联系方式').fill('13900001111');
    await form.getByLabel('地址').fill('3栋地下一层');
    await form.getByLabel('设备问题描述').fill('1#泵漏水');
    return form;
  }

  test('timeout: the server takes the report late, and a second 提交 is refused as held', async ({ page, fixture }) => {
    const form = await fillReport(page, fixture);
    const before = await orders(page, fixture.apiUrl);
    const toasts = await recordToasts(page);
    await fixture.control.addFault({ route: INSERT, delayMs: LIMIT_MS * 2, times: 1 });
    await submit(form).click();
    const settled = toast(page).filter({ hasText: /核对完毕|报修已提交/ });
    await expect(settled).toBeVisible({ timeout: LIMIT_MS * 4 });
    expect((await toasts())[0]).toBe(UNSURE);
    // The check may come before the late report is stored: then the user sends again, and the server knows it.
    if ((await settled.textContent()) === NOT_SENT) {
      await expect.poll(() => orders(page, fixture.apiUrl), { timeout: LIMIT_MS * 4 }).toBe(before + 1);
      await submit(form).click();
      await expect(toast(page)).toHaveText('该报修已提交过，请等待工程师接单');
    }
    await expect(form.getByLabel('联系人')).toHaveValue('');
    expect(await orders(page, fixture.apiUrl)).toBe(before + 1);
    expect(await toasts()).not.toContain('未报修成功，请联系管理员！');
  });

  test('drop: nothing was taken, the form says so and keeps the report, and the next 提交 sends it', async ({ page, fixture }) => {
    const form = await fillReport(page, fixture);
    const before = await orders(page, fixture.apiUrl);
    await fixture.control.addFault({ route: INSERT, drop: true });
    await submit(form).click();
    await expect(toast(page)).toHaveText(NOT_SENT, { timeout: LIMIT_MS * 4 });
    await expect(form.getByLabel('设备问题描述')).toHaveValue('1#泵漏水');
    await fixture.control.clearFaults();
    await submit(form).click();
    await expect(toast(page)).toHaveText('报修成功,请等待工程师接单');
    expect(await orders(page, fixture.apiUrl)).toBe(before + 1);
  });
});

test.describe('a parameter list that fails as a project opens says so, and the tiles come once the fault is gone', () => {
  const FAULTS = {
    '500': { set: { status: 500 }, says: '服务器出错，请联系管理员！（500）' },
    timeout: { set: { delayMs: LIMIT_MS * 2 }, says: '请求超时，请检查网络！' },
    drop: { set: { drop: true }, says: '无法连接服务器，请检查网络！' },
    malformed: { set: { malformed: true }, says: '服务器返回的数据有误！' },
  };
  const TABLE: Array<[keyof typeof FAULTS, 'by itself' | 'by 重试']> = [
    ['500', 'by itself'],
    ['timeout', 'by 重试'],
    ['drop', 'by itself'],
    ['malformed', 'by 重试'],
  ];
  for (const [name, how] of TABLE) {
    test(`${name}, ${how}`, async ({ page, fixture }) => {
      await fixture.control.addFault({ route: '/api_v1/PumpCenterApi/PumpParaList', ...FAULTS[name].set });
      await openProject(page, fixture, 101, 0, demo, `?timeout=${LIMIT_MS}`);
      const overview = webview(page, sub('project/overview', 101));
      const failure = overview.getByRole('alert');
      const tiles = overview.getByRole('list', { name: '设备参数' }).getByRole('listitem');
      await expect(failure).toContainText('设备参数加载失败', { timeout: LIMIT_MS * 4 });
      await expect(failure).toContainText(FAULTS[name].says);
      await expect(tiles).toHaveCount(0);
      await fixture.control.clearFaults();
      if (how === 'by 重试') {
        await failure.getByRole('button', { name: '重试' }).click();
        await expect(tiles.first()).toBeVisible();
      } else {
        await expect(tiles.first()).toBeVisible({ timeout: 12_000 });
      }
      await expect(failure).toHaveCount(0);
    });
  }
});

test('once a session has ended, what the closed pages still had in flight says nothing over its message', async ({ page, fixture }) => {
  await openProject(page, fixture, 101, 0);
  // The engineer list is still out when a poll's refusal ends the session.
  await fixture.control.addFault({ route: '/api_v1/PumpCenterApi/GetProjRepairMan', delayMs: 4000 });
  const asked = page.waitForRequest((r) => r.url().includes('GetProjRepairMan'));
  await webview(page, shell(101)).getByRole('button', { name: '维修中心' }).click();
  await webview(page, shell(101)).getByRole('menuitem', { name: '信息维护' }).click();
  const settled = (await asked).response();
  const toasts = await recordToasts(page);
  await fixture.control.endSessions();
  await expect(webviewFrame(page, LAUNCH_ID)).toBeVisible({ timeout: 10_000 });
  await settled;
  await expect(page.locator('iframe.cv-webview')).toHaveCount(1);
  expect(await toasts()).toEqual(['登录已过期，请重新登录']);
});

test('an Android exit whose sign-out is still on its way as the application closes is no failure', async ({ page, fixture }) => {
  await signInAsDemo(page, fixture);
  await webview(page, HOME_TAB_ID).getByRole('button', { name: '个人中心' }).click();
  const toasts = await recordToasts(page);
  await fixture.control.addFault({ route: '/api_v1/UserApi/Logout', delayMs: 500 });
  await webview(page, 'mine').getByRole('button', { name: '退出' }).click();
  await page.locator('#dialogs [role=dialog]').getByRole('button', { name: '退出程序' }).click();
  await expect(page.locator('#quit')).toBeVisible();
  await expect.poll(async () => (await fixture.control.log()).some((e) => e.path === '/api_v1/UserApi/Logout' && e.hasSession)).toBe(true);
  await expect(page.locator('#dialogs [role=status]')).toHaveCount(0);
  expect((await toasts()).filter((t) => /出错|失败|无法/.test(t))).toEqual([]);
});

test.describe('a list that could not be had says what failed, never that there is nothing, and its retry brings it', () => {
  interface Road {
    route: string;
    title: string;
    /** Sets the fault where the page will first ask, opens the page; gives its frame's failure and content. */
    open(page: Page, fixture: Fixture, fault: () => Promise<void>): Promise<{ failure: Locator; content: Locator; noData: Locator }>;
  }
  const ROADS: Record<string, Road> = {
    'the scene list': {
      route: '/api_v1/PumpCenter/AjaxLoadStages',
      title: '场景加载失败',
      async open(page, fixture, fault) {
        await fault();
        await openProject(page, fixture, 101, 0, demo, `?timeout=${LIMIT_MS}`);
        await webview(page, shell(101)).getByRole('button', { name: '场景展示' }).click();
        const scenes = webview(page, sub('project/sceneSelect', 101));
        return {
          failure: scenes.getByRole('alert'),
          content: scenes.getByRole('list', { name: '场景列表' }).getByRole('button').first(),
          noData: toast(page).filter({ hasText: '没有获取到可查看的场景信息！' }),
        };
      },
    },
    'the alarm records': {
      route: '/api_v1/PumpCenterApi/AlarmRecordByBegTEndTProjid',
      title: '记录加载失败',
      async open(page, fixture, fault) {
        await openProject(page, fixture, 101, 0, demo, `?timeout=${LIMIT_MS}`);
        await fault();
        const records = await openSub(page, 101, '实时监控', '异常信息', 'project/AlarmOrfault');
        return { failure: records.getByRole('alert'), content: records.getByRole('list', { name: '记录列表' }).locator('.record').first(), noData: records.getByText('当前时间段内无数据。') };
      },
    },
    'the history templates': {
      route: '/api_v1/ProjOverViewApi/CurSelitem',
      title: '历史曲线模板加载失败',
      async open(page, fixture, fault) {
        await openProject(page, fixture, 101, 0, demo, `?timeout=${LIMIT_MS}`);
        await fault();
        const his = await openSub(page, 101, '实时监控', '历史曲线', 'project/HisChart');
        return { failure: his.getByRole('alert'), content: his.getByRole('button', { name: '历史曲线模板' }).locator('span:not(.placeholder)'), noData: his.getByText('当前设备未配置历史曲线') };
      },
    },
    'the project information': {
      route: '/api_v1/PumpCenterApi/GetAllBasisInfo',
      title: '项目信息加载失败',
      async open(page, fixture, fault) {
        await openProject(page, fixture, 101, 0, demo, `?timeout=${LIMIT_MS}`);
        await fault();
        const info = await openSub(page, 101, '维修中心', '信息维护', 'project/ProjExtInfo');
        return { failure: info.getByRole('alert'), content: info.getByRole('form', { name: '项目信息' }), noData: info.getByText('当前项目没有添加设备信息') };
      },
    },
    "an order's progress": {
      route: '/api_v1/RepairOrderApi/GetRepairProgressByRepairOrderId',
      title: '工单进度加载失败',
      async open(page, fixture, fault) {
        await signInAsDemo(page, fixture, `?timeout=${LIMIT_MS}`);
        await webview(page, 'TotalOverView').getByRole('button', { name: '工单中心' }).click();
        await fault();
        await orderCard(page, 'GD000103').getByRole('button', { name: '查看进度' }).click();
        const detail = webview(page, 'MaintainDetail');
        return { failure: detail.getByRole('alert'), content: detail.getByRole('list', { name: '工单进度' }), noData: detail.getByText('工程师还未接单哦！') };
      },
    },
  };
  const FAULTS = {
    '500': { set: { status: 500 }, says: '服务器出错，请联系管理员！（500）' },
    timeout: { set: { delayMs: LIMIT_MS * 2 }, says: '请求超时，请检查网络！' },
    drop: { set: { drop: true }, says: '无法连接服务器，请检查网络！' },
  };
  const TABLE: Array<[string, keyof typeof FAULTS]> = [
    ['the scene list', '500'],
    ['the scene list', 'drop'],
    ['the alarm records', 'timeout'],
    ['the alarm records', '500'],
    ['the history templates', 'drop'],
    ['the project information', '500'],
    ['the project information', 'timeout'],
    ["an order's progress", '500'],
    ["an order's progress", 'drop'],
  ];
  for (const [name, faultName] of TABLE) {
    test(`${name}, ${faultName}`, async ({ page, fixture }) => {
      const road = ROADS[name];
      const shown = await road.open(page, fixture, () => fixture.control.addFault({ route: road.route, ...FAULTS[faultName].set }));
      await expect(shown.failure).toContainText(road.title, { timeout: LIMIT_MS * 4 });
      await expect(shown.failure).toContainText(FAULTS[faultName].says);
      await expect(shown.noData).toHaveCount(0);
      await expect(shown.content).toHaveCount(0);
      await fixture.control.clearFaults();
      await shown.failure.getByRole('button', { name: '重试' }).click();
      await expect(shown.content).toBeVisible();
      await expect(shown.failure).toHaveCount(0);
    });
  }
});

test('a failed organisation tree says so in the drawer, and its retry brings the tree', async ({ page, fixture }) => {
  await fixture.control.addFault({ route: '/api_v1/OrgApi/GetOrgTreeList', status: 500 });
  await signInAsDemo(page, fixture);
  const home = webview(page, HOME_TAB_ID);
  await home.getByRole('button', { name: '组织机构' }).click();
  const drawer = home.getByRole('dialog', { name: '组织机构' });
  const failure = drawer.getByRole('alert');
  await expect(failure).toContainText('组织机构加载失败');
  await expect(failure).toContainText('服务器出错，请联系管理员！（500）');
  await fixture.control.clearFaults();
  await failure.getByRole('button', { name: '重试' }).click();
  await expect(drawer.getByRole('treeitem', { name: '城西供水所' })).toBeVisible();
  await expect(failure).toHaveCount(0);
});

test('a failed "加载更多" says what failed, and the next tap brings the page', async ({ page, fixture }) => {
  await signInAsDemo(page, fixture, `?timeout=${LIMIT_MS}`);
  const home = webview(page, HOME_TAB_ID);
  const rooms = home.getByRole('list', { name: '泵房列表' }).getByRole('button');
  await expect(rooms.first()).toBeVisible();
  const before = await rooms.count();
  await fixture.control.addFault({ route: '/api_v1/PumpCenterApi/ProjList', delayMs: LIMIT_MS * 2, times: 1 });
  await home.getByRole('button', { name: '加载更多' }).click();
  await expect(toast(page)).toHaveText('请求超时，请检查网络！', { timeout: LIMIT_MS * 4 });
  await expect(rooms).toHaveCount(before);
  await home.getByRole('button', { name: '加载更多' }).click();
  await expect.poll(() => rooms.count()).toBeGreaterThan(before);
});

test("a hidden work-order tab's silent reload keeps its failure to itself, and says it once the tab is shown", async ({ page, fixture }) => {
  await page.clock.install();
  await signInAsDemo(page, fixture);
  const bar = webview(page, 'TotalOverView');
  await bar.getByRole('button', { name: '工单中心' }).click();
  await expect(webview(page, 'MaintainCenter/undefined').locator('[data-order-id]').first()).toBeVisible();
  await bar.getByRole('button', { name: '首页' }).click();
  await expect(webviewFrame(page, 'MaintainCenter/undefined')).toBeHidden();
  const toasts = await recordToasts(page);
  const reloads = async () => (await fixture.control.log()).filter((e) => e.path === '/api_v1/RepairOrderApi/GetRepairOrderByBe_En').length;
  const before = await reloads();
  await fixture.control.addFault({ route: '/api_v1/RepairOrderApi/GetRepairOrderByBe_En', status: 500 });
  const answered = page.waitForResponse((r) => r.url().includes('GetRepairOrderByBe_En') && r.status() === 500);
  await page.clock.runFor(20_000);
  await answered;
  expect(await reloads()).toBe(before + 1);
  // The home tab stays in use while the failed reload is out of sight.
  await expect(webview(page, HOME_TAB_ID).getByRole('list', { name: '泵房列表' }).getByRole('button').first()).toBeVisible();
  expect(await toasts()).toEqual([]);
  await bar.getByRole('button', { name: '工单中心' }).click();
  await expect(toast(page)).toHaveText('服务器出错，请联系管理员！（500）');
});

test('an upload answered with something that is no stored path is a failed upload, shown on its tile with a retry', async ({ page, fixture }) => {
  await signInAsDemo(page, fixture);
  const form = await openReportPage(page, fixture, { pumpId: 201, projectId: 102 });
  await fixture.control.addFault({ route: '/UploadFileApi/UploadFileRepair', malformed: true, times: 1 });
  await pickPhoto(page, addTile(form), 'garbled.png');
  await expect(toast(page)).toHaveText('请重新选择图片');
  await expect(thumbnails(form)).toHaveCount(0);
  // The tile says the upload failed, and a tap sends the same file again.
  await form.getByRole('button', { name: /点按重试/ }).click();
  await expect(thumbnails(form)).toHaveCount(1);
  await expect(form.getByRole('button', { name: /上传失败/ })).toHaveCount(0);
  await expect(thumbnails(form).first()).toHaveAttribute('data-path', /^UploadFile\/Repair\/[0-9a-f]{32}\.png$/);
});

test('long names stay readable, and the card buttons are touch targets of 44 px', async ({ page, fixture }) => {
  await signInAsDemo(page, fixture);
  // Long enough for three lines whatever the glyphs' width.
  const LONG = '东湖花园二期北区高层住宅二次供水加压泵房（地下二层设备间）'.repeat(3);
  // A long room name: two lines in the list, one line with an ellipsis in the room's header.
  const name = webview(page, HOME_TAB_ID).locator('.room-name').first();
  const height = () => name.evaluate((el) => el.getBoundingClientRect().height);
  const one = await height();
  await name.evaluate((el, text) => (el.textContent = text), LONG);
  expect(Math.round((await height()) / one)).toBe(2);
  await webview(page, HOME_TAB_ID).getByRole('list', { name: '泵房列表' }).getByRole('button').first().click();
  const header = webview(page, 'pumpCenter/overview').getByRole('heading');
  await expect(header).toBeVisible();
  await header.evaluate((el, text) => (el.textContent = text), LONG);
  const box = await header.evaluate((el) => ({ h: el.getBoundingClientRect().height, cut: el.scrollWidth > el.clientWidth, bar: el.parentElement!.getBoundingClientRect().height }));
  expect(box.bar).toBe(44);
  expect(box.h).toBeLessThanOrEqual(44);
  expect(box.cut).toBe(true);
  await page.locator('#back-key').click();

  await webview(page, 'TotalOverView').getByRole('button', { name: '工单中心' }).click();
  const buttons = webview(page, 'MaintainCenter/undefined').locator('[data-order-id] .actions button');
  await expect(buttons.first()).toBeVisible();
  const heights = await buttons.evaluateAll((list) => list.map((b) => b.getBoundingClientRect().height));
  expect(Math.min(...heights)).toBeGreaterThanOrEqual(44);
});

test.describe('a step write whose answer is lost is looked for on the server before it may be sent again', () => {
  const RECEIPT = '/api_v1/RepairOrderApi/UpdataRepairOrderByStUs/GD000101';
  async function openReceipt(page: Page, fixture: Fixture) {
    await signInAsDemo(page, fixture, `?timeout=${LIMIT_MS}`);
    await webview(page, 'TotalOverView').getByRole('button', { name: '工单中心' }).click();
    await orderCard(page, 'GD000101').getByRole('button', { name: '接单', exact: true }).click();
    await expect(webviewFrame(page, 'newRepairReceipt')).toBeVisible();
    const receipt = webview(page, 'newRepairReceipt');
    await receipt.getByLabel('联系方式').fill('13700001234');
    return receipt;
  }
  const receipts = async (fixture: Fixture) => (await fixture.control.log()).filter((e) => e.path === RECEIPT).length;

  test('接单 taken late by the server: found, told as received, and sent once', async ({ page, fixture }) => {
    const receipt = await openReceipt(page, fixture);
    // The check is held until the late receipt is stored, as the server would have it by then.
    await fixture.control.addFault({ route: RECEIPT, delayMs: LIMIT_MS + 100, times: 1 });
    await fixture.control.addFault({ route: '/api_v1/RepairOrderApi/GetRepairProgressByRepairOrderId', delayMs: LIMIT_MS - 500, times: 1 });
    await submit(receipt).click();
    await expect(toast(page)).toHaveText('接单成功！', { timeout: LIMIT_MS * 4 });
    await expect(webviewFrame(page, 'newRepairReceipt')).toHaveCount(0);
    expect(await receipts(fixture)).toBe(1);
  });

  test('接单 lost before the server: told it did not go, kept, and sent again by the next tap', async ({ page, fixture }) => {
    const receipt = await openReceipt(page, fixture);
    await fixture.control.addFault({ route: RECEIPT, drop: true });
    await submit(receipt).click();
    await expect(toast(page)).toHaveText('核对完毕：刚才未提交成功，请重新提交', { timeout: LIMIT_MS * 4 });
    await expect(receipt.getByLabel('联系方式')).toHaveValue('13700001234');
    await fixture.control.clearFaults();
    await submit(receipt).click();
    await expect(toast(page)).toHaveText('接单成功！');
    await expect(webviewFrame(page, 'newRepairReceipt')).toHaveCount(0);
  });
});
