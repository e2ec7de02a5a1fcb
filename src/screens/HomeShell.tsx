import { MaterialCommunityIcons } from '@expo/vector-icons';
import {
  BottomTabBar,
  BottomTabBarHeightCallbackContext,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import React, { useCallback, useContext, useState } from 'react';
import { Snackbar } from 'react-native-paper';
import { useAuth } from '../state/AuthState';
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

/** The stock tab bar, which also tells the shell its height. */
function MeasuredTabBar({ onHeight, ...props }: BottomTabBarProps & { onHeight: (height: number) => void }) {
  const tellNavigator = useContext(BottomTabBarHeightCallbackContext);
  const tellBoth = useCallback(
    (height: number) => {
      tellNavigator?.(height);
      onHeight(height);
    },
    [tellNavigator, onHeight],
  );
  return (
    <BottomTabBarHeightCallbackContext.Provider value={tellBoth}>
      <BottomTabBar {...props} />
    </BottomTabBarHeightCallbackContext.Provider>
  );
}

/** The five tabs, all mounted at once and kept alive; back never switches tabs. */
export function HomeShell() {
  const auth = useAuth();
  const [dismissed, setDismissed] = useState(false);
  const [barHeight, setBarHeight] = useState(0);
  const startupError = dismissed ? null : auth.startupError;

  return (
    <>
      <Tab.Navigator
        backBehavior="none"
        tabBar={(props) => <MeasuredTabBar {...props} onHeight={setBarHeight} />}
        screenOptions={{ lazy: false, headerShown: false, freezeOnBlur: false, tabBarActiveTintColor: '#7C3AED' }}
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
      <Snackbar
        testID="startup-notice"
        visible={startupError != null}
        onDismiss={() => setDismissed(true)}
        duration={4000}
        wrapperStyle={barHeight > 0 ? { bottom: barHeight, paddingBottom: 0 } : undefined}
      >
        {startupError ?? ''}
      </Snackbar>
    </>
  );
}
