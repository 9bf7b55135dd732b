/** Bytes written so far and the expected total (-1 when the server does not say). */
export type ByteProgress = (written: number, total: number) => void;

export interface DownloadEnd {
  status: number;
  /** Where the file was written. */
  path: string;
}

export interface InstallerDownload {
  /** Resolves when the transfer ends, with null when it was cancelled; rejects on a failure. */
  readonly finished: Promise<DownloadEnd | null>;
  cancel(): void;
}

/** Name under which every installer download is kept; the same in both builds. */
export const INSTALLER_FILE_NAME = 'ruvantaDriver.apk';

export interface InstallerModule {
  readonly INSTALLER_FILE_NAME: typeof INSTALLER_FILE_NAME;
  /** Downloads the installer, reporting the bytes as they arrive. */
  downloadInstaller(url: string, onBytes: ByteProgress): InstallerDownload;
  /** Hands a downloaded file to whatever installs or keeps it on this device. */
  openPackageInstaller(path: string): Promise<void>;
}
