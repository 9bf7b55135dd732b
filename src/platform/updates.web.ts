/** The web build is always served fresh: there is no program package to update. */
export async function syncUpdates(): Promise<void> {}

export function checkUpdatesOnResume(): () => void {
  return () => undefined;
}
