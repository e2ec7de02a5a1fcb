// Interface placeholder; the full client replaces this file.
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

export interface KeyStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export class ApiResponse {
  constructor(
    readonly status: number,
    readonly data: JsonMap,
  ) {}
  get message(): string {
    return 'Something went wrong.';
  }
  get ok(): boolean {
    return this.status >= 200 && this.status <= 299;
  }
}

export class ApiClient {
  private static _instance: ApiClient | undefined;
  static get instance(): ApiClient {
    throw new Error('not built yet');
  }
  constructor(_options: { apiBaseUrl: string; store: KeyStore; fetch?: typeof fetch }) {}
  async token(): Promise<string | null> {
    return null;
  }
  async setToken(_value: string | null): Promise<void> {}
  async get(): Promise<ApiResponse> {
    throw new Error('not built yet');
  }
  async post(_path: string, _body: JsonMap): Promise<ApiResponse> {
    throw new Error('not built yet');
  }
  async webSessionUrl(_path: string): Promise<string | null> {
    return null;
  }
}
