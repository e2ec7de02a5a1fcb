// The scan screen's frame, the same whether its code has loaded or not: top bar with the torch,
// the black camera area, the guide frame over it in every state, and the error panel.
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { closePage } from '../navigation';
import type { ScanErrorKind } from '../platform/Scanner';
import { DARK_GROUND, ON_DARK, SPACE, RADIUS } from '../theme';
import { BarAction } from '../ui/BarAction';
import { ErrorPanel } from '../ui/ErrorPanel';
import { TopBar } from '../ui/TopBar';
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
            <ErrorPanel
              icon="camera-off"
              tone="dark"
              message={failure.message}
              onRetry={failure.retry}
              testID="scan-error-panel"
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DARK_GROUND },
  camera: { flex: 1, backgroundColor: DARK_GROUND, overflow: 'hidden' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: DARK_GROUND },
  panelLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACE[6],
    pointerEvents: 'box-none',
  },
  guideLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  guide: { width: 250, height: 250, borderWidth: 3, borderColor: ON_DARK, borderRadius: RADIUS.lg },
});
