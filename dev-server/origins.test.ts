/** @jest-environment node */
// The preview and the site are two origins of the stand-in: site pages in the preview's frames
// cannot read the preview's storage or document, and reach the app only through the frame agent.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { frameAgentScript } from '../src/platform/webFrame/agent';
import { createDevApp } from './app';
import { standInHosts } from './hosts';
import { insertIntoHead } from './html';
import { previewIndex } from './preview';

/**
 * Filled by beforeAll and read when devApp() runs, so an app must not be created while the file is
 * still being loaded.
 */
let previewDir: string;
beforeAll(() => {
  previewDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mapora-origins-'));
  // The page has a plain head tag because the tests below expect the site's origin directly after
  // it.
  fs.writeFileSync(
    path.join(previewDir, 'index.html'),
    '<!doctype html><html><head><title>Mapora</title></head><body></body></html>',
  );
});
afterAll(() => fs.rmSync(previewDir, { recursive: true, force: true }));

const devApp = () => createDevApp({ previewDir, hosts: standInHosts(8080, ['10.0.2.2']) });
/** A request as a browser sends it: to a name of this machine, which Host carries. */
const send =
  (app: { request: (url: string, init: RequestInit) => Response | Promise<Response> }) =>
  (host: string, pathname: string, init: RequestInit & { headers?: Record<string, string> } = {}) =>
    app.request(`http://127.0.0.1${pathname}`, { ...init, headers: { Host: host, ...init.headers } });
/**
 * Creates the app inside the call rather than at load time, when previewDir is still unset. The
 * first argument is the Host header with its port; the URL itself stays at 127.0.0.1.
 */
const site = (...args: Parameters<ReturnType<typeof send>>) => send(devApp().app)(...args);
const preview = (...args: Parameters<ReturnType<typeof send>>) => send(devApp().previewApp)(...args);

/**
 * The IPv6 address keeps its brackets, as it does in a Host header, so that a port can follow it:
 * "[::1]:8080".
 */
const LOOPBACK = ['localhost', '127.0.0.1', '[::1]'];

describe('the preview has an origin of its own', () => {
  // Crosses 4 host names with 3 paths for 12 cases. The last path matches no file and still has to
  // give the index page with the origin in it.
  test.each(
    [...LOOPBACK, '10.0.2.2'].flatMap((name) =>
      ['/_preview/', '/_preview/index.html', '/_preview/some/route'].map((p) => [name, p]),
    ),
  )('reached as %s, %s names the site under the same host name', async (name, pathname) => {
    const res = await preview(`${name}:8081`, pathname);
    expect(res.status).toBe(200);
    const page = await res.text();
    expect(page.match(/<meta name="mapora-site-origin"[^>]*>/g)).toEqual([
      `<meta name="mapora-site-origin" content="http://${name}:8080">`,
    ]);
    // The tag must come straight after the opening head tag, ahead of the page's own title.
    expect(page).toMatch(/^<!doctype html><html><head><meta name="mapora-site-origin"/);
  });

  test('its root leads to the preview, and it has a blank page to write its storage from', async () => {
    const root = await preview('localhost:8081', '/');
    expect([root.status, root.headers.get('location')]).toEqual([302, '/_preview/']);
    const blank = await preview('localhost:8081', '/_dev/blank');
    expect([blank.status, blank.headers.get('content-type')]).toEqual([200, 'text/html; charset=UTF-8']);
  });

  // Name and port must both fit: "evil.example:8081" has the right port but a foreign name,
  // "localhost:8080" is the site's own address, and "localhost" has no port at all.
  test.each(['evil.example:8081', 'evil.example', 'localhost:8080', 'localhost', 'localhost:8082'])(
    'refuses the foreign host %s, as the site does',
    async (host) => {
      // The root redirect and the blank page are tried too, since a refusal covering only the
      // build's files would leave them answering foreign hosts. 421 is HTTP's "Misdirected
      // Request".
      for (const pathname of ['/_preview/', '/_dev/blank', '/']) expect((await preview(host, pathname)).status).toBe(421);
    },
  );

  test.each([...LOOPBACK, '10.0.2.2'])("the site's old preview addresses lead there, reached as %s", async (name) => {
    // Path and query are carried over unchanged. "/_preview" stays without its slash here, because
    // the preview's own route adds it in a second redirect.
    for (const [pathname, to] of [
      ['/_preview', '/_preview'],
      ['/_preview/', '/_preview/'],
      ['/_preview/some/route?x=1', '/_preview/some/route?x=1'],
    ]) {
      // The forwarded host must have no influence: the redirect is built from the name in Host, so
      // it still leads to port 8081 of that name.
      const res = await site(`${name}:8080`, pathname, { headers: { 'X-Forwarded-Host': 'evil.example' } });
      expect([pathname, res.status, res.headers.get('location')]).toEqual([pathname, 302, `http://${name}:8081${to}`]);
    }
  });

  test('the site origin is written safely into the page', () => {
    // Unescaped, the quote in this origin would close the content attribute and the script tag
    // after it would become part of the page.
    expect(previewIndex('<head></head>', 'http://a"><script>x</script>')).toBe(
      '<head><meta name="mapora-site-origin" content="http://a&quot;&gt;&lt;script&gt;x&lt;/script&gt;"></head>',
    );
  });
});

