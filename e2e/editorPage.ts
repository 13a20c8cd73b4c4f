// Opens the editor page as its host page would: signed in against the application server, which it names.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import type { Fixture } from './fixtureServer';
import { demo } from './phone';

export const EDITOR = 'editor/index.html?hostId=101&type=project';

export async function gotoEditor(page: Page, fixture: Fixture, address: string = EDITOR): Promise<void> {
  await page.addInitScript((server) => {
    Object.assign(window, { basePath: server });
    localStorage.setItem('corvane.kv:Velmark@ServerUrl', JSON.stringify(server));
  }, fixture.apiUrl);
  const res = await page.request.post(`${fixture.apiUrl}api_v1/UserApi/Login`, { headers: fixture.fromPages, data: { ...demo, Culture: 'zh-CN' } });
  expect(res.ok()).toBe(true);
  await page.goto(fixture.pagesUrl + address);
}
