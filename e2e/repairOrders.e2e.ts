/*
 * Drives the repair pages in a browser: a fault report with photo upload, one order taken from
 * receipt to evaluation, and orders whose checks or texts need special handling. A step usually
 * starts in openStep, which taps a card button and waits for the form's web view, and ends in
 * closedWith, which wants the toast and the view gone. What the screens show is then compared with
 * the requests logged by the fixture server. The steps on order GD000101 build on each other and
 * must keep their order.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Fixture } from './fixtureServer';
import { holdRequests } from './hold';
import { signInAsDemo, toast, webview, webviewFrame } from './phone';
import { addTile, CENTER_ID, imagesShown, openReportPage, orderCard, pickPhoto, submit, thumbnails } from './repair';

const API = '/api_v1/RepairOrderApi';
/**
 * The stored path is relative and carries 32 lowercase hex digits in place of the picked file
 * name, so neither pump.png nor after.png shows up in it.
 */
const UPLOADED = /^UploadFile\/Repair\/[0-9a-f]{32}\.png$/;

/**
 * Matches by prefix, so a path ending in a slash collects the requests for any order id behind it.
 * Nothing is filtered by outcome, so a length check on the result also counts repeats.
 */
const logged = async (fixture: Fixture, path: string) => (await fixture.control.log()).filter((e) => e.path.startsWith(path));

async function openWorkOrders(page: Page): Promise<FrameLocator> {
  // Needs a signed-in page, because the button sits in the TotalOverView web view.
  await webview(page, 'TotalOverView').getByRole('button', { name: '工单中心' }).click();
  await expect(webviewFrame(page, CENTER_ID)).toBeVisible();
  return webview(page, CENTER_ID);
}

/** Taps a card's step button and waits for the form that the check lets open. */
async function openStep(page: Page, orderId: string, button: string, formId: string): Promise<FrameLocator> {
  // Without exact, names match by substring, and 评价 would also find a button reading 已评价.
  await orderCard(page, orderId).getByRole('button', { name: button, exact: true }).click();
  await expect(webviewFrame(page, formId)).toBeVisible();
  return webview(page, formId);
}

async function closedWith(page: Page, formId: string, text: string): Promise<void> {
  await expect(toast(page)).toHaveText(text);
  // A count of zero demands that the frame has left the page; a check for being hidden would also
  // pass for a view that merely stays out of sight.
  await expect(webviewFrame(page, formId)).toHaveCount(0);
}

test.describe('on two origins', () => {
  test.use({ crossOrigin: true });

  test('reports a fault with a photo; a failed upload is said and left out of the report', async ({ page, fixture }) => {
    await signInAsDemo(page, fixture);
    const form = await openReportPage(page, fixture, { pumpId: 201, projectId: 102 });
    await expect(form.getByText('报修内容')).toBeVisible();

    // Set before the pick and limited to one time: the first upload gets the 500, and the second
    // pick below goes through.
    await fixture.control.addFault({ route: '/UploadFileApi/UploadFileRepair', status: 500, times: 1 });
    await pickPhoto(page, addTile(form), 'broken.png');
    await expect(toast(page)).toHaveText('请重新选择图片');
    await expect(thumbnails(form)).toHaveCount(0);
    // The failed upload keeps a tile that says so; it is dropped here, and never goes with the report.
    await form.getByRole('button', { name: '去掉上传失败的图片' }).click();
    // The pattern matches the remove button's own name as well, so zero means that both the failed
    // tile and its button are gone.
    await expect(form.getByRole('button', { name: /上传失败/ })).toHaveCount(0);

    await pickPhoto(page, addTile(form));
    await expect(thumbnails(form)).toHaveCount(1);
    const path = await thumbnails(form).first().getAttribute('data-path');
    expect(path).toMatch(UPLOADED);
    // The tile can appear before its picture has loaded, and imagesShown looks only once, so the
    // check is polled.
    await expect.poll(() => imagesShown(thumbnails(form))).toBe(true);

    // The photo alone is not enough: with the text fields still empty the form must refuse.
    await submit(form).click();
    await expect(toast(page)).toHaveText('请填完整所有项');
    await form.getByLabel('联系人').fill('张工');
    await form.getByLabel('联系方式').fill('13900001111');
    await form.getByLabel('地址').fill('3栋地下一层');
    await form.getByLabel('设备问题描述').fill('1#泵漏水 <b>急</b>');
    // The report is held a moment at the server, so the second tap lands while the first is under way.
    const report = await holdRequests(page, /\/InsertRepairOrder\b/, 1);
    await submit(form).dblclick();
    await report.sent;
    await report.release();
    await expect(toast(page)).toHaveText('报修成功,请等待工程师接单');
    // Success empties the form but leaves it open, which is why the back key is needed further
    // down.
    await expect(form.getByLabel('联系人')).toHaveValue('');
    await expect(thumbnails(form)).toHaveCount(0);

    const reports = await logged(fixture, `${API}/InsertRepairOrder`);
    // One entry for three taps on submit: the incomplete attempt and the second half of the double
    // tap sent nothing. The number 102 arrives as a string, the markup in Content travels
    // unchanged, and Image equals the data-path read from the thumbnail.
    expect(reports.map((r) => r.body)).toEqual([
      { ProjectId: '102', Name: '张工', Phone: '13900001111', Address: '3栋地下一层', Content: '1#泵漏水 <b>急</b>', Image: path },
    ]);

    // The new order waits in the work-order tab for its receipt.
    await page.locator('#back-key').click();
    await expect(webviewFrame(page, 'project/newCallMaintain')).toHaveCount(0);
    const tab = await openWorkOrders(page);
    // The test does not know the new order's id, so it expects the order on top of the list and
    // recognises it by title and state.
    const card = tab.locator('[data-order-id]').first();
    await expect(card).toContainText('东湖花园二次供水泵房-1#加压机组报修');
    await expect(card).toContainText('待接单');
  });
});

