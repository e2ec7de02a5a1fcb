// The app's one web container: shows one site page, keeps the site's own pages in the view,
// hands everything else to the phone, and reacts when the site falls back to its login page.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, ProgressBar, Text } from 'react-native-paper';
import { ApiClient } from '../api/client';
import { siteBaseUrl, siteHost } from '../config';
import { isAccountPath } from '../pins';
import { randomToken } from '../randomToken';
import { isSiteOrSubdomain, readAddress, withoutFragment } from '../webAddress';
import { addBackListener } from '../platform/backAction';
import { handOffNotice, openExternal, openIntent } from '../platform/externalLinks';
import { addNetworkListener } from '../platform/network';
import { packageInfo, packageInfoNow } from '../platform/packageInfo';
import { WebSurface, type SurfaceError, type SurfaceNavigation, type WebSurfaceHandle } from '../platform/WebSurface';
import { Message, useMessage } from '../ui';
import { decodeFallback, parseIntentAddress } from './androidIntent';
import { decideNavigation, parseAddress } from './navigationPolicy';
import { onDownload, onPageMessage, pageScript, type PageContext } from './pageHooks';

/** What `onPageLoaded` gets: reads from the page shown at that moment. */
export interface WebViewHandle {
  /** The document title, or null when the page reports none. */
  title(): Promise<string | null>;
  /**
   * Runs a script expression in the page and returns its result as text: a text result as it
   * is, any other value as its JSON text ("null" for nothing).
   */
  runScript(script: string): Promise<string>;
}

export type MaporaWebViewProps = {
  path: string;
  onPageLoaded?: (handle: WebViewHandle, url: string) => void;
  onLoginRequired: () => Promise<void>;
  /** Whether the owning screen or tab is focused; the back guard acts only then. */
  focused?: boolean;
  /** Wall clock in milliseconds, for the automatic retry window; tests give their own. */
  clock?: () => number;
  /** Shown instead of loading `path`: a page's offline copy, with the page's address as its base. */
  offlineCopy?: { html: string; baseUrl: string };
  /** Called each time the load-failure panel shows. */
  onLoadFailed?: () => void;
};

const BACKGROUND = '#F9FAFB';
const LOAD_FAILED = "Couldn't load this page. Check your connection and try again.";
const LOGIN_AGAIN = 'Please log in again to continue.';
const RETRY_WINDOW_SECONDS = 10;
/** The container's messages show for 2 seconds, each its full time. */
const MESSAGE_MS = 2000;
/**
 * A download the policy started answers the web view's own download of that address within
 * this time: a link whose decision came too late for the library loads anyway, and its
 * attachment reaches the download listener too.
 */
const DOWNLOAD_MATCH_MS = 10_000;

/** What the container's operations change on screen. */
type ContainerView = {
  setReady(value: boolean): void;
  setApplicationName(value: string): void;
  setProgress(value: number): void;
  setCanGoBack(value: boolean): void;
  setError(value: string | null): void;
  showSnack(text: string): void;
  /** Puts a new surface in place of the current one, which is dropped. */
  replaceSurface(): void;
};

// Two injections per document; older documents are long gone by then.
const MAX_TOKENS = 32;

/**
 * The address as the web view would load it, when it is one of the site's own: https, or the
 * site's own scheme, on the site host or a subdomain. Anything else (another host, a script or
 * intent address) counts as no address.
 */
function siteAddress(text: string): string | null {
  const address = readAddress(text);
  if (!address) return null;
  const siteScheme = siteBaseUrl.slice(0, siteBaseUrl.indexOf(':')).toLowerCase();
  const scheme = address.scheme === 'https' || address.scheme === siteScheme;
  return scheme && isSiteOrSubdomain(address.host, siteHost) ? address.href : null;
}

async function storedToken(): Promise<string | null> {
  try {
    return await ApiClient.instance.token();
  } catch {
    return null;
  }
}

