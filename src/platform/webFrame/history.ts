// The preview frame's page history, as the browser keeps it: a link adds an entry for the
// frame, and the browser's back button steps back inside the frame before it reaches the app's
// own entries (backAction.web.ts). The steps a page has are reported there, so that a page the
// app closes itself takes its entries with it.
import { trackPageHistory } from '../backAction.web';
import { canGoBack, historyIndex, type PageWithHistory } from './pageWindow';

export type FrameHistory = {
  /** The frame came (true) or went (false): its history is told to the browser's while it is there. */
  attached(present: boolean): void;
  /** The frame's document or its entry changed: the steps are read again and the browser's history told. */
  changed(win: PageWithHistory): void;
  /** One step back in the page, when it has one. */
  goBack(win: PageWithHistory | null): void;
};

/** The page's history in the frame; `frame` and `win` read the frame as it is now. */
export function createFrameHistory(frame: () => HTMLIFrameElement | null, win: () => PageWithHistory | null): FrameHistory {
  /** Steps back the page had when last read; kept for when the frame has gone. */
  let lastSteps = 0;
  let tracked: ReturnType<typeof trackPageHistory> | null = null;

  function steps(page: PageWithHistory | null): number {
    // A document of another origin cannot be read: the last count stands.
    lastSteps = historyIndex(page) ?? lastSteps;
    return lastSteps;
  }

  const pageHistory = {
    steps: () => steps(win()),
    inFront() {
      // The page in front is the one the user sees at the middle of its frame.
      const shown = frame();
      if (!shown?.isConnected) return false;
      const box = shown.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      return shown.ownerDocument.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === shown;
    },
  };

  return {
    attached(present) {
      if (present) {
        tracked ??= trackPageHistory(pageHistory);
      } else {
        tracked?.remove();
        tracked = null;
      }
    },
    changed(page) {
      steps(page);
      tracked?.changed();
    },
    goBack(page) {
      if (canGoBack(page)) void page?.navigation?.back();
    },
  };
}
