/*
 * Renders the tab inside real session and paper providers, with its web container, navigation,
 * focus and login prompt replaced by fakes, and checks what users see and which pages and requests
 * follow. Opened pages land in `pushed` and stay pending until a test resolves them, so a test
 * decides when the flow inside the tab moves on. Reloads are observed by counting `fakeWebViews`,
 * because a reload remounts the container under a new key instead of calling a method on it. The
 * creation tests run in a fixed order: install an API reply, show the tab, go through the picker
 * to the sheet, fill it in, then submit or dismiss. Page and focus state lives at module level, so
 * it is reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Profiler, type ProfilerOnRenderCallback } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { openPage } from '../navigation';
import { authWrapper, fakeApi, fakeAuth, installFakeApi, TEST_USER, type FakeApi, type FakeReply } from '../testing/auth';
import { deferred, type Deferred } from '../testing/deferred';
import { absoluteLayer, isShown, passTime, pressNow } from '../testing/rendered';
import { fakeWebViews, resetFakeWebViews } from '../testing/webView';
import type { LocationMapPickerResult } from './LocationMapPickerScreen';
import { ManageTab } from './ManageTab';

// The fake records every container it creates in `fakeWebViews`, including unmounted ones, which
// lets the tests tell a remount from a re-render.
jest.mock('../web/MaporaWebView', () => jest.requireActual('../testing/webView'));
jest.mock('../navigation', () => ({ openPage: jest.fn() }));
/** The screen's focus, as the stack would give it: set by `setFocused`. */
let mockFocused = true;
/**
 * Jest hoists `jest.mock` calls above the other code and lets their factories refer to outer
 * variables only when the name starts with `mock`, so this prefix has to stay.
 */
const mockFocusListeners = new Set<() => void>();
jest.mock('@react-navigation/native', () => {
  // `require` is needed here because a hoisted factory may not use the file's own imports.
  const { useSyncExternalStore } = jest.requireActual('react');
  const subscribe = (listener: () => void) => {
    mockFocusListeners.add(listener);
    return () => mockFocusListeners.delete(listener);
  };
  return {
    ...jest.requireActual('@react-navigation/native'),
    // Behaves like a real subscription: only components that call this hook render again when the
    // flag changes. A plain function returning the flag would never trigger a render, and the
    // focus tests below would prove nothing.
    useIsFocused: () => useSyncExternalStore(subscribe, () => mockFocused),
  };
});
jest.mock('./tabSelected', () => ({ useTabSelected: () => true }));
jest.mock('./LoginPrompt', () => ({
  LoginPrompt: ({ onLogin }: { onLogin: () => void }) => {
    const { Button: PromptButton } = jest.requireActual('react-native-paper');
    return <PromptButton onPress={onLogin}>Login prompt</PromptButton>;
  },
}));
jest.mock('../platform/cookies', () => ({ clearWebCookies: jest.fn(async () => {}) }));
jest.mock('../platform/googleSignIn', () => ({ googleSignIn: jest.fn(async () => ({ kind: 'cancelled' })) }));

const LOCATIONS = { title: 'My Locations', path: '/app/locations', canCreate: true };
const EVENTS = { title: 'My Events', path: '/app/events', canCreate: false };
/**
 * The coordinates have twelve decimals so that rounding anywhere on the way to the request would
 * fail the comparison of the request body.
 */
const POINT: LocationMapPickerResult = { lat: 12.971598765432, lng: 77.594562712345, address: '12 MG Road, Bengaluru' };

const NAME = 'Business, place or person name';
const ADDRESS = 'Address';
const HANDLE = 'Unique ID (for sharing your address)';

/** Pages the tab pushed, oldest first; each waits until the test closes it. */
type Pushed = { name: string; params: unknown; closed: Deferred<unknown> };
let pushed: Pushed[] = [];

