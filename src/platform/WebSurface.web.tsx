// The web surface of the preview: an iframe on the stand-in's own origin, so the app can see
// into its pages, put every navigation they start to the same decision as the phone's web
// view, and run scripts in them. Every document the frame shows gets the hooks anew
// (webFrame/hooks.ts); the page's own history is the browser's (webFrame/history.ts).
import React, { useCallback, useEffect, useImperativeHandle, useState } from 'react';
import { webOriginOf } from '../webAddress';
import { createFrameHistory } from './webFrame/history';
import { createDocumentHooks } from './webFrame/hooks';
import { createLanding, type Landing } from './webFrame/landing';
import { createLoadWatch, type LoadWatch } from './webFrame/loadWatch';
import {
  BLANK,
  canGoBack,
  evaluate,
  loadLocation,
  readableWindow,
  replaceLocation,
  type PageWindow,
} from './webFrame/pageWindow';
import { SRCDOC, srcdocWithBase } from './webFrame/srcdoc';
import type { WebSurfaceHandle, WebSurfaceProps } from './webSurfaceTypes';

export type { SurfaceError, SurfaceNavigation, WebSurfaceHandle, WebSurfaceProps } from './webSurfaceTypes';

// What a site page may do in the frame: all a browser tab allows, except navigating the top window.
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-modals allow-popups allow-popups-to-escape-sandbox allow-downloads';

// An offline copy runs no script: the frame may only show it (the driver still reads and hooks
// its document, as the same origin), as the phone shows it with JavaScript off.
const COPY_SANDBOX = 'allow-same-origin';

type DriverProps = Omit<WebSurfaceProps, 'ref'>;

type FrameDriver = WebSurfaceHandle & {
  /** The surface's latest props; the driver's listeners always use these. */
  setProps(next: DriverProps): void;
  attachFrame(frame: HTMLIFrameElement | null): void;
  handleFrameLoad(): void;
  dispose(): void;
};

/**
 * Drives one iframe: watches its documents, hooks each of them, keeps the page's history. The
 * concerns live in webFrame/: where a navigation may land, the document hooks, the history,
 * the load watch and the frame's window.
 */
function createFrameDriver(initialProps: DriverProps): FrameDriver {
  let latestProps = initialProps;
  let frame: HTMLIFrameElement | null = null;
  let shownDocument: Document | null = null;
  /** The first address, given to the frame as its `src`. */
  const firstUrl: string | null = initialProps.html ? SRCDOC : (initialProps.initialUrl ?? null);
  /** A srcdoc document is reported at the address it stands for, as the phone reports HTML. */
  const reported = (url: string) => (url === SRCDOC && initialProps.html ? initialProps.html.baseUrl : url);
  const props = () => latestProps;
  const frameWindow = () => readableWindow(frame);
  const ask = (url: string, landed = false): boolean =>
    props().onNavigation(landed ? { url, isTopFrame: true, landed } : { url, isTopFrame: true });

  const landing = createLanding(ask);
  const history = createFrameHistory(() => frame, frameWindow);
  const watch = createLoadWatch(checkDocument, (percent) => props().onLoadProgress(percent));
  const hook = createDocumentHooks({
    channelName: () => props().channelName,
    onMessage: (text, origin) => props().onMessage(text, origin),
    ask,
    landing,
    watch,
    entryChanged(win) {
      try {
        history.changed(win);
        props().onAddressChange(reported(win.location.href), canGoBack(win));
      } catch {
        // The document is gone.
      }
    },
  });

  /** Looks for a new document in the frame; false when the current one was refused. */
  function checkDocument(): boolean {
    const win = frameWindow();
    if (!win) return true;
    let doc: Document;
    try {
      doc = win.document;
    } catch {
      return true; // a document that went meanwhile: the next check looks again
    }
    if (doc === shownDocument) return !landing.refused;
    const url = win.location.href;
    if (url === BLANK) return true;
    shownDocument = doc;
    if (!landing.landed(url)) {
      replaceLocation(frame, BLANK);
      return false;
    }
    history.changed(win);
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
      if (next && firstUrl !== null && landing.expectFirst(firstUrl, window.location.href)) watch.start();
      if (!next) watch.stop();
      history.attached(next !== null);
    },
    handleFrameLoad() {
      const win = frameWindow();
      if (endsWithoutPage(win, landing, watch, props()) || !win || !checkDocument()) return;
      watch.stop();
      props().onLoadProgress(100);
      props().onLoadEnd(reported(win.location.href), canGoBack(win));
    },
    load(url) {
      landing.appLoad(url, window.location.href);
      watch.start();
      if (frame) loadLocation(frame, url);
    },
    goBack: () => history.goBack(frameWindow()),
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
    runScript: (expression) => evaluate(frameWindow(), expression),
    dispose: () => watch.stop(),
  };
}

/**
 * The frame's load event for a document the driver cannot read or a blank page; true when that
 * was it. A page of the site that cannot be read is the browser's own error page; a foreign page
 * has ended; a blank page that replaced a refused document ends the watch.
 */
function endsWithoutPage(win: PageWindow | null, landing: Landing, watch: LoadWatch, current: DriverProps): boolean {
  if (!win) {
    watch.stop();
    const failed = landing.expected;
    if (failed && webOriginOf(failed) === window.location.origin) current.onError({ url: failed, mainFrame: true });
    else if (failed) {
      current.onLoadProgress(100);
      current.onLoadEnd(failed, false);
    }
    return true;
  }
  if (win.location.href !== BLANK) return false;
  if (landing.blankLoaded()) {
    watch.stop();
    current.onLoadProgress(100);
  }
  return true;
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
      sandbox={initialDoc !== undefined ? COPY_SANDBOX : SANDBOX}
      onLoad={handleFrameLoad}
      style={{ border: 0, width: '100%', height: '100%', flex: 1, backgroundColor, display: 'block' }}
    />
  );
}
