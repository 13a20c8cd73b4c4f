// Drives the way into a project: its pump room, the project's shell and the shell's sub pages.
import { expect, type FrameLocator, type Page } from '@playwright/test';
import type { Fixture } from './fixtureServer';
import { demo, HOME_TAB_ID, openShell, saveAddress, signIn, waitingBox, webview, webviewFrame } from './phone';

export const ROOM = '东湖花园二次供水泵房';
export const shell = (projectId: number) => `pumpCenter/project.overview?projectId=${projectId}`;
export const sub = (page: string, projectId: number) => `${page}?projectId=${projectId}`;

/** Signs in, opens the first pump room and the shell of the project at tile `tile`; `query` is the phone shell's. */
export async function openProject(page: Page, fixture: Fixture, projectId: number, tile: number, user = demo, query = ''): Promise<FrameLocator> {
  await openShell(page, fixture, query);
  await saveAddress(page, fixture.apiUrl);
  await signIn(page, user.UserName, user.Password);
  await expect(webviewFrame(page, 'TotalOverView')).toBeVisible();
  await openRoom(page);
  if (tile > 0) await tapTile(page, tile, projectId);
  await expect(webviewFrame(page, shell(projectId))).toBeVisible();
  return webview(page, shell(projectId));
}

/** From the home tab, opens the pump room `ROOM`. */
export async function openRoom(page: Page): Promise<void> {
  await webview(page, HOME_TAB_ID).getByRole('list', { name: '泵房列表' }).getByRole('button').filter({ hasText: ROOM }).click();
  await expect(webviewFrame(page, 'pumpCenter/overview')).toBeVisible();
}

/** The room's first project, the one it shows on opening. */
export const FIRST_PROJECT = 101;

/** Taps the pump room's project tile `tile` once, and sees the project `projectId` it stands for on screen. */
export async function tapTile(page: Page, tile: number, projectId: number): Promise<void> {
  const button = webview(page, 'pumpCenter/overview').getByRole('navigation', { name: '项目' }).getByRole('button').nth(tile);
  // As a user does, the tap waits for the project on screen to be done loading: its waiting box covers the room.
  await expect(webview(page, sub('project/overview', FIRST_PROJECT)).getByRole('list', { name: '设备参数' }).getByRole('listitem').first()).toBeVisible();
  await expect(waitingBox(page)).toHaveCount(0);
  await button.click();
  await expect(button).toHaveAttribute('aria-pressed', 'true');
  await expect(webviewFrame(page, shell(projectId))).toBeVisible();
}

export async function openSub(page: Page, projectId: number, tab: '实时监控' | '维修中心' | '场景展示', entry: string | null, name: string): Promise<FrameLocator> {
  const frame = webview(page, shell(projectId));
  await frame.getByRole('button', { name: tab }).click();
  if (entry) await frame.getByRole('menuitem', { name: entry }).click();
  await expect(webviewFrame(page, sub(name, projectId))).toBeVisible();
  return webview(page, sub(name, projectId));
}
