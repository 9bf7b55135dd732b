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

async function readUpload(request: FastifyRequest, limit: number): Promise<Buffer> {
  const part = await request.file({ limits: { fileSize: limit, files: 1, fields: 10, parts: 20 } });
  if (!part || part.fieldname !== 'file') {
    throw new HttpProblem(400, '请以字段file上传文件');
  }
  try {
    return await part.toBuffer();
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new HttpProblem(413, `文件过大，最大${megabytes(limit)}`);
    }
    throw error;
  }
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
    return reply
      .type(mimeForName(request.params.name))
      .header('cache-control', 'private, max-age=86400')
      .send(fs.createReadStream(file));
  });
}
