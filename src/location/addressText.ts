/** Address and coordinate texts of the location picker and the body of a new location. */

/** Separator between the parts of an address line. */
const SEPARATOR = ', ';

/**
 * One address line from a place's parts (name, street line, locality, administrative area):
 * blank parts are dropped, kept parts are used exactly as they came, an exact repeat keeps only
 * its first occurrence. Nothing kept gives no address.
 */
export function joinAddressParts(parts: readonly (string | null | undefined)[]): string | undefined {
  const kept: string[] = [];
  for (const part of parts) {
    if (typeof part !== 'string' || part.trim() === '') continue;
    if (kept.includes(part)) continue;
    kept.push(part);
  }
  return kept.length > 0 ? kept.join(SEPARATOR) : undefined;
}

/** The fields of a reverse-geocoded place that make its address (the phone geocoder's names). */
export type GeocodedPlace = {
  name?: string | null;
  streetNumber?: string | null;
  street?: string | null;
  city?: string | null;
  region?: string | null;
};

function present(value: string | null | undefined): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** Street line of a place: number and street joined by a blank when both exist. */
export function streetLine(streetNumber: string | null | undefined, street: string | null | undefined): string | undefined {
  const number = present(streetNumber);
  const name = present(street);
  if (number && name) return `${number} ${name}`;
  return name ?? number;
}

/** Address line of the first place found (name, street line, locality, region), if any. */
export function addressOfPlace(place: GeocodedPlace | null | undefined): string | undefined {
  if (!place) return undefined;
  return joinAddressParts([place.name, streetLine(place.streetNumber, place.street), place.city, place.region]);
}

/** Latitude and longitude, each with exactly six decimals, joined by ", ". */
export function formatCoordinates(lat: number, lng: number): string {
  return `${lat.toFixed(6)}${SEPARATOR}${lng.toFixed(6)}`;
}

export type LocationRequestBody = {
  name: string;
  address: string;
  lat: number;
  lng: number;
  handle?: string;
};

/**
 * Body of POST /me/locations, or null when the name or the address is blank. The handle is only
 * trimmed (an "@" typed by the user stays, letter case stays) and left out when blank; the
 * coordinates go at full precision.
 */
export function locationRequestBody(
  name: string,
  address: string,
  lat: number,
  lng: number,
  handle: string,
): LocationRequestBody | null {
  const trimmedName = name.trim();
  if (!trimmedName) return null;
  const trimmedAddress = address.trim();
  if (!trimmedAddress) return null;
  const body: LocationRequestBody = { name: trimmedName, address: trimmedAddress, lat, lng };
  const trimmedHandle = handle.trim();
  if (trimmedHandle) body.handle = trimmedHandle;
  return body;
}
