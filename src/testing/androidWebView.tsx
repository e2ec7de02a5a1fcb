// A fake of react-native-webview 13.16.1 on Android, for tests of the real web surface and the
// container on top of it:
//   jest.mock('react-native-webview', () => jest.requireActual('../testing/androidWebView'));
//   jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () => jest.requireActual('../testing/androidWebView').nativeComponent);
// It sends the library's callbacks in the order its Android sources send them, each named
// after the Java method it comes from (RNCWebViewClient, RNCWebChromeClient, RNCWebView,
// RNCWebViewManagerImpl), through the library's JS layer (WebView.android.tsx and
// useWebViewLogic in WebViewShared.tsx). Below the library sits Android System WebView, which
// is Chromium: when and with which address it calls the library's client methods follows
// android_webview's AwWebContentsObserver, AwContents, AwContentsClientBridge and
// AwContentsClientCallbackHelper. Pages are small script contexts, one per document, so the
// scripts the app injects really run and really post their messages.
import { act } from '@testing-library/react-native';
import { setImmediate as realSetImmediate } from 'node:timers';
import vm from 'node:vm';
import React, { useEffect, useImperativeHandle, useState, type ComponentType, type Ref } from 'react';
import { View } from 'react-native';

/** What Android's WebSettings.getDefaultUserAgent answers in this fake. */
export const DEFAULT_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 15; Pixel 8; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0 Mobile Safari/537.36';

/** How the fake network answers an address. */
export type FakeResponse =
  /**
   * A page; a status of 400 or more also reaches the app as an HTTP error. With `emptyBody`
   * such a status has nothing to show, and Chromium commits its own error page instead.
   */
  | { kind: 'page'; title?: string; meta?: Record<string, string>; status?: number; emptyBody?: boolean }
  | { kind: 'redirect'; to: string }
  /** A response the web view does not show (Content-Disposition: attachment): a download. */
  | { kind: 'attachment' }
  /** 204 No Content: nothing commits, and the page shown stays. */
  | { kind: 'no-content' }
  /** No answer at all (offline, DNS): Chromium's error page follows. */
  | { kind: 'fail'; code?: number; description?: string };

type Props = Record<string, unknown> & {
  ref?: Ref<unknown>;
  nativeConfig?: { component?: ComponentType<Record<string, unknown>> };
};
type Handler = ((event: unknown) => unknown) | undefined;

/** The fields RNCWebViewClient.createWebViewEvent puts in every navigation event. */
type NativeEvent = { url: string; loading: boolean; title: string; canGoBack: boolean; canGoForward: boolean } & Record<
  string,
  unknown
>;

type Document = { url: string; title: string; location: { href: string }; context: vm.Context; dom: PageDom };

/** A file input of a fake page, as a test sees it. */
export type FakeFileInput = {
  multiple: boolean;
  disabled: boolean;
  /** What the page set as the input's files: names and sizes. */
  readonly files: { name: string; type: string; size: number }[];
  /** The events the input received, by type ("input", "change"). */
  readonly events: string[];
};

type PageEvent = {
  type: string;
  isTrusted: boolean;
  target: unknown;
  defaultPrevented: boolean;
  preventDefault(): void;
  composedPath(): unknown[];
};

type PageDom = {
  /** A file input in the document; `tap` taps it. */
  addFileInput(options: { multiple?: boolean }): FakeFileInput;
  /** A user's tap on the input: trusted events under transient user activation. */
  tap(input: FakeFileInput): void;
  /** How many times Chromium opened its own file chooser (RNCWebChromeClient.onShowFileChooser). */
  choosers: number;
};

/**
 * The little of a DOM that the app's file-input script uses, made per document so the script's
 * changes to the prototypes stay in that document. A tap follows Chromium: the pointer events
 * give the frame transient user activation, the click is dispatched as a trusted event with
 * window.event set, and only a click and its DOMActivate that nobody prevented open the chooser
 * (FileInputType::HandleDOMActivateEvent, which also needs the activation).
 */
