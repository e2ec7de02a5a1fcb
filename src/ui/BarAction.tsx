import { Icon, type IconName } from '../platform/iconFont';
import React from 'react';
import { StyleSheet, View, type PressableProps } from 'react-native';
import { TEXT, DISABLED_OPACITY, STATE_OPACITY, withOpacity } from '../theme';
import { FocusRing, ringPlacement, useKeyboardFocus } from './FocusRing';
import { interaction } from './stateLayer';
import { useTooltip } from './Tooltip';
import { StatePressable } from './StatePressable';

type BarActionProps = Omit<PressableProps, 'children' | 'style'> & {
  icon: IconName;
  accessibilityLabel: string;
  /** Shown on a long press (phone) or hover (preview); it should read as the spoken name. */
  tooltip?: string;
};

// Material 3's standard icon button: a 40 round container with a black on-surface state layer,
// inside a 48 target; 4 apart as the 40s sit 12 apart.
const SIZE = 40;
const TARGET = 48;
const LAYER = {
  hovered: { backgroundColor: withOpacity(TEXT, STATE_OPACITY.hovered) },
  pressed: { backgroundColor: withOpacity(TEXT, STATE_OPACITY.pressed) },
  none: null,
} as const;
const RIPPLE = { color: withOpacity(TEXT, STATE_OPACITY.pressed), borderless: true, radius: SIZE / 2 } as const;

/**
 * A top bar's icon button. Paper's IconButton wraps the same glyph in an animated surface and a
 * cross-fade that a page's first frame pays for before its web view can start loading. Its
 * tooltip's handlers sit on the button itself, so the tooltip adds no focusable wrapper.
 */
export function BarAction({ icon, accessibilityLabel, tooltip, disabled, ...press }: BarActionProps) {
  const { focused, focusHandlers } = useKeyboardFocus();
  const { handlers, setAnchor, bubble } = useTooltip(tooltip);
  return (
    <>
      <StatePressable
        ref={setAnchor}
        role="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled: !!disabled }}
        disabled={disabled}
        android_ripple={RIPPLE}
        {...ringPlacement('inset')}
        {...focusHandlers}
        style={styles.target}
        {...press}
        {...handlers}
      >
        {(state) => (
          <View testID="state-layer" style={[styles.action, LAYER[disabled ? 'none' : interaction(state)]]}>
            <Icon name={icon} size={24} color={disabled ? withOpacity(TEXT, DISABLED_OPACITY.content) : TEXT} />
            <FocusRing visible={focused} radius={SIZE / 2} />
          </View>
        )}
      </StatePressable>
      {bubble}
    </>
  );
}

const styles = StyleSheet.create({
  target: {
    width: TARGET,
    height: TARGET,
    margin: (SIZE + 12 - TARGET) / 2,
    borderRadius: TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  action: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, alignItems: 'center', justifyContent: 'center' },
});
