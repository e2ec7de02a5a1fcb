/**
 * What the Home tab is asked from outside it (the Search shortcut, a shared text without a page):
 * focus the search field, with a text in it when one is given. A request made before the tab
 * exists (the app still starting) waits for it.
 */
import { useEffect, useEffectEvent } from 'react';

export type HomeRequest = { text?: string };

let pending: HomeRequest | null = null;
const listeners = new Set<() => void>();

export function requestHome(request: HomeRequest): void {
  pending = request;
  for (const listener of [...listeners]) listener();
}

function take(): HomeRequest | null {
  const request = pending;
  pending = null;
  return request;
}

/** Runs `apply` for the request waiting when the tab mounts and for each later one. */
export function useHomeRequests(apply: (request: HomeRequest) => void): void {
  const onRequest = useEffectEvent(apply);
  useEffect(() => {
    const run = () => {
      const request = take();
      if (request) onRequest(request);
    };
    listeners.add(run);
    run();
    return () => {
      listeners.delete(run);
    };
  }, []);
}
