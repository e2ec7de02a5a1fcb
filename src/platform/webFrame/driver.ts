// Drives the preview's frame through the frame agent of the site page it shows (frameAgent.js):
// loads, history and the channel come as the agent reports them, navigations as it asks, over a
// port only the agent holds. Only the frame's own window, of the site's origin, is heard. An
// offline copy runs no script and is of the preview's origin, so its links are caught from here.
import { webOriginOf } from '../../webAddress';
import type { WebSurfaceHandle, WebSurfaceProps } from '../webSurfaceTypes';
import { AGENT_TAG, readAgentMessage, type AgentMessage, type DriverMessage, type Entry } from './agentProtocol';
import { createFrameHistory } from './history';
import { hookCopyLinks } from './hooks';
import { createLanding } from './landing';
import { createLoadWatch } from './loadWatch';
import { BLANK, loadLocation, readableWindow, replaceLocation, type PageWindow, type PageWithHistory } from './pageWindow';
import { SRCDOC } from './srcdoc';

export type DriverProps = Omit<WebSurfaceProps, 'ref'>;

export type FrameDriver = WebSurfaceHandle & {
  /** The surface's latest props; the driver's listeners always use these. */
  setProps(next: DriverProps): void;
  attachFrame(frame: HTMLIFrameElement | null): void;
  handleFrameLoad(): void;
  dispose(): void;
};

/**
 * Drives one iframe through the agent of the site page it shows: loads, history and title come
 * as the agent reports them, navigations as it asks. The concerns live in webFrame/: where a
 * navigation may land, the history, the load watch, the copy's links and the protocol.
 */
export function createFrameDriver(initialProps: DriverProps, siteOrigin: string): FrameDriver {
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
  const watch = createLoadWatch((percent) => props().onLoadProgress(percent));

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
    if (!shown || event.source !== shown || event.origin !== siteOrigin) return;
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
    shown.postMessage({ tag: AGENT_TAG, type: 'connect' }, siteOrigin, [channel.port2]);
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
        current.onMessage(message.text, siteOrigin, true);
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
  function copyLoaded(win: PageWindow): void {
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
    if (failed && webOriginOf(failed) === siteOrigin) current.onError({ url: failed, mainFrame: true });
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
        send({ type: 'evaluate', id, expression });
      });
    },
    dispose() {
      watch.stop();
      pageGone();
      window.removeEventListener('message', onWindowMessage);
    },
  };
}
