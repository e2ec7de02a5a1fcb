// The web surface of the preview: an iframe on the stand-in's own origin, so the app can see
// into its pages, put every navigation they start to the same decision as the phone's web
// view, and run scripts in them.
import React, { useCallback, useEffect, useImperativeHandle, useState } from 'react';
import type { WebSurfaceHandle, WebSurfaceProps } from './webSurfaceTypes';

export type { SurfaceError, SurfaceNavigation, WebSurfaceHandle, WebSurfaceProps } from './webSurfaceTypes';

// While a page loads its document is watched this often, to report its start and progress.
const WATCH_MS = 40;
// A navigation that never ends in a page (a download, a stalled server) stops being watched.
const WATCH_LIMIT_MS = 30_000;

type NavigateEvent = Event & {
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  destination: { url: string; sameDocument: boolean };
  hashChange: boolean;
  cancelable: boolean;
};
type NavigationObject = EventTarget & { canGoBack: boolean; back(): unknown };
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

/** Drives one iframe: watches its documents, hooks their navigations, runs their scripts. */
class FrameDriver implements WebSurfaceHandle {
  private frame: HTMLIFrameElement | null = null;
  private doc: Document | null = null;
  /** The address the current navigation was allowed for (or loaded by the app). */
  private expected: string | null = null;
  /** A navigation the driver starts itself after it was already decided. */
  private decided: string | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private startedAt = 0;
  private readonly hooked = new WeakSet<Window>();
  /** The current document was refused and is being left. */
  private refused = false;
  private blanking = false;

  constructor(private props: DriverProps) {}

  update(props: DriverProps): void {
    this.props = props;
  }

  attachFrame = (frame: HTMLIFrameElement | null) => {
    this.frame = frame;
    if (!frame) this.stopWatching();
  };

  private frameWindow(): PageWindow | null {
    try {
      const win = this.frame?.contentWindow as PageWindow | null | undefined;
      // Reading the location throws for a document of another origin.
      return win && typeof win.location.href === 'string' ? win : null;
    } catch {
      return null;
    }
  }

  private canGoBack(win: PageWindow | null): boolean {
    try {
      return !!win?.navigation?.canGoBack;
    } catch {
      return false;
    }
  }

  private stopWatching(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private startWatching(): void {
    this.props.onLoadProgress(0);
    this.startedAt = Date.now();
    if (this.timer) return;
    this.timer = setInterval(() => {
      if (Date.now() - this.startedAt > WATCH_LIMIT_MS) {
        this.stopWatching();
        this.props.onLoadProgress(100);
        return;
      }
      this.checkDocument();
    }, WATCH_MS);
  }

  /** Asks the container; true when the navigation may go on. */
  private ask(url: string): boolean {
    return this.props.onNavigation({ url, isTopFrame: true });
  }

  private defineChannel(win: PageWindow): void {
    const name = this.props.channelName;
    if (Object.prototype.hasOwnProperty.call(win, name)) return;
    const channel = {
      postMessage: (text: unknown) => {
        let origin: string | null;
        try {
          origin = win.location.origin;
        } catch {
          origin = null;
        }
        this.props.onMessage(String(text), origin);
      },
    };
    try {
      Object.defineProperty(win, name, { value: channel, writable: false, configurable: false });
    } catch {
      // A page that took the name first keeps it.
    }
  }

  /** Loads an address that has already been decided, in the frame itself. */
  private goHere(win: PageWindow, url: string): void {
    this.decided = withoutHash(url, win.location.href);
    win.location.assign(url);
  }

  private hook(win: PageWindow): void {
    if (this.hooked.has(win)) return;
    this.hooked.add(win);
    this.defineChannel(win);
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
      if (this.ask(href)) this.goHere(win, href);
    });

    // Form submissions aimed at another window load here; the decision itself is made by the
    // navigation listener below (or here, where the browser has none).
    win.addEventListener('submit', (event) => {
      const form = event.target as HTMLFormElement | null;
      if (!form || event.defaultPrevented) return;
      if (form.target && form.target !== '_self') form.target = '_self';
      if (!hasNavigation && !this.ask(form.action)) event.preventDefault();
    });

