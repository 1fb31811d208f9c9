import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { endpointPaths } from '../../src/service/endpointPaths';
import type { BackendState } from '../state';
import { fail, ok, type Area } from './types';

/** The largest file the stand-in keeps; the platform refuses larger videos the same way. */
export const UPLOAD_LIMIT_BYTES = 50 * 1024 * 1024;
export const UPLOADS_PATH = '/uploads';

/** One part of a received form, in the order it came. */
export type UploadPart =
  | { name: string; kind: 'file'; filename: string; mimetype: string; size: number }
  | { name: string; kind: 'field'; value: string };

interface StoredFile {
  id: number;
  bytes: Buffer;
  mimetype: string;
}

interface UploadState {
  nextId: number;
  files: Map<string, StoredFile>;
}

// Stored names come from this map, never from the client's file name.
const extensions: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/heic': '.heic',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
  'video/webm': '.webm',
};

function uploads(state: BackendState): UploadState {
  return state.areas.upload as UploadState;
}

/** Only picture and video types are served as such; anything else goes out as plain bytes. */
function servedType(mimetype: string): string {
  return /^(image|video)\/[\w.+-]+$/.test(mimetype) ? mimetype : 'application/octet-stream';
}

async function readParts(
  req: FastifyRequest,
): Promise<{ parts: UploadPart[]; file?: Buffer; tooLarge: boolean }> {
  const parts: UploadPart[] = [];
  let file: Buffer | undefined;
  let tooLarge = false;
  if (!req.isMultipart()) return { parts, tooLarge };
  for await (const part of req.parts({ limits: { fileSize: UPLOAD_LIMIT_BYTES } })) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      if (part.file.truncated) tooLarge = true;
      parts.push({
        name: part.fieldname,
        kind: 'file',
        filename: part.filename,
        mimetype: part.mimetype,
        size: bytes.length,
      });
      if (part.fieldname === 'file' && file === undefined) file = bytes;
    } else {
      parts.push({ name: part.fieldname, kind: 'field', value: String(part.value) });
    }
  }
  return { parts, file, tooLarge };
}

/**
 * The multipart upload: records the form (parts in order, file name, `file_type`), keeps the file
 * in memory under a name of its own and serves it back at the `url` it answers.
 */
export const uploadArea: Area = {
  name: 'upload',
  endpoints: [],
  reset(state) {
    state.areas.upload = { nextId: 1, files: new Map() } satisfies UploadState;
  },
  async routes(app, ctx) {
    await app.register(multipart, { throwFileSizeLimit: false });

    app.post(endpointPaths.upload_img, async (req, res) => {
      const { parts, file, tooLarge } = await readParts(req);
      const params: Record<string, unknown> = {};
      for (const part of parts) {
        if (part.name in params) continue;
        params[part.name] =
          part.kind === 'file'
            ? { filename: part.filename, mimetype: part.mimetype, size: part.size }
            : part.value;
      }
      ctx.calls.push({
        key: 'upload_img',
        path: endpointPaths.upload_img,
        body: JSON.stringify(parts),
        params,
        at: Date.now(),
      });
      return ctx.reply(res, 'upload_img', () => {
        const filePart = parts.find((p) => p.kind === 'file' && p.name === 'file');
        if (!filePart || filePart.kind !== 'file' || file === undefined) return fail('请选择上传文件');
        if (tooLarge) return fail('文件过大', 500);
        const store = uploads(ctx.state);
        const id = store.nextId++;
        const name = `${id}${extensions[filePart.mimetype] ?? ''}`;
        store.files.set(name, { id, bytes: file, mimetype: filePart.mimetype });
        const origin = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
        return ok({ url: `${origin}${UPLOADS_PATH}/${name}`, id }, '上传成功');
      });
    });

    app.get<{ Params: { name: string } }>(`${UPLOADS_PATH}/:name`, async (req, res) => {
      const stored = uploads(ctx.state).files.get(req.params.name);
      if (!stored)
        return res.status(404).header('content-type', 'text/plain; charset=utf-8').send('not found');
      return res
        .status(200)
        .header('content-type', servedType(stored.mimetype))
        .header('x-content-type-options', 'nosniff')
        .send(stored.bytes);
    });
  },
};
