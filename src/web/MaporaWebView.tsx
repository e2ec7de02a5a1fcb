// The app's one web container: shows one site page, keeps the site's own pages in the view,
// hands everything else to the phone, and reacts when the site falls back to its login page.
import React, { useCallback, useEffect, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, ProgressBar, Snackbar, Text } from 'react-native-paper';
import { ApiClient } from '../api/client';
import { siteBaseUrl, siteHost } from '../config';
import { openExternal, openIntent } from '../platform/externalLinks';
import { packageInfo } from '../platform/packageInfo';
import { WebSurface, type SurfaceError, type SurfaceNavigation, type WebSurfaceHandle } from '../platform/WebSurface';
import { VIOLET } from '../theme';
import { decodeFallback, parseIntentAddress } from './androidIntent';
import { decideNavigation, parseAddress } from './navigationPolicy';
import { INJECTED_SCRIPT, onDownload, onPageMessage, type PageContext } from './pageHooks';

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
};

const BACKGROUND = '#F9FAFB';
const LOAD_FAILED = "Couldn't load this page. Check your connection and try again.";
const LOGIN_AGAIN = 'Please log in again to continue.';
const RETRY_WINDOW_SECONDS = 10;

type ViewSetters = {
  setReady(value: boolean): void;
  setApplicationName(value: string): void;
  setProgress(value: number): void;
  setCanGoBack(value: boolean): void;
  setError(value: string | null): void;
  showSnack(text: string): void;
};

