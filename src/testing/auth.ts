/**
 * Shared fakes for the session and the API client, for Jest tests only.
 *
 *  - `fakeAuth({ user })`: a real AuthState whose operations are jest mocks with sensible
 *    defaults (sign-in succeeds as `signInAs`, logout signs out); `setUser` and
 *    `finishLoading` drive it from a test. Give it to `<AuthProvider create={() => auth}>`
 *    or render with `wrapper: authWrapper(auth)`.
 *  - `memoryStore()`: a KeyStore in memory, which can be told to fail; `{ readsAtOnce: true }`
 *    gives it the preview store's `peekItem`.
 *  - `fakeApi(handler)`: a real ApiClient over a fake fetch answered by `handler`, with the
 *    requests it saw; `installFakeApi(api)` makes it `ApiClient.instance` for the running test.
 */
import React from 'react';
import { ApiClient, type Json, type JsonMap, type KeyStore } from '../api/client';
import { AuthProvider, AuthState, type User } from '../state/AuthState';

export const TEST_USER: User = { id: 7, name: 'Ada Lovelace', user_code: 'MU-0007', email: 'ada@example.com', phone: null };

export type MemoryStore = KeyStore & {
  entries: Map<string, string>;
  /** Makes every later call fail with this error (null: work again). */
  failWith(error: Error | null): void;
};

export function memoryStore(initial: Record<string, string> = {}, { readsAtOnce = false } = {}): MemoryStore {
  const entries = new Map(Object.entries(initial));
  let failure: Error | null = null;
  const check = () => {
    if (failure) throw failure;
  };
  return {
    entries,
    failWith(error) {
      failure = error;
    },
    async getItem(key) {
      check();
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      check();
      entries.set(key, value);
    },
    async deleteItem(key) {
      check();
      entries.delete(key);
    },
    ...(readsAtOnce ? { peekItem: (key: string) => entries.get(key) ?? null } : {}),
  };
}

export class FakeAuthState extends AuthState {
  private holding: boolean;

  constructor(options: { user?: User | null; holdLoading?: boolean; startupError?: string | null }) {
    super({
      client: {
        token: async () => null,
        setToken: async () => {},
        get: async () => {
          throw new Error('fakeAuth makes no requests');
        },
        post: async () => {
          throw new Error('fakeAuth makes no requests');
        },
      },
      googleSignIn: async () => ({ kind: 'cancelled' }),
      clearWebCookies: async () => {},
    });
    this.user = options.user ?? null;
    this.startupError = options.startupError ?? null;
    this.holding = options.holdLoading ?? false;
    this.loading = this.holding;
  }

  override async bootstrap(): Promise<void> {
    if (this.holding) return;
    this.loading = false;
    this.notify();
  }

  /** Ends the start-up check of a state made with `holdLoading`. */
  finishLoading(): void {
    this.holding = false;
    this.loading = false;
    this.notify();
  }

  /** Signs a user in (or out, with null) and notifies, as a finished operation would. */
  setUser(user: User | null): void {
    this.user = user;
    this.notify();
  }
}

export type FakeAuth = FakeAuthState & {
  requestOtp: jest.MockedFunction<AuthState['requestOtp']>;
  verifyOtp: jest.MockedFunction<AuthState['verifyOtp']>;
  signInWithGoogle: jest.MockedFunction<AuthState['signInWithGoogle']>;
  logout: jest.MockedFunction<AuthState['logout']>;
};

/** A session for screen tests: signed in as `user` (or signed out), operations mocked. */
export function fakeAuth(
  options: { user?: User | null; signInAs?: User; holdLoading?: boolean; startupError?: string | null } = {},
): FakeAuth {
  const state = new FakeAuthState(options);
  const signInAs = options.signInAs ?? TEST_USER;
  jest.spyOn(state, 'requestOtp').mockImplementation(async () => ({ sent: true, error: null, channel: 'email' }));
  jest.spyOn(state, 'verifyOtp').mockImplementation(async () => {
    state.setUser(signInAs);
    return { error: null, isNew: false };
  });
  jest.spyOn(state, 'signInWithGoogle').mockImplementation(async () => {
    state.setUser(signInAs);
    return null;
  });
  jest.spyOn(state, 'logout').mockImplementation(async () => {
    state.setUser(null);
  });
  return state as FakeAuth;
}

/** A render wrapper that provides this session. */
export function authWrapper(auth: AuthState) {
  return function AuthWrapper({ children }: { children: React.ReactNode }) {
    const Provider = AuthProvider as React.ComponentType<{ create: () => AuthState; children?: React.ReactNode }>;
    return React.createElement(Provider, { create: () => auth }, children);
  };
}

export type FakeRequest = { method: string; path: string; headers: Record<string, string>; body: JsonMap | null };
export type FakeReply = { status?: number; body?: Json | string; contentType?: string };

export type FakeApi = { client: ApiClient; store: MemoryStore; requests: FakeRequest[] };

/**
 * A real ApiClient whose fetch is answered by `handler` (a JSON value as the body, or raw text).
 * Start it signed in with `{ token }`; `{ readsAtOnce }` gives its store the preview's `peekItem`.
 */
export function fakeApi(
  handler: (request: FakeRequest) => FakeReply | Promise<FakeReply> = () => ({ status: 404, body: {} }),
  options: { token?: string; readsAtOnce?: boolean } = {},
): FakeApi {
  const base = 'https://mapora.test/api/v1';
  const store = memoryStore(options.token ? { access_token: options.token } : {}, { readsAtOnce: options.readsAtOnce });
  const requests: FakeRequest[] = [];
  const fakeFetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const request: FakeRequest = {
      method: init?.method ?? 'GET',
      path: url.startsWith(base) ? url.slice(base.length) : url,
      headers: { ...(init?.headers as Record<string, string>) },
      body: typeof init?.body === 'string' ? (JSON.parse(init.body) as JsonMap) : null,
    };
    requests.push(request);
    const reply = await handler(request);
    const text = typeof reply.body === 'string' ? reply.body : reply.body === undefined ? '' : JSON.stringify(reply.body);
    const bytes = new TextEncoder().encode(text);
    return {
      status: reply.status ?? 200,
      headers: {
        get: (name: string) => (name.toLowerCase() === 'content-type' ? (reply.contentType ?? 'application/json') : null),
      },
      arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    } as unknown as Response;
  };
  const client = new ApiClient({ apiBaseUrl: base, store, fetch: fakeFetch as typeof fetch });
  return { client, store, requests };
}

/** Makes `api.client` the app's `ApiClient.instance` until the mocks are restored. */
export function installFakeApi(api: FakeApi): void {
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(api.client);
}
