// The live-video list of a project, and the recorded camera clips that stand in for its streams.
import { readFileSync, statSync, createReadStream } from 'node:fs';
import { join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail, sendJson } from '../apiReply';
import type { RouteModule } from '../context';

interface VideoSeed {
  Name: string;
  /** A clip of fixtures/video, served as the stream. */
  clip?: string;
  /** An address given as it is (an empty one: a camera not yet connected). */
  HdAddress?: string;
}

export const LIVE_VIDEOS = '/Qel.Web.Video/hikVideo/LiveVideos';
export const CLIP_PREFIX = '/Qel.Web.Video/hikVideo/clips/';

/** The byte range asked for by a "bytes=a-b" header, clamped to the file; null for none or one that cannot be met. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | null | 'unsatisfiable' {
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  return start > end || start >= size ? 'unsatisfiable' : { start, end };
}

export const video: RouteModule = async (app) => {
  const dir = join(app.db.fixturesDir, 'video');
  const seeds = JSON.parse(readFileSync(join(dir, 'videos.json'), 'utf8')) as Record<string, VideoSeed[]>;
  const clips = new Set(Object.values(seeds).flatMap((list) => list.flatMap((v) => (v.clip ? [v.clip] : []))));

  app.get(LIVE_VIDEOS, async (request, reply) => {
    const { projectId } = request.query as { projectId?: string };
    if (!projectId || !/^\d{1,9}$/.test(projectId)) return reply.code(400).send(fail('项目编号无效'));
    // The streams lie on this server, so their addresses are built from the address it was reached by.
    const origin = `${request.protocol}://${request.host}`;
    const list = (seeds[projectId] ?? []).map((v) => ({ Name: v.Name, HdAddress: v.clip ? `${origin}${CLIP_PREFIX}${v.clip}` : (v.HdAddress ?? '') }));
    return sendJson(reply, list);
  });

  // A video element asks for its stream without the page's session, as a camera server would be asked.
  app.get(`${CLIP_PREFIX}:clip`, { config: { public: true } }, async (request: FastifyRequest, reply: FastifyReply) => {
    const { clip } = request.params as { clip: string };
    if (!clips.has(clip)) return reply.code(404).send(fail('没有该视频'));
    const file = join(dir, clip);
    const size = statSync(file).size;
    const range = byteRange(request.headers.range, size);
    reply.header('Accept-Ranges', 'bytes').type('video/webm');
    if (range === 'unsatisfiable') return reply.code(416).header('Content-Range', `bytes */${size}`).send();
    if (range === null) return reply.header('Content-Length', size).send(createReadStream(file));
    return reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
      .header('Content-Length', range.end - range.start + 1)
      .send(createReadStream(file, { start: range.start, end: range.end }));
  });
};