test('walks an order through receive, repair, finish and evaluation, and shows its progress with the photos', async ({ page, fixture }) => {
  await signInAsDemo(page, fixture);
  await openWorkOrders(page);
  // A locator looks the card up anew at each use, so this one still works after the tab reloads
  // between steps.
  const card = orderCard(page, 'GD000101');
  // A list given to toHaveText fixes number and order too, so no later step may be offered yet.
  await expect(card.getByRole('button')).toHaveText([/东湖花园二次供水泵房-1#加压机组报修/, '接单', '查看进度']);

  const receipt = await openStep(page, 'GD000101', '接单', 'newRepairReceipt');
  await expect(receipt.getByRole('heading')).toHaveText('接单');
  await receipt.getByRole('button', { name: '预维修时间' }).click();
  const picker = receipt.getByRole('dialog', { name: '预维修时间' });
  await picker.getByLabel('年').selectOption('2026');
  await picker.getByLabel('月').selectOption('2');
  await picker.getByLabel('日').selectOption('3');
  await picker.getByLabel('时').selectOption('9');
  await picker.getByLabel('分').selectOption('30');
  await picker.getByRole('button', { name: '确定' }).click();
  // The picked 2, 3 and 9 come out padded to two digits; the progress page must later show the
  // same text.
  await expect(receipt.getByRole('button', { name: '预维修时间' })).toHaveText('2026-02-03 09:30');
  await receipt.getByLabel('联系方式').fill('13700001234');
  await submit(receipt).click();
  await closedWith(page, 'newRepairReceipt', '接单成功！');

  // Closing the form reloaded the tab: the card now offers the repair steps.
  await expect(card.getByRole('button', { name: '维修', exact: true })).toBeVisible();
  await expect(card).toContainText('维修中');
  const repair = await openStep(page, 'GD000101', '维修', 'RepairRelevant');
  await expect(repair.getByRole('heading')).toHaveText('维修');
  await submit(repair).click();
  await expect(toast(page)).toHaveText('所有项都为必填项，不可为空');
  await repair.getByLabel('维修过程描述').fill('更换机械密封');
  await pickPhoto(page, addTile(repair));
  await expect(thumbnails(repair)).toHaveCount(1);
  const step = await holdRequests(page, /\/UpdataRepairOrderBySt\/GD000101\b/, 1);
  await submit(repair).dblclick();
  await step.sent;
  await step.release();
  await closedWith(page, 'RepairRelevant', '操作成功！');
  // Neither the empty submit nor the second tap wrote anything. The receipt used another path, or
  // the count would be two.
  expect(await logged(fixture, `${API}/UpdataRepairOrderBySt/`)).toHaveLength(1);

  // The finishing form has its own id, which differs from the repair form's only by the leading 1.
  const finish = await openStep(page, 'GD000101', '完成', '1RepairRelevant');
  await expect(finish.getByRole('heading')).toHaveText('完单');
  await expect(finish.getByRole('button', { name: '故障类型' })).toHaveText('水泵故障');
  await finish.getByRole('button', { name: '故障类型' }).click();
  await finish.getByRole('option', { name: '电气故障' }).click();
  await finish.getByRole('button', { name: '确定' }).click();
  await expect(finish.getByRole('button', { name: '故障类型' })).toHaveText('电气故障');
  await finish.getByLabel('维修过程描述').fill('试运行正常');
  await pickPhoto(page, addTile(finish), 'after.png');
  await expect(thumbnails(finish)).toHaveCount(1);
  await submit(finish).click();
  await closedWith(page, '1RepairRelevant', '操作成功！');

  const estimate = await openStep(page, 'GD000101', '评价', 'newEstimateOrder');
  await estimate.getByRole('button', { name: '4星' }).click();
  await estimate.getByRole('button', { name: '4星好评' }).click();
  await estimate.getByLabel('留下您对此次维修的评价').fill('处理及时');
  await submit(estimate).click();
  // The text is filled in, yet the form refuses after 4星 and 4星好评. Tapping 5星 alone then lets it
  // pass, so it was the score that was missing.
  await expect(toast(page)).toHaveText('评语和评分为必填项');
  await estimate.getByRole('button', { name: '5星' }).click();
  await submit(estimate).click();
  await closedWith(page, 'newEstimateOrder', '操作成功！');
  await expect(card.getByRole('button', { name: '已评价' })).toBeVisible();

  const writes = (await logged(fixture, `${API}/UpdataRepairOrderBySt/`)).map((w) => [w.query, (w.body as { Image: string }).Image]);
  // Repair, finish and evaluation send State 1, 2 and 3 in that order. A step without a score
  // sends 0, and one without a fault type sends -1; only the finish, where 电气故障 was chosen,
  // carries type 3.
  expect(writes).toEqual([
    [{ State: '1', Scoring: '0', RepairType: '-1' }, expect.stringMatching(UPLOADED)],
    [{ State: '2', Scoring: '0', RepairType: '3' }, expect.stringMatching(UPLOADED)],
    [{ State: '3', Scoring: '5', RepairType: '-1' }, ''],
  ]);

  await card.getByRole('button', { name: '查看进度' }).click();
  const detail = webview(page, 'MaintainDetail');
  await expect(detail.getByRole('heading')).toHaveText('工单进度详情');
  await expect(detail.locator('.order-id')).toHaveText('GD000101');
  const steps = detail.getByRole('list', { name: '工单进度' }).getByRole('listitem');
  // The newest step comes first, so index 3 below is the receipt and index 2 the repair.
  await expect(steps.locator('.circle')).toHaveText(['评', '完', '修', '接']);
  await expect(steps.nth(3)).toContainText('预计维修:2026-02-03 09:30');
  await expect(steps.nth(2)).toContainText('内容:更换机械密封');
  const photos = detail.getByRole('button', { name: '查看图片' }).locator('img');
  await expect(photos).toHaveCount(2);
  await expect.poll(() => imagesShown(photos)).toBe(true);
  await detail.getByRole('button', { name: '查看图片' }).first().click();
  const preview = detail.getByRole('dialog', { name: '图片预览' });
  // The preview runs through the photos of the whole order: repair and finish added one each, and
  // opening the first gives 1 / 2.
  await expect(preview).toContainText('1 / 2');
  await preview.getByRole('button', { name: '下一张' }).click();
  await expect(preview).toContainText('2 / 2');
});

test('a refused check is said as it comes, and server texts and foreign photo addresses stay harmless', async ({ page, fixture }) => {
  await signInAsDemo(page, fixture);
  const tab = await openWorkOrders(page);
  await orderCard(page, 'GD000105').getByRole('button', { name: '评价', exact: true }).click();
  await expect(toast(page)).toHaveText('只有报修人才能评价该工单');
  // This would pass at once if asked too early, so the toast is awaited first: by then the check
  // has been answered.
  await expect(webviewFrame(page, 'newEstimateOrder')).toHaveCount(0);

  // Here the check itself fails, once, and the toast must carry the status code instead of a
  // reason.
  await fixture.control.addFault({ route: `${API}/GetJudge`, status: 500, times: 1 });
  await orderCard(page, 'GD000103').getByRole('button', { name: '维修', exact: true }).click();
  await expect(toast(page)).toHaveText('服务器出错，请联系管理员！（500）');

  const hostile = orderCard(page, 'GD000106');
  // The match is on text content, so it passes only if the tag is displayed as characters; parsed
  // as an element it would not be part of the text.
  await expect(hostile).toContainText('<img src=x onerror="window.__pwned=1">水泵异响');
  await hostile.getByRole('button', { name: '查看进度' }).click();
  const detail = webview(page, 'MaintainDetail');
  await expect(detail.getByText('内容:<script>window.__pwned=1</script>更换轴承。')).toBeVisible();
  await expect(detail.getByText('操作人:<b>陈志强</b>')).toBeVisible();
  const photos = detail.getByRole('button', { name: '查看图片' }).locator('img');
  await expect(photos).toHaveCount(1);
  // The one photo shown must have its address resolved against the API's base address.
  await expect(photos).toHaveAttribute('src', new URL('UploadFile/Repair/seed-pump.svg', fixture.apiUrl).href);
  // Each web view has a window of its own, so a value set in the list would not be seen from the
  // detail page; both are asked, after their texts have been rendered.
  for (const frame of [tab, detail]) expect(await frame.locator('body').evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();

  await detail.getByRole('button', { name: '返回' }).click();
  await expect(webviewFrame(page, 'MaintainDetail')).toHaveCount(0);
  // The type tab "已完成" lists the finished orders only.
  await tab.getByRole('tab', { name: '已完成' }).click();
  await expect(tab.locator('[data-order-id]')).toHaveCount(2);
});
