// A project's history-curve templates and their curves over whole days, logged at each curve's own interval.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fail, ok } from '../apiReply';
import type { RouteModule } from '../context';
import { positiveInt } from '../paging';
import type { ProjectSeed } from '../pumpCenterData';
import { formatLocal, MINUTE, NO_VALUE, parseLocal, valueAt } from '../signals';

interface CurveSeed {
  tag: string;
  tagstrName: string;
  everyMinutes: number;
  offsetMinutes: number;
}

interface TemplateSeed {
  text: string;
  value: string;
  curves: CurveSeed[];
}

interface HistorySeed {
  keptDays: number;
  withoutHistory: number[];
  templates: TemplateSeed[];
}

interface ReportColumn {
  Name: string;
  /** The variable of the column; the first column, without one, is the time. */
  tag?: string;
}

interface ReportSeed {
  maxDays: number;
  templates: Array<{ text: string; value: string; columns: ReportColumn[] }>;
}

/** The instant of a "YYYY-MM-DD HH:mm" local time, or null for any other text. */
export function minuteStart(text: unknown): number | null {
  return typeof text === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(text.trim()) ? parseLocal(`${text.trim()}:00`) : null;
}

export interface HisCurve {
  tagstrName: string;
  Time: string[][];
  tagdouble: number[][];
  Times: string[][];
}

const DAY = 24 * 60 * MINUTE;
/** Longest range one request may ask for, so that an answer stays a few thousand points a curve. */
export const MAX_RANGE_DAYS = 31;

/** The local midnight of a "YYYY-MM-DD" day, or null for any other text or an impossible day. */
export function dayStart(text: unknown): number | null {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim()) : null;
  if (!m) return null;
  const time = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime();
  return formatLocal(time).slice(0, 10) === m[0] ? time : null;
}

/** Midnight `days` local days after `time`'s day, whatever the length of the days between (summer time). */
const addDays = (time: number, days: number): number => {
  const d = new Date(time);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime();
};

/** The curves of a project's template; those whose variable the project lacks are left out. */
function curvesOf(project: ProjectSeed, template: TemplateSeed): Array<CurveSeed & { base: number }> {
  const paras = project.ParaGroups.flatMap((g) => g.ProjparaList);
  return template.curves.flatMap((curve) => {
    const para = paras.find((p) => p.Tag === curve.tag);
    return para && para.Value !== NO_VALUE ? [{ ...curve, base: para.Value }] : [];
  });
}

/** One curve's samples in [from, to): times on its own grid of `everyMinutes` shifted by `offsetMinutes`. */
export function curveBetween(projectId: number, curve: CurveSeed & { base: number }, from: number, to: number): HisCurve {
  const every = curve.everyMinutes * MINUTE;
  const offset = curve.offsetMinutes * MINUTE;
  const times: string[] = [];
  const values: number[] = [];
  // The grid counts from local midnight of each day, as a logger that restarts its count each day.
  for (let day = addDays(from, 0); day < to; day = addDays(day, 1)) {
    const next = addDays(day, 1);
    for (let t = day + offset; t < next; t += every) {
      if (t < from || t >= to) continue;
      times.push(formatLocal(t));
      values.push(valueAt(projectId, curve.tag, curve.base, t));
    }
  }
  const span = times.length ? [times[0], times[times.length - 1]] : [];
  return { tagstrName: curve.tagstrName, Time: [times], tagdouble: [values], Times: [span] };
}

