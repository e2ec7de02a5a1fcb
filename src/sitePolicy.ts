// The one answer to "is this the site?". An origin is a scheme, a host and a port, the port
// being the scheme's default when none is written, as browsers compare them. The site is its
// host and every subdomain of it, on the site's port; what the phone offers pages goes only to
// the site's own origin, over https or the site's own scheme. Every rule of the app that asks
// whether an address is the site's asks here, by name. No platform imports: addresses are read
// by webAddress.ts, and the only state is sitePolicyFor's one-entry cache.
import { siteBaseUrl } from './config';
import { defaultPort, isAsciiHost, portOf, readAddress, type WebAddress } from './webAddress';

/** The site as the rules take it. */
export type Site = {
  /** The scheme the site is served on: "https", or "http" for a local stand-in. */
  scheme: string;
  /** Lower case; empty for a setting that names no host, which then matches nothing. */
  host: string;
  /** The site's port; null: the default port of whichever web scheme an address uses. */
  port: number | null;
};

/** Schemes whose address carries the address of the page that made it, whose origin it has. */
export const INNER_ORIGIN_SCHEMES: ReadonlySet<string> = new Set(['blob', 'filesystem']);

/** An address as text, or as read once already (a navigation's, a download's). */
export type AddressInput = string | WebAddress;

export type SitePolicy = {
  readonly site: Site;
  /**
   * The navigation policy keeps the page in the view: a web page (http or https, whatever the
   * site's own scheme) on the site host or a subdomain, on the site's port; or a blob: or
   * filesystem: page that such a page made.
   */
  keepsInView(address: AddressInput): boolean;
  /**
   * A channel message's sender may use the bridge (share, copy, the gallery): the posting
   * frame's origin, or the main frame's address where the web view tells no more, is the site's
   * own. Plain http from an https site could come from anyone on the network.
   */
  reachesBridge(sender: string | null | undefined): boolean;
  /** A file at this address may be fetched for the share sheet. */
  receivesDownload(address: AddressInput): boolean;
  /** The web-session address the API handed out, as the view will load it; null unless the site's own. */
  sessionAddress(address: string | null | undefined): string | null;
  /** A location request goes to Android's dialog: the asking origin and the main frame's page are the site's own. */
  asksForLocation(requestOrigin: string | null | undefined, mainFrameAddress: string | null | undefined): boolean;
  /** A page at this address may be kept as an offline copy and shown with it as its base. */
  ownsCopy(address: string): boolean;
  /**
   * A link the phone handed over names the site: its host is the site host or "www." and it.
   * Neither scheme nor port counts: the app opens the path from the site's own address.
   */
  namesSiteInLink(address: WebAddress): boolean;
};

/**
 * The site a setting names: a base address ("https://mapora.example", "http://localhost:8080"),
 * or a host with an optional port ("mapora.example", "localhost:8080"), which is served on https.
 */
export function siteOf(setting: string): Site {
  const hasScheme = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//.test(setting);
  const address = readAddress(hasScheme ? setting : `https://${setting}`);
  if (!address || (address.scheme !== 'https' && address.scheme !== 'http') || !isAsciiHost(address.host))
    return { scheme: 'https', host: '', port: null };
  // The parser drops a scheme's own default port, so a site on it is a site on no port.
  return { scheme: address.scheme, host: address.host, port: address.port === '' ? null : Number(address.port) };
}

function isWebScheme(scheme: string): boolean {
  return scheme === 'https' || scheme === 'http';
}

/** A web page on the site host or a subdomain, on the site's port, over http or https. */
function pageOfSite(address: WebAddress | null, site: Site): boolean {
  if (!address || !isWebScheme(address.scheme) || site.host === '') return false;
  const { host } = address;
  if (!isAsciiHost(host) || (host !== site.host && !host.endsWith(`.${site.host}`))) return false;
  return portOf(address) === (site.port ?? defaultPort(address.scheme));
}

/** The site's own origin: a site page over https or the site's own scheme. */
function ownOrigin(address: WebAddress | null, site: Site): address is WebAddress {
  if (!address || !pageOfSite(address, site)) return false;
  return address.scheme === 'https' || address.scheme === site.scheme;
}

function read(text: AddressInput | null | undefined): WebAddress | null {
  if (typeof text !== 'string') return text ?? null;
  return text ? readAddress(text) : null;
}

export function createSitePolicy(setting: string): SitePolicy {
  const site = siteOf(setting);
  const own = (text: AddressInput | null | undefined) => ownOrigin(read(text), site);
  return {
    site,
    keepsInView(text) {
      const address = read(text);
      if (address && INNER_ORIGIN_SCHEMES.has(address.scheme)) return pageOfSite(readAddress(address.path), site);
      return pageOfSite(address, site);
    },
    reachesBridge: own,
    receivesDownload: own,
    sessionAddress(text) {
      const address = read(text);
      return ownOrigin(address, site) ? address.href : null;
    },
    asksForLocation: (requestOrigin, mainFrameAddress) => own(requestOrigin) && own(mainFrameAddress),
    ownsCopy: own,
    namesSiteInLink: ({ host }) => site.host !== '' && isAsciiHost(host) && (host === site.host || host === `www.${site.host}`),
  };
}

let lastPolicy: SitePolicy | null = null;
let lastSetting: string | null = null;

/** The policy of a site setting; the last one is kept, since callers ask with the same one. */
export function sitePolicyFor(setting: string): SitePolicy {
  if (lastSetting !== setting || !lastPolicy) {
    lastPolicy = createSitePolicy(setting);
    lastSetting = setting;
  }
  return lastPolicy;
}

/** The site of this build. */
export const sitePolicy: SitePolicy = createSitePolicy(siteBaseUrl);
