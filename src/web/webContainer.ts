// The web container's controller: one per container, made by `useWebContainer` below. It owns
// everything the container shows (the snapshot MaporaWebView renders through
// useSyncExternalStore, as AuthState does) and answers the surface's events with the rule
// modules beside it: the navigation policy, the session load, the page's features and tokens,
// downloads and a lost renderer's recovery.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { now } from '../clock';
import { siteBaseUrl, siteHost } from '../config';
import { logCaught } from '../log';
import { isAccountPath } from '../pins';
import { packageInfo, packageInfoNow } from '../platform/packageInfo';
import type { SurfaceError, SurfaceNavigation, WebSurfaceHandle } from '../platform/webSurfaceTypes';
import { sitePolicy } from '../sitePolicy';
import type { MessageState } from '../ui';
import { resolvedWithoutFragment } from '../webAddress';
import { launchExternal, openAndroidIntent } from './linkFollowUps';
import { matchNavigation, type LinkFollowUps } from './navigationPolicy';
import { onDownload, onPageMessage, pageScript, type PageContext } from './pageHooks';
import { readDocumentToken } from './pageScripts';
import { createPageTokens } from './pageTokens';
import { createDownloadMatcher } from './policyDownloads';
import { afterEvent, tellEmbedder } from './quietCalls';
import { createRendererRecovery } from './rendererRecovery';
import { createSessionLoad, LOAD_FAILED } from './sessionLoad';
import type { MaporaWebViewProps, WebViewHandle } from './webViewTypes';

/** What the container shows; a new object on every change. */
export type ContainerSnapshot = {
  /** The version is known, so the surface may be made (always at once on the phone and in the preview). */
  ready: boolean;
  applicationName: string;
  /** The address the current surface loads as it is created; none for an account page or a replacement. */
  initialUrl: string | undefined;
  /** Changes when a new surface takes the place of a lost one. */
  surfaceKey: number;
  /** The bar's whole percent, 0 to 100. */
  progress: number;
  canGoBack: boolean;
  /** The panel's text; null while the page shows. */
  error: string | null;
  message: MessageState;
};

/** A surface's progress report as the bar shows it: whole percent, 0 to 100. Pure. */
export function barPercent(percent: number): number {
  return Math.max(0, Math.min(100, Math.round(percent)));
}

function readVersionNow(): string | null {
  try {
    return packageInfoNow()?.version ?? null;
  } catch (error) {
    // The version is then read the slow way, as the container starts.
    logCaught('reading the app version', error);
    return null;
  }
}

export type WebContainer = ReturnType<typeof createContainer>;

/**
 * The container's controller. With the version known at once, the first snapshot already gives
 * the surface the user agent and a public page's address, and the surface loads that itself.
 */
