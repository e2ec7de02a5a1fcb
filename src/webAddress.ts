// Reading addresses as the browser does. Expo installs this same parser as the global URL on
// the phone, and Jest runs it too; the preview uses its browser's own. Pure.
import { URL } from './platform/urlParser';

/** An address as the WHATWG URL parser reads it. */
export type WebAddress = {
  /** Lower case, without the colon. */
  scheme: string;
  /** Lower case for every scheme; empty when the address has none. */
  host: string;
  /** The port as written, without the colon; empty for none or the scheme's default, which the parser drops. */
  port: string;
  /** Dot segments resolved; for http(s) a backslash is a slash. Escapes as written. */
  path: string;
  /** Without the "?"; null when the address has none. */
  query: string | null;
  /** The address written out again from its parts, as the browser would load it. */
  href: string;
};

/** Parses an absolute address; null when the WHATWG parser refuses it. */
export function readAddress(text: string): WebAddress | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null; // the answer itself: not an address
  }
  const href = url.href;
  // The fragment is the only place a "#" survives in the written-out form.
  const hashAt = href.indexOf('#');
  const withoutFragment = hashAt >= 0 ? href.slice(0, hashAt) : href;
  // `search` is empty both for no query and for a bare "?"; the written-out form tells them apart.
  const query = url.search !== '' ? url.search.slice(1) : withoutFragment.endsWith('?') ? '' : null;
  return {
    scheme: url.protocol.slice(0, -1),
    host: url.hostname.toLowerCase(),
    port: url.port,
    path: url.pathname,
    query,
    href,
  };
}

/**
 * Whether the host holds only ASCII. This parser has no IDNA step, so a host that is still
 * Unicode could map to any ASCII name in a browser: it is never taken for the site's.
 */
export function isAsciiHost(host: string): boolean {
  return /^[\u0000-\u007f]*$/.test(host);
}

const DEFAULT_PORTS: Record<string, number> = { http: 80, https: 443, ws: 80, wss: 443, ftp: 21 };

/** The default port of a scheme; null for a scheme without one. */
export function defaultPort(scheme: string): number | null {
  return DEFAULT_PORTS[scheme] ?? null;
}

/** The port an address reaches: the one written, or its scheme's default; null when it has neither. */
export function portOf(address: WebAddress): number | null {
  return address.port !== '' ? Number(address.port) : defaultPort(address.scheme);
}

const UNRESERVED_ESCAPE = /%(2[dDeE]|3[0-9]|[46][1-9a-fA-F]|[57][0-9aA]|5[fF]|7[eE])/g;

/**
 * The path as the site's server routes it: escapes of unreserved characters (letters, digits,
 * "-", ".", "_", "~") decoded, since a URI means the same with or without them (RFC 3986,
 * 6.2.2.2). Other escapes stay: "%2F" or "%3F" change what the path says.
 */
export function serverPath(path: string): string {
  return path.replace(UNRESERVED_ESCAPE, (whole, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** The address text up to its first "#": the same document whatever the fragment. */
export function withoutFragment(text: string): string {
  const at = text.indexOf('#');
  return at < 0 ? text : text.slice(0, at);
}

/**
 * The address resolved against `base` as the browser resolves it, without its fragment; null
 * when it cannot be resolved. The preview's frame compares such addresses with the ones its
 * browser reports, so this uses that browser's own parser, not the one above; on the phone the
 * two are the same.
 */
export function resolvedWithoutFragment(text: string, base?: string): string | null {
  try {
    return withoutFragment(new globalThis.URL(text, base).href);
  } catch {
    return null; // the answer itself: not an address
  }
}

/** The origin of an http(s) address ("https://host:port"); null for any other address. */
export function webOriginOf(text: string | null | undefined): string | null {
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null; // the answer itself: not an address
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
}
