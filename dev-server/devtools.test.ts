/** @jest-environment node */
// The stand-in's /_dev hooks answer this machine only, and no page of another site.
import { createDevApp } from './app';
import { isLoopbackAddress } from './devtools';

/**
 * The guard compares a POST's Origin header with the origin of the request URL, so this value
 * counts as the same site.
 */
const ORIGIN = 'http://localhost:8080';

/** What @hono/node-server hands the app for a connection from `address`. */
const connection = (address: string) => ({
  incoming: { socket: { remoteAddress: address, remotePort: 50123, remoteFamily: address.includes(':') ? 'IPv6' : 'IPv4' } },
});

function setup() {
  const { app } = createDevApp();
  // The third argument of app.request becomes c.env, where the guard looks for the connection.
  // Without it the request would count as in-process and pass the address check, so a loopback
  // address is the default.
  const call = (method: string, path: string, options: { from?: string; origin?: string } = {}) =>
    app.request(
      `${ORIGIN}${path}`,
      { method, headers: options.origin ? { Origin: options.origin } : {} },
      connection(options.from ?? '127.0.0.1'),
    );
  return { call };
}

test.each([
  ['127.0.0.1', true],
  ['127.3.2.1', true],
  ['::1', true],
  ['::ffff:127.0.0.1', true],
  ['192.168.1.23', false],
  ['10.0.2.2', false],
  ['::ffff:192.168.1.23', false],
  ['fe80::1', false],
  ['128.0.0.1', false],
  ['1127.0.0.1', false],
  ['', false],
])('%s is loopback: %s', (address, loopback) => {
  expect(isLoopbackAddress(address)).toBe(loopback);
});

describe('a client on the LAN', () => {
  test.each([
    ['GET', '/_dev/requests'],
    ['GET', '/_dev/otp?identifier=a%40b.co'],
    ['POST', '/_dev/users'],
    ['POST', '/_dev/reset'],
    ['GET', '/_dev/google'],
    ['POST', '/_dev/google/token'],
    ['GET', '/_dev/reverse?lat=12.97&lng=77.59'],
  ])('is refused %s %s', async (method, path) => {
    const { call } = setup();
    const res = await call(method, path, { from: '192.168.1.23' });
    expect(res.status).toBe(403);
  });

  test('never sees the Authorization headers of the log, which the same request from this machine does', async () => {
    const { call } = setup();
    // Puts one entry in the log. It carries no token, but its authorization key is still written,
    // as null, so the word itself would betray a leaked log.
    await call('GET', '/api/v1/me');
    const refused = await call('GET', '/_dev/requests', { from: '::ffff:192.168.1.23' });
    expect(await refused.text()).not.toContain('authorization');
    const local = await call('GET', '/_dev/requests', { from: '::1' });
    expect(local.status).toBe(200);
    // Exactly one entry: requests under /_dev, the refused one included, are not logged.
    expect(await local.json()).toEqual([expect.objectContaining({ path: '/api/v1/me' })]);
  });

  test('still gets the site and the API', async () => {
    const { call } = setup();
    expect((await call('GET', '/AB12', { from: '192.168.1.23' })).status).toBe(200);
    // 401 rather than 403 shows that the request got past the address guard to the API.
    expect((await call('GET', '/api/v1/me', { from: '192.168.1.23' })).status).toBe(401);
  });
});

describe('a POST from a page', () => {
  // Browsers send the literal text "null" for an opaque origin, and a port is part of an origin,
  // so 9999 does not match 8080.
  test.each([
    ['another site', 'https://evil.example'],
    ['an opaque origin', 'null'],
    ['the same host on another port', 'http://localhost:9999'],
  ])('of %s is refused, and changes nothing', async (_case, origin) => {
    const { call } = setup();
    await call('GET', '/api/v1/me');
    expect((await call('POST', '/_dev/reset', { origin })).status).toBe(403);
    // A reset would have replaced the state and emptied the log; the entry from the first call
    // proves it did not run.
    expect(await (await call('GET', '/_dev/requests')).json()).toHaveLength(1);
    expect((await call('POST', '/_dev/google/token', { origin })).status).toBe(403);
  });

  test('of the stand-in itself, or from a client that is no page, is answered', async () => {
    const { call } = setup();
    expect((await call('POST', '/_dev/reset', { origin: ORIGIN })).status).toBe(200);
    // No Origin header is sent here, which the guard takes to mean that the client is not a page.
    expect((await call('POST', '/_dev/reset')).status).toBe(200);
  });
});
