// The phone's twin over expo-network, whose events follow Android's default-network callbacks
// (NetworkModule: onAvailable and onCapabilitiesChanged emit the state again, onLost emits NONE).
import { NetworkStateType, type getNetworkStateAsync, type NetworkState } from 'expo-network';

jest.unmock('./network');
// Jest's Babel plugin lifts this call above the imports, so the factory must build all it needs
// itself. The fixtures below get their `NetworkStateType` values from here too.
jest.mock('expo-network', () => {
  const listeners: ((state: unknown) => void)[] = [];
  return {
    NetworkStateType: { NONE: 'NONE', WIFI: 'WIFI', CELLULAR: 'CELLULAR', UNKNOWN: 'UNKNOWN' },
    getNetworkStateAsync: jest.fn(),
    addNetworkStateListener: jest.fn((listener: (state: unknown) => void) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    }),
    // Iterates over a copy, so a listener that removes itself while being called does not make the
    // loop skip another.
    emit: (state: unknown) => [...listeners].forEach((listener) => listener(state)),
    listeners,
  };
});

// The module follows the state for the app's life, so each test takes a fresh one.
let addNetworkListener: typeof import('./network').addNetworkListener;
let isOnline: typeof import('./network').isOnline;
let networkKind: typeof import('./network').networkKind;
let mock: { emit(state: unknown): void; listeners: unknown[]; getNetworkStateAsync: typeof getNetworkStateAsync };
beforeEach(() => {
  // A fresh registry resets the module's `lastKnown` and `following`. The mock is required inside
  // the same callback so that it is the one this copy of the module uses.
  jest.isolateModules(() => {
    ({ addNetworkListener, isOnline, networkKind } = jest.requireActual<typeof import('./network')>('./network'));
    mock = jest.requireMock('expo-network');
  });
  // The library's mock outlives the registry: forget the listeners of earlier tests.
  mock.listeners.length = 0;
});

const wifi: NetworkState = { type: NetworkStateType.WIFI, isConnected: true, isInternetReachable: true };
const none: NetworkState = { type: NetworkStateType.NONE, isConnected: false, isInternetReachable: false };
/**
 * Connected but not reachable: `onlineOf` gives false, yet `networkKindOf` tells it apart from
 * `none` by `isConnected`.
 */
const captive: NetworkState = { type: NetworkStateType.WIFI, isConnected: true, isInternetReachable: false };

test.each<[string, boolean, NetworkState | undefined | Error]>([
  ['a validated network', true, wifi],
  ['no network', false, none],
  ['a network that does not reach the internet (not validated)', false, captive],
  ['a state without reachability', true, { type: NetworkStateType.CELLULAR, isConnected: true }],
  ['no state at all', true, undefined],
  ['a failing module', true, new Error('ReactContextLost')],
])('%s: online is %s', async (_case, online, state) => {
  // The rejection must not reach the caller: `isOnline` catches it and answers true.
  if (state instanceof Error) jest.mocked(mock.getNetworkStateAsync).mockRejectedValueOnce(state);
  else jest.mocked(mock.getNetworkStateAsync).mockResolvedValueOnce(state as NetworkState);
  expect(await isOnline()).toBe(online);
});

test('a listener hears each change once, not every repeat of the same state, until removed', () => {
  // The first listener also starts following the state for those added later.
  addNetworkListener(() => {})();
  // Sets the known state to offline before the second listener joins, so the first `wifi` counts
  // as a change. No await may come between: the read begun by `follow` would then finish and set
  // the state to online.
  mock.emit(none);
  const heard: boolean[] = [];
  const remove = addNetworkListener((online) => heard.push(online));
  for (const state of [wifi, wifi, none, none, captive, wifi, wifi]) mock.emit(state);
  // Starting from false, `wifi` gives true, its repeat nothing, `none` gives false, then `none`
  // and `captive` are both still false, and the next `wifi` gives true.
  expect(heard).toEqual([true, false, true]);
  remove();
  // Only the follower stays.
  expect(mock.listeners).toHaveLength(1);
  mock.emit(none);
  expect(heard).toEqual([true, false, true]);
});

test('a listener added later hears nothing of the state already known', () => {
  addNetworkListener(() => {})();
  // The follower records online here, so the later listener starts from true and both `wifi`
  // repeats are dropped.
  mock.emit(wifi);
  const heard: boolean[] = [];
  const remove = addNetworkListener((online) => heard.push(online));
  for (const state of [wifi, wifi, none]) mock.emit(state);
  expect(heard).toEqual([false]);
  remove();
});

test.each<[string, NetworkState, string]>([
  ['a validated network', wifi, 'online'],
  ['no network', none, 'offline'],
  ['a network Android has not validated', captive, 'unvalidated'],
])('%s is %s', async (_case, state, kind) => {
  jest.mocked(mock.getNetworkStateAsync).mockResolvedValueOnce(state);
  expect(await networkKind()).toBe(kind);
});
