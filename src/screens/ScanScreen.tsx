import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { closePage } from '../navigation';
import { scanTarget } from '../pins';
import { ScannerView, type ScanCapture, type ScanErrorKind } from '../platform/Scanner';
import { BLACK, WHITE } from '../theme';
import { BarAction, OutlinedButton, TopBar } from '../ui';

type ScannerStatus = { kind: 'starting' } | { kind: 'running' } | { kind: 'failed'; error: ScanErrorKind };

/** The first element of a list, or undefined when it is empty. */
function firstOrNull<T>(list: readonly T[]): T | undefined {
  return list.length > 0 ? list[0] : undefined;
}

/** The target text of one scanned code; empty when the code yields none. */
function extractTarget(raw: string): string {
  return scanTarget(raw) ?? '';
}

function friendlyError(error: ScanErrorKind): string {
  switch (error) {
    case 'permissionDenied':
      return "Camera access is off for Mapora. Enable it in your phone's Settings to scan QR codes.";
    case 'unsupported':
      return 'This device has no usable camera for scanning.';
    default:
      return "Couldn't start the camera. You can try again or go back.";
  }
}

type ScanScreenProps = { route?: { params?: { pageId?: string } } };

/**
 * Full-screen back-camera scanner that closes itself with the first target text a code yields
 * (a PIN or handle, without its "@"); going back closes it with none.
 */
export function ScanScreen({ route }: ScanScreenProps) {
  const pageId = route?.params?.pageId;
  // A ref, not state: the camera reports many captures before the screen has gone.
  const handled = useRef(false);
  const [status, setStatus] = useState<ScannerStatus>({ kind: 'starting' });
  // Each start is a fresh scanner view; "Try again" asks for the next one.
  const [attempt, setAttempt] = useState(0);
  const [torch, setTorch] = useState(false);

  const handleDetect = useCallback(
    (capture: ScanCapture) => {
      if (handled.current) return;
      const raw = firstOrNull(capture.codes)?.rawValue;
      if (raw == null) return;
      const target = extractTarget(raw);
      if (target === '') return;
      handled.current = true;
      closePage(pageId, target);
    },
    [pageId],
  );
  const onStarted = useCallback(() => setStatus({ kind: 'running' }), []);
  const onFailed = useCallback((error: ScanErrorKind) => setStatus({ kind: 'failed', error }), []);

  // A device without a torch ignores the request, so the button does nothing there.
  const toggleTorch = () => {
    if (status.kind === 'running') setTorch((on) => !on);
  };

  const failed = status.kind === 'failed';

  return (
    <View style={styles.screen}>
      <TopBar title="Scan a Mapora QR" onBack={() => closePage(pageId)}>
        <BarAction icon="flashlight" onPress={toggleTorch} accessibilityLabel="Torch" />
      </TopBar>
      <View style={styles.camera}>
        <ScannerView
          key={attempt}
          torch={torch}
          onStarted={onStarted}
          onFailed={onFailed}
          onCapture={handleDetect}
        />
        {failed ? <View style={styles.backdrop} testID="scan-error-backdrop" /> : null}
        {/* Only a drawing: in every state, touches pass through it. */}
        <View style={styles.guideLayer} testID="scan-guide-layer">
          <View style={styles.guide} />
        </View>
        {/* Above the frame's drawing, centred in the camera area, in a column wide enough to read. */}
        {failed ? (
          <View style={styles.panelLayer} accessibilityLiveRegion="polite">
            <View style={styles.panel} testID="scan-error-panel">
              <MaterialCommunityIcons name="camera-off" size={56} color={WHITE} aria-hidden />
              <Text style={styles.message} accessibilityRole="alert">
                {friendlyError(status.error)}
              </Text>
              <OutlinedButton color={WHITE} onPress={() => setAttempt((n) => n + 1)}>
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