    // window.open loads in this frame, after the decision.
    try {
      Object.defineProperty(win, 'open', {
        configurable: true,
        writable: true,
        value: (url?: string | URL) => {
          const href = new URL(String(url ?? ''), win.location.href).href;
          if (this.ask(href)) this.goHere(win, href);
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
        if (this.decided && key === this.decided) {
          this.decided = null;
        } else if (!this.ask(url)) {
          if (event.cancelable) event.preventDefault();
          return;
        }
        this.expected = key;
        this.startWatching();
      });
      win.navigation.addEventListener('currententrychange', () => {
        try {
          this.props.onAddressChange(win.location.href, this.canGoBack(win));
        } catch {
          // The document is gone.
        }
      });
    } else {
      win.addEventListener('pagehide', () => this.startWatching());
    }
  }

  /**
   * The frame landed on an address that was refused (a redirect the phone's web view would
   * have cancelled): it is replaced by a blank page. Going back instead would fetch the
   * previous page again, which may well redirect the same way.
   */
  private leave(win: PageWindow): void {
    this.blanking = true;
    this.expected = null;
    try {
      win.location.replace('about:blank');
    } catch {
      if (this.frame) this.frame.src = 'about:blank';
    }
  }

  /** Looks for a new document in the frame; false when the current one was refused. */
  private checkDocument(): boolean {
    const win = this.frameWindow();
    if (!win) return true;
    let doc: Document;
    try {
      doc = win.document;
    } catch {
      return true;
    }
    if (doc === this.doc) return !this.refused;
    const url = win.location.href;
    if (url === 'about:blank') return true;
    this.doc = doc;
    this.refused = false;
    const key = withoutHash(url);
    // Server redirects and navigations the driver did not see beforehand land elsewhere than
    // expected: those are decided now.
    if (key !== this.expected && !this.ask(url)) {
      this.refused = true;
      this.leave(win);
      return false;
    }
    this.expected = key;
    this.hook(win);
    this.props.onLoadStart(url);
    this.props.onAddressChange(url, this.canGoBack(win));
    this.props.onLoadProgress(doc.readyState === 'loading' ? 30 : 70);
    return true;
  }

  onFrameLoad = () => {
    const win = this.frameWindow();
    if (!win) {
      this.stopWatching();
      // A page of the site that cannot be read is the browser's own error page.
      const expected = this.expected;
      if (expected && new URL(expected).origin === window.location.origin) {
        this.props.onError({ url: expected, mainFrame: true });
      } else if (expected) {
        this.props.onLoadProgress(100);
        this.props.onLoadEnd(expected, false);
      }
      return;
    }
    if (win.location.href === 'about:blank') {
      if (this.blanking) {
        this.blanking = false;
        this.stopWatching();
        this.props.onLoadProgress(100);
      }
      return;
    }
    if (!this.checkDocument()) return;
    this.stopWatching();
    this.props.onLoadProgress(100);
    this.props.onLoadEnd(win.location.href, this.canGoBack(win));
  };

  load(url: string): void {
    const key = withoutHash(url, window.location.href);
    this.expected = key;
    this.decided = key;
    this.startWatching();
    const frame = this.frame;
    if (!frame) return;
    const win = this.frameWindow();
    if (win && win.location.href !== 'about:blank') {
      try {
        win.location.assign(url);
        return;
      } catch {
        // Fall through to the attribute.
      }
    }
    // Setting the attribute loads again even when it holds this address already.
    frame.src = url;
  }

  goBack(): void {
    const win = this.frameWindow();
    if (this.canGoBack(win)) void win?.navigation?.back();
  }

  inject(script: string): void {
    const win = this.frameWindow();
    if (!win) return;
    try {
      this.hook(win);
      win.eval(script);
    } catch {
      // As on the phone: a failing script is the page's business.
    }
  }

  async runScript(expression: string): Promise<string> {
    const win = this.frameWindow();
    if (!win) throw new Error('No page.');
    return resultText(await win.eval(`(${expression}\n)`));
  }

  dispose(): void {
    this.stopWatching();
  }
}

export function WebSurface({ ref, ...props }: WebSurfaceProps) {
  const { backgroundColor } = props;
  const [driver] = useState(() => new FrameDriver(props));
  useEffect(() => {
    driver.update(props);
  });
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
  const onFrameLoad = useCallback(() => driver.onFrameLoad(), [driver]);

  return (
    <iframe
      ref={attachFrame}
      title="Page"
      onLoad={onFrameLoad}
      style={{ border: 0, width: '100%', height: '100%', flex: 1, backgroundColor, display: 'block' }}
    />
  );
}
