/*
 * Tests the page screen's title, save toggle, refresh, sign-in prompt and insets in front of a
 * fake web container. A test opens the page through the navigation stack, then calls finishLoad to
 * play the end of a load with the title and meta tags it chooses, and reads the result from the
 * bar or from the container's props. Until that first load ends, the bar has no declared name or
 * PIN to work with. Saved pages are checked as raw JSON in the fake preferences, so the stored
 * format is tested too. The fakes are shared by the tests and must be reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { openPage } from '../navigation';
import { fakeAuth, TEST_USER } from '../testing/auth';
import { PageStack } from '../testing/pageStack';
import { fakePreferences } from '../testing/preferences';
import { currentWebView, fakeWebViews, finishLoad, resetFakeWebViews, type FakePage } from '../testing/webView';
import { WebPageScreen } from './WebPageScreen';

// Replaces the whole container, so no page is really loaded. The screen and this test share the
// fake module, and that is how `fakeWebViews` comes to list the containers the screen mounts.
jest.mock('../web/MaporaWebView', () => jest.requireActual('../testing/webView'));
jest.mock('../platform/preferences', () => jest.requireActual('../testing/preferences'));
jest.mock('../platform/offlineStore', () => jest.requireActual('../testing/offlineStore'));
jest.mock('../platform/cookies', () => ({ clearWebCookies: jest.fn(async () => {}) }));
jest.mock('../platform/googleSignIn', () => ({ googleSignIn: jest.fn(async () => ({ kind: 'cancelled' })) }));

const SAVED = 'saved_locations';
const CAFE: FakePage = { title: 'Corner Café · Mapora', meta: { 'mapora-pin': 'AB12', 'mapora-name': 'Corner Café' } };

beforeEach(() => {
  fakePreferences.reset();
  resetFakeWebViews();
});

async function openScreen(
  params: { path: string; title?: string },
  options: { user?: typeof TEST_USER | null; holdLoading?: boolean } = {},
) {
  // The user defaults to a guest. With `holdLoading` the start-up check stays open until the test
  // calls finishLoading.
  const auth = fakeAuth({ user: options.user ?? null, holdLoading: options.holdLoading });
  await render(<PageStack root={Blank} auth={auth} />);
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = openPage('WebPage', params);
  });
  // `closed` is returned inside an object on purpose: an async function that returned the bare
  // promise would wait for it, and so for the page to close.
  return { auth, closed };
}

function Blank() {
  return <View />;
}

/** Presses an action and waits, inside act, for the store work it starts. */
async function tap(label: string) {
  const action = screen.getByLabelText(label);
  await act(async () => {
    await fireEvent.press(action);
  });
}

/** A long press shows the action's tooltip, which must match its label. */
async function showTooltip(label: string) {
  const action = await screen.findByLabelText(label);
  await fireEvent(action, 'longPress');
  expect(screen.getByTestId('tooltip-container')).toHaveTextContent(label, { exact: true });
  await fireEvent(action, 'pressOut');
}

const barTitle = () => screen.getByTestId('top-bar-title');

test.each([
  ['  @shop  ', '/shop'],
  ['AB12', '/AB12'],
  ['@@shop', '/%40shop'],
  ['my place', '/my%20place'],
  ["a-_.!~*'()b", "/a-_.!~*'()b"],
  ['Café/1', '/Caf%C3%A9%2F1'],
  ['', '/'],
  ['@', '/'],
])('WebPageScreen.pin(%j) opens %j without a title', (text, path) => {
  expect(WebPageScreen.pin(text)).toEqual({ path });
});

describe('top bar title', () => {
  // Each row gives the case, the fixed title if there is one, the loaded page and the expected bar
  // text. A title made only of the suffix gives an empty bar, while a missing title falls back to
  // "Mapora". In the failing-scripts row the page does declare a name, but it cannot be read.
  test.each<[string, string | undefined, FakePage, string]>([
    ['the declared name first', undefined, CAFE, 'Corner Café'],
    [
      'a declared name with quotes whole',
      undefined,
      { meta: { 'mapora-pin': 'J1', 'mapora-name': 'Joe\'s "Bar"' } },
      'Joe\'s "Bar"',
    ],
    [
      'else the title without its suffix',
      undefined,
      { title: 'Lake View · Mapora', meta: { 'mapora-pin': 'CD34' } },
      'Lake View',
    ],
    ['an empty title when only the suffix is left', undefined, { title: ' · Mapora' }, ''],
    ['"Mapora" with neither', undefined, { title: null }, 'Mapora'],
    [
      '"Mapora" when the scripts fail and there is no title',
      undefined,
      { title: null, scriptsFail: true, meta: CAFE.meta },
      'Mapora',
    ],
    ["a fixed title over the page's own", 'Public utilities', CAFE, 'Public utilities'],
  ])('shows %s', async (_, title, page, expected) => {
    await openScreen({ path: '/AB12', title });
    expect(barTitle()).toHaveTextContent(title ?? 'Mapora');
    await finishLoad(page);
    // Exact matching matters: the default looks for a substring, so "Corner Café · Mapora" would
    // pass for "Corner Café", and anything would pass for the empty title.
    expect(barTitle()).toHaveTextContent(expected, { exact: true });
  });
});

