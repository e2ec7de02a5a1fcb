// The map picker's code, the map library above all, loads when the picker first opens: most
// sessions never open it, so the preview's start bundle leaves it out. (On the phone Hermes
// keeps one memory-mapped bundle, so there the import resolves from that same bundle.)
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, FAB } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { closePage, type RootStackParamList } from '../navigation';
import { VIOLET } from '../theme';
import { TopBar } from '../ui';

type Props = NativeStackScreenProps<RootStackParamList, 'LocationMapPicker'>;
export type PickerModule = { LocationMapPickerScreen: ComponentType<Props> };

/** The picker's frame while its code loads: its top bar, and the locate button busy. */
export function LocationMapPickerLoading({ pageId, busy = true }: { pageId?: string; busy?: boolean }) {
  const insets = useSafeAreaInsets();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <TopBar title="Pin your location" onBack={() => closePage(pageId)} />
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 12 }]}>
        {busy ? (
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

/** A download that failed leaves the frame with its back arrow, never a blank page. */
class LoadFailure extends Component<{ pageId?: string; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? <LocationMapPickerLoading pageId={this.props.pageId} busy={false} /> : this.props.children;
  }
}

/**
 * The picker page, its code fetched by `load` when it first opens. Every opening shares one
 * download; after a failed one, the next opening tries again.
 */
export function lazyPickerPage(load: () => Promise<PickerModule>) {
  const lazyScreen = () =>
    lazy(() =>
      load().then(
        (module) => ({ default: module.LocationMapPickerScreen }),
        (error: unknown) => {
          screen = lazyScreen();
          throw error;
        },
      ),
    );
  let screen = lazyScreen();

  return function LocationMapPickerPage(props: Props) {
    const pageId = props.route.params?.pageId;
    const [Picker] = useState(() => screen);
    return (
      <LoadFailure pageId={pageId}>
        <Suspense fallback={<LocationMapPickerLoading pageId={pageId} />}>
          <Picker {...props} />
        </Suspense>
      </LoadFailure>
    );
  };
}

export const LocationMapPickerPage = lazyPickerPage(() => import('./LocationMapPickerScreen'));

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bottom: { position: 'absolute', left: 12, right: 12, bottom: 0, alignItems: 'flex-end' },
  locate: { backgroundColor: '#FFFFFF' },
});
