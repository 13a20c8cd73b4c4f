/*
 * Checks what the phone pages keep when a request fails, and how they go on afterwards: the room
 * list, the work orders with their timed reload, the receipt form and a project's menus. The fault
 * tests follow one pattern: bring the page to a known state, add a fault on one route, act, wait
 * for the toast, then check that the old state is still there. The fault then ends, by
 * `clearFaults` or by its `times`, and the same action has to succeed.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { HOME_TAB_ID, signInAsDemo, toast, webview, webviewFrame } from './phone';
import { overviewAsked } from './project';
import { CENTER_ID, orderCard, submit } from './repair';

/**
 * The start of the message for a server error; the page adds the status in full-width brackets, as
 * in （500）.
 */
const FAILED = '服务器出错，请联系管理员！';
const rooms = (page: Page) => webview(page, HOME_TAB_ID).getByRole('list', { name: '泵房列表' }).getByRole('button');
const orders = (page: Page) => webview(page, CENTER_ID).locator('[data-order-id]');

/**
 * Returns only once the drawer is visible, so callers can use its tree at once.
 */
async function openDrawer(page: Page) {
  const home = webview(page, HOME_TAB_ID);
  await home.getByRole('button', { name: '组织机构' }).click();
  const drawer = home.getByRole('dialog', { name: '组织机构' });
  await expect(drawer).toBeVisible();
  return drawer;
}

/**
 * Switches by the tab bar and waits for the page's iframe before handing out its content.
 */
async function openWorkOrders(page: Page): Promise<FrameLocator> {
  await webview(page, 'TotalOverView').getByRole('button', { name: '工单中心' }).click();
  await expect(webviewFrame(page, CENTER_ID)).toBeVisible();
  return webview(page, CENTER_ID);
}

test('the room list keeps its organisation when a new one fails, gets well when the fault is gone, and goes back to all rooms', async ({ page, fixture }) => {
  await signInAsDemo(page, fixture);
  await expect(rooms(page)).toHaveCount(7);
  const drawer = await openDrawer(page);
  // An exact name keeps a node from matching others whose names contain it.
  const node = (name: string) => drawer.getByRole('treeitem', { name, exact: true });
  // Two roots (the group and the harbour station): no single node covers every room.
  await expect(node('全部泵房')).toHaveAttribute('aria-selected', 'true');

  // Without `times` the fault stays until `clearFaults`, so a repeated request would fail as well.
  await fixture.control.addFault({ route: '/api_v1/PumpCenterApi/ProjList', status: 500 });
  await node('城西供水所').click();
  // The toast marks the end of the failed request. Without this wait the checks below could pass
  // before the answer came.
  await expect(toast(page)).toHaveText(`${FAILED}（500）`);
  await expect(node('城西供水所')).toHaveAttribute('aria-selected', 'false');
  await expect(node('全部泵房')).toHaveAttribute('aria-selected', 'true');
  await expect(rooms(page)).toHaveCount(7);

  await fixture.control.clearFaults();
  await node('城西供水所').click();
  await expect(rooms(page)).toHaveText([/西山雅居/, /西山小学/, /金沙国际/, /金沙苑/, /城西老城区/]);
  await expect(node('城西供水所')).toHaveAttribute('aria-selected', 'true');

  // A malformed answer is a different failure from an error status and has its own message.
  await fixture.control.addFault({ route: '/api_v1/PumpCenterApi/ProjList', malformed: true });
  await node('城东供水所').click();
  await expect(toast(page)).toHaveText('服务器返回的数据有误！');
  // The selection falls back to the last organisation that loaded, not to the one for all rooms,
  // and its 5 rooms stay.
  await expect(node('城西供水所')).toHaveAttribute('aria-selected', 'true');
  await expect(node('城东供水所')).toHaveAttribute('aria-selected', 'false');
  await expect(rooms(page)).toHaveCount(5);

  await fixture.control.clearFaults();
  await node('全部泵房').click();
  await expect(rooms(page)).toHaveCount(7);
  await expect(node('全部泵房')).toHaveAttribute('aria-selected', 'true');
  await expect(node('城西供水所')).toHaveAttribute('aria-selected', 'false');
});

