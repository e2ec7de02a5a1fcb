// Whether the browser is online (navigator.onLine), and word when that changes (its online and
// offline events); the browser suite drives both with Playwright's context.setOffline.
import type { NetworkKind } from './networkState';

export type { NetworkKind } from './networkState';

/** Whether the browser is online now. */
export async function isOnline(): Promise<boolean> {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** What the network is now: a browser knows no network that is there but not validated. */
export async function networkKind(): Promise<NetworkKind> {
  return (await isOnline()) ? 'online' : 'offline';
}

/** Calls `listener` when the browser goes online or offline. Returns the removal. */
export function addNetworkListener(listener: (online: boolean) => void): () => void {
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
