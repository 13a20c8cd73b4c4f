// The pump-room list and one project's data: equipment, fields and engineers, charts, live values, alarms and faults.
import type { FastifyRequest } from 'fastify';
import { fail, ok, sendJson } from '../apiReply';
import type { RouteModule } from '../context';
import { refuseGet } from '../refuseGet';
import { pageOf, pagingOf, positiveInt } from '../paging';
import type { BasisUpdate, ProjectSeed, ProjPara } from '../pumpCenterData';
import { daySeries, parseLocal, recordsBetween, valueAt, type RecordKind } from '../signals';

type Fields = Record<string, unknown>;

/**
 * A missing body, a list or a bare value all read as an empty record, so the field reads that
 * follow yield undefined instead of throwing, and each field's own check decides the reply.
 */
const fieldsOf = (body: unknown): Fields =>
  body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Fields) : {};

const queryOf = (request: FastifyRequest): Fields => request.query as Fields;

/** The organisation filter as text: absent means every room; numbers and texts both name a node. */
function orgFilterOf(value: unknown): string | null {
  // A null result means refusal to the caller, so an absent filter has to become the text '0' here
  // and must not fall through as null.
  if (value === undefined || value === null) return '0';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  // Blank text passes as '' and is not refused, while booleans, lists and records give null.
  return typeof value === 'string' ? value.trim() : null;
}

/** One update of the body, or null when it is not a {tag, val} record with a text key. */
function updateOf(item: unknown): BasisUpdate | null {
  if (item === null || typeof item !== 'object') return null;
  const { tag, val } = item as Fields;
  if (typeof tag !== 'string') return null;
  if (typeof val === 'string') return { tag, val };
  // Numbers are handed on as text: 12.5 becomes '12.5'.
  if (typeof val === 'number' && Number.isFinite(val)) return { tag, val: String(val) };
  // An absent val counts as empty text, so { tag: 'a' } is a valid update that carries ''.
  if (val === null || val === undefined) return { tag, val: '' };
  return null;
}

/**
 * Keeps group order, then the order inside each group. RealData sends values without their tags,
 * so position in this list is all that ties a value to its parameter.
 */
const allParas = (project: ProjectSeed): ProjPara[] => project.ParaGroups.flatMap((g) => g.ProjparaList);

