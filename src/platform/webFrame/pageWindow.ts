// The preview frame's window as the driver reads it. A frame's document may be of another
// origin (a foreign page the policy let through, the browser's error page): every read that
// throws for such a document reads as nothing. Used only by the preview (WebSurface.web.tsx).

export const BLANK = 'about:blank';

/** The Navigation API's navigate event, where the browser has it. */
export type NavigateEvent = Event & {
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  destination: { url: string; sameDocument: boolean };
  hashChange: boolean;
  cancelable: boolean;
  formData: FormData | null;
};

export type NavigationObject = EventTarget & {
  canGoBack: boolean;
  back(): unknown;
  currentEntry: { index: number } | null;
};

export type PageWindow = Window & { navigation?: NavigationObject; eval(code: string): unknown };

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

/** A script's result as the phone's web view reports it: text as it is, anything else as JSON. Pure. */
export function resultText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value); // a value JSON cannot write (a cycle, a BigInt): its plain text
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
 * replaces the frame's initial blank page, adding no entry.
 */
export function loadLocation(frame: HTMLIFrameElement, url: string): void {
  const win = readableWindow(frame);
  if (win && win.location.href !== BLANK) {
    try {
      win.location.assign(url);
      return;
    } catch {
      // A document that refuses it: replaced below.
    }
  }
  replaceLocation(frame, url);
}

/** Evaluates a script expression in the page; rejects when there is no readable page or the script fails. */
export async function evaluate(win: PageWindow | null, expression: string): Promise<string> {
  if (!win) throw new Error('No page.');
  return resultText(await win.eval(`(${expression}\n)`));
}
