// Builds the fixture application server, the stand-in for the real server that pages and tests talk to.
import compress from '@fastify/compress';
import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RouteContext, RouteModule } from './context';
import { applyFault, FixtureControl, TOKEN_HEADER } from './fixtureControl';
import { FixtureDb } from './fixtureDb';
import { originGuard } from './originGuard';
import { redactUrl } from './redact';
import { appView } from './routes/appView';
import { fixtureRoutes } from './routes/fixture';
import { followApi } from './routes/followApi';
import { maintainApi } from './routes/maintainApi';
import { messageCenterApi } from './routes/messageCenterApi';
import { mobileApp } from './routes/mobileApp';
import { monitorView } from './routes/monitorView';
import { monitorViewPT } from './routes/monitorViewPT';
import { orgApi } from './routes/orgApi';
import { playerActions } from './routes/playerActions';
import { postMessage } from './routes/postMessage';
import { projOverViewApi } from './routes/projOverViewApi';
import { pumpCenterApi } from './routes/pumpCenterApi';
import { realtimeData } from './routes/realtimeData';
import { remoteControlApi } from './routes/remoteControlApi';
import { bindingPickers } from './routes/bindingPickers';
import { repairOrderApi } from './routes/repairOrderApi';
import { stages } from './routes/stages';
import { uploadFileApi } from './routes/uploadFileApi';
import { userApi } from './routes/userApi';
import { video } from './routes/video';
import { parseForm } from './requestFields';
import { requireSession, requireSessionFirst, resolveSession } from './session';
import { SignInGuard } from './signInGuard';
import { DEFAULT_SESSION_LIMITS, DEFAULT_SIGN_IN_LIMITS, type SessionLimits, type SignInLimits } from './settings';

export interface ServerOptions {
  /** Folder of built pages served at "/". */
  pagesDir?: string;
  /** Origins whose pages may call with credentials; each is echoed back, never "*". */
  allowedOrigins?: string[];
  /** Enables the /__fixture/ routes and the `fixture` decoration. */
  control?: boolean;
  /** What the /__fixture/ routes want in their token header; drawn at random when not given. */
  controlToken?: string;
  signInLimits?: SignInLimits;
  sessionLimits?: SessionLimits;
  /** The time sessions are judged by, in ms; a steady clock of the process when not given. */
  clock?: () => number;
  cookieSecure?: boolean;
  sameSite?: 'lax' | 'none' | 'strict';
  fixturesDir?: string;
  logger?: boolean;
}

/** Interfaces behind the session check; a route opts out with `config: { public: true }`. */
const API_ROUTES: RouteModule[] = [userApi, appView, mobileApp, orgApi, pumpCenterApi, monitorViewPT, stages, monitorView, repairOrderApi, uploadFileApi, realtimeData, projOverViewApi, video, messageCenterApi, postMessage, playerActions, maintainApi, followApi, remoteControlApi, bindingPickers];

export const START_PAGE = '/platform/shell/index.html';
const CONTROL_PREFIX = '/__fixture/';
const DEFAULT_FIXTURES = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');
export const RIBBON_PREFIX = '/Plugins/Qel.Web.PT/Content/Scripts/qxdraw-x/resources/ribbon/resource/png/';
const RIBBON_PICTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'editor', 'resources', 'ribbon', 'resource', 'png');

