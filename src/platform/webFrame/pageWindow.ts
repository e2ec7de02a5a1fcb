// The preview frame's window as the driver reads it. A frame's document may be of another
// origin (a foreign page the policy let through, the browser's error page): every read that
// throws for such a document reads as nothing. Used only by the preview's frame driver.

export const BLANK = 'about:blank';

export type NavigationObject = EventTarget & {
  canGoBack: boolean;
  back(): unknown;
  currentEntry: { index: number } | null;
};

export type PageWindow = Window & { navigation?: NavigationObject };

/** What the page's history is read from: a readable window, or the agent's report of a page that is not. */
export type PageWithHistory = { navigation?: Pick<NavigationObject, 'canGoBack' | 'back' | 'currentEntry'> };

/** The frame's window while its document is readable (of the preview's origin); else null. */
export function readableWindow(frame: HTMLIFrameElement | null): PageWindow | null {
  try {
    const win = frame?.contentWindow as PageWindow | null | undefined;
    // Reading the location throws for a document of another origin.
    return win && typeof win.location.href === 'string' ? win : null;
  } catch {
    return null; // the answer itself: a document of another origin cannot be read
  }
}

/** Whether the page has an entry to step back to. */
export function canGoBack(win: PageWithHistory | null): boolean {
  try {
    return !!win?.navigation?.canGoBack;
  } catch {
    return false; // a document that went meanwhile has nothing to step back to
  }
}

/** The current entry's index in the frame's own history; null when it cannot be read. */
export function historyIndex(win: PageWithHistory | null): number | null {
  try {
    const index = win?.navigation?.currentEntry?.index;
    return typeof index === 'number' && index >= 0 ? index : null;
  } catch {
    return null; // a document of another origin: no count
  }
}

/** Loads an address in the frame without a browser history entry; also across origins. */
export function replaceLocation(frame: HTMLIFrameElement | null, url: string): void {
  try {
    frame?.contentWindow?.location.replace(url);
  } catch {
    // A frame that is going away.
  }
}

/**
 * Loads an address as a new page: a new history entry after a page, while the first load
 * replaces the frame's initial blank page, adding no entry. A page of another origin cannot be
 * read, but its parent may still give it a new address.
 */
export function loadLocation(frame: HTMLIFrameElement, url: string): void {
  const win = readableWindow(frame);
  if (win?.location.href === BLANK) {
    replaceLocation(frame, url);
    return;
  }
  try {
    frame.contentWindow!.location.href = url;
  } catch {
    replaceLocation(frame, url); // a frame whose window went meanwhile
  }
}
