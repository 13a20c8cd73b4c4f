// The repair photo upload (multipart, part "file", answer = stored path) and the photos served back under that path.
import multipart from '@fastify/multipart';
import type { FastifyReply } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { RouteModule } from '../context';
import { refuseGet } from '../refuseGet';
import { PHOTO_DIR, PHOTO_PREFIX, pictureType, repairStoreOf } from '../stores/repairStore';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const NAME = /^[A-Za-z0-9_-]{1,64}\.(jpg|png|gif|webp|svg)$/;
const SVG = 'image/svg+xml';

/** The phone reads this answer text as a refused upload. */
const refuse = (reply: FastifyReply, status = 200): FastifyReply => reply.code(status).type('text/plain; charset=utf-8').send('error');

export const uploadFileApi: RouteModule = async (app) => {
  const store = repairStoreOf(app.db);
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, parts: 21 } });

  app.post('/UploadFileApi/UploadFileRepair', async (request, reply) => {
    if (!request.isMultipart()) return refuse(reply);
    let data: Buffer | null = null;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          // Only the part "file" is kept; any other file part is read off and dropped.
          const bytes = await part.toBuffer();
          if (part.fieldname === 'file') data = bytes;
        }
      }
    } catch (err) {
      const tooLarge = err instanceof app.multipartErrors.RequestFileTooLargeError;
      return refuse(reply, tooLarge ? 413 : 200);
    }
    const type = data && data.length > 0 ? pictureType(data) : null;
    // Only pictures that an image element shows and that carry no script are kept.
    if (!data || !type) return refuse(reply);
    return reply.type('text/plain; charset=utf-8').send(store.keepPhoto(data, type));
  });
  refuseGet(app, '/UploadFileApi/UploadFileRepair');

  app.get<{ Params: { name: string } }>(`/${PHOTO_PREFIX}:name`, async (request, reply) => {
    const { name } = request.params;
    if (!NAME.test(name)) return reply.code(404).send();
    reply.header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'private, max-age=3600');
    const photo = store.photo(name);
    if (photo) return reply.type(photo.type).send(photo.data);
    if (!store.isSeedPhoto(name)) return reply.code(404).send();
    // A seeded drawing opened on its own must not run anything.
    reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    return reply.type(SVG).send(await readFile(join(PHOTO_DIR, name)));
  });
};
