/*
 * Renders the picker over fake map and location modules and checks the three things it produces:
 * the text on screen, the camera jumps recorded in `fakeMap.jumps`, and the arguments given to
 * `closePage`. The clock is faked, so a test decides when the delayed silent locate, the position
 * time limit and a message's end take place. A typical test sets what the fakes answer, opens the
 * page, moves time on or sends a map event, then reads the screen or confirms. Answers set before
 * `openPicker()` also serve the lookup made on opening, while those set after it serve only later
 * calls.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { closePage } from '../navigation';
import type { LocationPermission } from '../platform/location';
import { deferred } from '../testing/deferred';
import { absoluteLayer, settle } from '../testing/rendered';
import { fakeLocation, fakeMap, PHONE_POSITION, resetFakeMaps, SOME_PLACE } from '../testing/maps';
import { LocationMapPickerScreen, type LocationMapPickerResult } from './LocationMapPickerScreen';

// Jest hoists these calls above the imports, so each factory loads what it needs itself with
// `requireActual` instead of using an imported name. The screen and the tests then share the same
// fakes.
jest.mock('../platform/MapView', () => jest.requireActual('../testing/maps').fakeMapViewModule);
jest.mock('../platform/location', () => jest.requireActual('../testing/maps').fakeLocationModule);
jest.mock('../navigation', () => ({ closePage: jest.fn() }));

const PAGE_ID = 'p7';
/**
 * Written out instead of imported from the screen, so it has to be kept equal to the screen's own
 * starting point.
 */
const DEFAULT = { lat: 20.5937, lng: 78.9629 };
const SOME_ADDRESS = 'Corner Café, 12 MG Road, Bengaluru, Karnataka';
/**
 * The phone's position as the card prints it, with six decimals.
 */
const PHONE_LINE = '12.971599, 77.594563';

/**
 * These texts must match the screen's word for word: `shownMessages()` looks them up exactly, so a
 * changed wording would read as no message.
 */
const OFF = 'Location permission is off. Enable it in Settings to auto-locate.';
const DENIED = 'Location permission denied.';
const SERVICES_OFF = 'Turn on location services and try again.';
const MESSAGES = [OFF, DENIED, SERVICES_OFF];

beforeEach(() => {
  // `setImmediate` stays real, so callbacks queued through it still run while the fake clock
  // stands still.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  resetFakeMaps();
  // `confirm()` expects exactly one call and reads the first, so calls kept from an earlier test
  // would upset it.
  jest.mocked(closePage).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Returns once the opening has settled but with no time passed on the clock, so the silent locate
 * is still waiting for its delay.
 */
async function openPicker() {
  const route = { key: 'picker', name: 'LocationMapPicker' as const, params: { pageId: PAGE_ID } };
  const view = await render(
    <PaperProvider>
      <LocationMapPickerScreen route={route} navigation={{} as never} />
    </PaperProvider>,
  );
  await settle();
  return view;
}

/** Lets time pass in steps, so that what one step sets off (an animation, a timer) runs in the next. */
async function advance(ms: number) {
  // The last step takes whatever is left: 399 runs as 100, 100, 100 and 99, so a test can stop one
  // millisecond short of a limit.
  for (let left = ms; left > 0; left -= 100) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(100, left));
    });
    // Promise chains move on here, and a timer they start is in place before the clock moves
    // again.
    await settle();
  }
}

/** Lets the silent locate of the opening run its course. */
async function afterAutoLocate() {
  // Equals the screen's delay before it locates by itself. The timer fires in the fourth step, and
  // the settling after it carries the permission and position calls through.
  await advance(400);
}

/**
 * Gives the visible messages, fixed texts first; an empty array means none. A failed position is
 * matched by its opening words because its ending varies, and its whole text is returned so that
 * tests can compare the cause too.
 */
