// What a web container shows of its page besides the page itself: the progress bar, and
// whether the system back action steps back in the page. Changes reach the view only while the
// container is shown; the back state only when it changed.

/** A surface's progress report as the bar shows it: whole percent, 0 to 100. Pure. */
export function barPercent(percent: number): number {
  return Math.max(0, Math.min(100, Math.round(percent)));
}

export type PageState = {
  progress(percent: number): void;
  canGoBack(value: boolean): void;
  /** A new view in place of a lost one has no history. */
  reset(): void;
};

export function createPageState(
  view: { setProgress(value: number): void; setCanGoBack(value: boolean): void },
  isShown: () => boolean,
): PageState {
  let canGoBack = false;
  return {
    progress(percent) {
      if (isShown()) view.setProgress(barPercent(percent));
    },
    canGoBack(value) {
      if (!isShown() || value === canGoBack) return;
      canGoBack = value;
      view.setCanGoBack(value);
    },
    reset() {
      canGoBack = false;
      view.setCanGoBack(false);
    },
  };
}