function pageDom(context: Record<string, unknown>): PageDom {
  const listeners: { type: string; listener: (event: PageEvent) => void }[] = [];
  let active = false;
  let current: PageEvent | undefined;
  function makeEvent(type: string, target: unknown, isTrusted: boolean): PageEvent {
    return {
      type,
      isTrusted,
      target,
      defaultPrevented: false,
      preventDefault() {
        this.defaultPrevented = true;
      },
      composedPath: () => [target],
    };
  }
  // Capture listeners on the window only: the script registers nothing else.
  function dispatch(event: PageEvent): boolean {
    const outer = current;
    current = event;
    try {
      for (const entry of listeners.filter((l) => l.type === event.type)) entry.listener(event);
    } finally {
      current = outer;
    }
    return !event.defaultPrevented;
  }
  const dom: PageDom = {
    choosers: 0,
    addFileInput({ multiple = false }) {
      const input = new HTMLInputElement();
      input.multiple = multiple;
      return input;
    },
    tap(input) {
      active = true;
      const click = makeEvent('click', input, true);
      if (dispatch(click) && dispatch(makeEvent('DOMActivate', input, true)) && active && !input.disabled) dom.choosers += 1;
    },
  };
  class HTMLElement {
    readonly isConnected = true;
    /** HTMLElement::click: an untrusted click, which still opens the chooser under activation. */
    click(this: HTMLInputElement) {
      if (dispatch(makeEvent('click', this, false)) && dispatch(makeEvent('DOMActivate', this, false)) && active)
        dom.choosers += 1;
    }
  }
  class HTMLInputElement extends HTMLElement implements FakeFileInput {
    readonly localName = 'input';
    readonly type = 'file';
    multiple = false;
    disabled = false;
    files: { name: string; type: string; size: number }[] = [];
    readonly events: string[] = [];
    dispatchEvent(event: { type: string }) {
      this.events.push(event.type);
      return true;
    }
  }
  class UserActivation {
    get isActive() {
      return active;
    }
  }
  class File {
    readonly size: number;
    constructor(
      parts: Uint8Array[],
      readonly name: string,
      options: { type?: string } = {},
    ) {
      this.size = parts.reduce((sum, part) => sum + part.length, 0);
      this.type = options.type ?? '';
    }
    readonly type: string;
  }
  class DataTransfer {
    readonly files: File[] = [];
    readonly items = { add: (file: File) => this.files.push(file) };
  }
  Object.assign(context, {
    HTMLElement,
    HTMLInputElement,
    File,
    DataTransfer,
    DOMException,
    atob,
    Event: class {
      constructor(readonly type: string) {}
    },
    addEventListener(type: string, listener: (event: PageEvent) => void) {
      listeners.push({ type, listener });
    },
  });
  (context.navigator as Record<string, unknown>).userActivation = new UserActivation();
  Object.defineProperty(context, 'event', { get: () => current, configurable: true });
  return dom;
}

/** A history entry: what WebView.getUrl reports for it, and the document it stands for. */
type Entry = {
  /** The entry's virtual address (WebContents.getVisibleUrl): what WebView.getUrl answers. */
  url: string;
  /** The document's own address (location.href), which navigation events report. */
  location: string;
  /** The app's HTML for an entry made by loadDataWithBaseURL; a step back shows it again. */
  data?: FakeResponse;
};

type Navigation = {
  url: string;
  /** The page started it (a link, a script); such navigations reach shouldOverrideUrlLoading. */
  fromPage: boolean;
  method: 'GET' | 'POST';
  /** A history step: no new entry. */
  traverseTo?: number;
  isReload?: boolean;
  /** WebView.loadDataWithBaseURL: the document comes from the app, not the network. */
  data?: FakeResponse;
};

function originOf(url: string): string {
  try {
    const { protocol, origin } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? origin : 'null';
  } catch {
    return 'null';
  }
}

export class FakeAndroidWebView {
  mounted = true;
  props: Props;
  /** Every address the app loaded with the `loadUrl` command or a `source`, in order. */
  readonly loads: string[] = [];
  readonly commands: string[] = [];
  /** Every script the app sent with injectJavaScript, in order. */
  readonly injected: string[] = [];
  /** What RNCWebViewManagerImpl set on the WebSettings. */
  userAgent = DEFAULT_USER_AGENT;
  /** WebSettings.setCacheMode, from RNCWebViewManagerImpl.setCacheMode. */
  cacheMode = 'LOAD_DEFAULT';
  /** The library's own error view was shown (the app did not prevent it). */
  libraryErrorView = false;
  /** Answers shouldOverrideUrlLoading with the library's 250 ms time-out instead of waiting. */
  jsBusy: false | 'answer-before-landing' | 'answer-after-landing' = false;
  /**
   * The app's patches of the library: a request event carries isTopFrame =
   * request.isForMainFrame(), and the download listener hands the address to JS
   * (onFileDownload) instead of Android's download manager, and a channel message carries
   * the listener's isMainFrame.
   */
  patched = true;
  /**
   * WebViewFeature.WEB_MESSAGE_LISTENER: the channel tells the posting frame's origin. Without
   * it (old WebViews) RNCWebView.createRNCWebViewBridge falls back to a JavaScript interface,
   * whose messages all carry the main frame's WebView.getUrl() and no frame.
   */
  webMessageListener = true;
  /** Addresses the unpatched library handed to Android's DownloadManager. */
  readonly systemDownloads: string[] = [];
  /** RNCWebViewClient.onRenderProcessGone was sent: the view is dead and ignores commands. */
  rendererGone = false;
  /** The fake network; a promise holds the load until it settles. */
  respond: (url: string) => FakeResponse | Promise<FakeResponse> = (url) => network.respond(url);
  /** Every navigation callback in the order the app received it, for order checks. */
  readonly events: string[] = [];

