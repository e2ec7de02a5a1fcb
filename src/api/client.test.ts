/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { memoryStore } from '../testing/auth';
import { ApiClient } from './client';

// Jest's sandbox lacks this Node hook, which undici calls after a reply without a body.
(performance as { markResourceTiming?: unknown }).markResourceTiming ??= () => {};
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the hook above
const { fetch: undiciFetch }: typeof import('undici') = require('undici');

// The client module imports this store when it loads. The empty object has no `getItem`, so the
// shared `ApiClient.instance` cannot be used here and each test builds a client with its own
// store.
jest.mock('../platform/secureStore', () => ({ secureStore: {} }));

/**
 * `rawHeaders` is Node's flat list of alternating names and values; unlike `headers`, it keeps the
 * order and letter case received.
 */
type Seen = { method: string; url: string; rawHeaders: string[]; body: string };
type Reply = { status?: number; contentType?: string | null; body?: string | Buffer };

let server: http.Server;
let base: string;
let seen: Seen[];
/**
 * Looked up anew for each request, so a test changes the server's answer by assigning this before
 * it makes the call.
 */
let reply: (req: Seen) => Reply;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The answer waits for the whole body, and the chunks are joined before decoding, because a
    // character of several bytes such as "ë" may be split between two chunks.
    req.on('end', () => {
      const s: Seen = {
        method: req.method!,
        url: req.url!,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(s);
      const r = reply(s);
      const headers: Record<string, string> = {};
      // Leaving `contentType` out means JSON, while null sends no such header at all, as in the
      // 204 row below.
      if (r.contentType !== null) headers['Content-Type'] = r.contentType ?? 'application/json';
      res.writeHead(r.status ?? 200, headers);
      res.end(r.body ?? '');
    });
  });
  // Port 0 lets the system pick a free port, so `base` can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  seen = [];
  reply = () => ({ body: '{}' });
});

/**
 * `readsAtOnce` decides whether the store can answer `tokenNow` without waiting. The store is
 * returned too, so that a test can change it behind the client's back.
 */
function client(initial: Record<string, string> = {}, readsAtOnce = false) {
  const store = memoryStore(initial, { readsAtOnce });
  return { api: new ApiClient({ apiBaseUrl: base, store, fetch: undiciFetch as unknown as typeof fetch }), store };
}

/** Header names and values in the order they went on the wire, without the HTTP layer's own. */
function appHeaders(s: Seen): [string, string][] {
  // "cookie" is listed although the client sets none: one sent anyway would then appear in the
  // result and fail the comparisons.
  const own = new Set(['accept', 'content-type', 'authorization', 'cookie']);
  const pairs: [string, string][] = [];
  // Steps by two, with the name at `i` and its value at `i + 1`. Names are lowercased for
  // matching, but values stay exact, so "Bearer tok-1" is compared letter by letter.
  for (let i = 0; i < s.rawHeaders.length; i += 2) {
    if (own.has(s.rawHeaders[i].toLowerCase())) pairs.push([s.rawHeaders[i].toLowerCase(), s.rawHeaders[i + 1]]);
  }
  return pairs;
}

describe('requests', () => {
  test('GET "/me" carries the three headers in order, the token from the store, and no cookie', async () => {
    const { api } = client({ access_token: 'tok-1' });
    await api.get();
    expect(seen[0].method).toBe('GET');
    expect(seen[0].url).toBe('/api/v1/me');
    expect(seen[0].body).toBe('');
    expect(appHeaders(seen[0])).toEqual([
      ['accept', 'application/json'],
      ['content-type', 'application/json'],
      ['authorization', 'Bearer tok-1'],
    ]);
  });

  test('requests leave the shared cookie store out', async () => {
    // The mock passes each call on to the real fetch, so both the options given and the headers
    // that reached the server can be checked.
    const spy = jest.fn(undiciFetch as unknown as typeof fetch);
    const api = new ApiClient({ apiBaseUrl: base, store: memoryStore({ access_token: 't' }), fetch: spy });
    await api.get();
    await api.post('/auth/logout', {});
    for (const [, init] of spy.mock.calls) expect(init?.credentials).toBe('omit');
    expect(seen.flatMap(appHeaders).filter(([n]) => n === 'cookie')).toEqual([]);
  });

  test('POST sends the body as UTF-8 JSON with the content type exactly "application/json"', async () => {
    const { api } = client();
    await api.post('/auth/otp/verify', { identifier: 'zoë@example.com', code: '123456', name: 'Zoë' });
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url).toBe('/api/v1/auth/otp/verify');
    expect(seen[0].body).toBe('{"identifier":"zoë@example.com","code":"123456","name":"Zoë"}');
    // For a text body, fetch adds a plain-text type with a charset only if none is given, so the
    // client's own value has to arrive unchanged. The store is empty, hence no authorization.
    expect(appHeaders(seen[0])).toEqual([
      ['accept', 'application/json'],
      ['content-type', 'application/json'],
    ]);
  });
});

