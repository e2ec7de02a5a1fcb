// The tabs behind Home. Every tab is made at start and kept alive, but only Home shows in the
// first frame, so the others' code (the Saved list, the management pages, the profile) is left
// out of the start and fetched as they are made; a tab shown before it arrives shows its top bar.
// In the preview it is a chunk of its own; on the phone the import resolves from the one Hermes
// bundle.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ErrorPanel } from '../ui/ErrorPanel';
import { TopBar } from '../ui/TopBar';
import type * as HiddenTabs from './hiddenTabs';
import { sharedDownload, useDownloaded } from './lazyPages';
import { useTabSelected } from './tabSelected';

const TAB_FAILED = "Couldn't load this tab. Check your connection and try again.";

const tabsCode = sharedDownload(() => import('./hiddenTabs'));

/** A tab as while its code loads: its top bar; after a failed download, the panel with "Try again". */
export function TabFrame({ title, retry }: { title: string; retry?: () => void }) {
  return (
    <View style={styles.tab}>
      <TopBar title={title} />
      {retry ? (
        <View style={styles.middle}>
          <ErrorPanel icon="cloud-off-outline" message={TAB_FAILED} onRetry={retry} />
        </View>
      ) : null}
    </View>
  );
}

/** A tab titled `title` whose content `render` draws from the tabs' code once it has loaded. */
export function lazyTab(title: string, render: (code: typeof HiddenTabs) => React.ReactElement) {
  function LazyTab() {
    const { code, failed, retry } = useDownloaded(tabsCode);
    const shown = useTabSelected();
    if (failed) return <TabFrame title={title} retry={retry} />;
    // Nothing to draw for a hidden tab: the start draws only what the first frame shows.
    if (!code) return shown ? <TabFrame title={title} /> : null;
    return render(code);
  }
  LazyTab.displayName = `LazyTab(${title})`;
  return LazyTab;
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
