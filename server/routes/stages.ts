// The scenes of a project: pictures kept on the server ("@") and canvas pictures held in the record.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fail, ok } from '../apiReply';
import type { RouteModule } from '../context';

interface SceneSeed {
  Name: unknown;
  ConfigJson?: string;
  /** A canvas picture under fixtures/canvas, put into ConfigJson as JSON text. */
  canvas?: string;
  [field: string]: unknown;
}

function loadScenes(fixturesDir: string): Map<string, unknown[]> {
  const seeds = JSON.parse(readFileSync(join(fixturesDir, 'scenes.json'), 'utf8')) as Record<string, SceneSeed[]>;
  const scenes = new Map<string, unknown[]>();
  for (const [projectId, list] of Object.entries(seeds)) {
    scenes.set(
      projectId,
      list.map(({ canvas, Name, ...rest }) => ({
        ...rest,
        Name: { Value: JSON.stringify(Name) },
        ConfigJson: canvas ? JSON.stringify(JSON.parse(readFileSync(join(fixturesDir, 'canvas', canvas), 'utf8'))) : rest.ConfigJson,
      })),
    );
  }
  return scenes;
}

export const stages: RouteModule = async (app) => {
  const scenes = loadScenes(app.db.fixturesDir);
  app.post('/api_v1/PumpCenter/AjaxLoadStages', async (request) => {
    const { projectId } = request.query as { projectId?: string };
    if (!projectId || !/^\d+$/.test(projectId)) return fail('项目编号无效');
    return ok(scenes.get(projectId) ?? []);
  });
};
