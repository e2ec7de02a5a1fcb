import { apiBaseUrl } from '../config';
import { secureStore } from '../platform/secureStore';
import type { KeyStore } from './keyStore';
import { decodeBody, decodeText, isSuccess, messageOf, textField, type Json, type JsonMap } from './protocol';

export type { Json, JsonMap, KeyStore };

const TOKEN_KEY = 'access_token';

/** Status and decoded body of one completed API call. */
export class ApiResponse {
  constructor(
    readonly status: number,
    readonly data: JsonMap,
  ) {}
  /** The reply's "message" as text, or "Something went wrong.". */
  get message(): string {
    return messageOf(this.data);
  }
  get ok(): boolean {
    return isSuccess(this.status);
  }
}

export type ApiClientOptions = { apiBaseUrl: string; store: KeyStore; fetch?: typeof fetch };

/** The one door to the JSON API; the only holder of the session token. */
export class ApiClient {
  private static shared: ApiClient | undefined;

  static get instance(): ApiClient {
    if (!ApiClient.shared) ApiClient.shared = new ApiClient({ apiBaseUrl, store: secureStore });
    return ApiClient.shared;
  }

  private readonly baseUrl: string;
  private readonly store: KeyStore;
  private readonly fetchReply: typeof fetch;
  private cachedToken: string | null = null;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.apiBaseUrl;
    this.store = options.store;
    // Bound lazily: the global may be replaced after this client is made (tests, polyfills).
    this.fetchReply = options.fetch ?? ((input, init) => fetch(input, init));
  }

  /** The session token; read from the store while none is cached, so a signed-out call reads it again. */
  async token(): Promise<string | null> {
    if (this.cachedToken != null) return this.cachedToken;
    const stored = await this.store.getItem(TOKEN_KEY);
    this.cachedToken = stored;
    return stored;
  }

  /**
   * The session token when it can be known without waiting: the cached one, else the store's
   * own when it reads at once; undefined when only `token()` can tell.
   */
  tokenNow(): string | null | undefined {
    if (this.cachedToken != null) return this.cachedToken;
    return this.store.peekItem?.(TOKEN_KEY);
  }

  /** Caches the value at once, then writes or deletes it in the store. */
  async setToken(value: string | null): Promise<void> {
    this.cachedToken = value;
    if (value == null) await this.store.deleteItem(TOKEN_KEY);
    else await this.store.setItem(TOKEN_KEY, value);
  }

  private async headers(): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    const token = await this.token();
    if (token != null) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  private async send(method: 'GET' | 'POST', path: string, body?: JsonMap): Promise<ApiResponse> {
    const headers = await this.headers();
    const response = await this.fetchReply(this.baseUrl + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      // The device's fetch shares the web view's cookie store; the session is the bearer token alone.
      credentials: 'omit',
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    const text = decodeText(bytes, response.headers.get('content-type'));
    return new ApiResponse(response.status, decodeBody(text));
  }

  /** GET "/me", the app's only GET. */
  get(): Promise<ApiResponse> {
    return this.send('GET', '/me');
  }

  /** POSTs the body as JSON to the path under the API base URL. */
  post(path: string, body: JsonMap): Promise<ApiResponse> {
    return this.send('POST', path, body);
  }

  /** A one-time address that opens the account page signed in; nothing while signed out or on failure. */
  async webSessionUrl(path: string): Promise<string | null> {
    if ((await this.token()) == null) return null;
    const response = await this.post('/me/web-session', { path });
    if (!response.ok) return null;
    return textField(response.data, 'url');
  }
}
