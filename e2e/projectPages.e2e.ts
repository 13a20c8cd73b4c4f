/*
 * Walks through the phone's pages of a project: live overview, history curves, alarm records,
 * maintenance information and video. A test enters the project through its pump room, gets a frame
 * for the page it wants, acts in that frame and compares the result with the requests the fixture
 * server logged. The log runs over the whole test, so expected counts include what a page asks by
 * itself on opening. Faults are put in place before the request they should hit, and end by count
 * or by being cleared where recovery is tested.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { toast, waitingBox, webview, webviewFrame } from './phone';
import type { Fixture } from './fixtureServer';
import { openProject, openSub, shell, sub } from './project';

const PC = '/api_v1/PumpCenterApi';

/**
 * Matches the path exactly and returns the entries in log order, so the first is the oldest.
 * Callers count them from the start of the test, not from their last action.
 */
const requests = async (fixture: Fixture, path: string) => (await fixture.control.log()).filter((e) => e.path === path);

/** Turns the wheel over an element: down at a list's end is a pull-up, up at its top a pull-down. */
async function wheelOver(page: Page, target: Locator, deltaY: number): Promise<void> {
  // The pointer goes to the middle of the element, but no more than 200 px below its top: a box
  // 300 high is met at 150, one 1400 high at 200. The middle of a long list could lie below the
  // visible screen, where the wheel would not reach it.
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 200));
  await page.mouse.wheel(0, deltaY);
}

test('the live overview shows the equipment, tiles and a 24-hour chart per tag, and keeps asking every 5 s', async ({ page, fixture }) => {
  await openProject(page, fixture, 101, 0);
  const overview = webview(page, sub('project/overview', 101));
  await expect(overview.getByRole('heading', { name: '设备信息' })).toBeVisible();
  await expect(overview.getByText('设备型号：HJK-200 环境监控箱')).toBeVisible();
  const tiles = overview.getByRole('list', { name: '设备参数' }).getByRole('listitem');
  await expect(tiles).toHaveCount(8);
  // The noise meter has no value.
  await expect(tiles.filter({ hasText: '噪声' }).locator('.tile-value')).toHaveText('-');
  // Takes a whole number or one decimal, such as 23 or 23.4, as the live value isn't fixed; the
  // dash of a missing value would fail.
  await expect(tiles.filter({ hasText: '温度' }).locator('.tile-value')).toHaveText(/^\d+(\.\d)?$/);
  for (const name of ['24小时温度曲线', '24小时湿度曲线']) {
    const card = overview.getByRole('region', { name });
    await expect(card.getByRole('heading')).toHaveText(name);
    await expect(card.locator('canvas')).toBeVisible();
  }
  // The waiting box closes once the first answers are in.
  await expect(waitingBox(page)).toHaveCount(0);
  // The other projects of the room poll too: only this project's requests count.
  const of101 = async (path: string) =>
    (await requests(fixture, `${PC}/${path}`)).filter((e) => Object.values(e.query as Record<string, string>).includes('101')).length;
  // The helper above looks for 101 among the values of the query, whatever the parameter is
  // called. Asking every 5 s brings the third request after about 10 s, well within the 15
  // allowed.
  await expect.poll(() => of101('RealData'), { timeout: 15_000 }).toBeGreaterThanOrEqual(3);
  expect(await of101('GetDataByTag')).toBeGreaterThanOrEqual(4);
  // Each chart holds 24 hours of minutes.
  const series = await page.request.get(`${fixture.apiUrl}api_v1/PumpCenterApi/GetDataByTag?projectid=101&tag=Temp`);
  // 24 hours of 60 minutes make 1440 values. This is asked from the server directly, because the
  // canvas doesn't reveal how many points it draws.
  expect((await series.json()).Result.Values).toHaveLength(1440);
});

