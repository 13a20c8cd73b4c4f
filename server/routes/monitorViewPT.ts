// The picture interfaces under "/Qel.Web.PT/MonitorView/": saved pictures from the fixture files, the rest answered empty.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendJson } from '../apiReply';
import type { RouteModule } from '../context';
import { refuseGet } from '../refuseGet';

const BASE = '/Qel.Web.PT/MonitorView/';
const PICTURES_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'pictures');

/** One saved picture: the project and tag the player asks by, or the picture id a jump asks by. */
export interface PictureRecord {
  id: string;
  projectId: string;
  tag: string;
  name: string;
  type: string;
  file: string;
  width: string;
  height: string;
}

export function readPictures(dir = PICTURES_DIR): PictureRecord[] {
  return JSON.parse(readFileSync(join(dir, 'index.json'), 'utf8')) as PictureRecord[];
}

type Fields = Record<string, unknown>;

/** Form fields and query fields alike, as the interface configuration may send either. */
function fieldsOf(request: FastifyRequest): Fields {
  const body = request.body !== null && typeof request.body === 'object' ? (request.body as Fields) : {};
  const query = request.query !== null && typeof request.query === 'object' ? (request.query as Fields) : {};
  return { ...query, ...body };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined ? '' : String(value));

/** The callers' configurations spell some names with a small first letter; the server takes both. */
function spellings(name: string): string[] {
  const upper = name[0].toUpperCase() + name.slice(1);
  const lower = name[0].toLowerCase() + name.slice(1);
  return [...new Set([upper, lower])].map((n) => BASE + n);
}

type Answer = (request: FastifyRequest, reply: FastifyReply) => unknown;

// Well-formed empty answers of the interfaces the fixture server does not model yet.
const EMPTY_LIST: Answer = (_request, reply) => sendJson(reply, []);
const EMPTY_RECORD: Answer = (_request, reply) => sendJson(reply, {});
const STUBS: Record<string, Answer> = {
  QueryGraphs: EMPTY_LIST,
  QueryGraph: (_request, reply) => sendJson(reply, { name: '', type: '', width: '', height: '', remark: '', video: '' }),
  QueryGraphContext: (_request, reply) => reply.type('text/plain; charset=utf-8').send(''),
  UpdateGraphContext: EMPTY_RECORD,
  UpdateGraphInfo: EMPTY_RECORD,
  DeleteGraph: EMPTY_RECORD,
  QuerySystemPictures: EMPTY_LIST,
  QueryPictures: EMPTY_LIST,
  AddPicture: EMPTY_RECORD,
  DeletePicture: EMPTY_RECORD,
  QueryVariants: EMPTY_LIST,
};

/** The editor's stores and deletes, which only a POST may reach. */
export const PICTURE_WRITES = new Set(['UpdateGraphContext', 'UpdateGraphInfo', 'DeleteGraph', 'AddPicture', 'DeletePicture']);

export const monitorViewPT: RouteModule = async (app) => {
  const pictures = readPictures();
  const svgOf = new Map(pictures.map((p) => [p.file, readFileSync(join(PICTURES_DIR, p.file), 'utf8')]));

  const queryGraphSvg: Answer = (request, reply) => {
    const fields = fieldsOf(request);
    const id = text(fields.id);
    const tag = text(fields.tag);
    const picture = tag
      ? pictures.find((p) => p.projectId === id && p.tag === tag)
      : pictures.find((p) => p.id === id);
    // The real server fails the request for a picture it does not have.
    if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('no such picture');
    return sendJson(reply, { svg: svgOf.get(picture.file), width: picture.width, height: picture.height });
  };

  const routes: Record<string, Answer> = { ...STUBS, QueryGraphSvg: queryGraphSvg };
  for (const [name, answer] of Object.entries(routes)) {
    for (const url of spellings(name)) {
      app.post(url, async (request, reply) => answer(request, reply));
      if (PICTURE_WRITES.has(name)) refuseGet(app, url);
      else app.get(url, async (request, reply) => answer(request, reply));
    }
  }
};
