import { openPackageInstaller } from '@/platform/system/installer';

/** Opens the platform's package installer for an installer file on the device. */
export function installApp(path: string): Promise<void> {
  return openPackageInstaller(path);
}

export const ApkInstaller = { installApp } as const;
