/*
 * Tests the saved list against a fake preference store and a fake web view, inside a real tab
 * navigator on a page stack. Tests write JSON into the store, then cause a read by mounting,
 * changing tabs, pulling down or closing a page, and compare the rows that result. Reads are
 * asynchronous, so a test that changes the store after mounting first waits for the earlier read
 * to finish. Otherwise that read could pick up the new value and hide a missing reload.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fakeAuth } from '../testing/auth';
import { PageStack } from '../testing/pageStack';
import { fakePreferences } from '../testing/preferences';
import { openPage } from '../navigation';
import { SavedStore } from '../state/SavedStore';
import { currentWebView, finishLoad, resetFakeWebViews } from '../testing/webView';
import { SavedTab } from './SavedTab';

// The web view and the preferences are replaced by shared fakes, the same modules this test
// imports, so what a test sets in them is what the screen sees.
jest.mock('../web/MaporaWebView', () => jest.requireActual('../testing/webView'));
jest.mock('../platform/preferences', () => jest.requireActual('../testing/preferences'));
jest.mock('../platform/cookies', () => ({ clearWebCookies: jest.fn(async () => {}) }));
jest.mock('../platform/googleSignIn', () => ({ googleSignIn: jest.fn(async () => ({ kind: 'cancelled' })) }));

/**
 * The preference key under which the list is kept as a JSON array.
 */
const SAVED = 'saved_locations';
const EMPTY = 'Nothing saved yet.';
/**
 * Entries are kept as JSON text so that a test can build a stored list by placing them between
 * brackets in the order it needs.
 */
const CAFE = '{"pin":"AB12","name":"Corner Café"}';
const SHOP = '{"pin":"shop","name":"The Shop"}';

const Tabs = createBottomTabNavigator();

function OtherTab() {
  return <Text>Other tab</Text>;
}

/**
 * With lazy off, both tabs are mounted at once, as opposed to on first visit. The second tab
 * exists so that the saved tab can lose focus and get it back.
 */
function Shell() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false, lazy: false }}>
      <Tabs.Screen name="Saved" component={SavedTab} options={{ tabBarAccessibilityLabel: 'Saved' }} />
      <Tabs.Screen name="Other" component={OtherTab} options={{ tabBarAccessibilityLabel: 'Other' }} />
    </Tabs.Navigator>
  );
}

beforeEach(() => {
  // The store and the web views are shared by the whole module, so both are emptied before each
  // test.
  fakePreferences.reset();
  resetFakeWebViews();
});

async function renderTab() {
  await render(<PageStack root={Shell} auth={fakeAuth()} />);
}

/**
 * A function, so each use looks the list up again and sees its current props, the refreshing flag
 * among them.
 */
const list = () => screen.getByTestId('saved-list');

/** The pull-down gesture: runs the list's refresh and waits for it. */
async function pullDown() {
  // Calls the handler straight from the refresh control's props, as no real gesture exists here.
  // Awaiting it inside act means the read is over and both the rows and the indicator are up to
  // date on return.
  const control = list().props.refreshControl;
  await act(async () => {
    await control.props.onRefresh();
  });
}

/** Names and PINs of the rows, top to bottom. */
function rows(): string[] {
  // Gives an empty array when there are no rows. The pattern needs at least one character, so
  // empty texts are skipped, and a row reads as name, then PIN: "The Shop / shop".
  return screen.queryAllByTestId('saved-row').map((row) =>
    within(row)
      .getAllByText(/./)
      .map((t) => t.props.children)
      .join(' / '),
  );
}

test('the tab shows the empty state until its first read, then the rows in store order', async () => {
  // The Shop comes first although Corner Café precedes it alphabetically, so the expected order
  // can only come from the store.
  fakePreferences.values.set(SAVED, `[${SHOP},${CAFE}]`);
  await renderTab();
  expect(screen.getByText(EMPTY)).toBeTruthy();
  expect(screen.getByText('Tap the bookmark on any profile, card or event.')).toBeTruthy();
  await waitFor(() => expect(rows()).toEqual(['The Shop / shop', 'Corner Café / AB12']));
  expect(screen.queryByText(EMPTY)).toBeNull();
});

test('pulling down on the empty state reads the store again, and the indicator stops', async () => {
  await renderTab();
  // Waits behind the tab's own first read. Without it, that read might already find the café set
  // below, and the pull-down would prove nothing.
  await act(() => SavedStore.all());
  fakePreferences.values.set(SAVED, `[${CAFE}]`);
  expect(screen.getByText(EMPTY)).toBeTruthy();
  await pullDown();
  expect(rows()).toEqual(['Corner Café / AB12']);
  expect(list().props.refreshControl.props.refreshing).toBe(false);
});

