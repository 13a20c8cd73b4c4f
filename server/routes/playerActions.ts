// What a picture's clicks reach on the server: variable writes into the value table, the popup player page, the pages a picture opens and the curve component.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendJson } from '../apiReply';
import type { RouteModule } from '../context';
import { refuseGet } from '../refuseGet';
import { realtimeTableOf, type RealtimeTable } from './realtimeData';
import { fieldsOf, text, type Fields } from '../requestFields';

const MONITOR_VIEW = '/Qel.Web.PT/MonitorView/';
/** The player's own pages send writes to the bare interface names, which resolve beside them. */
const PLAYER_PAGES = '/assets/qxdraw-x/';
const POPUP_PLAYER_PAGE = '/assets/qxdraw-x/popup-runtime.html';
const CURVE_PAGE = '/assets/qxdraw-x/component/RealTimeChart.html';
const RUN_PLAYER_PAGE = '/assets/qxdraw-x/example-runtime.html';

export const WRITTEN = '写入成功';
export const NO_WRITE_RIGHT = '没有写入变量的权限';

/** Stand-ins for the server pages that pictures open in windows: the address and the page's title. */
export const SERVER_PAGES: Record<string, string> = {
  '/Qel.Web.PT/RemoteControl/ControlViewByTags': '变量控制',
  '/Qel.Web.PT/RealTimeChart/ControlViewByCharts': '实时曲线',
  '/Qel.Web.Video/HikVideo': '视频监控',
  '/Qel.Web.PT/HistoryChart': '历史曲线',
  '/Qel.Web.PT/Report/PumpDaily': '泵站日报',
  // The component pages the editor's frame shapes embed.
  '/Qel.Web.PT/Component/RealVideo': '实时视频监控',
  '/Qel.Web.PT/Component/HistoryChart': '历史曲线',
};