export const projOverViewApi: RouteModule = async (app) => {
  const base = '/api_v1/ProjOverViewApi';
  const seed = JSON.parse(readFileSync(join(app.db.fixturesDir, 'history', 'templates.json'), 'utf8')) as HistorySeed;
  const without = new Set(seed.withoutHistory);

  const projectOf = (value: unknown): ProjectSeed | string => {
    const id = positiveInt(value);
    if (id === null) return '项目编号无效';
    return app.db.pumps.project(id) ?? `项目 ${id} 不存在`;
  };
  const templatesOf = (project: ProjectSeed): TemplateSeed[] =>
    without.has(project.ProjId) ? [] : seed.templates.filter((t) => curvesOf(project, t).length > 0);

  app.post(`${base}/CurSelitem`, async (request) => {
    const project = projectOf((request.query as Record<string, unknown>).projId);
    if (typeof project === 'string') return fail(project);
    return ok(templatesOf(project).map((t) => ({ text: t.text, value: t.value })));
  });

  app.post(`${base}/hisCurlist`, async (request) => {
    const query = request.query as Record<string, unknown>;
    const project = projectOf(query.projId);
    if (typeof project === 'string') return fail(project);
    const template = templatesOf(project).find((t) => t.value === query.tag);
    if (!template) return fail('没有该历史曲线模板');
    const first = dayStart(query.strTime);
    const last = dayStart(query.endTime);
    if (first === null || last === null) return fail('日期应写作 YYYY-MM-DD');
    if (first > last) return fail('开始时间不应大于结束时间');
    const end = addDays(last, 1);
    if (end - first > MAX_RANGE_DAYS * DAY + 2 * 60 * MINUTE) return fail(`查询时间范围不应超过${MAX_RANGE_DAYS}天`);
    const now = Date.now();
    // Nothing was logged before the kept days or after now.
    const from = Math.max(first, addDays(now, -seed.keptDays));
    const to = Math.min(end, now + 1);
    return ok(curvesOf(project, template).map((curve) => curveBetween(project.ProjId, curve, from, Math.max(from, to))));
  });

  // The unit table's report templates: one row an hour, the first cell the time, then a cell per column.
  const reports = JSON.parse(readFileSync(join(app.db.fixturesDir, 'history', 'reports.json'), 'utf8')) as ReportSeed;
  const paraOf = (project: ProjectSeed, tag: string | undefined) => project.ParaGroups.flatMap((g) => g.ProjparaList).find((p) => p.Tag === tag);
  const reportsOf = (project: ProjectSeed) =>
    reports.templates.filter((t) => t.columns.slice(1).every((c) => paraOf(project, c.tag) && paraOf(project, c.tag)!.Value !== NO_VALUE));
  const reportOf = (value: unknown) => reports.templates.find((t) => t.value === value);

  app.post(`${base}/selectitem`, async (request) => {
    const project = projectOf((request.query as Record<string, unknown>).projectid);
    if (typeof project === 'string') return fail(project);
    return ok(reportsOf(project).map((t) => ({ text: t.text, value: t.value })));
  });

  app.post(`${base}/TitleList`, async (request) => {
    const template = reportOf((request.query as Record<string, unknown>).tempId);
    return template ? ok(template.columns.map((c) => ({ Name: c.Name }))) : fail('没有该报表模板');
  });

  app.post(`${base}/ValueList`, async (request) => {
    const query = request.query as Record<string, unknown>;
    const project = projectOf(query.projectid);
    if (typeof project === 'string') return fail(project);
    const template = reportOf(query.tempId);
    if (!template || !reportsOf(project).includes(template)) return fail('没有该报表模板');
    const from = minuteStart(query.begTime);
    const to = minuteStart(query.endTime);
    if (from === null || to === null) return fail('时间应写作 YYYY-MM-DD HH:mm');
    if (from > to) return fail('开始时间不应大于结束时间');
    if (to - from > reports.maxDays * DAY) return fail(`查询时间范围不应超过${reports.maxDays}天`);
    const hour = 60 * MINUTE;
    const rows: Array<Array<{ Value: string | number }>> = [];
    for (let t = Math.ceil(from / hour) * hour; t <= Math.min(to, Date.now()); t += hour) {
      const cells = template.columns.slice(1).map((c) => {
        const para = paraOf(project, c.tag)!;
        return { Value: valueAt(project.ProjId, para.Tag, para.Value, t) };
      });
      rows.push([{ Value: formatLocal(t).slice(5, 16) }, ...cells]);
    }
    return ok(rows);
  });
};
