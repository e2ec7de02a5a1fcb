import { apiBaseUrl } from '../config';
import { secureStore } from '../platform/secureStore';
import { decodeBody, decodeText, isSuccess, messageOf, textField, type Json, type JsonMap } from './protocol';

export type { Json, JsonMap };

/** The secure key-value store the token lives in. */
export interface KeyStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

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
  private static _instance: ApiClient | undefined;

  static get instance(): ApiClient {
    if (!ApiClient._instance) ApiClient._instance = new ApiClient({ apiBaseUrl, store: secureStore });
    return ApiClient._instance;
  }

  private readonly _baseUrl: string;
  private readonly _store: KeyStore;
  private readonly _fetch: typeof fetch;
  private _token: string | null = null;

  constructor(options: ApiClientOptions) {
    this._baseUrl = options.apiBaseUrl;
    this._store = options.store;
    // Bound lazily: the global may be replaced after this client is made (tests, polyfills).
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
  }

  /** The session token; read from the store while none is cached, so a signed-out call reads it again. */
  async token(): Promise<string | null> {
    if (this._token != null) return this._token;
    const stored = await this._store.getItem(TOKEN_KEY);
    this._token = stored;
    return stored;
  }

  /** Caches the value at once, then writes or deletes it in the store. */
  async setToken(value: string | null): Promise<void> {
    this._token = value;
    if (value == null) await this._store.deleteItem(TOKEN_KEY);
    else await this._store.setItem(TOKEN_KEY, value);
  }

  private async _headers(): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    const token = await this.token();
    if (token != null) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  private async _send(method: 'GET' | 'POST', path: string, body?: JsonMap): Promise<ApiResponse> {
    const headers = await this._headers();
    const response = await this._fetch(this._baseUrl + path, {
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
    return this._send('GET', '/me');
  }

  /** POSTs the body as JSON to the path under the API base URL. */
  post(path: string, body: JsonMap): Promise<ApiResponse> {
    return this._send('POST', path, body);
  }

  /** A one-time address that opens the account page signed in; nothing while signed out or on failure. */
  async webSessionUrl(path: string): Promise<string | null> {
    if ((await this.token()) == null) return null;
    const response = await this.post('/me/web-session', { path });
    if (!response.ok) return null;
    return textField(response.data, 'url');
  }
}
