import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Fixture } from './fixtureServer';
import { demo, HOME_TAB_ID, LAUNCH_ID, recordToasts, signIn, signInAsDemo, storeKeys, waitingBox, webview, webviewFrame } from './phone';
import { openProject, openSub } from './project';

const SESSION_ENDED = '登录已过期，请重新登录';

interface Road {
  /** Opens the page, signed in. */
  open(page: Page, fixture: Fixture): Promise<void>;
  /** What the user does next, which sends a request; none when the page asks by itself. */
  act?(page: Page): Promise<void>;
}

/** A tap that sends a request; another page's timer may meet the refusal a moment before it, and the return is the same. */
async function tap(page: Page, target: Locator): Promise<void> {
  await target.click({ timeout: 5000 }).catch(async (err: unknown) => {
    if (await webviewFrame(page, 'TotalOverView').count()) throw err;
  });
}

const ROADS: Record<string, Road> = {
  'the home tab, asking for more rooms': {
    async open(page, fixture) {
      await signInAsDemo(page, fixture);
      await expect(webview(page, HOME_TAB_ID).getByRole('button', { name: '加载更多' })).toBeVisible();
    },
    act: (page) => tap(page, webview(page, HOME_TAB_ID).getByRole('button', { name: '加载更多' })),
  },
  'the pushed-message list, asking again': {
    async open(page, fixture) {
      await signInAsDemo(page, fixture);
      await webview(page, HOME_TAB_ID).getByRole('button', { name: '个人中心' }).click();
      await webview(page, 'mine').getByRole('button', { name: '消息中心' }).click();
      await expect(webview(page, 'user.Message').getByRole('list', { name: '消息列表' }).getByRole('button').first()).toBeVisible();
    },
    act: (page) => tap(page, webview(page, 'user.Message').getByRole('button', { name: /查\s+询/ })),
  },
  "the player's value poll, over a project's polling pages": {
    async open(page, fixture) {
      await openProject(page, fixture, 101, 0);
      const scenes = await openSub(page, 101, '场景展示', null, 'project/sceneSelect');
      await scenes.getByRole('list', { name: '场景列表' }).getByRole('button').filter({ hasText: '泵房总览' }).click();
      await expect(webview(page, 'newShowMonitor').locator('#container svg').first()).toBeVisible();
      await expect(page.locator('#screen')).toHaveAttribute('data-orientation', 'landscape');
    },
  },
};

const userKeys = (keys: Record<string, unknown>) => Object.keys(keys).filter((k) => k.startsWith('user@') || k.startsWith('pump@'));

for (const [name, road] of Object.entries(ROADS)) {
  test(`a session ended on the server mid-use returns to sign-in once, with the user name kept: ${name}`, async ({ page, fixture }) => {
    await road.open(page, fixture);
    // Mid-use: the pages are shown with their first data and nothing waits, so the user's own step is what meets the refusal.
    await expect(waitingBox(page)).toHaveCount(0);
    const toasts = await recordToasts(page);
    await fixture.control.endSessions();
    await road.act?.(page);

    const login = webview(page, LAUNCH_ID);
    // Every page of the user goes; the sign-in page is all that is left.
    await expect(page.locator('iframe.cv-webview')).toHaveCount(1, { timeout: 10_000 });
    await expect(webviewFrame(page, LAUNCH_ID)).toBeVisible();
    await expect(login.getByPlaceholder('请输入账号')).toHaveValue(demo.UserName);
    await expect(login.getByPlaceholder('请输入密码')).toHaveValue('');
    await expect(page.locator('#screen')).toHaveAttribute('data-orientation', 'portrait');
    await expect(page.locator('#dialogs [role=progressbar]')).toHaveCount(0);
    expect(userKeys(await storeKeys(page))).toEqual([]);
    expect((await storeKeys(page)).login_name).toBe(demo.UserName);
    expect(await toasts()).toEqual([SESSION_ENDED]);
    const refused = (await fixture.control.log()).filter((e) => !e.hasSession && e.path !== '/api_v1/UserApi/Login');
    expect(refused.length).toBeGreaterThan(0);

    // Signing in again goes on as at any start.
    await signIn(page, demo.UserName, demo.Password);
    await expect(webview(page, HOME_TAB_ID).getByRole('list', { name: '泵房列表' }).getByRole('button').first()).toBeVisible();
    expect(await toasts()).toEqual([SESSION_ENDED, '正在登录,请稍等...']);
  });
}
