/** @jest-environment node */
// Strange API replies: each ends in an ApiResponse, the operation's own result, or a clear
// Error for the caller to catch, never in a crash or a half-changed session.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiClient } from './client';
import { decodeBody, integerField } from './protocol';
import { STARTUP_ERROR, AuthState } from '../state/AuthState';
import { fakeApi, memoryStore, type FakeReply } from '../testing/auth';

// Jest's sandbox lacks this Node hook, which undici calls after a reply without a body.
(performance as { markResourceTiming?: unknown }).markResourceTiming ??= () => {};
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the hook above
const { fetch: undiciFetch, Response: UndiciResponse }: typeof import('undici') = require('undici');

// The client module imports `secureStore` when it loads, so an empty object stands in for it. Only
// `ApiClient.instance` would use it, and these tests build their clients with a store of their
// own.
jest.mock('../platform/secureStore', () => ({ secureStore: {} }));
jest.mock('../platform/cookies', () => ({ clearWebCookies: async () => {} }));
jest.mock('../platform/googleSignIn', () => ({ googleSignIn: async () => ({ kind: 'cancelled' }) }));

const FIVE_MB = 5 * 1024 * 1024;
/**
 * `deep(3)` gives `[[[]]]`: valid JSON whose nesting, not its size, is what strains a recursive
 * reader.
 */
const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

/** What the stand-in server does with one request: plain headers and bytes, or a body cut short. */
type Wire = { status?: number; contentType?: string | null; body?: string | Buffer; cutShort?: boolean };

let server: http.Server;
let base: string;
/**
 * Read by the server when a request has ended, so a test must assign it before it makes the call.
 */
