// Drives the repair pages: the report opened as a page of its own, photo picks through the file chooser, order cards.
import type { FrameLocator, Locator, Page } from '@playwright/test';
import type { Fixture } from './fixtureServer';
import { tabPageId, webview } from './phone';

export const REPORT_ID = 'project/newCallMaintain';
export const CENTER_ID = tabPageId('MaintainCenter');

/** A 1×1 PNG. */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/** Opens the repair report in a web view of its own with the extras the project shell gives it. */
export async function openReportPage(page: Page, fixture: Fixture, extras: { pumpId: number; projectId: number }): Promise<FrameLocator> {
  const url = new URL('phone/water/pumpCenter/project/newCallMaintain.html', fixture.pagesUrl).href;
  await page.evaluate(
    ({ url, id, extras }) => {
      const host = (window as unknown as { __corvaneHost: { open(o: unknown, opener: null): unknown } }).__corvaneHost;
      host.open({ url, id, extras, styles: { zindex: 20, bottom: '0px' }, waiting: false }, null);
    },
    { url, id: REPORT_ID, extras },
  );
  return webview(page, REPORT_ID);
}

/** Taps the add tile and answers the file chooser with one picture. */
export async function pickPhoto(page: Page, addTile: Locator, name = 'pump.png'): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await addTile.click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

export const addTile = (form: FrameLocator): Locator => form.getByRole('button', { name: /添加图片/ });
export const thumbnails = (form: FrameLocator): Locator => form.getByRole('group', { name: '图片' }).locator('img');
export const submit = (form: FrameLocator): Locator => form.getByRole('button', { name: /提\s+交/ });

export const orderCard = (page: Page, orderId: string): Locator => webview(page, CENTER_ID).locator(`[data-order-id="${orderId}"]`);

/** Whether every loaded image of the frame shows a picture. */
export async function imagesShown(images: Locator): Promise<boolean> {
  const sizes = await images.evaluateAll((list) => list.map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0));
  return sizes.length > 0 && sizes.every(Boolean);
}
