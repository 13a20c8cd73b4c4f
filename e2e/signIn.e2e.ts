/*
 * Checks the way into the application: setting the server address, signing in, what is kept for
 * the next start, and quitting with the back key. A test opens the shell, saves an address and
 * then signs in, in that order, since the address decides which server is asked. Results are read
 * from the toast, the web view frames and the stored keys. Server failures are injected through
 * the fixture's control before the sign-in they are meant to hit.
 */
import { expect, test } from './fixtures';
import { demo, HOME_TAB_ID, openShell, saveAddress, signIn, storeKeys, toast, waitingBox, webview, webviewFrame, LAUNCH_ID } from './phone';

/**
 * The sample address in the message is left open: any http address ending in a slash matches,
 * provided a space follows it.
 */
const REFUSED = /请输入正确的服务器地址!\s+如: http:\/\/\S+\/ /;

// The test below is registered twice, once for each value, and test.use gives the fixture the
// matching setup.
for (const crossOrigin of [false, true]) {
  test.describe(crossOrigin ? 'pages and server on two origins' : 'pages and server on one origin', () => {
    test.use({ crossOrigin });

    test('a new user sets the address, is refused a wrong password, and signs in', async ({ page, fixture }) => {
      const login = await openShell(page, fixture);
      const prompt = login.getByRole('dialog');
      await expect(prompt).toBeVisible();
      await expect(prompt).toContainText('请填写服务器地址');
      await expect(prompt.locator('input')).toHaveValue(/^https?:\/\/\S+\/$/);
      await expect(login.getByPlaceholder('请输入账号')).toHaveValue('');

      // A bad address is refused and nothing is stored.
      await saveAddress(page, fixture.apiUrl.slice(0, -1));
      await expect(toast(page)).toHaveText(REFUSED);
      await expect(prompt).toBeVisible();
      // The refused text stays in the input, so the user can correct it instead of typing it
      // again.
      await expect(prompt.locator('input')).toHaveValue(fixture.apiUrl.slice(0, -1));
      expect(await storeKeys(page)).toEqual({});

      await saveAddress(page, fixture.apiUrl);
      await expect(toast(page)).toHaveText('服务器地址设置成功！');
      await expect(prompt).toBeHidden();

      await signIn(page, demo.UserName, `${demo.Password}-wrong`);
      await expect(toast(page)).toHaveText('用户名或密码错误');
      await expect(webviewFrame(page, 'TotalOverView')).toHaveCount(0);
      // After the wrong password the address is the sole stored key: a refused sign-in must leave
      // no user and no login name behind.
      expect(Object.keys(await storeKeys(page))).toEqual(['Velmark@ServerUrl']);

      await signIn(page, demo.UserName, demo.Password);
      const frame = webviewFrame(page, 'TotalOverView');
      await expect(frame).toBeVisible();
      await expect(webview(page, 'TotalOverView').locator('.tab-item.active')).toHaveText(/首页/);
      await expect(webviewFrame(page, HOME_TAB_ID)).toBeVisible();

      const stored = await storeKeys(page);
      expect(stored['user@currentUser']).toMatchObject({ UserName: demo.UserName });
      expect(stored.login_name).toBe(demo.UserName);
      // The whole store is searched as one text and without regard to case, so a key name such as
      // "savedPassword" would fail here as well as a value.
      expect(JSON.stringify(stored)).not.toMatch(/password/i);
      const log = await fixture.control.log();
      const loginCall = log.find((e) => e.path === '/api_v1/UserApi/Login');
      expect(JSON.stringify(loginCall)).not.toContain(`"Password":"${demo.Password}"`);
    });
  });
}

