// The web surface of the preview: an iframe on the stand-in's own origin, so the app can see
// into its pages, put every navigation they start to the same decision as the phone's web
// view, and run scripts in them.
//
// Every document the frame shows gets the hooks anew: a frame keeps one window object across
// its documents, so "hooked" is a mark on the document, never on the window.
//
// The page's own history is the browser's: a link adds an entry for the frame, and the
// browser's back button steps back inside the frame before it reaches the app's own entries
// (backAction.web.ts). The steps a page has are reported there, so that a page the app closes
// itself takes its entries with it.
import React, { useCallback, useEffect, useImperativeHandle, useState } from 'react';
import { trackPageHistory } from './backAction.web';
import type { SurfaceNavigation, WebSurfaceHandle, WebSurfaceProps } from './webSurfaceTypes';

export type { SurfaceError, SurfaceNavigation, WebSurfaceHandle, WebSurfaceProps } from './webSurfaceTypes';

// While a page loads its document is watched this often, to report its start and progress.
const WATCH_MS = 40;
// A navigation that never ends in a page (a download, a stalled server) stops being watched.
const WATCH_LIMIT_MS = 30_000;
const BLANK = 'about:blank';
// What a site page may do in the frame: all a browser tab allows, except navigating the top window.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals allow-popups allow-popups-to-escape-sandbox allow-downloads';

const SRCDOC = 'about:srcdoc';

const ATTRIBUTE_ESCAPES: Record<string, string> = { '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' };

/**
 * The frame's `srcdoc` for HTML with the address it stands for: a base element first, so its
 * links and images resolve against that address (a srcdoc document's own base is the app's).
 */
