/** @jest-environment node */
// The stand-in answers only its own host names and never writes an address it was told.
import { serve } from '@hono/node-server';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createDevApp } from './app';
import { ownHostOf, previewHostsFromEnv, standInHosts, standInHostsFromEnv } from './hosts';

/**
 * Gives four own names on port 8080: the three loopback ones and 10.0.2.2.
 */
const hosts = standInHosts(8080, ['10.0.2.2']);

describe('the stand-in refuses a foreign Host', () => {
  const { app } = createDevApp({ hosts });
  /** A request to this machine's loopback address that names `host`, as a rebound page's would. */
  const send = (method: string, path: string, host: string) =>
    app.request(`http://127.0.0.1:8080${path}`, { method, headers: { Host: host } });

  // Hosts are compared as whole strings, so each near miss has to fail, including "::1:8080",
  // whose own form is "[::1]:8080".
  test.each([
    ['another site', 'evil.example:8080'],
    ['another site without a port', 'evil.example'],
    ['an own name on another port', 'localhost:8081'],
    ['an own name without the port', 'localhost'],
    ['an own name with a trailing dot', 'localhost.:8080'],
    ['a subdomain of an own name', 'shop.localhost:8080'],
    ['userinfo before an own name', 'evil.example@localhost:8080'],
    ['an own name as a suffix', 'evillocalhost:8080'],
    ['an IPv6 loopback without brackets', '::1:8080'],
    ['another loopback address', '127.0.0.2:8080'],
    ['an empty host', ''],
  ])('%s (%s)', async (_, host) => {
    // Covers a hook that hands out tokens, the request log, a site path and the API. The host
    // check is registered ahead of them all, so each must give 421 rather than its own answer.
    for (const [method, path] of [
      ['POST', '/_dev/users'],
      ['GET', '/_dev/requests'],
      ['GET', '/AB12'],
      ['GET', '/api/v1/me'],
    ]) {
      const res = await send(method, path, host);
      // Method and path sit in the compared arrays so that a failure shows which request broke.
      expect([method, path, res.status]).toEqual([method, path, 421]);
      const body = await res.text();
      expect(body).not.toMatch(/token|authorization/i);
    }
  });

  test.each(['localhost:8080', 'LocalHost:8080', '127.0.0.1:8080', '[::1]:8080', '10.0.2.2:8080'])(
    'answers its own name %s',
    async (host) => {
      // An in-process request has no connection, so the loopback guard on /_dev lets it through
      // and the host check alone decides the status.
      expect((await send('GET', '/_dev/requests', host)).status).toBe(200);
    },
  );

  test('the web-session address names the own host asked, whatever else the request says', async () => {
    const token = ((await (await send('POST', '/_dev/users', 'localhost:8080')).json()) as { token: string }).token;
    const made = await app.request('http://127.0.0.1:8080/api/v1/me/web-session', {
      method: 'POST',
      headers: {
        Host: '10.0.2.2:8080',
        'X-Forwarded-Host': 'evil.example',
        Forwarded: 'host=evil.example',
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ path: '/app/locations' }),
    });
    // The address follows Host, here an own name; the two forwarding headers are never read.
    expect(((await made.json()) as { url: string }).url).toMatch(/^http:\/\/10\.0\.2\.2:8080\/api\/v1\/web-session\/[\w-]+$/);
  });

  test('over a real connection, where Host is only a header', async () => {
    // Port 0 lets the system pick a free port. The own names still say 8080, so "localhost:8080"
    // is accepted below although the socket listens elsewhere: the header is what's compared.
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
    await new Promise<void>((resolve) => server.once('listening', () => resolve()));
    const { port } = server.address() as AddressInfo;
    const get = (host: string) =>
      new Promise<number>((resolve, reject) => {
        const req = http.request({ host: '127.0.0.1', port, path: '/_dev/requests', headers: { Host: host } }, (res) => {
          // Discards the body so that the response can end and the connection doesn't hold up
          // `server.close`.
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', reject);
        req.end();
      });
    try {
      expect(await get('evil.example')).toBe(421);
      expect(await get('localhost:8080')).toBe(200);
    } finally {
      // Runs even when an expectation fails; a server left listening could keep the test process
      // alive.
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

describe('own host names', () => {
  // Wildcard listen addresses add no name, and a bare IPv6 address gains brackets. From the site
  // address just the host name is taken, with the port coming from PORT, and an unparsable one is
  // ignored.
  test.each([
    [{ PORT: '9000' }, ['localhost:9000', '127.0.0.1:9000', '[::1]:9000']],
    [{ HOST: '0.0.0.0' }, ['localhost:8080', '127.0.0.1:8080', '[::1]:8080']],
    [{ HOST: '::' }, ['localhost:8080', '127.0.0.1:8080', '[::1]:8080']],
    [{ HOST: '192.168.1.23' }, ['localhost:8080', '127.0.0.1:8080', '[::1]:8080', '192.168.1.23:8080']],
    [{ HOST: 'fd00::5' }, ['localhost:8080', '127.0.0.1:8080', '[::1]:8080', '[fd00::5]:8080']],
    [
      { HOST: '0.0.0.0', EXPO_PUBLIC_SITE_BASE_URL: 'http://Dev-Box.lan:8080' },
      ['localhost:8080', '127.0.0.1:8080', '[::1]:8080', 'dev-box.lan:8080'],
    ],
    [{ EXPO_PUBLIC_SITE_BASE_URL: 'not an address' }, ['localhost:8080', '127.0.0.1:8080', '[::1]:8080']],
  ])('from %j', (env, names) => {
    // Order matters as well: loopback names come first, and `ownOrigin` falls back to the first
    // entry.
    expect(standInHostsFromEnv(env).names).toEqual(names);
  });

  // The port is PORT + 1 unless PREVIEW_PORT is set: 9000 gives 9001, but 7000 wins when both are
  // given.
  test.each([
    [{}, ['localhost:8081', '127.0.0.1:8081', '[::1]:8081']],
    [{ PORT: '9000' }, ['localhost:9001', '127.0.0.1:9001', '[::1]:9001']],
    [{ PORT: '9000', PREVIEW_PORT: '7000' }, ['localhost:7000', '127.0.0.1:7000', '[::1]:7000']],
    [{ HOST: '192.168.1.23' }, ['localhost:8081', '127.0.0.1:8081', '[::1]:8081', '192.168.1.23:8081']],
  ])('the preview from %j', (env, names) => {
    expect(previewHostsFromEnv(env).names).toEqual(names);
  });

  // On port 80 a host without a port is completed before the lookup, so "localhost" matches as
  // "localhost:80". "localhost:8080" already has a port, stays as written and matches nothing.
  test.each([
    ['localhost', 'localhost:80'],
    ['[::1]', '[::1]:80'],
    ['localhost:80', 'localhost:80'],
    ['localhost:8080', null],
  ])('on port 80, %s is %s', (host, own) => {
    expect(ownHostOf(standInHosts(80), host)).toBe(own);
  });
});