/** Account pages: a plain prefix test, so "/apple" counts too. */
function needsAccount(path: string): boolean {
  return path.startsWith('/app');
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

/** The container's state and operations; one per container, made with it. */
class _MaporaWebViewState {
  shown = true;
  private started = false;
  private surface: WebSurfaceHandle | null = null;
  private canGoBack = false;
  private lastLoginRetry: number | null = null;
  private surfaceWaiters: ((surface: WebSurfaceHandle) => void)[] = [];

  constructor(
    private props: MaporaWebViewProps,
    private readonly view: ViewSetters,
  ) {}

  /** The embedder's latest props; a changed path alone loads nothing (a new key does). */
  update(props: MaporaWebViewProps): void {
    this.props = props;
  }

  mount(): void {
    this.shown = true;
    void this.init();
  }

  unmount(): void {
    this.shown = false;
  }

  private get path(): string {
    return this.props.path;
  }

  private now(): number {
    return (this.props.clock ?? Date.now)();
  }

  readonly context: PageContext = {
    snack: (text) => this.snack(text),
    inject: (script) => this.surface?.inject(script),
    isShown: () => this.shown,
  };

  private readonly handle: WebViewHandle = {
    title: async () => {
      try {
        const title = await this.runScript('document.title');
        return title === '' ? null : title;
      } catch {
        return null;
      }
    },
    runScript: (script) => this.runScript(script),
  };

  private runScript(script: string): Promise<string> {
    return this.surface ? this.surface.runScript(script) : Promise.reject(new Error('No page.'));
  }

  attach = (surface: WebSurfaceHandle | null) => {
    this.surface = surface;
    if (!surface) return;
    const waiters = this.surfaceWaiters;
    this.surfaceWaiters = [];
    for (const resolve of waiters) resolve(surface);
  };

  private surfaceReady(): Promise<WebSurfaceHandle> {
    if (this.surface) return Promise.resolve(this.surface);
    return new Promise((resolve) => this.surfaceWaiters.push(resolve));
  }

  /** Configuration, once per container: the user agent, then the first load. */
  async init(): Promise<void> {
    if (this.started) return;
    this.started = true;
    let version = '';
    try {
      version = (await packageInfo()).version;
    } catch {
      // The version stays empty; the page still loads.
    }
    if (!this.shown) return;
    this.view.setApplicationName(`MaporaApp/${version}`);
    this.view.setReady(true);
    await this.surfaceReady();
    if (!this.shown) return;
    await this.load();
  }

  snack(text: string): void {
    if (this.shown) this.view.showSnack(text);
  }

  /** Loads the path: straight from the site, or for account pages through a web-session address. */
  load = async (): Promise<void> => {
    this.view.setError(null);
    const path = this.path;
    if (!needsAccount(path)) {
      this.surface?.load(`${siteBaseUrl}${path}`);
      return;
    }
    let address: string | null;
    try {
      address = await ApiClient.instance.webSessionUrl(path);
    } catch {
      // No answer at all: the connection, not the session, is what failed.
      if (this.shown) this.view.setError(LOAD_FAILED);
      return;
    }
    if (address) this.surface?.load(address);
    else if (this.shown) this.view.setError(LOGIN_AGAIN);
  };

  /** The site showed its login page instead of the one asked for. */
  async onLoginPage(): Promise<void> {
    const token = await storedToken();
    if (!token || !needsAccount(this.path)) {
      try {
        await this.props.onLoginRequired();
      } catch {
        // The sign-in flow reports its own failures.
      }
      if (!this.shown) return;
      if (await storedToken()) await this.load();
      return;
    }
    // Signed in, yet the website's own session lapsed: fetch a fresh hand-off, once per window.
    const now = this.now();
    if (this.lastLoginRetry != null && Math.floor((now - this.lastLoginRetry) / 1000) < RETRY_WINDOW_SECONDS) {
      if (this.shown) this.view.setError(LOGIN_AGAIN);
      return;
    }
    this.lastLoginRetry = now;
    await this.load();
  }

  /** Every main-frame navigation; answers at once whether it goes on in the view. */
  onNavigationRequest = ({ url }: SurfaceNavigation): boolean => {
    const { decision, then } = decideNavigation(url, siteHost);
    if (then === 'intent') afterDecision(() => this.openAndroidIntent(url));
    else if (then === 'external') afterDecision(() => this.launchExternal(url));
    else if (then === 'login') afterDecision(() => this.onLoginPage());
    else if (then === 'download') afterDecision(() => this.downloadAndShare(url));
    return decision === 'stay';
  };

  /** A file link of the site: fetched on its own connection and handed to the share sheet. */
  downloadAndShare(address: string): Promise<void> {
    return onDownload(address, this.context);
  }

  /** Hands the address, unchanged, to another app. */
  async launchExternal(address: string): Promise<void> {
    let opened = false;
    try {
      opened = await openExternal(address);
    } catch {
      opened = false;
    }
    if (!opened) this.snack("Couldn't open that link.");
  }

  async openAndroidIntent(text: string): Promise<void> {
    const intent = parseIntentAddress(text);
    if (!intent) return;
    let taken = false;
    try {
      taken = await openIntent(intent.data, intent.package);
    } catch {
      taken = false;
    }
    if (taken) return;
    if (intent.fallback === undefined) {
      this.snack(intent.package === 'com.whatsapp.w4b' ? 'WhatsApp Business is not installed.' : 'That app is not installed.');
      return;
    }
    const fallback = decodeFallback(intent.fallback);
    // Like a browser, follow only a web fallback: a page must not reach script, data or file
    // addresses, or another intent, through it.
    if (fallback == null || !parseAddress(fallback) || !/^https?:/i.test(fallback.trim())) return;
    await this.launchExternal(fallback);
  }

  private injectShim(): void {
    this.surface?.inject(INJECTED_SCRIPT);
  }

  private updateCanGoBack(value: boolean): void {
    if (!this.shown || value === this.canGoBack) return;
    this.canGoBack = value;
    this.view.setCanGoBack(value);
  }

  onLoadStart = (_url: string) => {
    this.view.setError(null);
    this.injectShim();
  };

  onLoadProgress = (percent: number) => {
    if (this.shown) this.view.setProgress(Math.max(0, Math.min(100, Math.round(percent))));
  };

  onLoadEnd = (url: string, canGoBack: boolean) => {
    this.injectShim();
    this.updateCanGoBack(canGoBack);
    const onPageLoaded = this.props.onPageLoaded;
    if (!onPageLoaded) return;
    try {
      const pending = onPageLoaded(this.handle, url) as unknown;
      if (pending instanceof Promise) pending.catch(() => {});
    } catch {
      // The embedder's reaction does not concern the container.
    }
  };

  onAddressChange = (_url: string, canGoBack: boolean) => this.updateCanGoBack(canGoBack);

  onError = (error: SurfaceError) => {
    // Images, scripts and frames that fail leave the page as it is.
    if (error.mainFrame === false) return;
    if (this.shown) this.view.setError(LOAD_FAILED);
  };

  onMessage = (text: string, senderOrigin: string | null) => {
    // A message the bridge cannot use is dropped.
    void Promise.resolve()
      .then(() => onPageMessage(text, senderOrigin, this.context))
      .catch(() => {});
  };

  goBack = () => this.surface?.goBack();
}

export function MaporaWebView(props: MaporaWebViewProps) {
  const { focused = true } = props;

  const [ready, setReady] = useState(false);
  const [applicationName, setApplicationName] = useState('');
  const [progress, setProgress] = useState(0);
  const [canGoBack, setCanGoBack] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [snack, setSnack] = useState<{ text: string; id: number } | null>(null);
  const [state] = useState(
    () =>
      new _MaporaWebViewState(props, {
        setReady,
        setApplicationName,
        setProgress,
        setCanGoBack,
        setError,
        showSnack: (text) => setSnack((previous) => ({ text, id: (previous?.id ?? 0) + 1 })),
      }),
  );

  useEffect(() => {
    state.update(props);
  });

  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);

  // The system back action steps back in the page while there is history, but only for the
  // screen or tab in front: a hidden tab with history must not swallow it.
  useEffect(() => {
    if (!focused || !canGoBack) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      state.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [focused, canGoBack, state]);

  const attach = useCallback((surface: WebSurfaceHandle | null) => state.attach(surface), [state]);

  if (!ready) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={VIOLET} accessibilityLabel="Loading" />
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      <WebSurface
        ref={attach}
        applicationName={applicationName}
        backgroundColor={BACKGROUND}
        channelName="MaporaApp"
        onNavigation={state.onNavigationRequest}
        onLoadStart={state.onLoadStart}
        onLoadProgress={state.onLoadProgress}
        onLoadEnd={state.onLoadEnd}
        onAddressChange={state.onAddressChange}
        onError={state.onError}
        onMessage={state.onMessage}
      />
      {progress < 100 && error == null ? (
        <View style={styles.bar} pointerEvents="none">
          <ProgressBar
            testID="page-progress"
            progress={progress / 100}
            indeterminate={progress === 0}
            color={VIOLET}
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
          <Button mode="outlined" onPress={() => void state.load()}>
            Try again
          </Button>
        </View>
      ) : null}
      <Snackbar key={snack?.id} visible={snack != null} duration={2000} onDismiss={() => setSnack(null)}>
        {snack?.text ?? ''}
      </Snackbar>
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
