// The add-location sheet, drawn over the Locations tab and never at start: loaded when first
// opened. In the preview it is a chunk of its own; on the phone the import resolves from the one
// Hermes bundle.
import React, { type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SURFACE, SPACE, RADIUS } from '../theme';
import { ErrorPanel } from '../ui/ErrorPanel';
import { READABLE_SHEET } from '../ui/ReadableColumn';
import { SheetModal } from '../ui/SheetModal';
import type { AddLocationSheet as Sheet } from './AddLocationSheet';
import { RenderFailure, sharedDownload, useDownloaded } from './lazyPages';

const SHEET_FAILED = "Couldn't open the form. Check your connection and try again.";

type SheetProps = ComponentProps<typeof Sheet>;

const sheetCode = sharedDownload(() => import('./AddLocationSheet').then((module) => module.AddLocationSheet));

/**
 * Where the form would be, when its code did not load: a sheet with the message and
 * "Try again", closed like the form's (the scrim, the back action), so the tabs stay usable.
 */
function SheetFailure({ onRetry, onClose }: { onRetry: () => void; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <SheetModal label="Add Location" onClose={onClose}>
      <View style={[styles.sheet, { paddingBottom: insets.bottom + SPACE[4] }]} testID="sheet-failure">
        <ErrorPanel icon="cloud-off-outline" message={SHEET_FAILED} onRetry={onRetry} />
      </View>
    </SheetModal>
  );
}

/** The add-location sheet; nothing shows in the moment its code loads. */
export function AddLocationSheet(props: SheetProps) {
  const { code: LoadedSheet, failed, attempt, retry } = useDownloaded(sheetCode);
  const failure = <SheetFailure onRetry={retry} onClose={() => props.onClose(undefined)} />;
  if (failed) return failure;
  if (!LoadedSheet) return null;
  return (
    <RenderFailure key={attempt} frame={failure}>
      <LoadedSheet {...props} />
    </RenderFailure>
  );
}

const styles = StyleSheet.create({
  sheet: {
    ...READABLE_SHEET,
    alignItems: 'center',
    backgroundColor: SURFACE,
    borderTopLeftRadius: RADIUS.xxl,
    borderTopRightRadius: RADIUS.xxl,
    paddingTop: SPACE[4],
  },
});
