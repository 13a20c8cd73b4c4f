import type { FrameLocator, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Fixture, FixtureFault } from './fixtureServer';
import { demo, HOME_TAB_ID, recordToasts, signInAsDemo, tabPageId, toast, waitingBox, webview, webviewFrame } from './phone';
import { holdRequests } from './hold';
import { openProject, openSub, sub } from './project';

/** The phone shell's request limit in these tests: a slow answer times out soon, yet every other request ends within it on a busy machine. */
const LIMIT_MS = 5000;
const SHELL = `?timeout=${LIMIT_MS}`;

type FaultName = '404' | '500' | 'malformed' | 'timeout' | 'drop';
const FAULTS: Record<FaultName, { fault: Omit<FixtureFault, 'route'>; says: string }> = {
  '404': { fault: { status: 404 }, says: '服务器出错，请联系管理员！（404）' },
  '500': { fault: { status: 500 }, says: '服务器出错，请联系管理员！（500）' },
  malformed: { fault: { malformed: true }, says: '服务器返回的数据有误！' },
  timeout: { fault: { delayMs: LIMIT_MS * 2 }, says: '请求超时，请检查网络！' },
  drop: { fault: { drop: true }, says: '无法连接服务器，请检查网络！' },
};

interface Shown {
  /** Where the page shows the failure, with its retry. */
  failure: Locator;
  /** Where the page says what failed. */
  told: Locator;
  /** What the page shows once its data has come. */
  content: Locator;
  /** What would stand there had the server answered "nothing there". */
  noData?: Locator;
  /** What the user does to see the content, once it has come. */
  reveal?: () => Promise<void>;
}

interface Road {
  route: string;
  title: string;
  /** What the page says for a fault; by default the kind of failure. */
  says?: string;
  /** Sets the fault at the point where the page will first ask, and opens the page. */
  open(page: Page, fixture: Fixture, fault: () => Promise<void>): Promise<Shown>;
}

function inFrame(frame: FrameLocator, content: Locator, more: Partial<Shown> = {}): Shown {
  const failure = frame.getByRole('alert');
  return { failure, told: failure, content, ...more };
}

const ROADS = {
  'the home tab': {
    route: '/api_v1/PumpCenterApi/ProjList',
    title: '设备列表加载失败',
    async open(page, fixture, fault) {
      await fault();
      await signInAsDemo(page, fixture, SHELL);
      const home = webview(page, HOME_TAB_ID);
      return inFrame(home, home.getByRole('list', { name: '泵房列表' }).getByRole('button').first());
    },
  },
  'the message tab': {
    route: '/api_v1/MessageCenterApi/GetGroupList',
    title: '消息加载失败',
    async open(page, fixture, fault) {
      await fault();
      await signInAsDemo(page, fixture, SHELL);
      await webview(page, 'TotalOverView').getByRole('button', { name: '消息' }).click();
      const tab = webview(page, tabPageId('MessagePandect'));
      return inFrame(tab, tab.getByRole('list', { name: '消息分组' }).getByRole('listitem').first());
    },
  },
  'the pushed-message list': {
    route: '/api_v1/PostMessage/GetPostMessageList',
    title: '消息加载失败',
    async open(page, fixture, fault) {
      await signInAsDemo(page, fixture, SHELL);
      await webview(page, HOME_TAB_ID).getByRole('button', { name: '个人中心' }).click();
      await fault();
      await webview(page, 'mine').getByRole('button', { name: '消息中心' }).click();
      const list = webview(page, 'user.Message');
      return inFrame(list, list.getByRole('list', { name: '消息列表' }).getByRole('button').first(), {
        noData: list.getByText('当前时间段内无消息。'),
      });
    },
  },
  'live video': {
    route: '/Qel.Web.Video/hikVideo/LiveVideos',
    title: '视频列表加载失败',
    async open(page, fixture, fault) {
      await openProject(page, fixture, 101, 0, demo, SHELL);
      await fault();
      const video = await openSub(page, 101, '实时监控', '视频', 'project/ProjectVideo');
      return inFrame(video, video.getByRole('listbox', { name: '选择视频' }).getByRole('option').first(), {
        noData: toast(page).filter({ hasText: /未配置视频|还没配置视频/ }),
        reveal: () => video.getByRole('button', { name: '选择视频' }).click(),
      });
    },
  },
  'the player': {
    route: '/Qel.Web.PT/MonitorView/queryGraphSvg',
    title: '画面加载失败',
    async open(page, fixture, fault) {
      await fault();
      await page.addInitScript((address) => localStorage.setItem('corvane.kv:Velmark@ServerUrl', JSON.stringify(address)), fixture.apiUrl);
      expect((await page.request.post(`${fixture.apiUrl}api_v1/UserApi/Login`, { headers: fixture.fromPages, data: { ...demo, Culture: 'zh-CN' } })).ok()).toBe(true);
      await page.goto(`${fixture.pagesUrl}assets/qxdraw-x/example-runtime.html?projectId=1&tag=${encodeURIComponent('动作')}`);
      return { failure: page.locator('#container [role=alert]'), told: page.locator('.qx-alert'), content: page.locator('#container svg').first() };
    },
  },
} satisfies Record<string, Road>;

type RoadName = keyof typeof ROADS;

/** Presses the retry; a page that reloads by itself may have recovered before the tap. */
async function pressRetry(failure: Locator): Promise<void> {
  await failure
    .getByRole('button', { name: '重试' })
    .click({ timeout: 5000 })
    .catch(async (err: unknown) => {
      if (await failure.isVisible()) throw err;
    });
}