function shownMessages() {
  return MESSAGES.filter((text) => screen.queryByText(text) !== null).concat(
    screen.queryAllByText(/^Couldn't get your location: /).map((node) => String(node.props.children)),
  );
}

const locateButton = () => screen.getByTestId('use-my-location');

/**
 * Returns the arguments of the one `closePage` call as a pair: the page id, then the result.
 */
async function confirm() {
  await fireEvent.press(screen.getByText('Confirm this location'));
  expect(closePage).toHaveBeenCalledTimes(1);
  return jest.mocked(closePage).mock.calls[0];
}

describe('opening', () => {
  test('shows the default point, looks up its address, and confirming at once returns them', async () => {
    fakeLocation.locationPermission.mockResolvedValue('denied');
    fakeLocation.requestLocationPermission.mockResolvedValue('denied');
    // No time passes between opening and confirming, so the silent locate has not begun and the
    // point is still the default one.
    await openPicker();
    expect(screen.getByText('20.593700, 78.962900')).toBeTruthy();
    expect(screen.getByText(SOME_ADDRESS)).toBeTruthy();
    expect(fakeLocation.reverseGeocode).toHaveBeenCalledWith(DEFAULT.lat, DEFAULT.lng);
    expect(await confirm()).toEqual([PAGE_ID, { lat: DEFAULT.lat, lng: DEFAULT.lng, address: SOME_ADDRESS }]);
  });

  test('with no place found the address is absent, shown as unavailable, and left out of the result', async () => {
    fakeLocation.reverseGeocode.mockResolvedValue(null);
    fakeLocation.currentPosition.mockReturnValue(new Promise(() => {}));
    await openPicker();
    expect(screen.getByText('Address unavailable for this point')).toBeTruthy();
    const [, result] = await confirm();
    // `toEqual` treats a key that holds undefined like an absent one, so a result with `address:
    // undefined` also passes here.
    expect(result).toEqual({ lat: DEFAULT.lat, lng: DEFAULT.lng });
    expect((result as LocationMapPickerResult).address).toBeUndefined();
  });

  test('a geocoder error leaves the address unavailable', async () => {
    fakeLocation.reverseGeocode.mockRejectedValue(new Error('no network'));
    await openPicker();
    expect(screen.getByText('Address unavailable for this point')).toBeTruthy();
    // A failed lookup shows only in the address line; it raises no message.
    expect(shownMessages()).toEqual([]);
  });

  test('the silent locate waits 400 ms, then moves the map to the phone at zoom 16 and resolves there', async () => {
    await openPicker();
    // One millisecond before the delay ends nothing may have been requested; the next one starts
    // the run.
    await advance(399);
    expect(fakeLocation.currentPosition).not.toHaveBeenCalled();
    await advance(1);
    expect(fakeMap.jumps).toEqual([{ center: PHONE_POSITION, zoom: 16 }]);
    expect(screen.getByText(PHONE_LINE)).toBeTruthy();
    expect(fakeLocation.reverseGeocode).toHaveBeenLastCalledWith(PHONE_POSITION.lat, PHONE_POSITION.lng);
    expect((await confirm())[1]).toEqual({ ...PHONE_POSITION, address: SOME_ADDRESS });
  });

  test('back returns nothing', async () => {
    await openPicker();
    await fireEvent.press(screen.getByLabelText('Back'));
    // Only the page id is expected, so a result passed along with it would fail.
    expect(closePage).toHaveBeenCalledWith(PAGE_ID);
  });

  test('a position that arrives after the page closed changes nothing and says nothing', async () => {
    const position = deferred<typeof PHONE_POSITION>();
    fakeLocation.currentPosition.mockReturnValue(position.promise);
    const view = await openPicker();
    await afterAutoLocate();
    // The position request is already under way at this point, so its answer finds the page gone
    // and must not reach the map.
    await view.unmount();
    position.resolve(PHONE_POSITION);
    await settle();
    expect(fakeMap.jumps).toEqual([]);
  });
});

/**
 * One situation of the phone and the message expected from each way of locating; null stands for
 * no message.
 */
type Row = {
  case: string;
  permission: LocationPermission;
  /** What asking answers; undefined: the screen must not ask. */
  asked?: LocationPermission;
  /**
   * Left out, this counts as services being on; `position` left out keeps the fake's normal
   * answer.
   */
  servicesOn?: boolean;
  position?: 'ok' | 'error';
  silent: string | null;
  button: string | null;
};

/**
 * The silent run reports only a permission denied for good, while the button reports whatever
 * stopped it. An answer that is still undetermined after asking stops neither, so that row ends
 * with the phone located.
 */
const rows: Row[] = [
  { case: 'denied for good', permission: 'deniedForGood', silent: OFF, button: OFF },
  { case: 'denied, asked, denied again', permission: 'denied', asked: 'denied', silent: null, button: DENIED },
  { case: 'undetermined, asked, denied for good', permission: 'undetermined', asked: 'deniedForGood', silent: OFF, button: OFF },
  { case: 'undetermined, asked, granted', permission: 'undetermined', asked: 'granted', silent: null, button: null },
  { case: 'undetermined after asking goes on', permission: 'undetermined', asked: 'undetermined', silent: null, button: null },
  { case: 'granted, services off', permission: 'granted', servicesOn: false, silent: null, button: SERVICES_OFF },
  {
    case: 'granted, position error',
    permission: 'granted',
    position: 'error',
    silent: null,
    button: "Couldn't get your location: Location unavailable",
  },
];

describe.each(rows)('locating: $case', (row) => {
  // Runs after the file-level `beforeEach`, so the row's answers replace those the reset put in
  // place.
  beforeEach(() => {
    fakeLocation.locationPermission.mockResolvedValue(row.permission);
    // Where the screen must not ask, the answer is a harmless grant, and the call count in the
    // silent test shows whether it asked.
    fakeLocation.requestLocationPermission.mockResolvedValue(row.asked ?? 'granted');
    fakeLocation.locationServicesEnabled.mockResolvedValue(row.servicesOn ?? true);
    if (row.position === 'error') fakeLocation.currentPosition.mockRejectedValue(new Error('Location unavailable'));
  });

  test('the silent locate when the page opens', async () => {
    await openPicker();
    await afterAutoLocate();
    expect(shownMessages()).toEqual(row.silent ? [row.silent] : []);
    // Asking happens once for a denied or undetermined permission and not at all for the other
    // two.
    expect(fakeLocation.requestLocationPermission).toHaveBeenCalledTimes(row.asked === undefined ? 0 : 1);
  });

  test('the locate button', async () => {
    await openPicker();
    await afterAutoLocate();
    // Let any message of the silent run go, so only the button's own shows.
    await advance(5000);
    // In rows that succeed, the silent run has already jumped to the phone. Emptying the list
    // leaves only the button's own jump to be counted.
    fakeMap.jumps.length = 0;
    await fireEvent.press(locateButton());
    await settle();
    expect(shownMessages()).toEqual(row.button ? [row.button] : []);
    const located = row.button === null;
    // This is what proves that the button located: the coordinates on the card may already be the
    // phone's from the silent run.
    expect(fakeMap.jumps).toEqual(located ? [{ center: PHONE_POSITION, zoom: 16 }] : []);
    // After any outcome the button works again and the point stays as it was unless located.
    expect(locateButton()).not.toBeDisabled();
    expect(screen.getByText(located ? PHONE_LINE : '20.593700, 78.962900')).toBeTruthy();
  });
});

describe('the 15-second limit of a position request', () => {
  test('the button run reports the time-out at 15 s; the silent one says nothing', async () => {
    // A promise that never settles leaves the time limit as the only way for the request to end.
    fakeLocation.currentPosition.mockReturnValue(new Promise(() => {}));
    await openPicker();
    await afterAutoLocate();
    // The silent request began 400 ms after opening, so this carries it to its limit and frees the
    // button for the second half.
    await advance(15_000);
    expect(shownMessages()).toEqual([]);
    expect(locateButton()).not.toBeDisabled();

    await fireEvent.press(locateButton());
    // The limit counts from the press: after 14,999 ms the request is still open, and one more
    // millisecond ends it.
    await advance(14_999);
    expect(shownMessages()).toEqual([]);
    expect(locateButton()).toBeDisabled();
    await advance(1);
    expect(shownMessages()).toEqual(["Couldn't get your location: Timed out after 15 seconds"]);
    expect(locateButton()).not.toBeDisabled();
    expect(fakeMap.jumps).toEqual([]);
  });

  test('the message disappears after 4 seconds', async () => {
    fakeLocation.locationPermission.mockResolvedValue('deniedForGood');
    await openPicker();
    await afterAutoLocate();
    expect(shownMessages()).toEqual([OFF]);
    await advance(4000);
    // A further second gives the message time to leave the screen once its four seconds are over.
    await advance(1000);
    expect(shownMessages()).toEqual([]);
  });
});

describe('messages', () => {
  test('a second message shown 3 s after the first is still there 2 s later, and goes after its own 4 s', async () => {
    fakeLocation.locationPermission.mockResolvedValue('deniedForGood');
    await openPicker();
    await afterAutoLocate();
    expect(shownMessages()).toEqual([OFF]);
    await advance(3000);
    fakeLocation.locationPermission.mockResolvedValue('denied');
    fakeLocation.requestLocationPermission.mockResolvedValue('denied');
    // The permission answer was changed just before, so this press brings a different text and the
    // two messages can be told apart.
    await fireEvent.press(locateButton());
    await settle();
    expect(shownMessages()).toEqual([DENIED]);
    // Now 5 s after the first message and 2 s after the second: a timer left over from the first
    // would already have hidden the second.
    await advance(2000);
    expect(shownMessages()).toEqual([DENIED]);
    // Makes 4.5 s since the second message, just past its own four.
    await advance(2500);
    expect(shownMessages()).toEqual([]);
  });

  test('a message stands on the locate button and the card, so "Confirm this location" stays free', async () => {
    fakeLocation.locationPermission.mockResolvedValue('deniedForGood');
    await openPicker();
    // The test renderer computes no layout, so the height has to be reported by hand.
    await fireEvent(screen.getByTestId('picker-bottom'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 500, width: 360, height: 230 } },
    });
    await afterAutoLocate();
    // The reported height of 230 must come back as the message's distance from the bottom.
    expect(StyleSheet.flatten(absoluteLayer(screen.getByTestId('picker-message').parent)!.props.style)).toMatchObject({
      bottom: 230,
    });
    // Both controls lie inside the measured area, so a message placed above that height covers
    // neither.
    expect(screen.getByTestId('picker-bottom')).toContainElement(screen.getByText('Confirm this location'));
    expect(screen.getByTestId('picker-bottom')).toContainElement(locateButton());
  });
});

