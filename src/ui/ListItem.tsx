import { Icon, type IconName } from '../platform/iconFont';
import React, { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, useTheme, type MD3Theme } from 'react-native-paper';
import { STATE_OPACITY, withOpacity, SPACE } from '../theme';
import { FocusRing, useKeyboardFocus } from './FocusRing';
import { buttonProps, stateLayerStyle } from './stateLayer';
import { StatePressable } from './StatePressable';

type ListItemProps = {
  title: string;
  description?: string;
  /** Pictures only: the row's text says what it is. */
  left?: IconName;
  right?: IconName;
  onPress: () => void;
  /** The spoken name; by default the title and the description, all of the row's text. */
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Material 3's list item with Paper's metrics: 16 at the start, 24 at the end, a 16-high title
 * line over a 14-high description of at most two lines, 24 icons centred beside them (at the top
 * once the description wraps), at least 56 high; the whole row is one button.
 */
export function ListItem({ title, description, left, right, onPress, accessibilityLabel, testID, style }: ListItemProps) {
  const { colors } = useTheme<MD3Theme>();
  const { focused, focusHandlers } = useKeyboardFocus();
  const [twoLines, setTwoLines] = useState(false);
  const quiet = colors.onSurfaceVariant;
  const icon = (name: IconName | undefined, edge: 'left' | 'right') =>
    name ? (
      <View
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={[edge === 'left' ? styles.left : styles.right, { alignSelf: twoLines ? 'flex-start' : 'center' }]}
      >
        <Icon name={name} size={24} color={quiet} />
      </View>
    ) : null;
  return (
    <StatePressable
      {...buttonProps(accessibilityLabel, false, false)}
      onPress={onPress}
      testID={testID}
      android_ripple={{ color: withOpacity(colors.onSurface, STATE_OPACITY.pressed), foreground: true }}
      {...focusHandlers}
      style={(state) => {
        return [styles.item, stateLayerStyle(state, colors.onSurface), style];
      }}
    >
      <View style={styles.row}>
        {icon(left, 'left')}
        <View style={styles.content}>
          <Text selectable={false} numberOfLines={1} style={[styles.title, { color: colors.onSurface }]}>
            {title}
          </Text>
          {description ? (
            <Text
              selectable={false}
              numberOfLines={2}
              style={[styles.description, { color: quiet }]}
              onTextLayout={(event) => setTwoLines(event.nativeEvent.lines.length >= 2)}
            >
              {description}
            </Text>
          ) : null}
        </View>
        {icon(right, 'right')}
      </View>
      <FocusRing visible={focused} radius={0} />
    </StatePressable>
  );
}

const styles = StyleSheet.create({
  item: { minHeight: 56, paddingVertical: SPACE[2], paddingRight: SPACE[6], justifyContent: 'center' },
  row: { width: '100%', flexDirection: 'row', marginVertical: SPACE[1.5] },
  left: { marginLeft: SPACE[4] },
  right: { marginLeft: SPACE[4] },
  content: { paddingLeft: SPACE[4], flexShrink: 1, flexGrow: 1, justifyContent: 'center' },
  title: { fontSize: 16 },
  description: { fontSize: 14 },
});
