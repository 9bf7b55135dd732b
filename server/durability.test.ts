/*
 * Starts the server on prepared data folders, then watches the order of its disk writes during
 * uploads. In the first suite a case builds a folder, and the check made before the web build and
 * the real start must agree: both refuse it with the same line, or both accept it. The damaged
 * folders come from seeding a good one and then spoiling it with plain file calls. The second
 * suite shares one running server and wraps the functions of fs, so that syncs and renames are
 * noted as they happen and compared with what the database holds at that moment.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from './app';
import { loadConfig, type ServerConfig } from './config';
import { DATABASE_FILE, inspectDataFolder } from './db/database';
import { DataFolderProblem } from './db/dataFolder';
import {
  IMAGE_BYTES,
  multipartFile,
  padded,
  startTestServer,
  type TestServer,
} from './test/harness';

function configOf(dataDir: string): ServerConfig {
  return loadConfig({ KESTRIVON_DATA_DIR: dataDir, KESTRIVON_ADMIN_TOKEN: 't' });
}

/** Starts and closes a server on the folder, leaving a seeded database behind. */
async function seededFolder(dataDir: string): Promise<void> {
  // The server is closed before returning because callers go on to delete, cut or overwrite the
  // database file, which must not happen under an open connection.
  const app = await buildServer(configOf(dataDir));
  await app.close();
}

/**
 * The flag r+ opens an existing file without emptying it, so the bytes around the written range
 * stay as they were. With w the file would be cut to nothing first.
 */
function overwrite(file: string, at: number, bytes: Buffer): void {
  const fd = fs.openSync(file, 'r+');
  fs.writeSync(fd, bytes, 0, bytes.length, at);
  fs.closeSync(fd);
}

/** What the start meets; each case makes the folder it names. */
const REFUSED: [string, RegExp, (dataDir: string) => Promise<void> | void][] = [
  [
    'a write-ahead log but no database',
    /holds kestrivon\.db-wal but no kestrivon\.db: the database is missing\. Restore it/,
    (dataDir) => {
      fs.mkdirSync(dataDir);
      // The content does not matter: checkDataFolder goes by names and refuses the folder before
      // SQLite opens anything.
      fs.writeFileSync(path.join(dataDir, `${DATABASE_FILE}-wal`), Buffer.alloc(4096, 1));
    },
  ],
  [
    'uploads but no database',
    /holds files\/ \(2 entries\) but no kestrivon\.db: the database is missing/,
    async (dataDir) => {
      await seededFolder(dataDir);
      fs.rmSync(path.join(dataDir, DATABASE_FILE));
      const files = path.join(dataDir, 'files');
      // Clears what the first start stored, so that the count in the message is exactly the two
      // files written next. The pattern allows nothing between that count and "but no", so no
      // other leftover may remain either.
      fs.readdirSync(files).forEach((name) => fs.rmSync(path.join(files, name)));
      fs.writeFileSync(path.join(files, 'a1.jpg'), padded(IMAGE_BYTES.jpeg, 64));
      fs.writeFileSync(path.join(files, 'b2.jpg'), padded(IMAGE_BYTES.jpeg, 64));
    },
  ],
  [
    'an empty database file beside its log and uploads',
    /holds files\/ .*, kestrivon\.db-wal but an empty kestrivon\.db/,
    async (dataDir) => {
      await seededFolder(dataDir);
      // The file still exists but has size 0, so it counts as lost, and the message says "an
      // empty" instead of "no". Leftovers are sorted, which is why files/ comes before the log in
      // the pattern.
      fs.truncateSync(path.join(dataDir, DATABASE_FILE), 0);
      fs.writeFileSync(path.join(dataDir, `${DATABASE_FILE}-wal`), Buffer.alloc(4096, 1));
    },
  ],
  [
    'a database cut in half',
    /The database .*kestrivon\.db is damaged \(.+\)\. Restore it from a backup/,
    async (dataDir) => {
      await seededFolder(dataDir);
      const file = path.join(dataDir, DATABASE_FILE);
      // The size stays above 0, so checkDataFolder lets it pass and the damage is left for SQLite
      // to find. A thrown damage code and a bad quick_check row both end in the same message.
      fs.truncateSync(file, Math.floor(fs.statSync(file).size / 2));
    },
  ],
  [
    'a database with pages overwritten in the middle',
    /kestrivon\.db is damaged/,
    async (dataDir) => {
      await seededFolder(dataDir);
      const file = path.join(dataDir, DATABASE_FILE);
      // Bytes 12288 to 28671 are replaced. The start of the file, with SQLite's header, survives,
      // so the file is still recognised as a database and the damage lies further in.
      overwrite(file, 4096 * 3, Buffer.alloc(4096 * 4, 0x5a));
    },
  ],
  [
    'a file that is not a database',
    /kestrivon\.db is damaged \(file is not a database\)/,
    (dataDir) => {
      fs.mkdirSync(dataDir);
      // 21 characters repeated 300 times give 6300 bytes without SQLite's header. SQLite reports
      // this as SQLITE_NOTADB, which isDamageCode accepts, and its own text lands in the brackets.
      fs.writeFileSync(path.join(dataDir, DATABASE_FILE), 'not a database at all'.repeat(300));
    },
  ],
];

