// Screens that no start-up screen shows, loaded when first opened so that the start evaluates
// and draws less: the Login screen (a page) and the add-location sheet (drawn over the
// Locations tab). In the preview each is a chunk of its own; on the phone the import resolves
// from the one Hermes bundle.
import React, { type ComponentProps } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { closePage } from '../navigation';
import { SHADOW, PAGE_BACKGROUND, SCRIM_OPACITY, ACCENT, SURFACE, withOpacity, SPACE, RADIUS } from '../theme';
import { ErrorPanel, READABLE_SHEET, Spinner, TopBar } from '../ui';
import type { AddLocationSheet as Sheet } from './AddLocationSheet';
import { lazyPage, RenderFailure, sharedDownload, useDownloaded } from './lazyPages';

const LOGIN_FAILED = "Couldn't open the sign-in page.";
const SHEET_FAILED = "Couldn't open the form. Check your connection and try again.";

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

type SheetProps = ComponentProps<typeof Sheet>;

const sheetCode = sharedDownload(() => import('./AddLocationSheet').then((module) => module.AddLocationSheet));

/**
 * Where the form would be, when its code did not load: a sheet with the message and
 * "Try again", closed like the form's (the scrim, the back action), so the tabs stay usable.
 */
function SheetFailure({ onRetry, onClose }: { onRetry: () => void; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible
      transparent
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      // Named as the form's sheet is in the preview.
      {...{ 'aria-label': 'Add Location' }}
    >
      <View style={styles.sheetLayer}>
        <Pressable style={styles.scrim} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" />
        <View style={[styles.sheet, { paddingBottom: insets.bottom + SPACE[4] }]} testID="sheet-failure">
          <ErrorPanel icon="cloud-off-outline" message={SHEET_FAILED} onRetry={onRetry} />
        </View>
      </View>
    </Modal>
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
  frame: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sheetLayer: { flex: 1, justifyContent: 'flex-end' },
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: withOpacity(SHADOW, SCRIM_OPACITY) },
  sheet: {
    ...READABLE_SHEET,
    alignItems: 'center',
    backgroundColor: SURFACE,
    borderTopLeftRadius: RADIUS.xxl,
    borderTopRightRadius: RADIUS.xxl,
    paddingTop: SPACE[4],
  },
});
