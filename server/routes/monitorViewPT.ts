// The picture interfaces under "/Qel.Web.PT/MonitorView/": the host's pictures as the editor lists, opens, stores and
// deletes them, the custom picture library, and the saved SVG the player asks for.
import multipart from '@fastify/multipart';
import { readFileSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendJson } from '../apiReply';
import type { RouteModule } from '../context';
import { graphStoreOf, hostTypeOf, INFO_FIELDS, readSystemPictures, SYSTEM_PICTURES_DIR, type GraphEntry } from '../stores/graphStore';
import { pictureType } from '../stores/repairStore';
import { refuseGet } from '../refuseGet';
import { fieldsOf, text, type Fields } from '../requestFields';
import { tooManyTries } from '../signInGuard';

const BASE = '/Qel.Web.PT/MonitorView/';
/** Where the server's own picture groups and the uploaded library pictures are served. */
export const SYSTEM_PICTURES_PATH = '/Qel.Web.PT/SystemPictures/';
export const LIBRARY_PATH = '/Qel.Web.PT/UploadFiles/Pictures/';
/** Only these kinds go into the library, told by their content, never by the file's name. */
const LIBRARY_KINDS = new Set(['image/png', 'image/jpeg', 'image/gif']);

/** A picture text with its SVG export: 2,000 cells come to about 2 MB, more once form-encoded. */
export const GRAPH_BODY_LIMIT = 8 * 1024 * 1024;
export const MAX_PICTURE_BYTES = 4 * 1024 * 1024;

const bodyOf = (request: FastifyRequest): Fields =>
  request.body !== null && typeof request.body === 'object' ? (request.body as Fields) : {};

/** The callers' configurations spell some names with a small first letter; the server takes both. */
function spellings(name: string): string[] {
  const upper = name[0].toUpperCase() + name.slice(1);
  const lower = name[0].toLowerCase() + name.slice(1);
  return [...new Set([upper, lower])].map((n) => BASE + n);
}

const sendText = (reply: FastifyReply, body: string, status = 200): FastifyReply =>
  reply.code(status).type('text/plain; charset=utf-8').send(body);

const escapeHtml = (value: string): string =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The form posts are answered by a page whose body text the editor reads. */
const sendPage = (reply: FastifyReply, message: string, status = 200): FastifyReply =>
  reply.code(status).type('text/html; charset=utf-8').send(`<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>${escapeHtml(message)}</body></html>`);

export const NO_EDIT_RIGHT = '没有编辑权限';
export const NO_SUCH_PICTURE = 'no such picture';
export const LIBRARY_FULL = '图库已满，请删除不用的图片后再上传!';
/** The library is full: the request was fine, the store has no room. */
const NO_ROOM = 507;
/** A write naming no picture of its host is a bad request: the address itself is there. */
const REFUSED_ID = 400;
const canEdit = (request: FastifyRequest): boolean => request.user?.CanEditProject === true;

/** The list and info records: the stored fields without the picture text and SVG. */
const recordOf = ({ context: _c, svg: _s, hostId: _h, hostType: _t, ...record }: GraphEntry) => record;

type Answer = (request: FastifyRequest, reply: FastifyReply) => unknown;

/** A session's library is its own: another session neither sees nor deletes its pictures. */
const ownerOf = (request: FastifyRequest): string => request.sessionId ?? '';

/** The file under the folder that the address names, or null for anything that would leave it. */
function fileUnder(dir: string, address: string): string | null {
  let name: string;
  try {
    name = decodeURIComponent(address.split('?', 1)[0]!);
  } catch {
    return null;
  }
  const path = resolve(dir, name);
  return path.startsWith(dir + sep) ? path : null;
}