export function createContainer(initialProps: MaporaWebViewProps) {
  // The embedder's latest props; a changed path alone loads nothing (a new key does).
  let latestProps = initialProps;
  const props = () => latestProps;
  // Whether the container is still mounted; every change after a wait checks it first.
  let mounted = false;
  let started = false;
  const isMounted = () => mounted;

  const version = readVersionNow();
  let snapshot: ContainerSnapshot = {
    ready: version !== null,
    applicationName: version !== null ? `MaporaApp/${version}` : '',
    initialUrl: version !== null && !isAccountPath(initialProps.path) ? `${siteBaseUrl}${initialProps.path}` : undefined,
    surfaceKey: 0,
    progress: 0,
    canGoBack: false,
    error: null,
    message: { id: 0, text: '', visible: false },
  };
  const listeners = new Set<() => void>();
  function update(change: Partial<ContainerSnapshot>): void {
    snapshot = { ...snapshot, ...change };
    for (const listener of listeners) listener();
  }
  const setError = (error: string | null) => {
    if (snapshot.error !== error) update({ error });
  };
  function showMessage(text: string): void {
    if (isMounted()) update({ message: { id: snapshot.message.id + 1, text, visible: true } });
  }

  // The surface comes and goes: it is there once React attached it, and a lost renderer's
  // replacement takes its place.
  let surface: WebSurfaceHandle | null = null;
  let waiters: ((surface: WebSurfaceHandle) => void)[] = [];
  const currentSurface = () => surface;
  const surfaceReady = (): Promise<WebSurfaceHandle> =>
    surface ? Promise.resolve(surface) : new Promise((resolve) => waiters.push(resolve));

  // A screen behind the app's back is out of sight too: Android reclaims the renderer of an
  // app in the background, and the front screen then recovers as a hidden one does.
  let appInFront = true;
  const inSight = (focused: boolean) => focused && appInFront;

  // What the container hands its page and hears from it, through the page-side features of
  // pageHooks.ts: the page script with a fresh token at every page start and finish, the
  // channel's messages, and the site's files.
  const tokens = createPageTokens();
  const pageContext: PageContext = {
    showMessage,
    inject: (script) => surface?.inject(script),
    isMounted,
    issuedToken: tokens.issued,
  };
  const injectPageScript = () => surface?.inject(pageScript(tokens.issue()));
  /** A file of the site: fetched on its own connection and handed to the share sheet. */
  const download = (url: string) => afterEvent('downloading a file', () => onDownload(url, pageContext));
  const downloads = createDownloadMatcher(sitePolicy, now);
  const recovery = createRendererRecovery();
  const session = createSessionLoad({ props, surface: currentSurface, isMounted, now, site: sitePolicy, setError });

  // What the navigation table's rows start; each runs after the decision went back to the view.
  const followUps: LinkFollowUps = {
    intent: (text) => afterEvent('following an intent link', () => openAndroidIntent(text, showMessage)),
    external: (text) => afterEvent('handing a link to another app', () => launchExternal(text, showMessage)),
    loginPage: () => afterEvent('reacting to the login page', session.onLoginPage),
    download(text) {
      downloads.started(text);
      download(text);
    },
  };

  /** What `onPageLoaded` gets: reads from whatever page the surface shows at that moment. */
  function runScript(script: string): Promise<string> {
    return surface ? surface.runScript(script) : Promise.reject(new Error('No page.'));
  }
  const handle: WebViewHandle = {
    async title() {
      try {
        const title = await runScript('document.title');
        return title === '' ? null : title;
      } catch {
        return null; // a page that is gone or will not answer has no title to show
      }
    },
    runScript,
  };

  function canGoBack(value: boolean): void {
    if (isMounted() && value !== snapshot.canGoBack) update({ canGoBack: value });
  }

  /** The user agent (read the slow way where it was not known at once), then the first load. */
  async function start(): Promise<void> {
    // The first surface, made with its address, loads it itself.
    const loadsItself = snapshot.initialUrl !== undefined;
    if (!snapshot.ready) {
      let slow = '';
      try {
        slow = (await packageInfo()).version;
      } catch (error) {
        // The version stays empty; the page still loads.
        logCaught('reading the app version', error);
      }
      if (!isMounted()) return;
      update({ ready: true, applicationName: `MaporaApp/${slow}` });
    }
    await surfaceReady();
    // A copy's surface shows the copy by itself.
    if (isMounted() && !props().offlineCopy && !loadsItself) await session.load();
  }

  /** "Try again": a replaced view loads what its lost one showed; otherwise the path again. */
  async function retry(): Promise<void> {
    const address = recovery.takeAddress();
    // A copy's surface shows the copy again by itself; no live page may load in it.
    if (props().offlineCopy) return setError(null);
    if (address === null) return session.load();
    setError(null);
    const next = await surfaceReady();
    if (isMounted()) next.load(address);
  }

  /**
   * A site page's navigation from an offline copy: only a jump within the copy goes on. The
   * surface runs the copy with script off, so no live page may load in it; the embedder opens
   * the page instead.
   */
  function fromCopy(url: string, copyAddress: string, landed: boolean | undefined): boolean {
    const here = resolvedWithoutFragment(url);
    if (here !== null && here === resolvedWithoutFragment(copyAddress)) return url.includes('#');
    const { onCopyLink } = props();
    if (!landed && isMounted() && onCopyLink) tellEmbedder('opening a link of an offline copy', () => onCopyLink(url));
    return false;
  }

  const surfaceEvents = {
    /** Every main-frame navigation; answers at once whether it goes on in the view. */
    onNavigation({ url, landed }: SurfaceNavigation): boolean {
      const { rule, link } = matchNavigation(url, siteHost);
      const stays = rule.decision.decision === 'stay';
      const copy = props().offlineCopy;
      if (copy && stays) return fromCopy(url, copy.baseUrl, landed);
      // A navigation the policy lets through is a real new page: the panel gives way to it. One
      // judged after it landed may be the web view's own error page, which must keep the panel.
      if (stays && !landed && isMounted()) setError(null);
      rule.handle?.(link, followUps);
      return stays;
    },
    // On Android a "load start" is a history update: it also comes for history.pushState and for
    // the error page after a failed load, so it is no sign of a new page and leaves the panel.
    onLoadStart(url: string) {
      recovery.committed(url);
      // A copy gets no script of ours either: it is shown with script off.
      if (!props().offlineCopy) injectPageScript();
    },
    onLoadProgress(percent: number) {
      const progress = barPercent(percent);
      if (isMounted() && progress !== snapshot.progress) update({ progress });
    },
    onLoadEnd(url: string, back: boolean) {
      if (!props().offlineCopy) injectPageScript();
      canGoBack(back);
      const { onPageLoaded } = props();
      if (onPageLoaded) tellEmbedder('reacting to a loaded page', () => onPageLoaded(handle, url));
    },
    onAddressChange: (url: string, back: boolean) => canGoBack(back),
    // Images, scripts and frames that fail leave the page as it is.
    onError(error: SurfaceError) {
      if (error.mainFrame !== false) session.loadFailed();
    },
    /**
     * A channel message from the posting frame's origin and, where the surface tells it, frame;
     * one the bridge cannot use is dropped. A document's first message names the token it
     * keeps, which is accepted from then on: only the page script knows an offered one, and
     * only the main frame's document keeps one.
     */
    onMessage(text: string, senderOrigin: string | null, mainFrame?: boolean) {
      const named = readDocumentToken(text);
      if (named !== null) {
        if (mainFrame !== false) tokens.adopt(named);
      } else afterEvent('reading a page message', () => onPageMessage(text, senderOrigin, pageContext, mainFrame));
    },
    /** The dead view gives way to a new one, which loads on "Try again" or once back in sight. */
    onRendererGone() {
      // A new view has no history, and loads nothing at its creation.
      update({ canGoBack: false, surfaceKey: snapshot.surfaceKey + 1, initialUrl: undefined });
      if (recovery.lost(inSight(latestProps.focused ?? true)) === 'panel') setError(LOAD_FAILED);
    },
    /** A response the web view does not show, fetched unless the policy already did. */
    onDownloadRequest(url: string) {
      if (downloads.needsFetch(url)) download(url);
    },
  };

  return {
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => snapshot,
    /** React's ref callback for the surface: the surface, or null when it goes. */
    attach(next: WebSurfaceHandle | null): void {
      surface = next;
      if (!next) return;
      const waiting = waiters;
      waiters = [];
      for (const resolve of waiting) resolve(next);
    },
    /** The container is mounted until the returned cleanup runs; the first time, it starts. */
    mount(): () => void {
      mounted = true;
      if (!started) {
        started = true;
        void start();
      }
      return () => {
        mounted = false;
      };
    },
    setProps(next: MaporaWebViewProps): void {
      latestProps = next;
    },
    retry,
    focusChanged(focused: boolean): void {
      if (recovery.focusChanged(inSight(focused))) void retry();
    },
    appFrontChanged(inFront: boolean): void {
      appInFront = inFront;
      if (recovery.focusChanged(inSight(latestProps.focused ?? true))) void retry();
    },
    /** A step back in the page's history starts another page: the panel gives way to it. */
    goBack(): void {
      setError(null);
      surface?.goBack();
    },
    hideMessage(): void {
      if (snapshot.message.visible) update({ message: { ...snapshot.message, visible: false } });
    },
    surfaceEvents,
  };
}

/** The controller of one container instance and its latest snapshot. */
export function useWebContainer(props: MaporaWebViewProps): [WebContainer, ContainerSnapshot] {
  // Made once per container and never replaced: it holds the container's state, not React.
  const [container] = useState(() => createContainer(props));
  const snapshot = useSyncExternalStore(container.subscribe, container.getSnapshot);
  useEffect(() => container.setProps(props));
  useEffect(() => container.mount(), [container]);
  return [container, snapshot];
}
