import * as Updates from 'expo-updates';
import { AppState, DevSettings, type AppStateStatus } from 'react-native';

/** Fetches and installs a newer program package, restarting into it at once. */
export async function syncUpdates(): Promise<void> {
  if (!Updates.isEnabled) return;
  try {
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return;
    const fetched = await Updates.fetchUpdateAsync();
    if (fetched.isNew) await Updates.reloadAsync();
  } catch {
    // An update that cannot be had now is looked for again at the next resume.
  }
}

/** Checks for a new package whenever the app comes back to the foreground. */
export function checkUpdatesOnResume(): () => void {
  let previous: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (previous !== 'active' && next === 'active') void syncUpdates();
    previous = next;
  });
  return () => subscription.remove();
}

/**
 * Starts the app's JavaScript afresh. expo-updates can relaunch even with over-the-air updates
 * switched off; a development build without it reloads through the dev menu's own reload.
 */
export async function reloadApp(): Promise<void> {
  try {
    await Updates.reloadAsync();
  } catch {
    DevSettings.reload();
  }
}
