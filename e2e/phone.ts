// Drives the phone shell: its web views by id, the native dialogs, the store and the sign-in steps.
import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import demoAccount from '../server/fixtures/demo-account.json' with { type: 'json' };
import type { Fixture } from './fixtureServer';

export const demo = demoAccount as { UserName: string; Password: string };

/** Signs in by the API and stores the server as the pages' address, as a page opened after the sign-in page finds it. */
export async function signInByApi(page: Page, fixture: Fixture, account = demo): Promise<void> {
  await page.addInitScript((address) => localStorage.setItem('corvane.kv:Velmark@ServerUrl', JSON.stringify(address)), fixture.apiUrl);
  const res = await page.request.post(`${fixture.apiUrl}api_v1/UserApi/Login`, { headers: fixture.fromPages, data: { ...account, Culture: 'zh-CN' } });
  expect(res.ok()).toBe(true);
  expect(((await res.json()) as { Success: boolean }).Success).toBe(true);
}

export const LAUNCH_ID = 'corvane';
const STORE_PREFIX = 'corvane.kv:';

/** The page of a web view, by its id. */
export function webview(page: Page, id: string): FrameLocator {
  return page.frameLocator(`iframe[data-webview-id="${id}"]`);
}

export function webviewFrame(page: Page, id: string): Locator {
  return page.locator(`iframe[data-webview-id="${id}"]`);
}

/** A tab of the tab frame by its name in the bottom bar's list. */
export type TabName = 'pumpCenter' | 'MessagePandect' | 'MaintainCenter';

/**
 * The web-view id of a tab page, built as the tab frame builds it: the tab's name and the project id of
 * the frame's extras. Sign-in opens the frame without extras, so that part reads "undefined".
 */
export function tabPageId(tab: TabName, projectId?: number): string {
  return `${tab}/${String(projectId)}`;
}

/** The home tab (the pump-room list) as sign-in leaves it. */
export const HOME_TAB_ID = tabPageId('pumpCenter');

/** The shell's toast. */
export function toast(page: Page): Locator {
  return page.locator('#dialogs [role=status]');
}

export function waitingBox(page: Page): Locator {
  return page.locator('#dialogs [role=progressbar]');
}

export async function openShell(page: Page, fixture: Fixture, query = ''): Promise<FrameLocator> {
  await page.goto(fixture.shellUrl + query);
  return webview(page, LAUNCH_ID);
}

export async function storeKeys(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate((prefix) => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (k.startsWith(prefix)) out[k.slice(prefix.length)] = JSON.parse(localStorage.getItem(k)!);
    }
    return out;
  }, STORE_PREFIX);
}

/** Saves the server address in the sign-in page's address prompt. */
export async function saveAddress(page: Page, address: string): Promise<void> {
  const login = webview(page, LAUNCH_ID);
  const prompt = login.getByRole('dialog');
  await expect(prompt).toBeVisible();
  await prompt.locator('input').fill(address);
  await prompt.getByRole('button', { name: '保存' }).click();
}

export async function signIn(page: Page, user: string, password: string): Promise<void> {
  const login = webview(page, LAUNCH_ID);
  await login.getByPlaceholder('请输入账号').fill(user);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByRole('button', { name: /登\s+录/ }).click();
}

/** From a fresh store: address, then the demo account, up to the tab frame; `query` is the shell's. */
export async function signInAsDemo(page: Page, fixture: Fixture, query = ''): Promise<void> {
  await openShell(page, fixture, query);
  await saveAddress(page, fixture.apiUrl);
  await signIn(page, demo.UserName, demo.Password);
  await expect(webviewFrame(page, 'TotalOverView')).toBeVisible();
}

export interface OpenAtOptions {
  extras?: Record<string, unknown>;
  /** Signs in by the API first and stores the user as the sign-in page would (the demo account by default); null for none. */
  user?: { UserName: string; Password: string } | null;
  /** Further shell query fields, e.g. `{ os: 'iOS' }` or `{ apps: 'weixin://' }`. */
  shell?: Record<string, string>;
}

/** Opens a page at its address (a path below the site's root) as the shell's launch page, with its extras. */
export async function openAt(page: Page, fixture: Fixture, path: string, options: OpenAtOptions = {}): Promise<FrameLocator> {
  const user = options.user === undefined ? demo : options.user;
  const store: Record<string, unknown> = { 'Velmark@ServerUrl': fixture.apiUrl };
  if (user) {
    const res = await page.request.post(`${fixture.apiUrl}api_v1/UserApi/Login`, { headers: fixture.fromPages, data: { ...user, Culture: 'zh-CN' } });
    const reply = (await res.json()) as { Success: boolean; Result: unknown };
    expect(reply.Success).toBe(true);
    store['user@currentUser'] = reply.Result;
    store.login_name = user.UserName;
  }
  // The store of the pages' origin is set from a page of that origin that runs nothing, before the shell starts.
  await page.goto(new URL('__blank', fixture.pagesUrl).href);
  await page.evaluate(
    ({ prefix, entries }) => {
      for (const key of Object.keys(localStorage)) if (key.startsWith(prefix)) localStorage.removeItem(key);
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, JSON.stringify(value));
    },
    { prefix: STORE_PREFIX, entries: store },
  );
  const query = new URLSearchParams({ ...options.shell, launch: path, ...(options.extras ? { extras: JSON.stringify(options.extras) } : {}) });
  await page.goto(`${fixture.shellUrl}?${query}`);
  return webview(page, LAUNCH_ID);
}

/** A page's address below the site's root, by its page name below phone/water. */
export const waterPage = (name: string): string => `phone/water/${name}.html`;

/** Starts noting every toast the shell shows; the returned function gives their texts so far, in order. */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) if (node instanceof HTMLElement && node.getAttribute('role') === 'status') seen.push(node.textContent ?? '');
    }).observe(document.getElementById('dialogs')!, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);
}
