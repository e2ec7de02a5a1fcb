/*
 * Checks the phone's location helpers against a mocked expo-location, which carries the enum
 * values the code compares with or passes on. Tests set what the system answers, then look at the
 * mapped result and at which native calls were made. The calls not made matter as much, since
 * reverse geocoding must not bring up a permission dialog.
 */
import * as Location from 'expo-location';
import { currentPosition, locationPermission, requestLocationPermission, reverseGeocode } from './location';

jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { High: 4 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

const expo = jest.mocked(Location);
/**
 * The mapping reads only status and canAskAgain; the cast lets this plain object stand for the
 * library's response type.
 */
const answer = (status: string, canAskAgain: boolean) =>
  ({ status, canAskAgain, granted: status === 'granted', expires: 'never' }) as never;

test.each([
  ['granted', true, 'granted'],
  ['undetermined', true, 'undetermined'],
  ['denied', true, 'denied'],
  ['denied', false, 'deniedForGood'],
])('the system status %s (can ask again: %s) reads as %s, asked or not', async (status, canAskAgain, expected) => {
  // Both calls get the same answer because reading and asking share one mapping. canAskAgain only
  // separates the two denied rows.
  expo.getForegroundPermissionsAsync.mockResolvedValue(answer(status, canAskAgain));
  expo.requestForegroundPermissionsAsync.mockResolvedValue(answer(status, canAskAgain));
  expect(await locationPermission()).toBe(expected);
  expect(await requestLocationPermission()).toBe(expected);
});

test('the position is asked with high accuracy, never with the settings dialog, and comes latitude first', async () => {
  expo.getCurrentPositionAsync.mockResolvedValue({ coords: { latitude: 12.5, longitude: 77.25 } } as never);
  // The two numbers differ, so swapped coordinates would fail here.
  expect(await currentPosition()).toEqual({ lat: 12.5, lng: 77.25 });
  expect(expo.getCurrentPositionAsync).toHaveBeenCalledWith(
    expect.objectContaining({ accuracy: Location.Accuracy.High, mayShowUserSettingsDialog: false }),
  );
});

describe('reverseGeocode', () => {
  // Drops calls and answers left by earlier tests, such as the permission requests of the table
  // above, so the not-called checks see only their own test.
  beforeEach(() => {
    expo.requestForegroundPermissionsAsync.mockReset();
    expo.reverseGeocodeAsync.mockReset();
  });

  test.each(['undetermined', 'denied'])('without the permission (%s) finds nothing and never asks', async (status) => {
    expo.getForegroundPermissionsAsync.mockResolvedValue(answer(status, true));
    expect(await reverseGeocode(1, 2)).toBeNull();
    // The system could still ask here, as canAskAgain is true, yet the lookup must give up
    // silently.
    expect(expo.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(expo.reverseGeocodeAsync).not.toHaveBeenCalled();
  });

  test('with the permission gives the first place, or null when there is none', async () => {
    // A lasting answer, not a single one, because each lookup reads the permission again.
    expo.getForegroundPermissionsAsync.mockResolvedValue(answer('granted', true));
    // Queued for two lookups in turn: the first takes A and ignores B, the second finds an empty
    // list and gives null.
    expo.reverseGeocodeAsync.mockResolvedValueOnce([{ name: 'A' }, { name: 'B' }] as never).mockResolvedValueOnce([]);
    expect(await reverseGeocode(1, 2)).toEqual({ name: 'A' });
    expect(expo.reverseGeocodeAsync).toHaveBeenCalledWith({ latitude: 1, longitude: 2 });
    expect(await reverseGeocode(1, 2)).toBeNull();
  });
});
