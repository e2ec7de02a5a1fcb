// The web surface of the preview: an iframe showing site pages from the site's own origin, which
// cannot read the preview, nor the preview it. Each site page the frame shows carries the frame
// agent (webFrame/frameAgent.js, added by the stand-in), the preview's model of the phone's web
// view: it hands every navigation the page starts to the same decision as on the phone, runs
// the app's scripts and carries the page's channel, over a port only it holds. An offline copy
// runs no script and is of the preview's origin, so its links are caught from here.
import React, { useCallback, useEffect, useImperativeHandle, useState } from 'react';
import { siteBaseUrl } from '../config';
import { webOriginOf } from '../webAddress';
import { AGENT_TAG, readAgentMessage, type AgentMessage, type DriverMessage } from './webFrame/agentProtocol';
import { createFrameHistory } from './webFrame/history';
import { hookCopyLinks } from './webFrame/hooks';
import { createLanding } from './webFrame/landing';
import { createLoadWatch } from './webFrame/loadWatch';
import { BLANK, loadLocation, readableWindow, replaceLocation, type PageWithHistory } from './webFrame/pageWindow';
import { SRCDOC, srcdocWithBase } from './webFrame/srcdoc';
import type { WebSurfaceHandle, WebSurfaceProps } from './webSurfaceTypes';

export type { SurfaceError, SurfaceNavigation, WebSurfaceHandle, WebSurfaceProps } from './webSurfaceTypes';

// What a site page may do in the frame: all a browser tab allows, except navigating the top window.
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-modals allow-popups allow-popups-to-escape-sandbox allow-downloads';

// An offline copy runs no script: the frame may only show it, as the phone shows it with
// JavaScript off. It keeps the preview's origin so the driver can catch its links; with no
// script of its own, nothing in it can use that.
const COPY_SANDBOX = 'allow-same-origin';

/** The only origin whose frame agent the driver listens to. */
const SITE_ORIGIN = webOriginOf(siteBaseUrl);

type DriverProps = Omit<WebSurfaceProps, 'ref'>;

type FrameDriver = WebSurfaceHandle & {
  /** The surface's latest props; the driver's listeners always use these. */
  setProps(next: DriverProps): void;
  attachFrame(frame: HTMLIFrameElement | null): void;
  handleFrameLoad(): void;
  dispose(): void;
};

type Entry = { url: string; canGoBack: boolean; index: number };

/**
 * Drives one iframe through the agent of the site page it shows: loads, history and title come
 * as the agent reports them, navigations as it asks. The concerns live in webFrame/: where a
 * navigation may land, the history, the load watch, the copy's links and the protocol.
 */
