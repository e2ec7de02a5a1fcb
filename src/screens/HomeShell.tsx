import { MaterialCommunityIcons } from '@expo/vector-icons';
import {
  BottomTabBarHeightCallbackContext,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import React, { useContext, useEffect, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';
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

/**
 * Material 3's navigation bar as the navigator's tab bar. It also tells the navigator and the
 * shell its height, as the stock bar does.
 */
function NavigationBar({ state, descriptors, navigation, insets, onHeight }: BottomTabBarProps & { onHeight: (height: number) => void }) {
  const tellNavigator = useContext(BottomTabBarHeightCallbackContext);
  const measure = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    tellNavigator?.(height);
    onHeight(height);
  };
  return (
    <View testID="tab-bar" onLayout={measure}>
      <BottomNavigation.Bar
        navigationState={state}
        safeAreaInsets={insets}
        onTabPress={({ route }) => {
          // Choosing the selected tab again does nothing: no scroll to top, no reload.
          if (state.routes[state.index].key === route.key) return;
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!event.defaultPrevented) {
            navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
          }
        }}
        renderIcon={({ route, focused, color }) =>
          descriptors[route.key].options.tabBarIcon?.({ focused, color, size: 24 }) ?? null
        }
        getLabelText={({ route }) => {
          const label = descriptors[route.key].options.tabBarLabel;
          return typeof label === 'string' ? label : route.name;
        }}
        getAccessibilityLabel={({ route }) => descriptors[route.key].options.tabBarAccessibilityLabel}
        getTestID={({ route }) => descriptors[route.key].options.tabBarButtonTestID}
        // Paper's own item, which also says "selected" through the aria prop: the preview's
        // renderer reads that one and not accessibilityState.
        renderTouchable={({ key, route, children, ...item }) => (
          <TouchableRipple
            key={key}
            {...item}
            disabled={item.disabled || undefined}
            aria-selected={item.accessibilityState?.selected === true}
          >
            {children}
          </TouchableRipple>
        )}
      />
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