/** Runs a follow-up after the navigation decision has been returned. */
function afterDecision(task: () => Promise<void>): void {
  void Promise.resolve()
    .then(task)
    .catch(() => {});
}

/** What the container shows and loads at its first render. */
type FirstState = {
  /** The version is known at once (always, on the phone and in the preview). */
  ready: boolean;
  applicationName: string;
  /** A public page loads as the surface is created; an account page waits for its address. */
  initialUrl: string | undefined;
};

function firstState(path: string): FirstState {
  let info: { version: string } | null = null;
  try {
    info = packageInfoNow();
  } catch {
    info = null;
  }
  return {
    ready: info != null,
    applicationName: info ? `MaporaApp/${info.version}` : '',
    initialUrl: info && !isAccountPath(path) ? `${siteBaseUrl}${path}` : undefined,
  };
}

/**
 * The container's operations, made once per container by `useWebContainer`: plain closures
 * over a few variables; what the user sees goes through `view`.
 */
function createContainer(initialProps: MaporaWebViewProps, first: FirstState, view: ContainerView) {
  // The embedder's latest props; a changed path alone loads nothing (a new key does).
  let latestProps = initialProps;
  // Whether the container is still shown; every change after a wait checks it first.
  let shown = false;
  let started = false;
  let surface: WebSurfaceHandle | null = null;
  let canGoBack = false;
  let lastLoginRetry: number | null = null;
  let surfaceWaiters: ((surface: WebSurfaceHandle) => void)[] = [];
  // The address the view committed last: what a lost renderer's replacement loads again.
  let shownAddress: string | null = null;
  let recoverAddress: string | null = null;
  // A renderer lost while the screen was hidden: the new view loads when it is shown again.
  let recoverWhenFocused = false;
  // Downloads the policy started, by address, with the time of the decision.
  const policyDownloads = new Map<string, number>();

  const props = () => latestProps;
  const isShown = () => shown;
  const now = () => (latestProps.clock ?? Date.now)();

  function snack(text: string): void {
    if (isShown()) view.showSnack(text);
  }

  // The tokens given to this container's documents, newest last; a page's file input asks
  // for the gallery with its document's token.
  const tokens: string[] = [];

  const context: PageContext = {
    snack,
    inject: (script) => surface?.inject(script),
    isShown,
    issuedToken: (token) => tokens.includes(token),
  };

  function runScript(script: string): Promise<string> {
    return surface ? surface.runScript(script) : Promise.reject(new Error('No page.'));
  }

  const handle: WebViewHandle = {
    title: async () => {
      try {
        const title = await runScript('document.title');
        return title === '' ? null : title;
      } catch {
        return null;
      }
    },
    runScript,
  };

  function attach(next: WebSurfaceHandle | null): void {
    surface = next;
    if (!next) return;
    const waiters = surfaceWaiters;
    surfaceWaiters = [];
    for (const resolve of waiters) resolve(next);
  }

  function surfaceReady(): Promise<WebSurfaceHandle> {
    if (surface) return Promise.resolve(surface);
    return new Promise((resolve) => surfaceWaiters.push(resolve));
  }

  /**
   * Configuration, once per container: the user agent, then the first load. With the version
   * known at once, both went to the surface with the first render, and a public page's request
   * has already left; the surface then takes the first `load` of that address as done.
   */
  async function configure(): Promise<void> {
    if (!first.ready) {
      let version = '';
      try {
        version = (await packageInfo()).version;
      } catch {
        // The version stays empty; the page still loads.
      }
      if (!isShown()) return;
      view.setApplicationName(`MaporaApp/${version}`);
      view.setReady(true);
    }
    await surfaceReady();
    // A copy went to the surface as its first content.
    if (!isShown() || props().offlineCopy) return;
    await load();
  }

  /** Loads the path: straight from the site, or for account pages through a web-session address. */
  async function load(): Promise<void> {
    view.setError(null);
    const { path } = props();
    if (!isAccountPath(path)) {
      surface?.load(`${siteBaseUrl}${path}`);
      return;
    }
    let address: string | null;
    try {
      address = await ApiClient.instance.webSessionUrl(path);
    } catch {
      // No answer at all: the connection, not the session, is what failed.
      loadFailed();
      return;
    }
    const session = address ? siteAddress(address) : null;
    if (session) surface?.load(session);
    else if (isShown()) view.setError(LOGIN_AGAIN);
  }

  /** The site showed its login page instead of the one asked for. */
  async function onLoginPage(): Promise<void> {
    const token = await storedToken();
    if (!token || !isAccountPath(props().path)) {
      try {
        await props().onLoginRequired();
      } catch {
        // The sign-in flow reports its own failures.
      }
      if (!isShown()) return;
      if (await storedToken()) await load();
      return;
    }
    // Signed in, yet the website's own session lapsed: fetch a fresh hand-off, once per window.
    const at = now();
    if (lastLoginRetry != null && Math.floor((at - lastLoginRetry) / 1000) < RETRY_WINDOW_SECONDS) {
      if (isShown()) view.setError(LOGIN_AGAIN);
      return;
    }
    lastLoginRetry = at;
    await load();
  }

  /** Hands the address, unchanged, to another app. */
  async function launchExternal(address: string): Promise<void> {
    let opened = false;
    try {
      opened = await openExternal(address);
    } catch {
      opened = false;
    }
    const notice = opened ? handOffNotice(address) : "Couldn't open that link.";
    if (notice) snack(notice);
  }

  async function openAndroidIntent(text: string): Promise<void> {
    const intent = parseIntentAddress(text);
    if (!intent) return;
    let taken = false;
    try {
      taken = await openIntent(intent.data, intent.package);
    } catch {
      taken = false;
    }
    if (taken) return;
    const fallback = intent.fallback === undefined ? undefined : decodeFallback(intent.fallback);
    // A fallback whose escapes or address are broken is dropped without a word.
    if (fallback === null || (fallback !== undefined && !parseAddress(fallback))) return;
    // Like a browser, follow only a web fallback: a page must not reach script, data or file
    // addresses, or another intent, through it. Any other one (a market: address, say) counts
    // as none, so the user hears that the app is missing.
    if (fallback === undefined || !/^https?:/i.test(fallback.trim())) {
      snack(intent.package === 'com.whatsapp.w4b' ? 'WhatsApp Business is not installed.' : 'That app is not installed.');
      return;
    }
    await launchExternal(fallback);
  }

  /** Every main-frame navigation; answers at once whether it goes on in the view. */
  function onNavigationRequest({ url, landed }: SurfaceNavigation): boolean {
    const { decision, then } = decideNavigation(url, siteHost);
    // A navigation the policy lets through is a real new page: the panel gives way to it. One
    // judged after it landed may be the web view's own error page, which must keep the panel.
    if (decision === 'stay' && !landed && isShown()) view.setError(null);
    if (then === 'intent') afterDecision(() => openAndroidIntent(url));
    else if (then === 'external') afterDecision(() => launchExternal(url));
    else if (then === 'login') afterDecision(onLoginPage);
    // A file link of the site: fetched on its own connection and handed to the share sheet.
    else if (then === 'download') {
      policyDownloads.set(withoutFragment(url), now());
      afterDecision(() => onDownload(url, context));
    }
    return decision === 'stay';
  }

  /**
   * A response the web view does not show: an attachment of an allowed page, an `<a download>`
   * link, or a download link the policy answered too late. Only the site's own addresses are
   * fetched, and one the policy already sent to the share sheet is not fetched twice.
   */
  function onDownloadRequest(url: string): void {
    if (!siteAddress(url)) return;
    const key = withoutFragment(url);
    const decidedAt = policyDownloads.get(key);
    policyDownloads.delete(key);
    if (decidedAt !== undefined && now() - decidedAt < DOWNLOAD_MATCH_MS) return;
    afterDecision(() => onDownload(url, context));
  }

  /**
   * Android reclaimed the renderer in the background, or it crashed: the view is dead. A new
   * one takes its place, empty; the panel's "Try again" loads what was shown, and a hidden
   * screen's new view loads that by itself once the screen is in front again.
   */
  function onRendererGone(): void {
    recoverAddress = shownAddress;
    canGoBack = false;
    view.setCanGoBack(false);
    view.replaceSurface();
    if (latestProps.focused ?? true) view.setError(LOAD_FAILED);
    else recoverWhenFocused = true;
  }

  /** "Try again": a replaced view loads what its lost one showed; otherwise the path again. */
  async function retry(): Promise<void> {
    const address = recoverAddress;
    if (address === null) {
      await load();
      return;
    }
    recoverAddress = null;
    view.setError(null);
    const next = await surfaceReady();
    if (isShown()) next.load(address);
  }

  function focusChanged(focused: boolean): void {
    if (!focused || !recoverWhenFocused) return;
    recoverWhenFocused = false;
    void retry();
  }

  function injectShim(): void {
    if (!surface) return;
    const token = randomToken();
    tokens.push(token);
    if (tokens.length > MAX_TOKENS) tokens.shift();
    surface.inject(pageScript(token));
  }

  function updateCanGoBack(value: boolean): void {
    if (!isShown() || value === canGoBack) return;
    canGoBack = value;
    view.setCanGoBack(value);
  }

  // On Android a "load start" is a history update: it also comes for history.pushState and for
  // the error page after a failed load, so it is no sign of a new page and leaves the panel.
  function onLoadStart(url: string): void {
    shownAddress = url;
    injectShim();
  }

  function onLoadProgress(percent: number): void {
    if (isShown()) view.setProgress(Math.max(0, Math.min(100, Math.round(percent))));
  }

  function onLoadEnd(url: string, back: boolean): void {
    injectShim();
    updateCanGoBack(back);
    const { onPageLoaded } = props();
    if (!onPageLoaded) return;
    try {
      const pending = onPageLoaded(handle, url) as unknown;
      if (pending instanceof Promise) pending.catch(() => {});
    } catch {
      // The embedder's reaction does not concern the container.
    }
  }

  function onAddressChange(url: string, back: boolean): void {
    updateCanGoBack(back);
  }

  function onError(error: SurfaceError): void {
    // Images, scripts and frames that fail leave the page as it is.
    if (error.mainFrame === false) return;
    loadFailed();
  }

  function loadFailed(): void {
    if (!isShown()) return;
    view.setError(LOAD_FAILED);
    try {
      props().onLoadFailed?.();
    } catch {
      // The embedder's reaction does not concern the container.
    }
  }

  function onMessage(text: string, senderOrigin: string | null): void {
    // A message the bridge cannot use is dropped.
    void Promise.resolve()
      .then(() => onPageMessage(text, senderOrigin, context))
      .catch(() => {});
  }

  /** The container is on screen until the returned cleanup runs; the first time, it configures. */
  function show(): () => void {
    shown = true;
    if (!started) {
      started = true;
      void configure();
    }
    return () => {
      shown = false;
    };
  }

  return {
    attach,
    show,
    setProps: (next: MaporaWebViewProps) => {
      latestProps = next;
    },
    load,
    retry,
    focusChanged,
    /** A step back in the page's history starts another page: the panel gives way to it. */
    goBack: () => {
      view.setError(null);
      surface?.goBack();
    },
    surfaceEvents: {
      onNavigation: onNavigationRequest,
      onLoadStart,
      onLoadProgress,
      onLoadEnd,
      onAddressChange,
      onError,
      onMessage,
      onRendererGone,
      onDownloadRequest,
    },
  };
}

