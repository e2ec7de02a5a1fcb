import * as Location from 'expo-location';
import type { GeocodedPlace } from '../location/addressText';

/**
 * The app's location permission: `denied` may still be asked for, `deniedForGood` only changes
 * in the phone's settings; `undetermined` has never been asked.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForGood' | 'undetermined';

function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.status === Location.PermissionStatus.GRANTED) return 'granted';
  if (response.status === Location.PermissionStatus.DENIED) return response.canAskAgain ? 'denied' : 'deniedForGood';
  return 'undetermined';
}

/** Reads the foreground location permission without asking. */
export async function locationPermission(): Promise<LocationPermission> {
  return permissionOf(await Location.getForegroundPermissionsAsync());
}

/** Asks the user for the foreground location permission (the system dialog). */
export async function requestLocationPermission(): Promise<LocationPermission> {
  return permissionOf(await Location.requestForegroundPermissionsAsync());
}

/** Whether the phone's location service is switched on. */
export async function locationServicesEnabled(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

/** The phone's position with high accuracy; never opens the system's settings dialog. */
export async function currentPosition(): Promise<{ lat: number; lng: number }> {
  const position = await Location.getCurrentPositionAsync({
    accuracy: Location.Accuracy.High,
    distanceInterval: 0,
    mayShowUserSettingsDialog: false,
  });
  return { lat: position.coords.latitude, lng: position.coords.longitude };
}

/**
 * The first place the phone's geocoder finds at the point, or null. The geocoder refuses to
 * work before the location permission is granted: then there is no place, and this never asks.
 */
export async function reverseGeocode(lat: number, lng: number): Promise<GeocodedPlace | null> {
  const permission = await Location.getForegroundPermissionsAsync();
  if (permission.status !== Location.PermissionStatus.GRANTED) return null;
  const places = await Location.reverseGeocodeAsync({ latitude: lat, longitude: lng });
  return places[0] ?? null;
}
