/*
 * Sends requests straight into a Hono app that carries only the scanner routes, with no port
 * opened, and checks that the reader file arrives as wasm while names outside the route's map get
 * a 404.
 */
import { Hono } from 'hono';
import { mountScanner } from './scanner';

const app = new Hono();
mountScanner(app);

test('serves the reader wasm that the preview fallback asks for', async () => {
  const res = await app.request('/_dev/zxing/zxing_reader.wasm');
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('application/wasm');
  // Every wasm module begins with "\0asm".
  expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual([0x00, 0x61, 0x73, 0x6d]);
});

test.each(['zxing_writer.wasm', '__proto__', '..%2F..%2Fpackage.json', 'constructor'])('%s is not served', async (name) => {
  expect((await app.request(`/_dev/zxing/${name}`)).status).toBe(404);
});
