// Stand-in for the web container in screen tests:
//   jest.mock('../web/MaporaWebView', () => jest.requireActual('../testing/webView'));
// It shows its path and lets a test finish a page load, which calls the embedder's
// `onPageLoaded` with a handle that answers from the fake page.
import { act } from '@testing-library/react-native';
import React, { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';
import type { MaporaWebViewProps, WebViewHandle } from '../web/MaporaWebView';
import { metaScript } from '../web/pageMeta';

export type { MaporaWebViewProps, WebViewHandle } from '../web/MaporaWebView';

/** What the page that finishes loading declares. */
export type FakePage = {
  url?: string;
  /** The document title; null or left out: the page reports none. */
  title?: string | null;
  /** Meta declarations by name, e.g. { 'mapora-pin': 'AB12' }. */
  meta?: Record<string, string>;
  /** Makes every script in the page fail. */
  scriptsFail?: boolean;
};

export type FakeWebView = {
  readonly props: MaporaWebViewProps;
  mounted: boolean;
};

/** Every fake container made since the last reset, oldest first. */
export const fakeWebViews: FakeWebView[] = [];

export function resetFakeWebViews(): void {
  fakeWebViews.length = 0;
}

/** The most recently made container that is still shown. */
export function currentWebView(): FakeWebView {
  const shown = fakeWebViews.filter((v) => v.mounted);
  const view = shown[shown.length - 1];
  if (!view) throw new Error('no web container is shown');
  return view;
}

/** A handle that answers as the container does: a text result as it is, anything else as JSON. */
export function fakeHandle(page: FakePage): WebViewHandle {
  return {
    async title() {
      return page.title ?? null;
    },
    async runScript(script: string) {
      if (page.scriptsFail) throw new Error('script failed');
      for (const [name, content] of Object.entries(page.meta ?? {})) {
        if (script === metaScript(name)) return content;
      }
      if (script.includes("getElementsByTagName('meta')")) return '';
      return 'null';
    },
  };
}

/** Finishes a page load in `view` and waits for the embedder's handling of it. */
export async function finishLoad(page: FakePage, view: FakeWebView = currentWebView()): Promise<void> {
  await act(async () => {
    await view.props.onPageLoaded?.(fakeHandle(page), page.url ?? 'https://example.test/');
  });
}

export function MaporaWebView(props: MaporaWebViewProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const view: FakeWebView = {
      get props() {
        return latest.current;
      },
      mounted: true,
    };
    fakeWebViews.push(view);
    return () => {
      view.mounted = false;
    };
  }, []);
  return (
    <View testID="fake-web-view">
      <Text>{`web:${props.path}`}</Text>
    </View>
  );
}
