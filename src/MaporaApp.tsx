import { DefaultTheme, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { ActivityIndicator, Dimensions, StyleSheet, View } from 'react-native';
import { PaperProvider, useTheme } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { navigatorKey, pageIdOf, settlePage, type PageName, type PageProps, type RootStackParamList } from './navigation';
import { Icon, prepareIconFont } from './platform/iconFont';
import { AuthProvider, AuthState, useAuth } from './state/AuthState';
import { installFocusRing } from './platform/focusRing';
import { DarkStatusBar } from './platform/statusBar';
import { buildMaporaTheme, PAGE_BACKGROUND, ACCENT, SURFACE } from './theme';
import { AppFailure } from './screens/AppFailure';
import { HomeShell } from './screens/HomeShell';
import { LocationMapPickerPage, ScanPage } from './screens/lazyPages';
import { LoginPage } from './screens/lazyStart';
import { WebPage } from './screens/lazyWebPage';
import { ReadableColumn } from './ui/ReadableColumn';

const Stack = createNativeStackNavigator<RootStackParamList>();

installFocusRing();
// Once, before the first icon draws.
prepareIconFont();

/**
 * The phone knows the window's insets before the first frame. The preview has no such figure
 * and starts with none (it measures them right after), so that the app renders in the first
 * pass instead of waiting a frame for that measurement.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
// The app opens its own links (deep links reach openPage), so React Navigation's linking is off.
// Said outright, it also spares every push the path the stack would build for a back link
// (useLinkBuilder) that no screen shows.
const linking: LinkingOptions<RootStackParamList> = { enabled: false, prefixes: [] };

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: ACCENT, background: PAGE_BACKGROUND, card: SURFACE },
};

/** Spinner until the stored session is confirmed or dropped, then the shell for good. */
function RootRouter() {
  const auth = useAuth();
  const { colors } = useTheme();
  if (auth.loading) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: PAGE_BACKGROUND }}>
        {/* The platform's own spinner: it turns without JavaScript, which is busy starting the app. */}
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }
  return <HomeShell />;
}

/**
 * Wraps a pushed page so whoever opened it learns when it goes away. A `column` page (a form) keeps
 * to the readable width in a wide window; the others take the window's width.
 */
function asPage<N extends PageName>(Screen: React.ComponentType<PageProps<N>>, { column = false } = {}) {
  function Page(props: PageProps<N>) {
    const pageId = pageIdOf(props.route);
    useEffect(() => () => settlePage(pageId), [pageId]);
    return column ? (
      <ReadableColumn style={styles.column}>
        <Screen {...props} />
      </ReadableColumn>
    ) : (
      <Screen {...props} />
    );
  }
  Page.displayName = `Page(${Screen.displayName ?? Screen.name})`;
  return Page;
}

const pages = {
  Login: asPage(LoginPage, { column: true }),
  WebPage: asPage(WebPage),
  Scan: asPage(ScanPage),
  LocationMapPicker: asPage(LocationMapPickerPage),
};

export function MaporaApp({ createAuth }: { createAuth?: () => AuthState }) {
  const theme = buildMaporaTheme();
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <DarkStatusBar />
      <PaperProvider theme={theme} settings={{ icon: ({ direction, ...props }) => <Icon {...props} /> }}>
        <AuthProvider create={createAuth}>
          <AppFailure>
            <NavigationContainer
              ref={navigatorKey}
              theme={navigationTheme}
              linking={linking}
              documentTitle={{ formatter: () => 'Mapora' }}
            >
              <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: PAGE_BACKGROUND } }}>
                <Stack.Screen name="Root" component={RootRouter} />
                <Stack.Screen name="Login" component={pages.Login} />
                <Stack.Screen name="WebPage" component={pages.WebPage} />
                <Stack.Screen name="Scan" component={pages.Scan} />
                <Stack.Screen name="LocationMapPicker" component={pages.LocationMapPicker} />
              </Stack.Navigator>
            </NavigationContainer>
          </AppFailure>
        </AuthProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
});