export const pumpCenterApi: RouteModule = async (app) => {
  const base = '/api_v1/PumpCenterApi';

  // Gives either the project or the refusal text, so callers must test for a string before they
  // touch any project field.
  const projectOf = (value: unknown): ProjectSeed | string => {
    const id = positiveInt(value);
    if (id === null) return '项目编号无效';
    return app.db.pumps.project(id) ?? `项目 ${id} 不存在`;
  };

  /** A handler for a project named by a query field; an unknown or malformed id is refused. */
  const byProject =
    (field: string, answer: (project: ProjectSeed, request: FastifyRequest) => unknown) =>
    async (request: FastifyRequest) => {
      // The id is read from the query string on POST routes too, which leaves the body free for
      // data such as the list of field updates.
      const project = projectOf(queryOf(request)[field]);
      return typeof project === 'string' ? fail(project) : answer(project, request);
    };

  app.post(`${base}/ProjList`, async (request) => {
    const fields = fieldsOf(request.body);
    const paging = pagingOf(fields);
    if (typeof paging === 'string') return fail(paging);
    const filter = orgFilterOf(fields.OrgId);
    if (filter === null) return fail('OrgId 无效');
    let rooms = app.db.pumps.roomsFor(filter);
    // The older room search sends a name instead of an organisation.
    const name = typeof fields.ProName === 'string' ? fields.ProName.trim() : '';
    // Narrows the rooms already chosen by organisation. With no OrgId and ProName ' A ', the
    // filter is '0' and the rooms whose PumpRoom contains 'A' remain; a blank name skips this
    // step.
    if (name) rooms = rooms.filter((room) => room.PumpRoom.includes(name));
    return pageOf(rooms, paging);
  });

  app.get(
    `${base}/CheckProType`,
    byProject('projectid', (p) =>
      ok({ ProjId: p.ProjId, ProjStatus: p.ProjStatus, ProjType: p.ProjType, TypeName: p.ProjStatus === 0 ? '泵房环境' : '加压机组' }),
    ),
  );

  app.post(`${base}/BasisInfo`, byProject('projId', (p) => ok(p.Equipment)));

  app.get(`${base}/GetAllBasisInfo`, byProject('projId', (p) => ok({ Details: p.ExtFields })));

  app.get(`${base}/GetProjRepairMan`, byProject('projId', (p) => ok(p.RepairMen)));

  app.post(
    `${base}/UpdateProjectBasisInfo`,
    byProject('projId', (project, request) => {
      // Only a strict true passes, so a request without a user is refused here as well.
      if (request.user?.CanEditProject !== true) return fail('没有编辑权限');
      if (!Array.isArray(request.body)) return fail('应提交字段列表');
      const updates = request.body.map(updateOf);
      // One malformed item refuses the whole list before updateFields sees any of it. This check
      // is also what makes the cast below hold.
      if (updates.some((u) => u === null)) return fail('字段应为 {tag, val}');
      // The result is a refusal message, or something falsy when the updates were accepted.
      const refused = app.db.pumps.updateFields(project, updates as BasisUpdate[]);
      return refused ? fail(refused) : ok(true);
    }),
  );
  refuseGet(app, `${base}/UpdateProjectBasisInfo`);

  app.get(`${base}/GetChartTags`, byProject('projectid', (p) => ok(p.ChartTags)));

  app.get(
    `${base}/GetDataByTag`,
    byProject('projectid', (project, request) => {
      const tag = queryOf(request).tag;
      // The first match across the groups wins. The strict comparison means a missing tag, or a
      // repeated one parsed into a list, finds nothing and is refused.
      const para = allParas(project).find((p) => p.Tag === tag);
      if (!para) return fail('没有该曲线');
      return ok(daySeries(project.ProjId, para.Tag, para.Value, Date.now()));
    }),
  );

  // The older pages read the same list by GET.
  app.route({
    method: ['GET', 'POST'],
    url: `${base}/PumpParaList`,
    handler: byProject('projectid', (project) => {
      // One clock reading serves the whole reply, so all values belong to the same instant.
      const now = Date.now();
      return ok(
        project.ParaGroups.map((group) => ({
          ProjparaList: group.ProjparaList.map((p) => ({ ...p, Value: valueAt(project.ProjId, p.Tag, p.Value, now) })),
        })),
      );
    }),
  });

  app.get(`${base}/RealData`, async (request, reply) => {
    // The field is spelt projectId here but projectid on the neighbouring routes; query keys are
    // case-sensitive, so the two are not interchangeable.
    const project = projectOf(queryOf(request).projectId);
    // A bare list has no room for a message; an empty one tells the page to stop asking.
    if (typeof project === 'string') return sendJson(reply, []);
    const now = Date.now();
    return sendJson(
      reply,
      allParas(project).map((p) => ({ Value: valueAt(project.ProjId, p.Tag, p.Value, now) })),
    );
  });

  // Builds the handler for one kind of record. Unlike the byProject routes it takes the project id
  // from the body, together with the paging fields and the time range.
  const records = (kind: RecordKind) => async (request: FastifyRequest) => {
    const fields = fieldsOf(request.body);
    const paging = pagingOf(fields);
    if (typeof paging === 'string') return fail(paging);
    const project = projectOf(fields.ProjectId);
    if (typeof project === 'string') return fail(project);
    const from = parseLocal(fields.BegTime);
    const to = parseLocal(fields.EndTime);
    if (from === null || to === null) return fail('时间应写作 YYYY-MM-DD HH:mm:ss');
    // Equal times are accepted as a range of a single instant.
    if (from > to) return fail('开始时间不应大于结束时间');
    const names = kind === 'alarm' ? project.AlarmNames : project.FaultNames;
    // Paging, project and times have been checked by now, so bad input is refused even for a
    // project without names. Such a project gets null data and zero counts, and recordsBetween is
    // never called with an empty list.
    if (names.length === 0) return { ...ok(null), TotalCount: 0, TotalPageCount: 0 };
    return pageOf(recordsBetween(project.ProjId, kind, names, from, to, Date.now()), paging);
  };

  app.post(`${base}/FualtRasonByBegTEndTProjid`, records('fault'));
  app.post(`${base}/AlarmRecordByBegTEndTProjid`, records('alarm'));
};