describe('the data folder at start', () => {
  let dir: string;
  let dataDir: string;

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrivon-folder-'));
    // Only the parent exists at this point. A case makes the data folder itself, or leaves it out
    // to test a first start.
    dataDir = path.join(dir, 'data');
  });

  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Maps paths relative to the data folder to file sizes. A file that is added, removed or resized
  // changes the result; an empty folder does not appear in it.
  function snapshot(): Record<string, number> {
    const sizes: Record<string, number> = {};
    const walk = (folder: string) => {
      for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
        const full = path.join(folder, entry.name);
        if (entry.isDirectory()) walk(full);
        else sizes[path.relative(dataDir, full)] = fs.statSync(full).size;
      }
    };
    walk(dataDir);
    return sizes;
  }

  it.each(REFUSED)('refuses %s in one line, and changes nothing', async (_case, line, make) => {
    await make(dataDir);
    const before = snapshot();

    expect(() => inspectDataFolder(dataDir)).toThrow(line);
    // One start is attempted, and its rejected promise is examined three times below: for its
    // class, its text and its line breaks.
    const started = buildServer(configOf(dataDir));
    await expect(started).rejects.toThrow(DataFolderProblem);
    await expect(started).rejects.toThrow(line);
    const message = await started.catch((error: Error) => error.message);
    expect(message).not.toContain('\n');
    // Taken after both the inspection and the start, so neither may leave a log file or a new
    // database behind.
    expect(snapshot()).toEqual(before);
  });

  it.each([
    ['no folder yet', () => undefined],
    ['an empty folder', () => fs.mkdirSync(dataDir)],
    ['an empty files folder', () => fs.mkdirSync(path.join(dataDir, 'files'), { recursive: true })],
  ])('seeds a fresh demo database in %s', async (_case, make) => {
    make();
    // A missing folder passes because entriesOf turns ENOENT into an empty list, and an empty
    // files folder passes because it is reported only when it has entries.
    expect(() => inspectDataFolder(dataDir)).not.toThrow();
    const app = await buildServer(configOf(dataDir));
    await app.close();
    const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
    expect(db.prepare('SELECT COUNT(*) AS n FROM drivers').get()).toEqual({ n: 1 });
    db.close();
  });

  it('keeps a sound database with its uploads across restarts', async () => {
    await seededFolder(dataDir);
    expect(() => inspectDataFolder(dataDir)).not.toThrow();
    // The second start meets a database of more than 0 bytes, so the uploads beside it are not
    // treated as leftovers. It must not seed again either: the count below stays at 1.
    await seededFolder(dataDir);
    const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
    expect(db.prepare('SELECT COUNT(*) AS n FROM drivers').get()).toEqual({ n: 1 });
    db.close();
  });
});

