import { siteBaseUrl } from '../config';
import type { GeocodedPlace } from '../location/addressText';
import type { LocationPermission } from './location';

// One type for both twins; in the preview `deniedForGood` only changes in the browser's settings.
export type { LocationPermission };

/**
 * The browser's geolocation permission where it can be read. A browser asks only when a
 * position is requested, and a refusal stays until the user changes the site's settings.
 */
export async function locationPermission(): Promise<LocationPermission> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) return 'undetermined';
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'granted';
    if (status.state === 'denied') return 'deniedForGood';
    return 'undetermined';
  } catch {
    // A browser that cannot tell for this permission: its prompt comes with the position request.
    return 'undetermined';
  }
}

/** The browser has no separate request: its prompt comes with the first position request. */
export async function requestLocationPermission(): Promise<LocationPermission> {
  return locationPermission();
}

/** Whether the browser offers geolocation at all. */
export async function locationServicesEnabled(): Promise<boolean> {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator;
}

/** The browser's position with high accuracy; the caller sets the time limit. */
export function currentPosition(): Promise<{ lat: number; lng: number }> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (position) => resolve({ lat: position.coords.latitude, lng: position.coords.longitude }),
      (error) => reject(new Error(error.message || 'Position unavailable')),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
  });
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The first place that the stand-in's geocoder finds at the point, or null. */
export async function reverseGeocode(lat: number, lng: number): Promise<GeocodedPlace | null> {
  const query = new URLSearchParams({ lat: String(lat), lng: String(lng) });
  const response = await fetch(`${siteBaseUrl}/_dev/reverse?${query}`);
  if (!response.ok) throw new Error(`Reverse geocoding failed (${response.status})`);
  const places: unknown = await response.json();
  const first = Array.isArray(places) ? places[0] : null;
  if (!first || typeof first !== 'object') return null;
  const place = first as Record<string, unknown>;
  return {
    name: optionalText(place.name),
    streetNumber: optionalText(place.streetNumber),
    street: optionalText(place.street),
    city: optionalText(place.city),
    region: optionalText(place.region),
  };
}