  private history: Entry[] = [];
  private index = -1;
  private doc: Document | null = null;
  private progress = 100;
  // RNCWebViewClient.mLastLoadFailed
  private lastLoadFailed = false;
  private stopped = false;
  private pending: (() => void)[] = [];
  private lastSource: string | undefined;
  // Library events waiting in React Native's event dispatcher; null: each goes at once.
  private heldEvents: (() => void)[] | null = null;

  constructor(props: Props) {
    this.props = props;
  }

  // --- what the JS layer does with each native event (WebView.android.tsx, useWebViewLogic) ---

  private call(name: string, event: unknown): unknown {
    const handler = this.props[name] as Handler;
    return handler ? handler(event) : undefined;
  }

  private event(url: string, extra: Record<string, unknown> = {}): NativeEvent {
    return {
      target: 1,
      url,
      loading: !this.lastLoadFailed && this.progress !== 100,
      title: this.doc?.title ?? '',
      canGoBack: this.index > 0,
      canGoForward: this.index < this.history.length - 1,
      ...extra,
    };
  }

  private record(name: string, url?: string) {
    this.events.push(url === undefined ? name : `${name} ${url}`);
  }

  /**
   * RNCWebView.dispatchEvent: the library's events go through React Native's event dispatcher,
   * a channel of their own. Bridge messages (RNCWebView.dispatchDirectMessage) and
   * shouldOverrideUrlLoading (dispatchDirectShouldStartLoadWithRequest) are direct calls of the
   * library's JS module instead, so they can overtake an event sent before them.
   */
  private dispatch(task: () => void) {
    if (this.heldEvents) this.heldEvents.push(task);
    else task();
  }

  /** useWebViewLogic.onLoadingStart: onLoadStart, then onNavigationStateChange. */
  private loadingStart(url: string) {
    const nativeEvent = this.event(url);
    this.dispatch(() => {
      this.record('onLoadStart', url);
      this.call('onLoadStart', { nativeEvent });
      this.call('onNavigationStateChange', nativeEvent);
    });
  }

  /** useWebViewLogic.onLoadingFinish: onLoad, onLoadEnd, then onNavigationStateChange. */
  private loadingFinish(url: string) {
    const nativeEvent = this.event(url);
    this.dispatch(() => {
      this.record('onLoad', url);
      this.call('onLoad', { nativeEvent });
      this.call('onLoadEnd', { nativeEvent });
      this.call('onNavigationStateChange', nativeEvent);
    });
  }

  /** useWebViewLogic.onLoadingError: onError, onLoadEnd; the library's error view unless prevented. */
  private loadingError(url: string, code: number, description: string) {
    const nativeEvent = this.event(url, { code, description });
    this.dispatch(() => {
      let prevented = false;
      const event = {
        nativeEvent,
        persist() {},
        preventDefault() {
          prevented = true;
        },
        isDefaultPrevented: () => prevented,
      };
      this.record('onError', url);
      this.call('onError', event);
      this.call('onLoadEnd', event);
      if (!prevented) this.libraryErrorView = true;
    });
  }

  /**
   * AwWebContentsObserver.loadProgressChanged -> postOnProgressChanged -> RNCWebChromeClient.onProgressChanged,
   * whose event carries WebView.getUrl().
   */
  private progressChanged(percent: number) {
    this.progress = percent;
    const nativeEvent = { ...this.event(this.getUrl() ?? ''), progress: percent / 100 };
    this.dispatch(() => {
      this.record('onLoadProgress', String(percent));
      this.call('onLoadProgress', { nativeEvent });
    });
  }

  /** Any other event of the library, through the event dispatcher. */
  private send(name: string, url: string, nativeEvent: Record<string, unknown>) {
    this.dispatch(() => {
      this.record(name, url);
      this.call(name, { nativeEvent });
    });
  }

  /**
   * AwContentsClientBridge.shouldOverrideUrlLoading (Chromium's navigation interception, asked
   * before the request leaves) -> RNCWebViewClient.shouldOverrideUrlLoading: the JS answer, or, when JS does not answer in
   * 250 ms (SHOULD_OVERRIDE_URL_LOADING_TIMEOUT), "defaulting to allow loading". True: load.
   */
  private shouldStart(url: string, isForMainFrame: boolean): boolean {
    const nativeEvent: Record<string, unknown> = { ...this.event(url), lockIdentifier: 1 };
    if (this.patched) nativeEvent.isTopFrame = isForMainFrame;
    const ask = () => {
      // createOnShouldStartLoadWithRequest: addresses outside originWhitelist go to Linking.
      const whitelist = ['about:blank', ...((this.props.originWhitelist as string[] | undefined) ?? ['http://*', 'https://*'])];
      const origin = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
      const passes = whitelist.some((rule) =>
        new RegExp(`^${rule.replace(/[|\\{}()[\]^$+?.]/g, '\\$&').replace(/\*/g, '.*')}`).test(origin),
      );
      if (!passes) return false;
      const handler = this.props.onShouldStartLoadWithRequest as ((event: unknown) => boolean) | undefined;
      this.record('onShouldStartLoadWithRequest', url);
      return handler ? handler(nativeEvent) : true;
    };
    if (this.jsBusy === 'answer-after-landing') {
      this.pending.push(() => void ask());
      return true;
    }
    const answer = ask();
    return this.jsBusy ? true : answer;
  }