test.describe('a failed request says what failed, and the retry brings the data once the fault is gone', () => {
  const TABLE: Array<[RoadName, FaultName]> = [
    ['the home tab', '500'],
    ['the home tab', 'timeout'],
    ['the message tab', 'drop'],
    ['the message tab', '404'],
    ['the pushed-message list', 'malformed'],
    ['the pushed-message list', 'timeout'],
    ['live video', '404'],
    ['live video', 'malformed'],
    ['the player', '500'],
    ['the player', 'drop'],
  ];
  for (const [name, faultName] of TABLE) {
    test(`${name}, ${faultName}`, async ({ page, fixture }) => {
      const road: Road = ROADS[name];
      const { fault, says } = FAULTS[faultName];
      const shown = await road.open(page, fixture, () => fixture.control.addFault({ route: road.route, ...fault }));

      await expect(shown.failure).toContainText(road.title, { timeout: LIMIT_MS * 4 });
      await expect(shown.told).toContainText(road.says ?? says);
      await expect(shown.content).toHaveCount(0);
      if (shown.noData) await expect(shown.noData).toHaveCount(0);

      await fixture.control.clearFaults();
      await pressRetry(shown.failure);
      await shown.reveal?.();
      await expect(shown.content).toBeVisible();
      await expect(shown.failure).toHaveCount(0);
    });
  }
});

test('a camera without an address stops the stream shown before and says it has none', async ({ page, fixture }) => {
  await openProject(page, fixture, 102, 1);
  const video = await openSub(page, 102, '实时监控', '视频', 'project/ProjectVideo');
  const field = video.getByRole('button', { name: '选择视频' });
  const pick = async (name: string) => {
    await field.click();
    await video.getByRole('listbox', { name: '选择视频' }).getByRole('option', { name }).click();
    await video.getByRole('dialog', { name: '选择视频' }).getByRole('button', { name: '确定' }).click();
    await expect(field).toHaveText(name);
  };
  const player = video.locator('#video video');
  const playing = () =>
    player.evaluate((v: HTMLVideoElement) => ({ src: v.getAttribute('src')?.split('/').pop() ?? null, running: !v.paused, loaded: v.readyState > 0 }));
  await pick('机组全景');
  await expect.poll(playing, { timeout: 10_000 }).toEqual({ src: 'pumps.webm', running: true, loaded: true });
  await pick('3号摄像头（未接入）');
  await expect(toast(page)).toHaveText('该摄像头没有视频流');
  await expect.poll(playing).toEqual({ src: null, running: false, loaded: false });
  await pick('机组全景');
  await expect.poll(playing, { timeout: 10_000 }).toEqual({ src: 'pumps.webm', running: true, loaded: true });
});

test("a project's waiting box stays over the first chart tick while its first data is out, and closes once it is in", async ({ page, fixture }) => {
  const ticks = async () =>
    (await fixture.control.log()).filter((e) => e.path === '/api_v1/PumpCenterApi/GetDataByTag' && (e.query as { projectid?: string }).projectid === '101').length;
  // The equipment answer comes after the first tick.
  const equipment = await holdRequests(page, /\/api_v1\/PumpCenterApi\/BasisInfo\?projId=101\b/);
  await openProject(page, fixture, 101, 0);
  const overview = webview(page, sub('project/overview', 101));
  const charts = overview.locator('.chart');
  await expect(charts).toHaveCount(2);
  // Two charts drawn at the opening, two more at the first tick.
  await expect.poll(ticks, { timeout: 10_000 }).toBeGreaterThanOrEqual(4);
  await expect(overview.getByText('设备型号：HJK-200 环境监控箱')).toHaveCount(0);
  await expect(waitingBox(page)).toBeVisible();
  await equipment.release();
  await expect(overview.getByText('设备型号：HJK-200 环境监控箱')).toBeVisible();
  await expect(waitingBox(page)).toHaveCount(0);
});

test.describe('the back key closes what lies open over a page before anything else', () => {
  test('the organisation drawer of the home tab', async ({ page, fixture }) => {
    await signInAsDemo(page, fixture);
    const home = webview(page, HOME_TAB_ID);
    await home.getByRole('button', { name: '组织机构' }).click();
    const drawer = home.getByRole('dialog', { name: '组织机构' });
    await expect(drawer).toBeVisible();
    const toasts = await recordToasts(page);
    await page.locator('#back-key').click();
    await expect(drawer).toBeHidden();
    await expect(webviewFrame(page, HOME_TAB_ID)).toBeVisible();
    // Only then does the back go on as before: to the sign-in page's "twice to quit".
    await page.locator('#back-key').click();
    await expect(toast(page)).toHaveText('再按一次退出应用');
    expect(await toasts()).toEqual(['再按一次退出应用']);
  });

  test("a group message's photo preview", async ({ page, fixture }) => {
    await signInAsDemo(page, fixture);
    await webview(page, 'TotalOverView').getByRole('button', { name: '消息' }).click();
    const tab = webview(page, tabPageId('MessagePandect'));
    await tab.getByRole('list', { name: '消息分组' }).getByRole('listitem').filter({ hasText: '报警信息' }).first().getByRole('button', { name: /^打开 / }).click();
    const group = webview(page, 'MessageOverview');
    const photo = group.getByRole('button', { name: '查看图片' }).first();
    await photo.click();
    const preview = group.getByRole('dialog', { name: '图片预览' });
    await expect(preview).toBeVisible();
    await page.locator('#back-key').click();
    await expect(preview).toHaveCount(0);
    await expect(webviewFrame(page, 'MessageOverview')).toBeVisible();
    await page.locator('#back-key').click();
    await expect(webviewFrame(page, 'MessageOverview')).toHaveCount(0);
  });
});
