// The remote-control points of a project: switch points and set points, each named by its variable in the value table.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fail, ok } from '../apiReply';
import type { RouteModule } from '../context';
import { positiveInt } from '../paging';

interface ControlPoints {
  SwitchList: Array<{ Name: string; Tag: string }>;
  SetList: Array<{ Name: string; Tag: string; AlarmLower: number; AlarmHigh: number; Unit: string }>;
}

export const remoteControlApi: RouteModule = async (app) => {
  const points = JSON.parse(readFileSync(join(app.db.fixturesDir, 'realtime', 'controlPoints.json'), 'utf8')) as Record<string, ControlPoints>;

  app.get('/api_v1/RemoteControlApi/GetControlPoints', async (request) => {
    const id = positiveInt((request.query as Record<string, unknown>).projectId);
    if (id === null || !app.db.pumps.project(id)) return fail('项目不存在');
    return ok(Object.hasOwn(points, String(id)) ? points[String(id)] : { SwitchList: [], SetList: [] });
  });
};
