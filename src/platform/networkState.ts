// How the app reads expo-network's state; pure, so the phone's rule is tested without the module.

/** The fields of expo-network's NetworkState the rule reads. */
export type NetworkStateFields = { isConnected?: boolean | null; isInternetReachable?: boolean | null };

/** Online means a network that Android has validated as reaching the internet. */
export function onlineOf(state: NetworkStateFields | null | undefined): boolean {
  if (!state) return true;
  if (state.isConnected === false) return false;
  return state.isInternetReachable ?? state.isConnected ?? true;
}
