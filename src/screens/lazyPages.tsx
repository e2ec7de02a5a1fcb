// Pages whose code loads when they first open, not at start: the map picker (the map library
// above all) and the scanner (the camera and its code reader). Most sessions open neither, so
// the preview's start bundle leaves them out. On the phone Hermes keeps one memory-mapped
// bundle, so there each import resolves from that same bundle.
import React, { Component, useEffect, useState, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { logCaught } from '../log';
import { addNetworkListener } from '../platform/network';
import { closePage, pageIdOf, type PageName, type PageProps, type RootStackParamList } from '../navigation';
import { MAP_GROUND, ACCENT, SURFACE } from '../theme';
import { ErrorPanel } from '../ui/ErrorPanel';
import { SmallFab } from '../ui/SmallFab';
import { TopBar } from '../ui/TopBar';
import { friendlyError, ScanLayout } from './scanLayout';
import { PAGE_TITLES } from './pageTitles';
import { componentName } from './AppFailure';

/**
 * What a page shows while its code loads (`loading`), or after the download failed, when
 * `retry` loads it again; `params` are the page's own.
 */
export type PageFrame<P = unknown> = ComponentType<{ pageId?: string; params?: P; loading: boolean; retry?: () => void }>;

/** A screen that fails as it renders leaves the page's frame with its back arrow, never a blank page. */
export class RenderFailure extends Component<{ frame: ReactNode; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    logCaught(`drawing a screen${componentName(info)}`, error);
  }

  render() {
    return this.state.failed ? this.props.frame : this.props.children;
  }
}

/** One download of a piece of code, shared by everyone who asks; after a failure the next ask starts another. */
export function sharedDownload<T>(load: () => Promise<T>): Download<T> {
  let download: Promise<T> | null = null;
  let loaded: T | null = null;
  return {
    loaded: () => loaded,
    fetch: () =>
      (download ??= load().then(
        (code) => (loaded = code),
        (error: unknown) => {
          download = null;
          throw error;
        },
      )),
  };
}

/** A piece of code fetched once for everyone: `loaded` is it once it has arrived, else null. */
export type Download<T> = { loaded: () => T | null; fetch: () => Promise<T> };

type LoadState<C> = { code: C | null; failed: boolean; attempt: number };

/** The next attempt at a failed download: a retry and the network's return both start one. */
const tryAgain =
  <C,>(code: Download<C>) =>
  (now: LoadState<C>): LoadState<C> => ({ code: code.loaded(), failed: false, attempt: now.attempt + 1 });

/**
 * The code a component needs, fetched when it first shows: null while it loads, `failed` after
 * a failed download, when `retry` fetches it again, as the network's return does (as it loads a
 * page the container could not). The outcome is kept in the component's own
 * state rather than left to a suspense boundary: a failure must reach the screen however the
 * stack schedules its updates, and must never take the app down with it.
 */
export function useDownloaded<C>(code: Download<C>) {
  const [state, setState] = useState<LoadState<C>>(() => ({ code: code.loaded(), failed: false, attempt: 0 }));
  const { code: loaded, failed } = state;

  useEffect(() => {
    if (loaded || failed) return;
    let live = true;
    code.fetch().then(
      (value) => live && setState((now) => ({ ...now, code: value })),
      (error: unknown) => {
        logCaught("loading a screen's code", error);
        if (live) setState((now) => ({ ...now, failed: true }));
      },
    );
    return () => {
      live = false;
    };
  }, [code, loaded, failed]);

  useEffect(() => {
    if (!failed) return;
    return addNetworkListener((online) => {
      if (online) setState(tryAgain(code));
    });
  }, [code, failed]);

  const retry = () => setState(tryAgain(code));
  return { ...state, retry };
}

/**
 * A page whose screen `load` fetches when the page first opens (or a download shared with
 * others, which may have fetched it before), showing `Frame` meanwhile. Every opening shares
 * one download; after a failed one, the next opening or "Try again" starts another.
 */
export function lazyPage<N extends PageName>(
  load: (() => Promise<ComponentType<PageProps<N>>>) | Download<ComponentType<PageProps<N>>>,
  Frame: PageFrame<Readonly<RootStackParamList[N]>>,
) {
  type P = PageProps<N>;
  const screenCode = typeof load === 'function' ? sharedDownload(load) : load;

  function LazyPage(props: P) {
    const pageId = pageIdOf(props.route);
    const params = props.route.params;
    const { code: Screen, failed, attempt, retry } = useDownloaded(screenCode);
    if (failed) return <Frame pageId={pageId} params={params} loading={false} retry={retry} />;
    if (!Screen) return <Frame pageId={pageId} params={params} loading />;
    return (
      <RenderFailure key={attempt} frame={<Frame pageId={pageId} params={params} loading={false} retry={retry} />}>
        <Screen {...props} />
      </RenderFailure>
    );
  }
  LazyPage.displayName = `LazyPage(${Frame.displayName ?? Frame.name})`;
  return LazyPage;
}

// Where the picker's locate button sits: above its card (about 146 high) and the margins, so
// the button does not jump when the picker replaces its frame.
const LOCATE_BUTTON_LIFT = 12 + 146 + 12;
const MAP_FAILED = "Couldn't load the map. Check your connection and try again.";

/**
 * The picker's top bar over an empty map area: with its locate button busy while the code
 * loads, with a message and "Try again" when the download failed.
 */
export function LocationMapPickerFrame({ pageId, loading, retry }: { pageId?: string; loading: boolean; retry?: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <SafeAreaView style={styles.picker} edges={['top', 'left', 'right']}>
      <TopBar title={PAGE_TITLES.mapPicker} onBack={() => closePage(pageId)} />
      <View style={styles.mapArea}>
        {retry ? <ErrorPanel icon="cloud-off-outline" message={MAP_FAILED} onRetry={retry} /> : null}
      </View>
      <View style={[styles.pickerBottom, { paddingBottom: insets.bottom + LOCATE_BUTTON_LIFT }]} pointerEvents="box-none">
        {loading ? (
          <SmallFab
            icon="crosshairs-gps"
            loading
            testID="use-my-location"
            accessibilityLabel="Use my location"
            color={ACCENT}
            background={SURFACE}
          />
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/**
 * The scanner's frame as while the camera starts: top bar with the torch, black camera area and
 * guide frame; after a failed download, the panel of a camera that did not start, whose
 * "Try again" loads the code again.
 */
export function ScanFrame({ pageId, retry }: { pageId?: string; loading: boolean; retry?: () => void }) {
  // No camera runs yet, so the torch has nothing to light.
  return (
    <ScanLayout pageId={pageId} onTorch={() => {}} failure={retry ? { message: friendlyError('other'), retry } : undefined} />
  );
}

export const LocationMapPickerPage = lazyPage<'LocationMapPicker'>(
  () => import('./LocationMapPickerScreen').then((module) => module.LocationMapPickerScreen),
  LocationMapPickerFrame,
);

export const ScanPage = lazyPage<'Scan'>(() => import('./ScanScreen').then((module) => module.ScanScreen), ScanFrame);

const styles = StyleSheet.create({
  picker: { flex: 1, backgroundColor: SURFACE },
  mapArea: { flex: 1, backgroundColor: MAP_GROUND, alignItems: 'center', justifyContent: 'center' },
  pickerBottom: { position: 'absolute', left: 12, right: 12, bottom: 0, alignItems: 'flex-end' },
});
