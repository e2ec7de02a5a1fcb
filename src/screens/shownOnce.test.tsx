/*
 * Mounts a small tab navigator in a `PageStack` and checks what its hidden tabs draw before and
 * after they are first shown. `Counter` exposes both facts as text: which instance it is, and what
 * `useShownOnce` returned. The real `ManageTab` and `ProfileTab` run beside it, first for a guest
 * and then for a signed-in user.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';
import { fakeAuth } from '../testing/auth';
import { PageStack } from '../testing/pageStack';
import { ManageTab } from './ManageTab';
import { ProfileTab } from './ProfileTab';
import { useShownOnce } from './shownOnce';

jest.mock('../web/MaporaWebView', () => jest.requireActual('../testing/webView'));
jest.mock('../platform/preferences', () => jest.requireActual('../testing/preferences'));
jest.mock('../platform/cookies', () => ({ clearWebCookies: jest.fn(async () => {}) }));
jest.mock('../platform/googleSignIn', () => ({ googleSignIn: jest.fn(async () => ({ kind: 'cancelled' })) }));
jest.mock('../platform/packageInfo', () => ({ packageInfo: jest.fn(async () => ({ version: '1.0.0', buildNumber: '1' })) }));

const Tabs = createBottomTabNavigator();

/** Counts how often it is made, so a test can tell kept state from a new tab. */
let made = 0;
function Counter() {
  // The initialiser runs once per mount, so the number changes if the navigator makes the tab anew
  // and stays through plain re-renders.
  const [id] = useState(() => ++made);
  const shown = useShownOnce();
  return <Text>{`counter ${id} ${shown ? 'drawn' : 'waiting'}`}</Text>;
}

function Home() {
  return <Text>Home tab</Text>;
}

/**
 * Defined outside `Shell` so that its identity is stable; a component made during render would be
 * mounted afresh each time.
 */
const Locations = () => <ManageTab title="My Locations" path="/app/locations" canCreate />;

function Shell() {
  // `lazy: false` mounts the tabs at start, which is what gives the hidden ones something to hold
  // back. Home comes first and so has the focus.
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false, lazy: false }}>
      <Tabs.Screen name="Home" component={Home} options={{ tabBarAccessibilityLabel: 'Home' }} />
      <Tabs.Screen name="Counter" component={Counter} options={{ tabBarAccessibilityLabel: 'Counter' }} />
      <Tabs.Screen name="Profile" component={ProfileTab} options={{ tabBarAccessibilityLabel: 'Profile' }} />
      <Tabs.Screen name="Locations" component={Locations} options={{ tabBarAccessibilityLabel: 'Locations' }} />
    </Tabs.Navigator>
  );
}

/**
 * Queries otherwise skip elements of tabs that are not on show.
 */
const hidden = { includeHiddenElements: true };

test('a hidden tab is made at start, draws its content when first shown and keeps it', async () => {
  made = 0;
  await render(<PageStack root={Shell} auth={fakeAuth()} />);
  // Made at once, content waiting: the guest's prompt and profile are not drawn yet.
  expect(screen.getByText('counter 1 waiting', hidden)).toBeTruthy();
  expect(screen.getByText('My Locations', hidden)).toBeTruthy();
  // Searched with hidden elements included, so null means not drawn at all, rather than drawn but
  // covered.
  expect(screen.queryByText('Log in to manage your Mapora.', hidden)).toBeNull();
  expect(screen.queryByText("You're browsing as a guest.", hidden)).toBeNull();

  await fireEvent.press(screen.getByLabelText('Counter'));
  // Still id 1: showing the tab changed its state and did not mount it again.
  expect(screen.getByText('counter 1 drawn')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Locations'));
  expect(screen.getByText('Log in to manage your Mapora.')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Home'));
  // Still the same tab, still drawn.
  expect(screen.getByText('counter 1 drawn', hidden)).toBeTruthy();
  expect(screen.getByText('Log in to manage your Mapora.', hidden)).toBeTruthy();
});

test('a signed-in Locations tab loads its page at start, before it is shown', async () => {
  // No tab is pressed: Home keeps the focus, so the page is found as a hidden element. Signed-in
  // content does not wait as the guest's prompt does.
  await render(<PageStack root={Shell} auth={fakeAuth({ user: { id: 7, name: 'Kim' } })} />);
  expect(screen.getByText('web:/app/locations', hidden)).toBeTruthy();
});
