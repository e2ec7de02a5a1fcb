import type { Context } from 'hono';
import { getCookie } from 'hono/cookie';
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export type DevUser = { id: number; name: string; user_code: string; email: string | null; phone: string | null };

export type DevLocation = {
  id: number;
  user_id: number;
  pin: string;
  name: string;
  address: string;
  lat: number;
  lng: number;
  handle: string | null;
  created_at: string;
};

export type RecordedRequest = { method: string; path: string; authorization: string | null };

export type OtpCheck = 'ok' | 'missing' | 'expired' | 'wrong' | 'locked';

/** The site-session cookie that the one-time web-session address sets. */
export const SITE_SESSION_COOKIE = 'mapora_site_session';

export const OTP_LIFETIME_MS = 10 * 60 * 1000;
export const OTP_TRIES = 5;
export const WEB_SESSION_LIFETIME_MS = 60 * 1000;
/** As long as Google's own ID tokens live. */
export const GOOGLE_TOKEN_LIFETIME_MS = 60 * 60 * 1000;

/** The test accounts of the stand-in's Google account chooser. */
export const GOOGLE_ACCOUNTS = [
  { id: 'ada', sub: '100000000000000000001', name: 'Ada Lovelace', email: 'ada.lovelace@example.test' },
  { id: 'grace', sub: '100000000000000000002', name: 'Grace Hopper', email: 'grace.hopper@example.test' },
] as const;

export type GoogleAccount = (typeof GOOGLE_ACCOUNTS)[number];

// Handles the fixture pages already use, and site paths a handle must not shadow.
const RESERVED_HANDLES = new Set([
  'shop',
  'about',
  'login',
  'logout',
  'join',
  'recover',
  'app',
  'api',
  'download',
  'scan',
  'tiles',
]);

type Otp = { code: string; expiresAt: number; triesLeft: number };
type WebSession = { token: string; path: string; expiresAt: number };

function secret(): string {
  return randomBytes(32).toString('base64url');
}

/** Emails compare without case; phone numbers without spaces, dashes and brackets. */
export function normalizeIdentifier(identifier: string): string {
  const trimmed = identifier.trim();
  return trimmed.includes('@') ? trimmed.toLowerCase() : trimmed.replace(/[\s\-().]/g, '');
}

export function identifierKind(identifier: string): 'email' | 'phone' | null {
  const id = normalizeIdentifier(identifier);
  if (/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(id)) return 'email';
  if (/^\+?\d{7,15}$/.test(id)) return 'phone';
  return null;
}

/** All the stand-in's data, in memory; /_dev/reset swaps in a fresh one. */
export class DevState {
  readonly requests: RecordedRequest[] = [];
  private readonly users: DevUser[] = [];
  private readonly locations: DevLocation[] = [];
  private readonly otps = new Map<string, Otp>();
  private readonly tokens = new Map<string, number>();
  private readonly webSessions = new Map<string, WebSession>();
  /** Site session id -> the bearer token it was made from. */
  private readonly siteSessions = new Map<string, string>();
  private nextUserId = 1;
  private nextLocationId = 1;
  /** Signs the chooser's ID tokens, so that only tokens issued here are accepted. */
  private readonly googleKey = randomBytes(32);

  constructor(private readonly now: () => number = Date.now) {}

  // Users and tokens

  createUser(fields: { name?: string; email?: string | null; phone?: string | null }): DevUser {
    const id = this.nextUserId++;
    const user: DevUser = {
      id,
      name: fields.name?.trim() || 'Mapora user',
      user_code: `MU${String(id).padStart(5, '0')}`,
      email: fields.email ? normalizeIdentifier(fields.email) : null,
      phone: fields.phone ? normalizeIdentifier(fields.phone) : null,
    };
    if (!user.email && !user.phone) user.email = `user${id}@example.test`;
    this.users.push(user);
    return user;
  }

  userByIdentifier(identifier: string): DevUser | null {
    const id = normalizeIdentifier(identifier);
    return this.users.find((u) => u.email === id || u.phone === id) ?? null;
  }

  issueToken(userId: number): string {
    const token = secret();
    this.tokens.set(token, userId);
    return token;
  }

  userOfToken(token: string | null): DevUser | null {
    if (!token) return null;
    const id = this.tokens.get(token);
    return id === undefined ? null : (this.users.find((u) => u.id === id) ?? null);
  }

  /** Ends the token and every site session made from it. */
  revokeToken(token: string): void {
    this.tokens.delete(token);
    for (const [sid, from] of this.siteSessions) if (from === token) this.siteSessions.delete(sid);
    for (const [code, ws] of this.webSessions) if (ws.token === token) this.webSessions.delete(code);
  }

  // One-time codes

  issueOtp(identifier: string): string {
    const code = process.env.MAPORA_DEV_OTP || String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.otps.set(normalizeIdentifier(identifier), { code, expiresAt: this.now() + OTP_LIFETIME_MS, triesLeft: OTP_TRIES });
    return code;
  }

