import { MaterialCommunityIcons } from '@expo/vector-icons';
import {
  BottomTabBarHeightCallbackContext,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import React, { useContext, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text, useTheme, type MD3Theme } from 'react-native-paper';
import { useAuth } from '../state/AuthState';
import { Message, useMessage } from '../ui';
import { HomeTab } from './HomeTab';
import { ManageTab } from './ManageTab';
import { ProfileTab } from './ProfileTab';
import { SavedTab } from './SavedTab';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

export type TabParamList = { Home: undefined; Saved: undefined; Locations: undefined; Events: undefined; Profile: undefined };

const Tab = createBottomTabNavigator<TabParamList>();

const LocationsTab = () => <ManageTab title="My Locations" path="/app/locations" canCreate />;
const EventsTab = () => <ManageTab title="My Events" path="/app/events" canCreate={false} />;

// The icon set has no outlined party popper, so both states use the one glyph.
const TABS: { name: keyof TabParamList; component: React.ComponentType; icon: IconName; selectedIcon: IconName }[] = [
  { name: 'Home', component: HomeTab, icon: 'home-outline', selectedIcon: 'home' },
  { name: 'Saved', component: SavedTab, icon: 'bookmark-outline', selectedIcon: 'bookmark' },
  { name: 'Locations', component: LocationsTab, icon: 'map-marker-outline', selectedIcon: 'map-marker' },
  { name: 'Events', component: EventsTab, icon: 'party-popper', selectedIcon: 'party-popper' },
  { name: 'Profile', component: ProfileTab, icon: 'account-outline', selectedIcon: 'account' },
];

// Material 3 navigation bar metrics: 80 high, a 64 × 32 pill behind the selected icon.
const MAX_ITEM_WIDTH = 168;
const INDICATOR_MS = 150;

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

/**
 * Material 3's navigation bar as the navigator's tab bar, drawn as Paper's bar draws it but with
 * one icon and one label per item and no animated values at rest: the shell builds it at start,
 * and Paper's cross-faded copies double the views there. It also tells the navigator and the
 * shell its height, as the stock bar does.
 */
function NavigationBar({ state, descriptors, navigation, insets, onHeight }: BottomTabBarProps & { onHeight: (height: number) => void }) {
  const tellNavigator = useContext(BottomTabBarHeightCallbackContext);
  const { colors } = useTheme<MD3Theme>();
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
  return (
    <View testID="tab-bar" onLayout={measure} style={[styles.bar, { backgroundColor: colors.elevation.level2 }]}>
      <View
        role="tablist"
        style={[
          styles.items,
          { maxWidth: state.routes.length * MAX_ITEM_WIDTH, paddingBottom: insets.bottom, paddingHorizontal: Math.max(insets.left, insets.right) },
        ]}
      >
        {state.routes.map((route, index) => {
          const focused = index === state.index;
          const { options } = descriptors[route.key];
          const label = typeof options.tabBarLabel === 'string' ? options.tabBarLabel : route.name;
          return (
            <Pressable
              key={route.key}
              testID={options.tabBarButtonTestID}
              accessibilityLabel={options.tabBarAccessibilityLabel}
              role="tab"
              aria-selected={focused}
              accessibilityState={{ selected: focused }}
              onPress={() => choose(route)}
              style={styles.item}
            >
              <View pointerEvents="none" style={styles.itemContent}>
                <View style={styles.iconBox}>
                  {focused ? <Indicator grow={moved} color={colors.secondaryContainer} /> : null}
                  <View style={styles.icon}>
                    {options.tabBarIcon?.({ focused, color: focused ? colors.onSecondaryContainer : colors.onSurfaceVariant, size: 24 })}
                  </View>
                </View>
                <Text variant="labelMedium" style={[styles.label, { color: focused ? colors.onSurface : colors.onSurfaceVariant }]}>
                  {label}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The five tabs, all mounted at once and kept alive; back never switches tabs. */
export function HomeShell() {
  const auth = useAuth();
  const [dismissed, setDismissed] = useState(false);
  const [barHeight, setBarHeight] = useState(0);
  const notice = useMessage();
  const startupError = dismissed ? null : auth.startupError;
  const { show, hide } = notice;

  useEffect(() => {
    if (startupError != null) show(startupError);
    else hide();
  }, [startupError, show, hide]);

  return (
    <>
      <Tab.Navigator
        backBehavior="none"
        tabBar={(props) => <NavigationBar {...props} onHeight={setBarHeight} />}
        screenOptions={{ lazy: false, headerShown: false, freezeOnBlur: false }}
      >
        {TABS.map((tab) => (
          <Tab.Screen
            key={tab.name}
            name={tab.name}
            component={tab.component}
            options={{
              tabBarLabel: tab.name,
              tabBarAccessibilityLabel: tab.name,
              tabBarButtonTestID: `tab-${tab.name}`,
              tabBarIcon: ({ focused, color, size }) => (
                <MaterialCommunityIcons name={focused ? tab.selectedIcon : tab.icon} color={color} size={size} />
              ),
            }}
          />
        ))}
      </Tab.Navigator>
      {/* Above the tab bar, which already holds the bottom inset, so the tabs stay usable meanwhile. */}
      <Message
        testID="startup-notice"
        message={notice.message}
        onDismiss={() => setDismissed(true)}
        bottom={barHeight > 0 ? barHeight : undefined}
      />
    </>
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'center', overflow: 'hidden' },
  items: { flexDirection: 'row', width: '100%' },
  item: { flex: 1 },
  itemContent: { paddingTop: 12, paddingBottom: 16 },
  iconBox: { width: 32, height: 32, marginHorizontal: 12, marginBottom: 4, alignSelf: 'center', justifyContent: 'center' },
  indicator: { width: 64, height: 32, borderRadius: 16, alignSelf: 'center' },
  icon: { ...StyleSheet.absoluteFill, top: 4, alignItems: 'center' },
  label: { height: 16, textAlign: 'center' },
});
