/*
 * Mounts a page stack whose root is a tab bar and rehearses a push on it, to prove that both
 * routers see the action while the live state stays as it was. Wrapped router factories write each
 * handled action to a shared list, but only while the recording flag is on, so the actions of
 * mounting stay out of it. Each test therefore sets the flag itself, around the call it watches.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { render } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { navigatorKey, rehearsePagePush } from './navigation';
import { fakeAuth } from './testing/auth';
import { PageStack } from './testing/pageStack';

/** What each router made of the actions it was handed while mockRecording. */
const mockHandled: { router: string; action: string; result: unknown }[] = [];
let mockRecording = false;

// Jest lifts this call above the imports, so navigation.ts gets the wrapped factories too. The
// rehearsal builds its own routers from them, which is how its calls land in the list.
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  const recorded =
    (name: string, make: (options: object) => { getStateForAction: (...args: unknown[]) => unknown }) => (options: object) => {
      const router = make(options);
      return {
        ...router,
        getStateForAction: (...args: unknown[]) => {
          // The real router answers first and its result is returned untouched, so recording can't
          // alter navigation.
          const result = router.getStateForAction(...args);
          if (mockRecording) mockHandled.push({ router: name, action: (args[1] as { type: string }).type, result });
          return result;
        },
      };
    };
  return { ...actual, StackRouter: recorded('stack', actual.StackRouter), TabRouter: recorded('tab', actual.TabRouter) };
});
jest.mock('./web/MaporaWebView', () => jest.requireActual('./testing/webView'));
jest.mock('./platform/preferences', () => jest.requireActual('./testing/preferences'));

const Tabs = createBottomTabNavigator();
const Blank = () => <View />;
function TabsRoot() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Home" component={Blank} />
      <Tabs.Screen name="Saved" component={Blank} />
    </Tabs.Navigator>
  );
}

async function showTabs() {
  await render(<PageStack root={TabsRoot} auth={fakeAuth()} />);
}

beforeEach(() => {
  // Emptied in place, because the wrapped routers hold on to this same array.
  mockHandled.length = 0;
  mockRecording = false;
});

test("a rehearsed push takes a real push's way through both routers and changes nothing", async () => {
  await showTabs();
  const before = navigatorKey.getRootState();
  const changes = jest.fn();
  const stop = navigatorKey.addListener('state', changes);

  mockRecording = true;
  rehearsePagePush();
  mockRecording = false;
  stop();

  // The tab bar passes a push on; the stack's answer has the page on top.
  expect(mockHandled.map(({ router, action }) => [router, action])).toEqual([
    ['tab', 'PUSH'],
    ['stack', 'PUSH'],
  ]);
  // Null is a router's answer for an action it doesn't handle; a navigator then offers the action
  // to its parent.
  expect(mockHandled[0].result).toBeNull();
  const pushed = mockHandled[1].result as { routes: { name: string }[] };
  expect(pushed.routes.map((route) => route.name)).toEqual(['Root', 'WebPage']);
  expect(navigatorKey.getRootState()).toEqual(before);
  expect(changes).not.toHaveBeenCalled();
});

// Nothing is rendered here, so the container ref isn't ready. Recording is on so that the empty
// list proves no router was asked.
test('before the stack is ready it does nothing', () => {
  mockRecording = true;
  expect(() => rehearsePagePush()).not.toThrow();
  expect(mockHandled).toEqual([]);
});
