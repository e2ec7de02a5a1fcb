import type { Context, MiddlewareHandler } from 'hono';

/**
 * The names the stand-in answers to. A browser sends whatever name resolved to this machine as
 * Host, so a page of evil.example whose name is re-pointed at 127.0.0.1 (DNS rebinding) would
 * otherwise reach the hooks and the API as a same-origin page. Only the loopback names and the
 * configured host, each with the service's port, are this service; every address the service
 * writes is one of these, never what a request claims.
 */
export type StandInHosts = {
  readonly port: number;
  /** "localhost:8080", "127.0.0.1:8080", "[::1]:8080" and the configured host, lower case. */
  readonly names: readonly string[];
};

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/** A host as Host carries it: a bracketed IPv6 address stays bracketed. */
function bracketed(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

/** A wildcard listen address names no host: every interface, which is no one's name. */
function isWildcard(host: string): boolean {
  return host === '0.0.0.0' || host === '::' || host === '[::]';
}

export function standInHosts(port: number, configured: readonly (string | undefined)[] = []): StandInHosts {
  const hostNames = [...LOOPBACK_NAMES];
  for (const host of configured) {
    const name = host?.trim().toLowerCase();
    if (name && !isWildcard(name) && !hostNames.includes(bracketed(name))) hostNames.push(bracketed(name));
  }
  return { port, names: hostNames.map((name) => `${name}:${port}`) };
}

/**
 * The host names configured beside the loopback ones: HOST (the listen address, when it names
 * one) and the host of EXPO_PUBLIC_SITE_BASE_URL (the address a device build is pointed at, such
 * as 10.0.2.2 or the machine's LAN address).
 */
function configuredHosts(env: Record<string, string | undefined>): (string | undefined)[] {
  let siteHost: string | undefined;
  try {
    siteHost = env.EXPO_PUBLIC_SITE_BASE_URL ? new URL(env.EXPO_PUBLIC_SITE_BASE_URL).hostname : undefined;
  } catch {
    siteHost = undefined;
  }
  return [env.HOST, siteHost];
}

/** The site's hosts for the service's settings: PORT (8080 by default) and the configured names. */
export function standInHostsFromEnv(env: Record<string, string | undefined> = process.env): StandInHosts {
  return standInHosts(Number(env.PORT || 8080), configuredHosts(env));
}

/**
 * The preview's hosts: the same names on PREVIEW_PORT (the site's port + 1 by default), an
 * origin of its own, so that site pages in its frames cannot read its storage or document.
 */
export function previewHostsFromEnv(env: Record<string, string | undefined> = process.env): StandInHosts {
  const sitePort = Number(env.PORT || 8080);
  return standInHosts(Number(env.PREVIEW_PORT || sitePort + 1), configuredHosts(env));
}

/**
 * The request's host when it is one of the service's own names, else null. Compared as written,
 * never parsed as part of an address: "evil.example@localhost:8080" or "localhost.:8080" is not
 * this service. Port 80 may be left out, as browsers do.
 */
export function ownHostOf(hosts: StandInHosts, host: string | undefined): string | null {
  if (!host) return null;
  const lower = host.toLowerCase();
  const written = hosts.port === 80 && !/:\d+$/.test(lower.replace(/^\[[^\]]*\]/, '')) ? `${lower}:80` : lower;
  return hosts.names.includes(written) ? written : null;
}

/**
 * Host as the request carries it. In Node that is the Host header, which @hono/node-server also
 * builds c.req.url from; a request handed to the app in-process (tests) has only its URL.
 */
function requestHost(c: Context): string | undefined {
  return c.req.header('host') ?? new URL(c.req.url).host;
}

/** Refuses a request for any other name with 421 Misdirected Request, before anything runs. */
export function ownHostsOnly(hosts: StandInHosts): MiddlewareHandler {
  return async (c, next) => {
    if (!ownHostOf(hosts, requestHost(c))) {
      return c.text('This service answers only its own host names.', 421, { 'Cache-Control': 'no-store' });
    }
    await next();
  };
}

/** An origin as browsers write it: the default port left out. */
const originOf = (name: string) => `http://${name.replace(/:80$/, '')}`;

/** The service's own origin that the request reached: one of its configured names, never Host itself. */
export function ownOrigin(hosts: StandInHosts, c: Context): string {
  return originOf(ownHostOf(hosts, requestHost(c)) ?? hosts.names[0]);
}

/** The origin of another of the service's names, for pages that need a second origin. */
export function ownOriginNamed(hosts: StandInHosts, hostName: string): string {
  return originOf(`${hostName}:${hosts.port}`);
}

/** Every origin of these hosts, as a browser writes it in Origin. */
export function ownOrigins(hosts: StandInHosts): string[] {
  return hosts.names.map(originOf);
}

/**
 * The origin of `other` under the host name this request reached `hosts` by: cookies are kept
 * per host name, so the preview reached as 127.0.0.1 talks to the site as 127.0.0.1.
 */
export function sameNameOrigin(hosts: StandInHosts, c: Context, other: StandInHosts): string {
  const name = ownHostOf(hosts, requestHost(c)) ?? hosts.names[0];
  return ownOriginNamed(other, name.replace(/:\d+$/, ''));
}