  latestOtp(identifier: string): string | null {
    return this.otps.get(normalizeIdentifier(identifier))?.code ?? null;
  }

  /** A right code is used up; five wrong tries use up the code. */
  checkOtp(identifier: string, code: string): OtpCheck {
    const key = normalizeIdentifier(identifier);
    const otp = this.otps.get(key);
    if (!otp) return 'missing';
    if (this.now() > otp.expiresAt) {
      this.otps.delete(key);
      return 'expired';
    }
    if (otp.code === code) {
      this.otps.delete(key);
      return 'ok';
    }
    otp.triesLeft--;
    if (otp.triesLeft <= 0) {
      this.otps.delete(key);
      return 'locked';
    }
    return 'wrong';
  }

  // Web sessions

  /** A one-time code for the web-session address, valid once for a minute. */
  createWebSession(token: string, path: string): string {
    const code = secret();
    this.webSessions.set(code, { token, path, expiresAt: this.now() + WEB_SESSION_LIFETIME_MS });
    return code;
  }

  /** Uses up a web-session code: a new site session id and the path to open, or null. */
  redeemWebSession(code: string): { sessionId: string; path: string } | null {
    const ws = this.webSessions.get(code);
    if (!ws) return null;
    this.webSessions.delete(code);
    if (this.now() > ws.expiresAt || !this.userOfToken(ws.token)) return null;
    const sessionId = secret();
    this.siteSessions.set(sessionId, ws.token);
    return { sessionId, path: ws.path };
  }

  expireSiteSessions(): void {
    this.siteSessions.clear();
  }

  /** The signed-in user of a site request (its site-session cookie), or null. */
  siteUserOf(c: Context): DevUser | null {
    const sid = getCookie(c, SITE_SESSION_COOKIE);
    if (!sid) return null;
    const token = this.siteSessions.get(sid);
    return token ? this.userOfToken(token) : null;
  }

  // Google

  /** An ID token for a test account, shaped like Google's: a signed JWT with the account's claims. */
  issueGoogleIdToken(account: GoogleAccount): string {
    const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const issuedAt = Math.floor(this.now() / 1000);
    const header = encode({ alg: 'HS256', typ: 'JWT' });
    const payload = encode({
      iss: 'mapora-stand-in',
      sub: account.sub,
      email: account.email,
      email_verified: true,
      name: account.name,
      iat: issuedAt,
      exp: issuedAt + GOOGLE_TOKEN_LIFETIME_MS / 1000,
    });
    return `${header}.${payload}.${this.googleSignature(`${header}.${payload}`)}`;
  }

  /** The account of an ID token issued here and not yet expired, or null. */
  googleAccountOf(idToken: string): GoogleAccount | null {
    const parts = idToken.split('.');
    if (parts.length !== 3) return null;
    const expected = Buffer.from(this.googleSignature(`${parts[0]}.${parts[1]}`));
    const given = Buffer.from(parts[2]);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    let claims: { sub?: unknown; exp?: unknown };
    try {
      claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    } catch {
      return null;
    }
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= this.now()) return null;
    return GOOGLE_ACCOUNTS.find((a) => a.sub === claims.sub) ?? null;
  }

  private googleSignature(signed: string): string {
    return createHmac('sha256', this.googleKey).update(signed).digest('base64url');
  }

  // Locations

  handleTaken(handle: string): boolean {
    const h = handle.toLowerCase();
    return RESERVED_HANDLES.has(h) || this.locations.some((l) => l.handle?.toLowerCase() === h);
  }

  addLocation(
    userId: number,
    fields: { name: string; address: string; lat: number; lng: number; handle: string | null },
  ): DevLocation {
    const id = this.nextLocationId++;
    const location: DevLocation = {
      id,
      user_id: userId,
      pin: this.newPin(),
      ...fields,
      created_at: new Date(this.now()).toISOString(),
    };
    this.locations.push(location);
    return location;
  }

  locationsOf(userId: number): DevLocation[] {
    return this.locations.filter((l) => l.user_id === userId);
  }

  locationById(id: number): DevLocation | null {
    return this.locations.find((l) => l.id === id) ?? null;
  }

  /** The location with this handle; handles compare without case. */
  locationByHandle(handle: string): DevLocation | null {
    const lower = handle.toLowerCase();
    return this.locations.find((l) => l.handle?.toLowerCase() === lower) ?? null;
  }

  /** The location whose public page is at this PIN or handle. */
  locationByPinOrHandle(name: string): DevLocation | null {
    return this.locations.find((l) => l.pin === name) ?? this.locationByHandle(name);
  }

  private newPin(): string {
    const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
    for (;;) {
      const pin = letters[randomInt(letters.length)] + letters[randomInt(letters.length)] + String(randomInt(10, 100));
      if (pin !== 'AB12' && pin !== 'CD34' && !this.locations.some((l) => l.pin === pin)) return pin;
    }
  }
}

/** Holds the current data; /_dev/reset swaps in a fresh one. */
export type StateHolder = { state: DevState };

export function createState(options: { now?: () => number } = {}): DevState {
  return new DevState(options.now);
}
