/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories may only require */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, DeviceEventEmitter, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { MaporaApp } from './MaporaApp';
import { navigatorKey } from './navigation';
import { fakeAuth, TEST_USER } from './testing/auth';
import { absoluteLayer, isShown, passTime } from './testing/rendered';
import { buildMaporaTheme } from './theme';
import { iconGlyph as glyph } from './platform/iconFont';

// Each tab is a stand-in with its own counter and a count of how often it was made, so the
// test can see whether the shell kept or recreated it.
jest.mock('./screens/HomeTab', () => ({ HomeTab: require('./testing/tabProbe').tabProbe('Home') }));
jest.mock('./screens/SavedTab', () => ({ SavedTab: require('./testing/tabProbe').tabProbe('Saved') }));
jest.mock('./screens/ProfileTab', () => ({ ProfileTab: require('./testing/tabProbe').tabProbe('Profile') }));
// One ManageTab serves two tabs, so its probe is chosen by the `title` prop. That gives the pair
// separate entries in `mounts`, "My Locations" and "My Events".
jest.mock('./screens/ManageTab', () => ({
  ManageTab: ({ title }: { title: string }) => {
    const Probe = require('./testing/tabProbe').tabProbe(title);
    return require('react').createElement(Probe);
  },
}));
// The pages the stack can push over the shell render nothing here, because these tests stay on the
// shell itself.
jest.mock('./screens/LoginScreen', () => ({ LoginScreen: () => null }));
jest.mock('./screens/WebPageScreen', () => ({ WebPageScreen: () => null }));
jest.mock('./screens/ScanScreen', () => ({ ScanScreen: () => null }));
jest.mock('./screens/LocationMapPickerScreen', () => ({ LocationMapPickerScreen: () => null }));

const { mounts } = jest.requireActual('./testing/tabProbe') as typeof import('./testing/tabProbe');

/**
 * These are the labels on the bar. They differ from the probe titles for two tabs: "Locations"
 * holds "My Locations" and "Events" holds "My Events".
 */
const TABS = ['Home', 'Saved', 'Locations', 'Events', 'Profile'];

// The tab table: label, icon when not selected, icon when selected.
const TAB_TABLE = [
  ['Home', 'home-outline', 'home'],
  ['Saved', 'bookmark-outline', 'bookmark'],
  ['Locations', 'map-marker-outline', 'map-marker'],
  ['Events', 'party-popper', 'party-popper'],
  ['Profile', 'account-outline', 'account'],
] as const;

type Host = { props: Record<string, unknown>; children: (Host | string)[] };
/** `node` and every view below it. */
const hostNodes = (node: Host): Host[] => [
  node,
  ...node.children.flatMap((child) => (typeof child === 'string' ? [] : hostNodes(child))),
];

// The map lives in a module shared by every test here, so counts left from an earlier test would
// add to the next one's.
beforeEach(() => mounts.clear());

/** The bar as a phone lays it out; the shell learns its height from that. */
async function layOutBar() {
  // The test renderer computes no layout, so `onLayout` runs only when the event is sent by hand.
  // `findByTestId` first waits for the bar, which is absent while the session check runs.
  await fireEvent(await screen.findByTestId('tab-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } },
  });
}

const selected = (label: string) => screen.getByTestId(`tab-${label}`).props.accessibilityState?.selected === true;

/**
 * Each press is awaited before the next, so it acts on the counter as the previous press left it.
 */
async function tapCounter(title: string, times = 1) {
  for (let i = 0; i < times; i++)
    await fireEvent.press(screen.getByLabelText(`${title} counter`, { includeHiddenElements: true }));
}
/**
 * Also finds a probe whose tab is not selected: the test of kept state reads the count of Saved
 * after going back to Home.
 */
const counter = (title: string) => screen.getByLabelText(`${title} counter`, { includeHiddenElements: true });

