import React, { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { FOCUS_RING } from '../theme';

/**
 * Keyboard focus on the phone. A control reached by touch never takes focus there (Android's
 * touch mode), so focus means a keyboard or a D-pad. The preview draws the same ring with the
 * stylesheet's :focus-visible instead (platform/focusRing.web.ts), which also leaves it off
 * after a click.
 */
export function useKeyboardFocus() {
  const [focused, setFocused] = useState(false);
  if (Platform.OS === 'web') return { focused: false, focusHandlers: {} };
  return { focused, focusHandlers: { onFocus: () => setFocused(true), onBlur: () => setFocused(false) } };
}

/**
 * For the preview's stylesheet: the control's drawing is 4 inside its target (`inset`), or the
 * ring must stay inside the target (`inside`). React Native Web writes it as data-focus-ring.
 */
export function ringPlacement(placement: 'inset' | 'inside'): object {
  return { dataSet: { focusRing: placement } };
}

/** The 3-wide focus indicator along the inside of its parent's edge, which may clip. */
export function FocusRing({ visible, radius }: { visible: boolean; radius: number }) {
  if (!visible) return null;
  return <View pointerEvents="none" style={[styles.ring, { borderRadius: radius }]} />;
}

const styles = StyleSheet.create({
  ring: { ...StyleSheet.absoluteFill, borderWidth: FOCUS_RING.width, borderColor: FOCUS_RING.color },
});
