/*
 * Runs the phone shell in a browser as the demo user and checks the home tab's room list, the
 * personal centre with its two ways of exit, and the tab bar. Each test signs in first and then
 * works through frames: `webview` reaches the content of a page, `webviewFrame` the iframe element
 * that shows, hides or removes it. Assertions on the screen wait by themselves, while the server's
 * log and the stored keys are read to confirm what the screen cannot show.
 */
import { expect, test } from './fixtures';
import { demo, HOME_TAB_ID, signInAsDemo, storeKeys, tabPageId, toast, webview, webviewFrame } from './phone';
import type { Page } from '@playwright/test';

/**
 * A locator finds its elements anew at each use, so the same call follows the list as it grows or
 * is replaced.
 */
const rooms = (page: Page) => webview(page, HOME_TAB_ID).getByRole('list', { name: '泵房列表' }).getByRole('button');
/**
 * Matches both labels of the button, so it is still found while a page is loading.
 */
const more = (page: Page) => webview(page, HOME_TAB_ID).getByRole('button', { name: /加载更多|加载中/ });
/**
 * Picks the keys under the `user@` and `pump@` prefixes; after an exit the result has to be empty.
 */
const userKeys = (keys: Record<string, unknown>) => Object.keys(keys).filter((k) => k.startsWith('user@') || k.startsWith('pump@'));

test('pages through the rooms, filters by an organisation and opens a room', async ({ page, fixture }) => {
  await signInAsDemo(page, fixture);
  // Eight asked for; the room without projects is left out.
  await expect(rooms(page)).toHaveCount(7);
  await expect(rooms(page).first()).toHaveText(/东湖花园二次供水泵房/);
  await more(page).click();
  // Pages add to the list: 7 and 7 make 14, and the last page brings 4 more for 18.
  await expect(rooms(page)).toHaveCount(14);
  await more(page).click();
  await expect(rooms(page)).toHaveCount(18);
  await expect(toast(page)).toHaveText('没有更多了');
  await expect(more(page)).toBeHidden();

  const home = webview(page, HOME_TAB_ID);
  await home.getByRole('button', { name: '组织机构' }).click();
  const drawer = home.getByRole('dialog', { name: '组织机构' });
  await expect(drawer).toBeVisible();
  await drawer.getByRole('treeitem', { name: '城西供水所' }).click();
  // Choosing an organisation replaces the 18 rooms instead of adding to them.
  await expect(rooms(page)).toHaveCount(5);
  // An array checks the number of rooms and their order as well as the names.
  await expect(rooms(page)).toHaveText([/西山雅居/, /西山小学/, /金沙国际/, /金沙苑/, /城西老城区/]);
  await expect(drawer).toBeVisible();
  await expect(drawer.getByRole('treeitem', { name: '城西供水所' })).toHaveAttribute('aria-selected', 'true');

  // A branch folds away its children, and nothing else changes.
  await drawer.getByRole('button', { name: '收起' }).first().click();
  await expect(drawer.getByRole('treeitem', { name: '东湖片区' })).toBeHidden();
  await expect(rooms(page)).toHaveCount(5);
  await page.keyboard.press('Escape');

  await rooms(page).filter({ hasText: '金沙国际' }).click();
  const overview = webviewFrame(page, 'pumpCenter/overview');
  await expect(overview).toBeVisible();
  // The function runs in the shell's window, which owns the iframe element, so the host object
  // there can be asked for the page by the id in the iframe's data attribute.
  const extras = await overview.evaluate((f: HTMLIFrameElement) => {
    const host = (window as unknown as { __corvaneHost: { getById(id: string): { extras(): Record<string, unknown> } } }).__corvaneHost;
    return host.getById(f.dataset.webviewId!).extras();
  });
  // Other extras may be present. The pump count of 3 has to agree with the three entries checked
  // next.
  expect(extras).toMatchObject({ pumpId: 210, pumpNumber: 3, PumpRoom: '金沙国际泵房' });
  expect(extras.pumpInfo).toHaveLength(3);
});

test('a failed list page leaves the list as it was, and the same page comes on the next try', async ({ page, fixture }) => {
  await signInAsDemo(page, fixture);
  await expect(rooms(page)).toHaveCount(7);
  await fixture.control.addFault({ route: '/api_v1/PumpCenterApi/ProjList', status: 500, times: 1 });
  await more(page).click();
  // The idle label has to be back after the failure; a count of 7 alone would also hold before the
  // answer arrived.
  await expect(more(page)).toHaveText('加载更多');
  await expect(rooms(page)).toHaveCount(7);
  await more(page).click();
  await expect(rooms(page)).toHaveCount(14);
  // The log holds the failed request too: page 1 at sign-in, page 2 refused, page 2 again. A page
  // number raised before the answer would give 1, 2, 3.
  const pages = (await fixture.control.log()).filter((e) => e.path === '/api_v1/PumpCenterApi/ProjList').map((e) => (e.body as { PageIndex: number }).PageIndex);
  expect(pages).toEqual([1, 2, 2]);
});