describe('site pages in a frame carry the frame agent', () => {
  const agentOf = (name: string) =>
    `<script>${frameAgentScript({ previewOrigin: `http://${name}:8081`, channelName: 'MaporaApp' })}</script>`;
  const framed = { 'Sec-Fetch-Dest': 'iframe' };

  test.each([
    ['/AB12', 200, 'public, no-cache'],
    ['/login', 200, 'no-store'],
    ['/no-such-page', 404, 'no-store'],
    ['/app/nothing-here', 302, null],
  ])('%s: first in its head, before any page script, only in a frame', async (pathname, status, cacheControl) => {
    for (const name of LOOPBACK) {
      const res = await site(`${name}:8080`, pathname, { headers: framed });
      expect([res.status, res.headers.get('cache-control')]).toEqual([status, cacheControl]);
      // A redirect has no page to carry the agent, so only its status and cache header are
      // compared.
      if (status === 302) continue;
      // Without this, a cache could hand the framed form to a page opened on its own, or the plain
      // form to a frame.
      expect(res.headers.get('vary')).toMatch(/Sec-Fetch-Dest/);
      const page = await res.text();
      // The agent must start where the opening head tag ends. If it were absent, indexOf would
      // give -1, which can't equal that position.
      expect(page.indexOf(agentOf(name))).toBe(page.indexOf('<head>') + '<head>'.length);
      // The first script tag of the whole page is the agent's own, so no page script runs before
      // it.
      expect(page.indexOf('<script')).toBe(page.indexOf(agentOf(name)));
    }
    // Covers a page opened directly and a client that sends no Sec-Fetch-Dest at all.
    for (const dest of ['document', undefined]) {
      const res = await site('localhost:8080', pathname, { headers: dest ? { 'Sec-Fetch-Dest': dest } : {} });
      expect(await res.text()).not.toContain('mapora frame agent');
      if (status !== 302) expect(res.headers.get('vary')).toMatch(/Sec-Fetch-Dest/);
    }
  });

  // With a shared ETag, a browser holding the plain form could be told 304 when it asks for the
  // framed one, and would then show the page in the frame without the agent.
  test('each form of a public page has its own ETag, and each revalidates', async () => {
    const etags = [];
    for (const headers of [framed, { 'Sec-Fetch-Dest': 'document' }]) {
      const etag = (await site('localhost:8080', '/CD34', { headers })).headers.get('etag');
      // The second request goes to a newly created app, so the ETag has to come out the same for
      // the same page and not depend on one app's lifetime.
      expect((await site('localhost:8080', '/CD34', { headers: { ...headers, 'If-None-Match': etag! } })).status).toBe(304);
      etags.push(etag);
    }
    expect(new Set(etags).size).toBe(2);
  });

  test.each(['/AB12/vcard', '/AB12/qr.png', '/api/v1/me', '/tiles/1/0/0.png', '/_dev/blank', '/widget'])(
    '%s, not a site page, gets nothing',
    async (pathname) => {
      const res = await site('localhost:8080', pathname, { headers: framed });
      // Latin-1 turns every byte into one character, so images can be searched in the same way as
      // text.
      expect(Buffer.from(await res.arrayBuffer()).toString('latin1')).not.toContain('mapora frame agent');
    },
  );

  // X marks where the fragment lands: after a head tag with attributes or in capitals, past a
  // header element that only looks like one, after the doctype when there is no head, and at
  // position 0 when there is neither.
  test.each([
    ['<!doctype html><html><head lang="en"><title>t</title>', '<!doctype html><html><head lang="en">X<title>t</title>'],
    ['<!DOCTYPE html><HEAD><script>s</script>', '<!DOCTYPE html><HEAD>X<script>s</script>'],
    ['<!doctype html><header>h</header><head>', '<!doctype html><header>h</header><head>X'],
    ['<!doctype html><title>t</title>', '<!doctype html>X<title>t</title>'],
    ['<p>p</p>', 'X<p>p</p>'],
  ])('into the head of %s', (html, expected) => {
    expect(insertIntoHead(html, 'X')).toBe(expected);
  });
});

