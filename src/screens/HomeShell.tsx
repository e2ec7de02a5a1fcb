import { Icon, type IconName } from '../platform/iconFont';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { setInert } from '../platform/inert';
import { useAuth } from '../state/AuthState';
import { Message, useMessage } from '../ui/Message';
import { NavigationBar } from '../ui/NavigationBar';
import { HomeTab } from './HomeTab';
import { lazyTab } from './lazyTabs';
import { preloadWebPage } from './lazyWebPage';
import { useTabSelected } from './tabSelected';

export type TabParamList = { Home: undefined; Saved: undefined; Locations: undefined; Events: undefined; Profile: undefined };

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * A tab's content. Only the selected one takes focus, clicks and the screen reader's attention:
 * the others stay mounted to keep their state, out of reach.
 */
function TabPanel({ children }: { children: React.ReactNode }) {
  const selected = useTabSelected();
  const panel = useRef<View>(null);
  useEffect(() => setInert(panel.current, !selected), [selected]);
  return (
    <View ref={panel} style={styles.panel} importantForAccessibility={selected ? 'auto' : 'no-hide-descendants'}>
      {children}
    </View>
  );
}

/**
 * Call this outside rendering only. Each call makes a new component type, and React would unmount
 * the old tab and lose its state if the type changed between renders.
 */
const inPanel = (Content: React.ComponentType) => {
  function Panel() {
    return (
      <TabPanel>
        <Content />
      </TabPanel>
    );
  }
  // Names the wrapper in developer tools and warnings: HomeTab, which sets no displayName, gives
  // "Panel(HomeTab)".
  Panel.displayName = `Panel(${Content.displayName ?? Content.name})`;
  return Panel;
};

const SavedTab = lazyTab('Saved', ({ SavedTab: Saved }) => <Saved />);
const LocationsTab = lazyTab('My Locations', ({ ManageTab }) => (
  <ManageTab title="My Locations" path="/app/locations" canCreate />
));
const EventsTab = lazyTab('My Events', ({ ManageTab }) => <ManageTab title="My Events" path="/app/events" canCreate={false} />);
const ProfileTab = lazyTab('Profile', ({ ProfileTab: Profile }) => <Profile />);

// The icon set has no outlined party popper, so both states use the one glyph.
const TABS: { name: keyof TabParamList; component: React.ComponentType; icon: IconName; selectedIcon: IconName }[] = [
  { name: 'Home', component: inPanel(HomeTab), icon: 'home-outline', selectedIcon: 'home' },
  { name: 'Saved', component: inPanel(SavedTab), icon: 'bookmark-outline', selectedIcon: 'bookmark' },
  { name: 'Locations', component: inPanel(LocationsTab), icon: 'map-marker-outline', selectedIcon: 'map-marker' },
  { name: 'Events', component: inPanel(EventsTab), icon: 'party-popper', selectedIcon: 'party-popper' },
  { name: 'Profile', component: inPanel(ProfileTab), icon: 'account-outline', selectedIcon: 'account' },
];

/** The five tabs, all mounted at once and kept alive; back never switches tabs. */
export function HomeShell() {
  const auth = useAuth();
  const [dismissed, setDismissed] = useState(false);
  const [barHeight, setBarHeight] = useState(0);
  const startupMessage = useMessage();
  const startupError = dismissed ? null : auth.startupError;
  const { show, hide } = startupMessage;

  // The page screen's code, fetched once the tabs show, so that the first page opens at once.
  useEffect(() => preloadWebPage(), []);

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
                <Icon name={focused ? tab.selectedIcon : tab.icon} color={color} size={size} />
              ),
            }}
          />
        ))}
      </Tab.Navigator>
      {/* Above the tab bar, which already holds the bottom inset, so the tabs stay usable meanwhile. */}
      <Message
        testID="startup-message"
        message={startupMessage.message}
        onDismiss={() => setDismissed(true)}
        bottom={barHeight > 0 ? barHeight : undefined}
      />
    </>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
});
