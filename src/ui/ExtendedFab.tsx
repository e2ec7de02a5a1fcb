import { Icon, type IconName } from '../platform/iconFont';
import React from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { SHADOW, STATE_OPACITY, withOpacity, SPACE, RADIUS } from '../theme';
import { FocusRing, useKeyboardFocus } from './FocusRing';
import { buttonProps, stateLayerStyle } from './stateLayer';
import { StatePressable } from './StatePressable';

type ExtendedFabProps = {
  icon: IconName;
  /** Shown beside the icon; also the spoken name unless `accessibilityLabel` says otherwise. */
  label: string;
  accessibilityLabel?: string;
  onPress?: () => void;
  /** Icon and label colour. */
  color: string;
  /** Container colour. */
  background: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

const HEIGHT = 56;
const CORNER = RADIUS.lg;

/**
 * Material 3's extended floating action button: an icon and a label, 56 high with 16 corners
 * at elevation 3, drawn with plain views. Paper's FAB builds an animated surface, a ripple and
 * a cross-fading icon for it.
 */
export function ExtendedFab({ icon, label, accessibilityLabel, onPress, color, background, testID, style }: ExtendedFabProps) {
  const { focused, focusHandlers } = useKeyboardFocus();
  return (
    <StatePressable
      {...buttonProps(accessibilityLabel ?? label, false, false)}
      onPress={onPress}
      testID={testID}
      android_ripple={{ color: withOpacity(color, STATE_OPACITY.pressed), foreground: true }}
      {...focusHandlers}
      style={[styles.fab, { backgroundColor: background }, style]}
    >
      {(state) => {
        return (
          <>
            <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.layer, stateLayerStyle(state, color)]} />
            <View style={styles.icon}>
              <Icon name={icon} size={24} color={color} />
            </View>
            <Text variant="labelLarge" selectable={false} style={[styles.label, { color }]}>
              {label}
            </Text>
            <FocusRing visible={focused} radius={CORNER} />
          </>
        );
      }}
    </StatePressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    height: HEIGHT,
    minWidth: 80,
    borderRadius: CORNER,
    paddingHorizontal: SPACE[4],
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    // The ripple keeps to the corners; a shadow is drawn outside the clip.
    overflow: 'hidden',
    // Elevation level 3, as Paper's surface drew it on each platform.
    ...Platform.select({
      web: { boxShadow: `0 4px 8px ${withOpacity(SHADOW, 0.3)}` },
      default: { elevation: 9 },
    }),
  },
  layer: { borderRadius: CORNER },
  icon: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  label: { marginHorizontal: SPACE[2] },
});
