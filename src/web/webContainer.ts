// The web container's operations: one state object per container, made by `useWebContainer`
// in MaporaWebView.tsx. It wires the surface's events to the modules beside it, one concern
// each: the start and session load, the policy's follow-ups, downloads, the page's channel, the
// page's progress and back state, and a lost renderer's recovery.
import { now } from '../clock';
import { siteHost } from '../config';
import { sitePolicy } from '../sitePolicy';
import type { SurfaceError, SurfaceNavigation } from '../platform/WebSurface';
import { configure, type FirstState } from './containerStart';
import { followPolicy } from './linkFollowUps';
import type { MaporaWebViewProps } from './webViewTypes';
import { decideNavigation } from './navigationPolicy';
import { createPageChannel } from './pageChannel';
import { createPageState } from './pageState';
import { createDownloadMatcher } from './policyDownloads';
import { tellEmbedder } from './quietCalls';
import { createRendererRecovery } from './rendererRecovery';
import { createSessionLoad, LOAD_FAILED } from './sessionLoad';
import { createSurfaceSlot, pageHandle } from './surfaceSlot';
import { resolvedWithoutFragment } from '../webAddress';

export { firstState, type FirstState } from './containerStart';

/** What the container's operations change on screen. */
export type ContainerView = {
  setReady(value: boolean): void;
  setApplicationName(value: string): void;
  setProgress(value: number): void;
  setCanGoBack(value: boolean): void;
  setError(value: string | null): void;
  showSnack(text: string): void;
  /** Puts a new surface in place of the current one, which is dropped. */
  replaceSurface(): void;
};

/**
 * The container's operations, made once per container by `useWebContainer`: plain closures
 * over a few variables and the modules beside this file; what the user sees goes through `view`.
 */
export function createContainer(initialProps: MaporaWebViewProps, first: FirstState, view: ContainerView) {
  // The embedder's latest props; a changed path alone loads nothing (a new key does).
  let latestProps = initialProps;
  // Whether the container is still shown; every change after a wait checks it first.
  let shown = false;
  let started = false;
  const props = () => latestProps;
  const isShown = () => shown;
  function snack(text: string): void {
    if (isShown()) view.showSnack(text);
  }

  // A screen behind the app's back is out of sight too: Android reclaims the renderer of an
  // app in the background, and the front screen then recovers as a hidden one does.
  let appInFront = true;
  const inSight = (focused: boolean) => focused && appInFront;

  const slot = createSurfaceSlot();
  const channel = createPageChannel(slot.current, snack, isShown);
  const downloads = createDownloadMatcher(sitePolicy, now);
  const recovery = createRendererRecovery();
  const page = createPageState(view, isShown);
  const handle = pageHandle(slot.current);
  const session = createSessionLoad({ props, surface: slot.current, isShown, now, site: sitePolicy, setError: view.setError });
  const start = { ...view, isShown, surfaceReady: slot.ready, showsCopy: () => !!props().offlineCopy, load: session.load };

  /** "Try again": a replaced view loads what its lost one showed; otherwise the path again. */
  async function retry(): Promise<void> {
    const address = recovery.takeAddress();
    // A copy's surface shows the copy again by itself; no live page may load in it.
    if (props().offlineCopy) return view.setError(null);
    if (address === null) return session.load();
    view.setError(null);
    const next = await slot.ready();
    if (isShown()) next.load(address);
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
    if (!landed && isShown() && onCopyLink) tellEmbedder('opening a link of an offline copy', () => onCopyLink(url));
    return false;
  }

  const surfaceEvents = {
    /** Every main-frame navigation; answers at once whether it goes on in the view. */
    onNavigation({ url, landed }: SurfaceNavigation): boolean {
      const { decision, then } = decideNavigation(url, siteHost);
      const copy = props().offlineCopy;
      if (copy && decision === 'stay') return fromCopy(url, copy.baseUrl, landed);
      // A navigation the policy lets through is a real new page: the panel gives way to it. One
      // judged after it landed may be the web view's own error page, which must keep the panel.
      if (decision === 'stay' && !landed && isShown()) view.setError(null);
      if (then === 'download') downloads.started(url);
      followPolicy(then, url, { snack, onLoginPage: session.onLoginPage, download: channel.download });
      return decision === 'stay';
    },
    // On Android a "load start" is a history update: it also comes for history.pushState and for
    // the error page after a failed load, so it is no sign of a new page and leaves the panel.
    onLoadStart(url: string) {
      recovery.committed(url);
      // A copy gets no script of ours either: it is shown with script off.
      if (!props().offlineCopy) channel.injectShim();
    },
    onLoadProgress: page.progress,
    onLoadEnd(url: string, back: boolean) {
      if (!props().offlineCopy) channel.injectShim();
      page.canGoBack(back);
      const { onPageLoaded } = props();
      if (onPageLoaded) tellEmbedder('reacting to a loaded page', () => onPageLoaded(handle, url));
    },
    onAddressChange: (url: string, back: boolean) => page.canGoBack(back),
    // Images, scripts and frames that fail leave the page as it is.
    onError(error: SurfaceError) {
      if (error.mainFrame !== false) session.loadFailed();
    },
    onMessage: channel.message,
    /** The dead view gives way to a new one, which loads on "Try again" or once back in sight. */
    onRendererGone() {
      page.reset();
      view.replaceSurface();
      if (recovery.lost(inSight(latestProps.focused ?? true)) === 'panel') view.setError(LOAD_FAILED);
    },
    /** A response the web view does not show, fetched unless the policy already did. */
    onDownloadRequest(url: string) {
      if (downloads.needsFetch(url)) channel.download(url);
    },
  };

  return {
    attach: slot.attach,
    /** The container is on screen until the returned cleanup runs; the first time, it configures. */
    show(): () => void {
      shown = true;
      if (!started) {
        started = true;
        void configure(first, start);
      }
      return () => {
        shown = false;
      };
    },
    setProps: (next: MaporaWebViewProps) => {
      latestProps = next;
    },
    retry,
    focusChanged(focused: boolean) {
      if (recovery.focusChanged(inSight(focused))) void retry();
    },
    appFrontChanged(inFront: boolean) {
      appInFront = inFront;
      if (recovery.focusChanged(inSight(latestProps.focused ?? true))) void retry();
    },
    /** A step back in the page's history starts another page: the panel gives way to it. */
    goBack: () => {
      view.setError(null);
      slot.current()?.goBack();
    },
    surfaceEvents,
  };
}
