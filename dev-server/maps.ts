/*
 * Answers map requests without any outside service: tiles are drawn on demand, and reverse
 * geocoding picks from a fixed list of places. Each route first turns its text parameters into
 * checked numbers, answering 404 or 400 when that fails, and only then calls the drawing or search
 * code. Both depend on the coordinates alone, so the same request gets the same answer. Drawn
 * tiles are kept in a cache shared by the whole module, while the maplibre-gl files are read on
 * first use and kept for each mounted app.
 */
import type { Hono } from 'hono';
import fs from 'node:fs';
import { PNG } from 'pngjs';

const TILE_SIZE = 256;
/**
 * Inclusive. The largest index at zoom 19 is 524287, well within the seven digits tileIndex
 * accepts.
 */
const MAX_ZOOM = 19;
// Enough for a few screens of panning at several zooms; the oldest drawn tile goes first.
const TILE_CACHE_LIMIT = 512;

/**
 * Keyed by "z/x/y". A Map iterates in insertion order, which tile relies on to find the oldest
 * entry.
 */
const tileCache = new Map<string, Buffer>();

/** A small stable hash of integers, for picking colours and names. */
function mix(...values: number[]): number {
  let h = 2166136261;
  // Values are folded in one after another, so their order matters: swapping x and y generally
  // gives another colour.
  for (const v of values) {
    h ^= v | 0;
    // Math.imul keeps the low 32 bits exactly; an ordinary product could pass 2^53 and lose them.
    h = Math.imul(h, 16777619);
    // Brings high bits down into the low ones, so that they too affect the remainder the caller
    // takes.
    h ^= h >>> 13;
  }
  // The steps above work on signed 32-bit numbers. This makes the result unsigned, so the
  // remainder by 360 cannot be a negative hue.
  return h >>> 0;
}

/**
 * Takes the hue in degrees and the other two from 0 to 1; returns channels from 0 to 255. For 0,
 * 0.45, 0.88, a is 0.054, so red is 0.934 and green and blue are 0.826, giving 238, 211, 211.
 */