describe('the site answers the preview across origins, and only the preview', () => {
  const PATHS = [
    '/api/v1/me',
    '/tiles/1/0/0.png',
    '/_dev/reverse?lat=52.5&lng=13.4',
    '/_dev/maplibre-gl-worker.mjs',
    '/_dev/zxing/zxing_reader.wasm',
    '/AB12/vcard',
    '/AB12/qr.png?download=1',
  ];

  test.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:8081', true],
    ['http://[::1]:8081', true],
    ['http://10.0.2.2:8081', true],
    ['http://localhost:8080', false],
    ['http://localhost:8082', false],
    ['https://localhost:8081', false],
    ['http://evil.example', false],
    ['http://evil.example:8081', false],
    ['null', false],
  ])('Origin %s: readable %s', async (origin, readable) => {
    for (const pathname of PATHS) {
      const res = await site('localhost:8080', pathname, { headers: { Origin: origin } });
      // The origin is echoed back and never given as "*". The path is part of the comparison so
      // that a failure shows which address it came from.
      expect([pathname, res.headers.get('access-control-allow-origin')]).toEqual([pathname, readable ? origin : null]);
      // Refused origins get it as well, since a stored refusal must not be reused for the preview.
      expect(res.headers.get('vary')).toMatch(/Origin/);
      expect(res.headers.get('access-control-allow-credentials')).toBeNull();
      // A script on another origin can't read Content-Disposition unless the reply exposes it.
      expect(res.headers.get('access-control-expose-headers')).toBe(readable ? 'Content-Disposition, Content-Length' : null);
    }
  });

  test('an answer to no Origin still varies by it, so no cache hands it on', async () => {
    const res = await site('localhost:8080', '/api/v1/me');
    expect([res.headers.get('access-control-allow-origin'), res.headers.get('vary')]).toEqual([null, 'Origin']);
  });

  test.each([
    ['http://localhost:8081', true],
    ['http://evil.example', false],
  ])('a preflight from %s is allowed: %s', async (origin, allowed) => {
    // Browsers send this OPTIONS request ahead of a cross-origin POST that carries an
    // Authorization header or a JSON body.
    const res = await site('localhost:8080', '/api/v1/locations', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    // For a refused origin the missing header is what makes the browser stop, so the status is
    // left open.
    if (!allowed) return;
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, PATCH, DELETE');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization.*Content-Type/);
  });

  test("the Google chooser answers the preview's origin under the same host name", async () => {
    for (const name of LOOPBACK) {
      const page = await (await site(`${name}:8080`, '/_dev/google')).text();
      // The second argument of postMessage limits delivery to a window of that origin, so it has
      // to follow the host name the chooser was opened under.
      expect(page).toContain(`postMessage(message,"http://${name}:8081")`);
    }
  });
});
