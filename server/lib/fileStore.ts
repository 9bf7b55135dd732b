import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Names we serve: one path segment of plain characters, never a leading dot. */
const STORED_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,119}$/;

const TEMP_PREFIX = '.upload-';

export function isStoredName(name: string): boolean {
  return STORED_NAME.test(name);
}

/** Flushes what was written to a file or a folder (a folder holds its names) to the disk. */
function syncToDisk(target: string): void {
  const fd = fs.openSync(target, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

/** The bytes of stored files (uploads, seed pictures, installers) in one folder. */
export class FileStore {
  constructor(readonly dir: string) {
    fs.mkdirSync(dir, { recursive: true });
  }

  /** A fresh random name; the extension is ours, never the uploader's. */
  static freshName(extension: string): string {
    return `${randomBytes(16).toString('hex')}.${extension}`;
  }

  /** A path for an upload on its way in; its leading dot keeps it from ever being served. */
  tempPath(): string {
    return path.join(this.dir, `${TEMP_PREFIX}${randomBytes(16).toString('hex')}`);
  }

  /**
   * Moves a received upload to its stored name, on the disk before this returns: its bytes,
   * then the folder's new name. A row that names the file is committed only after it, so an
   * answered upload survives a power loss as surely as its row.
   */
  adopt(tempPath: string, name: string): void {
    syncToDisk(tempPath);
    fs.renameSync(tempPath, this.pathOf(name));
    syncToDisk(this.dir);
  }

  /** Uploads cut off by a stop of the server. */
  removeTemporaryFiles(): void {
    for (const entry of fs.readdirSync(this.dir)) {
      if (entry.startsWith(TEMP_PREFIX)) fs.rmSync(path.join(this.dir, entry), { force: true });
    }
  }

  /** Stores a new file, on the disk before this returns, like an upload. */
  write(name: string, bytes: Buffer): void {
    const file = this.pathOf(name);
    fs.writeFileSync(file, bytes, { flag: 'wx' });
    syncToDisk(file);
    syncToDisk(this.dir);
  }

  /** The file's path, or undefined for a name outside the pattern or a file that is not there. */
  find(name: string): string | undefined {
    if (!isStoredName(name)) return undefined;
    const file = this.pathOf(name);
    return fs.statSync(file, { throwIfNoEntry: false })?.isFile() ? file : undefined;
  }

  remove(name: string): void {
    fs.rmSync(this.pathOf(name), { force: true });
  }

  list(): string[] {
    return fs.readdirSync(this.dir).filter(isStoredName);
  }

  private pathOf(name: string): string {
    if (!isStoredName(name)) throw new Error(`not a stored file name: ${name}`);
    return path.join(this.dir, name);
  }
}
