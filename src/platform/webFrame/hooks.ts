// The hooks every document in the preview frame gets, so that each navigation it starts goes to
// the same decision as on the phone: link clicks, form submissions, window.open, the Navigation
// API's navigate event, and the page-global channel. A frame keeps one window object across its
// documents, so "hooked" is a mark on the document, never on the window.
import { resolvedWithoutFragment } from '../../webAddress';
import type { Landing } from './landing';
import type { LoadWatch } from './loadWatch';
import { BLANK, type NavigateEvent, type PageWindow } from './pageWindow';

export type HookDeps = {
  /** Name of the page-global channel object. */
  channelName(): string;
  onMessage(text: string, senderOrigin: string | null): void;
  /** Asks the container; true when the navigation may go on. */
  ask(url: string): boolean;
  landing: Landing;
  /** Watches the frame for the document a navigation brings. */
  watch: LoadWatch;
  /** The document's current history entry changed. */
  entryChanged(win: PageWindow): void;
};

/** Loads an address already decided, in the frame itself. */
function goHere(win: PageWindow, url: string, deps: HookDeps): void {
  deps.landing.goingTo(url, win.location.href);
  win.location.assign(url);
}

/** Defines the page-global channel on the window, unless the page took the name first. */
function defineChannel(win: PageWindow, deps: HookDeps): void {
  const name = deps.channelName();
  if (Object.prototype.hasOwnProperty.call(win, name)) return;
  const channel = {
    postMessage: (text: unknown) => {
      let origin: string | null;
      try {
        origin = win.location.origin;
      } catch {
        origin = null; // a document of another origin posts without one, as on an old web view
      }
      deps.onMessage(String(text), origin);
    },
  };
  try {
    Object.defineProperty(win, name, { value: channel, writable: false, configurable: false });
  } catch {
    // A page that took the name first keeps it.
  }
}

/** Link clicks: every link is decided here, also those for a new window or the parent, which then load in this frame as on the phone. */
function hookLinks(win: PageWindow, deps: HookDeps): void {
  win.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const target = event.target as Element | null;
    const link = target?.closest?.('a[href], area[href]') as HTMLAnchorElement | null;
    if (!link) return;
    const href = link.href;
    if (!href || /^javascript:/i.test(href)) return;
    if (href.includes('#') && resolvedWithoutFragment(href) === resolvedWithoutFragment(win.location.href)) return;
    event.preventDefault();
    if (deps.ask(href)) goHere(win, href, deps);
  });
}

/**
 * Form submissions aimed at another window load here; the decision itself is made by the
 * navigate listener (or here, where the browser has none).
 */
function hookForms(win: PageWindow, deps: HookDeps, hasNavigation: boolean): void {
  win.addEventListener('submit', (event) => {
    const form = event.target as HTMLFormElement | null;
    if (!form || event.defaultPrevented) return;
    if (form.target && form.target !== '_self') form.target = '_self';
    if (!hasNavigation && !deps.ask(form.action)) event.preventDefault();
  });
}

/** window.open loads in this frame, after the decision. */
function hookWindowOpen(win: PageWindow, deps: HookDeps): void {
  try {
    Object.defineProperty(win, 'open', {
      configurable: true,
      writable: true,
      value: (url?: string | URL) => {
        const href = new URL(String(url ?? ''), win.location.href).href;
        if (deps.ask(href)) goHere(win, href, deps);
        return null;
      },
    });
  } catch {
    // A page that made window.open its own keeps it.
  }
}

/** Script navigations, form submissions and anything else the page starts itself. */
function hookNavigations(win: PageWindow, deps: HookDeps): void {
  if (!win.navigation) {
    // No navigate event: the document is being left, so the frame is watched for the next one.
    win.addEventListener('pagehide', () => deps.watch.start());
    return;
  }
  win.navigation.addEventListener('navigate', (raw) => {
    const event = raw as NavigateEvent;
    if (event.navigationType === 'traverse' || event.destination.sameDocument || event.hashChange) return;
    if (deps.landing.navigating(event.destination.url)) deps.watch.start();
    else if (event.cancelable) event.preventDefault();
  });
  win.navigation.addEventListener('currententrychange', () => deps.entryChanged(win));
}

/** Hooks the frame's current document once; a blank page or a document of another origin is left alone. */
export function createDocumentHooks(deps: HookDeps): (win: PageWindow) => void {
  const hooked = new WeakSet<Document>();
  return (win) => {
    let doc: Document;
    try {
      doc = win.document;
      if (win.location.href === BLANK || hooked.has(doc)) return;
    } catch {
      return; // a document of another origin cannot be hooked
    }
    hooked.add(doc);
    defineChannel(win, deps);
    const hasNavigation = !!win.navigation;
    hookLinks(win, deps);
    hookForms(win, deps, hasNavigation);
    hookWindowOpen(win, deps);
    hookNavigations(win, deps);
  };
}