test('a spinner alone shows until the session check ends, then the five-tab shell with Home selected', async () => {
  // `holdLoading` keeps `auth.loading` true until `finishLoading()`, which holds RootRouter on its
  // spinner branch long enough to inspect it.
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

test('the status bar asks Android for dark icons, from the spinner on', async () => {
  // Watched at the native module, so the test checks what Android is told, not merely which
  // component was rendered.
  const statusBar = require('react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid').default;
  const setStyle = jest.spyOn(statusBar, 'setStyle');
  await render(<MaporaApp createAuth={() => fakeAuth({ holdLoading: true })} />);
  // React Native applies status bar changes in a later tick, hence the wait. The last call counts,
  // since an earlier one may have asked for another style.
  await waitFor(() => expect(setStyle).toHaveBeenLastCalledWith('dark-content'));
  setStyle.mockRestore();
});

test("the spinner takes the theme's primary colour", async () => {
  const auth = fakeAuth({ holdLoading: true });
  await render(<MaporaApp createAuth={() => auth} />);
  const { primary } = buildMaporaTheme().colors;
  // Guards the premise of the check below: if the theme's primary were equal to this literal, a
  // spinner painted with the literal would pass too.
  expect(primary).not.toBe('#7C3AED');
  expect(screen.getByLabelText('Loading')).toHaveProp('color', primary);
});

test("the bar is Material 3's navigation bar with the tab table's labels and icons", async () => {
  const auth = fakeAuth();
  await render(<MaporaApp createAuth={() => auth} />);
  const bar = await screen.findByTestId('tab-bar');
  await layOutBar();
  expect(hostNodes(bar).filter((node) => node.props.role === 'tablist')).toHaveLength(1);
  expect(within(bar).getAllByRole('tab')).toHaveLength(5);
  const { colors } = buildMaporaTheme();
  // Two picks show Home and Locations in both states: Home is selected in the first round and
  // plain in the second, Locations the other way round.
  for (const pick of ['Home', 'Locations']) {
    await fireEvent.press(screen.getByTestId(`tab-${pick}`));
    for (const [label, icon, selectedIcon] of TAB_TABLE) {
      const item = within(bar).getByRole('tab', { name: label });
      // Shadows the `selected` helper above: here it is the expected state, not the one read from
      // the screen.
      const selected = label === pick;
      expect(item.props.accessibilityState).toMatchObject({ selected });
      // An item can hold its label more than once, as layers for the two states, so copies that
      // are not shown are dropped before exactly one is required.
      const visibleLabels = within(item)
        .getAllByText(label)
        .filter((text) => isShown(text, item));
      expect(visibleLabels).toHaveLength(1);
      expect(visibleLabels[0]).toHaveStyle({ color: selected ? colors.onSurface : colors.onSurfaceVariant });
      // The Set matters for Events, whose two icon names are both "party-popper": without it the
      // shown name would be listed twice and could not equal the one-element list below.
      const shownIcons = [...new Set([icon, selectedIcon])].filter((name) =>
        within(item)
          .queryAllByText(glyph(name))
          .some((text) => isShown(text, item)),
      );
      expect(shownIcons).toEqual([selected ? selectedIcon : icon]);
      // A selected tab uses two colour roles, `onSurface` for the label and `onSecondaryContainer`
      // for the icon on its pill; an unselected one uses `onSurfaceVariant` for both.
      expect(within(item).getByText(glyph(shownIcons[0]))).toHaveStyle({
        color: selected ? colors.onSecondaryContainer : colors.onSurfaceVariant,
      });
      // The pill behind the selected icon only.
      const pills = hostNodes(item).filter(
        (node) => StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.backgroundColor === colors.secondaryContainer,
      );
      // The pill is recognised by its colour alone, so the number of matching views is left open:
      // at least one when selected, none otherwise.
      expect(pills.length > 0).toBe(selected);
    }
  }
});

test('tabs keep their state across switches, reselection and session changes', async () => {
  const auth = fakeAuth();
  await render(<MaporaApp createAuth={() => auth} />);
  await layOutBar();
  await tapCounter('Home', 2);

  await fireEvent.press(screen.getByTestId('tab-Saved'));
  expect(selected('Saved')).toBe(true);
  await tapCounter('Saved');
  // Choosing the tab already selected does nothing.
  await fireEvent.press(screen.getByTestId('tab-Saved'));
  expect(selected('Saved')).toBe(true);

  // Signing in and out again must not remount the shell, or the selection would fall back to Home,
  // the tab it starts with.
  await act(async () => auth.setUser(TEST_USER));
  expect(selected('Saved')).toBe(true);
  await act(async () => auth.setUser(null));

  await fireEvent.press(screen.getByTestId('tab-Home'));
  expect(counter('Home')).toHaveTextContent('Home 2');
  expect(counter('Saved')).toHaveTextContent('Saved 1');
  // A tab made a second time would count 2 here, and its counter would have lost the presses
  // checked just above.
  expect([...mounts.values()]).toEqual([1, 1, 1, 1, 1]);
});

test('the back action on the shell is left to the system: it never switches tabs', async () => {
  const auth = fakeAuth();
  await render(<MaporaApp createAuth={() => auth} />);
  await layOutBar();
  await fireEvent.press(screen.getByTestId('tab-Profile'));
  expect(selected('Profile')).toBe(true);
  // Only the root page is on the stack, so the navigator has nothing to pop and cannot use up the
  // back press.
  expect(navigatorKey.canGoBack()).toBe(false);
  // Replaced by an empty function, so the request to leave can be counted without being carried
  // out.
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  // React Native offers this event to the back subscribers and calls `exitApp` only if none of
  // them handles it, so a single call shows that nothing in the app consumed the press.
  await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
  expect(selected('Profile')).toBe(true);
  expect(exitApp).toHaveBeenCalledTimes(1);
  exitApp.mockRestore();
});

test('the shell shows the start-up message of a check that could not reach the server', async () => {
  const auth = fakeAuth({ startupError: "Couldn't reach Mapora. Check your connection and try again." });
  await render(<MaporaApp createAuth={() => auth} />);
  expect(await screen.findByText("Couldn't reach Mapora. Check your connection and try again.")).toBeTruthy();
});

test('the start-up message shows for its full 4 seconds, then goes for good', async () => {
  // With the clock faked, time moves only through `passTime`; `setImmediate` stays real.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  try {
    const auth = fakeAuth({ startupError: "Couldn't reach Mapora. Check your connection and try again." });
    await render(<MaporaApp createAuth={() => auth} />);
    await passTime(100);
    expect(screen.getByText("Couldn't reach Mapora. Check your connection and try again.")).toBeTruthy();
    // Brings the total to 3,900 ms, just inside the 4 seconds.
    await passTime(3800);
    expect(screen.getByText("Couldn't reach Mapora. Check your connection and try again.")).toBeTruthy();
    // Now at 4,500 ms, which is 500 ms past the limit and leaves the message time to disappear.
    await passTime(600);
    expect(screen.queryByText("Couldn't reach Mapora. Check your connection and try again.")).toBeNull();
    // A session change rebuilds the shell; the message does not come back.
    await act(async () => auth.setUser(TEST_USER));
    // Gives a message that returned with a delay the time to show up before its absence is
    // checked.
    await passTime(300);
    expect(screen.queryByText("Couldn't reach Mapora. Check your connection and try again.")).toBeNull();
  } finally {
    // Runs even when an expectation fails; otherwise the fake clock would stay on for the tests
    // that follow.
    jest.useRealTimers();
  }
});

test('the start-up message sits just above the tab bar, which already holds the bottom inset', async () => {
  const auth = fakeAuth({ startupError: "Couldn't reach Mapora. Check your connection and try again." });
  await render(<MaporaApp createAuth={() => auth} />);
  const message = await screen.findByText("Couldn't reach Mapora. Check your connection and try again.");
  // Deliberately not the 80 of `layOutBar`: the 64 expected below shows that the layer follows the
  // height the bar reports.
  await fireEvent(screen.getByTestId('tab-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 64 } } });
  // The message's own wrapper drops the bottom inset; the layer around it stands on the bar.
  let wrapper = message.parent;
  // Climbs to the nearest ancestor that sets `paddingBottom` at all. The comparison is with
  // undefined because the value looked for is 0, which a plain truth test would skip.
  while (wrapper && StyleSheet.flatten(wrapper.props.style)?.paddingBottom === undefined) wrapper = wrapper.parent;
  expect(StyleSheet.flatten(wrapper!.props.style)).toMatchObject({ paddingBottom: 0 });
  // The search starts at the wrapper's parent, so the wrapper cannot be taken for the layer around
  // it.
  const layer = absoluteLayer(wrapper!.parent);
  expect(StyleSheet.flatten(layer!.props.style)).toMatchObject({ position: 'absolute', bottom: 64 });
});
