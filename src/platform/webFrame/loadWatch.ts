// While a page loads in the preview frame, its document is watched, to report the page's start
// and progress as the phone's web view does; a frame's load event comes only at the end.

import { now } from '../../clock';

export const WATCH_MS = 40;
// A navigation that never ends in a page (a download, a stalled server) stops being watched.
export const WATCH_LIMIT_MS = 30_000;

export type LoadWatch = {
  /** A navigation started: progress 0, and the document is checked every WATCH_MS. */
  start(): void;
  stop(): void;
};

export function createLoadWatch(check: () => void, progress: (percent: number) => void, clock: () => number = now): LoadWatch {
  let timer: ReturnType<typeof setInterval> | null = null;
  let startedAt = 0;
  function stop(): void {
    if (timer) clearInterval(timer);
    timer = null;
  }
  return {
    start() {
      progress(0);
      startedAt = clock();
      if (timer) return;
      timer = setInterval(() => {
        if (clock() - startedAt > WATCH_LIMIT_MS) {
          stop();
          progress(100);
          return;
        }
        check();
      }, WATCH_MS);
    },
    stop,
  };
}
