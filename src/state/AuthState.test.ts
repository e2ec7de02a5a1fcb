/*
 * Drives AuthState against a fake API and token store, with the Google chooser and the two
 * clearing steps replaced by test functions. The tests compare what ends up in three places: the
 * stored token, the user in memory and the number of notifications to subscribers. Start-up comes
 * first, since it decides whether a stored token is kept, dropped or turned into a user. Sign-in
 * by code or by Google then shares one path that stores the token before setting the user, and
 * logout undoes both.
 */
import type { GoogleSignInResult } from '../platform/googleSignIn';
import { fakeApi, type FakeReply, type FakeRequest } from '../testing/auth';
import { AuthState, STARTUP_ERROR, STARTUP_LIMIT_MS } from './AuthState';

/**
 * The "extra" field is one no code here reads; comparing against this record shows that the user
 * is kept whole rather than picked apart.
 */
const USER = { id: 3, name: 'Ada', user_code: 'MU3', email: 'ada@example.com', phone: null, extra: [1] };

/**
 * Builds a fresh session for one test. The handler answers the requests, "token" is what the store
 * holds beforehand, and "readsAtOnce" picks a store whose token can be known without waiting,
 * which opens the synchronous way out of bootstrap.
 */
function setup(
  handler: (r: FakeRequest) => FakeReply | Promise<FakeReply>,
  options: { token?: string; google?: () => Promise<GoogleSignInResult>; readsAtOnce?: boolean } = {},
) {
  const api = fakeApi(handler, { token: options.token, readsAtOnce: options.readsAtOnce });
  const clearWebCookies = jest.fn(async () => {});
  const clearOfflineCopies = jest.fn(async () => {});
  const auth = new AuthState({
    client: api.client,
    clearWebCookies,
    clearOfflineCopies,
    googleSignIn: options.google ?? (async () => ({ kind: 'account', idToken: 'g-id' })),
  });
  const notified = jest.fn();
  // Subscribed before anything runs, so the counts in the tests include each notification from the
  // start-up check onwards.
  auth.subscribe(notified);
  return { auth, api, clearWebCookies, clearOfflineCopies, notified };
}