/** The container's screen state and its operations, for one container instance. */
function useWebContainer(props: MaporaWebViewProps) {
  const [first] = useState(() => firstState(props.path));
  const [ready, setReady] = useState(first.ready);
  const [applicationName, setApplicationName] = useState(first.applicationName);
  const [progress, setProgress] = useState(0);
  const [canGoBack, setCanGoBack] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [surfaceKey, setSurfaceKey] = useState(0);
  const { message, show: showMessage, hide: hideMessage } = useMessage();
  const [container] = useState(() =>
    createContainer(props, first, {
      setReady,
      setApplicationName,
      setProgress,
      setCanGoBack,
      setError,
      showSnack: showMessage,
      replaceSurface: () => setSurfaceKey((key) => key + 1),
    }),
  );

  useEffect(() => container.setProps(props));
  useEffect(() => container.show(), [container]);

  const focused = props.focused ?? true;
  useEffect(() => container.focusChanged(focused), [container, focused]);

  const { attach, surfaceEvents, retry, goBack } = container;
  // While the load-failure panel shows, the network's return loads again once, as "Try again" would.
  useEffect(() => {
    if (error !== LOAD_FAILED) return;
    return addNetworkListener((online) => {
      if (online) void retry();
    });
  }, [error, retry]);
  // Only the first surface loads its address at creation; a replacement waits for its load.
  const initialUrl = surfaceKey === 0 ? first.initialUrl : undefined;
  return { ready, applicationName, initialUrl, surfaceKey, progress, canGoBack, error, message, hideMessage, attach, surfaceEvents, retry, goBack };
}

