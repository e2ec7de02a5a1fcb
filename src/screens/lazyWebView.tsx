// The web container, whose code (the container, its rules and the surface) no start-up screen
// needs: the management tabs' pages load in hidden tabs, and the page screen opens later. The
// start leaves it out and fetches it once the tabs show (lazyWebPage.tsx). In the preview it
// is a chunk of its own; on the phone the import resolves from the one Hermes bundle.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { PAGE_BACKGROUND, SPACE } from '../theme';
import { ErrorPanel } from '../ui/ErrorPanel';
import { ContainerLoading } from '../web/ContainerLoading';
import type { MaporaWebViewProps } from '../web/webViewTypes';
import { sharedDownload, useDownloaded } from './lazyPages';

/** The container's own words for a page that did not load. */
export const PAGE_FAILED = "Couldn't load this page. Check your connection and try again.";

export const webViewCode = sharedDownload(() => import('../web/MaporaWebView').then((module) => module.MaporaWebView));

/** The container's panel for a page that did not load, with "Try again". */
export function PageFailure({ retry }: { retry: () => void }) {
  return (
    <View style={styles.panel} accessibilityLiveRegion="polite">
      <ErrorPanel icon="cloud-off-outline" message={PAGE_FAILED} onRetry={retry} />
    </View>
  );
}

/** MaporaWebView, showing the container's own spinner while its code loads. */
export function LazyMaporaWebView(props: MaporaWebViewProps) {
  const { code: MaporaWebView, failed, retry } = useDownloaded(webViewCode);
  if (failed) return <PageFailure retry={retry} />;
  if (!MaporaWebView) return <ContainerLoading />;
  return <MaporaWebView {...props} />;
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: PAGE_BACKGROUND, alignItems: 'center', justifyContent: 'center', padding: SPACE[2] },
});
