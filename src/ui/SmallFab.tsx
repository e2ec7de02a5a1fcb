import { Icon, type IconName } from '../platform/iconFont';
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';
import { SHADOW, STATE_OPACITY, withOpacity, RADIUS } from '../theme';
import { FocusRing, ringPlacement, useKeyboardFocus } from './FocusRing';
import { Spinner } from './Spinner';
import { buttonProps, stateLayerStyle } from './stateLayer';
import { StatePressable } from './StatePressable';

type SmallFabProps = {
  icon: IconName;
  accessibilityLabel: string;
  onPress?: () => void;
  disabled?: boolean;
  /** Busy: a spinner in the icon's place, there only while busy; presses ignored. */
  loading?: boolean;
  /** Icon colour. */
  color: string;
  /** Container colour. */
  background: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

const SIZE = 40;
const TARGET = 48;
const CORNER = RADIUS.sm;

/**
 * Material 3's small floating action button: 40 square with 12 corners at elevation 3, inside a
 * 48 target. Paper's FAB draws its target at 40 and cross-fades its icons, which keeps a
 * replaced spinner in the accessibility tree.
 */
export function SmallFab({
  icon,
  accessibilityLabel,
  onPress,
  disabled = false,
  loading = false,
  color,
  background,
  testID,
  style,
}: SmallFabProps) {
  const { colors } = useTheme<MD3Theme>();
  const { focused, focusHandlers } = useKeyboardFocus();
  const content = disabled && !loading ? colors.onSurfaceDisabled : color;
  return (
    <StatePressable
      {...buttonProps(accessibilityLabel, disabled, loading)}
      onPress={onPress}
      testID={testID}
      android_ripple={{ color: withOpacity(color, STATE_OPACITY.pressed), borderless: true, radius: SIZE / 2 }}
      {...ringPlacement('inset')}
      {...focusHandlers}
      style={[styles.target, style]}
    >
      {(state) => {
        return (
          <View style={[styles.fab, { backgroundColor: background }]}>
            <View style={[StyleSheet.absoluteFill, styles.layer, !disabled && !loading && stateLayerStyle(state, color)]} />
            {loading ? <Spinner size={18} color={content} /> : <Icon name={icon} size={24} color={content} />}
            <FocusRing visible={focused} radius={CORNER} />
          </View>
        );
      }}
    </StatePressable>
  );
}

const styles = StyleSheet.create({
  // The target's extra 4 on each side reaches into the space around, so the layout is that of the 40.
  target: {
    width: TARGET,
    height: TARGET,
    margin: (SIZE - TARGET) / 2,
    borderRadius: CORNER + 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fab: {
    width: SIZE,
    height: SIZE,
    borderRadius: CORNER,
    alignItems: 'center',
    justifyContent: 'center',
    // Material 3's elevation level 3: a key and an ambient shadow.
    boxShadow: `0 1px 3px ${withOpacity(SHADOW, 0.3)}, 0 4px 8px 3px ${withOpacity(SHADOW, 0.15)}`,
  },
  layer: { borderRadius: CORNER },
});