function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/** A pastel tile with a grid, a darker border and a z/x/y-coloured corner, so moves are visible. */
export function drawTile(z: number, x: number, y: number): Buffer {
  const png = new PNG({ width: TILE_SIZE, height: TILE_SIZE });
  // One hue serves the three colours below; only saturation and lightness tell background, grid
  // and edge apart.
  const hue = mix(z, x, y) % 360;
  const [br, bg, bb] = hslToRgb(hue, 0.45, 0.88);
  const [gr, gg, gb] = hslToRgb(hue, 0.35, 0.75);
  const [er, eg, eb] = hslToRgb(hue, 0.5, 0.45);
  for (let py = 0; py < TILE_SIZE; py++) {
    for (let px = 0; px < TILE_SIZE; px++) {
      // Rows follow one another with four bytes to a pixel, so px 1, py 2 starts at (2 * 256 + 1)
      // * 4 = 2052.
      const i = (py * TILE_SIZE + px) * 4;
      let rgb: [number, number, number] = [br, bg, bb];
      if (px % 32 === 0 || py % 32 === 0) rgb = [gr, gg, gb];
      // Comes after the grid test so that the edge colour wins where they overlap. Only the left
      // and top sides are drawn, since the neighbouring tiles supply the other two. The corner
      // triangle grows with zoom: its limit is 24 at zoom 16 and 31 at zoom 7.
      if (px < 2 || py < 2 || (px < 24 && py < 24 && px + py < 24 + (z % 8))) rgb = [er, eg, eb];
      png.data[i] = rgb[0];
      png.data[i + 1] = rgb[1];
      png.data[i + 2] = rgb[2];
      // Full alpha, so the tile is opaque.
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

function tile(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  const cached = tileCache.get(key);
  if (cached) return cached;
  const made = drawTile(z, x, y);
  tileCache.set(key, made);
  // Runs after the insert, so the map reaches 513 entries at most before it drops back to 512. A
  // cache hit does not move an entry, so eviction goes by when a tile was drawn, not by when it
  // was last used.
  if (tileCache.size > TILE_CACHE_LIMIT) tileCache.delete(tileCache.keys().next().value as string);
  return made;
}

/**
 * Null for anything but one to seven digits, which rules out signs, fractions and empty text.
 * Leading zeros are accepted, but the cache key is built from the number, so 007 and 7 share one
 * tile.
 */
function tileIndex(text: string): number | null {
  return /^\d{1,7}$/.test(text) ? Number(text) : null;
}

type SamplePlace = {
  lat: number;
  lng: number;
  name: string;
  streetNumber: string;
  street: string;
  district: string | null;
  city: string;
  region: string;
  country: string;
  postalCode: string;
  isoCountryCode: string;
};

/** The places the stand-in's geocoder knows: a few cities, a few places in each. */
export const SAMPLE_PLACES: readonly SamplePlace[] = [
  {
    lat: 12.9716,
    lng: 77.5946,
    name: 'Corner Café',
    streetNumber: '12',
    street: 'MG Road',
    district: 'Shivajinagar',
    city: 'Bengaluru',
    region: 'Karnataka',
    country: 'India',
    postalCode: '560001',
    isoCountryCode: 'IN',
  },
  {
    lat: 12.9752,
    lng: 77.6011,
    name: 'City Library',
    streetNumber: '4',
    street: 'Church Street',
    district: 'Ashok Nagar',
    city: 'Bengaluru',
    region: 'Karnataka',
    country: 'India',
    postalCode: '560001',
    isoCountryCode: 'IN',
  },
  {
    lat: 12.9784,
    lng: 77.5906,
    name: 'Sunrise Bakery',
    streetNumber: '31',
    street: 'Vittal Mallya Road',
    district: 'Sampangi Rama Nagar',
    city: 'Bengaluru',
    region: 'Karnataka',
    country: 'India',
    postalCode: '560001',
    isoCountryCode: 'IN',
  },
  {
    lat: 12.9592,
    lng: 77.5868,
    name: 'Lalbagh Gate',
    streetNumber: '1',
    street: 'Lalbagh Road',
    district: 'Mavalli',
    city: 'Bengaluru',
    region: 'Karnataka',
    country: 'India',
    postalCode: '560004',
    isoCountryCode: 'IN',
  },
  {
    lat: 12.9352,
    lng: 77.6245,
    name: 'Blue Door Studio',
    streetNumber: '80',
    street: '80 Feet Road',
    district: 'Koramangala',
    city: 'Bengaluru',
    region: 'Karnataka',
    country: 'India',
    postalCode: '560034',
    isoCountryCode: 'IN',
  },
  {
    lat: 18.922,
    lng: 72.8347,
    name: 'Harbour View',
    streetNumber: '2',
    street: 'Apollo Bandar',
    district: 'Colaba',
    city: 'Mumbai',
    region: 'Maharashtra',
    country: 'India',
    postalCode: '400001',
    isoCountryCode: 'IN',
  },
  {
    lat: 18.5204,
    lng: 73.8567,
    name: 'Old Post Office',
    streetNumber: '17',
    street: 'Laxmi Road',
    district: 'Shaniwar Peth',
    city: 'Pune',
    region: 'Maharashtra',
    country: 'India',
    postalCode: '411030',
    isoCountryCode: 'IN',
  },
  {
    lat: 28.6315,
    lng: 77.2167,
    name: 'Green Grocers',
    streetNumber: '9',
    street: 'Connaught Place',
    district: 'New Delhi',
    city: 'Delhi',
    region: 'Delhi',
    country: 'India',
    postalCode: '110001',
    isoCountryCode: 'IN',
  },
  {
    lat: 26.9239,
    lng: 75.8267,
    name: 'Pink City Tea House',
    streetNumber: '45',
    street: 'Johari Bazaar',
    district: 'Pink City',
    city: 'Jaipur',
    region: 'Rajasthan',
    country: 'India',
    postalCode: '302003',
    isoCountryCode: 'IN',
  },
  {
    lat: 9.9658,
    lng: 76.2421,
    name: 'Spice Market',
    streetNumber: '6',
    street: 'Bazaar Road',
    district: 'Mattancherry',
    city: 'Kochi',
    region: 'Kerala',
    country: 'India',
    postalCode: '682002',
    isoCountryCode: 'IN',
  },
  {
    lat: 52.52,
    lng: 13.405,
    name: 'Lindenhof',
    streetNumber: '3',
    street: 'Unter den Linden',
    district: 'Mitte',
    city: 'Berlin',
    region: 'Berlin',
    country: 'Germany',
    postalCode: '10117',
    isoCountryCode: 'DE',
  },
  {
    lat: 51.5074,
    lng: -0.1278,
    name: 'Strand Books',
    streetNumber: '21',
    street: 'Strand',
    district: 'Westminster',
    city: 'London',
    region: 'England',
    country: 'United Kingdom',
    postalCode: 'WC2N 5HR',
    isoCountryCode: 'GB',
  },
  {
    lat: 40.7128,
    lng: -74.006,
    name: 'Hudson Deli',
    streetNumber: '250',
    street: 'Broadway',
    district: 'Manhattan',
    city: 'New York',
    region: 'New York',
    country: 'United States',
    postalCode: '10007',
    isoCountryCode: 'US',
  },
  {
    lat: -33.8568,
    lng: 151.2153,
    name: 'Harbour Kiosk',
    streetNumber: '1',
    street: 'Macquarie Street',
    district: 'Sydney',
    city: 'Sydney',
    region: 'New South Wales',
    country: 'Australia',
    postalCode: '2000',
    isoCountryCode: 'AU',
  },
];

/** Great-circle distance in kilometres. */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // The haversine term. The squared sine makes a longitude difference of 254 degrees count the
  // same as 106, so the antimeridian needs no special case.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for opposite points, where asin would give NaN;
  // the minimum prevents that. 6371 is the Earth's mean radius in kilometres.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * What the phone's geocoder would answer for a point, in expo-location's fields: the nearest
 * of the sample places.
 */
export function reversePlace(lat: number, lng: number) {
  let nearest = SAMPLE_PLACES[0];
  let best = Infinity;
  for (const place of SAMPLE_PLACES) {
    const d = distanceKm(lat, lng, place.lat, place.lng);
    // Strict, so the earlier entry in the list wins a tie. There is no distance limit: a point in
    // mid-ocean still gets the nearest city's place.
    if (d < best) {
      best = d;
      nearest = place;
    }
  }
  const { name, streetNumber, street, district, city, region, country, postalCode, isoCountryCode } = nearest;
  // The sample's own lat and lng are left out, and the fields it has no data for are present as
  // null.
  return {
    name,
    streetNumber,
    street,
    city,
    district,
    region,
    subregion: null,
    country,
    postalCode,
    isoCountryCode,
    timezone: null,
    formattedAddress: null,
  };
}

function coordinate(text: string | undefined, limit: number): number | null {
  // Plain decimals only: "1e3", "+5" and ".5" are refused although Number would read them.
  // Surrounding spaces are tolerated, as Number ignores them too.
  if (text === undefined || !/^-?\d+(\.\d+)?$/.test(text.trim())) return null;
  const value = Number(text);
  // The limit itself is allowed, so 90 and -180 pass.
  return Math.abs(value) <= limit ? value : null;
}

/** Map tiles, reverse geocoding, and maplibre-gl's worker script for the preview's map. */
export function mountMaps(app: Hono) {
  app.get('/tiles/:z/:x/:file', (c) => {
    const match = /^(\d{1,7})\.png$/.exec(c.req.param('file'));
    const z = tileIndex(c.req.param('z'));
    const x = tileIndex(c.req.param('x'));
    const y = match ? Number(match[1]) : null;
    // A zoom level has 2 ** z tiles on each side, so at zoom 2 the highest index is 3. Checking
    // here keeps impossible tiles from being drawn and cached.
    if (z === null || x === null || y === null || z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) {
      return c.text('No such tile.', 404);
    }
    // The new array is a copy, so the response does not share memory with the cached buffer.
    return c.body(new Uint8Array(tile(z, x, y)), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
    });
  });

  // Hono runs handlers in the order they are registered, so the guard in mountDevTools covers this
  // path only if it was mounted earlier.
  app.get('/_dev/reverse', (c) => {
    const lat = coordinate(c.req.query('lat'), 90);
    const lng = coordinate(c.req.query('lng'), 180);
    if (lat === null || lng === null) {
      return c.json({ message: 'lat must be a number from -90 to 90 and lng one from -180 to 180.' }, 400);
    }
    // Wrapped in an array because expo-location's reverse geocoding returns a list.
    return c.json([reversePlace(lat, lng)]);
  });

  // The preview's bundle cannot carry maplibre-gl's worker module, so it is served from here.
  let worker: string | null = null;
  app.get('/_dev/maplibre-gl-worker.mjs', (c) => {
    // Read once, on the first request, and then kept, so a changed package shows only after a
    // restart. If the read throws, worker stays null and the next request tries again.
    worker ??= fs.readFileSync(require.resolve('maplibre-gl/dist/maplibre-gl-worker.mjs'), 'utf8');
    return c.body(worker, 200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'public, max-age=3600' });
  });

  // Its stylesheet too: one the bundle imports is linked from the preview's index page, so it
  // would load at start, although only the map picker needs it.
  let stylesheet: string | null = null;
  app.get('/_dev/maplibre-gl.css', (c) => {
    // Kept after the first read in the same way as the worker.
    stylesheet ??= fs.readFileSync(require.resolve('maplibre-gl/dist/maplibre-gl.css'), 'utf8');
    return c.body(stylesheet, 200, { 'Content-Type': 'text/css; charset=utf-8', 'Cache-Control': 'public, max-age=3600' });
  });
}