describe('save toggle', () => {
  test('saves with the declared name, then removes, with matching icons and tooltips', async () => {
    await openScreen({ path: 'AB12' });
    // The path was given without a slash, and the container receives it with one.
    expect(screen.getByText('web:/AB12')).toBeTruthy();
    // The toggle needs a PIN, which is known only after the page has loaded and declared it.
    expect(screen.queryByLabelText('Save')).toBeNull();

    await finishLoad(CAFE);
    await showTooltip('Save');

    await tap('Save');
    expect(fakePreferences.values.get(SAVED)).toBe('[{"pin":"AB12","name":"Corner Café"}]');
    await showTooltip('Remove from Saved');

    await tap('Remove from Saved');
    expect(fakePreferences.values.get(SAVED)).toBe('[]');
    expect(await screen.findByLabelText('Save')).toBeTruthy();
  });

  // The suffix is removed without its spaces too, which leaves an empty name. A title was there,
  // so the empty name is stored as it is and the PIN does not replace it, unlike in the next test.
  test('a page without a name is saved under its PIN, also when its title is only the suffix', async () => {
    await openScreen({ path: '/CD34' });
    await finishLoad({ title: '·Mapora', meta: { 'mapora-pin': 'CD34' } });
    await tap('Save');
    expect(fakePreferences.values.get(SAVED)).toBe('[{"pin":"CD34","name":""}]');
  });

  test('a page without any title or name is saved with its PIN as the name', async () => {
    await openScreen({ path: '/CD34' });
    await finishLoad({ meta: { 'mapora-pin': 'CD34' } });
    await tap('Save');
    expect(fakePreferences.values.get(SAVED)).toBe('[{"pin":"CD34","name":"CD34"}]');
  });

  test('a saved page offers removal; after it the tooltip is "Save"', async () => {
    // Written straight into the preferences before the screen opens, as if saved in an earlier
    // run.
    fakePreferences.values.set(SAVED, '[{"pin":"AB12","name":"Corner Café"}]');
    await openScreen({ path: '/AB12' });
    await finishLoad(CAFE);
    await tap('Remove from Saved');
    await showTooltip('Save');
  });

  test('a link to a page without a PIN hides the toggle', async () => {
    await openScreen({ path: '/AB12' });
    await finishLoad(CAFE);
    // A second load in the same container stands for a followed link. This page declares no PIN,
    // so the toggle of the page before it must go.
    await finishLoad({ title: 'About · Mapora' });
    expect(screen.queryByLabelText('Save')).toBeNull();
    expect(barTitle()).toHaveTextContent('About', { exact: true });
  });

  test('a store that fails leaves what the bar shows', async () => {
    await openScreen({ path: '/AB12' });
    await finishLoad(CAFE);
    fakePreferences.failWith(new Error('store down'));
    await tap('Save');
    expect(screen.getByLabelText('Save')).toBeTruthy();
    // The store is still failing when this page loads, so its update is dropped as a whole: the
    // bar keeps the earlier title and does not pair the new one with an unknown saved state.
    await finishLoad({ title: 'Other · Mapora', meta: { 'mapora-pin': 'X9' } });
    expect(barTitle()).toHaveTextContent('Corner Café', { exact: true });
  });

  test('an earlier page whose update finishes last does not replace the later one', async () => {
    await openScreen({ path: '/AB12' });
    let releaseTitle!: (t: string) => void;
    const view = currentWebView();
    // The title stays pending until the test releases it, so this update can be overtaken. The
    // script result is a JSON string, hence the inner quotes.
    const slow = { title: () => new Promise<string>((r) => (releaseTitle = r)), runScript: async () => '"OLD"' };
    let first!: Promise<void>;
    // The update is started but not awaited, as it cannot finish before releaseTitle is called.
    await act(async () => {
      first = Promise.resolve(view.props.onPageLoaded?.(slow, 'https://x/AB12'));
    });
    await finishLoad({ title: 'Lake View · Mapora', meta: { 'mapora-pin': 'CD34' } });
    // Waiting for `first` lets the late update run to its end. Without that, the title could be
    // checked before the old page had its chance to overwrite it.
    await act(async () => {
      releaseTitle('Old · Mapora');
      await first;
    });
    expect(barTitle()).toHaveTextContent('Lake View', { exact: true });
  });
});

