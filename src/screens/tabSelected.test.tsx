/*
 * Mounts a tab navigator inside a native stack and checks that useTabSelected tells which tab the
 * bar has selected, not whether its screen has focus. Two probe tabs print the hook's value and
 * count their renders. Opening a page over the tabs takes focus from Home but must leave both
 * values and both counts as they were; only a switch to the other tab may change them.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { navigatorKey } from '../navigation';
import { useTabSelected } from './tabSelected';

const renders = new Map<string, number>();

function probe(name: string) {
  return function Probe() {
    // Counted in the render body, so a render caused by the hook shows up even when the printed
    // text stays the same.
    renders.set(name, (renders.get(name) ?? 0) + 1);
    return <Text>{`${name} ${useTabSelected() ? 'selected' : 'not selected'}`}</Text>;
  };
}

// The covered screen's focus, for contrast: it changes as a page opens over the tabs.
function FocusProbe() {
  return <Text>{`Home ${useIsFocused() ? 'focused' : 'not focused'}`}</Text>;
}

/**
 * The two probes are siblings, so the render that a focus change causes in FocusProbe does not add
 * to the count for Home.
 */
function HomeTab() {
  const Probe = homeProbe;
  return (
    <>
      <Probe />
      <FocusProbe />
    </>
  );
}
/**
 * Made once at module level: a call to probe during render would give React a new component type
 * each time and remount it.
 */
const homeProbe = probe('Home');
const SavedTab = probe('Saved');

const Tab = createBottomTabNavigator();
/**
 * With lazy off both tabs mount at start, so Saved has a text and a count before it is ever
 * selected.
 */
function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ lazy: false, headerShown: false }}>
      <Tab.Screen name="Home" component={HomeTab} />
      <Tab.Screen name="Saved" component={SavedTab} />
    </Tab.Navigator>
  );
}

const Stack = createNativeStackNavigator();
const Page = () => <Text>The page</Text>;

// A tab out of view is hidden from the queries by default.
const all = { includeHiddenElements: true };

test('follows the tab bar, and neither changes nor renders again as a page opens and closes over the tabs', async () => {
  await render(
    <NavigationContainer ref={navigatorKey as never}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Root" component={Tabs} />
        <Stack.Screen name="Page" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(screen.getByText('Home selected')).toBeTruthy();
  expect(screen.getByText('Saved not selected', all)).toBeTruthy();
  // Taken after mounting, so the comparison below holds however many renders the start itself
  // took.
  const before = { home: renders.get('Home'), saved: renders.get('Saved') };

  await act(async () => navigatorKey.navigate('Page' as never));
  expect(screen.getByText('The page')).toBeTruthy();
  expect(screen.getByText('Home not focused', all)).toBeTruthy();
  await act(async () => navigatorKey.goBack());
  expect(screen.getByText('Home focused')).toBeTruthy();
  expect(screen.getByText('Home selected')).toBeTruthy();
  expect({ home: renders.get('Home'), saved: renders.get('Saved') }).toEqual(before);

  // Shows that the hook does react: a value fixed at mount would have passed every check above.
  await act(async () => navigatorKey.navigate('Saved' as never));
  expect(screen.getByText('Home not selected', all)).toBeTruthy();
  expect(screen.getByText('Saved selected')).toBeTruthy();
});
