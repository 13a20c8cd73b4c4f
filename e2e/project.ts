// Drives the way into a project: its pump room, the project's shell and the shell's sub pages.
import { expect, type FrameLocator, type Page } from '@playwright/test';
import type { Fixture } from './fixtureServer';
import { demo, HOME_TAB_ID, openShell, saveAddress, signIn, webview, webviewFrame } from './phone';

export const ROOM = '东湖花园二次供水泵房';
export const shell = (projectId: number) => `pumpCenter/project.overview?projectId=${projectId}`;
export const sub = (page: string, projectId: number) => `${page}?projectId=${projectId}`;

/** Signs in, opens the first pump room and the shell of the project at tile `tile`; `query` is the phone shell's. */
export async function openProject(page: Page, fixture: Fixture, projectId: number, tile: number, user = demo, query = ''): Promise<FrameLocator> {
  await openShell(page, fixture, query);
  await saveAddress(page, fixture.apiUrl);
  await signIn(page, user.UserName, user.Password);
  await expect(webviewFrame(page, 'TotalOverView')).toBeVisible();
  await webview(page, HOME_TAB_ID).getByRole('list', { name: '泵房列表' }).getByRole('button').filter({ hasText: ROOM }).click();
  await expect(webviewFrame(page, 'pumpCenter/overview')).toBeVisible();
  if (tile > 0) await tapTile(page, tile, projectId);
  await expect(webviewFrame(page, shell(projectId))).toBeVisible();
  return webview(page, shell(projectId));
}

/** Taps the pump room's project tile `tile` until the project `projectId` it stands for is on screen. */
export async function tapTile(page: Page, tile: number, projectId: number): Promise<void> {
  const button = webview(page, 'pumpCenter/overview').getByRole('navigation', { name: '项目' }).getByRole('button').nth(tile);
  // While the room is still placing its project pages over itself, a tap can land on one of them.
  await expect(async () => {
    await button.click();
    await expect(webviewFrame(page, shell(projectId))).toBeVisible({ timeout: 1000 });
  }).toPass();
}

export async function openSub(page: Page, projectId: number, tab: '实时监控' | '维修中心' | '场景展示', entry: string | null, name: string): Promise<FrameLocator> {
  const frame = webview(page, shell(projectId));
  await frame.getByRole('button', { name: tab }).click();
  if (entry) await frame.getByRole('menuitem', { name: entry }).click();
  await expect(webviewFrame(page, sub(name, projectId))).toBeVisible();
  return webview(page, sub(name, projectId));
}