describe('replies', () => {
  // Each row gives a reply, then the expected status, data and message. Error statuses such as 422
  // and 500 still resolve, and JSON that is not an object is wrapped: `[1,"a"]` becomes `{ data:
  // [1, "a"] }`. The charset rows fix how bytes are read: C3 A9 in plain text without a charset
  // gives "Ã©", where UTF-8 would give "é".
  test.each<[string, Reply, number, object, string]>([
    ['JSON object', { status: 200, body: '{"id":1,"message":"hi"}' }, 200, { id: 1, message: 'hi' }, 'hi'],
    ['204 with no body', { status: 204, contentType: null }, 204, {}, 'Something went wrong.'],
    ['JSON array', { body: '[1,"a"]' }, 200, { data: [1, 'a'] }, 'Something went wrong.'],
    ['"null"', { body: 'null' }, 200, { data: null }, 'Something went wrong.'],
    ['number under "message"', { status: 422, body: '{"message":42}' }, 422, { message: 42 }, '42'],
    ['failure without "message"', { status: 500, body: '{"error":"x"}' }, 500, { error: 'x' }, 'Something went wrong.'],
    [
      'UTF-8 JSON without a charset',
      { body: Buffer.from('{"name":"Café"}', 'utf8') },
      200,
      { name: 'Café' },
      'Something went wrong.',
    ],
    [
      'named Latin-1',
      { contentType: 'application/json; charset=iso-8859-1', body: Buffer.from('{"name":"Caf\xe9"}', 'latin1') },
      200,
      { name: 'Café' },
      'Something went wrong.',
    ],
    [
      'text without a charset as Latin-1',
      { contentType: 'text/plain', body: Buffer.from('{"name":"Caf\xc3\xa9"}', 'latin1') },
      200,
      { name: 'CafÃ©' },
      'Something went wrong.',
    ],
    [
      'US-ASCII',
      { contentType: 'application/json; charset=US-ASCII', body: '{"a":"b"}' },
      200,
      { a: 'b' },
      'Something went wrong.',
    ],
  ])('%s', async (what, r, status, data, message) => {
    reply = () => r;
    const response = await client().api.get();
    expect(response.status).toBe(status);
    expect(response.data).toEqual(data);
    expect(response.message).toBe(message);
  });

  // These reject whatever the status, so the caller gets no ApiResponse, not even for the 502. Two
  // spaces fail although the empty 204 body above gives `{}`. The byte E9 followed by a quote is
  // no valid UTF-8 sequence, and it lies above the ASCII limit of 7F.
  test.each<[string, Reply]>([
    ['a blank body', { body: '  ' }],
    ['non-JSON text', { status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }],
    ['bytes invalid in UTF-8', { body: Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]) }],
    [
      'bytes invalid in US-ASCII',
      { contentType: 'application/json; charset=ascii', body: Buffer.from('{"a":"\xe9"}', 'latin1') },
    ],
  ])('%s makes the call fail', async (what, r) => {
    reply = () => r;
    await expect(client().api.post('/x', {})).rejects.toThrow();
  });

  test('a server that cannot be reached makes the call fail', async () => {
    const api = new ApiClient({
      apiBaseUrl: 'http://127.0.0.1:1/api/v1',
      store: memoryStore(),
      fetch: undiciFetch as unknown as typeof fetch,
    });
    // Without a reply fetch itself rejects, and `send` catches nothing, so the caller has to
    // handle it.
    await expect(api.get()).rejects.toThrow();
  });
});

