// The addresses every rule about the site is tested over: the site policy itself, the bridge,
// downloads, offline copies and the patched web view's Java. Each row names a site (its base
// address), an address, and two answers: whether the view keeps the page (http or https, the
// site host or a subdomain, the site's port; blob: and filesystem: by the page that made them),
// and whether it is the site's own origin (the same over https or the site's own scheme, a web
// address only), which alone gets the bridge, downloads, the web session, location and copies.

export const HTTPS_SITE = 'https://mapora.example';
export const LOCAL_SITE = 'http://localhost:8080';
export const PORT_SITE = 'https://mapora.example:8443';
export const HTTP_SITE = 'http://mapora.example';

export type OriginRow = [what: string, site: string, address: string, keepsInView: boolean, siteOwn: boolean];

export const ORIGIN_ROWS: OriginRow[] = [
  // The site and its subdomains.
  ['the site', HTTPS_SITE, 'https://mapora.example/AB12', true, true],
  ['the site without a path', HTTPS_SITE, 'https://mapora.example', true, true],
  ["the site with its scheme's default port written", HTTPS_SITE, 'https://mapora.example:443/AB12', true, true],
  ['the site with an empty port', HTTPS_SITE, 'https://mapora.example:/AB12', true, true],
  ['the site host in capitals', HTTPS_SITE, 'HTTPS://MAPORA.Example/AB12', true, true],
  ['a subdomain', HTTPS_SITE, 'https://shop.mapora.example/x', true, true],
  ['a subdomain of a subdomain', HTTPS_SITE, 'https://a.b.mapora.example/', true, true],
  ['an IDNA subdomain', HTTPS_SITE, 'https://xn--caf-dma.mapora.example/', true, true],
  ['user info on the site', HTTPS_SITE, 'https://user:pw@mapora.example/AB12', true, true],
  // Ports.
  ['another port', HTTPS_SITE, 'https://mapora.example:8443/', false, false],
  ['a subdomain on another port', HTTPS_SITE, 'https://shop.mapora.example:8443/', false, false],
  ['port 0', HTTPS_SITE, 'https://mapora.example:0/', false, false],
  ['a port past 65535', HTTPS_SITE, 'https://mapora.example:99999/', false, false],
  ["https on http's default port", HTTPS_SITE, 'https://mapora.example:80/', false, false],
  ['http on an https site', HTTPS_SITE, 'http://mapora.example/AB12', true, false],
  ["http on https's default port", HTTPS_SITE, 'http://mapora.example:443/', false, false],
  // Look-alikes.
  ['a host that only ends like the site', HTTPS_SITE, 'https://evilmapora.example/', false, false],
  ['the site host under another', HTTPS_SITE, 'https://mapora.example.evil.test/', false, false],
  ['an escaped dot', HTTPS_SITE, 'https://mapora.example%2eevil.test/', false, false],
  ['user info that names the site before another host', HTTPS_SITE, 'https://mapora.example@evil.test/', false, false],
  ['user info with a port before another host', HTTPS_SITE, 'https://mapora.example:443@evil.test/', false, false],
  ['a trailing dot', HTTPS_SITE, 'https://mapora.example./AB12', false, false],
  ['a subdomain with a trailing dot', HTTPS_SITE, 'https://shop.mapora.example./', false, false],
  ['an IDNA look-alike', HTTPS_SITE, 'https://xn--mapra-0ta.example/', false, false],
  ['a Unicode look-alike', HTTPS_SITE, 'https://mapóra.example/', false, false],
  ['full-width letters', HTTPS_SITE, 'https://mapora.ｅｘａｍｐｌｅ/', false, false],
  // Pages that carry an origin, and pages that have none.
  ['a blob page of the site', HTTPS_SITE, 'blob:https://mapora.example/0b5e3c1a', true, false],
  ['a blob page of the site on another port', HTTPS_SITE, 'blob:https://mapora.example:8443/0b5e3c1a', false, false],
  ['a blob page of another site', HTTPS_SITE, 'blob:https://evil.test/0b5e3c1a', false, false],
  ['a blob page without an origin', HTTPS_SITE, 'blob:null/0b5e3c1a', false, false],
  ['a filesystem page of the site', HTTPS_SITE, 'filesystem:https://mapora.example/temporary/x', true, false],
  ['a filesystem page of another site', HTTPS_SITE, 'filesystem:https://evil.test/temporary/x', false, false],
  ['a data page', HTTPS_SITE, 'data:text/html,x', false, false],
  ['an opaque origin', HTTPS_SITE, 'null', false, false],
  ['a file page', HTTPS_SITE, 'file:///sdcard/mapora.example.html', false, false],
  ['a script address naming the site', HTTPS_SITE, 'javascript://mapora.example/%0aalert(1)', false, false],
  ['a web socket of the site', HTTPS_SITE, 'wss://mapora.example/', false, false],
  ['no address', HTTPS_SITE, '', false, false],
  // A local site: its own scheme, on its own port.
  ["the site's own scheme and port", LOCAL_SITE, 'http://localhost:8080/AB12', true, true],
  ["https on the site's port", LOCAL_SITE, 'https://localhost:8080/AB12', true, true],
  ['a subdomain on the port', LOCAL_SITE, 'http://shop.localhost:8080/', true, true],
  ["http's default port", LOCAL_SITE, 'http://localhost/AB12', false, false],
  ["https's default port", LOCAL_SITE, 'https://localhost/AB12', false, false],
  ['another service of the host', LOCAL_SITE, 'http://localhost:8401/', false, false],
  ['a look-alike on the port', LOCAL_SITE, 'http://evillocalhost:8080/', false, false],
  ['the host under another on the port', LOCAL_SITE, 'http://localhost.evil.test:8080/', false, false],
  ['user info naming the site', LOCAL_SITE, 'http://localhost:8080@evil.test:8080/', false, false],
  ['a trailing dot on the port', LOCAL_SITE, 'http://localhost.:8080/', false, false],
  ['the loopback address', LOCAL_SITE, 'http://127.0.0.1:8080/', false, false],
  ['a blob page of the local site', LOCAL_SITE, 'blob:http://localhost:8080/0b5e3c1a', true, false],
  ['a blob page of another local port', LOCAL_SITE, 'blob:http://localhost:8401/0b5e3c1a', false, false],
  // A site on a port of its own, and a plain http site.
  ['the site on its port', PORT_SITE, 'https://mapora.example:8443/', true, true],
  ['a subdomain on its port', PORT_SITE, 'https://shop.mapora.example:8443/', true, true],
  ["the site's host on the default port", PORT_SITE, 'https://mapora.example/', false, false],
  ["http on the site's port", PORT_SITE, 'http://mapora.example:8443/', true, false],
  ['an http site', HTTP_SITE, 'http://mapora.example/AB12', true, true],
  ['an http site over https', HTTP_SITE, 'https://mapora.example/AB12', true, true],
  ["an http site over https on http's port", HTTP_SITE, 'https://mapora.example:80/AB12', false, false],
];

/** The sites the rows name. */
export const ORIGIN_SITES: string[] = [...new Set(ORIGIN_ROWS.map(([, site]) => site))];
