// Where a main-frame navigation of a web container goes: into the view, or to someone else,
// and what follows. A table of rows in the manner of route handlers: each names its match, its
// decision and its follow-up, which runs through the ports the container hands in. Pure: the
// web view, the preview and tests all get the same answer for the same text.
import { URLSearchParams } from '../platform/urlParser';
import { INNER_ORIGIN_SCHEMES, sitePolicyFor, type SitePolicy } from '../sitePolicy';
import { readAddress, serverPath, type WebAddress } from '../webAddress';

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

/** A main-frame navigation's address, read once for every row of the table. */
export type Link = {
  /** As the page or the user gave it. */
  text: string;
  /** Null when the text is no absolute address. */
  address: WebAddress | null;
  site: SitePolicy;
};

/** What a row may start once its decision went back to the view; the container supplies them. */
export type LinkFollowUps = {
  /** An Android intent link, by its text. */
  intent(text: string): void;
  /** An address for another app, unchanged. */
  external(text: string): void;
  /** The site showed its login page instead of the one asked for. */
  loginPage(): void;
  /** A file of the site. */
  download(text: string): void;
};

/** One row of the navigation table: the first row that matches decides, and starts its follow-up. */
export type NavigationRule = {
  name: string;
  matches(link: Link): boolean;
  decision: NavigationDecision;
  /** Runs after the decision was made; rows without one only decide. */
  handle?(link: Link, on: LinkFollowUps): void;
};

const stay: NavigationDecision = { decision: 'stay', then: 'none' };
const isWeb = ({ address }: Link) => address?.scheme === 'http' || address?.scheme === 'https';
// The site routes "/%6Cogin" as "/login", so the rows compare the path it will see.
const sitePath = ({ address }: Link) => (address ? serverPath(address.path) : '');

export const NAVIGATION_RULES: readonly NavigationRule[] = [
  {
    // The view cannot load an intent link in any case; the intent reader judges its text, also
    // one the URL parser refuses.
    name: 'intent link',
    matches: ({ text, address }) => (address ? address.scheme === 'intent' : isIntentText(text)),
    decision: { decision: 'cancel', then: 'intent' },
    handle: ({ text }, on) => on.intent(text),
  },
  { name: 'no address', matches: ({ address }) => !address, decision: stay },
  {
    name: 'another app',
    matches: ({ address }) => HAND_OFF_SCHEMES.has(address!.scheme),
    decision: { decision: 'cancel', then: 'external' },
    handle: ({ text }, on) => on.external(text),
  },
  {
    // A foreign frame can point the main frame at its own blob: page, which then shows inside
    // the app with nobody's address bar; an old WebView also lets a page open a data: page
    // there. The app itself loads neither, so both go nowhere, silently. A blob: or filesystem:
    // page made by a site page ("blob:https://mapora.example/...") is the site's.
    name: 'inner origin of another site',
    matches: ({ address, site }) => INNER_ORIGIN_SCHEMES.has(address!.scheme) && !site.keepsInView(address!),
    decision: { decision: 'cancel', then: 'none' },
  },
  { name: 'data page', matches: ({ address }) => address!.scheme === 'data', decision: { decision: 'cancel', then: 'none' } },
  { name: 'other scheme', matches: (link) => !isWeb(link), decision: stay },
  {
    name: 'another site',
    matches: ({ address, site }) => !site.keepsInView(address!),
    decision: { decision: 'cancel', then: 'external' },
    handle: ({ text }, on) => on.external(text),
  },
  {
    name: 'login page',
    matches: (link) => sitePath(link) === '/login',
    decision: { decision: 'cancel', then: 'login' },
    handle: (link, on) => on.loginPage(),
  },
  {
    name: 'file of the site',
    matches: (link) => {
      const path = sitePath(link);
      return path.endsWith('/vcard') || path.endsWith('.apk') || queryParameter(link.address!.query, 'download') === '1';
    },
    decision: { decision: 'cancel', then: 'download' },
    handle: ({ text }, on) => on.download(text),
  },
  { name: 'page of the site', matches: () => true, decision: stay },
];

/**
 * The row of the navigation table that decides the address, and the address as read. `siteHost`
 * may carry a port ("localhost:8080"); without one it means the default port of the address's
 * scheme.
 */
export function matchNavigation(text: string, siteHost: string): { rule: NavigationRule; link: Link } {
  const link: Link = { text, address: readAddress(text), site: sitePolicyFor(siteHost) };
  // The last row matches everything.
  const rule = NAVIGATION_RULES.find((row) => row.matches(link))!;
  return { rule, link };
}

/** Where the navigation goes: the table's decision alone. Pure. */
export function decideNavigation(address: string, siteHost: string): NavigationDecision {
  return matchNavigation(address, siteHost).rule.decision;
}