  // --- the page's documents ---

  private newDocument(url: string, title: string, meta: Record<string, string> = {}): Document {
    const engine = this;
    const context: Record<string, unknown> = {};
    const location = { href: url };
    context.window = context;
    context.location = location;
    context.navigator = {};
    context.document = {
      get title() {
        return doc.title;
      },
      getElementsByTagName(tag: string) {
        if (tag !== 'meta') return [];
        return Object.entries(meta).map(([name, content]) => ({
          getAttribute: (attribute: string) => (attribute === 'name' ? name : attribute === 'content' ? content : null),
        }));
      },
    };
    // RNCWebView.createRNCWebViewBridge: WebViewCompat.addWebMessageListener reports the posting
    // frame's origin (sourceOrigin.toString()) as the message's url.
    context.ReactNativeWebView = {
      postMessage(text: unknown) {
        if (engine.doc === doc) engine.deliverMessage(String(text), originOf(doc.url), true);
      },
    };
    const dom = pageDom(context);
    const doc: Document = { url, title, location, context: vm.createContext(context), dom };
    return doc;
  }

  /**
   * WebSettings.getJavaScriptEnabled, as RNCWebViewManagerImpl.setJavaScriptEnabled sets it from
   * the `javaScriptEnabled` prop (the library's default is on).
   */
  get javaScriptEnabled(): boolean {
    return this.props.javaScriptEnabled !== false;
  }

  /**
   * WebView.evaluateJavascript in the main frame's current document; errors stay in the page.
   * With JavaScript off nothing runs in the page: not its own scripts, not the library's
   * injected scripts (RNCWebView.callInjectedJavaScript and callInjectedJavaScriptBeforeContentLoaded
   * check getJavaScriptEnabled), and not the injectJavaScript command, which the library sends
   * unchecked (RNCWebViewManagerImpl.receiveCommand -> evaluateJavascriptWithFallback) but which
   * Blink evaluates only where the frame may run script (ClassicScript's default
   * kDoNotExecuteScriptWhenScriptsDisabled). So no script result and no message ever comes.
   */
  private evaluate(script: string): unknown {
    if (!this.doc || this.rendererGone || !this.javaScriptEnabled) return undefined;
    try {
      return vm.runInContext(script, this.doc.context);
    } catch {
      return undefined;
    }
  }

  private deliverMessage(data: string, origin: string, isMainFrame: boolean) {
    // RNCWebViewBridge.postMessage (no listener): mWebView.onMessage(message, mWebView.getUrl()).
    const url = this.webMessageListener ? origin : (this.getUrl() ?? '');
    // RNCWebView.onMessage posts to the UI thread, then dispatchDirectMessage; the app's patch
    // puts the listener's isMainFrame in the event.
    queueMicrotask(() => {
      if (!this.mounted) return;
      this.record('onMessage', url);
      const frame = this.patched && this.webMessageListener ? { isMainFrame } : {};
      this.call('onMessage', { nativeEvent: { ...this.event(url), data, ...frame } });
    });
  }

  /** RNCWebView.callInjectedJavaScriptBeforeContentLoaded / callInjectedJavaScript. */
  private runInjected(prop: 'injectedJavaScriptBeforeContentLoaded' | 'injectedJavaScript') {
    const script = this.props[prop];
    if (typeof script === 'string' && script !== '' && this.props.javaScriptEnabled !== false)
      this.evaluate(`(function() {\n${script};\n})();`);
  }

  private commit(url: string, response: { title?: string; meta?: Record<string, string> }, navigation: Navigation) {
    // AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame posts onPageStarted for a new
    // document (pageStartedOnCommit), then doUpdateVisitedHistory. RNCWebViewClient.onPageStarted
    // (not a JS event): mLastLoadFailed = false, then the before-content script in the new document.
    this.lastLoadFailed = false;
    this.doc = this.newDocument(url, response.title ?? url, response.meta);
    this.addEntry(url, navigation);
    this.runInjected('injectedJavaScriptBeforeContentLoaded');
    // RNCWebViewClient.doUpdateVisitedHistory -> TopLoadingStartEvent.
    this.loadingStart(url);
  }

