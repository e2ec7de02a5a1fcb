/**
 * Which site addresses open as in-app pages, and the guard against one link arriving twice
 * (the launch link is often delivered again on the stream).
 */
import { sitePolicyFor } from '../sitePolicy';
import { readAddress, serverPath, type WebAddress } from '../webAddress';

const EXCLUDED_PATHS = new Set(['/login', '/join', '/recover', '/logout', '/download', '/scan', '/sitemap.xml']);
// Plain text prefixes on purpose: "/builder" is caught by "/build".
const EXCLUDED_PREFIXES = ['/auth', '/api', '/storage', '/livewire', '/.well-known', '/build'];

/**
 * Parses an address the phone handed over, as a browser would; null for text that is not one.
 * Android never hands over text with blanks or controls, so such text is not an address here.
 */
function readLink(text: string): WebAddress | null {
  if (!text || /[\s\u0000-\u001f\u007f]/.test(text)) return null;
  return readAddress(text);
}

function targetOf(address: WebAddress, siteHost: string): string | null {
  if (!sitePolicyFor(siteHost).namesSiteInLink(address)) return null;
  const { path, query } = address;
  // The page is judged by the path the site's server routes ("/x/../login" and "/%6Cogin"
  // are "/login"), and opens with that same parsed path, so it shows what was judged.
  const routed = serverPath(path);
  if (routed === '' || routed === '/') return null;
  if (EXCLUDED_PATHS.has(routed)) return null;
  if (EXCLUDED_PREFIXES.some((prefix) => routed.startsWith(prefix))) return null;
  return query === null ? path : `${path}?${query}`;
}

/** A link the phone handed over, read once, and what it opens. */
export type DeepLink = {
  /** The address written out as parsed. */
  href: string;
  /** An address on the site host (or "www."), whatever it opens. */
  ofSite: boolean;
  /** The site path (with its query, without the fragment) it opens in the app; null for none. */
  target: string | null;
  /**
   * The address to open in a browser tab for a site address that opens no in-app page; null
   * otherwise. Since the app claims every address of the site, these go to the browser instead,
   * or the user could not open them at all. Only web addresses on the site host (or "www.")
   * qualify, and the tab gets the address written out as parsed, so it loads the host that was
   * judged.
   */
  browserTab: string | null;
};

/** Reads a link the phone handed over; null for text that is not an address. */
export function readDeepLink(text: string, siteHost: string): DeepLink | null {
  const parsed = readLink(text);
  if (!parsed) return null;
  const ofSite = sitePolicyFor(siteHost).namesSiteInLink(parsed);
  const target = ofSite ? targetOf(parsed, siteHost) : null;
  const web = parsed.scheme === 'https' || parsed.scheme === 'http';
  return { href: parsed.href, ofSite, target, browserTab: web && ofSite && target === null ? parsed.href : null };
}

/** The site path (with its query, without the fragment) an address opens, or null. */
export function deepLinkTarget(address: string, siteHost: string): string | null {
  return readDeepLink(address, siteHost)?.target ?? null;
}

/** The address to open in a browser tab for a site address that opens no in-app page, or null. */
export function browserTabAddress(address: string, siteHost: string): string | null {
  return readDeepLink(address, siteHost)?.browserTab ?? null;
}

const WINDOW_SECONDS = 3;

/** Ignores an address equal to the last admitted one within 3 whole seconds of it. */
export class DuplicateGuard {
  private lastAddress: string | null = null;
  private lastAt: number | null = null;

  /**
   * True when the address should be handled; it then becomes the one to compare with. A link
   * already read (`readDeepLink`) is taken as it is, so it is not read again.
   */
  admit(address: string | Pick<DeepLink, 'href'> | null, nowMs: number): boolean {
    const parsed = typeof address === 'string' ? readLink(address) : address;
    if (!parsed) return false;
    // Compared as parsed: scheme, user info, host, port, path, query and fragment, as written out.
    if (this.lastAddress === parsed.href && this.lastAt !== null) {
      // Whole seconds, remainder dropped (towards zero, so a clock step back still counts as recent).
      if (Math.trunc((nowMs - this.lastAt) / 1000) < WINDOW_SECONDS) return false;
    }
    this.lastAddress = parsed.href;
    this.lastAt = nowMs;
    return true;
  }
}