// No load is finished after the refresh, so the title and toggle seen at the end are those kept
// from the earlier container.
test('refresh puts a fresh container in place and keeps the bar until the next load', async () => {
  await openScreen({ path: '/AB12' });
  await finishLoad(CAFE);
  const before = currentWebView();
  await fireEvent.press(screen.getByLabelText('Refresh'));
  expect(before.mounted).toBe(false);
  expect(currentWebView()).not.toBe(before);
  expect(currentWebView().props.path).toBe('/AB12');
  expect(barTitle()).toHaveTextContent('Corner Café', { exact: true });
  expect(screen.getByLabelText('Save')).toBeTruthy();
});

describe('account pages', () => {
  // The sign-in rule is a plain prefix test on "/app" after a missing slash is added, so "/apple"
  // falls under it too, while "/ap" in a later test does not.
  test.each(['/app/locations/5/edit', 'app/utilities', '/apple'])('%s shows a guest the sign-in prompt', async (path) => {
    await openScreen({ path });
    expect(screen.getByText('Log in / Sign up')).toBeTruthy();
    // A guest gets no container at all, so the page is not even requested.
    expect(fakeWebViews).toEqual([]);

    await fireEvent.press(screen.getByText('Log in / Sign up'));
    expect(await screen.findByText('Login page')).toBeTruthy();
    await fireEvent.press(screen.getByText('Close login'));
    expect(await screen.findByText('Log in / Sign up')).toBeTruthy();
  });

  test('a signed-in user gets the page, and a change of user a fresh container', async () => {
    const { auth } = await openScreen({ path: 'app/utilities' }, { user: TEST_USER });
    expect(screen.queryByText('Log in / Sign up')).toBeNull();
    const first = currentWebView();
    expect(first.props.path).toBe('/app/utilities');

    // Another user id with the same path must still replace the container, so that one user's page
    // does not stay up for the next.
    await act(async () => auth.setUser({ ...TEST_USER, id: 8 }));
    expect(first.mounted).toBe(false);
    expect(currentWebView().props.path).toBe('/app/utilities');

    await act(async () => auth.setUser(null));
    expect(screen.getByText('Log in / Sign up')).toBeTruthy();
  });

  test.each<[string, typeof TEST_USER | null, string | null]>([
    ['a signed-in user', TEST_USER, null],
    ['a guest', null, 'Log in / Sign up'],
  ])('during the start-up check the page shows the loading state; %s then gets what is theirs', async (who, user, prompt) => {
    const { auth } = await openScreen({ path: '/app/locations' }, { holdLoading: true });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByText('Log in / Sign up')).toBeNull();
    expect(fakeWebViews).toEqual([]);

    // The user is set before the check ends, so the first state after loading is already the right
    // one.
    await act(async () => {
      auth.user = user;
      auth.finishLoading();
    });
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    if (prompt) {
      expect(screen.getByText(prompt)).toBeTruthy();
      expect(fakeWebViews).toEqual([]);
    } else {
      expect(screen.queryByText('Log in / Sign up')).toBeNull();
      expect(fakeWebViews.map((view) => view.props.path)).toEqual(['/app/locations']);
    }
  });

  test('a page outside /app does not wait for the start-up check', async () => {
    await openScreen({ path: '/AB12' }, { holdLoading: true });
    expect(currentWebView().props.path).toBe('/AB12');
  });

  test('a page outside /app is shown to a guest, and asks for sign-in through the container', async () => {
    await openScreen({ path: '/ap' });
    await act(async () => {
      void currentWebView().props.onLoginRequired();
    });
    expect(await screen.findByText('Login page')).toBeTruthy();
  });
});

// Going back passes no result, so the opener's promise resolves with undefined instead of staying
// pending.
test('the back action closes the page and settles whoever opened it', async () => {
  const { closed } = await openScreen({ path: '/AB12' });
  await fireEvent.press(screen.getByLabelText('Back'));
  await expect(closed).resolves.toBeUndefined();
});

test('the top bar sits below the status bar and the page above the bottom inset', async () => {
  // The insets are given up front because no native side measures them in a test: 24 above and 16
  // below. openScreen has no place for them, so this test renders the stack itself.
  await render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 780 }, insets: { top: 24, bottom: 16, left: 0, right: 0 } }}
    >
      <PageStack root={Blank} auth={fakeAuth({ user: null })} />
    </SafeAreaProvider>,
  );
  await act(async () => {
    void openPage('WebPage', { path: '/AB12' });
  });
  expect(screen.getByTestId('top-bar')).toHaveStyle({ paddingTop: 24, backgroundColor: '#FFFFFF' });
  let ancestor = screen.getByTestId('fake-web-view').parent;
  // Climbs from the web view to the nearest ancestor that sets a bottom padding, so the test does
  // not depend on how many views lie between. Styles are flattened because they may be arrays. If
  // none sets it, the loop ends without an ancestor and the check below fails.
  while (ancestor && StyleSheet.flatten(ancestor.props.style)?.paddingBottom === undefined) ancestor = ancestor.parent;
  expect(ancestor).toHaveStyle({ paddingBottom: 16 });
});