test('a failing read keeps the rows and stops the indicator', async () => {
  fakePreferences.values.set(SAVED, `[${CAFE}]`);
  await renderTab();
  await waitFor(() => expect(rows()).toEqual(['Corner Café / AB12']));
  // Set only after the row is drawn, so the failing read has something to lose. The tab must keep
  // its old items rather than replace them with an empty list.
  fakePreferences.failWith(new Error('store down'));
  await pullDown();
  expect(rows()).toEqual(['Corner Café / AB12']);
  expect(list().props.refreshControl.props.refreshing).toBe(false);
});

test('switching to the tab reads the store again, and so does a pull-down', async () => {
  await renderTab();
  await act(() => SavedStore.all());
  expect(screen.getByText(EMPTY)).toBeTruthy();
  // Leaves the tab before the store changes, so the new row can appear only through the read made
  // on coming back.
  await fireEvent.press(screen.getByLabelText('Other'));
  fakePreferences.values.set(SAVED, `[${SHOP}]`);
  await fireEvent.press(screen.getByLabelText('Saved'));
  await waitFor(() => expect(rows()).toEqual(['The Shop / shop']));

  fakePreferences.values.set(SAVED, `[${CAFE},${SHOP}]`);
  await pullDown();
  expect(rows()).toEqual(['Corner Café / AB12', 'The Shop / shop']);
});

test('a page saved on a page opened over the shell shows when the tab is in front again', async () => {
  await renderTab();
  await act(() => SavedStore.all());
  await act(async () => {
    // Not awaited, because the promise settles when the page closes, and waiting here would block
    // the test. The page is opened by the test and not by a row, so the later reload has to come
    // from the tab regaining focus.
    void openPage('WebPage', { path: '/CD34' });
  });
  expect(await screen.findByText('web:/CD34')).toBeTruthy();
  // No name is given in the page's meta values, so the row's name comes from the title without its
  // suffix: "Lake View · Mapora" is saved as "Lake View".
  await finishLoad({ title: 'Lake View · Mapora', meta: { 'mapora-pin': 'CD34' } });
  const save = await screen.findByLabelText('Save');
  await act(async () => {
    await fireEvent.press(save);
  });
  // The changed label shows that the save has taken effect, so going back before this could read
  // the list too early.
  expect(await screen.findByLabelText('Remove from Saved')).toBeTruthy();

  await fireEvent.press(screen.getByLabelText('Back'));
  await waitFor(() => expect(rows()).toEqual(['Lake View / CD34']));
});

test('a row opens its page; un-saving it there and coming back removes the row', async () => {
  fakePreferences.values.set(SAVED, `[${SHOP},${CAFE}]`);
  await renderTab();
  await waitFor(() => expect(rows()).toHaveLength(2));

  await fireEvent.press(screen.getByText('Corner Café'));
  expect(await screen.findByText('web:/AB12')).toBeTruthy();
  await finishLoad({ title: 'Corner Café · Mapora', meta: { 'mapora-pin': 'AB12', 'mapora-name': 'Corner Café' } });
  const remove = await screen.findByLabelText('Remove from Saved');
  await act(async () => {
    await fireEvent.press(remove);
  });
  expect(await screen.findByLabelText('Save')).toBeTruthy();
  // Un-saving must not leave the page: the web view still shows the same path, and only Back
  // returns to the list.
  expect(currentWebView().props.path).toBe('/AB12');

  await fireEvent.press(screen.getByLabelText('Back'));
  await waitFor(() => expect(rows()).toEqual(['The Shop / shop']));
});

test('a PIN with characters outside a path segment opens its encoded path', async () => {
  // The stored PIN holds a space, which has to become %20 in the path: "my place" opens
  // /my%20place.
  fakePreferences.values.set(SAVED, '[{"pin":"my place","name":"Mine"}]');
  await renderTab();
  await fireEvent.press(await screen.findByText('Mine'));
  expect(await screen.findByText('web:/my%20place')).toBeTruthy();
});

test('the top bar sits below the status bar, its white reaching under it', async () => {
  await render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 780 }, insets: { top: 24, bottom: 16, left: 0, right: 0 } }}
    >
      <PageStack root={Shell} auth={fakeAuth()} />
    </SafeAreaProvider>,
  );
  expect(await screen.findByText(EMPTY)).toBeTruthy();
  // The store answers in order: once a later read is done, the tab's own read has landed too.
  await act(() => SavedStore.all());
  // The padding equals the top inset of 24 given above, and the white background belongs to the
  // same element, so it also fills the strip under the status bar.
  expect(screen.getByTestId('top-bar')).toHaveStyle({ paddingTop: 24, backgroundColor: '#FFFFFF' });
});