export function MaporaWebView(props: MaporaWebViewProps) {
  const { focused = true, offlineCopy } = props;
  const { ready, applicationName, initialUrl, surfaceKey, progress, canGoBack, error, message, hideMessage, attach, surfaceEvents, retry, goBack } =
    useWebContainer(props);

  // The system back action steps back in the page while there is history, but only for the
  // screen or tab in front: a hidden tab with history must not swallow it.
  useEffect(() => {
    if (!focused || !canGoBack) return;
    const subscription = addBackListener(() => {
      goBack();
      return true;
    });
    return () => subscription.remove();
  }, [focused, canGoBack, goBack]);

  if (!ready) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading" />
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      <WebSurface
        key={surfaceKey}
        ref={attach}
        initialUrl={offlineCopy ? undefined : initialUrl}
        html={offlineCopy}
        cacheMode={offlineCopy ? 'LOAD_CACHE_ELSE_NETWORK' : undefined}
        applicationName={applicationName}
        backgroundColor={BACKGROUND}
        channelName="MaporaApp"
        {...surfaceEvents}
      />
      {progress < 100 && error == null ? (
        <View style={styles.bar} pointerEvents="none">
          <ProgressBar
            testID="page-progress"
            progress={progress / 100}
            indeterminate={progress === 0}
            style={styles.barTrack}
          />
        </View>
      ) : null}
      {error != null ? (
        <View style={styles.panel} accessibilityLiveRegion="polite">
          <View importantForAccessibility="no-hide-descendants" aria-hidden>
            <Icon source="cloud-off-outline" size={56} color="#9CA3AF" />
          </View>
          <Text variant="bodyLarge" style={styles.panelText} accessibilityRole="alert">
            {error}
          </Text>
          <Button mode="outlined" onPress={() => void retry()}>
            Try again
          </Button>
        </View>
      ) : null}
      <Message message={message} duration={MESSAGE_MS} onDismiss={hideMessage} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: BACKGROUND },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: BACKGROUND },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, height: 2 },
  barTrack: { height: 2, backgroundColor: 'transparent' },
  panel: {
    ...StyleSheet.absoluteFill,
    backgroundColor: BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
  },
  panelText: { textAlign: 'center', color: '#374151' },
});
