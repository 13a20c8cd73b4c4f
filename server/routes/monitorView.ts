// The canvas view's interfaces: a project's real data, moving with the clock alone, and the pictures its scenes show.
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { sendJson } from '../apiReply';
import type { RouteModule } from '../context';

type Motion =
  | { kind: 'sine'; base: number; amplitude: number; period: number; digits: number }
  | { kind: 'switch'; period: number }
  | { kind: 'fixed'; value: number | string | null };

export interface PointSeed {
  Tag: string;
  Name: string;
  Unit: string;
  motion: Motion;
}

export interface RealDataPoint {
  Tag: string;
  Name: string;
  Value: number | string | null;
  Unit: string;
}

const IMAGE_TYPES: Record<string, string> = { '.svg': 'image/svg+xml', '.png': 'image/png' };

// Each project and point runs at its own phase, so two projects never show the same values.
const phaseOf = (projectId: number, index: number): number => (projectId * 0.618034 + index * 0.377) % 1;

function valueAt(motion: Motion, phase: number, seconds: number): number | string | null {
  switch (motion.kind) {
    case 'sine': {
      const scale = 10 ** motion.digits;
      const value = motion.base + motion.amplitude * Math.sin(2 * Math.PI * (seconds / motion.period + phase));
      return Math.round(value * scale) / scale;
    }
    case 'switch':
      return Math.floor(seconds / motion.period + phase) % 2;
    case 'fixed':
      return motion.value;
  }
}

/** The project's points at a time; the same time always gives the same values. */
export function realDataAt(points: PointSeed[], projectId: number, time: number): RealDataPoint[] {
  const seconds = time / 1000;
  return points.map((p, i) => ({ Tag: p.Tag, Name: p.Name, Value: valueAt(p.motion, phaseOf(projectId, i), seconds), Unit: p.Unit }));
}

const projectIdOf = (value: unknown): number | null => (typeof value === 'string' && /^[1-9]\d{0,8}$/.test(value) ? Number(value) : null);

export const monitorView: RouteModule = async (app) => {
  const canvasDir = join(app.db.fixturesDir, 'canvas');
  const imageDir = join(canvasDir, 'images');
  const points = JSON.parse(readFileSync(join(canvasDir, 'realDataPoints.json'), 'utf8')) as PointSeed[];
  const images = new Set(readdirSync(imageDir).filter((name) => Object.hasOwn(IMAGE_TYPES, extname(name))));

  app.get<{ Querystring: { projectId?: string } }>('/MonitorView/RealDataV2', async (request, reply) => {
    const projectId = projectIdOf(request.query.projectId);
    return sendJson(reply, { RealData: projectId === null ? [] : realDataAt(points, projectId, Date.now()) });
  });

  // Scene pictures hold no project data, and an image element on a page of another site sends no session cookie.
  app.get<{ Params: { file: string } }>('/Upload/Canvas/:file', { config: { public: true } }, async (request, reply) => {
    const { file } = request.params;
    if (!images.has(file)) return reply.code(404).send();
    return reply.type(IMAGE_TYPES[extname(file)]).send(readFileSync(join(imageDir, file)));
  });
};
