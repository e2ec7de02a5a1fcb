// The scan screen's frame, the same whether its code has loaded or not: top bar with the torch,
// the black camera area, the guide frame over it in every state, and the error panel.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { closePage } from '../navigation';
import type { ScanErrorKind } from '../platform/Scanner';
import { BLACK, WHITE } from '../theme';
import { BarAction, OutlinedButton, TopBar } from '../ui';
import { PAGE_TITLES } from './pageTitles';

/** The error panel's message for a scanner error of this kind. */
export function friendlyError(error: ScanErrorKind): string {
  switch (error) {
    case 'permissionDenied':
      return "Camera access is off for Mapora. Enable it in your phone's Settings to scan QR codes.";
    case 'unsupported':
      return 'This device has no usable camera for scanning.';
    default:
      return "Couldn't start the camera. You can try again or go back.";
  }
}

type ScanLayoutProps = {
  pageId?: string;
  onTorch: () => void;
  /** The error panel's message and its "Try again"; no panel without it. */
  failure?: { message: string; retry: () => void };
  /** The camera view, under the frame. */
  children?: ReactNode;
};

export function ScanLayout({ pageId, onTorch, failure, children }: ScanLayoutProps) {
  return (
    <View style={styles.screen}>
      <TopBar title={PAGE_TITLES.scan} onBack={() => closePage(pageId)}>
        <BarAction icon="flashlight" onPress={onTorch} accessibilityLabel="Torch" />
      </TopBar>
      <View style={styles.camera}>
        {children}
        {failure ? <View style={styles.backdrop} testID="scan-error-backdrop" /> : null}
        {/* Only a drawing: in every state, touches pass through it. */}
        <View style={styles.guideLayer} testID="scan-guide-layer">
          <View style={styles.guide} />
        </View>
        {/* Above the frame's drawing, centred in the camera area, in a column wide enough to read. */}
        {failure ? (
          <View style={styles.panelLayer} accessibilityLiveRegion="polite">
            <View style={styles.panel} testID="scan-error-panel">
              <MaterialCommunityIcons name="camera-off" size={56} color={WHITE} aria-hidden />
              <Text style={styles.message} accessibilityRole="alert">
                {failure.message}
              </Text>
              <OutlinedButton color={WHITE} onPress={failure.retry}>
                Try again
              </OutlinedButton>
            </View>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BLACK },
  camera: { flex: 1, backgroundColor: BLACK, overflow: 'hidden' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: BLACK },
  panelLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    pointerEvents: 'box-none',
  },
  // Its own black ground hides the frame's lines where they would cross the text.
  panel: { width: '100%', maxWidth: 360, alignItems: 'center', gap: 16, padding: 16, backgroundColor: BLACK },
  message: { color: WHITE, textAlign: 'center', fontSize: 16, lineHeight: 24 },
  guideLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  guide: { width: 250, height: 250, borderWidth: 3, borderColor: WHITE, borderRadius: 16 },
});
