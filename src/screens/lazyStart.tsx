// The Login screen, which no start-up screen shows: loaded when first opened so that the start
// evaluates and draws less. In the preview it is a chunk of its own; on the phone the import
// resolves from the one Hermes bundle.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { closePage } from '../navigation';
import { PAGE_BACKGROUND, ACCENT } from '../theme';
import { ErrorPanel } from '../ui/ErrorPanel';
import { Spinner } from '../ui/Spinner';
import { TopBar } from '../ui/TopBar';
import { lazyPage } from './lazyPages';

const LOGIN_FAILED = "Couldn't open the sign-in page.";

/** The Login screen's page while its code loads, with a way back should the download fail. */
export function LoginFrame({ pageId, loading, retry }: { pageId?: string; loading: boolean; retry?: () => void }) {
  return (
    <View style={styles.frame}>
      <TopBar onBack={() => closePage(pageId)} />
      <View style={styles.middle}>
        {loading ? (
          <Spinner size={36} color={ACCENT} accessibilityLabel="Loading" />
        ) : (
          <ErrorPanel icon="cloud-off-outline" message={LOGIN_FAILED} onRetry={() => retry?.()} />
        )}
      </View>
    </View>
  );
}

export const LoginPage = lazyPage<'Login'>(() => import('./LoginScreen').then((module) => module.LoginScreen), LoginFrame);

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
