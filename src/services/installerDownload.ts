import { storedFileAddress } from '@/core/config/AppConfig';
import { downloadInstaller, type InstallerDownload } from '@/platform/system/installer';

import { installApp } from './ApkInstaller';

export type UpdateOutcome = 'installed' | 'failed';
export type ProgressAction = (fraction: number) => void;

export interface UpdateVersionOptions {
  /** A download that reports no new bytes for this long counts as failed. */
  stallMs?: number;
}

const STALL_MS = 30_000;
const DOT_SEGMENT = /(^|\/)\.\.(\/|$)/;
const UNSAFE_NAME_CHARS = /[?#\\\u0000-\u001f]/;

/** The server's file name is appended to the files address; it must stay a plain path below it. */
function isPlainFileName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name !== '' &&
    !DOT_SEGMENT.test(name) &&
    !UNSAFE_NAME_CHARS.test(name)
  );
}

/**
 * Reports the fraction written, rounded to two decimals, once per whole percent. 1 is kept for a
 * download known to have succeeded, since the status arrives only at the end.
 */
function progressReporter(onProgress: ProgressAction | undefined) {
  let lastPercent = -1;
  const report = (percent: number): void => {
    if (percent <= lastPercent) return;
    lastPercent = percent;
    onProgress?.(percent / 100);
  };
  return {
    bytes(written: number, total: number): void {
      if (total > 0 && written >= 0) report(Math.min(99, Math.round((written / total) * 100)));
    },
    finished(): void {
      report(100);
    },
  };
}

/** Waits for the download to end; a stall cancels it and ends it as null. */
function endOrStall(
  download: InstallerDownload,
  stallMs: number,
  watch: (kick: () => void) => void,
): Promise<Awaited<InstallerDownload['finished']>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<null>((resolve) => {
    const arm = (): void => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        download.cancel();
        resolve(null);
      }, stallMs);
    };
    watch(arm);
    arm();
  });
  return Promise.race([download.finished, stalled]).finally(() => clearTimeout(timer));
}

/** An installer download that a newer one can cancel; `ended` settles when it is over. */
interface DownloadTurn {
  cancel(): void;
  readonly ended: Promise<void>;
}

// Every download writes the same file: a new one cancels the one under way and starts only when
// that has ended, so that two writers never interleave in the installer handed to the platform.
let turnUnderWay: DownloadTurn | null = null;

/**
 * Downloads the stored installer of that name into the app's document folder and, when the
 * download ends with status 200, hands it to the package installer. Resolves 'failed' for any
 * other end (another status, a network failure, a stall, a newer download taking its place) so
 * that a progress dialog can close.
 */
export async function updateVersion(
  fileName: string,
  onProgress?: ProgressAction,
  options: UpdateVersionOptions = {},
): Promise<UpdateOutcome> {
  if (!isPlainFileName(fileName)) return 'failed';
  const previous = turnUnderWay;
  let cancelled = false;
  let download: InstallerDownload | undefined;
  let finish: () => void = () => undefined;
  const turn: DownloadTurn = {
    cancel: () => {
      cancelled = true;
      download?.cancel();
    },
    ended: new Promise((resolve) => {
      finish = resolve;
    }),
  };
  turnUnderWay = turn;
  try {
    if (previous !== null) {
      previous.cancel();
      await previous.ended;
    }
    if (cancelled) return 'failed';
    return await downloadAndInstall(fileName, onProgress, options, (started) => {
      download = started;
    });
  } finally {
    if (turnUnderWay === turn) turnUnderWay = null;
    finish();
  }
}

async function downloadAndInstall(
  fileName: string,
  onProgress: ProgressAction | undefined,
  { stallMs = STALL_MS }: UpdateVersionOptions,
  onStarted: (download: InstallerDownload) => void,
): Promise<UpdateOutcome> {
  const progress = progressReporter(onProgress);
  let kick: () => void = () => undefined;
  let written = -1;
  try {
    const download = downloadInstaller(storedFileAddress(fileName), (bytes, total) => {
      if (bytes > written) {
        written = bytes;
        kick();
      }
      progress.bytes(bytes, total);
    });
    onStarted(download);
    const end = await endOrStall(download, stallMs, (arm) => {
      kick = arm;
    });
    if (end?.status !== 200) return 'failed';
    progress.finished();
    await installApp(end.path);
    return 'installed';
  } catch {
    return 'failed';
  }
}
