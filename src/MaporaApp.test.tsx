/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories may only require */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { MaporaApp } from './MaporaApp';
import { navigatorKey } from './navigation';
import { fakeAuth, TEST_USER } from './testing/auth';

// Each tab is a stand-in with its own counter and a count of how often it was made, so the
// test can see whether the shell kept or recreated it.
jest.mock('./screens/HomeTab', () => ({ HomeTab: require('./testing/tabProbe').tabProbe('Home') }));
jest.mock('./screens/SavedTab', () => ({ SavedTab: require('./testing/tabProbe').tabProbe('Saved') }));
jest.mock('./screens/ProfileTab', () => ({ ProfileTab: require('./testing/tabProbe').tabProbe('Profile') }));
jest.mock('./screens/ManageTab', () => ({
  ManageTab: ({ title }: { title: string }) => {
    const Probe = require('./testing/tabProbe').tabProbe(title);
    return require('react').createElement(Probe);
  },
}));
jest.mock('./screens/LoginScreen', () => ({ LoginScreen: () => null }));
jest.mock('./screens/WebPageScreen', () => ({ WebPageScreen: () => null }));
jest.mock('./screens/ScanScreen', () => ({ ScanScreen: () => null }));
jest.mock('./screens/LocationMapPickerScreen', () => ({ LocationMapPickerScreen: () => null }));

const { mounts } = jest.requireActual('./testing/tabProbe') as typeof import('./testing/tabProbe');

const TABS = ['Home', 'Saved', 'Locations', 'Events', 'Profile'];

beforeEach(() => mounts.clear());

const selected = (label: string) => screen.getByTestId(`tab-${label}`).props.accessibilityState?.selected === true;

async function tapCounter(title: string, times = 1) {
  for (let i = 0; i < times; i++) await fireEvent.press(screen.getByLabelText(`${title} counter`, { includeHiddenElements: true }));
}
const counter = (title: string) => screen.getByLabelText(`${title} counter`, { includeHiddenElements: true });

test('a spinner alone shows until the session check ends, then the five-tab shell with Home selected', async () => {
  const auth = fakeAuth({ holdLoading: true });
  await render(<MaporaApp createAuth={() => auth} />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByTestId('tab-Home')).toBeNull();

  await act(async () => auth.finishLoading());
  expect(screen.queryByLabelText('Loading')).toBeNull();
  for (const label of TABS) expect(await screen.findByLabelText(label)).toBeTruthy();
  expect(selected('Home')).toBe(true);
  // All five are made at once, before any is opened.
  expect([...mounts.keys()].sort()).toEqual(['Home', 'My Events', 'My Locations', 'Profile', 'Saved']);
});

test('tabs keep their state across switches, reselection and session changes', async () => {
  const auth = fakeAuth();
  await render(<MaporaApp createAuth={() => auth} />);
  await screen.findByTestId('tab-Saved');
  await tapCounter('Home', 2);

  await fireEvent.press(screen.getByTestId('tab-Saved'));
  expect(selected('Saved')).toBe(true);
  await tapCounter('Saved');
  // Choosing the tab already selected does nothing.
  await fireEvent.press(screen.getByTestId('tab-Saved'));
  expect(selected('Saved')).toBe(true);

  await act(async () => auth.setUser(TEST_USER));
  expect(selected('Saved')).toBe(true);
  await act(async () => auth.setUser(null));

  await fireEvent.press(screen.getByTestId('tab-Home'));
  expect(counter('Home')).toHaveTextContent('Home 2');
  expect(counter('Saved')).toHaveTextContent('Saved 1');
  expect([...mounts.values()]).toEqual([1, 1, 1, 1, 1]);
});

test('the back action on the shell is left to the system: it never switches tabs', async () => {
  const auth = fakeAuth();
  await render(<MaporaApp createAuth={() => auth} />);
  await fireEvent.press(await screen.findByTestId('tab-Profile'));
  expect(selected('Profile')).toBe(true);
  expect(navigatorKey.canGoBack()).toBe(false);
  await act(async () => navigatorKey.goBack());
  expect(selected('Profile')).toBe(true);
});

test('the shell shows the start-up notice of a check that could not reach the server', async () => {
  const auth = fakeAuth({ startupError: "Couldn't reach Mapora. Check your connection and try again." });
  await render(<MaporaApp createAuth={() => auth} />);
  expect(await screen.findByText("Couldn't reach Mapora. Check your connection and try again.")).toBeTruthy();
});

test('the start-up notice sits just above the tab bar, which already holds the bottom inset', async () => {
  const auth = fakeAuth({ startupError: "Couldn't reach Mapora. Check your connection and try again." });
  await render(<MaporaApp createAuth={() => auth} />);
  const notice = await screen.findByText("Couldn't reach Mapora. Check your connection and try again.");
  // The tab bar is the nearest parent of a tab that measures itself.
  let bar = screen.getByTestId('tab-Home').parent;
  while (bar && !bar.props.onLayout) bar = bar.parent;
  await fireEvent(bar!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 64 } } });
  let wrapper = notice.parent;
  while (wrapper && StyleSheet.flatten(wrapper.props.style)?.position !== 'absolute') wrapper = wrapper.parent;
  expect(StyleSheet.flatten(wrapper!.props.style)).toMatchObject({ bottom: 64, paddingBottom: 0 });
});
