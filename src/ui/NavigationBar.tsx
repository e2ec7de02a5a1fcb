import { BottomTabBarHeightCallbackContext, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text, useTheme, type MD3Theme } from 'react-native-paper';
import { FocusRing, ringPlacement, useKeyboardFocus } from './FocusRing';
import { SPACE, RADIUS } from '../theme';

// Material 3 navigation bar metrics: 80 high, a 64 × 32 pill behind the selected icon.
const MAX_ITEM_WIDTH = 168;
const INDICATOR_MS = 150;
/**
 * The label sits in a fixed 16-high line at its 1x size, whatever the font scale (as Paper's
 * bar). A size cap alone is not enough: Android scales line height and letter spacing past
 * maxFontSizeMultiplier (TextAttributeProps, `toPixelFromSP` without the cap), so at a large
 * font "Locations" would grow past its width; the label opts out of scaling altogether.
 */
export const LABEL_HEIGHT = 16;

/** The pill behind the selected icon; it grows from half width when the selection moves to it. */
function Indicator({ grow, color }: { grow: boolean; color: string }) {
  const { animation } = useTheme();
  const [scale] = useState(() => new Animated.Value(grow ? 0.5 : 1));
  useEffect(() => {
    if (!grow) return;
    const run = Animated.timing(scale, { toValue: 1, duration: INDICATOR_MS * animation.scale, useNativeDriver: true });
    run.start();
    return () => run.stop();
  }, [grow, scale, animation.scale]);
  return <Animated.View style={[styles.indicator, { backgroundColor: color, transform: [{ scaleX: scale }] }]} />;
}

type Focusable = { focus?: () => void } | null;
type KeyEvent = { nativeEvent: { key: string }; preventDefault?: () => void };

/** The key that moves keyboard focus within the tab list, to which index; null for other keys. */
export function tabKeyTarget(key: string, from: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (from + 1) % count;
    case 'ArrowLeft':
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

type ItemProps = {
  label: string;
  accessibilityLabel?: string;
  testID?: string;
  selected: boolean;
  grow: boolean;
  icon: React.ReactNode;
  onPress: () => void;
  onKey: (event: KeyEvent) => void;
  setRef: (node: Focusable) => void;
};

function Item({ label, accessibilityLabel, testID, selected, grow, icon, onPress, onKey, setRef }: ItemProps) {
  const { colors } = useTheme<MD3Theme>();
  const { focused, focusHandlers } = useKeyboardFocus();
  // The preview follows the tabs pattern: the selected tab is the list's one Tab stop and the
  // arrows move among the others. The phone moves focus from view to view by itself.
  const roving = Platform.OS === 'web' ? { tabIndex: selected ? (0 as const) : (-1 as const), onKeyDown: onKey } : {};
  return (
    <Pressable
      ref={setRef as never}
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? label}
      role="tab"
      aria-selected={selected}
      accessibilityState={{ selected }}
      onPress={onPress}
      {...ringPlacement('inside')}
      {...focusHandlers}
      {...roving}
      style={styles.item}
    >
      <View pointerEvents="none" style={styles.itemContent}>
        <View style={styles.iconBox}>
          {selected ? <Indicator grow={grow} color={colors.secondaryContainer} /> : null}
          <View style={styles.icon}>{icon}</View>
        </View>
        <Text
          variant="labelMedium"
          allowFontScaling={false}
          numberOfLines={1}
          testID="navigation-label"
          style={[styles.label, { color: selected ? colors.onSurface : colors.onSurfaceVariant }]}
        >
          {label}
        </Text>
      </View>
      <FocusRing visible={focused} radius={16} />
    </Pressable>
  );
}

/**
 * Material 3's navigation bar as the navigator's tab bar, drawn as Paper's bar draws it but with
 * one icon and one label per item and no animated values at rest: the shell builds it at start,
 * and Paper's cross-faded copies double the views there. It also tells the navigator and the
 * shell its height, as the stock bar does.
 */
export function NavigationBar({
  state,
  descriptors,
  navigation,
  insets,
  onHeight,
}: BottomTabBarProps & { onHeight: (height: number) => void }) {
  const tellNavigator = useContext(BottomTabBarHeightCallbackContext);
  const { colors } = useTheme<MD3Theme>();
  const items = useRef<Focusable[]>([]);
  // The selection at start is drawn still; every later one animates its pill in.
  const [lastIndex, setLastIndex] = useState(state.index);
  const [moved, setMoved] = useState(false);
  if (lastIndex !== state.index) {
    setLastIndex(state.index);
    setMoved(true);
  }
  const measure = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    tellNavigator?.(height);
    onHeight(height);
  };
  const choose = (route: (typeof state.routes)[number]) => {
    // Choosing the selected tab again does nothing: no scroll to top, no reload.
    if (state.routes[state.index].key === route.key) return;
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (!event.defaultPrevented) {
      navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
    }
  };
  const onKey = (index: number) => (event: KeyEvent) => {
    const { key } = event.nativeEvent;
    // Enter presses any pressable already; Space only a button's, so a tab's is taken here.
    if (key === ' ') {
      event.preventDefault?.();
      choose(state.routes[index]);
      return;
    }
    const target = tabKeyTarget(key, index, state.routes.length);
    if (target === null) return;
    event.preventDefault?.();
    items.current[target]?.focus?.();
  };
  return (
    <View testID="tab-bar" onLayout={measure} style={[styles.bar, { backgroundColor: colors.elevation.level2 }]}>
      <View
        role="tablist"
        style={[
          styles.items,
          {
            maxWidth: state.routes.length * MAX_ITEM_WIDTH,
            paddingBottom: insets.bottom,
            paddingHorizontal: Math.max(insets.left, insets.right),
          },
        ]}
      >
        {state.routes.map((route, index) => {
          const selected = index === state.index;
          const { options } = descriptors[route.key];
          const label = typeof options.tabBarLabel === 'string' ? options.tabBarLabel : route.name;
          const color = selected ? colors.onSecondaryContainer : colors.onSurfaceVariant;
          return (
            <Item
              key={route.key}
              label={label}
              accessibilityLabel={options.tabBarAccessibilityLabel}
              testID={options.tabBarButtonTestID}
              selected={selected}
              grow={moved}
              icon={options.tabBarIcon?.({ focused: selected, color, size: 24 })}
              onPress={() => choose(route)}
              onKey={onKey(index)}
              setRef={(node) => {
                items.current[index] = node;
              }}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'center', overflow: 'hidden' },
  items: { flexDirection: 'row', width: '100%' },
  item: { flex: 1, borderRadius: RADIUS.lg },
  itemContent: { paddingTop: SPACE[3], paddingBottom: SPACE[4] },
  iconBox: {
    width: 32,
    height: 32,
    marginHorizontal: SPACE[3],
    marginBottom: SPACE[1],
    alignSelf: 'center',
    justifyContent: 'center',
  },
  indicator: { width: 64, height: 32, borderRadius: RADIUS.lg, alignSelf: 'center' },
  icon: { ...StyleSheet.absoluteFill, top: 4, alignItems: 'center' },
  label: { height: LABEL_HEIGHT, lineHeight: LABEL_HEIGHT, textAlign: 'center' },
});
