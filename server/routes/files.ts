import fs from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { HttpProblem, notFound, refuse } from '../lib/errors';
import { FileStore } from '../lib/fileStore';
import { signedInDriver } from '../lib/guards';
import { sendText } from '../lib/http';
import { detectImage, mimeForName } from '../lib/images';
import { recordFile } from '../store/files';

function megabytes(bytes: number): string {
  return `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;
}

/**
 * The bytes of the part "file". Every part is read to its end, so that the whole request is
 * consumed and its connection can be reused or closed.
 */
async function readUpload(request: FastifyRequest, limit: number): Promise<Buffer> {
  let bytes: Buffer | undefined;
  try {
    for await (const part of request.parts({
      limits: { fileSize: limit, files: 1, fields: 10, parts: 20 },
    })) {
      if (part.type === 'file' && part.fieldname === 'file' && bytes === undefined) {
        bytes = await part.toBuffer();
      } else if (part.type === 'file') {
        part.file.resume();
      }
    }
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new HttpProblem(413, `文件过大，最大${megabytes(limit)}`);
    }
    // The multipart reader's own errors (no boundary, data cut off) are the request's fault.
    if (typeof (error as { statusCode?: unknown }).statusCode !== 'number') {
      throw new HttpProblem(400, '上传内容无效');
    }
    throw error;
  }
  if (bytes === undefined) throw new HttpProblem(400, '请以字段file上传文件');
  return bytes;
}

/** Uploads of the signed-in driver, and the stored files (photos, installers) for everyone. */
export async function fileRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.post('/api/file', async (request, reply) => {
    const driverId = signedInDriver(request);
    const bytes = await readUpload(request, ctx.config.uploadLimitBytes);
    const kind = detectImage(bytes);
    if (!kind) refuse('只能上传图片（JPEG、PNG、GIF或WebP格式）');
    const name = FileStore.freshName(kind.extension);
    ctx.files.write(name, bytes);
    recordFile(ctx.db, { name, driverId, mime: kind.mime, size: bytes.length }, ctx.now());
    return sendText(reply, name);
  });

  app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
    const file = ctx.files.find(request.params.name);
    if (!file) notFound('文件不存在');
    // Sent whole, so the answer carries its length and the installer download its progress.
    return reply
      .type(mimeForName(request.params.name))
      .header('cache-control', 'private, max-age=86400')
      .send(await fs.promises.readFile(file));
  });
}
