import type { Hono } from 'hono';
import fs from 'node:fs';
import { PNG } from 'pngjs';

const TILE_SIZE = 256;
const MAX_ZOOM = 19;
// Enough for a few screens of panning at several zooms; the oldest drawn tile goes first.
const TILE_CACHE_LIMIT = 512;

const tileCache = new Map<string, Buffer>();

/** A small stable hash of integers, for picking colours and names. */
function mix(...values: number[]): number {
  let h = 2166136261;
  for (const v of values) {
    h ^= v | 0;
    h = Math.imul(h, 16777619);
    h ^= h >>> 13;
  }
  return h >>> 0;
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/** A pastel tile with a grid, a darker border and a z/x/y-coloured corner, so moves are visible. */
export function drawTile(z: number, x: number, y: number): Buffer {
  const png = new PNG({ width: TILE_SIZE, height: TILE_SIZE });
  const hue = mix(z, x, y) % 360;
  const [br, bg, bb] = hslToRgb(hue, 0.45, 0.88);
  const [gr, gg, gb] = hslToRgb(hue, 0.35, 0.75);
  const [er, eg, eb] = hslToRgb(hue, 0.5, 0.45);
  for (let py = 0; py < TILE_SIZE; py++) {
    for (let px = 0; px < TILE_SIZE; px++) {
      const i = (py * TILE_SIZE + px) * 4;
      let rgb: [number, number, number] = [br, bg, bb];
      if (px % 32 === 0 || py % 32 === 0) rgb = [gr, gg, gb];
      if (px < 2 || py < 2 || (px < 24 && py < 24 && px + py < 24 + (z % 8))) rgb = [er, eg, eb];
      png.data[i] = rgb[0];
      png.data[i + 1] = rgb[1];
      png.data[i + 2] = rgb[2];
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
  if (tileCache.size > TILE_CACHE_LIMIT) tileCache.delete(tileCache.keys().next().value as string);
  return made;
}

function tileIndex(text: string): number | null {
  return /^\d{1,7}$/.test(text) ? Number(text) : null;
}

const STREETS = ['MG Road', 'Station Road', 'Temple Street', 'Lake View Road', 'Market Lane', 'Church Street', 'Park Avenue', 'Hill Road'];
const CITIES = ['Bengaluru', 'Pune', 'Jaipur', 'Kochi', 'Indore', 'Mysuru', 'Nagpur', 'Surat'];
const REGIONS = ['Karnataka', 'Maharashtra', 'Rajasthan', 'Kerala', 'Madhya Pradesh', 'Gujarat'];
const PLACES = ['Corner Café', 'Green Grocers', 'City Library', 'Sunrise Bakery', 'Old Post Office', 'Blue Door Studio'];

/**
 * What the phone's geocoder would answer for a point, in expo-location's fields: one place,
 * the same for every point within about a hundred metres.
 */
export function reversePlace(lat: number, lng: number) {
  const cellLat = Math.round(lat * 1000);
  const cellLng = Math.round(lng * 1000);
  const h = mix(cellLat, cellLng);
  const street = STREETS[h % STREETS.length];
  const streetNumber = String(1 + (h % 240));
  // The city and region change over larger areas, as real ones do.
  const area = mix(Math.round(lat * 2), Math.round(lng * 2));
  return {
    name: PLACES[(h >>> 8) % PLACES.length],
    streetNumber,
    street,
    city: CITIES[area % CITIES.length],
    district: null,
    region: REGIONS[(area >>> 8) % REGIONS.length],
    subregion: null,
    country: 'India',
    postalCode: String(400000 + (area % 99999)).padStart(6, '0'),
    isoCountryCode: 'IN',
    timezone: null,
    formattedAddress: null,
  };
}

function coordinate(text: string | undefined, limit: number): number | null {
  if (text === undefined || !/^-?\d+(\.\d+)?$/.test(text.trim())) return null;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : null;
}

/** Map tiles, reverse geocoding, and maplibre-gl's worker script for the preview's map. */
export function mountMaps(app: Hono) {
  app.get('/tiles/:z/:x/:file', (c) => {
    const match = /^(\d{1,7})\.png$/.exec(c.req.param('file'));
    const z = tileIndex(c.req.param('z'));
    const x = tileIndex(c.req.param('x'));
    const y = match ? Number(match[1]) : null;
    if (z === null || x === null || y === null || z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) {
      return c.text('No such tile.', 404);
    }
    return c.body(new Uint8Array(tile(z, x, y)), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
    });
  });

  app.get('/_dev/reverse', (c) => {
    const lat = coordinate(c.req.query('lat'), 90);
    const lng = coordinate(c.req.query('lng'), 180);
    if (lat === null || lng === null) {
      return c.json({ message: 'lat must be a number from -90 to 90 and lng one from -180 to 180.' }, 400);
    }
    return c.json([reversePlace(lat, lng)]);
  });

  // The preview's bundle cannot carry maplibre-gl's worker module, so it is served from here.
  let worker: string | null = null;
  app.get('/_dev/maplibre-gl-worker.mjs', (c) => {
    worker ??= fs.readFileSync(require.resolve('maplibre-gl/dist/maplibre-gl-worker.mjs'), 'utf8');
    return c.body(worker, 200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'public, max-age=3600' });
  });
}