beforeEach(() => {
  // One test below switches to fake timers, and restoring mocks does not undo that, so each test
  // starts by asking for real ones.
  jest.useRealTimers();
  resetFakeWebViews();
  mockFocused = true;
  pushed = [];
  // The returned promise stays pending, as it does while a page is open, so code after `await
  // openPage(...)` in the tab runs only once the test resolves `closed`. The cast is needed
  // because this simple function lacks the generic signature of `openPage`.
  jest.mocked(openPage).mockImplementation(((name: string, params?: unknown) => {
    const closed = deferred<unknown>();
    pushed.push({ name, params, closed });
    return closed.promise;
  }) as typeof openPage);
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function showTab(
  props: typeof LOCATIONS,
  options: { user?: typeof TEST_USER | null; onRender?: ProfilerOnRenderCallback } = {},
) {
  // Leaving `user` out signs in `TEST_USER`, while an explicit `null` means a guest; a `??` here
  // would turn the guest into a signed-in user.
  const auth = fakeAuth({ user: options.user === undefined ? TEST_USER : options.user });
  const Session = authWrapper(auth);
  await render(
    <PaperProvider>
      <Session>
        <Profiler id="tab" onRender={options.onRender ?? (() => undefined)}>
          <ManageTab {...props} />
        </Profiler>
      </Session>
    </PaperProvider>,
  );
  return auth;
}

/** Closes the page pushed last with `result`, as its screen would, and lets the flow go on. */
async function closeLastPage(result?: unknown) {
  const page = pushed[pushed.length - 1];
  // Resolving inside `act` lets the awaiting code in the tab continue and its state updates render
  // before the caller's next assertion.
  await act(async () => {
    page.closed.resolve(result);
  });
}

const shownViews = () => fakeWebViews.filter((view) => view.mounted);

/**
 * A function reply is called once per request with its body, so successive requests can get
 * different answers; a plain reply is repeated for all of them.
 */
function useApi(reply: FakeReply | ((body: unknown) => FakeReply)): FakeApi {
  const api = fakeApi((request) => (typeof reply === 'function' ? reply(request.body) : reply), { token: 'tok' });
  installFakeApi(api);
  return api;
}

/** From the "Add location" button through the picker to the open sheet. */
async function openSheet(point: LocationMapPickerResult = POINT) {
  await fireEvent.press(screen.getByText('Add location'));
  // Proves that the button opened the picker and that nothing else was pushed before it, so
  // `closeLastPage` resolves the picker and not some other page.
  expect(pushed.map((page) => page.name)).toEqual(['LocationMapPicker']);
  await closeLastPage(point);
  // Text matching is case sensitive: "Add Location" is the sheet's title, while "Add location" is
  // the button on the tab, so the two never match each other.
  expect(screen.getByText('Add Location')).toBeTruthy();
}

async function fill(fields: { name?: string; address?: string; handle?: string }) {
  // A field left out is not touched and keeps its starting value, which differs from passing an
  // empty string.
  if (fields.name !== undefined) await fireEvent.changeText(screen.getByLabelText(NAME), fields.name);
  if (fields.address !== undefined) await fireEvent.changeText(screen.getByLabelText(ADDRESS), fields.address);
  if (fields.handle !== undefined) await fireEvent.changeText(screen.getByLabelText(HANDLE), fields.handle);
}

async function create() {
  await fireEvent.press(screen.getByText('Create location'));
  // The request and its answer are a few promise turns away.
  await act(async () => {
    // Relies on real timers. Under fake ones this timeout would not fire by itself and the helper
    // would hang, so the fake-timer test presses the button directly.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('what each tab shows', () => {
  test.each([
    { ...LOCATIONS, offersCreate: true },
    { ...EVENTS, offersCreate: false },
  ])('signed in, $title shows its page, Refresh, and "Add location" only on Locations', async ({ offersCreate, ...props }) => {
    await showTab(props);
    expect(screen.getByText(props.title)).toBeTruthy();
    expect(screen.getByLabelText('Refresh')).toBeTruthy();
    expect(screen.getByText(`web:${props.path}`)).toBeTruthy();
    // Compares presence with the flag, so the same line checks that the button exists on Locations
    // and that it is absent on Events.
    expect(screen.queryByText('Add location') !== null).toBe(offersCreate);
    // The same page background as every other page, behind the bar and the page.
    expect(screen.getByTestId('top-bar').parent).toHaveStyle({ backgroundColor: '#F9FAFB' });
  });

  test.each([LOCATIONS, EVENTS])('a guest on $title sees the title and the prompt only', async (props) => {
    await showTab(props, { user: null });
    expect(screen.getByText(props.title)).toBeTruthy();
    expect(screen.queryByLabelText('Refresh')).toBeNull();
    expect(screen.queryByText('Add location')).toBeNull();
    // A guest gets no container at all, not merely a hidden one.
    expect(shownViews()).toEqual([]);
    await fireEvent.press(screen.getByText('Login prompt'));
    expect(pushed.map((page) => page.name)).toEqual(['Login']);
  });

  test('each Refresh makes a fresh container that loads the path from the start', async () => {
    await showTab(LOCATIONS);
    const first = shownViews()[0];
    await fireEvent.press(screen.getByLabelText('Refresh'));
    const second = shownViews()[0];
    await fireEvent.press(screen.getByLabelText('Refresh'));
    // One container from the first render plus one for each of the two presses, since
    // `reloadCount` is part of the key.
    expect(fakeWebViews).toHaveLength(3);
    expect(first.mounted || second.mounted).toBe(false);
    expect(shownViews().map((view) => view.props.path)).toEqual(['/app/locations']);
  });

  test('signing out replaces the page with the prompt; another user gets a new container', async () => {
    const auth = await showTab(LOCATIONS);
    await act(async () => auth.setUser(null));
    expect(shownViews()).toEqual([]);
    expect(screen.getByText('Login prompt')).toBeTruthy();
    expect(screen.queryByLabelText('Refresh')).toBeNull();
    expect(screen.queryByText('Add location')).toBeNull();

    // The user's id is also part of the key. The first container belongs to `TEST_USER`, the
    // second to user 8 and the third to user 9, although `reloadCount` never changes.
    await act(async () => auth.setUser({ ...TEST_USER, id: 8 }));
    await act(async () => auth.setUser({ ...TEST_USER, id: 9 }));
    expect(fakeWebViews).toHaveLength(3);
    expect(shownViews()).toHaveLength(1);
  });

  test("the container's login request opens the Login page", async () => {
    await showTab(LOCATIONS);
    let done = false;
    // The promise is deliberately not awaited: it settles only when the Login page closes, which
    // happens further down, so awaiting it here would block the test.
    void shownViews()[0]
      .props.onLoginRequired()
      .then(() => {
        done = true;
      });
    // An empty `act` flushes pending promise callbacks, so `done` would already be true if the
    // promise had settled before the page closed.
    await act(async () => {});
    expect(pushed.map((page) => page.name)).toEqual(['Login']);
    expect(done).toBe(false);
    await closeLastPage();
    expect(done).toBe(true);
  });
});

/** The stack covers the tab with a page (false) or shows it again (true). */
async function setFocused(focused: boolean) {
  await act(async () => {
    // The flag has to change before the listeners run, because each listener makes React read the
    // snapshot again and skip the render if it is unchanged.
    mockFocused = focused;
    for (const listener of mockFocusListeners) listener();
  });
}

describe('a page opened over the tab', () => {
  test("a guest's tab does not render again", async () => {
    const renders = jest.fn();
    await showTab(LOCATIONS, { user: null, onRender: renders });
    // Drops the commits of the first mount, so only renders caused by the focus changes are
    // counted. A guest's tab mounts no `TabWebView`, the one component here that follows focus.
    renders.mockClear();
    await setFocused(false);
    await setFocused(true);
    expect(renders).not.toHaveBeenCalled();
  });

  test('a signed-in tab tells its container, which stays the same one', async () => {
    await showTab(LOCATIONS);
    // Holds on to the same record throughout, so the later checks show that new props reached the
    // existing container rather than a new one.
    const [view] = shownViews();
    expect(view.props.focused).toBe(true);
    await setFocused(false);
    expect(view.props.focused).toBe(false);
    await setFocused(true);
    expect(view.props.focused).toBe(true);
    expect(fakeWebViews).toHaveLength(1);
  });
});

describe('the creation flow', () => {
  test('a picker closed without a point opens no sheet and reloads nothing', async () => {
    await showTab(LOCATIONS);
    await fireEvent.press(screen.getByText('Add location'));
    await closeLastPage(undefined);
    expect(screen.queryByText('Add Location')).toBeNull();
    // The flow returns before its first `reload()` when the picker gives no point, so the count
    // stays at the initial container.
    expect(fakeWebViews).toHaveLength(1);
  });

  test('the sheet starts with the found address, an empty name and handle, and the help line', async () => {
    useApi({ status: 500, body: {} });
    await showTab(LOCATIONS);
    await openSheet();
    expect(screen.getByLabelText(NAME).props.value).toBe('');
    expect(screen.getByLabelText(ADDRESS).props.value).toBe(POINT.address);
    expect(screen.getByLabelText(HANDLE).props.value).toBe('');
    // The "@" stands in front of the handle field while it is blurred and empty.
    expect(isShown(screen.getByText('@', { includeHiddenElements: true }))).toBe(true);
    // The host as a user types it, with the stand-in's port.
    expect(screen.getByText('e.g. your shop name — used for localhost:8080/@handle links')).toBeTruthy();
  });

  test.each([
    ['a blank name', { name: '   ', address: '12 MG Road' }],
    ['a blank address', { name: 'Shop', address: ' \n ' }],
    ['no address found and none typed', { name: 'Shop' }],
  ])('%s makes "Create location" do nothing', async (label, fields) => {
    const api = useApi({ status: 201, body: { id: 1 } });
    await showTab(LOCATIONS);
    // This point has no address, so the address field starts without one. The first case therefore
    // types an address, leaving the blank name as its only obstacle, and the third types none.
    await openSheet({ lat: 1, lng: 2 });
    await fill(fields);
    await create();
    expect(api.requests).toEqual([]);
    expect(screen.getByText('Add Location')).toBeTruthy();
  });

  test('the request carries the trimmed texts, the handle as typed but trimmed, and full-precision numbers', async () => {
    const api = useApi({ status: 500, body: {} });
    await showTab(LOCATIONS);
    await openSheet();
    await fill({ name: '  Corner Café ', handle: ' @CornerCafe ' });
    await create();
    expect(api.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      [
        'POST',
        '/me/locations',
        { name: 'Corner Café', address: '12 MG Road, Bengaluru', lat: POINT.lat, lng: POINT.lng, handle: '@CornerCafe' },
      ],
    ]);
  });

  test.each<[string, FakeReply | 'no reply', string]>([
    ['a failure status with a message', { status: 422, body: { message: 'That handle is taken.' } }, 'That handle is taken.'],
    ['a failure status without a message', { status: 500, body: {} }, 'Something went wrong.'],
    ['no reply at all', 'no reply', "Couldn't create the location. Check your connection and try again."],
    [
      'a reply that is not JSON',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      "Couldn't create the location. Check your connection and try again.",
    ],
  ])('%s shows its message and keeps the sheet as typed', async (label, reply, message) => {
    const api = fakeApi(() => {
      // `fetch` rejects with a `TypeError` when the network fails, so throwing one takes the path
      // where no response exists, unlike the 502 case, which has a response whose body cannot be
      // parsed.
      if (reply === 'no reply') throw new TypeError('Network request failed');
      return reply;
    });
    installFakeApi(api);
    await showTab(LOCATIONS);
    await openSheet();
    await fill({ name: 'Shop', handle: 'shop' });
    await create();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('Add Location')).toBeTruthy();
    expect(screen.getByLabelText(NAME).props.value).toBe('Shop');
    expect(screen.getByLabelText(HANDLE).props.value).toBe('shop');
    // `createLocation` is still waiting for the sheet to close, so a failed request must not have
    // reloaded the page.
    expect(fakeWebViews).toHaveLength(1);
    // The user may correct it and try again.
    await create();
    // The second request proves that the busy state ends after a failure; a button left busy would
    // ignore this press.
    expect(api.requests).toHaveLength(2);
  });

  test('the message stands on the footer, above "Create location"', async () => {
    useApi({ status: 422, body: { message: 'That handle is taken.' } });
    await showTab(LOCATIONS);
    await openSheet();
    // The test renderer performs no layout, so the footer's height has to be reported by hand. The
    // 90 given here is the `bottom: 90` expected of the message's layer.
    await fireEvent(screen.getByTestId('sheet-footer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 400, width: 360, height: 90 } },
    });
    await fill({ name: 'Shop', handle: 'x' });
    await create();
    const message = screen.getByTestId('sheet-message');
    expect(message).toHaveTextContent('That handle is taken.');
    expect(StyleSheet.flatten(absoluteLayer(message.parent)!.props.style)).toMatchObject({ bottom: 90 });
    // The footer holds the button and is not under the message.
    expect(screen.getByTestId('sheet-footer')).toContainElement(screen.getByText('Create location'));
  });

  test('a second message shown 3 s after the first gets its own 4 s', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    let reply = 0;
    // Numbering the replies gives each message its own text, so the assertions can tell the second
    // from the first.
    useApi(() => ({ status: 422, body: { message: `Refused ${++reply}.` } }));
    await showTab(LOCATIONS);
    await openSheet();
    await fill({ name: 'Shop' });
    await fireEvent.press(screen.getByText('Create location'));
    await passTime(100);
    expect(screen.getByText('Refused 1.')).toBeTruthy();
    await passTime(2900);
    await fireEvent.press(screen.getByText('Create location'));
    await passTime(100);
    expect(screen.getByText('Refused 2.')).toBeTruthy();
    // The clock is now at about 5000 ms. The first message's 4 s ended near 4100 ms, so a timer
    // left over from it would already have removed the second message, which appeared after 3000
    // ms.
    await passTime(1900);
    expect(screen.getByText('Refused 2.')).toBeTruthy();
    // At about 7500 ms the second message's own 4 s, ending near 7100 ms at the latest, are over.
    await passTime(2500);
    expect(screen.queryByText('Refused 2.')).toBeNull();
  });

  test('id 42 closes the sheet, reloads, opens the edit page, and reloads again when it closes', async () => {
    useApi({ status: 201, body: { id: 42, name: 'Shop' } });
    await showTab(LOCATIONS);
    await openSheet();
    await fill({ name: 'Shop' });
    await create();
    expect(screen.queryByText('Add Location')).toBeNull();
    // The second container comes from the reload after the sheet closes; the third, checked below,
    // appears only once the edit page has closed.
    expect(fakeWebViews).toHaveLength(2);
    expect(pushed.map((page) => [page.name, page.params])).toEqual([
      ['LocationMapPicker', undefined],
      ['WebPage', { path: '/app/locations/42/edit', title: 'Edit location' }],
    ]);
    await closeLastPage();
    expect(fakeWebViews).toHaveLength(3);
    expect(shownViews().map((view) => view.props.path)).toEqual(['/app/locations']);
  });

  // Only a whole number counts as an id. With any of these bodies the location still counts as
  // created, so the list reloads, but there is no usable edit path to open.
  test.each([
    ['no id', {}],
    ['a null id', { id: null }],
    ['an id as text', { id: '42' }],
    ['a fractional id', { id: 4.5 }],
  ])('a success with %s closes the sheet and reloads, and opens no edit page', async (label, body) => {
    useApi({ status: 200, body });
    await showTab(LOCATIONS);
    await openSheet();
    await fill({ name: 'Shop' });
    await create();
    expect(screen.queryByText('Add Location')).toBeNull();
    expect(fakeWebViews).toHaveLength(2);
    expect(pushed.map((page) => page.name)).toEqual(['LocationMapPicker']);
  });

  test('dismissing the sheet sends nothing, reloads once and opens nothing', async () => {
    const api = useApi({ status: 201, body: { id: 1 } });
    await showTab(LOCATIONS);
    await openSheet();
    await fill({ name: 'Shop' });
    await fireEvent.press(screen.getByTestId('sheet-scrim'));
    expect(screen.queryByText('Add Location')).toBeNull();
    expect(api.requests).toEqual([]);
    // The reload follows every way of closing the sheet, with or without an id, so a dismissal
    // also adds one container.
    expect(fakeWebViews).toHaveLength(2);
    expect(pushed.map((page) => page.name)).toEqual(['LocationMapPicker']);
  });

  test.each<[string, FakeReply, boolean]>([
    ['a refusal', { status: 422, body: { message: 'That handle is taken.' } }, true],
    ['a success', { status: 201, body: { id: 7 } }, false],
  ])('taps while the request runs send nothing more; the button is busy until %s', async (label, reply, staysOpen) => {
    // Keeps the request unanswered until `resolve`, so the busy state can be inspected for as long
    // as the test needs.
    const answer = deferred<FakeReply>();
    const api = fakeApi(() => answer.promise);
    installFakeApi(api);
    await showTab(LOCATIONS);
    await openSheet();
    await fill({ name: 'Shop' });
    // Looks the button up afresh on each call, since its state changes between presses.
    const createButton = () => screen.getByRole('button', { name: 'Create location' });
    // Two taps in one frame, then one more on the busy button.
    await pressNow(createButton(), 2);
    expect(screen.getByRole('button', { name: 'Create location', busy: true })).toBeTruthy();
    // While busy, the visible label is gone but the accessible name remains, which is why the
    // lookup by role still succeeds.
    expect(screen.queryByText('Create location')).toBeNull();
    await pressNow(createButton());
    expect(api.requests).toHaveLength(1);

    await act(async () => answer.resolve(reply));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(api.requests).toHaveLength(1);
    if (staysOpen) {
      expect(screen.getByText('That handle is taken.')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Create location', busy: false })).toBeEnabled();
      expect(screen.getByText('Create location')).toBeTruthy();
    } else {
      expect(screen.queryByText('Add Location')).toBeNull();
      expect(pushed.map((page) => page.name)).toEqual(['LocationMapPicker', 'WebPage']);
    }
  });

  test('an answer that arrives after the sheet was dismissed changes nothing', async () => {
    const answer = deferred<FakeReply>();
    installFakeApi(fakeApi(() => answer.promise));
    await showTab(LOCATIONS);
    await openSheet();
    await fill({ name: 'Shop' });
    await fireEvent.press(screen.getByText('Create location'));
    await fireEvent.press(screen.getByTestId('sheet-scrim'));
    // Dismissing has already settled the flow with no id. Even if this late answer reached the
    // sheet's `close`, its `closed` flag would ignore id 5, so there is no second reload and no
    // edit page.
    await act(async () => answer.resolve({ status: 201, body: { id: 5 } }));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(fakeWebViews).toHaveLength(2);
    expect(pushed.map((page) => page.name)).toEqual(['LocationMapPicker']);
  });
});