  private addEntry(url: string, navigation: Navigation) {
    // AwContents.loadDataWithBaseURL: fixupHistory turns the library's null history address
    // into about:blank, the entry's virtual address, while the document stands at the base.
    const entry: Entry = navigation.data ? { url: 'about:blank', location: url, data: navigation.data } : { url, location: url };
    if (navigation.traverseTo !== undefined) this.index = navigation.traverseTo;
    else if (navigation.isReload) this.history[this.index] = entry;
    else {
      this.history = [...this.history.slice(0, this.index + 1), entry];
      this.index = this.history.length - 1;
    }
  }

  private async navigate(navigation: Navigation): Promise<void> {
    let url = navigation.url;
    // Commands reach the web view on the UI thread, after the JS call that sent them.
    if (!navigation.fromPage) await Promise.resolve();
    if (!this.mounted) return;
    this.stopped = false;
    if (navigation.fromPage && navigation.method === 'GET' && !this.shouldStart(url, true)) {
      // Whether Chromium reports progress for a navigation refused before its request left
      // cannot be settled from android_webview's sources; the fake reports none.
      this.abortedFinish(url);
      return;
    }
    this.progressChanged(10);
    for (let hops = 0; ; hops++) {
      const response = navigation.data ?? (await this.respond(url));
      if (!this.mounted || this.rendererGone) return;
      if (this.stopped) {
        // WebView.stopLoading before the commit ends the navigation with ERR_ABORTED.
        this.abortedFinish(url);
        return;
      }
      if (response.kind === 'redirect' && hops < 20) {
        // A server redirect asks shouldOverrideUrlLoading again, also for the app's own loads.
        const next = new URL(response.to, url).href;
        if (!this.shouldStart(next, true)) {
          // The refused redirect ends the navigation, which now has the redirect's address.
          this.abortedFinish(next);
          this.progressChanged(100);
          return;
        }
        url = next;
        continue;
      }
      if (response.kind === 'no-content') {
        // AwContentsClientBridge.onReceivedError names a 204 among the ERR_ABORTED endings.
        this.abortedFinish(url);
        this.progressChanged(100);
        break;
      }
      if (response.kind === 'attachment') {
        // AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame reports nothing for a
        // navigation that became a download (navigation.isDownload()), and nothing commits;
        // AwContentsClientBridge.newDownload -> postOnDownloadStart -> the download listener.
        this.downloadStart(url);
        this.progressChanged(100);
        break;
      }
      if (response.kind === 'page' && (response.status ?? 200) >= 400) {
        // AwContentsClientBridge.onReceivedHttpError -> RNCWebViewClient.onReceivedHttpError,
        // main frame only; a page with a body still loads as any page.
        this.send('onHttpError', url, { ...this.event(url), statusCode: response.status, description: 'Not Found' });
        if (response.emptyBody) {
          this.httpErrorPage(url, navigation);
          break;
        }
      }
      if (response.kind === 'fail') {
        const code = response.code ?? -2;
        const description = response.description ?? 'net::ERR_INTERNET_DISCONNECTED';
        // AwContentsClientBridge.onReceivedError -> RNCWebViewClient.onReceivedError:
        // mLastLoadFailed = true, emitFinishEvent, then TopLoadingErrorEvent ("JS side expect to
        // get a finish event first").
        this.lastLoadFailed = true;
        this.loadingFinish(url);
        this.loadingError(url, code, description);
        // Chromium commits its error page without onPageStarted, so mLastLoadFailed stays
        // set: doUpdateVisitedHistory sends a load start for the failed address, and
        // onPageFinished sends nothing.
        this.doc = this.newDocument(url, url);
        this.addEntry(url, navigation);
        this.loadingStart(url);
        this.progressChanged(100);
      } else {
        this.commit(url, response.kind === 'page' ? response : {}, navigation);
        if (!this.stopped) this.progressChanged(70);
        this.progressChanged(100);
        // didStopLoading -> onPageFinished for the committed page (also after stopLoading).
        this.pageFinished(url);
      }
      break;
    }
    for (const task of this.pending.splice(0)) task();
  }

  /**
   * A main-frame navigation that ended with ERR_ABORTED before it committed (refused by
   * shouldOverrideUrlLoading, stopped, or a refused redirect): AwContentsClientBridge.onReceivedError
   * stays silent for that code, but AwWebContentsObserver.processFailedLoad posts
   * onPageFinished(failingUrl) "for backwards compatibility with the classic webview".
   * RNCWebViewClient.onPageFinished then runs injectedJavaScript in the document still shown and
   * emits the finish event with the refused address, unless mLastLoadFailed.
   */
  private abortedFinish(url: string) {
    this.pageFinished(url);
  }

  /** RNCWebViewClient.onPageFinished: callInjectedJavaScript, then emitFinishEvent. */
  private pageFinished(url: string) {
    if (this.lastLoadFailed) return;
    this.runInjected('injectedJavaScript');
    this.loadingFinish(url);
  }