test('the next start keeps the address, fills the last user name and leaves the password empty', async ({ page, fixture }) => {
  await openShell(page, fixture);
  await saveAddress(page, fixture.apiUrl);
  await signIn(page, demo.UserName, demo.Password);
  await expect(webviewFrame(page, 'TotalOverView')).toBeVisible();
  // Opening the shell a second time in the same page stands for the next start, so what the first
  // run stored is still there.
  const login = await openShell(page, fixture);
  await expect(login.getByPlaceholder('请输入账号')).toHaveValue(demo.UserName);
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue('');
  await expect(login.getByRole('dialog')).toHaveCount(0);
});

test('a tenant address shows the tenant logo, now and at the next start', async ({ page, fixture }) => {
  const login = await openShell(page, fixture);
  // The logo is read before the address is saved; comparing it at the end proves that the tenant
  // logo replaced another one and was not there from the beginning.
  const own = await login.locator('img.logo').getAttribute('src');
  // The last part of the path names the tenant: an address ending in "sub/water" leads to
  // "logo/water.svg" directly under the server's root.
  await saveAddress(page, `${fixture.apiUrl}sub/water`);
  await expect(login.locator('img.logo')).toHaveAttribute('src', `${fixture.apiUrl}logo/water.svg`);
  // decode rejects when the picture cannot be loaded, so this also fails for a right src that
  // delivers no usable image.
  expect(await login.locator('img.logo').evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))).toBeGreaterThan(0);
  const again = await openShell(page, fixture);
  await expect(again.locator('img.logo')).toHaveAttribute('src', `${fixture.apiUrl}logo/water.svg`);
  expect(own).not.toBe(`${fixture.apiUrl}logo/water.svg`);
});

test.describe('a sign-in that fails on the way', () => {
  for (const [name, fault] of [
    ['a server error', { status: 500 }],
    ['a malformed answer', { malformed: true }],
    // Chromium itself retries a request whose connection dropped, so every try is dropped here.
    ['a dropped connection', { drop: true, times: 20 }],
  ] as const) {
    test(`${name} shows the failure and leaves the page usable`, async ({ page, fixture }) => {
      await openShell(page, fixture);
      await saveAddress(page, fixture.apiUrl);
      // The fault is spread last, so its own values win: the dropped connection gets times 20,
      // while the other two keep times 1. All three keep the 200 ms delay.
      await fixture.control.addFault({ route: '/api_v1/UserApi/Login', times: 1, delayMs: 200, ...fault });
      await signIn(page, demo.UserName, demo.Password);
      await expect(toast(page)).toHaveText(/服务器/);
      await expect(waitingBox(page)).toHaveCount(0);
      expect(Object.keys(await storeKeys(page))).toEqual(['Velmark@ServerUrl']);
      // Some of the 20 drops may still be pending here and would hit the next sign-in, so the
      // faults are cleared before it is expected to succeed.
      await fixture.control.reset();
      await signIn(page, demo.UserName, demo.Password);
      await expect(webviewFrame(page, 'TotalOverView')).toBeVisible();
    });
  }
});

test('back twice within a second quits; presses further apart do not', async ({ page, fixture }) => {
  // The pages' clock is moved past the second instead of waiting it out.
  await page.clock.install();
  await openShell(page, fixture);
  await saveAddress(page, fixture.apiUrl);
  await expect(webview(page, LAUNCH_ID).getByRole('dialog')).toBeHidden();
  await page.locator('#back-key').click();
  await expect(toast(page)).toHaveText('再按一次退出应用');
  // 1,100 ms is just beyond the second and fires the timers due in it, so the hint has gone before
  // the next press.
  await page.clock.runFor(1_100);
  await expect(toast(page)).toBeHidden();
  // Taken as a first press again: the hint comes back and the application stays.
  await page.locator('#back-key').click();
  await expect(toast(page)).toHaveText('再按一次退出应用');
  await expect(page.locator('#quit')).toBeHidden();
  // Escape counts as a back press too. It follows the click without the clock being moved on, so
  // the two fall within one second.
  await page.keyboard.press('Escape');
  await expect(page.locator('#quit')).toBeVisible();
});
