/** The web build is always served fresh: there is no program package to update. */
export async function syncUpdates(): Promise<void> {}

export function checkUpdatesOnResume(): () => void {
  return () => undefined;
}

/** Loads the page again: the web app starts over from its entry. */
export async function reloadApp(): Promise<void> {
  window.location.reload();
}
