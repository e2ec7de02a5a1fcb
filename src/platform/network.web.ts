// Whether the browser is online (navigator.onLine), and word when that changes (its online and
// offline events); the browser suite drives both with Playwright's context.setOffline.

/** Whether the browser is online now. */
export async function isOnline(): Promise<boolean> {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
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