test('the personal centre shows the user and the version, and its exit quits with the user signed out', async ({ page, fixture }) => {
  await signInAsDemo(page, fixture);
  await webview(page, HOME_TAB_ID).getByRole('button', { name: '个人中心' }).click();
  const mine = webview(page, 'mine');
  await expect(mine.locator('.real-name')).toHaveText('演示操作员');
  await expect(mine.locator('.user-name')).toHaveText(demo.UserName);
  await mine.getByRole('button', { name: '关于软件' }).click();
  await expect(webview(page, 'user.setting').locator('.version')).toHaveText('V1.8');
  await webview(page, 'user.setting').getByRole('button', { name: '返回' }).click();
  await expect(webviewFrame(page, 'user.setting')).toHaveCount(0);

  await mine.getByRole('button', { name: '退出' }).click();
  const confirm = page.locator('#dialogs [role=dialog]');
  await expect(confirm).toContainText('您确定要退出程序吗?');
  // Cancelling must leave the page open, and the exit must still work when asked for a second
  // time.
  await confirm.getByRole('button', { name: '取消' }).click();
  await expect(webviewFrame(page, 'mine')).toBeVisible();
  await mine.getByRole('button', { name: '退出' }).click();
  await confirm.getByRole('button', { name: '退出程序' }).click();
  await expect(page.locator('#quit')).toBeVisible();
  // This reads the store once without retrying, so it comes after the quit screen is visible.
  expect(userKeys(await storeKeys(page))).toEqual([]);
  // The server address and the login name outlive the sign-out.
  expect(Object.keys(await storeKeys(page))).toEqual(expect.arrayContaining(['Velmark@ServerUrl', 'login_name']));
  // Polled, because the request may be logged after the quit screen shows. `hasSession` tells that
  // it came in with a session.
  await expect.poll(async () => (await fixture.control.log()).some((e) => e.path === '/api_v1/UserApi/Logout' && e.hasSession)).toBe(true);
});

test('on iOS the exit returns to a fresh sign-in page and leaves no page of the old user open', async ({ page, fixture }) => {
  // The system is chosen in the shell's address, so this test opens the page and signs in step by
  // step.
  await page.goto(`${fixture.shellUrl}?os=iOS`);
  await webview(page, 'corvane').getByRole('dialog').locator('input').fill(fixture.apiUrl);
  await webview(page, 'corvane').getByRole('button', { name: '保存' }).click();
  await webview(page, 'corvane').getByPlaceholder('请输入账号').fill(demo.UserName);
  await webview(page, 'corvane').getByPlaceholder('请输入密码').fill(demo.Password);
  await webview(page, 'corvane').getByRole('button', { name: /登\s+录/ }).click();
  await webview(page, HOME_TAB_ID).getByRole('button', { name: '个人中心' }).click();
  await webview(page, 'mine').getByRole('button', { name: '退出' }).click();
  await page.locator('#dialogs [role=dialog]').getByRole('button', { name: '退出登录' }).click();

  const login = webview(page, 'waterlogin');
  await expect(login.getByPlaceholder('请输入账号')).toHaveValue(demo.UserName);
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue('');
  // The sign-in page is the only webview left, so neither the home tab nor the personal centre
  // remains behind it.
  await expect(page.locator('iframe.cv-webview')).toHaveCount(1);
  expect(userKeys(await storeKeys(page))).toEqual([]);
  await expect(toast(page)).toHaveText('退出成功');
});

test('the tab bar switches the tab pages and highlights the current one', async ({ page, fixture }) => {
  await signInAsDemo(page, fixture);
  const bar = webview(page, 'TotalOverView');
  const active = bar.locator('.tab-item.active');
  await expect(active).toHaveText(/首页/);
  await bar.getByRole('button', { name: '工单中心' }).click();
  await expect(active).toHaveText(/工单中心/);
  await expect(webviewFrame(page, tabPageId('MaintainCenter'))).toBeVisible();
  await expect(webviewFrame(page, HOME_TAB_ID)).toBeHidden();
  // A tap on the tab that is already current must leave its page showing.
  await bar.getByRole('button', { name: '工单中心' }).click();
  await expect(webviewFrame(page, tabPageId('MaintainCenter'))).toBeVisible();
  await bar.getByRole('button', { name: '消息' }).click();
  await expect(active).toHaveText(/消息/);
  await expect(webviewFrame(page, tabPageId('MessagePandect'))).toBeVisible();
  await expect(webviewFrame(page, tabPageId('MaintainCenter'))).toBeHidden();
});
