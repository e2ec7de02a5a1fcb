// The app's one web container: shows one site page, keeps the site's own pages in the view,
// hands everything else to the phone, and reacts when the site falls back to its login page.
// Its controller (webContainer.ts) holds its state; this renders the controller's snapshot and
// hands it the surface's events.
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { addAppFrontListener, appInFront } from '../platform/appState';
import { addBackListener } from '../platform/backAction';
import { addNetworkListener } from '../platform/network';
import { WebSurface } from '../platform/WebSurface';
import { PAGE_BACKGROUND } from '../theme';
import { ErrorPanel, Message, ProgressBar, useKeyboardOverlap } from '../ui';
import { ContainerLoading } from './ContainerLoading';
import { LOAD_FAILED } from './sessionLoad';
import { useAfterMount } from '../useAfterMount';
import { createContainer, useWebContainer } from './webContainer';
import type { MaporaWebViewProps } from './webViewTypes';

export type { MaporaWebViewProps, WebViewHandle } from './webViewTypes';

// The page's own ground, behind the view, the spinner and the panel.
const BACKGROUND = PAGE_BACKGROUND;
/** The container's messages show for 2 seconds, each its full time. */
const CONTAINER_MESSAGE_MS = 2000;

/**
 * Builds one controller and drops it, while the app is idle: the modules a container uses start
 * where first required, and its code compiles, before the first page opens rather than in its
 * render. A controller does nothing until it is mounted.
 */
export function warmContainer(): void {
  createContainer({ path: '/', onLoginRequired: async () => undefined });
}

export function MaporaWebView(props: MaporaWebViewProps) {
  const { focused = true, offlineCopy } = props;
  const [container, { ready, applicationName, initialUrl, surfaceKey, progress, canGoBack, error, message }] =
    useWebContainer(props);
  const { attach, surfaceEvents, retry, hideMessage } = container;
  // The surface mounts alone, so its page's request leaves before the bar and the message are built.
  const chrome = useAfterMount();

  useEffect(() => container.focusChanged(focused), [container, focused]);
  useEffect(() => {
    container.appFrontChanged(appInFront());
    return addAppFrontListener(container.appFrontChanged);
  }, [container]);

  // While the load-failure panel shows, the network's return loads again once, as "Try again" would.
  useEffect(() => {
    if (error !== LOAD_FAILED) return;
    return addNetworkListener((online) => {
      if (online) void container.retry();
    });
  }, [error, container]);

  // The system back action steps back in the page while there is history, but only for the
  // screen or tab in front: a hidden tab with history must not swallow it.
  useEffect(() => {
    if (!focused || !canGoBack) return;
    const subscription = addBackListener(() => {
      container.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [focused, canGoBack, container]);

  // Ending the view above the keyboard is what adjustResize did before edge to edge: Chromium's
  // ImeAdapterImpl keeps the frame it saw when the keyboard was shown (RESULT_SHOWN) and scrolls
  // the focused editable node into view on the view's next resize. A container behind another
  // screen or in a hidden tab keeps its size: no relayout of pages nobody sees.
  const keyboardOverlap = useKeyboardOverlap();
  const keyboard = focused ? keyboardOverlap : 0;

  if (!ready) return <ContainerLoading />;

  return (
    <View style={[styles.fill, keyboard > 0 && { marginBottom: keyboard }]} testID="web-container">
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
      {chrome && progress < 100 && error == null ? (
        <View style={styles.bar} pointerEvents="none">
          <ProgressBar
            testID="page-progress"
            accessibilityLabel="Loading page"
            progress={progress / 100}
            indeterminate={progress === 0}
            style={styles.barTrack}
          />
        </View>
      ) : null}
      {error != null ? (
        <View style={styles.panel} accessibilityLiveRegion="polite">
          <ErrorPanel icon="cloud-off-outline" message={error} onRetry={() => void retry()} />
        </View>
      ) : null}
      {chrome ? <Message message={message} duration={CONTAINER_MESSAGE_MS} onDismiss={hideMessage} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: BACKGROUND },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, height: 2 },
  barTrack: { height: 2, backgroundColor: 'transparent' },
  panel: { ...StyleSheet.absoluteFill, backgroundColor: BACKGROUND, alignItems: 'center', justifyContent: 'center', padding: 8 },
});