test('the live tiles turn stale while their values fail to come, keep asking, and are live again once the fault is gone', async ({ page, fixture }) => {
  await openProject(page, fixture, 101, 0);
  const overview = webview(page, sub('project/overview', 101));
  const tiles = overview.getByRole('list', { name: '设备参数' });
  const note = overview.getByRole('status', { name: /数据未刷新/ });
  await expect(tiles.getByRole('listitem')).toHaveCount(8);
  // The fault must come after a first request for live values, since the note and the tiles
  // checked later rest on a good answer.
  await expect.poll(async () => (await requests(fixture, `${PC}/RealData`)).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
  await expect(note).toHaveCount(0);

  await fixture.control.addFault({ route: `${PC}/RealData`, status: 500 });
  // Counted once the fault is in force, as the base for the check at the end of the test.
  const askedBefore = (await requests(fixture, `${PC}/RealData`)).length;
  await expect(note).toBeVisible({ timeout: 20_000 });
  await expect(note).toHaveText(/^数据更新于 \d{2}:\d{2}:\d{2}$/);
  await expect(tiles).toHaveClass(/\bstale\b/);
  // The values of the last good answer stay on show.
  await expect(tiles.getByRole('listitem').filter({ hasText: '温度' }).locator('.tile-value')).toHaveText(/^\d+(\.\d)?$/);

  await fixture.control.clearFaults();
  await expect(note).toHaveCount(0, { timeout: 15_000 });
  await expect(tiles).not.toHaveClass(/\bstale\b/);
  // At least two more requests than at that moment: with 3 counted then, 5 are needed. A page that
  // had stopped asking after the first failure would not get there.
  expect((await requests(fixture, `${PC}/RealData`)).length).toBeGreaterThan(askedBefore + 1);
});

test('history curves draw a template\'s curves for the chosen days on one time axis', async ({ page, fixture }) => {
  await openProject(page, fixture, 102, 1);
  const his = await openSub(page, 102, '实时监控', '历史曲线', 'project/HisChart');
  const template = his.getByRole('button', { name: '历史曲线模板' });
  await expect(template).toHaveText('出入口压力');
  const start = his.getByRole('button', { name: '开始时间' });
  const end = his.getByRole('button', { name: '结束时间' });
  await expect(end).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  const chart = his.getByRole('img', { name: '历史曲线图' });
  // Nothing is drawn before the query button is used, so the chart seen later is the result of the
  // query.
  await expect(chart).toBeHidden();

  // The start a day earlier than offered, through the day picker.
  const offered = (await start.textContent())!;
  await start.click();
  const picker = his.getByRole('dialog', { name: '开始时间' });
  const day = picker.getByRole('combobox', { name: '日' });
  // With a time but no zone the text is read as local time. The date alone would be read as UTC
  // and could land on the day before, west of Greenwich.
  const earlier = new Date(`${offered}T00:00:00`);
  // Going back a day also works across a month's end: day 0 of March becomes the last day of
  // February. Year and month are therefore picked anew below, not only the day.
  earlier.setDate(earlier.getDate() - 1);
  await picker.getByRole('combobox', { name: '年' }).selectOption(String(earlier.getFullYear()));
  // getMonth counts from 0 while the picker counts from 1, so January is chosen as 1.
  await picker.getByRole('combobox', { name: '月' }).selectOption(String(earlier.getMonth() + 1));
  await day.selectOption(String(earlier.getDate()));
  await picker.getByRole('button', { name: '确定' }).click();
  const pad = (n: number) => String(n).padStart(2, '0');
  const startDay = `${earlier.getFullYear()}-${pad(earlier.getMonth() + 1)}-${pad(earlier.getDate())}`;
  await expect(start).toHaveText(startDay);

  // The label has white space between its two characters, which the pattern allows for in whatever
  // amount.
  await his.getByRole('button', { name: /查\s+询/ }).click();
  await expect(chart).toBeVisible();
  await expect(chart.locator('canvas').first()).toBeVisible();
  // Exactly one request also shows that choosing the days sent nothing before the button was
  // pressed.
  await expect.poll(async () => (await requests(fixture, '/api_v1/ProjOverViewApi/hisCurlist')).length).toBe(1);
  const [asked] = await requests(fixture, '/api_v1/ProjOverViewApi/hisCurlist');
  // The days must go out as they are shown on the two buttons, the start being the one picked and
  // the end the one offered.
  expect(asked.query).toEqual({ projId: '102', tag: 'HIS_PRESS', strTime: startDay, endTime: await end.textContent() });
  await expect(waitingBox(page)).toHaveCount(0);

  // Both curves read out together under the finger, though their loggers keep different times.
  const box = (await chart.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.4);
  // Moves on in small steps, so the chart gets a run of pointer events inside its area and not a
  // single jump.
  await page.mouse.move(box.x + box.width * 0.52, box.y + box.height * 0.4, { steps: 4 });
  await expect(chart).toContainText('出口压力(MPa)');
  await expect(chart).toContainText('进口压力(MPa)');

  await template.click();
  const templates = his.getByRole('listbox', { name: '历史曲线' });
  await templates.getByRole('option', { name: '瞬时流量' }).click();
  await his.getByRole('dialog', { name: '历史曲线' }).getByRole('button', { name: '确定' }).click();
  await expect(template).toHaveText('瞬时流量');
});

test('failed history templates say so rather than that none are set up, and no query runs without a template', async ({ page, fixture }) => {
  // Has to be in place before the page opens, because the templates are loaded on opening.
  await fixture.control.addFault({ route: '/api_v1/ProjOverViewApi/CurSelitem', status: 500 });
  await openProject(page, fixture, 101, 0);
  const his = await openSub(page, 101, '实时监控', '历史曲线', 'project/HisChart');
  await expect(his.getByRole('alert')).toContainText('历史曲线模板加载失败');
  // An empty list and a failed load look alike without a template, so the text for the empty case
  // must not appear beside the alert.
  await expect(his.getByText('当前设备未配置历史曲线')).toHaveCount(0);
  await expect(his.getByRole('button', { name: '历史曲线模板' })).toHaveText('选择模板');
  await his.getByRole('button', { name: /查\s+询/ }).click();
  await expect(toast(page)).toHaveText('服务器出错，请联系管理员！（500）');
  await expect(his.getByRole('img', { name: '历史曲线图' })).toBeHidden();
  // Without a template there is no tag to ask for, so the query must stop in the page before it
  // reaches the server.
  expect(await requests(fixture, '/api_v1/ProjOverViewApi/hisCurlist')).toHaveLength(0);
});

test('alarm records page by page: a failed page is asked again, not skipped; faults on their tab', async ({ page, fixture }) => {
  await openProject(page, fixture, 101, 0);
  const records = await openSub(page, 101, '实时监控', '异常信息', 'project/AlarmOrfault');
  const path = `${PC}/AlarmRecordByBegTEndTProjid`;
  await expect.poll(async () => (await requests(fixture, path)).length).toBe(1);
  const first = (await requests(fixture, path))[0].body as { BegTime: string; EndTime: string; PageIndex: number; PageSize: number; ProjectId: number };
  expect(first).toMatchObject({ PageIndex: 1, PageSize: 10, ProjectId: 101 });
  // The first range is exactly one day, 86,400,000 ms. The space between date and time is replaced
  // by a T to give the standard form that Date parses.
  expect(new Date(first.EndTime.replace(' ', 'T')).getTime() - new Date(first.BegTime.replace(' ', 'T')).getTime()).toBe(24 * 3_600_000);

  // Thirty days hold several pages.
  await records.getByRole('button', { name: /\d+\/\d+\/\d+|\d+年/ }).click();
  await records.getByRole('button', { name: '近30天' }).click();
  await expect(records.getByRole('button', { name: '近30天' })).toHaveAttribute('aria-pressed', 'true');
  await records.getByRole('button', { name: /查\s+询/ }).click();
  const list = records.getByRole('list', { name: '记录列表' });
  const rows = list.getByRole('listitem');
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText(/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}/);

  // Fails one request only. It is added after the first ten rows have arrived, so it hits page 2.
  await fixture.control.addFault({ route: path, status: 500, times: 1 });
  const scroller = records.locator('.cv-pullup');
  // The list must stand at its end first; otherwise the wheel would just scroll it and not count
  // as a pull-up.
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await wheelOver(page, scroller, 120);
  // Page 1 was asked on opening and again for the thirty days, then page 2 was asked and failed.
  await expect.poll(async () => (await requests(fixture, path)).map((e) => (e.body as { PageIndex: number }).PageIndex)).toEqual([1, 1, 2]);
  // The failed request has to be finished before the next pull, which could otherwise fall into
  // the time it is still running.
  await expect(waitingBox(page)).toHaveCount(0);
  await expect(rows).toHaveCount(10);
  await wheelOver(page, scroller, 120);
  await expect(rows).toHaveCount(20);
  // The second pull asks for page 2 again. Had the page number moved on despite the failure, a 3
  // would stand here and ten records would be missing from the list.
  expect((await requests(fixture, path)).map((e) => (e.body as { PageIndex: number }).PageIndex)).toEqual([1, 1, 2, 2]);
  const texts = await rows.allTextContents();
  // Twenty different texts rule out that the first page was added a second time, which the row
  // count alone would not notice.
  expect(new Set(texts).size).toBe(20);

  await records.getByRole('tab', { name: '故障' }).click();
  await expect(records.getByRole('tab', { name: '故障' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => (await requests(fixture, `${PC}/FualtRasonByBegTEndTProjid`)).length).toBe(1);
  const fault = (await requests(fixture, `${PC}/FualtRasonByBegTEndTProjid`))[0].body as { PageIndex: number; BegTime: string };
  expect(fault.PageIndex).toBe(1);
  // The range may hold no faults, so the text for an empty list is accepted beside the two states
  // of a record.
  await expect(rows.first()).toContainText(/未处理|已处理|当前时间段内无数据。/);
});

test('a start picked after the end is refused and nothing is sent', async ({ page, fixture }) => {
  await openProject(page, fixture, 101, 0);
  const records = await openSub(page, 101, '实时监控', '异常信息', 'project/AlarmOrfault');
  const path = `${PC}/AlarmRecordByBegTEndTProjid`;
  await expect.poll(async () => (await requests(fixture, path)).length).toBe(1);
  await records.getByRole('button', { name: /\d+\/\d+\/\d+|\d+年/ }).click();
  await records.getByRole('button', { name: '开始时间' }).click();
  const picker = records.getByRole('dialog', { name: '开始时间' });
  const year = picker.getByRole('combobox', { name: '年' });
  // A year ahead lies after an end of today whatever the date of the run, so no fixed date is
  // needed.
  await year.selectOption(String(new Date().getFullYear() + 1));
  await picker.getByRole('button', { name: '确定' }).click();
  await records.getByRole('button', { name: /查\s+询/ }).click();
  await expect(toast(page)).toHaveText('开始时间不应大于结束时间');
  // The one request is the page's own on opening; the refused query added none.
  expect(await requests(fixture, path)).toHaveLength(1);
});

test('with the edit right the information changes and is sent; a refused update keeps what was typed', async ({ page, fixture }) => {
  await openProject(page, fixture, 101, 0);
  const info = await openSub(page, 101, '维修中心', '信息维护', 'project/ProjExtInfo');
  const tel = info.getByRole('textbox', { name: '物业电话' });
  await expect(tel).toHaveValue('13900003737');
  await expect(tel).toBeEditable();
  await expect(info.getByRole('textbox', { name: '维修人员编号' })).not.toBeEditable();
  const engineer = info.getByRole('button', { name: '维修人员' });
  // Waits until the stored engineer has replaced the placeholder, because the name is read right
  // after this to find a different one.
  await expect(engineer).not.toHaveText('选择工程师');
  const before = (await engineer.textContent())!.trim();

  await tel.fill('13900001111');
  await engineer.click();
  const options = info.getByRole('listbox', { name: '维修人员' }).getByRole('option');
  // Leaves out the engineer now set, so the choice is a real change whatever the order of the
  // list.
  const other = options.filter({ hasNotText: before }).first();
  const otherName = (await other.textContent())!.trim();
  await other.click();
  await info.getByRole('dialog', { name: '维修人员' }).getByRole('button', { name: '确定' }).click();
  await expect(engineer).toHaveText(otherName);
  await info.getByRole('button', { name: /提\s+交/ }).click();
  await expect(toast(page)).toHaveText('修改成功');
  const [sent] = await requests(fixture, `${PC}/UpdateProjectBasisInfo`);
  const list = sent.body as Array<{ tag: string; val: string }>;
  // Every field, unchanged ones too, in page order.
  expect(list.map((f) => f.tag)).toEqual(['DeviceCode', 'InstallAddr', 'PropertyContact', 'PropertyTel', 'RepairManId', 'MaintainCycle', 'LastMaintain', 'Remark']);
  // The name is what the user sees, but the id is what gets sent, and 3003 was the id before the
  // change.
  expect(list.find((f) => f.tag === 'RepairManId')?.val).not.toBe('3003');
  expect(list.find((f) => f.tag === 'PropertyTel')?.val).toBe('13900001111');

  // A pull-down reloads what the server now holds.
  await wheelOver(page, info.locator('.cv-pulldown'), -200);
  // The load on opening and the one after the pull-down make two, so saving by itself doesn't load
  // the form again.
  await expect.poll(async () => (await requests(fixture, `${PC}/GetAllBasisInfo`)).length).toBe(2);
  await expect(tel).toHaveValue('13900001111');
  await expect(engineer).toHaveText(otherName);

  // Another user signs in on this phone meanwhile: the session no longer has the right.
  const login = await page.request.post(`${fixture.apiUrl}api_v1/UserApi/Login`, { headers: fixture.fromPages, data: { UserName: 'viewer', Password: 'viewer', Culture: 'zh-CN' } });
  expect(login.ok()).toBe(true);
  await tel.fill('13900002222');
  await info.getByRole('button', { name: /提\s+交/ }).click();
  // The server's own reason, not a bare "修改失败".
  await expect(toast(page)).toHaveText('没有编辑权限');
  await expect(tel).toHaveValue('13900002222');
  // Reads the stored value past the form, which still shows what was typed: the server must hold
  // the number from the accepted update.
  const refused = await page.request.get(`${fixture.apiUrl}api_v1/PumpCenterApi/GetAllBasisInfo?projId=101`);
  const stored = (await refused.json()).Result.Details as Array<{ Tag: string; Val: string }>;
  expect(stored.find((f) => f.Tag === 'PropertyTel')?.Val).toBe('13900001111');
});

test('without the edit right every value is read-only and nothing can be sent, yet the engineers can be looked at', async ({ page, fixture }) => {
  await openProject(page, fixture, 101, 0, { UserName: 'viewer', Password: 'viewer' });
  const info = await openSub(page, 101, '维修中心', '信息维护', 'project/ProjExtInfo');
  await expect(info.getByRole('textbox', { name: '物业电话' })).toHaveValue('13900003737');
  // The form must have asked for the user's right before the fields are judged.
  await expect.poll(async () => (await requests(fixture, '/api_v1/UserApi/CheckUserRole')).length).toBe(1);
  // all() takes the fields present at that moment and doesn't wait for more, which is why a loaded
  // value is checked before it.
  for (const box of await info.getByRole('textbox').all()) await expect(box).not.toBeEditable();
  await expect(info.getByRole('button', { name: /提\s+交/ })).toHaveCount(0);
  await info.getByRole('button', { name: '维修人员' }).click();
  await expect(info.getByRole('listbox', { name: '维修人员' }).getByRole('option').first()).toBeVisible();
});

test('live video lists the project\'s streams and plays the picked one in the page\'s player', async ({ page, fixture }) => {
  await openProject(page, fixture, 101, 0);
  const video = await openSub(page, 101, '实时监控', '视频', 'project/ProjectVideo');
  const field = video.getByRole('button', { name: '选择视频' });
  await expect(field).toHaveText('选择视频');
  // No player exists until a stream is picked, so the one found later belongs to that choice.
  await expect(video.locator('#video video')).toHaveCount(0);

  const pick = async (name: string) => {
    await field.click();
    await video.getByRole('listbox', { name: '选择视频' }).getByRole('option', { name }).click();
    await video.getByRole('dialog', { name: '选择视频' }).getByRole('button', { name: '确定' }).click();
    await expect(field).toHaveText(name);
  };
  const player = video.locator('#video video');
  // A source alone doesn't prove playback: the video must also not be paused, have data for its
  // current position (readyState 2 or more) and have moved past 0. Only the last part of the
  // address is compared.
  const playing = () => player.evaluate((v: HTMLVideoElement) => ({ src: v.currentSrc.split('/').pop(), running: !v.paused && v.readyState >= 2 && v.currentTime > 0 }));

  await pick('泵房入口');
  await expect.poll(playing, { timeout: 10_000 }).toEqual({ src: 'entrance.webm', running: true });
  await pick('机组全景');
  await expect.poll(playing, { timeout: 10_000 }).toEqual({ src: 'pumps.webm', running: true });
  // Picking another stream must replace the player; one left behind could go on playing unseen.
  await expect(player).toHaveCount(1);
});

test('a project without videos says so, and a failed list says it failed rather than that none are set up', async ({ page, fixture }) => {
  await openProject(page, fixture, 103, 2);
  const video = await openSub(page, 103, '实时监控', '视频', 'project/ProjectVideo');
  await expect(toast(page)).toHaveText('未配置视频!');
  await video.getByRole('button', { name: '选择视频' }).click();
  // With nothing to choose from, the field must not open an empty list.
  await expect(video.getByRole('listbox')).toHaveCount(0);

  // Added only now, so that the first project's empty list came from a good answer and the next
  // project's comes from a failure.
  await fixture.control.addFault({ route: '/Qel.Web.Video/hikVideo/LiveVideos', status: 500 });
  // Tile 1 stands for project 102, whose video page hasn't been opened yet in this test and so has
  // to ask for its list.
  await webview(page, 'pumpCenter/overview').getByRole('navigation', { name: '项目' }).getByRole('button').nth(1).click();
  await expect(webviewFrame(page, shell(102))).toBeVisible();
  const failed = await openSub(page, 102, '实时监控', '视频', 'project/ProjectVideo');
  await expect(failed.getByRole('alert')).toContainText('视频列表加载失败');
  await expect(failed.getByRole('alert')).toContainText('服务器出错，请联系管理员！（500）');
});
