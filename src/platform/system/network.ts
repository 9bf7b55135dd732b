import * as Network from 'expo-network';

/**
 * Whether the phone or browser has a network link. Only a link known to be down counts as
 * offline: a state the system cannot tell yet is taken as online, so no notice shows by mistake.
 */
function isOnline(state: Network.NetworkState): boolean {
  return state.isConnected !== false;
}

/**
 * Calls `listener` with whether there is a link: once with the state now, then on each change
 * (expo-network reads the browser's online and offline events too). The returned function stops.
 */
export function watchNetwork(listener: (online: boolean) => void): () => void {
  let stopped = false;
  let changed = false;
  const subscription = Network.addNetworkStateListener((state) => {
    changed = true;
    if (!stopped) listener(isOnline(state));
  });
  // The state asked for at the start is older than any change reported meanwhile.
  Network.getNetworkStateAsync().then(
    (state) => {
      if (!stopped && !changed) listener(isOnline(state));
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    subscription.remove();
  };
}
