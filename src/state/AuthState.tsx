import React, { createContext, useContext, useState, useSyncExternalStore } from 'react';
import { ApiClient, type JsonMap } from '../api/client';
import { objectField, textField } from '../api/protocol';
import { logCaught } from '../log';
import { clearWebCookies } from '../platform/cookies';
import { googleSignIn, type GoogleSignInResult } from '../platform/googleSignIn';

export type User = JsonMap;

/** What AuthState needs of the API client; ApiClient itself in the app. */
export type SessionClient = Pick<ApiClient, 'token' | 'setToken' | 'get' | 'post'> & Partial<Pick<ApiClient, 'tokenNow'>>;

export type AuthStateOptions = {
  client?: SessionClient;
  googleSignIn?: () => Promise<GoogleSignInResult>;
  clearWebCookies?: () => Promise<void>;
  /** Removes every offline copy; the saved list stays. */
  clearOfflineCopies?: () => Promise<void>;
};

/**
 * How long the start-up check may take. The phone's HTTP client has no time limit of its own,
 * so a server that takes the connection and never answers would keep the spinner up for good.
 */
export const STARTUP_LIMIT_MS = 15_000;

/** A start-up reply that says the server is in trouble, not that the token is bad. */
function isOutage(status: number): boolean {
  return status === 429 || (status >= 500 && status <= 599);
}

/** What the start-up check found. */
type StartupOutcome = { kind: 'user'; user: User } | { kind: 'signedOut' } | { kind: 'unreachable' };

export const STARTUP_ERROR = "Couldn't reach Mapora. Check your connection and try again.";
export const GOOGLE_UNREACHABLE = "Couldn't reach Google sign-in — check your connection and try again.";
export const GOOGLE_NO_TOKEN = "Couldn't get a Google sign-in token. Please try again.";

/** Removes every offline copy; loaded on use, so holding a session needs no file store. */
async function clearOfflineCopies(): Promise<void> {
  const { OfflineCopies } = await import('./offlineCopies');
  await OfflineCopies.clear();
}

/** The one observable session: the start-up check, the signed-in user, and sign-in and logout. */
export class AuthState {
  loading = true;
  user: User | null = null;
  /** A start-up check that could not reach the server leaves this for the shell to show once. */
  startupError: string | null = null;
  private listeners = new Set<() => void>();
  /** Bumps on every notification, for useSyncExternalStore. */
  version = 0;

  private readonly givenClient: SessionClient | undefined;
  private readonly chooseGoogleAccount: () => Promise<GoogleSignInResult>;
  private readonly clearCookies: () => Promise<void>;
  private readonly clearCopies: () => Promise<void>;

  constructor(options: AuthStateOptions = {}) {
    this.givenClient = options.client;
    this.chooseGoogleAccount = options.googleSignIn ?? googleSignIn;
    this.clearCookies = options.clearWebCookies ?? clearWebCookies;
    this.clearCopies = options.clearOfflineCopies ?? clearOfflineCopies;
  }

  // Looked up on use, so making an AuthState touches neither the store nor the network.
  protected get client(): SessionClient {
    return this.givenClient ?? ApiClient.instance;
  }

