// The page screen, which no start-up screen shows: the start leaves its code out and fetches it,
// with the web container's, once the tabs show, while the user looks at them; the first page
// then opens at once. In the preview it is a chunk of its own; on the phone the import resolves
// from the one Hermes bundle.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { closePage, rehearsePagePush, type WebPageParams } from '../navigation';
import { PAGE_BACKGROUND } from '../theme';
import { TopBar } from '../ui/TopBar';
import { ContainerLoading } from '../web/ContainerLoading';
import { lazyPage, sharedDownload } from './lazyPages';
import { PageFailure, webViewCode } from './lazyWebView';

const pageScreenCode = sharedDownload(() => import('./WebPageScreen').then((module) => module.WebPageScreen));

/**
 * Fetches the page screen's and the container's code when the app is next idle, and rehearses
 * a page's push then; returns what cancels that. A failed fetch is left to the page that needs
 * the code, which says so and offers "Try again".
 */
export function preloadWebPage(): () => void {
  let cancelled = false;
  // What waits for an idle moment: the fetch, then the warm-up.
  let cancelPending = whenIdle(() => {
    // Silent: the page that needs the code fetches it again and tells its own failure.
    pageScreenCode.fetch().catch(() => undefined);
    webViewCode
      .fetch()
      .then(() => {
        // The code is in by now; the warm-up waits for the next idle moment. A warm-up that
        // fails costs the first page that work again, nothing more.
        if (!cancelled) cancelPending = whenIdle(() => void warmUp().catch(() => undefined));
      })
      // Silent, as above.
      .catch(() => undefined);
    // After the fetches have left, so nothing here can hold them back.
    rehearsePagePush();
  });
  return () => {
    cancelled = true;
    cancelPending();
  };
}

/** The container's first build, done ahead (see warmContainer). */
const warmUp = () => import('../web/MaporaWebView').then((module) => module.warmContainer());

/** Runs `work` when the app is next idle; returns what cancels it. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work);
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}

/** The page screen as while its container starts: its top bar over the container's spinner. */
export function WebPageFrame({
  pageId,
  params,
  loading,
  retry,
}: {
  pageId?: string;
  params?: Readonly<WebPageParams>;
  loading: boolean;
  retry?: () => void;
}) {
  return (
    <View style={styles.page}>
      <TopBar title={params?.title ?? 'Mapora'} onBack={() => closePage(pageId)} />
      {loading || !retry ? <ContainerLoading /> : <PageFailure retry={retry} />}
    </View>
  );
}

export const WebPage = lazyPage<'WebPage'>(pageScreenCode, WebPageFrame);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
});