  /**
   * An HTTP error status with no body: Chromium shows its own error page.
   * AwWebContentsObserver.processFailedLoad (ERR_HTTP_RESPONSE_CODE_FAILURE) posts
   * onPageStarted and onPageFinished for the address first; then the error page commits
   * (didFinishNavigationInPrimaryMainFrame: no onPageStarted for an error page, but
   * doUpdateVisitedHistory). The error page's own load reports the unreachable-data address,
   * which getClientIfNeedToFireCallback drops, so no second finish follows.
   */
  private httpErrorPage(url: string, navigation: Navigation) {
    this.doc = this.newDocument(url, url);
    this.addEntry(url, navigation);
    // The posted callbacks run once the error page has committed: RNCWebViewClient.onPageStarted
    // (mLastLoadFailed = false) runs the before-content script in the error page, and
    // onPageFinished the after-load script, before the history update's load start.
    this.lastLoadFailed = false;
    this.runInjected('injectedJavaScriptBeforeContentLoaded');
    this.pageFinished(url);
    this.loadingStart(url);
    this.progressChanged(100);
  }

  /**
   * RNCWebViewManagerImpl's DownloadListener.onDownloadStart. Unpatched it hands the address to
   * Android's DownloadManager (asking for WRITE_EXTERNAL_STORAGE on Android 9 and older); with
   * the app's patch it sends the library's onFileDownload event to JS instead.
   */
  private downloadStart(url: string) {
    if (!this.patched) {
      this.systemDownloads.push(url);
      return;
    }
    this.send('onFileDownload', url, { downloadUrl: url });
  }

  // --- commands (RNCWebViewManagerImpl.receiveCommand) and props ---

  /**
   * "loadUrl": WebView.loadUrl; the app's own loads do not reach shouldOverrideUrlLoading.
   * AwContents.loadUrl turns a load of the last committed address into a reload
   * (PageTransition.RELOAD), which replaces the entry instead of adding one.
   */
  loadUrl(url: string) {
    this.commands.push('loadUrl');
    this.loads.push(url);
    if (this.rendererGone) return;
    const isReload = this.index >= 0 && url === this.history[this.index].location;
    void this.navigate({ url, fromPage: false, method: 'GET', isReload });
  }

  /** RNCWebViewManagerImpl.loadSource: a `source` equal to WebView.getUrl() loads nothing. */
  applySource(source: unknown) {
    // Like any native prop, `source` reaches the view only when it changes.
    const key = JSON.stringify(source ?? null);
    if (key === this.lastSource) return;
    this.lastSource = key;
    const { html, baseUrl } = (source ?? {}) as { html?: unknown; baseUrl?: unknown };
    if (typeof html === 'string') {
      this.loadDataWithBaseURL(typeof baseUrl === 'string' ? baseUrl : '', html);
      return;
    }
    const uri = (source as { uri?: unknown } | null)?.uri;
    if (typeof uri !== 'string' || uri === this.getUrl()) return;
    this.loadUrl(uri);
    this.commands.pop();
    this.commands.push('source');
  }

  /**
   * RNCWebViewManagerImpl.loadSource for a `source.html`: loadDataWithBaseURL(baseUrl, html,
   * "text/html", "UTF-8", null). Chromium puts the document at the base address and reports
   * that address in onPageStarted and onPageFinished (LoadDataWithBaseUrlTest), but with no
   * history address WebView.getUrl() answers about:blank (testHistoryUrl).
   */
  private loadDataWithBaseURL(baseUrl: string, html: string) {
    this.commands.push('loadDataWithBaseURL');
    this.loads.push(baseUrl);
    const url = baseUrl === '' ? 'about:blank' : baseUrl;
    const title = /<title[^>]*>([^<]*)<\/title>/i.exec(html)?.[1];
    const meta: Record<string, string> = {};
    for (const [, name, content] of html.matchAll(/<meta\s+name="([^"]*)"\s+content="([^"]*)"/gi)) meta[name] ??= content;
    void this.navigate({ url, fromPage: false, method: 'GET', data: { kind: 'page', title, meta } });
  }

  /** New props from the JS side: settings first, then the source (onAfterUpdateTransaction). */
  update(props: Props) {
    this.props = props;
    this.applySettings();
    this.applySource(props.source);
  }

  unmount() {
    this.mounted = false;
  }

  /** Applies the settings props as RNCWebViewManagerImpl's setters do. */
  private applySettings() {
    const name = this.props.applicationNameForUserAgent;
    this.userAgent = typeof name === 'string' ? `${DEFAULT_USER_AGENT} ${name}` : DEFAULT_USER_AGENT;
    this.cacheMode = typeof this.props.cacheMode === 'string' ? this.props.cacheMode : 'LOAD_DEFAULT';
  }

