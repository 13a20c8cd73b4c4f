import { expect, test } from './fixtures';
import { holdRequests } from './hold';
import { signInAsDemo, waitingBox, webview, webviewFrame } from './phone';
import { openRoom, shell, sub } from './project';

const zIndex = (frame: ReturnType<typeof webviewFrame>) => frame.evaluate((f: HTMLElement) => Number(f.style.zIndex));

test('a tile tapped while a project behind the one shown is still loading opens its project at the first tap', async ({ page, fixture }) => {
  // Project 103 loads only when let go, and its live overview never gets its first answers.
  const stages = await holdRequests(page, /\/api_v1\/PumpCenter\/AjaxLoadStages\?.*projectId=103\b/);
  const firstData = await holdRequests(page, /\/api_v1\/PumpCenterApi\/(GetChartTags|PumpParaList|BasisInfo)\?.*(projId|projectid)=103\b/);
  await signInAsDemo(page, fixture);
  await openRoom(page);
  // The first project is on screen and done loading.
  await expect(webview(page, sub('project/overview', 101)).getByRole('list', { name: '设备参数' }).getByRole('listitem').first()).toBeVisible();
  await expect(waitingBox(page)).toHaveCount(0);

  await stages.release();
  await firstData.sent;
  // A finger on the tile, whatever lies over the screen.
  const tile = webview(page, 'pumpCenter/overview').getByRole('navigation', { name: '项目' }).getByRole('button').nth(1);
  const box = (await tile.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(tile).toHaveAttribute('aria-pressed', 'true');
  await expect(webviewFrame(page, shell(102))).toBeVisible();
  await expect.poll(async () => (await zIndex(webviewFrame(page, shell(102)))) > (await zIndex(webviewFrame(page, shell(101))))).toBe(true);
  await expect(waitingBox(page)).toHaveCount(0);
});
