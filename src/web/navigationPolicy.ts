// Where a main-frame navigation of a web container goes: into the view, or to someone else.
// Pure: the web view, the preview and tests all get the same answer for the same text.
import { URLSearchParams } from '../platform/urlParser';
import { INNER_ORIGIN_SCHEMES, sitePolicyFor } from '../sitePolicy';
import { readAddress, serverPath } from '../webAddress';

export type NavigationDecision = {
  decision: 'stay' | 'cancel';
  then: 'none' | 'intent' | 'external' | 'login' | 'download';
};

/** An address split into the parts the policy compares. */
export type ParsedAddress = {
  /** Lower case, without the colon. */
  scheme: string;
  /** Lower case; empty when the address has none. */
  host: string;
  /** As the browser reads it: dot segments resolved, and for http(s) backslashes as slashes. */
  path: string;
  /** Without the "?"; null when the address has none. */
  query: string | null;
};

/** Links that belong to other apps on the phone. */
const HAND_OFF_SCHEMES = new Set(['tel', 'mailto', 'sms', 'geo', 'whatsapp', 'whatsapp-smb', 'upi']);

// The scheme as the URL parser would read it: after leading blanks and controls, with tabs
// and line breaks dropped anywhere.
const SCHEME = /^[\u0000-\u0020]*([A-Za-z][A-Za-z0-9+.-]*):/;

/** An intent link whose target the URL parser refuses ("host:port") is still an intent link. */
function isIntentText(text: string): boolean {
  return SCHEME.exec(text.replace(/[\t\n\r]/g, ''))?.[1].toLowerCase() === 'intent';
}

/**
 * Parses an absolute address as the browser does (WHATWG URL), or returns null when the text
 * is not one; the host seen here is the host the web view would load.
 */
export function parseAddress(text: string): ParsedAddress | null {
  const address = readAddress(text);
  if (!address) return null;
  const { scheme, host, path, query } = address;
  return { scheme, host, path, query };
}

/** The first value of a query parameter, after the usual form decoding; null when absent. */
export function queryParameter(query: string | null, name: string): string | null {
  return query == null ? null : new URLSearchParams(query).get(name);
}

/**
 * The first row of the navigation table that matches decides. `siteHost` may carry a port
 * ("localhost:8080"); without one it means the default port of the address's scheme.
 */
export function decideNavigation(address: string, siteHost: string): NavigationDecision {
  const site = sitePolicyFor(siteHost);
  const parsed = parseAddress(address);
  // The view cannot load an intent link in any case; the intent reader judges its text.
  if (!parsed) return isIntentText(address) ? { decision: 'cancel', then: 'intent' } : { decision: 'stay', then: 'none' };
  if (parsed.scheme === 'intent') return { decision: 'cancel', then: 'intent' };
  if (HAND_OFF_SCHEMES.has(parsed.scheme)) return { decision: 'cancel', then: 'external' };
  // A foreign frame can point the main frame at its own blob: page, which then shows inside
  // the app with nobody's address bar; an old WebView also lets a page open a data: page
  // there. The app itself loads neither, so both go nowhere, silently. A blob: or filesystem:
  // page made by a site page ("blob:https://mapora.example/...") is the site's.
  if (INNER_ORIGIN_SCHEMES.has(parsed.scheme) && !site.keepsInView(address)) return { decision: 'cancel', then: 'none' };
  if (parsed.scheme === 'data') return { decision: 'cancel', then: 'none' };
  if (parsed.scheme !== 'http' && parsed.scheme !== 'https') return { decision: 'stay', then: 'none' };
  if (!site.keepsInView(address)) return { decision: 'cancel', then: 'external' };
  // The site routes "/%6Cogin" as "/login", so the rows compare the path it will see.
  const path = serverPath(parsed.path);
  if (path === '/login') return { decision: 'cancel', then: 'login' };
  if (path.endsWith('/vcard') || path.endsWith('.apk') || queryParameter(parsed.query, 'download') === '1') {
    return { decision: 'cancel', then: 'download' };
  }
  return { decision: 'stay', then: 'none' };
}