  readonly handle = {
    goBack: () => {
      this.commands.push('goBack');
      if (this.rendererGone) return;
      const entry = this.history[this.index - 1];
      if (entry)
        void this.navigate({ url: entry.location, data: entry.data, fromPage: false, method: 'GET', traverseTo: this.index - 1 });
    },
    goForward: () => {
      this.commands.push('goForward');
    },
    reload: () => {
      this.commands.push('reload');
      this.reloadPage(false);
    },
    stopLoading: () => {
      this.commands.push('stopLoading');
      this.stopped = true;
    },
    injectJavaScript: (script: string) => {
      this.commands.push('injectJavaScript');
      this.injected.push(script);
      this.evaluate(script);
    },
    postMessage: () => {
      this.commands.push('postMessage');
    },
    requestFocus: () => {},
    clearFormData: () => {},
    clearCache: () => {},
    clearHistory: () => {},
  };

  private reloadPage(fromPage: boolean) {
    const entry = this.history[this.index];
    if (entry && !this.rendererGone)
      void this.navigate({ url: entry.location, data: entry.data, fromPage, method: 'GET', isReload: true });
  }

  // --- what the page and the user do (each call waits for the events it causes) ---

  /** The address of the document the view shows (its location.href). */
  get url(): string | null {
    return this.doc?.url ?? null;
  }

