// Screens that no start-up screen shows, loaded when first opened so that the start evaluates
// and draws less: the Login screen (a page) and the add-location sheet (drawn over the
// Locations tab). In the preview each is a chunk of its own; on the phone the import resolves
// from the one Hermes bundle.
import React, { lazy, Suspense, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { closePage } from '../navigation';
import { PAGE_BACKGROUND, VIOLET } from '../theme';
import { Spinner, TopBar } from '../ui';
import { lazyPage } from './lazyPages';

/** The Login screen's page while its code loads, with a way back should the download fail. */
export function LoginFrame({ pageId, loading }: { pageId?: string; loading: boolean }) {
  return (
    <View style={styles.frame}>
      <TopBar onBack={() => closePage(pageId)} />
      <View style={styles.middle}>
        {loading ? (
          <Spinner size={36} color={VIOLET} accessibilityLabel="Loading" />
        ) : (
          <Text>{"Couldn't open the sign-in page."}</Text>
        )}
      </View>
    </View>
  );
}

export const LoginPage = lazyPage<'Login'>(() => import('./LoginScreen').then((module) => module.LoginScreen), LoginFrame);

const LazySheet = lazy(() => import('./AddLocationSheet').then((module) => ({ default: module.AddLocationSheet })));

/** The add-location sheet; nothing shows in the moment its code loads. */
export function AddLocationSheet(props: ComponentProps<typeof LazySheet>) {
  return (
    <Suspense fallback={null}>
      <LazySheet {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
