// The web surface a container drives, which comes and goes: it is there once React attached it,
// and a lost renderer's replacement takes its place. Waiting for it and reading the page through
// it live here. Pure.
import type { WebSurfaceHandle } from '../platform/webSurfaceTypes';
import type { WebViewHandle } from './webViewTypes';

export type SurfaceSlot = {
  /** React's ref callback: the surface, or null when it goes. */
  attach(next: WebSurfaceHandle | null): void;
  current(): WebSurfaceHandle | null;
  /** The surface once there is one. */
  ready(): Promise<WebSurfaceHandle>;
};

export function createSurfaceSlot(): SurfaceSlot {
  let surface: WebSurfaceHandle | null = null;
  let waiters: ((surface: WebSurfaceHandle) => void)[] = [];
  return {
    attach(next) {
      surface = next;
      if (!next) return;
      const waiting = waiters;
      waiters = [];
      for (const resolve of waiting) resolve(next);
    },
    current: () => surface,
    ready: () => (surface ? Promise.resolve(surface) : new Promise((resolve) => waiters.push(resolve))),
  };
}

/** What `onPageLoaded` gets: reads from whatever page the surface shows at that moment. */
export function pageHandle(surface: () => WebSurfaceHandle | null): WebViewHandle {
  function runScript(script: string): Promise<string> {
    const current = surface();
    return current ? current.runScript(script) : Promise.reject(new Error('No page.'));
  }
  return {
    async title() {
      try {
        const title = await runScript('document.title');
        return title === '' ? null : title;
      } catch {
        return null; // a page that is gone or will not answer has no title to show
      }
    },
    runScript,
  };
}