describe('token', () => {
  test('a known token is cached; an absent one is read from the store again', async () => {
    const { api, store } = client();
    // The spy still calls the real method, so it counts the reads without changing their results.
    const reads = jest.spyOn(store, 'getItem');
    expect(await api.token()).toBeNull();
    expect(await api.token()).toBeNull();
    expect(reads).toHaveBeenCalledTimes(2);

    store.entries.set('access_token', 'later');
    expect(await api.token()).toBe('later');
    store.entries.delete('access_token');
    // The store no longer has the token, but a cached one is returned without looking there.
    expect(await api.token()).toBe('later');
  });

  // The preview's store reads at once; the phone's only by waiting.
  test.each([
    ['a store that waits, nothing cached', {}, false, undefined],
    ['a store that waits, with a stored token', { access_token: 'tok' }, false, undefined],
    ['a store that reads at once, nothing stored', {}, true, null],
    ['a store that reads at once, a stored token', { access_token: 'tok' }, true, 'tok'],
  ])('tokenNow with %s is %p', (name, initial, readsAtOnce, expected) => {
    // Undefined means "not known yet, ask `token()`", while null means "known to be absent". The
    // second row is therefore undefined although a token is stored: the new client has cached
    // nothing and its store cannot answer at once.
    expect(client(initial, readsAtOnce).api.tokenNow()).toBe(expected);
  });

  test('tokenNow gives the cached token whatever the store can tell', async () => {
    const { api, store } = client({}, false);
    await api.setToken('cached');
    // Emptied after `setToken`, so the value can only come from the cache.
    store.entries.clear();
    expect(api.tokenNow()).toBe('cached');
  });

  test('setToken writes and deletes "access_token"; after nothing, requests carry no Authorization', async () => {
    const { api, store } = client();
    await api.setToken('abc');
    expect(store.entries.get('access_token')).toBe('abc');
    await api.get();
    await api.setToken(null);
    expect(store.entries.has('access_token')).toBe(false);
    // Null is not treated as a cached value, so this call reads the store again and confirms that
    // the entry is gone.
    expect(await api.token()).toBeNull();
    await api.get();
    // `seen` follows the order of the requests: index 0 was sent while "abc" was set, index 1
    // after it was removed.
    expect(appHeaders(seen[0]).find(([n]) => n === 'authorization')).toEqual(['authorization', 'Bearer abc']);
    expect(appHeaders(seen[1]).find(([n]) => n === 'authorization')).toBeUndefined();
  });

  test('store failures reach the caller; the cached value has already changed', async () => {
    const { api, store } = client();
    store.failWith(new Error('keystore locked'));
    await expect(api.token()).rejects.toThrow('keystore locked');
    // `setToken` changes the cache before it writes, so a rejection does not mean that the old
    // token is still in use.
    await expect(api.setToken('t')).rejects.toThrow('keystore locked');
    store.failWith(null);
    // Nothing was written to the store, so this "t" comes from the cache.
    expect(await api.token()).toBe('t');
  });
});

describe('webSessionUrl', () => {
  test('signed out, it sends nothing and returns nothing', async () => {
    expect(await client().api.webSessionUrl('/app/locations')).toBeNull();
    // The token is checked before anything is posted, so being signed out costs no request.
    expect(seen).toEqual([]);
  });

  // The 401 row carries a url on purpose: the status decides first, and the body of a failed reply
  // is not used.
  test.each<[string, Reply, string | null]>([
    ['the url on success', { body: '{"url":"http://site/ws/1"}' }, 'http://site/ws/1'],
    ['nothing on failure', { status: 401, body: '{"url":"http://site/ws/1"}' }, null],
    ['nothing when the url is absent', { body: '{}' }, null],
  ])('signed in, it posts the path and returns %s', async (what, r, expected) => {
    reply = () => r;
    expect(await client({ access_token: 't' }).api.webSessionUrl('/app/events')).toBe(expected);
    expect(seen[0].url).toBe('/api/v1/me/web-session');
    expect(JSON.parse(seen[0].body)).toEqual({ path: '/app/events' });
  });

  test('a url that is not text fails', async () => {
    // A missing url gives null, as above, but one of the wrong type rejects, so callers must be
    // ready for both.
    reply = () => ({ body: '{"url":5}' });
    await expect(client({ access_token: 't' }).api.webSessionUrl('/app')).rejects.toThrow('"url" is not text');
  });
});
