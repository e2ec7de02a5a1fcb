// Strange addresses handed to the app as deep links: each opens a page of the site itself or
// nothing. The page screen loads the site base URL followed by the target, so a target must
// keep that address on the site host.
import { TRICKY_AUTHORITIES, TRICKY_SITE, webHost } from '../testing/addresses';
import { browserTabAddress, deepLinkTarget } from './deepLinkTarget';

const HOST = 'mapora.app';
const LONG = 'a'.repeat(100_000);

test.each<[string, string, string | null]>([
  ['no address at all', '', null],
  ['no scheme', 'mapora.app/AB12', null],
  ['a javascript: address', 'javascript:alert(document.cookie)', null],
  ['a data: address', 'data:text/html,<script>alert(1)</script>', null],
  ['the site host as user info', 'https://mapora.app@evil.test/AB12', null],
  ['the site host as user info and port', 'https://mapora.app:443@evil.test/AB12', null],
  ['the site host in the fragment', 'https://evil.test#@mapora.app/AB12', null],
  ['the site host in the query', 'https://evil.test?@mapora.app/AB12', null],
  // A browser reads evil.test as the host, whatever Android's Uri says.
  ['a backslash before user info', 'https://evil.test\\@mapora.app/AB12', null],
  ['a backslash before user info and the login page', 'https://evil.com\\@mapora.app/login', null],
  // A browser decodes the host to mapora.app: the site itself.
  ['a percent-encoded dot in the host', 'https://mapora%2eapp/AB12', '/AB12'],
  ['a percent-encoded slash in the host', 'https://mapora.app%2F.evil.test/AB12', null],
  ['a trailing dot on the host', 'https://mapora.app./AB12', null],
  ['a look-alike host in Unicode', 'https://mаpora.app/AB12', null],
  ['a look-alike host in punycode', 'https://xn--mpora-9of.app/AB12', null],
  ['the host in brackets', 'https://[mapora.app]/AB12', null],
  ['a line break in the path', 'https://mapora.app/AB12\n/evil', null],
  ['a tab in the host', 'https://mapo\tra.app/AB12', null],
  ['the host in capitals', 'HTTPS://MAPORA.APP/AB12', '/AB12'],
  ['a second slash in front of the path', 'https://mapora.app//evil.test/x', '//evil.test/x'],
  ['a backslash in front of the path', 'https://mapora.app/\\evil.test', '//evil.test'],
  ['a broken escape', 'https://mapora.app/%E0%A4%A', '/%E0%A4%A'],
  ['Unicode in the path', 'https://mapora.app/카페', '/%EC%B9%B4%ED%8E%98'],
  ['an excluded path behind dot segments', 'https://mapora.app/x/../login', null],
  ['an excluded path with an escaped letter', 'https://mapora.app/%6Cogin', null],
  ['an excluded prefix behind escaped dot segments', 'https://mapora.app/AB12/%2e%2e/api/v1/me', null],
  ['a very long path', `https://www.mapora.app/${LONG}`, `/${LONG}`],
  ['another scheme on the site host', 'file://mapora.app/etc/passwd', '/etc/passwd'],
])('%s', (what, address, expected) => {
  const target = deepLinkTarget(address, HOST);
  expect(target).toBe(expected);
  if (target !== null) expect(new URL(`https://${HOST}${target}`).hostname).toBe(HOST);
});

describe('tricky addresses', () => {
  const onSite = (host: string | null) => host === TRICKY_SITE || host === `www.${TRICKY_SITE}`;
  const addresses = TRICKY_AUTHORITIES.flatMap((authority) => [
    `https://${authority}/AB12`,
    `HTTP://${authority}/shop?ref=qr#menu`,
    `https:${authority}/AB12`,
    `https:\\\\${authority}/login`,
  ]);

  // An in-app page or a browser tab only for an address that a browser, too, reads on the site.
  test.each(addresses)('%j', (address) => {
    const target = deepLinkTarget(address, TRICKY_SITE);
    const tab = browserTabAddress(address, TRICKY_SITE);
    if (target !== null || tab !== null) {
      expect(onSite(webHost('expo', address))).toBe(true);
      expect(onSite(webHost('node', address))).toBe(true);
    }
    if (tab !== null) expect(onSite(webHost('node', tab))).toBe(true);
  });
});