test('the locate button is disabled while locating and a press then starts nothing', async () => {
  const position = deferred<typeof PHONE_POSITION>();
  fakeLocation.currentPosition.mockReturnValue(position.promise);
  await openPicker();
  expect(locateButton()).not.toBeDisabled();
  await afterAutoLocate();
  expect(locateButton()).toBeDisabled();
  await fireEvent.press(locateButton());
  // The single call belongs to the silent run; a second would mean the press had started another.
  expect(fakeLocation.locationPermission).toHaveBeenCalledTimes(1);
  await act(async () => position.resolve(PHONE_POSITION));
  await settle();
  expect(locateButton()).not.toBeDisabled();
  expect(screen.getByText(PHONE_LINE)).toBeTruthy();
});

test('the locate button holds a progress indicator only while locating, and says it is busy then', async () => {
  const position = deferred<typeof PHONE_POSITION>();
  fakeLocation.currentPosition.mockReturnValue(position.promise);
  // Hidden elements are included so that an indicator kept from accessibility services is still
  // counted.
  const progress = () => within(locateButton()).queryAllByRole('progressbar', { includeHiddenElements: true });
  await openPicker();
  expect(progress()).toHaveLength(0);
  await afterAutoLocate();
  expect(progress()).toHaveLength(1);
  expect(locateButton()).toBeBusy();
  await act(async () => position.resolve(PHONE_POSITION));
  await settle();
  await advance(500);
  expect(progress()).toHaveLength(0);
  expect(locateButton()).not.toBeBusy();
});

