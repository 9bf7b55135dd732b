import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { AppContext } from '../context';
import { HttpProblem } from '../lib/errors';
import { pattern } from '../lib/schema';

/** Installers are far larger than photos; this keeps a mistaken upload from filling the disk. */
const INSTALLER_LIMIT_BYTES = 300 * 1024 * 1024;

/** A plain file name ending in .apk: an installer upload can never replace a photo. */
const INSTALLER_NAME = '^[A-Za-z0-9][A-Za-z0-9._-]{0,115}\\.apk$';

interface InstallerQuery {
  fileName: string;
}

/**
 * Stores the part "file" as the installer `fileName`, replacing one of that name. The file is
 * written beside the others and renamed into place only once complete, so a download never sees
 * half an installer. Offering it is a separate call: POST /admin/version.
 */
export async function adminInstallerRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.post<{ Querystring: InstallerQuery }>(
    '/admin/installer',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { fileName: pattern(INSTALLER_NAME) },
          required: ['fileName'],
        },
      },
    },
    async (request) => {
      const part = await request.file({ limits: { fileSize: INSTALLER_LIMIT_BYTES, files: 1 } });
      if (!part || part.fieldname !== 'file') throw new HttpProblem(400, '请以字段file上传文件');
      const target = path.join(ctx.files.dir, request.query.fileName);
      const partial = ctx.files.tempPath();
      try {
        await pipeline(part.file, fs.createWriteStream(partial, { flags: 'wx' }));
        if (part.file.truncated) throw new HttpProblem(413, '安装包过大');
        ctx.files.adopt(partial, request.query.fileName);
      } finally {
        fs.rmSync(partial, { force: true });
      }
      return { fileName: request.query.fileName, size: fs.statSync(target).size };
    },
  );
}