export const monitorViewPT: RouteModule = async (app, { signInGuard }) => {
  const store = graphStoreOf(app.db);
  const systemPictures = readSystemPictures();

  // Pictures are shown to anyone who has the picture that names them, as the real server's files are.
  app.get(`${SYSTEM_PICTURES_PATH}*`, { config: { public: true } }, async (request, reply) => {
    const path = fileUnder(SYSTEM_PICTURES_DIR, request.url.slice(SYSTEM_PICTURES_PATH.length));
    let data: Buffer;
    try {
      if (path == null) throw new Error('outside');
      data = readFileSync(path);
    } catch {
      return sendText(reply, NO_SUCH_PICTURE, 404);
    }
    const kind = pictureType(data);
    if (!kind) return sendText(reply, NO_SUCH_PICTURE, 404);
    return reply.type(kind.type).header('x-content-type-options', 'nosniff').send(data);
  });
  // Uploaded pictures are shown to signed-in users only.
  app.get<{ Params: { file: string } }>(`${LIBRARY_PATH}:file`, async (request, reply) => {
    const picture = store.pictureFile(request.params.file);
    if (!picture) return sendText(reply, NO_SUCH_PICTURE, 404);
    return reply.type(picture.type).header('x-content-type-options', 'nosniff').send(picture.data);
  });
  await app.register(multipart, { limits: { fileSize: GRAPH_BODY_LIMIT, files: 1, fields: 10, parts: 11 } });

  /** The picture named by `id`, looked up only among the pictures of the host the request names. */
  const hostGraph = (fields: Fields, hostTypeField: 'type' | 'hostType' = 'type'): GraphEntry | null =>
    store.find(text(fields.id), text(fields.hostId), hostTypeOf(text(fields[hostTypeField])));

  const reads: Record<string, Answer> = {
    QueryGraphs: (request, reply) => {
      const fields = fieldsOf(request);
      return sendJson(reply, store.list(text(fields.hostId), hostTypeOf(text(fields.type))).map(recordOf));
    },
    QueryGraph: (request, reply) => {
      const graph = hostGraph(fieldsOf(request));
      if (!graph) return sendText(reply, NO_SUCH_PICTURE, 404);
      const { name, remark, width, height, type, video } = graph;
      return sendJson(reply, { name, remark, width, height, type, video });
    },
    // The picture text as a JSON string literal.
    QueryGraphContext: (request, reply) => {
      const graph = hostGraph(fieldsOf(request));
      if (!graph) return sendText(reply, NO_SUCH_PICTURE, 404);
      return sendText(reply, JSON.stringify(graph.context));
    },
    QueryGraphSvg: (request, reply) => {
      const fields = fieldsOf(request);
      const graph = store.forPlayer(text(fields.id), text(fields.tag));
      // The real server fails the request for a picture it does not have.
      if (!graph || !graph.svg) return sendText(reply, NO_SUCH_PICTURE, 404);
      return sendJson(reply, { svg: graph.svg, width: graph.width, height: graph.height });
    },
    QuerySystemPictures: (_request, reply) => sendJson(reply, systemPictures),
    // Absolute addresses, as the pictures are shown from the editor's pages on another origin.
    QueryPictures: (request, reply) =>
      sendJson(reply, store.library(ownerOf(request)).map(({ id, name, type, file }) => ({ id, name, type, url: `${request.protocol}://${request.host}${LIBRARY_PATH}${file}` }))),
  };

  /** Writes of one picture of the host: edit right first, then the host's own id. */
  const graphWrite =
    (change: (graph: GraphEntry, fields: Fields, reply: FastifyReply) => unknown, hostTypeField: 'type' | 'hostType' = 'type'): Answer =>
    (request, reply) => {
      if (!canEdit(request)) return sendText(reply, NO_EDIT_RIGHT, 403);
      const fields = bodyOf(request);
      const graph = hostGraph(fields, hostTypeField);
      if (!graph) return sendText(reply, NO_SUCH_PICTURE, REFUSED_ID);
      return change(graph, fields, reply) ?? sendText(reply, 'true');
    };

  const writes: Record<string, Answer> = {
    UpdateGraphContext: graphWrite((graph, fields, reply) => {
      const context = text(fields.context);
      const svg = text(fields.svg);
      if (!context.trim().startsWith('<mxGraphModel') || !svg.trim()) return sendText(reply, 'context and svg are required', 400);
      graph.context = context;
      graph.svg = svg;
      return undefined;
    }, 'hostType'),
    UpdateGraphInfo: graphWrite((graph, fields) => {
      for (const name of INFO_FIELDS) if (typeof fields[name] === 'string') graph[name] = fields[name] as string;
      return undefined;
    }, 'hostType'),
    DeleteGraph: graphWrite((graph) => void store.remove(graph)),
    DeletePicture: (request, reply) => {
      if (!canEdit(request)) return sendText(reply, NO_EDIT_RIGHT, 403);
      return store.removePicture(text(bodyOf(request).id), ownerOf(request)) ? sendText(reply, 'true') : sendText(reply, NO_SUCH_PICTURE, REFUSED_ID);
    },
    UpdateMobileSetting: (request, reply) => {
      if (!canEdit(request)) return sendText(reply, NO_EDIT_RIGHT, 403);
      let items: Array<Record<string, unknown>>;
      try {
        const parsed = JSON.parse(text(bodyOf(request).data)) as { data?: unknown };
        if (!Array.isArray(parsed.data)) throw new Error('no list');
        items = parsed.data as Array<Record<string, unknown>>;
      } catch {
        return sendText(reply, 'data is no setting', 400);
      }
      // Every id must be a picture of one host, or nothing changes.
      const graphs = items.map((item) => store.forPlayer(text(item.id), ''));
      const first = graphs[0];
      if (graphs.some((g) => !g || g.hostId !== first!.hostId || g.hostType !== first!.hostType)) return sendText(reply, NO_SUCH_PICTURE, REFUSED_ID);
      items.forEach((item, i) => {
        const graph = graphs[i]!;
        graph.main = item.main === true ? 1 : 0;
        graph.mobile = String(item.mobile === true);
        graph.thumbnail = String(item.thumbnail === true);
      });
      return sendText(reply, 'true');
    },
    ShareProject: async (request, reply) => {
      if (!canEdit(request)) return sendText(reply, NO_EDIT_RIGHT, 403);
      // A password in the address would end up in logs and histories.
      const query = (request.query ?? {}) as Fields;
      if (Object.keys(query).some((k) => /password/i.test(k))) return sendText(reply, 'password belongs in the body', 400);
      const fields = bodyOf(request);
      const userName = text(fields.username);
      // Any account's password is checked here, so the tries count as sign-ins do.
      const wait = await signInGuard.take(request, userName);
      if (wait !== null) return sendText(reply.header('Retry-After', wait), tooManyTries(wait));
      const target = await app.db.checkPassword(userName, text(fields.password));
      if (!target) return sendText(reply, '用户名或密码错误');
      await signInGuard.giveBack(request);
      return sendText(reply, '');
    },
    AddPicture: async (request, reply) => {
      if (!canEdit(request)) return sendPage(reply, NO_EDIT_RIGHT, 403);
      // Before the upload is read, when not even the smallest picture would fit.
      if (!store.hasRoom()) return sendPage(reply, LIBRARY_FULL, NO_ROOM);
      const form = await readForm(request, reply);
      if (!form) return reply;
      const kind = form.file && form.file.data.length > 0 ? pictureType(form.file.data) : null;
      if (!form.file || !kind || !LIBRARY_KINDS.has(kind.type)) return sendPage(reply, '只能上传图片文件!');
      if (!store.addPicture(form.file.name, kind.type, form.file.data, kind.ext, ownerOf(request))) return sendPage(reply, LIBRARY_FULL, NO_ROOM);
      return sendPage(reply, '上传成功!');
    },
    ImportConfig: async (request, reply) => {
      if (!canEdit(request)) return sendPage(reply, NO_EDIT_RIGHT, 403);
      const form = await readForm(request, reply);
      if (!form) return reply;
      const graph = hostGraph(form.fields);
      if (!graph) return sendPage(reply, '导入失败:请先选择本项目的画面!');
      const context = form.file?.data.toString('utf8').replace(/^\uFEFF/, '').trim() ?? '';
      if (!context.startsWith('<mxGraphModel')) return sendPage(reply, '导入失败:文件不是画面配置!');
      graph.context = context;
      return sendPage(reply, '导入成功!');
    },
  };

  interface Form {
    fields: Fields;
    file: { name: string; data: Buffer } | null;
  }

  /** The multipart fields and the part "file1"; null when the reply has already been sent. */
  async function readForm(request: FastifyRequest, reply: FastifyReply): Promise<Form | null> {
    const form: Form = { fields: {}, file: null };
    if (!request.isMultipart()) {
      sendPage(reply, '请选择文件!', 400);
      return null;
    }
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          const data = await part.toBuffer();
          if (part.fieldname === 'file1') form.file = { name: part.filename, data };
        } else {
          form.fields[part.fieldname] = text(part.value);
        }
      }
    } catch (err) {
      const tooLarge = err instanceof app.multipartErrors.RequestFileTooLargeError;
      sendPage(reply, tooLarge ? '文件太大!' : '请求无效!', tooLarge ? 413 : 400);
      return null;
    }
    return form;
  }

  for (const [name, answer] of Object.entries(reads)) {
    for (const url of spellings(name)) {
      app.post(url, async (request, reply) => answer(request, reply));
      app.get(url, async (request, reply) => answer(request, reply));
    }
  }
  for (const [name, answer] of Object.entries(writes)) {
    for (const url of spellings(name)) {
      app.post(url, { bodyLimit: name === 'UpdateGraphContext' ? GRAPH_BODY_LIMIT : undefined }, async (request, reply) => answer(request, reply));
      refuseGet(app, url);
    }
  }
};
