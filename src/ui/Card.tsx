/*
 * Wraps content in a themed surface and paints its feedback over that content. Hover and press
 * state reaches the render function from StatePressable and picks a LAYER entry; useKeyboardFocus
 * supplies the pressable's handlers and the flag that shows the ring.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TEXT, OUTLINE_SUBTLE, STATE_OPACITY, SURFACE, withOpacity, RADIUS } from '../theme';
import { FocusRing, useKeyboardFocus } from './FocusRing';
import { buttonProps, interaction } from './stateLayer';
import { StatePressable } from './StatePressable';

type AppCardProps = {
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
  onPress?: () => void;
  testID?: string;
  /** The spoken name of a card that can be pressed. */
  accessibilityLabel?: string;
};

/**
 * Shared by the card and its focus ring, so their curves match.
 */
const CORNER = RADIUS.lg;
/**
 * Keyed by the result of `interaction`; the null for `none` adds no style.
 */
const LAYER = {
  hovered: { backgroundColor: withOpacity(TEXT, STATE_OPACITY.hovered) },
  pressed: { backgroundColor: withOpacity(TEXT, STATE_OPACITY.pressed) },
  none: null,
} as const;
/**
 * In the foreground, or an opaque child would hide the ripple.
 */
const RIPPLE = { color: withOpacity(TEXT, STATE_OPACITY.pressed), foreground: true } as const;

/** The theme's card: white, flat, 16 round, a 1-wide pale border; a button when it has `onPress`. */
export function AppCard({ style, children, onPress, testID, accessibilityLabel }: AppCardProps) {
  // Runs before the early return, so the hook order holds when `onPress` comes or goes between
  // renders.
  const { focused, focusHandlers } = useKeyboardFocus();
  if (!onPress) {
    return (
      <View style={[styles.card, style]} testID={testID} accessibilityLabel={accessibilityLabel}>
        {children}
      </View>
    );
  }
  // Tint and ring follow the children so that they draw on top, and take no touches themselves.
  return (
    <StatePressable
      {...buttonProps(accessibilityLabel, false, false)}
      onPress={onPress}
      testID={testID}
      android_ripple={RIPPLE}
      {...focusHandlers}
      style={[styles.card, styles.clip, style]}
    >
      {(state) => (
        <>
          {children}
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, LAYER[interaction(state)]]} />
          <FocusRing visible={focused} radius={CORNER} />
        </>
      )}
    </StatePressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: SURFACE, borderRadius: CORNER, borderWidth: 1, borderColor: OUTLINE_SUBTLE },
  // The state layer and the ripple keep to the rounded corners.
  clip: { overflow: 'hidden' },
});
