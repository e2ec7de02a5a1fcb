/**
 * Which site addresses open as in-app pages, and the guard against one link arriving twice
 * (the launch link is often delivered again on the stream).
 */

/** One address split into its parts; scheme and host lower-cased, as URI comparison wants. */
export type ParsedAddress = {
  scheme: string;
  userInfo: string;
  host: string;
  port: string;
  path: string;
  query: string | null;
  fragment: string | null;
};

// RFC 3986, appendix B; an address without a scheme is not one the phone hands over.
const URI = /^([a-zA-Z][a-zA-Z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;
const AUTHORITY = /^(?:([^@]*)@)?(\[[^\]]*\]|[^:]*)(?::(\d*))?$/;
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** Splits an absolute address; null for text that is not one. */
export function parseAddress(text: string): ParsedAddress | null {
  if (!text || /[\s\u0000-\u001f\u007f]/.test(text)) return null;
  const m = URI.exec(text);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  let userInfo = '';
  let host = '';
  let port = '';
  if (m[2] !== undefined) {
    const a = AUTHORITY.exec(m[2]);
    if (!a) return null;
    userInfo = a[1] ?? '';
    host = a[2].toLowerCase();
    port = a[3] ?? '';
    if (port === DEFAULT_PORTS[scheme]) port = '';
  }
  return { scheme, userInfo, host, port, path: m[3], query: m[4] ?? null, fragment: m[5] ?? null };
}

const EXCLUDED_PATHS = new Set(['/login', '/join', '/recover', '/logout', '/download', '/scan', '/sitemap.xml']);
// Plain text prefixes on purpose: "/builder" is caught by "/build".
const EXCLUDED_PREFIXES = ['/auth', '/api', '/storage', '/livewire', '/.well-known', '/build'];

function onSite(parsed: ParsedAddress, siteHost: string): boolean {
  const host = siteHost.toLowerCase();
  return parsed.host === host || parsed.host === `www.${host}`;
}

function targetOf(parsed: ParsedAddress, siteHost: string): string | null {
  if (!onSite(parsed, siteHost)) return null;
  const path = parsed.path;
  if (path === '' || path === '/') return null;
  if (EXCLUDED_PATHS.has(path)) return null;
  if (EXCLUDED_PREFIXES.some((prefix) => path.startsWith(prefix))) return null;
  return parsed.query === null ? path : `${path}?${parsed.query}`;
}

/** The site path (with its query, without the fragment) an address opens, or null. */
export function deepLinkTarget(address: string, siteHost: string): string | null {
  const parsed = parseAddress(address);
  return parsed ? targetOf(parsed, siteHost) : null;
}

/**
 * An address on the site host (or "www.") that opens no in-app page. Since the app claims
 * every address of the site, these go to the browser instead, or the user could not open
 * them at all. Only web addresses qualify: a browser tab cannot show anything else.
 */
export function isSitePageForBrowser(address: string, siteHost: string): boolean {
  const parsed = parseAddress(address);
  if (!parsed || (parsed.scheme !== 'https' && parsed.scheme !== 'http')) return false;
  return onSite(parsed, siteHost) && targetOf(parsed, siteHost) === null;
}

function sameAddress(a: ParsedAddress, b: ParsedAddress): boolean {
  return (
    a.scheme === b.scheme &&
    a.userInfo === b.userInfo &&
    a.host === b.host &&
    a.port === b.port &&
    a.path === b.path &&
    a.query === b.query &&
    a.fragment === b.fragment
  );
}

const WINDOW_SECONDS = 3;

/** Ignores an address equal to the last admitted one within 3 whole seconds of it. */
export class DuplicateGuard {
  private lastAddress: ParsedAddress | null = null;
  private lastAt: number | null = null;

  /** True when the address should be handled; it then becomes the one to compare with. */
  admit(address: string, nowMs: number): boolean {
    const parsed = parseAddress(address);
    if (!parsed) return false;
    if (this.lastAddress && this.lastAt !== null && sameAddress(this.lastAddress, parsed)) {
      // Whole seconds, remainder dropped (towards zero, so a clock step back still counts as recent).
      if (Math.trunc((nowMs - this.lastAt) / 1000) < WINDOW_SECONDS) return false;
    }
    this.lastAddress = parsed;
    this.lastAt = nowMs;
    return true;
  }
}
