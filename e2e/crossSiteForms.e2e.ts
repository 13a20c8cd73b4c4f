// Forms that a page on another port of the same host name posts to the server with the signed-in user's cookie.
import { createServer, type Server } from 'node:http';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Fixture } from './fixtureServer';
import { demo } from './phone';

/**
 * Both kinds of address are built by appending this path to fixture.apiUrl, so it carries no
 * leading slash.
 */
const WRITE = 'Qel.Web.PT/MonitorView/updateVariantValue';
const PASSWORD = 'api_v1/UserApi/UpdateUserPassword';
const LOGIN = 'api_v1/UserApi/Login';

interface Form {
  action: string;
  enctype?: string;
  fields: Record<string, string>;
}

/**
 * One pass over the text, so the ampersand of a fresh entity is not escaped again. The values land
 * in double-quoted attributes, hence the quote in the set. An action ending in ?id=a7&value=909 is
 * written as ?id=a7&amp;value=909, which the browser reads back as the original address.
 */
const escapeHtml = (value: string): string => value.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** A page that posts its one form as soon as it is opened, as a page of another site would. */
const formPage = ({ action, enctype, fields }: Form): string =>
  `<!doctype html><meta charset="utf-8"><form method="post" action="${escapeHtml(action)}"${enctype ? ` enctype="${enctype}"` : ''}>` +
  Object.entries(fields)
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join('') +
  '</form><script>document.forms[0].submit()</script>';

let other: Server;
let otherUrl: string;
/**
 * Maps a path to the HTML served there. The request handler reads this variable at the time of the
 * request, so a map put in its place later is served without restarting the server.
 */
let pages = new Map<string, string>();

test.beforeAll(async () => {
  other = createServer((req, res) => {
    // A path without a stored page, such as an icon the browser asks for by itself, gets an empty
    // 404.
    const page = pages.get(req.url ?? '');
    res.writeHead(page ? 200 : 404, { 'content-type': 'text/html; charset=utf-8' }).end(page ?? '');
  });
  // The same host name as the fixture server, another port: the same site to the browser, so the Lax cookie goes along.
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  // address() gives null for a server that is not listening and a string for a pipe; past this
  // check it is an object with the port the system chose for 0.
  const address = other.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  otherUrl = `http://127.0.0.1:${address.port}/`;
});

test.afterAll(async () => {
  await new Promise((resolve) => other.close(resolve));
});

/**
 * page.request shares its cookies with the page's browser context, so the session cookie set here
 * goes along with a form the page posts later. The check on Success makes this double as a test
 * that the account's password still holds.
 */
async function signIn(page: Page, fixture: Fixture, account = demo): Promise<void> {
  const res = await page.request.post(`${fixture.apiUrl}${LOGIN}`, { headers: fixture.fromPages, data: { ...account, Culture: 'zh-CN' } });
  expect((await res.json()).Success).toBe(true);
}

/** Opens the other site's page and waits for the server's answer to its form. */
async function postFrom(page: Page, form: Form): Promise<number> {
  // Entries are only added, so the size gives a fresh path: /form-0 for the first form, /form-1
  // for the next.
  const path = `/form-${pages.size}`;
  pages = new Map(pages).set(path, formPage(form));
  // The wait starts before the page is opened, because the form posts itself while the page loads.
  // Only the part before the question mark is compared, which serves actions with and without
  // fields in the address.
  const answered = page.waitForResponse((res) => res.request().method() === 'POST' && res.url().startsWith(form.action.split('?', 1)[0]!));
  await page.goto(otherUrl.replace(/\/$/, '') + path);
  return (await answered).status();
}

async function valueOf(page: Page, fixture: Fixture, id: string): Promise<unknown> {
  const res = await page.request.post(`${fixture.apiUrl}Qel.Web.PT/MonitorView/QueryRealtimeData`, {
    headers: fixture.fromPages,
    form: { ids: JSON.stringify([id]), projectId: '1' },
  });
  return ((await res.json()) as { msg: Array<{ value: unknown }> }).msg[0]!.value;
}

for (const [mode, crossOrigin] of [['with pages and server on one origin', false], ['with pages and server on two origins', true]] as const) {
  test.describe(`forms from another port of the same host, ${mode}`, () => {
    test.use({ crossOrigin });

    // A value that changed by itself could hide or imitate a write, so movement is switched off
    // before the variable is read.
    test.beforeEach(async ({ fixture }) => {
      await fixture.control.setRealtime({ moving: false });
    });

    test('write no variable, as a plain form or as plain text with the fields in the address', async ({ page, fixture }) => {
      await signIn(page, fixture);
      expect(await postFrom(page, { action: `${fixture.apiUrl}${WRITE}`, fields: { id: 'a7', value: '908', projectId: '1' } })).toBe(403);
      // 909 differs from the 908 of the first form, so the two reads below tell which post got
      // through. The body carries only x, leaving the address as the one source of the fields.
      const inAddress = `${fixture.apiUrl}${WRITE}?id=a7&value=909&projectId=1`;
      expect(await postFrom(page, { action: inAddress, enctype: 'text/plain', fields: { x: '1' } })).toBe(403);
      expect(await valueOf(page, fixture, 'a7')).not.toBe(908);
      expect(await valueOf(page, fixture, 'a7')).not.toBe(909);
    });

    test('change no password', async ({ page, fixture }) => {
      await signIn(page, fixture);
      const change = { OldPassword: demo.Password, NewPassword: 'taken-over1', ConfirmPassword: 'taken-over1' };
      expect(await postFrom(page, { action: `${fixture.apiUrl}${PASSWORD}`, fields: change })).toBe(403);
      // Signs in with the old password once more, which would fail had the form changed it.
      await signIn(page, fixture);
    });

    test('sign the browser into no other account', async ({ page, fixture }) => {
      await signIn(page, fixture);
      expect(await postFrom(page, { action: `${fixture.apiUrl}${LOGIN}`, fields: { UserName: 'viewer', Password: 'viewer' } })).toBe(403);
      // Asked with the same cookies as the page: a login that got through would have replaced the
      // session, and the name here would be viewer.
      const info = await page.request.post(`${fixture.apiUrl}api_v1/UserApi/UserInfo`, { headers: fixture.fromPages });
      expect((await info.json()).Result.UserName).toBe(demo.UserName);
    });
  });
}