function srcdocWithBase(html: string, baseUrl: string): string {
  const base = `<base href="${baseUrl.replace(/[&"<>]/g, (ch) => ATTRIBUTE_ESCAPES[ch])}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + base + html.slice(head.index + head[0].length);
  return base + html;
}

type NavigateEvent = Event & {
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  destination: { url: string; sameDocument: boolean };
  hashChange: boolean;
  cancelable: boolean;
  formData: FormData | null;
};
type NavigationObject = EventTarget & {
  canGoBack: boolean;
  back(): unknown;
  currentEntry: { index: number } | null;
};
type PageWindow = Window & { navigation?: NavigationObject; eval(code: string): unknown };

/** The address without its fragment, absolute; null when it cannot be resolved. */
function withoutHash(url: string, base?: string): string | null {
  try {
    const parsed = new URL(url, base);
    parsed.hash = '';
    return parsed.href;
  } catch {
    return null;
  }
}

function resultText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

type DriverProps = Omit<WebSurfaceProps, 'ref'>;

type FrameDriver = WebSurfaceHandle & {
  /** The surface's latest props; the driver's listeners always use these. */
  setProps(next: DriverProps): void;
  attachFrame(frame: HTMLIFrameElement | null): void;
  handleFrameLoad(): void;
  dispose(): void;
};

/** Drives one iframe: watches its documents, hooks each of them, keeps the page's history. */
function createFrameDriver(initialProps: DriverProps): FrameDriver {
  let latestProps = initialProps;
  let frame: HTMLIFrameElement | null = null;
  let shownDocument: Document | null = null;
  /** The address the current navigation was allowed for (or loaded by the app). */
  let expected: string | null = null;
  /** The first address, given to the frame as its `src`; the first `load` of it is then done. */
  let firstUrl: string | null = initialProps.html ? SRCDOC : (initialProps.initialUrl ?? null);
  /** A srcdoc document is reported at the address it stands for, as the phone reports HTML. */
  const reported = (url: string) => (url === SRCDOC && initialProps.html ? initialProps.html.baseUrl : url);
  /** A navigation the driver starts itself after it was already decided. */
  let decided: string | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;
  let startedAt = 0;
  const hooked = new WeakSet<Document>();
  /** The current document was refused and is being left. */
  let refused = false;
  let blanking = false;
  /** Steps back the page had when last read; kept for when the frame has gone. */
  let lastSteps = 0;

  const props = () => latestProps;

  const pageHistory = {
    steps: () => readSteps(frameWindow()),
    inFront() {
      // The page in front is the one the user sees at the middle of its frame.
      if (!frame?.isConnected) return false;
      const box = frame.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      return frame.ownerDocument.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === frame;
    },
  };
  /** Tells the browser history while the frame is in the document. */
  let tracked: ReturnType<typeof trackPageHistory> | null = null;

  function frameWindow(): PageWindow | null {
    try {
      const win = frame?.contentWindow as PageWindow | null | undefined;
      // Reading the location throws for a document of another origin.
      return win && typeof win.location.href === 'string' ? win : null;
    } catch {
      return null;
    }
  }

  /** Loads an address in the frame without a browser history entry; also across origins. */
  function replaceWith(url: string): void {
    const target = frame?.contentWindow;
    if (!target) return;
    try {
      target.location.replace(url);
    } catch {
      // A frame that is going away.
    }
  }

  function canGoBack(win: PageWindow | null): boolean {
    try {
      return !!win?.navigation?.canGoBack;
    } catch {
      return false;
    }
  }

  function readSteps(win: PageWindow | null): number {
    try {
      const index = win?.navigation?.currentEntry?.index;
      if (typeof index === 'number' && index >= 0) lastSteps = index;
    } catch {
      // A document of another origin: the last count stands.
    }
    return lastSteps;
  }

  function reportAddress(win: PageWindow): void {
    try {
      readSteps(win);
      tracked?.changed();
      props().onAddressChange(reported(win.location.href), canGoBack(win));
    } catch {
      // The document is gone.
    }
  }

  function stopWatching(): void {
    if (timer) clearInterval(timer);
    timer = null;
  }

  function startWatching(): void {
    props().onLoadProgress(0);
    startedAt = Date.now();
    if (timer) return;
    timer = setInterval(() => {
      if (Date.now() - startedAt > WATCH_LIMIT_MS) {
        stopWatching();
        props().onLoadProgress(100);
        return;
      }
      checkDocument();
    }, WATCH_MS);
  }

  /** Asks the container; true when the navigation may go on. */
  function ask(url: string, landed = false): boolean {
    const request: SurfaceNavigation = landed ? { url, isTopFrame: true, landed } : { url, isTopFrame: true };
    return props().onNavigation(request);
  }

  /** Loads an address that has already been decided, in the frame itself. */
  function goHere(win: PageWindow, url: string): void {
    decided = withoutHash(url, win.location.href);
    win.location.assign(url);
  }

  function defineChannel(win: PageWindow): void {
    const name = props().channelName;
    if (Object.prototype.hasOwnProperty.call(win, name)) return;
    const channel = {
      postMessage: (text: unknown) => {
        let origin: string | null;
        try {
          origin = win.location.origin;
        } catch {
          origin = null;
        }
        props().onMessage(String(text), origin);
      },
    };
    try {
      Object.defineProperty(win, name, { value: channel, writable: false, configurable: false });
    } catch {
      // A page that took the name first keeps it.
    }
  }

  function hook(win: PageWindow): void {
    let doc: Document;
    try {
      doc = win.document;
      if (win.location.href === BLANK || hooked.has(doc)) return;
    } catch {
      return;
    }
    hooked.add(doc);
    defineChannel(win);
    const hasNavigation = !!win.navigation;

    // Link clicks: every link is decided here, also those for a new window or the parent,
    // which then load in this frame as on the phone.
    win.addEventListener('click', (event) => {
      if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
      const target = event.target as Element | null;
      const link = target?.closest?.('a[href], area[href]') as HTMLAnchorElement | null;
      if (!link) return;
      const href = link.href;
      if (!href || /^javascript:/i.test(href)) return;
      if (href.includes('#') && withoutHash(href) === withoutHash(win.location.href)) return;
      event.preventDefault();
      if (ask(href)) goHere(win, href);
    });

    // Form submissions aimed at another window load here; the decision itself is made by the
    // navigation listener below (or here, where the browser has none).
    win.addEventListener('submit', (event) => {
      const form = event.target as HTMLFormElement | null;
      if (!form || event.defaultPrevented) return;
      if (form.target && form.target !== '_self') form.target = '_self';
      if (!hasNavigation && !ask(form.action)) event.preventDefault();
    });

    // window.open loads in this frame, after the decision.
    try {
      Object.defineProperty(win, 'open', {
        configurable: true,
        writable: true,
        value: (url?: string | URL) => {
          const href = new URL(String(url ?? ''), win.location.href).href;
          if (ask(href)) goHere(win, href);
          return null;
        },
      });
    } catch {
      // Left as it is.
    }

    if (win.navigation) {
      // Script navigations, form submissions and anything else the page starts itself.
      win.navigation.addEventListener('navigate', (raw) => {
        const event = raw as NavigateEvent;
        if (event.navigationType === 'traverse' || event.destination.sameDocument || event.hashChange) return;
        const url = event.destination.url;
        const key = withoutHash(url);
        if (decided && key === decided) {
          decided = null;
        } else if (!ask(url)) {
          if (event.cancelable) event.preventDefault();
          return;
        }
        expected = key;
        startWatching();
      });
      win.navigation.addEventListener('currententrychange', () => reportAddress(win));
    } else {
      win.addEventListener('pagehide', () => startWatching());
    }
  }

  /**
   * The frame landed on an address that was refused (a redirect the phone's web view would
   * have cancelled): it is replaced by a blank page. The phone's web view goes back to the
   * page before from its cache; a frame's step back fetches that page again (site pages are
   * not stored), and it may well redirect the same way, asking for the follow-up twice.
   */
  function leave(): void {
    blanking = true;
    expected = null;
    decided = BLANK;
    replaceWith(BLANK);
  }

  /** Looks for a new document in the frame; false when the current one was refused. */
  function checkDocument(): boolean {
    const win = frameWindow();
    if (!win) return true;
    let doc: Document;
    try {
      doc = win.document;
    } catch {
      return true;
    }
    if (doc === shownDocument) return !refused;
    const url = win.location.href;
    if (url === BLANK) return true;
    shownDocument = doc;
    refused = false;
    const key = withoutHash(url);
    // Server redirects and navigations the driver did not see beforehand land elsewhere than
    // expected: those are decided now.
    if (key !== expected && !ask(url, true)) {
      refused = true;
      leave();
      return false;
    }
    expected = key;
    readSteps(win);
    tracked?.changed();
    hook(win);
    const current = props();
    current.onLoadStart(reported(url));
    current.onAddressChange(reported(url), canGoBack(win));
    current.onLoadProgress(doc.readyState === 'loading' ? 30 : 70);
    return true;
  }

  return {
    setProps(next) {
      latestProps = next;
    },

    attachFrame(next) {
      frame = next;
      if (next && firstUrl !== null && expected === null) {
        expected = withoutHash(firstUrl, window.location.href);
        startWatching();
      }
      if (next) {
        tracked ??= trackPageHistory(pageHistory);
      } else {
        stopWatching();
        tracked?.remove();
        tracked = null;
      }
    },

    handleFrameLoad() {
      const win = frameWindow();
      const current = props();
      if (!win) {
        stopWatching();
        // A page of the site that cannot be read is the browser's own error page.
        const failed = expected;
        if (failed && new URL(failed).origin === window.location.origin) {
          current.onError({ url: failed, mainFrame: true });
        } else if (failed) {
          current.onLoadProgress(100);
          current.onLoadEnd(failed, false);
        }
        return;
      }
      if (win.location.href === BLANK) {
        if (blanking) {
          blanking = false;
          stopWatching();
          current.onLoadProgress(100);
        }
        return;
      }
      if (!checkDocument()) return;
      stopWatching();
      current.onLoadProgress(100);
      current.onLoadEnd(reported(win.location.href), canGoBack(win));
    },

    load(url) {
      const first = firstUrl;
      firstUrl = null;
      if (url === first) return;
      const key = withoutHash(url, window.location.href);
      expected = key;
      decided = key;
      startWatching();
      if (!frame) return;
      const win = frameWindow();
      if (win && win.location.href !== BLANK) {
        try {
          win.location.assign(url);
          return;
        } catch {
          // Replaced below.
        }
      }
      // The first load replaces the frame's initial blank page, adding no history entry.
      replaceWith(url);
    },

    goBack() {
      const win = frameWindow();
      if (canGoBack(win)) void win?.navigation?.back();
    },

    inject(script) {
      const win = frameWindow();
      if (!win) return;
      try {
        hook(win);
        win.eval(script);
      } catch {
        // As on the phone: a failing script is the page's business.
      }
    },

    async runScript(expression) {
      const win = frameWindow();
      if (!win) throw new Error('No page.');
      return resultText(await win.eval(`(${expression}\n)`));
    },

    dispose() {
      stopWatching();
    },
  };
}

export function WebSurface({ ref, ...props }: WebSurfaceProps) {
  const { backgroundColor } = props;
  const [driver] = useState(() => createFrameDriver(props));
  // Created with its first address, the frame loads it at once instead of a blank page first.
  const [initialSrc] = useState(props.html ? undefined : props.initialUrl);
  const [initialDoc] = useState(() => (props.html ? srcdocWithBase(props.html.html, props.html.baseUrl) : undefined));
  useEffect(() => driver.setProps(props));
  useEffect(() => () => driver.dispose(), [driver]);
  useImperativeHandle(
    ref,
    (): WebSurfaceHandle => ({
      load: (url) => driver.load(url),
      goBack: () => driver.goBack(),
      inject: (script) => driver.inject(script),
      runScript: (expression) => driver.runScript(expression),
    }),
    [driver],
  );

  const attachFrame = useCallback((frame: HTMLIFrameElement | null) => driver.attachFrame(frame), [driver]);
  const handleFrameLoad = useCallback(() => driver.handleFrameLoad(), [driver]);

  // Site pages may ask for the position, as the phone's web view lets them. The frame shows
  // only what the navigation policy kept in the view, so only the site can ask from it.
  // On the phone the site page is the top window; here the preview is. No document in the
  // frame (least of all a frame of another origin inside a site page) may navigate it: the
  // sandbox keeps everything else the page may do, its own origin included.
  return (
    <iframe
      ref={attachFrame}
      src={initialSrc}
      srcDoc={initialDoc}
      title="Page"
      allow="geolocation"
      sandbox={SANDBOX}
      onLoad={handleFrameLoad}
      style={{ border: 0, width: '100%', height: '100%', flex: 1, backgroundColor, display: 'block' }}
    />
  );
}