  get isLoggedIn(): boolean {
    return this.user != null;
  }
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  protected notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /**
   * The start-up check: a stored token is confirmed with "/me". A reply that rejects the token
   * drops it; a server that cannot be reached, is down (5xx), is busy (429) or has not answered
   * within the limit leaves the token for the next start and the message for the shell.
   */
  async bootstrap(): Promise<void> {
    // No stored token leaves nothing to confirm. Where the store tells so at once, the check
    // ends before the first frame, which then draws the shell instead of the spinner.
    if (this.client.tokenNow?.() === null) {
      this.loading = false;
      this.notify();
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    let over = false;
    const limit = new Promise<StartupOutcome>((resolve) => {
      timer = setTimeout(() => resolve({ kind: 'unreachable' }), STARTUP_LIMIT_MS);
    });
    // A reply that comes after the limit finds the check over and changes nothing.
    const outcome = await Promise.race([this.checkStoredToken(() => over), limit]);
    over = true;
    clearTimeout(timer);
    if (outcome.kind === 'user') this.user = outcome.user;
    else if (outcome.kind === 'unreachable') this.startupError = STARTUP_ERROR;
    this.loading = false;
    this.notify();
  }

  private async checkStoredToken(isOver: () => boolean): Promise<StartupOutcome> {
    try {
      const token = await this.client.token();
      if (token == null) return { kind: 'signedOut' };
      const response = await this.client.get();
      if (response.ok) return { kind: 'user', user: response.data };
      if (isOutage(response.status) || isOver()) return { kind: 'unreachable' };
      await this.client.setToken(null);
      return { kind: 'signedOut' };
    } catch (error) {
      logCaught('checking the stored sign-in', error);
      return { kind: 'unreachable' };
    }
  }

  /** Asks the server to send a one-time code; the server picks the channel. */
  async requestOtp(identifier: string): Promise<{ sent: boolean; error: string | null; channel: string | null }> {
    const response = await this.client.post('/auth/otp/request', { identifier });
    if (!response.ok) return { sent: false, error: response.message, channel: null };
    return { sent: true, error: null, channel: textField(response.data, 'channel') };
  }

  /** Checks the code and signs in; the name goes only when given. */
  async verifyOtp(identifier: string, code: string, name: string): Promise<{ error: string | null; isNew: boolean }> {
    const body: JsonMap = { identifier, code };
    if (name !== '') body.name = name;
    const response = await this.client.post('/auth/otp/verify', body);
    if (!response.ok) return { error: response.message, isNew: false };
    await this.signIn(response.data);
    return { error: null, isNew: response.data.is_new === true };
  }

  /** Signs in with a Google account chosen on the phone; nothing when the chooser is dismissed. */
  async signInWithGoogle(): Promise<string | null> {
    let account: GoogleSignInResult;
    try {
      account = await this.chooseGoogleAccount();
    } catch (error) {
      logCaught('choosing a Google account', error);
      return GOOGLE_UNREACHABLE;
    }
    if (account.kind === 'cancelled') return null;
    if (!account.idToken) return GOOGLE_NO_TOKEN;
    const response = await this.client.post('/auth/google', { id_token: account.idToken });
    if (!response.ok) return response.message;
    await this.signIn(response.data);
    return null;
  }

  /** Signs out here and on the website; the server's answer is not looked at. */
  async logout(): Promise<void> {
    await this.client.post('/auth/logout', {});
    // The server has ended the session by now: each local step runs even if another fails,
    // and the app never stays signed in on a local failure.
    let failure: unknown = undefined;
    try {
      await this.client.setToken(null);
    } catch (error) {
      failure = error; // thrown below, once every step has run
    }
    try {
      await this.clearCookies();
    } catch (error) {
      failure ??= error; // thrown below, once every step has run
    }
    // A copy shows a page as it stood for the signed-in user; none outlives the session.
    try {
      await this.clearCopies();
    } catch (error) {
      failure ??= error; // thrown below, once every step has run
    }
    this.user = null;
    this.notify();
    if (failure !== undefined) throw failure;
  }

  private async signIn(data: JsonMap): Promise<void> {
    // Both fields are checked before anything changes, so a malformed reply leaves the session whole.
    const token = textField(data, 'access_token');
    const user = objectField(data, 'user');
    await this.client.setToken(token);
    this.user = user;
    this.notify();
  }
}

const AuthContext = createContext<AuthState | null>(null);

/** Holds the one AuthState: made on first render, bootstrap started at once. */
export function AuthProvider({ children, create }: { children: React.ReactNode; create?: () => AuthState }) {
  const [state] = useState(() => {
    const made = create ? create() : new AuthState();
    void made.bootstrap();
    return made;
  });
  return <AuthContext.Provider value={state}>{children}</AuthContext.Provider>;
}

/** Reads the session without subscribing: the caller is not redrawn on changes. */
export function useAuthReader(): AuthState {
  const state = useContext(AuthContext);
  if (!state) throw new Error('AuthProvider missing');
  return state;
}

/** Reads the session and redraws the caller after every notification. */
export function useAuth(): AuthState {
  const state = useAuthReader();
  useSyncExternalStore(state.subscribe, () => state.version);
  return state;
}