  /**
   * WebView.getUrl: AwContents.getUrl answers WebContents.getVisibleUrl, the current entry's
   * virtual address (about:blank for the app's HTML), or null before anything committed.
   */
  getUrl(): string | null {
    return this.history[this.index]?.url ?? null;
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  /** Runs a script in the page, as the page's own code. */
  run(script: string): unknown {
    return this.evaluate(script);
  }

  /** Puts a file input into the document the view shows. */
  addFileInput(options: { multiple?: boolean } = {}): FakeFileInput {
    if (!this.doc) throw new Error('no document is shown');
    return this.doc.dom.addFileInput(options);
  }

  /** The user taps a file input of the document shown. */
  async tap(input: FakeFileInput): Promise<void> {
    await step(() => this.doc?.dom.tap(input));
  }

  /** How many times the document shown opened Chromium's own file chooser. */
  get nativeChoosers(): number {
    return this.doc?.dom.choosers ?? 0;
  }

  /** A link tap or a script navigation (location.href = ...), decided by the app first. */
  async follow(url: string): Promise<void> {
    const absolute = /^[A-Za-z][A-Za-z0-9+.-]*:/.test(url) ? url : new URL(url, this.doc?.url).href;
    await step(() => this.navigate({ url: absolute, fromPage: true, method: 'GET' }));
  }

  /** A form posted to `url`: Android never asks shouldOverrideUrlLoading about POST. */
  async post(url: string): Promise<void> {
    await step(() => this.navigate({ url, fromPage: true, method: 'POST' }));
  }

  /**
   * history.pushState: didFinishNavigationInPrimaryMainFrame posts one doUpdateVisitedHistory
   * (same document: no page start), and no finish.
   */
  async pushState(url: string): Promise<void> {
    await step(() => {
      if (!this.doc) return;
      const next = new URL(url, this.doc.url).href;
      this.doc.url = next;
      this.doc.location.href = next;
      this.addEntry(next, { url: next, fromPage: true, method: 'GET' });
      this.loadingStart(next);
    });
  }

  /**
   * A link to a #fragment of the page: same document. didFinishNavigationInPrimaryMainFrame
   * posts doUpdateVisitedHistory, then onPageFinished for a primary main-frame fragment navigation.
   */
  async fragment(hash: string): Promise<void> {
    await step(() => {
      if (!this.doc) return;
      const next = new URL(hash, this.doc.url).href;
      this.doc.url = next;
      this.doc.location.href = next;
      this.addEntry(next, { url: next, fromPage: true, method: 'GET' });
      this.loadingStart(next);
      this.loadingFinish(next);
    });
  }

  /**
   * location.reload() in the page. AwContentBrowserClient::ShouldOverrideUrlLoading skips only
   * application-initiated navigations (browser-initiated, or a history step) that are no
   * redirect: the page's own reload is renderer-initiated, so the app is asked about it.
   */
  async reload(): Promise<void> {
    await step(() => this.reloadPage(true));
  }

  /**
   * A failing image or script. Only an SSL failure reaches the app (onReceivedSslError ->
   * onReceivedSubResourceSslError); a network failure goes to WebViewClient's default
   * onReceivedError(view, request, error), which drops anything not for the main frame.
   */
  async subResourceError(url: string, kind: 'ssl' | 'network' = 'ssl'): Promise<void> {
    await step(() => {
      if (kind !== 'ssl') return;
      this.send('onLoadSubResourceError', url, {
        ...this.event(url),
        code: 3,
        description: 'SSL error: The certificate authority is not trusted',
      });
    });
  }

  /**
   * A navigation inside one of the page's frames. Chromium asks shouldOverrideUrlLoading only
   * about a frame's non-web addresses ("For HTTP schemes, only top-level navigations can be
   * overridden"), with isTopFrame false; the frame's own loads send nothing else here.
   */
  async frameNavigation(url: string): Promise<boolean> {
    let allowed = true;
    await step(() => {
      if (!/^(https?|about):/i.test(url)) allowed = this.shouldStart(url, false);
    });
    return allowed;
  }

  /**
   * From now on the library's events wait in React Native's event dispatcher, while bridge
   * messages and shouldOverrideUrlLoading still reach JS at once: the two channels keep no
   * order between them, so a page's message may arrive before a load start sent earlier.
   */
  holdEvents(): void {
    this.heldEvents ??= [];
  }

  /** Sends the held events, in the order they were sent, and lets their follow-ups settle. */
  async releaseEvents(): Promise<void> {
    await step(() => {
      const held = this.heldEvents ?? [];
      this.heldEvents = null;
      for (const task of held) task();
    });
  }

  /** window.ReactNativeWebView.postMessage from a frame of the given origin inside the page; none with JavaScript off. */
  async frameMessage(origin: string, data: string): Promise<void> {
    await step(() => {
      if (this.javaScriptEnabled) this.deliverMessage(data, origin, false);
    });
  }

  /** An `<a download>` link: Chromium downloads it without a navigation, so nothing is asked. */
  async downloadLink(url: string): Promise<void> {
    const absolute = new URL(url, this.doc?.url).href;
    await step(() => this.downloadStart(absolute));
  }

  /**
   * The renderer crashed or Android killed it in the background: RNCWebViewClient.onRenderProcessGone
   * returns true (the app lives on) and sends TopRenderProcessGoneEvent with WebView.getUrl();
   * the view itself can show nothing any more.
   */
  async renderProcessGone(didCrash = false): Promise<void> {
    await step(() => {
      const url = this.getUrl() ?? '';
      this.rendererGone = true;
      this.doc = null;
      this.send('onRenderProcessGone', url, { ...this.event(url), didCrash });
    });
  }

  /** RNCWebChromeClient.onProgressChanged at a moment the test picks. */
  async reportProgress(percent: number): Promise<void> {
    await step(() => this.progressChanged(percent));
  }
}

/**
 * Runs a step inside act and waits until every callback and follow-up it caused has settled;
 * a load held by the network stays under way.
 */
async function step(task: () => unknown): Promise<void> {
  let failure: { error: unknown } | null = null;
  await act(async () => {
    void Promise.resolve()
      .then(task)
      .catch((error: unknown) => {
        failure = { error };
      });
    await new Promise<void>((resolve) => realSetImmediate(resolve));
  });
  if (failure) throw (failure as { error: unknown }).error;
}

/** Lets every pending callback and follow-up settle, also under fake timers. */
export const settle = () => step(() => {});

/** The network every new web view starts with; tests replace `respond`. */
export const network: { respond: (url: string) => FakeResponse | Promise<FakeResponse> } = { respond: () => ({ kind: 'page' }) };

export const androidWebViews: FakeAndroidWebView[] = [];

export function resetAndroidWebViews(): void {
  androidWebViews.length = 0;
  network.respond = () => ({ kind: 'page' });
}

/** The most recently made web view that is still shown. */
export function currentAndroidWebView(): FakeAndroidWebView {
  const shown = androidWebViews.filter((view) => view.mounted);
  const view = shown[shown.length - 1];
  if (!view) throw new Error('no Android web view is shown');
  return view;
}

type NativeProps = Record<string, unknown> & { ref?: Ref<unknown>; engine?: FakeAndroidWebView };

/** The native view (RNCWebViewNativeComponent); its instance is what `Commands` take. */
function FakeNativeWebView({ ref, engine }: NativeProps) {
  useImperativeHandle(ref, () => ({ engine }), [engine]);
  return <View testID="android-web-view" />;
}

export const nativeComponent = {
  __esModule: true,
  default: FakeNativeWebView,
  Commands: {
    loadUrl(view: { engine?: FakeAndroidWebView } | null, url: string) {
      view?.engine?.loadUrl(url);
    },
  },
};

export function WebView({ ref, ...props }: Props) {
  const [engine] = useState(() => {
    const made = new FakeAndroidWebView(props);
    androidWebViews.push(made);
    return made;
  });
  useEffect(() => {
    engine.update(props);
  });
  useEffect(() => () => engine.unmount(), [engine]);
  useImperativeHandle(ref, () => engine.handle, [engine]);
  // WebView.android.tsx renders nativeConfig.component in place of its own native view.
  const Native = props.nativeConfig?.component ?? FakeNativeWebView;
  return <Native engine={engine} />;
}

export default WebView;
