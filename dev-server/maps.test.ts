/*
 * Exercises the map routes through Hono's in-process request, so no port is opened. Each app here
 * has only mountMaps on it, without the /_dev guard, so these tests cover the routes' own
 * validation and answers. The drawn-tile cache belongs to the maps module and outlives a single
 * app, while the maplibre-gl files are read from the installed package.
 */
import { Hono } from 'hono';
import { PNG } from 'pngjs';
import { mountMaps } from './maps';

function app() {
  const made = new Hono();
  mountMaps(made);
  return made;
}

describe('tiles', () => {
  test('a tile is a 256-pixel PNG, the same on every request, and differs from its neighbour', async () => {
    const server = app();
    const read = async (path: string) => {
      const res = await server.request(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      return Buffer.from(await res.arrayBuffer());
    };
    const first = await read('/tiles/16/46715/28302.png');
    const image = PNG.sync.read(first);
    expect([image.width, image.height]).toEqual([256, 256]);
    // The repeat is answered from the tile cache, byte for byte the same.
    expect((await read('/tiles/16/46715/28302.png')).equals(first)).toBe(true);
    // One step in x changes the hash, and with it the hue of the tile.
    expect((await read('/tiles/16/46716/28302.png')).equals(first)).toBe(false);
  });

  // Zoom 20 is past the limit of 19. At zoom 2 the indices run from 0 to 3, so 4 is outside on
  // either axis. Letters and a minus sign fail the digits-only check.
  test.each([
    '/tiles/20/0/0.png',
    '/tiles/2/4/0.png',
    '/tiles/2/0/4.png',
    '/tiles/a/0/0.png',
    '/tiles/1/0/0.jpg',
    '/tiles/1/-1/0.png',
  ])('%s is not a tile', async (path) => {
    expect((await app().request(path)).status).toBe(404);
  });
});

describe('/_dev/reverse', () => {
  test('answers one place in the phone geocoder fields, the same for the same point', async () => {
    const server = app();
    const ask = async () => (await server.request('/_dev/reverse?lat=12.9716&lng=77.5946')).json();
    const places = await ask();
    expect(places).toEqual([
      expect.objectContaining({
        name: expect.any(String),
        streetNumber: expect.stringMatching(/^\d+$/),
        street: expect.any(String),
        city: expect.any(String),
        region: expect.any(String),
      }),
    ]);
    expect(await ask()).toEqual(places);
  });

  // A missing lat is refused like a malformed one, and 1e3 fails on its form before its size is
  // considered.
  test.each(['lat=91&lng=0', 'lat=0&lng=-181', 'lat=abc&lng=1', 'lng=1', 'lat=1e3&lng=1'])('rejects %s', async (query) => {
    const res = await app().request(`/_dev/reverse?${query}`);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message: expect.any(String) });
  });
});

test("maplibre-gl's worker module is served as JavaScript", async () => {
  const res = await app().request('/_dev/maplibre-gl-worker.mjs');
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
  // The length check tells the real module from a stub or an error text.
  expect((await res.text()).length).toBeGreaterThan(100_000);
});

test("maplibre-gl's stylesheet is served as CSS", async () => {
  const res = await app().request('/_dev/maplibre-gl.css');
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^text\/css/);
  expect(await res.text()).toContain('.maplibregl-map');
});

describe('the nearest sample place answers', () => {
  // The last row crosses the antimeridian. By plain differences in degrees Sydney would win, at
  // about 90 against New York's 254, but over the globe New York is nearest, at roughly 7,500 km.
  test.each([
    [12.9716, 77.5946, 'Corner Café', 'Bengaluru'],
    [12.9755, 77.6015, 'City Library', 'Bengaluru'],
    [12.93, 77.63, 'Blue Door Studio', 'Bengaluru'],
    [19.07, 72.88, 'Harbour View', 'Mumbai'],
    [52.52, 13.405, 'Lindenhof', 'Berlin'],
    [40.7, -74.0, 'Hudson Deli', 'New York'],
    [-33.9, 151.2, 'Harbour Kiosk', 'Sydney'],
    [51.5, 179.9, 'Hudson Deli', 'New York'],
  ])('at %d, %d: %s in %s', async (lat, lng, name, city) => {
    const [place] = await (await app().request(`/_dev/reverse?lat=${lat}&lng=${lng}`)).json();
    expect(place).toMatchObject({ name, city });
  });

  test('points a few hundred metres apart find different places', async () => {
    const server = app();
    const nameAt = async (lat: number, lng: number) =>
      (await (await server.request(`/_dev/reverse?lat=${lat}&lng=${lng}`)).json())[0].name;
    // These are the exact coordinates of Corner Café and Sunrise Bakery, under a kilometre apart,
    // so each is its own nearest place.
    expect(await nameAt(12.9716, 77.5946)).not.toBe(await nameAt(12.9784, 77.5906));
  });
});
