// Whether the phone is online, and word when that changes (expo-network, which follows
// Android's ConnectivityManager default-network callbacks).
import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';
import { logCaught } from '../log';
import { networkKindOf, onlineOf, type NetworkKind } from './networkState';

export type { NetworkKind } from './networkState';

// The state last read or reported, so that a listener added later hears only changes from it;
// followed from the first listener on for the rest of the app's life.
let lastKnown: boolean | null = null;
let following = false;

function follow(): void {
  if (following) return;
  following = true;
  addNetworkStateListener((state) => {
    lastKnown = onlineOf(state);
  });
  void isOnline();
}

/** Whether the phone is online now; a state that cannot be read counts as online. */
export async function isOnline(): Promise<boolean> {
  try {
    lastKnown = onlineOf(await getNetworkStateAsync());
    return lastKnown;
  } catch (error) {
    logCaught('reading the network state', error);
    return true;
  }
}

/** What the network is now; a state that cannot be read counts as online. */
export async function networkKind(): Promise<NetworkKind> {
  try {
    const state = await getNetworkStateAsync();
    lastKnown = onlineOf(state);
    return networkKindOf(state);
  } catch (error) {
    logCaught('reading the network state', error);
    return 'online';
  }
}

/**
 * Calls `listener` when the phone goes online or offline; a repeat of the same state (Android
 * reports every change of the network's capabilities), also of the state known when it was
 * added, is not passed on. Returns the removal.
 */
export function addNetworkListener(listener: (online: boolean) => void): () => void {
  follow();
  let last = lastKnown;
  const subscription = addNetworkStateListener((state) => {
    const online = onlineOf(state);
    if (online === last) return;
    last = online;
    listener(online);
  });
  return () => subscription.remove();
}
