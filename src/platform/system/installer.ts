import {
  createDownloadResumable,
  documentDirectory,
  getContentUriAsync,
} from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';

import { INSTALLER_FILE_NAME, type ByteProgress, type InstallerDownload } from './installer.types';

export { INSTALLER_FILE_NAME } from './installer.types';

export type { ByteProgress, DownloadEnd, InstallerDownload } from './installer.types';

const APK_MIME_TYPE = 'application/vnd.android.package-archive';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: lets the package installer read our content URI. */
const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;

/** Downloads the installer into the document folder, reporting the bytes as they arrive. */
export function downloadInstaller(url: string, onBytes: ByteProgress): InstallerDownload {
  if (documentDirectory === null) {
    return { finished: Promise.reject(new Error('no document folder')), cancel: () => undefined };
  }
  const target = documentDirectory + INSTALLER_FILE_NAME;
  const task = createDownloadResumable(url, target, {}, (data) =>
    onBytes(data.totalBytesWritten, data.totalBytesExpectedToWrite),
  );
  return {
    finished: task
      .downloadAsync()
      .then((result) => (result ? { status: result.status, path: result.uri } : null)),
    cancel: () => {
      task.cancelAsync().catch(() => undefined);
    },
  };
}

/** Opens the system's package installer for a downloaded file; the driver confirms there. */
export async function openPackageInstaller(path: string): Promise<void> {
  const contentUri = await getContentUriAsync(path);
  await startActivityAsync('android.intent.action.VIEW', {
    data: contentUri,
    type: APK_MIME_TYPE,
    flags: FLAG_GRANT_READ_URI_PERMISSION,
  });
}
