/*
 * Drives the phone shell in windows too small for it and checks that it is scaled to fit with its
 * controls still clickable. Controls are measured with expectInWindow and pressed through tapAt,
 * which polls lands inside the page until the control's middle is uncovered. One test goes from
 * sign-in to the quit screen in a short window. The other opens the landscape canvas viewer in a
 * narrow window and comes back, so the fit is decided by width first and by height afterwards.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { HOME_TAB_ID, signInAsDemo, webview, webviewFrame } from './phone';
import { overviewAsked } from './project';

/** Whether a point of the window lands on the element, through the frame of its web view. */
function lands(el: Element, [x, y]: number[]): boolean {
  // The point is in window coordinates, while the element may live in a framed document with
  // coordinates of its own. For an element of the top document frameElement is null, and the
  // single hit test on the next line decides.
  const frame = el.ownerDocument.defaultView!.frameElement as HTMLElement | null;
  let hit = (frame ? frame.ownerDocument : el.ownerDocument).elementFromPoint(x, y);
  if (frame) {
    // In the outer document the topmost element at the point must be the frame itself; a dialog or
    // mask drawn over the frame is hit instead and means the element is covered.
    if (hit !== frame) return false;
    const box = frame.getBoundingClientRect();
    // offsetWidth ignores CSS transforms and the bounding box includes them, so their ratio is the
    // drawn scale. A frame laid out 360 wide and drawn 270 wide gives 0.75, and a point 90 pixels
    // right of its left edge becomes 120 inside it.
    const scale = box.width / frame.offsetWidth;
    hit = el.ownerDocument.elementFromPoint((x - box.left) / scale, (y - box.top) / scale);
  }
  return hit !== null && el.contains(hit);
}

/**
 * Clicks the middle of what is seen, once nothing covers it there, as a user would. (Playwright's own hit check
 * does not see a waiting box's mask over a point of a scaled frame.)
 */
async function tapAt(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  let point: number[] = [];
  await expect
    .poll(async () => {
      // The box is measured again at each poll, so an element that is still moving is tested, and
      // later clicked, where it was last seen.
      const box = (await target.boundingBox())!;
      point = [box.x + box.width / 2, box.y + box.height / 2];
      return target.evaluate(lands, point);
    }, { timeout: 10_000 })
    .toBe(true);
  // A raw mouse click goes to whatever lies at the point, which is why the poll above has to
  // succeed first.
  await page.mouse.click(point[0], point[1]);
}

/** The element is wholly inside the window. */
async function expectInWindow(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const view = page.viewportSize()!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  // Half a pixel is allowed at the right and bottom, because a scaled box can end on a fraction:
  // 480.3 passes in a window 480 high, 480.6 does not.
  expect(box.x + box.width).toBeLessThanOrEqual(view.width + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(view.height + 0.5);
}

const phone = (page: Page): Locator => page.locator('main.phone');
const orientation = (page: Page) => page.locator('#screen').getAttribute('data-orientation');

test.describe('a window shorter than the phone', () => {
  test.use({ viewport: { width: 900, height: 480 } });

  test('shows the phone whole, scaled down: the status bar, the page header and sign-out are in reach', async ({ page, fixture }) => {
    await signInAsDemo(page, fixture);
    await expectInWindow(page, phone(page));
    // Scaled to fill the window's height, not merely shrunk.
    expect((await phone(page).boundingBox())!.height).toBeCloseTo(480, 0);
    await expectInWindow(page, page.locator('#status-bar'));
    await expectInWindow(page, page.locator('#back-key'));
    // A scroll height equal to the window's 480 shows that the unscaled size of the phone leaves
    // nothing to scroll to.
    expect(await page.evaluate(() => [document.scrollingElement!.scrollTop, document.scrollingElement!.scrollHeight])).toEqual([0, 480]);

    const mineButton = webview(page, HOME_TAB_ID).getByRole('button', { name: '个人中心' });
    await expectInWindow(page, mineButton);
    await tapAt(page, mineButton);
    const mine = webview(page, 'mine');
    const signOut = mine.getByRole('button', { name: '退出' });
    await expectInWindow(page, signOut);
    await tapAt(page, signOut);
    const confirm = page.locator('#dialogs [role=dialog]');
    await expect(confirm).toContainText('您确定要退出程序吗?');
    await expectInWindow(page, confirm);
    await tapAt(page, confirm.getByRole('button', { name: '退出程序' }));
    await expect(page.locator('#quit')).toBeVisible();
  });
});

test.describe('a window narrower than the phone on its side', () => {
  test.use({ viewport: { width: 700, height: 600 } });

  test('fits the landscape canvas viewer, whose back control is in reach, and the upright phone after it', async ({ page, fixture }) => {
    await signInAsDemo(page, fixture);
    await tapAt(page, webview(page, HOME_TAB_ID).getByRole('list', { name: '泵房列表' }).getByRole('button').filter({ hasText: '东湖花园二次供水泵房' }));
    await expect(webviewFrame(page, 'project/overview?projectId=101')).toBeVisible();
    await overviewAsked(fixture, 101);
    const shell = webview(page, 'pumpCenter/project.overview?projectId=101');
    await tapAt(page, shell.getByRole('button', { name: '场景展示' }));
    await tapAt(page, webview(page, 'project/sceneSelect?projectId=101').getByRole('button').filter({ hasText: '机组画布' }));

    const canvas = webview(page, 'ShowMonitor');
    await expect(canvas.locator('#monitor-container canvas').first()).toBeVisible();
    expect(await orientation(page)).toBe('landscape');
    // The width is polled since the phone may still be settling after the turn. On its side the
    // phone is limited by the window's 700 pixels of width; upright again, it is limited by the
    // 600 of height checked at the end.
    await expect.poll(async () => (await phone(page).boundingBox())!.width).toBeCloseTo(700, 0);
    await expectInWindow(page, phone(page));
    // The scene is whole on the scaled screen.
    await expectInWindow(page, canvas.locator('#monitor-container canvas').first());
    const back = canvas.getByRole('button', { name: '返回' });
    await expectInWindow(page, back);
    await tapAt(page, back);

    await expect(webviewFrame(page, 'ShowMonitor')).toHaveCount(0);
    expect(await orientation(page)).toBe('portrait');
    await expect.poll(async () => (await phone(page).boundingBox())!.height).toBeCloseTo(600, 0);
    await expectInWindow(page, phone(page));
  });
});