/** "a", "a,b" and "a,b," all name their ids; blanks between are no ids. */
export function readVariantIds(value: unknown): string[] {
  return text(value)
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

/** A written text as the table keeps it: numbers as numbers, anything else as sent. */
export function storedValue(value: string): unknown {
  const trimmed = value.trim();
  return trimmed !== '' && Number.isFinite(Number(trimmed)) ? Number(trimmed) : value;
}

/** What reads as off becomes 1, anything else 0. */
export function inverted(value: unknown): number {
  return value === false || value === 'false' || Number(value) === 0 ? 1 : 0;
}

/** The reason a write of these ids is refused, or null. */
function refusal(table: RealtimeTable, request: FastifyRequest, ids: string[]): string | null {
  if (request.user?.CanWriteVariant !== true) return NO_WRITE_RIGHT;
  const bad = ids.find((id) => table.variables.get(id)?.writable !== true);
  return bad === undefined ? null : `变量${bad}不可写`;
}

const escapeHtml = (value: string): string =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

function standInPage(title: string, fields: Fields): string {
  const rows = Object.entries(fields)
    .map(([name, value]) => `<dt>${escapeHtml(name)}</dt><dd>${escapeHtml(text(value))}</dd>`)
    .join('');
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>` +
    `<body><h1>${escapeHtml(title)}</h1><dl>${rows}</dl></body></html>`
  );
}

/** A query of the given fields, each value encoded. */
const queryOf = (fields: Record<string, string>): string => new URLSearchParams(fields).toString();

type Answer = (request: FastifyRequest, reply: FastifyReply) => unknown;

export const playerActions: RouteModule = async (app) => {
  const table = realtimeTableOf(app);

  const write =
    (inverse: boolean): Answer =>
    (request, reply) => {
      const fields = fieldsOf(request);
      const ids = readVariantIds(fields.id);
      if (!ids.length) return reply.code(400).send({ msg: 'id must name at least one variable' });
      if (!inverse && typeof fields.value !== 'string') return reply.code(400).send({ msg: 'value is missing' });
      const refused = refusal(table, request, ids);
      if (refused) return reply.code(403).send({ msg: refused });
      const now = new Date();
      for (const id of ids) table.set(id, { value: inverse ? inverted(table.valueOf(id, now)) : storedValue(text(fields.value)) });
      return sendJson(reply, { msg: WRITTEN });
    };

  for (const base of [MONITOR_VIEW, PLAYER_PAGES]) {
    for (const [name, answer] of [
      ['updateVariantValue', write(false)],
      ['UpdateVariantValue', write(false)],
      ['updateVariantInverse', write(true)],
      ['UpdateVariantInverse', write(true)],
    ] as const) {
      app.post(base + name, answer);
      refuseGet(app, base + name);
    }
  }

  // The popup player page: a player page of its own, in popup mode, for the project and tag asked.
  const svgIndex: Answer = (request, reply) => {
    const fields = fieldsOf(request);
    return reply.redirect(`${POPUP_PLAYER_PAGE}?${queryOf({ projectId: text(fields.id), tag: text(fields.tag), p: '1' })}`);
  };
  for (const base of [MONITOR_VIEW, PLAYER_PAGES]) app.get(`${base}SvgIndex`, { config: { public: true } }, svgIndex);

  for (const [path, title] of Object.entries(SERVER_PAGES)) {
    app.get(path, async (request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', "default-src 'none'")
        .send(standInPage(title, fieldsOf(request))),
    );
  }

  // The editor's run preview: a project's picture plays in the player page; a project type first asks for a project.
  app.get(`${MONITOR_VIEW}JumpRunTime`, async (request, reply) => {
    const fields = fieldsOf(request);
    return reply.redirect(`${RUN_PLAYER_PAGE}?${queryOf({ projectId: text(fields.projectId), tag: text(fields.tag) })}`);
  });
  app.get(`${MONITOR_VIEW}RunTimeOfProjectType`, async (request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'")
      .send(standInPage('选择项目运行预览', fieldsOf(request))),
  );

  // The component page of a real-time curve frame, as the server renders it for the signed-in user.
  app.get('/Qel.Web.PT/Component/RealTimeChart', async (request, reply) => {
    const fields = fieldsOf(request);
    const query = queryOf({
      indexStr: text(fields.indexStr),
      transparent: text(fields.transparent),
      cycle: text(fields.cycle),
      loginuserid: text(request.user?.UserId),
    });
    return reply.redirect(`${CURVE_PAGE}?${query}`);
  });

  const now = (): Date => new Date();
  app.post('/Qel.Web.PT/Component/RealTimeCurve', async (request, reply) => {
    const ids = parseList(fieldsOf(request).ids);
    if (!ids) return reply.code(400).send({ msg: 'ids must be a JSON list' });
    const at = now();
    return sendJson(reply, ids.map((id) => ({ realValue: table.valueOf(String(id), at) ?? null })));
  });
  app.post('/realTimeCurve.do', async (request, reply) => {
    const fields = fieldsOf(request);
    // The interface names its operation in the address.
    if ((request.query as Fields).reqCode !== 'getData') return reply.code(400).send({ msg: 'unknown reqCode' });
    const record = parseRecord(fields.id);
    const ids = Array.isArray(record?.ids) ? record.ids : null;
    if (!ids) return reply.code(400).send({ msg: 'id must name the ids' });
    const at = now();
    return sendJson(reply, ids.map((id) => ({ value: table.valueOf(String(id), at) ?? null })));
  });
};

function parseJson(value: unknown): unknown {
  if (typeof value !== 'string') return undefined;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

function parseList(value: unknown): unknown[] | null {
  const list = parseJson(value);
  return Array.isArray(list) ? list : null;
}

function parseRecord(value: unknown): Record<string, unknown> | null {
  const record = parseJson(value);
  return record !== null && typeof record === 'object' && !Array.isArray(record) ? (record as Record<string, unknown>) : null;
}