describe('bootstrap', () => {
  test('with no stored token no request is made and the app starts signed out', async () => {
    const { auth, api, notified } = setup(() => ({ body: USER }));
    expect(auth.loading).toBe(true);
    await auth.bootstrap();
    expect(api.requests).toEqual([]);
    expect(auth).toMatchObject({ loading: false, user: null, startupError: null });
    expect(notified).toHaveBeenCalled();
  });

  test('with no stored token in a store that reads at once, the check has ended when bootstrap returns', async () => {
    const { auth, api, notified } = setup(() => ({ body: USER }), { readsAtOnce: true });
    // Deliberately not awaited: an async function runs synchronously up to its first await, and
    // with tokenNow giving null bootstrap returns before reaching one. Awaiting here would hide a
    // check that settles one step too late.
    const done = auth.bootstrap();
    // Synchronously: the first frame that reads the session already finds it settled.
    expect(auth).toMatchObject({ loading: false, user: null, startupError: null });
    expect(notified).toHaveBeenCalledTimes(1);
    await done;
    expect(api.requests).toEqual([]);
    // Still one after the await, so the early return did not also fall through to the ordinary
    // check and its notification.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('a stored token in a store that reads at once is still confirmed by "/me" first', async () => {
    const { auth, api } = setup(() => ({ body: USER }), { token: 'tok', readsAtOnce: true });
    const done = auth.bootstrap();
    // Knowing the token at once is not enough to end loading; only a known absence takes the short
    // way.
    expect(auth.loading).toBe(true);
    await done;
    expect(api.requests).toEqual([expect.objectContaining({ method: 'GET', path: '/me' })]);
    expect(auth).toMatchObject({ loading: false, user: USER });
  });

  test('a stored token confirmed by "/me" signs in with the whole record', async () => {
    const { auth, api } = setup(() => ({ body: USER }), { token: 'tok' });
    await auth.bootstrap();
    expect(api.requests).toEqual([
      expect.objectContaining({ method: 'GET', path: '/me', headers: expect.objectContaining({ Authorization: 'Bearer tok' }) }),
    ]);
    expect(auth.user).toEqual(USER);
    expect(auth.isLoggedIn).toBe(true);
  });

  test('a 200 whose body is an array still counts as signed in', async () => {
    const { auth } = setup(() => ({ body: [1, 2] }), { token: 'tok' });
    await auth.bootstrap();
    // The session stores the reply data as it gets it, so the array arrives already wrapped under
    // "data". A non-null user is all that isLoggedIn asks for.
    expect(auth.user).toEqual({ data: [1, 2] });
  });

  // These statuses are neither 429 nor 5xx, so they count as a verdict on the token. The store and
  // the client's own answer are both checked, since a token left in either would come back.
  test.each([400, 401, 403, 404, 410, 422])('status %d deletes the stored token and starts signed out', async (status) => {
    const { auth, api } = setup(() => ({ status, body: { message: 'no' } }), { token: 'tok' });
    await auth.bootstrap();
    expect(api.store.entries.has('access_token')).toBe(false);
    expect(await api.client.token()).toBeNull();
    expect(auth).toMatchObject({ loading: false, user: null, startupError: null });
  });

  // An outage or a busy server says nothing about the token: the user keeps the session.
  test.each([500, 502, 503, 504, 599, 429])('status %d keeps the token and shows the message', async (status) => {
    const { auth, api, notified } = setup(() => ({ status, body: { message: 'down' } }), { token: 'tok' });
    await auth.bootstrap();
    expect(api.store.entries.get('access_token')).toBe('tok');
    expect(await api.client.token()).toBe('tok');
    expect(auth).toMatchObject({ loading: false, user: null, startupError: STARTUP_ERROR });
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The first row rejects and so ends in the catch of the check. The cast to never lets a rejected
  // promise stand where the type asks for a plain reply. In the second, the 502 counts as an
  // outage even if the body is set aside.
  test.each<[string, (r: FakeRequest) => FakeReply]>([
    ['an unreachable server', () => Promise.reject(new TypeError('Network request failed')) as never],
    ['a reply that is not JSON', () => ({ status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' })],
  ])('%s ends loading with a message and keeps the token', async (name, handler) => {
    const { auth, api, notified } = setup(handler, { token: 'tok' });
    await auth.bootstrap();
    expect(auth).toMatchObject({
      loading: false,
      user: null,
      startupError: "Couldn't reach Mapora. Check your connection and try again.",
    });
    expect(api.store.entries.get('access_token')).toBe('tok');
    expect(notified).toHaveBeenCalled();
  });

  describe('a "/me" that never answers', () => {
    // Fake timers let the test cross the 15-second limit without waiting; the real ones are put
    // back so that later tests are not left with a stopped clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('counts as unreachable once the limit has passed: loading ends, the token stays', async () => {
      // Holds the resolver of the pending reply, so the test can answer long after the limit has
      // passed.
      let answer!: (reply: FakeReply) => void;
      const { auth, api, notified } = setup(() => new Promise<FakeReply>((resolve) => (answer = resolve)), { token: 'tok' });
      const done = auth.bootstrap();
      // One millisecond short of the limit, at 14,999 ms, the request is out and loading must
      // still be true; the next millisecond ends it.
      await jest.advanceTimersByTimeAsync(STARTUP_LIMIT_MS - 1);
      expect(api.requests).toHaveLength(1);
      expect(auth.loading).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(STARTUP_LIMIT_MS).toBe(15_000);
      expect(auth).toMatchObject({ loading: false, user: null, startupError: STARTUP_ERROR });
      expect(api.store.entries.get('access_token')).toBe('tok');
      expect(notified).toHaveBeenCalledTimes(1);
      // A late answer finds the check over and changes nothing.
      answer({ status: 401, body: {} });
      // Advancing by zero lets the promise steps that follow the late reply run. Without it the
      // checks below could pass simply because the 401 had not been handled yet. That 401 would
      // delete the token if the check did not first ask whether it is over.
      await jest.advanceTimersByTimeAsync(0);
      expect(auth.user).toBeNull();
      expect(api.store.entries.get('access_token')).toBe('tok');
      expect(notified).toHaveBeenCalledTimes(1);
    });

    test('an answer within the limit leaves no timer behind', async () => {
      const { auth } = setup(() => ({ body: USER }), { token: 'tok' });
      await auth.bootstrap();
      // The race leaves the losing timer running unless it is cleared, so a count of zero shows
      // that bootstrap clears it.
      expect(jest.getTimerCount()).toBe(0);
      expect(auth).toMatchObject({ loading: false, user: USER, startupError: null });
    });
  });

  test('a store that cannot be read ends loading with a message', async () => {
    const { auth, api } = setup(() => ({ body: USER }));
    // The failure strikes while the token is being read, ahead of the request, so nothing is sent.
    // It ends in the same message as an unreachable server.
    api.store.failWith(new Error('keystore'));
    await auth.bootstrap();
    expect(auth.loading).toBe(false);
    expect(auth.startupError).toBe("Couldn't reach Mapora. Check your connection and try again.");
    expect(api.requests).toEqual([]);
  });
});

describe('one-time code', () => {
  test('requestOtp returns the channel, or the server message, and changes nothing', async () => {
    const ok = setup(() => ({ body: { channel: 'whatsapp' } }));
    expect(await ok.auth.requestOtp('+911234567')).toEqual({ sent: true, error: null, channel: 'whatsapp' });
    expect(ok.api.requests[0]).toMatchObject({ method: 'POST', path: '/auth/otp/request', body: { identifier: '+911234567' } });

    const bad = setup(() => ({ status: 422, body: { message: 'Enter a valid email address or phone number.' } }));
    expect(await bad.auth.requestOtp('x')).toEqual({
      sent: false,
      error: 'Enter a valid email address or phone number.',
      channel: null,
    });
    expect(bad.notified).not.toHaveBeenCalled();
  });

  // The wrong type rejects rather than coming back as an error text; the error field is for
  // replies in which the server refused.
  test('a channel that is not text fails', async () => {
    const { auth } = setup(() => ({ body: { channel: 3 } }));
    await expect(auth.requestOtp('a@b.co')).rejects.toThrow();
  });

  test.each([
    ['Ada', { identifier: 'a@b.co', code: '123456', name: 'Ada' }],
    ['', { identifier: 'a@b.co', code: '123456' }],
  ])('verifyOtp with name %j sends %j in that order', async (name, body) => {
    const { auth, api } = setup(() => ({ body: { access_token: 't', user: USER } }));
    await auth.verifyOtp('a@b.co', '123456', name);
    expect(api.requests[0].path).toBe('/auth/otp/verify');
    // Compared as lists of entries because toEqual on two objects ignores the order of their keys.
    // An empty name must leave the key out altogether, not send it as an empty string.
    expect(Object.entries(api.requests[0].body!)).toEqual(Object.entries(body));
  });

  test('a successful verification stores the token, sets the user and notifies', async () => {
    const { auth, api, notified } = setup(() => ({ body: { access_token: 'new-tok', user: USER, is_new: true } }));
    expect(await auth.verifyOtp('a@b.co', '1', '')).toEqual({ error: null, isNew: true });
    expect(api.store.entries.get('access_token')).toBe('new-tok');
    expect(auth.user).toEqual(USER);
    // Token and user change under a single notification, so a subscriber is not called between the
    // two.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // Only the boolean true counts, so a text "true" or the number 1 does not mark the account as
  // new.
  test.each([['true'], [1], [false], [null]])('"is_new": %j counts as false', async (isNew) => {
    const { auth } = setup(() => ({ body: { access_token: 't', user: USER, is_new: isNew } }));
    expect((await auth.verifyOtp('a@b.co', '1', '')).isNew).toBe(false);
  });

  // A missing field is no error, unlike one of the wrong type: it reads as null. The token is
  // saved, and a null user means signed out for this run.
  test('without "user" the token is stored but the app stays signed out', async () => {
    const { auth, api } = setup(() => ({ body: { access_token: 't' } }));
    await auth.verifyOtp('a@b.co', '1', '');
    expect(api.store.entries.get('access_token')).toBe('t');
    expect(auth.user).toBeNull();
  });

  // The missing token is passed on as null, and storing null deletes. The old token therefore
  // cannot outlive a sign-in by another user.
  test('without "access_token" any stored token is deleted while the user is set', async () => {
    const { auth, api } = setup(() => ({ body: { user: USER } }), { token: 'old' });
    await auth.verifyOtp('a@b.co', '1', '');
    expect(api.store.entries.has('access_token')).toBe(false);
    expect(auth.user).toEqual(USER);
  });

  // A refused code returns before the shared sign-in step, so the earlier token survives and
  // subscribers hear nothing.
  test('a failure returns the message and leaves the session alone', async () => {
    const { auth, api, notified } = setup(() => ({ status: 422, body: { message: "That code isn't right." } }), { token: 'old' });
    expect(await auth.verifyOtp('a@b.co', '9', '')).toEqual({ error: "That code isn't right.", isNew: false });
    expect(api.store.entries.get('access_token')).toBe('old');
    expect(notified).not.toHaveBeenCalled();
  });

  // The last two rows carry a valid token with a bad user. They fail with "old" still stored only
  // because both fields are read before the token is written.
  test.each([[{ access_token: 5, user: USER }], [{ access_token: 't', user: [USER] }], [{ access_token: 't', user: 'Ada' }]])(
    'a reply of the wrong types %j fails without touching the session',
    async (body) => {
      const { auth, api } = setup(() => ({ body }), { token: 'old' });
      await expect(auth.verifyOtp('a@b.co', '1', '')).rejects.toThrow();
      expect(api.store.entries.get('access_token')).toBe('old');
      expect(auth.user).toBeNull();
    },
  );
});

describe('Google sign-in', () => {
  test('success posts the ID token and signs in', async () => {
    const { auth, api } = setup(() => ({ body: { access_token: 'gt', user: USER } }));
    expect(await auth.signInWithGoogle()).toBeNull();
    // "g-id" comes from the default chooser in setup, so this follows the ID token from the chosen
    // account into the request body.
    expect(api.requests[0]).toMatchObject({ path: '/auth/google', body: { id_token: 'g-id' } });
    expect(auth.user).toEqual(USER);
    expect(api.store.entries.get('access_token')).toBe('gt');
  });

  // Each row stops at a different point before the request. A dismissed chooser gives null, the
  // same value as success, so a caller must look at the user to tell the two apart.
  test.each<[string, () => Promise<GoogleSignInResult>, string | null]>([
    [
      'a failing chooser',
      () => Promise.reject(new Error('offline')),
      "Couldn't reach Google sign-in — check your connection and try again.",
    ],
    ['a dismissed chooser', async () => ({ kind: 'cancelled' }), null],
    [
      'an account without an ID token',
      async () => ({ kind: 'account', idToken: null }),
      "Couldn't get a Google sign-in token. Please try again.",
    ],
  ])('%s sends nothing and leaves the session alone', async (what, google, expected) => {
    const { auth, api, notified } = setup(() => ({ body: {} }), { google });
    expect(await auth.signInWithGoogle()).toBe(expected);
    expect(api.requests).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });

  test('a refusal returns the server message', async () => {
    const { auth } = setup(() => ({ status: 501, body: { message: "Google sign-in isn't set up on this server." } }));
    expect(await auth.signInWithGoogle()).toBe("Google sign-in isn't set up on this server.");
    expect(auth.user).toBeNull();
  });
});

describe('logout', () => {
  // A refused logout still signs out here, as the reply's status is not looked at. The handler
  // answers the start-up check with a user, so that there is a session to end.
  test.each([200, 401, 500])('with status %d it forgets the token, clears cookies and copies, and signs out', async (status) => {
    const { auth, api, clearWebCookies, clearOfflineCopies, notified } = setup(
      (r) => (r.path === '/me' ? { body: USER } : { status, body: {} }),
      {
        token: 'tok',
      },
    );
    await auth.bootstrap();
    await auth.logout();
    // The start-up check was request 0. The bearer header shows the order that matters: the server
    // is told while the token is still held, and the token is dropped afterwards.
    expect(api.requests[1]).toMatchObject({
      method: 'POST',
      path: '/auth/logout',
      body: {},
      headers: expect.objectContaining({ Authorization: 'Bearer tok' }),
    });
    expect(api.store.entries.has('access_token')).toBe(false);
    expect(clearWebCookies).toHaveBeenCalled();
    expect(clearOfflineCopies).toHaveBeenCalled();
    expect(auth.user).toBeNull();
    // One notification from bootstrap and one from logout; the three clearing steps do not notify
    // on their own.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  test('a server that cannot be reached leaves everything as it was', async () => {
    // Read by the handler at each request, so the same session can start online and lose the
    // server before logging out.
    let online = true;
    const { auth, api, clearWebCookies, clearOfflineCopies } = setup(
      () => (online ? { body: USER } : (Promise.reject(new TypeError('offline')) as never)),
      { token: 'tok' },
    );
    await auth.bootstrap();
    online = false;
    // The request is made outside the try blocks, so its rejection leaves logout before any local
    // step. The user stays signed in and can try again.
    await expect(auth.logout()).rejects.toThrow('offline');
    expect(api.store.entries.get('access_token')).toBe('tok');
    expect(clearWebCookies).not.toHaveBeenCalled();
    expect(clearOfflineCopies).not.toHaveBeenCalled();
    expect(auth.user).toEqual(USER);
  });

  test('a store failure after the server call still signs out and clears cookies and copies, then reports it', async () => {
    const { auth, api, clearWebCookies, clearOfflineCopies } = setup((r) => (r.path === '/me' ? { body: USER } : { body: {} }), {
      token: 'tok',
    });
    await auth.bootstrap();
    // Broken only after bootstrap, which needs a readable store to sign in.
    api.store.failWith(new Error('keystore'));
    clearWebCookies.mockRejectedValueOnce(new Error('cookies'));
    // Two steps fail, the store first and the cookies second. The first error is the one kept and
    // thrown, after the copies are cleared and the user is set to null.
    await expect(auth.logout()).rejects.toThrow('keystore');
    expect(clearOfflineCopies).toHaveBeenCalled();
    expect(auth.user).toBeNull();
  });
});
