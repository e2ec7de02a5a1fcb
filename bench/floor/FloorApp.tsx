import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { lazy, Suspense, useMemo } from 'react';
import { Dimensions, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { buildMaporaTheme } from '../../src/theme';

// The same start metrics as the app's root, so both render in the first pass.
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();
const NAMES = ['Home', 'Saved', 'Locations', 'Events', 'Profile'] as const;

const tabs = NAMES.map((name) => {
  function FloorTab() {
    return <Text>{name}</Text>;
  }
  FloorTab.displayName = `Floor${name}`;
  return { name, component: FloorTab };
});

function Shell() {
  return (
    <Tab.Navigator screenOptions={{ lazy: false, headerShown: false, freezeOnBlur: false }}>
      {tabs.map((tab) => (
        <Tab.Screen key={tab.name} name={tab.name} component={tab.component} />
      ))}
    </Tab.Navigator>
  );
}

/**
 * `?rows` opens the plain-row list instead, the floor of the Saved list's fling. Its code is a
 * chunk of its own, so the start floor loads none of it.
 */
const showRows = typeof location !== 'undefined' && new URLSearchParams(location.search).has('rows');
const LazyRows = lazy(() => import('./PlainRows').then((module) => ({ default: module.PlainRows })));
function Rows() {
  return (
    <Suspense fallback={null}>
      <LazyRows />
    </Suspense>
  );
}

export function FloorApp() {
  const theme = useMemo(() => buildMaporaTheme(), []);
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <PaperProvider theme={theme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Root" component={showRows ? Rows : Shell} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
