import { useIsFocused } from '@react-navigation/native';
import React, { useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { openPage } from '../navigation';
import { containerKey } from '../pins';
import { useAuth } from '../state/AuthState';
import { PAGE_BACKGROUND, ACCENT, ON_ACCENT } from '../theme';
import { BarAction, ExtendedFab, TopBar } from '../ui';
import { AddLocationSheet } from './lazySheet';
import { LazyMaporaWebView } from './lazyWebView';
import { LoginPrompt } from './LoginPrompt';
import { useShownOnce } from './shownOnce';
import type { LocationMapPickerResult } from './LocationMapPickerScreen';
import { useIsMounted } from '../useIsMounted';

export type ManageTabProps = { title: string; path: string; canCreate: boolean };

// The top bar keeps clear of the status bar, the tab bar below of the bottom edge.
const TAB_EDGES = ['left', 'right'] as const;

/** One open sheet: the picked point, and how the sheet hands back the new location's id. */
type SheetRun = { point: LocationMapPickerResult; close: (id: number | undefined) => void };

/** A signed-in page of the site, a Login prompt for a guest; Locations also creates locations. */
export function ManageTab({ title, path, canCreate }: ManageTabProps) {
  const auth = useAuth();
  const shown = useShownOnce();
  const [reloadCount, setReloadCount] = useState(0);
  const [sheet, setSheet] = useState<SheetRun | null>(null);
  const isMounted = useIsMounted();

  const reload = () => setReloadCount((count) => count + 1);

  const login = async () => {
    await openPage('Login');
  };

  const openSheet = (point: LocationMapPickerResult) =>
    new Promise<number | undefined>((resolve) => {
      // The first way of closing wins: a drag, the scrim, back or a successful creation.
      let closed = false;
      setSheet({
        point,
        close: (id) => {
          if (closed) return;
          closed = true;
          setSheet(null);
          resolve(id);
        },
      });
    });

  const createLocation = async () => {
    const point = await openPage<'LocationMapPicker', LocationMapPickerResult>('LocationMapPicker');
    if (!point || !isMounted()) return;
    const id = await openSheet(point);
    reload();
    if (id === undefined || !isMounted()) return;
    await openPage('WebPage', { path: `/app/locations/${id}/edit`, title: 'Edit location' });
    reload();
  };

  const user = auth.user;
  if (!user) {
    return (
      <SafeAreaView style={styles.tab} edges={TAB_EDGES}>
        <TopBar title={title} />
        {shown ? <LoginPrompt onLogin={() => void login()} /> : null}
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={styles.tab} edges={TAB_EDGES}>
      <TopBar title={title}>
        <BarAction icon="refresh" accessibilityLabel="Refresh" tooltip="Refresh" onPress={reload} />
      </TopBar>
      <View style={styles.body}>
        <TabWebView key={containerKey(path, reloadCount, user.id)} path={path} onLoginRequired={login} />
        {canCreate ? (
          <ExtendedFab
            icon="map-marker-plus-outline"
            label="Add location"
            onPress={() => void createLocation()}
            style={styles.fab}
            color={ON_ACCENT}
            background={ACCENT}
          />
        ) : null}
      </View>
      {sheet ? <AddLocationSheet point={sheet.point} onClose={sheet.close} /> : null}
    </SafeAreaView>
  );
}

/**
 * The tab's container, told when a page covers the tab. Only it follows the screen's focus, so
 * the rest of the tab (a guest's prompt, the bar, the fab) does not render again for each page
 * opened and closed over it.
 */
function TabWebView(props: Omit<ComponentProps<typeof LazyMaporaWebView>, 'focused'>) {
  const focused = useIsFocused();
  return <LazyMaporaWebView {...props} focused={focused} />;
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  body: { flex: 1 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
