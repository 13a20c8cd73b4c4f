// The user interfaces: sign-in and sign-out, edit right, user information, password change, tenant logo.
import { fail, ok, sendJson } from '../apiReply';
import type { RouteModule } from '../context';
import { refuseGet } from '../refuseGet';
import { SESSION_COOKIE } from '../session';
import { tooManyTries } from '../signInGuard';

type Fields = Record<string, unknown>;

const fieldsOf = (body: unknown): Fields => (body !== null && typeof body === 'object' ? (body as Fields) : {});

/** The first of the given field names present as a text, ignoring case, so form and page spellings both work. */
function textField(fields: Fields, ...names: string[]): string | undefined {
  for (const name of names) {
    const key = Object.keys(fields).find((k) => k.toLowerCase() === name.toLowerCase());
    const value = key === undefined ? undefined : fields[key];
    if (typeof value === 'string') return value;
  }
  return undefined;
}

export const userApi: RouteModule = async (app, { cookie, signInGuard: guard }) => {
  const base = '/api_v1/UserApi';

  app.post(`${base}/Login`, { config: { public: true } }, async (request, reply) => {
    const fields = fieldsOf(request.body);
    const userName = textField(fields, 'UserName');
    const password = textField(fields, 'Password');
    if (!userName || !password) return fail('请输入用户名和密码');
    const wait = await guard.take(request, userName);
    // Answered as any refused sign-in, so that the phone shows the message; the header is for other clients.
    if (wait !== null) return reply.header('Retry-After', wait).send(fail(tooManyTries(wait)));
    const user = await app.db.checkPassword(userName, password);
    if (!user) return fail('用户名或密码错误');
    await guard.giveBack(request);
    app.db.closeSession(request.sessionId ?? undefined);
    reply.setCookie(SESSION_COOKIE, app.db.openSession(user.UserName), cookie);
    return ok(user);
  });

  // The phone signs out with a GET, as the application server takes it; a link elsewhere can only end a session, never change data.
  app.route({
    method: ['GET', 'POST'],
    url: `${base}/Logout`,
    config: { public: true },
    handler: async (request, reply) => {
      app.db.closeSession(request.cookies[SESSION_COOKIE]);
      reply.clearCookie(SESSION_COOKIE, cookie);
      return ok(null);
    },
  });

  app.post(`${base}/CheckUserRole`, async (request, reply) => sendJson(reply, request.user?.CanEditProject === true));

  app.post(`${base}/UserInfo`, async (request) => ok(request.user));

  app.post(`${base}/UpdateUserPassword`, async (request, reply) => {
    const fields = fieldsOf(request.body);
    const oldPassword = textField(fields, 'OldPassword');
    const newPassword = textField(fields, 'NewPassword', 'PassWord');
    const confirm = textField(fields, 'ConfirmPassword', 'PassWord2');
    if (oldPassword === undefined || !newPassword || (confirm !== undefined && confirm !== newPassword)) return sendJson(reply, false);
    const userName = request.user!.UserName;
    // The old password is a guess like a sign-in's, counted against the same limits.
    const wait = await guard.take(request, userName);
    if (wait !== null) return sendJson(reply.header('Retry-After', wait), false);
    if (!(await app.db.changePassword(userName, oldPassword, newPassword))) return sendJson(reply, false);
    await guard.giveBack(request);
    // Whoever else holds a session of the account (one who knew the old password) is signed out.
    app.db.closeOtherSessions(userName, request.sessionId);
    return sendJson(reply, true);
  });

  refuseGet(app, [`${base}/Login`, `${base}/UpdateUserPassword`]);

  app.get<{ Querystring: { Tag?: string } }>(`${base}/GetDataListByTag`, { config: { public: true } }, async (request, reply) => {
    const tag = request.query.Tag ?? '';
    const logo = Object.hasOwn(app.db.tenants, tag) ? app.db.tenants[tag] : undefined;
    // A tag without a logo is answered with the text "null", not the JSON null.
    return sendJson(reply, logo ?? 'null');
  });
};
