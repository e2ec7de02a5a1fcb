/*
 * Builds the router for signing in, handing an app sign-in over to the browser, and adding
 * locations. A handler that needs a user turns the bearer token into one, reads the body, checks
 * its fields in order, and changes the shared state last, so a refused request leaves no half-made
 * record. Both sign-in routes end in the same reply with a fresh token. That token then opens the
 * account routes, and through a short-lived code it can become a cookie session for site pages.
 */
import { Hono, type Context } from 'hono';
import { setCookie } from 'hono/cookie';
import { ownOrigin, type StandInHosts } from './hosts';
import { identifierKind, SITE_SESSION_COOKIE, type DevState, type DevUser, type StateHolder } from './state';

type Body = Record<string, unknown>;

const SIGN_IN_FIRST = 'Please sign in to continue.';

function fail(c: Context, status: 400 | 401 | 404 | 409 | 422, message: string) {
  return c.json({ message }, status);
}

/**
 * Unparsable JSON and JSON that isn't an object both come back as null, which callers answer with
 * 400. Arrays need their own test because `typeof []` is also "object". An empty object passes and
 * fails later, on its missing fields.
 */
async function readBody(c: Context): Promise<Body | null> {
  try {
    const value: unknown = await c.req.json();
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : null;
  } catch {
    return null;
  }
}

function bearerOf(c: Context): string | null {
  const header = c.req.header('authorization');
  const match = header ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match ? match[1] : null;
}

/**
 * A missing field, a non-string and a blank string all read as '', so callers need one emptiness
 * test: `{"name": 5}` is refused like no name at all.
 */
function text(body: Body, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value.trim() : '';
}

/** An account page path: "/app" or below it, with nothing that could leave the origin. */
function isAccountPath(path: unknown): path is string {
  return typeof path === 'string' && path.startsWith('/app') && !/[\\\u0000-\u001f\u007f]/.test(path);
}

/**
 * The group isn't optional, so the length is 1 + (1 to 28) + 1, that is 3 to 30: "a.b" passes,
 * "ab" and "ab-" don't.
 */
const HANDLE = /^[a-z0-9](?:[a-z0-9_.-]{1,28}[a-z0-9])$/i;

