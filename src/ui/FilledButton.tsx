import React from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, useTheme, type MD3Theme } from 'react-native-paper';
import { overlay, STATE_OPACITY, ACCENT, ON_ACCENT, withOpacity, SPACE, RADIUS } from '../theme';
import { FocusRing, useKeyboardFocus } from './FocusRing';
import { buttonProps, interaction } from './stateLayer';
import { StatePressable } from './StatePressable';

type FilledButtonProps = {
  onPress?: () => void;
  disabled?: boolean;
  /** Busy: a spinner in the label's place, presses ignored, the label still its spoken name. */
  loading?: boolean;
  /** The spoken name; the label by default. */
  accessibilityLabel?: string;
  /**
   * Sized to its label rather than stretched: Material's 24 beside the label keeps it off the
   * rounded corners. A full-width button keeps the theme's 0.
   */
  inline?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: string;
};

const CORNER = RADIUS.md;
// The label colour over the violet, as Material's state layers.
const LAYER = {
  hovered: { backgroundColor: overlay(ACCENT, ON_ACCENT, STATE_OPACITY.hovered) },
  pressed: { backgroundColor: overlay(ACCENT, ON_ACCENT, STATE_OPACITY.pressed) },
  none: null,
} as const;
const RIPPLE = { color: withOpacity(ON_ACCENT, STATE_OPACITY.pressed) } as const;

/**
 * The theme's filled button, drawn with plain views: Paper's Button builds an animated elevation
 * surface and derives its colours on every render, and four of these are on screen at start.
 */
export function FilledButton({
  onPress,
  disabled = false,
  loading = false,
  accessibilityLabel,
  inline = false,
  testID,
  style,
  children,
}: FilledButtonProps) {
  const { colors } = useTheme<MD3Theme>();
  const { focused, focusHandlers } = useKeyboardFocus();
  const content = disabled ? colors.onSurfaceDisabled : ON_ACCENT;
  return (
    <StatePressable
      // Busy is also not pressable: said as such, drawn in the button's own colours.
      {...buttonProps(accessibilityLabel ?? children, disabled, loading)}
      onPress={onPress}
      testID={testID}
      android_ripple={disabled || loading ? undefined : RIPPLE}
      {...focusHandlers}
      style={(state) => [
        styles.button,
        inline ? styles.inline : null,
        LAYER[loading ? 'none' : interaction(state)],
        disabled ? { backgroundColor: colors.surfaceDisabled } : null,
        style,
      ]}
    >
      {loading ? (
        // The label's line: the spinner in its place keeps the button's height.
        <View style={styles.standIn}>
          <ActivityIndicator size={20} color={content} />
        </View>
      ) : (
        <Text variant="labelLarge" selectable={false} style={[styles.label, { color: content }]}>
          {children}
        </Text>
      )}
      <FocusRing visible={focused} radius={CORNER} />
    </StatePressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: CORNER,
    minWidth: 64,
    backgroundColor: ACCENT,
    paddingVertical: SPACE[4],
    paddingHorizontal: 0,
    overflow: 'hidden',
  },
  inline: { paddingHorizontal: SPACE[6] },
  label: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  standIn: { height: 20, alignItems: 'center', justifyContent: 'center' },
});
