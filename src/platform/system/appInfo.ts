import * as Application from 'expo-application';

/** The installed version name of the app ("" when the platform does not tell). */
export function installedVersion(): string {
  return Application.nativeApplicationVersion ?? '';
}
