import { AppState, type AppStateStatus } from 'react-native';

export type ForegroundState = AppStateStatus;

/** The app's foreground state now. */
export function currentAppState(): ForegroundState {
  return AppState.currentState;
}

/** Calls `listener` with each new foreground state; the returned function stops listening. */
export function watchAppState(listener: (next: ForegroundState) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
