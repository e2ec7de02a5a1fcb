/** @jest-environment node */
import { createDevApp } from './app';
import { createState, GOOGLE_ACCOUNTS } from './state';

/**
 * Prefixed to each path that call() sends. Web-session addresses are built on the origin of the
 * request, so the tests below take only their pathname and send it back through this one.
 */
const ORIGIN = 'http://localhost:8080';

/**
 * Builds a new app and state holder for the test that calls it. The app reads its state through
 * the holder, so a test can assign holder.state after setup and later requests use the
 * replacement, for instance one with a clock of its own.
 */
function setup() {
  const { app, holder } = createDevApp();
  // Leaves out the body and its content type when no body is given, while an empty object is still
  // sent as the JSON text "{}". The response comes back unfollowed, so a redirect can be checked
  // by its status and location.
  const call = (method: string, path: string, options: { body?: unknown; token?: string; cookie?: string } = {}) =>
    app.request(`${ORIGIN}${path}`, {
      method,
      headers: {
        ...(options.body !== undefined ? { 'Content-Type': 'application/json' } : {}),
        ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
        ...(options.cookie ? { Cookie: options.cookie } : {}),
      },
      body: options.body !== undefined ? JSON.stringify(options.body) : undefined,
    });
  // Gets a signed-in user from the dev endpoint without going through a code or Google sign-in,
  // for tests where the sign-in itself is not the subject.
  const newUser = async (fields: object = {}) =>
    (await (await call('POST', '/_dev/users', { body: fields })).json()) as { token: string; user: { id: number } };
  return { app, holder, call, newUser };
}