describe('an upload on the disk before its record', () => {
  let server: TestServer;
  let cookie: string;

  beforeAll(async () => {
    server = await startTestServer();
    cookie = await server.login();
  });

  afterAll(() => server.close());
  // Needed between the cases: spyOn on a function that is still mocked returns that same mock, so
  // the "real" function saved in diskSteps would be the mock calling itself.
  afterEach(() => jest.restoreAllMocks());

  const filesDir = () => path.join(server.config.dataDir, 'files');

  /** The records of stored files, read through a connection of its own as a restart would. */
  function recorded(name: string): boolean {
    // A separate connection sees only committed rows, so a record still inside an open transaction
    // counts as absent.
    const db = new Database(path.join(server.config.dataDir, DATABASE_FILE), { readonly: true });
    try {
      return db.prepare('SELECT 1 FROM files WHERE name = ?').get(name) !== undefined;
    } finally {
      db.close();
    }
  }

  /** Every fsync and rename while `action` runs, with whether the moved file had its record. */
  async function diskSteps(
    action: () => Promise<string>,
  ): Promise<{ steps: string[]; name: string }> {
    // fsync receives only a descriptor, so the path is remembered when the file is opened. A
    // descriptor number that is used again simply takes the newer path.
    const opened = new Map<number, string>();
    const steps: string[] = [];
    let moved = '';
    // The real function is saved before the spy replaces it; calling fs.openSync inside the mock
    // would recurse.
    const open = fs.openSync;
    jest.spyOn(fs, 'openSync').mockImplementation((...args: Parameters<typeof fs.openSync>) => {
      const fd = open(...args);
      opened.set(fd, String(args[0]));
      return fd;
    });
    const fsync = fs.fsyncSync;
    jest.spyOn(fs, 'fsyncSync').mockImplementation((fd: number) => {
      const target = opened.get(fd) ?? '?';
      if (target === filesDir()) {
        // The database is asked before the real sync runs. A row that is already there changes the
        // step to "sync folder (already recorded)", and the comparison of steps fails.
        steps.push(`sync folder${moved && recorded(moved) ? ' (already recorded)' : ''}`);
      } else steps.push(`sync ${path.basename(target).startsWith('.upload-') ? 'upload' : target}`);
      fsync(fd);
    });
    const rename = fs.renameSync;
    jest.spyOn(fs, 'renameSync').mockImplementation((from: fs.PathLike, to: fs.PathLike) => {
      // The real rename goes first, so one that throws leaves no step and no moved name.
      rename(from, to);
      moved = path.basename(String(to));
      steps.push('rename');
    });
    const name = await action();
    return { steps, name };
  }

  it.each([
    [
      'a photo',
      async () => {
        const { payload, headers } = multipartFile(padded(IMAGE_BYTES.jpeg, 2048));
        const answer = await server.request({
          method: 'POST',
          url: '/api/file',
          payload,
          headers: { ...headers, cookie },
        });
        expect(answer.statusCode).toBe(200);
        // The answer's body is the stored name, which the test uses to find both the file and its
        // row.
        return answer.body;
      },
      true,
    ],
    [
      'an installer',
      async () => {
        const { payload, headers } = multipartFile(Buffer.alloc(4096, 3), {
          fileName: 'a.apk',
          mime: 'application/vnd.android.package-archive',
        });
        const answer = await server.admin({
          method: 'POST',
          url: '/admin/installer?fileName=ruvantaDriver-9.0.0.apk',
          payload,
          headers,
        });
        expect(answer.statusCode).toBe(200);
        return 'ruvantaDriver-9.0.0.apk';
      },
      false,
    ],
  ])(
    'syncs %s, then its name in the folder, before any record and the answer',
    async (_case, action, hasRecord) => {
      const { steps, name } = await diskSteps(action);
      // An exact list: a missing, extra or swapped step fails. The upload's bytes are synced
      // before the rename gives them their final name, and the folder sync then makes that name
      // last through a power loss.
      expect(steps).toEqual(['sync upload', 'rename', 'sync folder']);
      expect(fs.readFileSync(path.join(filesDir(), name)).length).toBeGreaterThan(0);
      // Read after the answer: a photo has a row in the files table by then, while an installer is
      // stored without one.
      expect(recorded(name)).toBe(hasRecord);
    },
  );
});
