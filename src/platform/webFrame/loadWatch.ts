// While a page loads in the preview frame, the bar shows it as the phone's web view does. The
// page's agent reports its start, progress and end; a navigation that never ends in a page (a
// download, a stalled server) has nobody to report it, so it stops being watched by itself.

export const WATCH_LIMIT_MS = 30_000;

export type LoadWatch = {
  /** A navigation started: progress 0, and the limit starts again. */
  start(): void;
  stop(): void;
};

export function createLoadWatch(progress: (percent: number) => void): LoadWatch {
  let timer: ReturnType<typeof setTimeout> | null = null;
  function stop(): void {
    if (timer) clearTimeout(timer);
    timer = null;
  }
  return {
    start() {
      progress(0);
      stop();
      timer = setTimeout(() => {
        timer = null;
        progress(100);
      }, WATCH_LIMIT_MS);
    },
    stop,
  };
}
