import fs from 'node:fs';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { HttpProblem, notFound, refuse } from '../lib/errors';
import { FileStore } from '../lib/fileStore';
import { signedInDriver } from '../http/guards';
import { sendText } from '../lib/http';
import { detectImage } from '../lib/images';
import { recordFile, uploadedBytes } from '../store/files';

export const UPLOAD_MESSAGES = {
  notImage: '只能上传图片（JPEG、PNG、GIF或WebP格式）',
  quota: '上传的文件已达存储上限，请稍后再试',
} as const;

/** Enough leading bytes to recognise every image format taken. */
const HEAD_BYTES = 16;

interface ReceivedFile {
  tempPath: string;
  head: Buffer;
  size: number;
}

function megabytes(bytes: number): string {
  return `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;
}

/** Passes the bytes on while keeping the first few and counting them all. */
class Sniffer extends Transform {
  head = Buffer.alloc(0);
  size = 0;

  override _transform(chunk: Buffer, _encoding: string, done: () => void): void {
    if (this.head.length < HEAD_BYTES) {
      this.head = Buffer.concat([this.head, chunk.subarray(0, HEAD_BYTES - this.head.length)]);
    }
    this.size += chunk.length;
    this.push(chunk);
    done();
  }
}

function uploadProblem(error: unknown, limit: number): unknown {
  if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
    return new HttpProblem(413, `文件过大，最大${megabytes(limit)}`);
  }
  // The multipart reader's own errors (no boundary, data cut off) are the request's fault.
  if (typeof (error as { statusCode?: unknown }).statusCode !== 'number') {
    return new HttpProblem(400, '上传内容无效');
  }
  return error;
}

/**
 * Streams the part "file" to a temporary file, never holding it whole in memory. Every part is
 * read to its end, so that the whole request is consumed and its connection can be reused.
 */
async function receiveUpload(
  request: FastifyRequest,
  files: FileStore,
  limit: number,
): Promise<ReceivedFile> {
  let received: ReceivedFile | undefined;
  const tempPath = files.tempPath();
  try {
    for await (const part of request.parts({
      limits: { fileSize: limit, files: 1, fields: 10, parts: 20 },
    })) {
      if (part.type === 'file' && part.fieldname === 'file' && received === undefined) {
        const sniffer = new Sniffer();
        await pipeline(part.file, sniffer, fs.createWriteStream(tempPath, { flags: 'wx' }));
        if (part.file.truncated)
          throw Object.assign(new Error(), { code: 'FST_REQ_FILE_TOO_LARGE' });
        received = { tempPath, head: sniffer.head, size: sniffer.size };
      } else if (part.type === 'file') {
        part.file.resume();
      }
    }
  } catch (error) {
    fs.rmSync(tempPath, { force: true });
    throw uploadProblem(error, limit);
  }
  if (received === undefined) throw new HttpProblem(400, '请以字段file上传文件');
  return received;
}

/** Uploads of the signed-in driver, and the stored files (photos, installers) for everyone. */
export async function fileRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.post('/api/file', async (request, reply) => {
    const driverId = signedInDriver(request);
    const quota = ctx.config.limits.uploadQuotaBytes;
    if (uploadedBytes(ctx.db, driverId) >= quota) refuse(UPLOAD_MESSAGES.quota);
    const file = await receiveUpload(request, ctx.files, ctx.config.uploadLimitBytes);
    try {
      const kind = detectImage(file.head);
      if (!kind) refuse(UPLOAD_MESSAGES.notImage);
      // Checked again with the size known: uploads running side by side count as well.
      if (uploadedBytes(ctx.db, driverId) + file.size > quota) refuse(UPLOAD_MESSAGES.quota);
      const name = FileStore.freshName(kind.extension);
      ctx.files.adopt(file.tempPath, name);
      recordFile(ctx.db, { name, driverId, mime: kind.mime, size: file.size }, ctx.now());
      return sendText(reply, name);
    } finally {
      fs.rmSync(file.tempPath, { force: true });
    }
  });

  app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
    if (!ctx.files.find(request.params.name)) notFound('文件不存在');
    // Streamed with its length (the installer download shows progress), ETag and ranges.
    return reply
      .header('cache-control', 'private, max-age=86400')
      .sendFile(request.params.name, ctx.files.dir, { cacheControl: false });
  });
}
