// Typed, scanned and saved text -> site path, and the path rules the page screens share.
import { readDeepLink } from './links/deepLinkTarget';
import type { WebPageParams } from './navigation';

/** Lone surrogates have no UTF-8 form; they become U+FFFD so encoding never throws. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else {
        out += '\uFFFD';
      }
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * Site path of the page for a PIN or handle text: trimmed, one leading "@" dropped,
 * percent-encoded as a URI component, directly under the site root. Case is kept.
 */
export function pinToPath(text: string): string {
  return `/${encodeURIComponent(wellFormed(text.trim().replace(/^@/, '')))}`;
}

/** The page screen's params for a typed, scanned or saved PIN or handle. */
export function pinPage(text: string): WebPageParams {
  return { path: pinToPath(text) };
}

/** Target text of what was typed in the search field, or null when it yields nothing. */
export function searchTarget(text: string): string | null {
  const target = text.trim().replace(/^@/, '');
  return target === '' ? null : target;
}

// RFC 3986 appendix B, with the scheme and authority checked below.
const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?[^#]*)?(?:#[\s\S]*)?$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;

/** The path of `text` when it reads as a URI with a scheme; null otherwise. */
function schemedPath(text: string): string | null {
  const m = URI_PARTS.exec(text);
  if (!m) return null;
  const [, scheme, authority, path] = m;
  if (scheme === undefined || !SCHEME.test(scheme)) return null;
  if (authority !== undefined && !validAuthority(authority)) return null;
  return path;
}

function validAuthority(authority: string): boolean {
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  let rest = hostPort;
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) return false;
    rest = hostPort.slice(close + 1);
    if (rest !== '' && !rest.startsWith(':')) return false;
  } else if (hostPort.includes('[') || hostPort.includes(']')) {
    return false;
  }
  const colon = rest.lastIndexOf(':');
  return colon < 0 || /^[0-9]*$/.test(rest.slice(colon + 1));
}

/** Path segments by the URI rule: "" and "/" have none; a trailing "/" gives an empty last one. */
function pathSegments(path: string): string[] {
  const p = path.startsWith('/') ? path.slice(1) : path;
  return p === '' ? [] : p.split('/');
}

/**
 * Target text of a scanned code: a PIN, a handle, or an address whose last path segment is
 * one (any host; query and fragment never count). Null when the code yields nothing.
 */
export function scanTarget(raw: string): string | null {
  let v = raw.trim();
  const path = schemedPath(v);
  if (path !== null) {
    const segments = pathSegments(path);
    if (segments.length > 0) {
      try {
        v = decodeURIComponent(segments[segments.length - 1]);
      } catch {
        // A segment with a broken escape: the code is read as plain text.
      }
    }
  }
  v = v.replace(/^@/, '');
  return v === '' ? null : v;
}

const HAS_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//;

/**
 * For text that is an address on the site, written with its scheme or without it
 * ("mapora.example/AB12", "www.mapora.example/@shop"): the path it opens by the deep-link rule,
 * or null for one that opens no page (the front page, /login, ...). Undefined for other text.
 */
function siteAddressPath(text: string, siteHost: string): string | null | undefined {
  const v = text.trim();
  // A handle is never an address, even where it reads as user info ("@host").
  if (v === '' || v.startsWith('@')) return undefined;
  const address = HAS_SCHEME.test(v) ? v : `https://${v}`;
  const link = readDeepLink(address, siteHost);
  return link?.ofSite ? link.target : undefined;
}

function pagePath(text: string, siteHost: string, textRule: (text: string) => string | null): string | null {
  const site = siteAddressPath(text, siteHost);
  if (site !== undefined) return site;
  const target = textRule(text);
  return target === null ? null : pinToPath(target);
}

/**
 * Site path of the page the search field's text opens, or null for none. A pasted site address
 * opens as the same link would; any other text is a PIN or handle.
 */
export function searchPath(text: string, siteHost: string): string | null {
  return pagePath(text, siteHost, searchTarget);
}

/**
 * Site path of the page a scanned code opens, or null for none: a site address by the same rule
 * as the search, any other code by `scanTarget`.
 */
export function scanPath(raw: string, siteHost: string): string | null {
  return pagePath(raw, siteHost, scanTarget);
}

/** A site path always begins with "/". */
export function normalizePath(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

/** Account pages (a plain "/app" prefix, so /apple counts too) need a signed-in session. */
export function isAccountPath(path: string): boolean {
  return normalizePath(path).startsWith('/app');
}

/** Identity key of an embedded web container: a new key gives a fresh container. */
export function containerKey(path: string, reloadCount: number, userId: unknown): string {
  return `${path}-${reloadCount}-${userId == null ? 'null' : String(userId)}`;
}