function createFrameDriver(initialProps: DriverProps): FrameDriver {
  let latestProps = initialProps;
  let frame: HTMLIFrameElement | null = null;
  /** The port to the agent of the page shown; null while the frame shows no site page of ours. */
  let port: MessagePort | null = null;
  /** The page shown, as its agent last reported it. */
  let entry: Entry | null = null;
  let nextRun = 1;
  const runs = new Map<number, { resolve(value: string): void; reject(error: Error): void }>();
  /** The first address, given to the frame as its `src`. */
  const firstUrl: string | null = initialProps.html ? SRCDOC : (initialProps.initialUrl ?? null);
  /** A srcdoc document is reported at the address it stands for, as the phone reports HTML. */
  const reported = (url: string) => (url === SRCDOC && initialProps.html ? initialProps.html.baseUrl : url);
  const props = () => latestProps;
  const ask = (url: string, landed = false): boolean =>
    props().onNavigation(landed ? { url, isTopFrame: true, landed } : { url, isTopFrame: true });

  const landing = createLanding(ask);
  // The agent's report stands in for the page's own history, which the preview cannot read.
  const shownHistory = (): PageWithHistory | null =>
    entry && {
      navigation: {
        canGoBack: entry.canGoBack,
        currentEntry: entry.index >= 0 ? { index: entry.index } : null,
        back: () => send({ type: 'back' }),
      },
    };
  const history = createFrameHistory(() => frame, shownHistory);
  const watch = createLoadWatch(
    () => undefined,
    (percent) => props().onLoadProgress(percent),
  );

  function send(message: DriverMessage): void {
    port?.postMessage(message);
  }

  /** The page went: its scripts' results will not come. */
  function pageGone(): void {
    port?.close();
    port = null;
    for (const run of runs.values()) run.reject(new Error('No page.'));
    runs.clear();
  }

  function onWindowMessage(event: MessageEvent): void {
    const shown = frame?.contentWindow;
    if (!shown || event.source !== shown || event.origin !== SITE_ORIGIN) return;
    const data = event.data as { tag?: unknown; type?: unknown } | null;
    if (!data || data.tag !== AGENT_TAG || data.type !== 'hello') return;
    pageGone();
    const channel = new MessageChannel();
    const own = channel.port1;
    port = own;
    own.onmessage = (portEvent) => {
      const message = readAgentMessage(portEvent.data);
      if (message && port === own) onAgentMessage(message);
    };
    shown.postMessage({ tag: AGENT_TAG, type: 'connect' }, SITE_ORIGIN, [channel.port2]);
  }

  function onAgentMessage(message: AgentMessage): void {
    const current = props();
    switch (message.type) {
      case 'start':
        entry = message;
        if (!landing.landed(message.url)) {
          pageGone();
          replaceLocation(frame, BLANK);
          return;
        }
        history.changed(shownHistory()!);
        current.onLoadStart(message.url);
        current.onAddressChange(message.url, message.canGoBack);
        current.onLoadProgress(30);
        return;
      case 'entry':
        entry = message;
        history.changed(shownHistory()!);
        current.onAddressChange(message.url, message.canGoBack);
        return;
      case 'progress':
        current.onLoadProgress(message.percent);
        return;
      case 'loaded':
        entry = message;
        watch.stop();
        history.changed(shownHistory()!);
        current.onLoadProgress(100);
        current.onLoadEnd(message.url, message.canGoBack);
        return;
      case 'ask': {
        const go = landing.navigating(message.url);
        if (go) watch.start();
        send({ type: 'answer', id: message.id, go });
        return;
      }
      case 'message':
        current.onMessage(message.text, SITE_ORIGIN, true);
        return;
      case 'result': {
        const run = runs.get(message.id);
        runs.delete(message.id);
        if (message.ok) run?.resolve(message.value);
        else run?.reject(new Error(message.value));
        return;
      }
      case 'leaving':
        pageGone();
        watch.start();
        return;
    }
  }

  /** An offline copy loaded: its links are caught from here, and it is reported at its address. */
  function copyLoaded(win: NonNullable<ReturnType<typeof readableWindow>>): void {
    if (!landing.landed(SRCDOC)) return;
    hookCopyLinks(win, (url) => ask(url));
    const current = props();
    const url = reported(SRCDOC);
    current.onLoadStart(url);
    current.onAddressChange(url, false);
    current.onLoadProgress(100);
    current.onLoadEnd(url, false);
  }

  /**
   * The frame loaded a document with no agent of ours: a foreign page the policy let through,
   * or the browser's error page for a site page that could not be reached.
   */
  function loadedWithoutAgent(): void {
    watch.stop();
    entry = null;
    const current = props();
    const failed = landing.expected;
    if (failed && webOriginOf(failed) === SITE_ORIGIN) current.onError({ url: failed, mainFrame: true });
    else if (failed) {
      current.onLoadProgress(100);
      current.onLoadEnd(failed, false);
    }
  }

  return {
    setProps(next) {
      latestProps = next;
    },
    attachFrame(next) {
      frame = next;
      if (next) {
        window.addEventListener('message', onWindowMessage);
        if (firstUrl !== null && landing.expectFirst(firstUrl, window.location.href)) watch.start();
      } else {
        window.removeEventListener('message', onWindowMessage);
        watch.stop();
        pageGone();
      }
      history.attached(next !== null);
    },
    handleFrameLoad() {
      const win = readableWindow(frame);
      if (win) {
        // Of the preview's own origin: the copy, or the blank page that replaced a refused one.
        if (win.location.href === SRCDOC) copyLoaded(win);
        else if (win.location.href === BLANK && landing.blankLoaded()) {
          watch.stop();
          props().onLoadProgress(100);
        }
        return;
      }
      if (port || landing.refused) return; // the agent reports the end of its own page
      // The agent's hello is posted as its page starts, well before the frame's load event; one
      // task more lets a hello already queued arrive.
      setTimeout(() => {
        if (!port && !landing.refused && frame) loadedWithoutAgent();
      }, 0);
    },
    load(url) {
      landing.appLoad(url, window.location.href);
      watch.start();
      if (frame) loadLocation(frame, url);
    },
    goBack: () => history.goBack(shownHistory()),
    inject(script) {
      send({ type: 'inject', script });
    },
    runScript(expression) {
      if (!port) return Promise.reject(new Error('No page.'));
      const id = nextRun++;
      return new Promise<string>((resolve, reject) => {
        runs.set(id, { resolve, reject });
        send({ type: 'run', id, expression });
      });
    },
    dispose() {
      watch.stop();
      pageGone();
      window.removeEventListener('message', onWindowMessage);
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
      sandbox={initialDoc !== undefined ? COPY_SANDBOX : SANDBOX}
      onLoad={handleFrameLoad}
      style={{ border: 0, width: '100%', height: '100%', flex: 1, backgroundColor, display: 'block' }}
    />
  );
}
