import { Icon, type IconName } from '../platform/iconFont';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';
import { STATE_OPACITY, withOpacity } from '../theme';
import { FocusRing, ringPlacement, useKeyboardFocus } from './FocusRing';
import { stateLayerStyle } from './stateLayer';
import { StatePressable } from './StatePressable';

type FieldActionProps = {
  icon: IconName;
  accessibilityLabel: string;
  onPress: () => void;
  testID?: string;
};

// Material 3's standard icon button as a field's trailing icon: a 40 round drawing inside a 48
// target, in the field's content colour.
const SIZE = 40;
const TARGET = 48;

/** A button at the end of a Field (its `right`), such as one that empties it. */
export function FieldAction({ icon, accessibilityLabel, onPress, testID }: FieldActionProps) {
  const { colors } = useTheme<MD3Theme>();
  const { focused, focusHandlers } = useKeyboardFocus();
  const color = colors.onSurfaceVariant;
  return (
    <StatePressable
      role="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      testID={testID}
      android_ripple={{ color: withOpacity(color, STATE_OPACITY.pressed), borderless: true, radius: SIZE / 2 }}
      {...ringPlacement('inset')}
      {...focusHandlers}
      style={styles.target}
    >
      {(state) => {
        return (
          <View style={[styles.action, stateLayerStyle(state, color)]}>
            <Icon name={icon} size={24} color={color} />
            <FocusRing visible={focused} radius={SIZE / 2} />
          </View>
        );
      }}
    </StatePressable>
  );
}

const styles = StyleSheet.create({
  target: { width: TARGET, height: TARGET, borderRadius: TARGET / 2, alignItems: 'center', justifyContent: 'center' },
  action: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, alignItems: 'center', justifyContent: 'center' },
});
