// How the app reads expo-network's state; pure, so the phone's rule is tested without the module.

/** The fields of expo-network's NetworkState the rule reads. */
export type NetworkStateFields = { isConnected?: boolean | null; isInternetReachable?: boolean | null };

/** Online means a network that Android has validated as reaching the internet. */
export function onlineOf(state: NetworkStateFields | null | undefined): boolean {
  if (!state) return true;
  if (state.isConnected === false) return false;
  return state.isInternetReachable ?? state.isConnected ?? true;
}

/**
 * What the network is: validated ('online'), connected but not validated by Android
 * ('unvalidated': a captive portal, a VPN or a blocked connectivity check, or the first moments
 * on a new network; the site may still answer), or none at all ('offline').
 */
export type NetworkKind = 'online' | 'unvalidated' | 'offline';

export function networkKindOf(state: NetworkStateFields | null | undefined): NetworkKind {
  if (onlineOf(state)) return 'online';
  return state?.isConnected === false ? 'offline' : 'unvalidated';
}
