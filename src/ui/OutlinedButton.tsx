import { Icon, type IconName } from '../platform/iconFont';
import React from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, useTheme, type MD3Theme } from 'react-native-paper';
import { FocusRing, ringPlacement, useKeyboardFocus } from './FocusRing';
import { buttonProps, stateLayerStyle } from './stateLayer';
import { SPACE } from '../theme';
import { StatePressable } from './StatePressable';

type OutlinedButtonProps = {
  onPress?: () => void;
  disabled?: boolean;
  /** Busy: a spinner in the icon's place, presses ignored, the label still its spoken name. */
  loading?: boolean;
  icon?: IconName;
  /** `text`: the same button without its outline, for a row of quieter actions. */
  mode?: 'outlined' | 'text';
  /** Label and outline colour; the theme's primary by default. */
  color?: string;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: string;
};

const HEIGHT = 40;
const TARGET = 48;
const RADIUS = HEIGHT / 2;

/**
 * Material 3's outlined and text buttons: drawn 40 high, pressed anywhere in a 48 high target
 * (transparent space above and below), as Material's minimum target asks. Paper's Button draws
 * the target at its visual 40.
 */
export function OutlinedButton({
  onPress,
  disabled = false,
  loading = false,
  icon,
  mode = 'outlined',
  color,
  accessibilityLabel,
  testID,
  style,
  children,
}: OutlinedButtonProps) {
  const { colors } = useTheme<MD3Theme>();
  const { focused, focusHandlers } = useKeyboardFocus();
  const content = disabled ? colors.onSurfaceDisabled : (color ?? colors.primary);
  const outline = disabled ? colors.surfaceDisabled : (color ?? colors.outline);
  return (
    <StatePressable
      {...buttonProps(accessibilityLabel ?? children, disabled, loading)}
      onPress={onPress}
      testID={testID}
      {...ringPlacement('inset')}
      {...focusHandlers}
      style={[styles.target, style]}
    >
      {(state) => {
        return (
          <View
            style={[
              styles.button,
              mode === 'outlined' && { borderWidth: 1, borderColor: outline },
              !loading && !disabled && stateLayerStyle(state, content),
              mode === 'text' && styles.text,
            ]}
          >
            {loading ? (
              <ActivityIndicator size={18} color={content} />
            ) : icon ? (
              <Icon name={icon} size={18} color={content} />
            ) : null}
            <Text variant="labelLarge" selectable={false} numberOfLines={1} style={{ color: content }}>
              {children}
            </Text>
            <FocusRing visible={focused} radius={RADIUS} />
          </View>
        );
      }}
    </StatePressable>
  );
}

const styles = StyleSheet.create({
  // The target's extra 4 above and below reaches into the space around, so the layout is that of the 40.
  target: { minHeight: TARGET, marginVertical: (HEIGHT - TARGET) / 2, borderRadius: TARGET / 2, justifyContent: 'center' },
  button: {
    minHeight: HEIGHT,
    borderRadius: RADIUS,
    paddingHorizontal: SPACE[6],
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACE[2],
  },
  text: { paddingHorizontal: SPACE[3] },
});