let wire: Wire;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // The request body is thrown away, but it still has to be drained: an unread stream stays
    // paused and "end" would not fire, leaving the client without a reply.
    req.resume();
    req.on('end', () => {
      const body = typeof wire.body === 'string' ? Buffer.from(wire.body, 'utf8') : (wire.body ?? Buffer.alloc(0));
      const headers: Record<string, string | number> = {};
      // Null and undefined differ here: null sends no Content-Type at all, while leaving the field
      // out gives "application/json".
      if (wire.contentType !== null) headers['Content-Type'] = wire.contentType ?? 'application/json';
      // For example, the 15 bytes of `{"user":{"id":7` go out under a Content-Length of 115, so
      // the client fails while reading the body, before any of it is decoded.
      if (wire.cutShort) {
        // Promise more than is sent, then hang up.
        res.writeHead(wire.status ?? 200, { ...headers, 'Content-Length': body.length + 100 });
        res.write(body);
        res.destroy();
        return;
      }
      res.writeHead(wire.status ?? 200, headers);
      res.end(body);
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // `base` is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('ApiClient over HTTP', () => {
  // A function rather than a constant, because this describe body runs before beforeAll has set
  // `base`.
  const client = () => new ApiClient({ apiBaseUrl: base, store: memoryStore(), fetch: undiciFetch as unknown as typeof fetch });

  // No row depends on the status: the 502 page fails because its text does not parse. In the
  // invalid UTF-8 row, 0xc3 opens a two-byte sequence that 0x7d cannot finish. The UTF-16 body
  // falls back to Latin-1, so `{}` turns into four characters with a NUL after each brace, which
  // JSON.parse rejects. The cut-short row accepts any message, since that error comes from the
  // HTTP library.
  test.each<[string, Wire, RegExp]>([
    ['an HTML error page', { status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }, /not JSON/],
    ['a body of one blank', { body: ' ' }, /not JSON/],
    ['a lone invalid UTF-8 byte', { body: Buffer.from([0x7b, 0xc3, 0x7d]) }, /not valid UTF-8/],
    [
      'a UTF-16 body under a charset the client does not know',
      { contentType: 'application/json; charset=utf-16le', body: Buffer.from('{}', 'utf16le') },
      /not JSON/,
    ],
    ['a body cut short by the server', { body: '{"user":{"id":7', cutShort: true }, /./],
  ])('%s fails the call with an error', async (what, reply, message) => {
    wire = reply;
    await expect(client().get()).rejects.toThrow(message);
  });

  test('a UTF-8 byte-order mark before the JSON is not part of the text', async () => {
    // TextDecoder drops a leading byte-order mark by default. If it stayed in the text, JSON.parse
    // would reject the reply.
    wire = { body: Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('{"message":"hi"}')]) };
    expect((await client().get()).message).toBe('hi');
  });

  test('a "__proto__" member is only data: no message comes from it and nothing is polluted', async () => {
    // JSON.parse makes "__proto__" an ordinary own property and leaves the prototype alone.
    // `messageOf` also asks for an own "message", finds none at the top level, and returns the
    // fallback.
    wire = { status: 500, body: '{"__proto__":{"message":"pwned","polluted":true}}' };
    const response = await client().get();
    expect(response.message).toBe('Something went wrong.');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('ApiClient with large or deep replies', () => {
  // undici's fetch stalls inside Jest's sandbox on bodies of more than one chunk, so these
  // replies are handed over as ready Responses.
  function answering(bytes: Uint8Array | string, init: { status?: number; contentType?: string | null } = {}) {
    const headers: Record<string, string> = {};
    if (init.contentType !== null) headers['content-type'] = init.contentType ?? 'application/json';
    // The request's arguments are ignored, so the base URL below is never contacted. Each call
    // builds a new Response because a body can be read only once.
    const fetchReply = async () => new UndiciResponse(bytes, { status: init.status ?? 200, headers }) as unknown as Response;
    return new ApiClient({ apiBaseUrl: 'https://mapora.test/api/v1', store: memoryStore(), fetch: fetchReply });
  }

  test('a 5 MB JSON body arrives whole', async () => {
    const response = await answering(JSON.stringify({ blob: 'x'.repeat(FIVE_MB) })).get();
    expect(response.status).toBe(200);
    expect((response.data.blob as string).length).toBe(FIVE_MB);
  });

  test('a 5 MB body read as Latin-1 arrives whole', async () => {
    // With no Content-Type the bytes are read as Latin-1, which goes through `fromCodes` in slices
    // of 8192. The 5,242,884 bytes take 641 slices, the last holding the 4 left over. The parsed
    // list then arrives wrapped under "data".
    const bytes = Buffer.concat([Buffer.from('["'), Buffer.alloc(FIVE_MB, 0xe9), Buffer.from('"]')]);
    const response = await answering(bytes, { contentType: null }).get();
    expect((response.data.data as string[])[0]).toBe('é'.repeat(FIVE_MB));
  });

  // Turning the value into text would overflow the stack; the location sheet reads it outside any try.
  test('a deeply nested "message" still gives a text', async () => {
    // JSON.stringify recurses into the value and can run out of stack at this depth. `messageOf`
    // catches that and returns the fallback, so the test asks only for a string and not for a
    // particular one.
    const response = await answering(`{"message":${deep(100_000)}}`, { status: 422 }).get();
    expect(typeof response.message).toBe('string');
  });
});

describe('session operations', () => {
  /** A session over a fake API that answers every request with `reply`. */
  function session(reply: FakeReply, token?: string) {
    const api = fakeApi(() => reply, { token });
    const auth = new AuthState({
      client: api.client,
      googleSignIn: async () => ({ kind: 'account', idToken: 'google-id' }),
      clearWebCookies: async () => {},
    });
    const notified = jest.fn();
    // Subscribed before any operation runs, so `notified` counts every notification the operation
    // causes.
    auth.subscribe(notified);
    return { api, auth, notified };
  }

  type Operation = 'verifyOtp' | 'signInWithGoogle';
  const run = (auth: AuthState, operation: Operation) =>
    operation === 'verifyOtp' ? auth.verifyOtp('ada@example.com', '123456', '') : auth.signInWithGoogle();

  // The first two rows fail in decoding, before any field is read. In the two "user" rows the
  // access token is valid, yet the store must still hold "earlier": both fields have to be checked
  // before the new token is saved.
  test.each<[string, Operation, FakeReply, RegExp]>([
    ['a reply that is not JSON', 'verifyOtp', { contentType: 'text/html', body: '<html>Login</html>' }, /not JSON/],
    ['a blank body', 'verifyOtp', { body: '\n' }, /not JSON/],
    ['"access_token" as a number', 'verifyOtp', { body: { access_token: 5, user: { id: 7 } } }, /"access_token" is not text/],
    [
      '"access_token" as a list',
      'signInWithGoogle',
      { body: { access_token: ['t'], user: { id: 7 } } },
      /"access_token" is not text/,
    ],
    ['"user" as text', 'verifyOtp', { body: { access_token: 't', user: 'Ada' } }, /"user" is not an object/],
    ['"user" as a list', 'signInWithGoogle', { body: { access_token: 't', user: [{ id: 7 }] } }, /"user" is not an object/],
  ])('sign-in with %s fails clearly and leaves the session whole', async (what, operation, reply, message) => {
    const { api, auth, notified } = session(reply, 'earlier');
    await expect(run(auth, operation)).rejects.toThrow(message);
    expect(auth.user).toBeNull();
    expect(api.store.entries.get('access_token')).toBe('earlier');
    expect(notified).not.toHaveBeenCalled();
  });

  // Unlike a mistyped "access_token" or "user", a mistyped "is_new" does not reject the sign-in.
  // Truthy values such as 1 must not count as true, or an existing account would be reported as
  // new.
  test.each<[string, unknown]>([
    ['the text "true"', 'true'],
    ['the number 1', 1],
    ['an object', { value: true }],
  ])('"is_new" as %s signs in as an existing account', async (what, isNew) => {
    const { auth } = session({ body: { access_token: 't', user: { id: 7 }, is_new: isNew as never } });
    expect(await auth.verifyOtp('ada@example.com', '123456', '')).toEqual({ error: null, isNew: false });
    expect(auth.user).toEqual({ id: 7 });
  });

  test('a start-up "/me" that is not JSON ends loading with the notice and keeps the token', async () => {
    const { api, auth, notified } = session({ contentType: 'text/html', body: '<html>Maintenance</html>' }, 'kept');
    // `bootstrap` has to resolve here although the request inside it fails. The failure shows up
    // in `startupError`, and listeners hear of it exactly once.
    await auth.bootstrap();
    expect(auth).toMatchObject({ loading: false, user: null, startupError: STARTUP_ERROR });
    expect(api.store.entries.get('access_token')).toBe('kept');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // A RegExp means the call must reject; anything else is the value it must return. The list row
  // gives null because `decodeBody` wraps the list under "data", leaving no "url" to read.
  test.each<[string, FakeReply, string | null | RegExp]>([
    ['"url" as a number', { body: { url: 5 } }, /"url" is not text/],
    ['"url" as an object', { body: { url: { href: 'https://x' } } }, /"url" is not text/],
    ['a list instead of an object', { body: ['https://x'] }, null],
    ['a blank body', { body: '  ' }, /not JSON/],
  ])('a web-session reply with %s gives no address or a clear error', async (what, reply, expected) => {
    // The token is needed: while signed out, `webSessionUrl` returns null without sending a
    // request, and these replies would never be read.
    const { api } = session(reply, 'tok');
    const result = api.client.webSessionUrl('/app/locations');
    if (expected instanceof RegExp) await expect(result).rejects.toThrow(expected);
    else expect(await result).toBe(expected);
  });
});

describe('"id" of a new location', () => {
  // 1e400 is valid JSON but overflows to Infinity, which Number.isInteger refuses. Text such as
  // "42" is not converted, and a list or object is not unwrapped.
  test.each<[string, number | null | RegExp]>([
    ['{"id":42}', 42],
    ['{}', null],
    ['{"id":null}', null],
    ['{"id":"42"}', /"id" is not an integer/],
    ['{"id":4.2}', /"id" is not an integer/],
    ['{"id":1e400}', /"id" is not an integer/],
    ['{"id":true}', /"id" is not an integer/],
    ['{"id":[42]}', /"id" is not an integer/],
    ['{"id":{"value":42}}', /"id" is not an integer/],
  ])('%s', (text, expected) => {
    // Wrapped in a function so that `toThrow` can run it and catch the error itself.
    const read = () => integerField(decodeBody(text), 'id');
    if (expected instanceof RegExp) expect(read).toThrow(expected);
    else expect(read()).toBe(expected);
  });
});