test('the work-order reload keeps the list through a fault, then brings orders posted since, and keeps a number search', async ({ page, fixture }) => {
  // Installed before the pages load, so that their timers are under the test's control and 20
  // seconds can be run through without waiting for them.
  await page.clock.install();
  await signInAsDemo(page, fixture);
  const center = await openWorkOrders(page);
  await expect(orders(page).first()).toBeVisible();
  // `count` does not wait, which is why the first order is awaited before it.
  const shown = await orders(page).count();
  // Counts the list requests logged so far; being a function, it can be polled.
  const listed = async () => (await fixture.control.log()).filter((e) => e.path === '/api_v1/RepairOrderApi/GetRepairOrderByBe_En').length;
  const before = await listed();

  await fixture.control.addFault({ route: '/api_v1/RepairOrderApi/GetRepairOrderByBe_En', status: 500 });
  await page.clock.runFor(20_000);
  // Running the clock fires the timer, but the request still takes real time to reach the server.
  // Exactly one more is expected for the 20 seconds.
  await expect.poll(listed).toBe(before + 1);
  await expect(toast(page)).toHaveText(`${FAILED}（500）`);
  await expect(orders(page)).toHaveCount(shown);

  await fixture.control.clearFaults();
  // Posts the order past the page, which can then learn of it only by reloading. The request
  // shares the browser context's cookies, and `fromPages` supplies the origin header the server
  // asks for.
  const posted = await page.request.post(new URL('api_v1/RepairOrderApi/InsertRepairOrder', fixture.apiUrl).href, {
    headers: fixture.fromPages,
    form: { ProjectId: '102', Name: '张工', Phone: '13900001111', Address: '3栋', Content: '出水压力偏低', Image: '' },
  });
  expect(await posted.json()).toBe(1);
  await page.clock.runFor(20_000);
  // The failed reload must not have stopped the timer: the next one brings the new order.
  await expect(orders(page)).toHaveCount(shown + 1);

  await center.getByRole('button', { name: '筛选' }).click();
  const number = center.getByPlaceholder('指定工单号模糊查询，忽略时间');
  await number.fill('GD000101');
  await center.getByRole('button', { name: /查\s+询/ }).click();
  await expect(orders(page)).toHaveCount(1);
  // Number searches go to another route than the plain list, so they are counted apart.
  const searched = async () => (await fixture.control.log()).filter((e) => e.path === '/api_v1/RepairOrderApi/GetRepairOrderByOrderList').length;
  // One reload at a time: the next one is timed from the answer to the last, which comes at the network's pace.
  for (const count of [2, 3]) {
    // The button made the first search, so the two reloads bring the count to 2 and then 3. A
    // reload that dropped the number would go to the list route and leave this count at 1.
    await page.clock.runFor(20_000);
    await expect.poll(searched).toBe(count);
  }
  await expect(orders(page)).toHaveCount(1);
  await center.getByRole('button', { name: '筛选' }).click();
  await number.fill('');
  // No query button is pressed after the field is emptied; the full list, with the posted order,
  // has to return without it.
  await expect(orders(page)).toHaveCount(shown + 1);
});

test('a failed receipt keeps the form open with what was typed', async ({ page, fixture }) => {
  await signInAsDemo(page, fixture);
  await openWorkOrders(page);
  await orderCard(page, 'GD000101').getByRole('button', { name: '接单', exact: true }).click();
  await expect(webviewFrame(page, 'newRepairReceipt')).toBeVisible();
  const form = webview(page, 'newRepairReceipt');
  await form.getByLabel('姓名').fill('李工');
  await form.getByLabel('联系方式').fill('13700001234');
  // The fault is tied to this order's own address and is used up by one request, so the second
  // submit gets through.
  await fixture.control.addFault({ route: '/api_v1/RepairOrderApi/UpdataRepairOrderByStUs/GD000101', status: 500, times: 1 });
  await submit(form).click();
  await expect(toast(page)).toHaveText('服务器报错,接单失败了');
  await expect(webviewFrame(page, 'newRepairReceipt')).toBeVisible();
  await expect(form.getByLabel('姓名')).toHaveValue('李工');
  await expect(form.getByLabel('联系方式')).toHaveValue('13700001234');
  // Submits again without typing, which works only if the form kept its values.
  await submit(form).click();
  await expect(toast(page)).toHaveText('接单成功！');
  await expect(webviewFrame(page, 'newRepairReceipt')).toHaveCount(0);
});

test('a project menu closed by a tap outside brings back the page it covered, under its tab', async ({ page, fixture }) => {
  await signInAsDemo(page, fixture);
  await rooms(page).filter({ hasText: '东湖花园二次供水泵房' }).click();
  await expect(webviewFrame(page, 'pumpCenter/overview')).toBeVisible();
  // The project is part of the page's id, query included.
  const shellId = 'pumpCenter/project.overview?projectId=101';
  await expect(webviewFrame(page, shellId)).toBeVisible();
  await overviewAsked(fixture, 101);
  const shell = webview(page, shellId);
  const info = webviewFrame(page, 'project/ProjExtInfo?projectId=101');
  await expect(shell.getByRole('button', { name: '设备总览' })).toHaveAttribute('aria-current', 'page');

  await shell.getByRole('button', { name: '维修中心' }).click();
  await shell.getByRole('menuitem', { name: '信息维护' }).click();
  await expect(info).toBeVisible();
  // Opens a second menu over the information page, which is hidden while the menu is up.
  await shell.getByRole('button', { name: '实时监控' }).click();
  await expect(shell.getByRole('menuitem')).toHaveText(['历史曲线', '异常信息', '视频']);
  await expect(info).toBeHidden();
  // A click goes to the centre of an element by default; 20 pixels in from the mask's top left
  // corner is the tap outside the menu.
  await shell.locator('.menu-mask').click({ position: { x: 20, y: 20 } });
  await expect(shell.getByRole('menuitem')).toHaveCount(0);
  await expect(info).toBeVisible();
  // The highlight belongs to the tab whose page is showing. The other tab only had its menu opened
  // and must not keep the mark.
  await expect(shell.getByRole('button', { name: '维修中心' })).toHaveAttribute('aria-current', 'page');
  await expect(shell.getByRole('button', { name: '实时监控' })).not.toHaveAttribute('aria-current', 'page');
});
