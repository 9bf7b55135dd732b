import {
  INSTALLER_FILE_NAME,
  type ByteProgress,
  type DownloadEnd,
  type InstallerDownload,
} from './installer.types';

export type { ByteProgress, DownloadEnd, InstallerDownload } from './installer.types';
export { INSTALLER_FILE_NAME } from './installer.types';

const APK_MIME_TYPE = 'application/vnd.android.package-archive';
/** Long enough for the browser to have taken the file before its object URL goes. */
const REVOKE_AFTER_MS = 60_000;

/** The browser has no document folder: downloaded files are kept in memory by path. */
const files = new Map<string, Blob>();

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

async function readBody(response: Response, onBytes: ByteProgress): Promise<Blob> {
  const total = Number(response.headers.get('content-length')) || -1;
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const chunks: BlobPart[] = [];
  let written = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    written += value.byteLength;
    onBytes(written, total);
  }
  return new Blob(chunks, { type: APK_MIME_TYPE });
}

async function fetchInstaller(
  url: string,
  onBytes: ByteProgress,
  signal: AbortSignal,
): Promise<DownloadEnd | null> {
  const path = INSTALLER_FILE_NAME;
  try {
    const response = await fetch(url, { signal });
    if (response.status !== 200) {
      await response.body?.cancel();
      return { status: response.status, path };
    }
    files.set(path, await readBody(response, onBytes));
    return { status: 200, path };
  } catch (error) {
    if (isAbort(error)) return null;
    throw error;
  }
}

/** Fetches the installer with a streamed reader so that progress can be shown. */
export function downloadInstaller(url: string, onBytes: ByteProgress): InstallerDownload {
  const controller = new AbortController();
  return {
    finished: fetchInstaller(url, onBytes, controller.signal),
    cancel: () => controller.abort(),
  };
}

/** A browser cannot install a package: it saves the downloaded file for the driver instead. */
export async function openPackageInstaller(path: string): Promise<void> {
  const file = files.get(path);
  if (!file) throw new Error(`nothing downloaded at ${path}`);
  const href = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = href;
  link.download = path.slice(path.lastIndexOf('/') + 1);
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), REVOKE_AFTER_MS);
}