/** The JSON API, mounted at /api/v1, speaking the app's protocol. */
export function mountApi(holder: StateHolder, hosts: StandInHosts): Hono {
  const api = new Hono();
  // Looked up on every use, since the /_dev/reset hook puts a new object in `holder.state`. A
  // reference kept from mounting would go on serving the old data.
  const state = (): DevState => holder.state;

  // Hands back the token beside the user because logout revokes that very token and a web session
  // is created from it.
  function signedIn(c: Context): { user: DevUser; token: string } | null {
    const token = bearerOf(c);
    const user = state().userOfToken(token);
    return user && token ? { user, token } : null;
  }

  function signInReply(c: Context, user: DevUser, isNew: boolean) {
    return c.json({ access_token: state().issueToken(user.id), token_type: 'Bearer', user, is_new: isNew });
  }

  api.post('/auth/otp/request', async (c) => {
    const body = await readBody(c);
    if (!body) return fail(c, 400, 'The request body must be a JSON object.');
    const identifier = text(body, 'identifier');
    if (!identifier) return fail(c, 422, 'Enter your email address or phone number.');
    const kind = identifierKind(identifier);
    if (!kind) return fail(c, 422, 'Enter a valid email address or phone number.');
    // Issued after both checks, so a mistyped identifier never gets a code.
    const code = state().issueOtp(identifier);
    const channel = kind === 'email' ? 'email' : 'whatsapp';
    console.log(`[mapora] one-time code for ${identifier} (${channel}): ${code}`);
    return c.json({ channel, message: kind === 'email' ? 'We sent a code to your email.' : 'We sent a code on WhatsApp.' });
  });

  api.post('/auth/otp/verify', async (c) => {
    const body = await readBody(c);
    if (!body) return fail(c, 400, 'The request body must be a JSON object.');
    const identifier = text(body, 'identifier');
    const code = text(body, 'code');
    if (!identifier) return fail(c, 422, 'Enter your email address or phone number.');
    if (!code) return fail(c, 422, 'Enter the code we sent you.');
    // There is no default case: a result not listed here falls through and counts as a correct
    // code. A new kind of failure therefore needs its own case.
    switch (state().checkOtp(identifier, code)) {
      case 'missing':
        return fail(c, 422, 'Request a code first.');
      case 'expired':
        return fail(c, 422, 'That code has expired. Request a new one.');
      case 'locked':
        return fail(c, 422, 'Too many wrong tries. Request a new code.');
      case 'wrong':
        return fail(c, 422, "That code isn't right. Check it and try again.");
    }
    // Looked up once the code has been accepted, so a caller without a valid code can't learn from
    // `is_new` whether an account exists.
    const existing = state().userByIdentifier(identifier);
    if (existing) return signInReply(c, existing, false);
    const kind = identifierKind(identifier);
    const name = text(body, 'name');
    const user = state().createUser({
      name: name || (kind === 'email' ? identifier.split('@')[0] : undefined),
      email: kind === 'email' ? identifier : null,
      phone: kind === 'phone' ? identifier : null,
    });
    return signInReply(c, user, true);
  });

  // ID tokens come from the stand-in's account chooser (/_dev/google); the first sign-in of an
  // account makes its user, as a first one-time code does.
  api.post('/auth/google', async (c) => {
    const body = await readBody(c);
    if (!body) return fail(c, 400, 'The request body must be a JSON object.');
    const idToken = text(body, 'id_token');
    if (!idToken) return fail(c, 422, 'The Google ID token is missing.');
    const account = state().googleAccountOf(idToken);
    if (!account) return fail(c, 401, "That Google sign-in couldn't be verified. Please try again.");
    // Matching on the email lets someone who first signed in with an emailed code reach the same
    // user here. The Google name is used just when a user is created.
    const existing = state().userByIdentifier(account.email);
    if (existing) return signInReply(c, existing, false);
    return signInReply(c, state().createUser({ name: account.name, email: account.email }), true);
  });

  api.post('/auth/logout', (c) => {
    const session = signedIn(c);
    if (!session) return fail(c, 401, SIGN_IN_FIRST);
    state().revokeToken(session.token);
    return c.json({ message: 'Signed out.' });
  });

  api.get('/me', (c) => {
    const session = signedIn(c);
    if (!session) return fail(c, 401, SIGN_IN_FIRST);
    return c.json(session.user);
  });

  api.post('/me/web-session', async (c) => {
    const session = signedIn(c);
    if (!session) return fail(c, 401, SIGN_IN_FIRST);
    const body = await readBody(c);
    if (!body) return fail(c, 400, 'The request body must be a JSON object.');
    // Tests the raw value instead of going through `text`, so nothing is trimmed: " /app" with a
    // leading space is refused.
    if (!isAccountPath(body.path)) return fail(c, 422, 'The path must be an account page under /app.');
    const code = state().createWebSession(session.token, body.path);
    return c.json({ url: `${ownOrigin(hosts, c)}/api/v1/web-session/${code}`, expires_in: 60 });
  });

  // The one-time address itself: sets the site session and opens the page; used or stale, the login page.
  api.get('/web-session/:code', (c) => {
    // No bearer token is asked for, because a browser opening an address sends none; the code in
    // the path stands in for it.
    const redeemed = state().redeemWebSession(c.req.param('code'));
    if (!redeemed) return c.redirect('/login', 302);
    setCookie(c, SITE_SESSION_COOKIE, redeemed.sessionId, { path: '/', httpOnly: true, sameSite: 'Lax' });
    // Always a path on this origin: it begins with "/app" and holds no backslash or control character.
    return c.redirect(
      redeemed.path.replace(/[^\x21-\x7e]+/g, (run) => encodeURIComponent(run)),
      302,
    );
  });

  api.post('/me/locations', async (c) => {
    const session = signedIn(c);
    if (!session) return fail(c, 401, SIGN_IN_FIRST);
    const body = await readBody(c);
    if (!body) return fail(c, 400, 'The request body must be a JSON object.');
    const name = text(body, 'name');
    const address = text(body, 'address');
    const { lat, lng } = body;
    if (!name) return fail(c, 422, 'Enter a name for the location.');
    if (name.length > 120) return fail(c, 422, 'The name can be at most 120 characters.');
    if (!address) return fail(c, 422, 'Enter the address of the location.');
    // The bounds are inclusive: 90 passes, 90.1 doesn't. A numeric string such as "12" is refused,
    // not converted.
    if (typeof lat !== 'number' || !Number.isFinite(lat) || lat < -90 || lat > 90) {
      return fail(c, 422, 'The latitude must be a number from -90 to 90.');
    }
    if (typeof lng !== 'number' || !Number.isFinite(lng) || lng < -180 || lng > 180) {
      return fail(c, 422, 'The longitude must be a number from -180 to 180.');
    }
    let handle: string | null = null;
    if (body.handle !== undefined && body.handle !== null) {
      if (typeof body.handle !== 'string') return fail(c, 422, 'The handle must be text.');
      handle = body.handle.trim().replace(/^@/, '') || null;
    }
    if (handle !== null) {
      if (!HANDLE.test(handle)) {
        return fail(
          c,
          422,
          'A handle has 3 to 30 letters, digits, dots, dashes or underscores, and starts and ends with a letter or digit.',
        );
      }
      // Nothing is awaited between this check and `addLocation`, so no other request can take the
      // handle in between.
      if (state().handleTaken(handle)) return fail(c, 409, `The handle @${handle} is already taken.`);
    }
    const location = state().addLocation(session.user.id, { name, address, lat, lng, handle });
    return c.json({ id: location.id, pin: location.pin, handle: location.handle }, 201);
  });

  api.notFound((c) => fail(c, 404, 'Not found.'));
  return api;
}
