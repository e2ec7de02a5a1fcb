// Pages whose code loads when they first open, not at start: the map picker (the map library
// above all) and the scanner (the camera and its code reader). Most sessions open neither, so
// the preview's start bundle leaves them out. On the phone Hermes keeps one memory-mapped
// bundle, so there each import resolves from that same bundle.
import React, { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, FAB } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { closePage } from '../navigation';
import { VIOLET } from '../theme';
import { TopBar } from '../ui';

type PageProps = { route: { params?: { pageId?: string } } };

/** What a page shows while its code loads (`loading`), or after the download failed. */
export type PageFrame = ComponentType<{ pageId?: string; loading: boolean }>;

/** A download that failed leaves the page's frame with its back arrow, never a blank page. */
class LoadFailure extends Component<{ frame: ReactNode; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? this.props.frame : this.props.children;
  }
}

/**
 * A page whose screen `load` fetches when the page first opens, showing `Frame` meanwhile.
 * Every opening shares one download; after a failed one, the next opening tries again.
 */
export function lazyPage<P extends PageProps>(load: () => Promise<ComponentType<P>>, Frame: PageFrame) {
  const lazyScreen = () =>
    lazy(() =>
      load().then(
        (screen) => ({ default: screen }),
        (error: unknown) => {
          current = lazyScreen();
          throw error;
        },
      ),
    );
  let current = lazyScreen();

  function LazyPage(props: P) {
    const pageId = props.route.params?.pageId;
    const [Screen] = useState(() => current);
    return (
      <LoadFailure frame={<Frame pageId={pageId} loading={false} />}>
        <Suspense fallback={<Frame pageId={pageId} loading />}>
          <Screen {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  LazyPage.displayName = `LazyPage(${Frame.displayName ?? Frame.name})`;
  return LazyPage;
}

// Where the picker's locate button sits: above its card (about 146 high) and the margins, so
// the button does not jump when the picker replaces its frame.
const LOCATE_BUTTON_LIFT = 12 + 146 + 12;

/** The picker's top bar over an empty map area, and its locate button busy while the code loads. */
export function LocationMapPickerFrame({ pageId, loading }: { pageId?: string; loading: boolean }) {
  const insets = useSafeAreaInsets();
  return (
    <SafeAreaView style={styles.picker} edges={['top', 'left', 'right']}>
      <TopBar title="Pin your location" onBack={() => closePage(pageId)} />
      <View style={styles.mapArea} />
      <View style={[styles.pickerBottom, { paddingBottom: insets.bottom + LOCATE_BUTTON_LIFT }]}>
        {loading ? (
          <FAB
            size="small"
            icon={() => <ActivityIndicator size={18} color={VIOLET} />}
            disabled
            testID="use-my-location"
            accessibilityLabel="Use my location"
            accessibilityState={{ disabled: true, busy: true }}
            style={styles.locate}
            color={VIOLET}
          />
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/** The scanner's top bar over its black camera area, as while the camera starts. */
export function ScanFrame({ pageId }: { pageId?: string; loading: boolean }) {
  return (
    <View style={styles.scan}>
      <TopBar title="Scan a Mapora QR" onBack={() => closePage(pageId)} />
    </View>
  );
}

export const LocationMapPickerPage = lazyPage(
  () => import('./LocationMapPickerScreen').then((module) => module.LocationMapPickerScreen),
  LocationMapPickerFrame,
);

export const ScanPage = lazyPage(() => import('./ScanScreen').then((module) => module.ScanScreen), ScanFrame);

const styles = StyleSheet.create({
  picker: { flex: 1, backgroundColor: '#FFFFFF' },
  mapArea: { flex: 1, backgroundColor: '#E5E7EB' },
  pickerBottom: { position: 'absolute', left: 12, right: 12, bottom: 0, alignItems: 'flex-end' },
  locate: { backgroundColor: '#FFFFFF' },
  scan: { flex: 1, backgroundColor: '#000000' },
});