const pathOf = (url: string): string => url.split('?', 1)[0];

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger
      ? {
          // Only method and a masked address, so no password or cookie reaches the log.
          serializers: { req: (req: FastifyRequest) => ({ method: req.method, url: redactUrl(req.url) }) },
        }
      : false,
  });

  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  // The phone sends "application/json" with no content for its body-less calls.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    if (text.trim() === '') done(null, undefined);
    else parseJson(request, text, done);
  });
  // No page sends plain text, and a form of another site can send it without asking first.
  app.removeContentTypeParser('text/plain');

  const allowed = new Set(options.allowedOrigins ?? []);
  await app.register(cookie);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && allowed.has(origin)),
    credentials: true,
    // The message centre deletes a group with DELETE.
    methods: ['GET', 'HEAD', 'POST', 'DELETE'],
  });
  await app.register(formbody, { parser: parseForm });
  // The pages send no compressed bodies, so none is unpacked.
  await app.register(compress, { globalDecompression: false });
  // Only the password checks ask for limits, through the sign-in guard's own limiters.
  await app.register(rateLimit, { global: false });

  const db = new FixtureDb(options.fixturesDir ?? DEFAULT_FIXTURES, options.sessionLimits ?? DEFAULT_SESSION_LIMITS, options.clock);
  const control = options.control ? new FixtureControl(db, options.controlToken ?? randomBytes(24).toString('base64url')) : null;
  app.decorate('db', db);
  app.decorate('fixture', control);
  app.decorateRequest('sessionId', null);
  app.decorateRequest('user', null);
  app.addHook('onRequest', resolveSession);

  if (control) {
    app.addHook('onRequest', async (request, reply) => {
      const path = pathOf(request.url);
      if (!path.startsWith(CONTROL_PREFIX)) return control.record(request, path);
      // Anyone who can reach the server could otherwise sign everyone out or fake its answers.
      if (!control.admits(request.headers[TOKEN_HEADER])) return reply.code(401).send({ ok: false, error: `the ${TOKEN_HEADER} header is missing or wrong` });
    });
    // After body parsing, so a faulted request is still logged with its (masked) body.
    app.addHook('preHandler', async (request, reply) => {
      control.recordBody(request);
      const path = pathOf(request.url);
      if (path.startsWith(CONTROL_PREFIX)) return;
      const fault = control.takeFault(request.method, path);
      if (fault && (await applyFault(fault, request, reply))) return reply;
    });
    await app.register(fixtureRoutes, { control });
  }
  // After the controls' record, so that a refused request is still in the log.
  app.addHook('onRequest', originGuard(allowed, (path) => control !== null && path.startsWith(CONTROL_PREFIX)));

  const routeContext: RouteContext = {
    cookie: {
      httpOnly: true,
      path: '/',
      sameSite: options.sameSite ?? 'lax',
      // Browsers drop SameSite=None cookies that are not Secure.
      secure: options.cookieSecure === true || options.sameSite === 'none',
    },
    signInGuard: new SignInGuard(app, options.signInLimits ?? DEFAULT_SIGN_IN_LIMITS),
  };
  await app.register(async (api) => {
    api.addHook('onRequest', requireSessionFirst);
    api.addHook('preHandler', requireSession);
    for (const routes of API_ROUTES) await api.register(routes, routeContext);
  });

  const fixturesDir = options.fixturesDir ?? DEFAULT_FIXTURES;
  await app.register(fastifyStatic, { root: join(fixturesDir, 'logo'), prefix: '/logo/', decorateReply: false });
  // Equipment pictures, which the project answers name by a path relative to the server's root; with the pages,
  // also the editor's palette pictures and its styles folder, which the editor finds under the server's root too.
  const editorDir = options.pagesDir && existsSync(join(options.pagesDir, 'editor')) ? resolve(options.pagesDir, 'editor') : null;
  const images = editorDir ? [join(fixturesDir, 'images'), join(editorDir, 'images')] : join(fixturesDir, 'images');
  await app.register(fastifyStatic, { root: images, prefix: '/images/', decorateReply: false });
  if (editorDir) await app.register(fastifyStatic, { root: join(editorDir, 'styles'), prefix: '/styles/', decorateReply: false });
  // The editor's stock stencils (its STENCIL_PATH): XML files, one set of shapes each.
  await app.register(fastifyStatic, { root: join(fixturesDir, 'stencils'), prefix: '/stencils/', decorateReply: false });
  // The web-map client's stand-in that the weather dialog's place picker loads.
  await app.register(fastifyStatic, { root: join(fixturesDir, 'map'), prefix: '/map/', decorateReply: false });
  // The player's stock pictures at the address the weather tile names (its default icon).
  await app.register(fastifyStatic, { root: join(fixturesDir, 'qxdraw-styles'), prefix: '/Plugins/Qel.Web.PT/Content/Scripts/qxdraw-x/styles/', decorateReply: false });
  // The editor's ribbon pictures, which ship in the editor folder, at the server path its ribbon asks.
  await app.register(fastifyStatic, { root: RIBBON_PICTURES, prefix: RIBBON_PREFIX, decorateReply: false });
  // The editor's help pages ("help.html", "help_<language>.html").
  await app.register(fastifyStatic, { root: join(fixturesDir, 'help'), prefix: '/help/', decorateReply: false });
  if (options.pagesDir && existsSync(options.pagesDir)) {
    await app.register(fastifyStatic, { root: resolve(options.pagesDir), prefix: '/', decorateReply: false });
  }
  app.get('/', async (_request, reply) => reply.redirect(START_PAGE));

  return app;
}
