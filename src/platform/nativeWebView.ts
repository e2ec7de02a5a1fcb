// The one place that reaches inside react-native-webview. Its public WebView offers no way to
// load an address again once its `source` is set: a changed source loads, an equal one does
// nothing, and the ref has no load command. The library's own native view module has both the
// view its WebView renders and the `loadUrl` command, so the app takes them from there, and
// nativeWebView.test.ts fails if an upgrade moves or drops them.
import type { ComponentType, Ref } from 'react';

export type NativeWebViewModule = {
  default: ComponentType<Record<string, unknown> & { ref?: Ref<unknown> }>;
  Commands: { loadUrl(view: unknown, url: string): void };
};

export const NATIVE_WEB_VIEW_PATH = 'react-native-webview/src/RNCWebViewNativeComponent';

/** Loaded on first use, so the module is the same instance the library's WebView renders. */
export function nativeWebView(): NativeWebViewModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-webview/src/RNCWebViewNativeComponent') as NativeWebViewModule;
}