// Pins the one-time code to 123456, which the tests type in as the right code, and keeps
// console.log output out of the test run.
beforeEach(() => {
  process.env.MAPORA_DEV_OTP = '123456';
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Undoes both steps of beforeEach: the variable is removed and console.log gets its own
// implementation back.
afterEach(() => {
  delete process.env.MAPORA_DEV_OTP;
  jest.restoreAllMocks();
});

describe('one-time code sign-in', () => {
  test('first verification creates the user with the name given; the next one signs the same user in', async () => {
    const { call } = setup();
    const sent = await call('POST', '/api/v1/auth/otp/request', { body: { identifier: 'Ada@Example.com' } });
    expect(await sent.json()).toMatchObject({ channel: 'email' });

    const first = await call('POST', '/api/v1/auth/otp/verify', {
      body: { identifier: 'ada@example.com', code: '123456', name: 'Ada' },
    });
    const firstBody = await first.json();
    expect(first.status).toBe(200);
    expect(firstBody).toMatchObject({ is_new: true, user: { name: 'Ada', email: 'ada@example.com' } });
    // 43 characters is the length of 32 bytes in base64url without padding: 256 bits at 6 bits a
    // character is 42.67, rounded up.
    expect(firstBody.access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const me = await call('GET', '/api/v1/me', { token: firstBody.access_token });
    expect(await me.json()).toEqual(firstBody.user);

    // The second verification sends no name: the user is found by the address. The token differs
    // from the first, because each sign-in issues one of its own.
    await call('POST', '/api/v1/auth/otp/request', { body: { identifier: 'ada@example.com' } });
    const second = await (
      await call('POST', '/api/v1/auth/otp/verify', { body: { identifier: 'ada@example.com', code: '123456' } })
    ).json();
    expect(second).toMatchObject({ is_new: false, user: { id: firstBody.user.id } });
    expect(second.access_token).not.toBe(firstBody.access_token);
  });

  test('a code is used up by five wrong tries and expires after ten minutes', async () => {
    const { holder, call } = setup();
    // The state's clock is a closure over this variable, so raising it moves time forward without
    // waiting or fake timers.
    let now = 1_000_000;
    // Has to come before the first code request, since a code lives in the state that was current
    // when it was requested.
    holder.state = createState({ now: () => now });
    const verify = (code: string) => call('POST', '/api/v1/auth/otp/verify', { body: { identifier: '+91 98765 43210', code } });

    expect(
      await (await call('POST', '/api/v1/auth/otp/request', { body: { identifier: '+91 98765 43210' } })).json(),
    ).toMatchObject({
      channel: 'whatsapp',
    });
    // The first four wrong tries are plain refusals. The fifth uses the code up, after which even
    // the right code is answered as if none had been requested.
    for (let i = 0; i < 4; i++) expect((await verify('000000')).status).toBe(422);
    expect(await (await verify('000000')).json()).toEqual({ message: 'Too many wrong tries. Request a new code.' });
    expect(await (await verify('123456')).json()).toEqual({ message: 'Request a code first.' });

    // The number is written without spaces here and with them in verify(), and both must name the
    // same pending code. Otherwise the answer below would be "Request a code first."
    await call('POST', '/api/v1/auth/otp/request', { body: { identifier: '+919876543210' } });
    // 600,001 ms, one past the ten minutes: the clock goes from 1,000,000 to 1,600,001.
    now += 10 * 60 * 1000 + 1;
    expect(await (await verify('123456')).json()).toEqual({ message: 'That code has expired. Request a new one.' });
  });

  // A missing identifier and a malformed one have separate messages, so each has its row.
  test.each([
    [{}, 'Enter your email address or phone number.'],
    [{ identifier: 'not an address' }, 'Enter a valid email address or phone number.'],
  ])('a code request with %j is refused', async (body, message) => {
    const { call } = setup();
    const res = await call('POST', '/api/v1/auth/otp/request', { body });
    expect(res.status).toBe(422);
    expect(await res.json()).toEqual({ message });
  });
});

describe('Google sign-in', () => {
  // Stands for picking an account in the chooser: trades the account's id for an ID token, which
  // the test then posts to the sign-in route.
  const chosen = async (call: ReturnType<typeof setup>['call'], account: string) =>
    ((await (await call('POST', '/_dev/google/token', { body: { account } })).json()) as { id_token: string }).id_token;

  test('an ID token from the chooser signs in: a new user on first use, the same user after', async () => {
    const { call } = setup();
    const idToken = await chosen(call, 'ada');
    expect(idToken.split('.')).toHaveLength(3);
    const first = await call('POST', '/api/v1/auth/google', { body: { id_token: idToken } });
    expect(first.status).toBe(200);
    const firstBody = await first.json();
    expect(firstBody).toMatchObject({
      token_type: 'Bearer',
      is_new: true,
      user: { name: 'Ada Lovelace', email: 'ada.lovelace@example.test' },
    });
    expect(await (await call('GET', '/api/v1/me', { token: firstBody.access_token })).json()).toEqual(firstBody.user);

    // A second token is asked for the same account, so the user is recognised by the account and
    // not by a token seen before.
    const again = await (await call('POST', '/api/v1/auth/google', { body: { id_token: await chosen(call, 'ada') } })).json();
    expect(again).toMatchObject({ is_new: false, user: { id: firstBody.user.id } });
    const other = await (await call('POST', '/api/v1/auth/google', { body: { id_token: await chosen(call, 'grace') } })).json();
    expect(other).toMatchObject({ is_new: true, user: { name: 'Grace Hopper' } });
    expect(other.user.id).not.toBe(firstBody.user.id);
  });

  // The stored email has capitals and the Google account's has none, so the two sign-in methods
  // meet on one user only if the comparison ignores case.
  test('a Google account whose email already signed in by code is that user', async () => {
    const { call, newUser } = setup();
    const { user } = await newUser({ name: 'Ada', email: 'Ada.Lovelace@example.test' });
    const reply = await (await call('POST', '/api/v1/auth/google', { body: { id_token: await chosen(call, 'ada') } })).json();
    expect(reply).toMatchObject({ is_new: false, user: { id: user.id } });
  });

  test.each([
    ['a token the stand-in did not issue', false, () => 'x'],
    [
      'a token with a changed payload',
      false,
      (t: string) =>
        [
          t.split('.')[0],
          Buffer.from('{"sub":"100000000000000000002","exp":9999999999}').toString('base64url'),
          t.split('.')[2],
        ].join('.'),
    ],
    ['a token with a changed signature', false, (t: string) => `${t.slice(0, -2)}${t.endsWith('AA') ? 'BB' : 'AA'}`],
    ['a token of the stand-in before its reset', true, (t: string) => t],
  ])('%s is refused with a message', async (what, reset, change) => {
    const { call } = setup();
    const issued = await chosen(call, 'ada');
    // Must follow the issuing: the last row sends its token unaltered, so the reset alone is what
    // makes it invalid.
    if (reset) await call('POST', '/_dev/reset');
    const res = await call('POST', '/api/v1/auth/google', { body: { id_token: change(issued) } });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ message: "That Google sign-in couldn't be verified. Please try again." });
  });

  // Asks the state directly, without requests. The limit is exclusive: at 3,599,000 ms the token
  // still names its account, and at exactly 3,600,000 ms it names none.
  test('a token is good for an hour', () => {
    let now = 0;
    const state = createState({ now: () => now });
    const idToken = state.issueGoogleIdToken(GOOGLE_ACCOUNTS[0]);
    now = 60 * 60 * 1000 - 1000;
    expect(state.googleAccountOf(idToken)?.id).toBe('ada');
    now = 60 * 60 * 1000;
    expect(state.googleAccountOf(idToken)).toBeNull();
  });

  // A missing, empty or non-string token is a malformed request and gets 422, unlike the 401 for a
  // token that fails verification.
  test.each([[{}], [{ id_token: '' }], [{ id_token: 5 }]])('%j without a token is refused', async (body) => {
    const res = await setup().call('POST', '/api/v1/auth/google', { body });
    expect(res.status).toBe(422);
  });

  test('the chooser offers two test accounts and "Cancel"; the token endpoint knows only those', async () => {
    const { call } = setup();
    const html = await (await call('GET', '/_dev/google')).text();
    // Counts the attribute once per account button, so adding a test account changes this number.
    expect(html.match(/data-account="/g)).toHaveLength(2);
    expect(html).toContain('Ada Lovelace');
    expect(html).toContain('Grace Hopper');
    expect(html).toContain('>Cancel</button>');
    expect((await call('POST', '/_dev/google/token', { body: { account: 'mallory' } })).status).toBe(404);
  });
});

describe('sessions', () => {
  // The site session has to be opened before the logout, as the test is about a cookie already
  // handed out losing its user along with the token.
  test('"/me" needs a live bearer token; logout revokes it with its site sessions', async () => {
    const { call, newUser, holder } = setup();
    expect((await call('GET', '/api/v1/me')).status).toBe(401);
    const { token, user } = await newUser({ name: 'Bo' });
    expect(await (await call('GET', '/api/v1/me', { token })).json()).toMatchObject({ id: user.id, name: 'Bo' });

    const { url } = await (await call('POST', '/api/v1/me/web-session', { token, body: { path: '/app/locations' } })).json();
    const opened = await call('GET', new URL(url).pathname);
    // Keeps the name=value pair in front of the first semicolon. The attributes after it belong to
    // Set-Cookie and are not sent back in a Cookie header.
    const cookie = opened.headers.get('set-cookie')!.split(';')[0];

    expect((await call('POST', '/api/v1/auth/logout', { token, body: {} })).status).toBe(200);
    expect((await call('GET', '/api/v1/me', { token })).status).toBe(401);
    // Asks the state who the cookie belongs to, without loading a site page. The object carries
    // just the raw request, and the cast lets it pass for a full request context.
    const siteUser = holder.state.siteUserOf({ req: { raw: new Request(ORIGIN, { headers: { Cookie: cookie } }) } } as never);
    expect(siteUser).toBeNull();
  });

  test('the web-session address is on the own origin asked, works once, and sets an HttpOnly cookie for the path', async () => {
    const { app, call, newUser } = setup();
    const { token } = await newUser();
    const res = await app.request('http://127.0.0.1:8080/api/v1/me/web-session', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/app/locations?tab=1' }),
    });
    const { url } = await res.json();
    expect(url.startsWith('http://127.0.0.1:8080/api/v1/web-session/')).toBe(true);

    const first = await call('GET', new URL(url).pathname);
    expect(first.status).toBe(302);
    expect(first.headers.get('location')).toBe('/app/locations?tab=1');
    expect(first.headers.get('set-cookie')).toMatch(/HttpOnly/i);

    // The first opening spent the address. A second one leads to the login page and must not set a
    // cookie.
    const again = await call('GET', new URL(url).pathname);
    expect(again.headers.get('location')).toBe('/login');
    expect(again.headers.get('set-cookie')).toBeNull();
  });

  test('a web-session address lapses after a minute', async () => {
    const { holder, call } = setup();
    let now = 0;
    holder.state = createState({ now: () => now });
    const user = holder.state.createUser({ name: 'C' });
    // User and token are made on the replaced state. Made before the replacement, they would be
    // unknown to the app.
    const token = holder.state.issueToken(user.id);
    const { url } = await (await call('POST', '/api/v1/me/web-session', { token, body: { path: '/app/events' } })).json();
    // 60,001 ms is one past the minute. A lapsed address redirects to the login page like a spent
    // one, instead of answering with an error.
    now += 60_001;
    expect((await call('GET', new URL(url).pathname)).headers.get('location')).toBe('/login');
  });

  // The redirect after opening goes to this path, so it must stay on the site. "//host" is another
  // host to a browser, and URL parsers read a backslash as a slash, so beginning with "/app" is
  // not enough. "/ap" falls just short of the prefix, and 42 is not a string.
  test.each([['https://evil.example/app'], ['//evil.example/app'], ['/app\\@evil.example'], ['/login'], ['/ap'], [42]])(
    'a web session for %j is refused',
    async (path) => {
      const { call, newUser } = setup();
      const { token } = await newUser();
      const res = await call('POST', '/api/v1/me/web-session', { token, body: { path } });
      expect(res.status).toBe(422);
      expect((await res.json()).message).toBe('The path must be an account page under /app.');
    },
  );
});

describe('locations', () => {
  // A body that is accepted as it stands. The refusal rows change one field each, so the message
  // can be traced to that field.
  const good = { name: 'Corner Café', address: '1 Main St', lat: 12.5, lng: 77.25 };

  test('a location is kept for its owner and its handle is then taken', async () => {
    const { call, newUser, holder } = setup();
    const { token, user } = await newUser();
    const res = await call('POST', '/api/v1/me/locations', { token, body: { ...good, handle: 'corner' } });
    expect(res.status).toBe(201);
    const { id } = await res.json();
    expect(Number.isInteger(id)).toBe(true);
    expect(holder.state.locationsOf(user.id)).toEqual([expect.objectContaining({ id, name: 'Corner Café', handle: 'corner' })]);
    expect(holder.state.locationById(id)?.user_id).toBe(user.id);

    const other = await newUser();
    // "Corner" collides with "corner", so handles are unique across users regardless of case. The
    // message repeats the handle as this user typed it.
    const taken = await call('POST', '/api/v1/me/locations', { token: other.token, body: { ...good, handle: 'Corner' } });
    expect(taken.status).toBe(409);
    expect(await taken.json()).toEqual({ message: 'The handle @Corner is already taken.' });
    // A refused location must leave nothing behind for the second user.
    expect(holder.state.locationsOf(other.user.id)).toEqual([]);
  });

  // JSON.stringify drops an undefined field, so the address row arrives without the key. A
  // latitude given as text is refused, not converted, and 181 is one past the range. "shop" is
  // taken although the test creates no location.
  test.each([
    [{ ...good, name: '  ' }, 'Enter a name for the location.'],
    [{ ...good, address: undefined }, 'Enter the address of the location.'],
    [{ ...good, lat: '12.5' }, 'The latitude must be a number from -90 to 90.'],
    [{ ...good, lng: 181 }, 'The longitude must be a number from -180 to 180.'],
    [{ ...good, handle: 'shop' }, 'The handle @shop is already taken.'],
  ])('%j is refused with a message', async (body, message) => {
    const { call, newUser } = setup();
    const { token } = await newUser();
    const res = await call('POST', '/api/v1/me/locations', { token, body });
    // Checks for any unsuccessful status, since the rows do not share one reason: a taken handle
    // is a 409 conflict.
    expect(res.ok).toBe(false);
    expect(await res.json()).toEqual({ message });
  });
});

describe('dev tools', () => {
  // The exact match on one entry shows that the /_dev calls, newUser's included, and the /_preview
  // page stay out of the log. The reset clears the log and the sessions together, so the old token
  // gets 401.
  test('requests are recorded with query and authorization, without the hooks, until a reset', async () => {
    const { call, newUser } = setup();
    const { token } = await newUser();
    await call('GET', '/api/v1/me?x=1', { token });
    await call('GET', '/_preview/index.html');
    const log = await (await call('GET', '/_dev/requests')).json();
    expect(log).toEqual([{ method: 'GET', path: '/api/v1/me?x=1', authorization: `Bearer ${token}` }]);

    await call('POST', '/_dev/reset');
    expect(await (await call('GET', '/_dev/requests')).json()).toEqual([]);
    expect((await call('GET', '/api/v1/me', { token })).status).toBe(401);
  });

  test('the latest code is readable, and expiring site sessions signs the site out', async () => {
    const { call, newUser, holder } = setup();
    await call('POST', '/api/v1/auth/otp/request', { body: { identifier: 'a@b.co' } });
    expect(await (await call('GET', '/_dev/otp?identifier=A%40b.co')).json()).toEqual({ code: '123456' });

    const { token } = await newUser();
    const { url } = await (await call('POST', '/api/v1/me/web-session', { token, body: { path: '/app' } })).json();
    const cookie = (await call('GET', new URL(url).pathname)).headers.get('set-cookie')!.split(';')[0];
    // The same context is asked before and after the expiry, so the different answer comes from
    // the state and not from the cookie.
    const ctx = { req: { raw: new Request(ORIGIN, { headers: { Cookie: cookie } }) } } as never;
    expect(holder.state.siteUserOf(ctx)).not.toBeNull();
    await call('POST', '/_dev/expire-site-sessions');
    expect(holder.state.siteUserOf(ctx)).toBeNull();
  });
});