describe('camera events', () => {
  beforeEach(() => {
    // With permission denied for good a silent locate cannot move the point, so only the camera
    // events in these tests do.
    fakeLocation.locationPermission.mockResolvedValue('deniedForGood');
  });

  test('the end of a move the user made sets the point and looks up its address', async () => {
    await openPicker();
    fakeLocation.reverseGeocode.mockResolvedValue({ name: 'Lake View', city: 'Pune' });
    // More than six decimals on purpose: the card shows 73.856743699 rounded as 73.856744, while
    // the confirmed result keeps the full number.
    const point = { lat: 18.520430299, lng: 73.856743699 };
    await fakeMap.endMove(point, true, 17.5);
    await settle();
    expect(screen.getByText('18.520430, 73.856744')).toBeTruthy();
    expect(screen.getByText('Lake View, Pune')).toBeTruthy();
    expect(fakeLocation.reverseGeocode).toHaveBeenLastCalledWith(point.lat, point.lng);
    expect((await confirm())[1]).toEqual({ ...point, address: 'Lake View, Pune' });
  });

  test('a move the app made is ignored', async () => {
    await openPicker();
    // Forgets the lookup made on opening, so any call counted below would come from the ignored
    // move.
    fakeLocation.reverseGeocode.mockClear();
    await fakeMap.endMove({ lat: 1, lng: 2 }, false);
    await settle();
    expect(screen.getByText('20.593700, 78.962900')).toBeTruthy();
    expect(fakeLocation.reverseGeocode).not.toHaveBeenCalled();
  });

  test('a superseded lookup is never applied and does not end the lookup under way', async () => {
    // Holds each lookup's answer open in the order asked: index 0 is the default point, index 1
    // the move. The test can then answer them in any order.
    const lookups: ReturnType<typeof deferred<typeof SOME_PLACE | null>>[] = [];
    fakeLocation.reverseGeocode.mockImplementation(() => {
      const answer = deferred<typeof SOME_PLACE | null>();
      lookups.push(answer);
      return answer.promise;
    });
    await openPicker();
    await fakeMap.endMove({ lat: 10, lng: 20 });
    expect(lookups).toHaveLength(2);

    // The older point's answer arrives first: still resolving, nothing shown from it.
    await act(async () => lookups[0].resolve({ name: 'Old place' }));
    await settle();
    // The older answer must leave the waiting state alone as well, since the newer lookup is the
    // one that ends it.
    expect(screen.getByText('Locating address...')).toBeTruthy();
    expect(screen.queryByText('Old place')).toBeNull();

    await act(async () => lookups[1].resolve({ name: 'New place' }));
    await settle();
    expect(screen.getByText('New place')).toBeTruthy();
    expect(screen.queryByText('Locating address...')).toBeNull();
  });

  test('confirming while a lookup runs returns the address found for the point before', async () => {
    await openPicker();
    const pending = deferred<typeof SOME_PLACE | null>();
    fakeLocation.reverseGeocode.mockReturnValue(pending.promise);
    await fakeMap.endMove({ lat: 10, lng: 20 });
    expect(screen.getByText('Locating address...')).toBeTruthy();
    // The new point goes out with the address already held, because starting a lookup does not
    // clear the earlier one.
    expect((await confirm())[1]).toEqual({ lat: 10, lng: 20, address: SOME_ADDRESS });
  });
});
