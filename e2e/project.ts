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
  await openRoom(page);
  if (tile > 0) await tapTile(page, fixture, tile, projectId);
  await expect(webviewFrame(page, shell(projectId))).toBeVisible();
  await overviewAsked(fixture, projectId);
  return webview(page, shell(projectId));
}

/** From the home tab, opens the pump room `ROOM`. */
export async function openRoom(page: Page): Promise<void> {
  await webview(page, HOME_TAB_ID).getByRole('list', { name: '泵房列表' }).getByRole('button').filter({ hasText: ROOM }).click();
  await expect(webviewFrame(page, 'pumpCenter/overview')).toBeVisible();
}

/** The room's first project, the one it shows on opening. */
export const FIRST_PROJECT = 101;

/**
 * Until the live overview of a project on screen has asked for its first data. It puts up its waiting box just
 * before, over the whole screen: a tap made while that may still come can meet it instead of what it aimed at,
 * while a tap after it waits, as a user does, until the box is gone.
 */
export async function overviewAsked(fixture: Fixture, projectId: number): Promise<void> {
  const asked = async () =>
    (await fixture.control.log()).some((e) => e.path === '/api_v1/PumpCenterApi/GetChartTags' && (e.query as { projectid?: string }).projectid === String(projectId));
  await expect.poll(asked).toBe(true);
}

/** Taps the pump room's project tile `tile` once, and sees the project `projectId` it stands for on screen. */
export async function tapTile(page: Page, fixture: Fixture, tile: number, projectId: number): Promise<void> {
  const button = webview(page, 'pumpCenter/overview').getByRole('navigation', { name: '项目' }).getByRole('button').nth(tile);
  await overviewAsked(fixture, FIRST_PROJECT);
  await button.click();
  await expect(button).toHaveAttribute('aria-pressed', 'true');
  await expect(webviewFrame(page, shell(projectId))).toBeVisible();
  await overviewAsked(fixture, projectId);
}

export async function openSub(page: Page, projectId: number, tab: '实时监控' | '维修中心' | '场景展示', entry: string | null, name: string): Promise<FrameLocator> {
  const frame = webview(page, shell(projectId));
  await frame.getByRole('button', { name: tab }).click();
  if (entry) await frame.getByRole('menuitem', { name: entry }).click();
  await expect(webviewFrame(page, sub(name, projectId))).toBeVisible();
  return webview(page, sub(name, projectId));
}
