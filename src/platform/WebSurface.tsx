// The web surface on the phone: react-native-webview's Android web view.
import React, { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { randomToken } from '../randomToken';
import { nativeWebView } from './nativeWebView';
import { webOriginOf, withoutFragment } from '../webAddress';
import { createLandingLedger, type Ask } from './landingLedger';
import type { SurfaceNavigation, WebSurfaceProps } from './webSurfaceTypes';

export type { SurfaceError, SurfaceNavigation, WebSurfaceHandle, WebSurfaceProps } from './webSurfaceTypes';

const RESULT_KEY = '__maporaResult';
// Script results resolve within this time or fail, so a page that navigates away mid-script
// leaves nobody waiting.
const RESULT_TIMEOUT_MS = 10_000;

/** Defines the page-global channel over the library's message channel, once per document. */
function channelScript(name: string): string {
  const key = JSON.stringify(name);
  return `(function(){var rn=window.ReactNativeWebView;if(!rn||window[${key}])return;var ch={postMessage:function(t){rn.postMessage(String(t));}};try{Object.defineProperty(window,${key},{value:ch,writable:false,configurable:false});}catch(e){}})();`;
}

function resultScript(expression: string, secret: string, id: number): string {
  const tag = `${JSON.stringify(RESULT_KEY)}:${JSON.stringify(secret)},"id":${id}`;
  return `(function(){var rn=window.ReactNativeWebView;if(!rn)return;
function send(ok,v){rn.postMessage('{'+${JSON.stringify(tag)}+',"ok":'+ok+',"value":'+JSON.stringify(v)+'}');}
function text(v){if(typeof v==='string')return v;if(v===undefined||v===null)return 'null';try{var j=JSON.stringify(v);return j===undefined?String(v):j;}catch(e){return String(v);}}
try{Promise.resolve((${expression}
)).then(function(v){send(true,text(v));},function(e){send(false,String(e));});}catch(e){send(false,String(e));}})();`;
}

type Pending = { resolve(text: string): void; reject(error: Error): void; timer: ReturnType<typeof setTimeout> };

/**
 * The library lets a navigation through when JS does not answer within 250 ms
 * (RNCWebViewClient.shouldOverrideUrlLoading, "defaulting to allow loading") and never asks
 * about POST navigations, so every main-frame address the view commits goes to the landing
 * ledger as well. A commit is what the library reports as a load start
 * (RNCWebViewClient.doUpdateVisitedHistory); a committed address the ledger refuses is stopped
 * and left for the last page it accepted.
 *
 * Finish events alone are no landing: Chromium also posts onPageFinished for a navigation that
 * never committed (AwWebContentsObserver.processFailedLoad, ERR_ABORTED: refused when asked,
 * a refused redirect, a stop), with that navigation's address. Only events for the address on
 * display pass.
 *
 * This is the container's decision as the ledger asks for it.
 */
function asking(onNavigation: WebSurfaceProps['onNavigation']): Ask {
  return (url, landed) => onNavigation(landed ? { url, isTopFrame: true, landed } : { url, isTopFrame: true });
}

export function WebSurface({
  ref,
  initialUrl,
  html,
  cacheMode,
  applicationName,
  backgroundColor,
  channelName,
  onNavigation,
  onLoadStart,
  onLoadProgress,
  onLoadEnd,
  onAddressChange,
  onError,
  onMessage,
  onRendererGone,
  onDownloadRequest,
}: WebSurfaceProps) {
  const webRef = useRef<WebView>(null);
  const hostRef = useRef<unknown>(null);
  const pending = useRef(new Map<number, Pending>());
  const nextId = useRef(0);
  const [secret] = useState(randomToken);
  const [ledger] = useState(() => createLandingLedger(withoutFragment));
  // The first address goes to the native view with its first props (RNCWebViewManagerImpl
  // loads a `source` at the end of that transaction); later loads use the command.
  const [firstSource] = useState(() => {
    // RNCWebViewManagerImpl.loadSource: loadDataWithBaseURL(baseUrl, html, ...); Chromium reports
    // the page as being at the base address (onPageStarted, onPageFinished).
    if (html) {
      ledger.appLoad(html.baseUrl);
      return { html: html.html, baseUrl: html.baseUrl };
    }
    if (initialUrl === undefined) return undefined;
    ledger.appLoad(initialUrl);
    return { uri: initialUrl };
  });
  const [channel] = useState(() => channelScript(channelName));
  // A stable wrapper around the library's native view that keeps hold of the native instance.
  const [nativeConfig] = useState(() => {
    const { default: Native } = nativeWebView();
    function CapturingNativeWebView({ ref: libraryRef, ...props }: Record<string, unknown> & { ref?: Ref<unknown> }) {
      return (
        <Native
          {...props}
          ref={(instance: unknown) => {
            hostRef.current = instance;
            if (typeof libraryRef === 'function') libraryRef(instance);
            else if (libraryRef) (libraryRef as { current: unknown }).current = instance;
          }}
        />
      );
    }
    return { component: CapturingNativeWebView as never };
  });

  // Scripts still under way when the view goes away end with it.
  useEffect(() => {
    const waiting = pending.current;
    return () => {
      for (const { reject, timer } of waiting.values()) {
        clearTimeout(timer);
        reject(new Error('The page is gone.'));
      }
      waiting.clear();
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      load(url: string) {
        if (!hostRef.current) return;
        ledger.appLoad(url);
        nativeWebView().Commands.loadUrl(hostRef.current, url);
      },
      goBack() {
        webRef.current?.goBack();
      },
      inject(script: string) {
        webRef.current?.injectJavaScript(`${channel}\n${script}\n;true;`);
      },
      runScript(expression: string) {
        const id = ++nextId.current;
        return new Promise<string>((resolve, reject) => {
          const timer = setTimeout(() => {
            pending.current.delete(id);
            reject(new Error('The page did not answer.'));
          }, RESULT_TIMEOUT_MS);
          pending.current.set(id, { resolve, reject, timer });
          if (webRef.current) webRef.current.injectJavaScript(`${resultScript(expression, secret, id)}\n;true;`);
          else {
            clearTimeout(timer);
            pending.current.delete(id);
            reject(new Error('No page.'));
          }
        });
      },
    }),
    [channel, secret, ledger],
  );

  /** Judges a committed address; a refused one is stopped and left for the last accepted page. */
  const commit = (url: string, canGoBack: boolean): boolean => {
    if (ledger.landed(url, asking(onNavigation))) return true;
    const view = webRef.current;
    view?.stopLoading();
    if (canGoBack) view?.goBack();
    else if (hostRef.current) nativeWebView().Commands.loadUrl(hostRef.current, ledger.lastAccepted ?? 'about:blank');
    return false;
  };

  const handleMessage = (event: WebViewMessageEvent) => {
    const { data, url } = event.nativeEvent;
    if (typeof data !== 'string') return;
    if (data.startsWith(`{"${RESULT_KEY}"`)) {
      // Our own script results; one that does not carry this container's secret is forged.
      let parsed: { [RESULT_KEY]?: unknown; id?: unknown; ok?: unknown; value?: unknown };
      try {
        parsed = JSON.parse(data);
      } catch {
        return; // not one of our results: a page's text that merely starts like one
      }
      if (parsed[RESULT_KEY] !== secret || typeof parsed.id !== 'number') return;
      const waiting = pending.current.get(parsed.id);
      if (!waiting) return;
      pending.current.delete(parsed.id);
      clearTimeout(waiting.timer);
      if (parsed.ok === true && typeof parsed.value === 'string') waiting.resolve(parsed.value);
      else waiting.reject(new Error(typeof parsed.value === 'string' ? parsed.value : 'Script failed.'));
      return;
    }
    // With the web-message listener the library reports the posting frame's origin here, and
    // the app's patch whether that frame is the main frame (RNCWebView.onMessage); on old web
    // views only the main frame's address, and no frame.
    const { isMainFrame } = event.nativeEvent as { isMainFrame?: unknown };
    onMessage(data, webOriginOf(url), typeof isMainFrame === 'boolean' ? isMainFrame : undefined);
  };

  return (
    <WebView
      ref={webRef}
      style={[styles.fill, { backgroundColor }]}
      containerStyle={{ backgroundColor }}
      // An offline copy runs no script (RNCWebViewManagerImpl.setJavaScriptEnabled ->
      // WebSettings.setJavaScriptEnabled): nothing of the page, and none of ours, since
      // RNCWebView.callInjectedJavaScript(BeforeContentLoaded) skip their scripts then.
      javaScriptEnabled={!html}
      domStorageEnabled
      applicationNameForUserAgent={applicationName}
      source={firstSource}
      cacheMode={cacheMode}
      // Every scheme reaches the policy; otherwise the library opens tel:, mailto:, intent: ...
      // itself, behind the policy's back.
      originWhitelist={['*']}
      // Links with a target and window.open load in this view, through the policy.
      setSupportMultipleWindows={false}
      // Site pages may ask for the phone's position; the library asks for the app's location
      // permission (RNCWebChromeClient.onGeolocationPermissionsShowPrompt) and answers the page.
      geolocationEnabled
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      nativeConfig={nativeConfig}
      injectedJavaScriptBeforeContentLoaded={channel}
      injectedJavaScript={channel}
      onShouldStartLoadWithRequest={(request: SurfaceNavigation) =>
        // A frame inside the page loads as in a browser (isTopFrame comes from the app's patch
        // of the library; unpatched it is missing, which counts as the top frame).
        request.isTopFrame === false ? true : ledger.request(request.url, asking(onNavigation))
      }
      onLoadStart={(event) => {
        const { url, canGoBack } = event.nativeEvent;
        if (!commit(url, canGoBack)) return;
        onLoadStart(url);
        onAddressChange(url, canGoBack);
      }}
      onLoadProgress={(event) => onLoadProgress(Math.round(event.nativeEvent.progress * 100))}
      onLoad={(event) => {
        const { url, canGoBack } = event.nativeEvent;
        if (ledger.onDisplay(url)) onLoadEnd(url, canGoBack);
      }}
      onNavigationStateChange={(state) => {
        if (ledger.onDisplay(state.url)) onAddressChange(state.url, state.canGoBack);
      }}
      onError={(event) => {
        // Our own panel shows instead of the library's error view.
        event.preventDefault();
        onError({ url: event.nativeEvent.url, mainFrame: true, description: event.nativeEvent.description });
      }}
      onLoadSubResourceError={(event) =>
        onError({ url: event.nativeEvent.url, mainFrame: false, description: event.nativeEvent.description })
      }
      // A status page of the site is a page like any other.
      onHttpError={() => {}}
      onMessage={handleMessage}
      // RNCWebViewClient.onRenderProcessGone keeps the app alive; this view can show nothing more.
      onRenderProcessGone={() => onRendererGone()}
      // The app's patch of the library's download listener sends this instead of handing the
      // address to Android's download manager.
      onFileDownload={(event) => onDownloadRequest(event.nativeEvent.downloadUrl)}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
