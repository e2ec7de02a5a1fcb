// Hostile addresses for the navigation policy: a host counts as the site's only when the
// browser would load the site (its host or a subdomain, on the default port, since the site
// host names none), and the policy and a browser never disagree on an ASCII host.
import { TRICKY_AUTHORITIES, TRICKY_SITE as HOST, webHost, webPort } from '../testing/addresses';
import { decideNavigation, parseAddress } from './navigationPolicy';

const stay = { decision: 'stay', then: 'none' };
const cancel = (then: string) => ({ decision: 'cancel', then });

/** Whether the parser reads the address as one of the site's. */
const isSite = (parser: 'node' | 'expo', address: string) => {
  const host = webHost(parser, address);
  return host !== null && webPort(parser, address) === '' && (host === HOST || host.endsWith(`.${HOST}`));
};

/** Whether the policy went past its host row: the address is judged as one of the site's pages. */
function judgedAsSite(address: string): boolean {
  const { then } = decideNavigation(address, HOST);
  if (then === 'login' || then === 'download') return true;
  const scheme = parseAddress(address)?.scheme;
  return then === 'none' && (scheme === 'http' || scheme === 'https');
}

describe('the four host characters a browser allows', () => {
  const characters: [string, string][] = [
    ['"', '%22'],
    ['{', '%7B'],
    ['}', '%7D'],
    ['`', '%60'],
  ];
  const rows = characters.flatMap(([c, escaped]) =>
    [c, escaped].flatMap((written): [string, object][] => [
      [`https://x${written}.evil.com/`, cancel('external')],
      [`https://evil.com@${HOST}${written}/`, cancel('external')],
      [`https://${HOST}${written}.evil.com/login`, cancel('external')],
      [`https://${HOST}${written}@evil.com/login`, cancel('external')],
      [`https://${HOST}:443${written}@evil.com/`, cancel('external')],
      [`https://${written}@${HOST}/login`, cancel('login')],
      [`https://evil${written}@${HOST}/AB12`, stay],
      [`https://a${written}.${HOST}/AB12/vcard`, cancel('download')],
    ]),
  );

  test.each(rows)('%s', (address, expected) => {
    expect(decideNavigation(address, HOST)).toEqual(expected);
    expect(webHost('node', address)).not.toBeNull();
    expect(isSite('node', address)).toBe((expected as { then: string }).then !== 'external');
  });
});

describe('tricky addresses', () => {
  const addresses = TRICKY_AUTHORITIES.flatMap((authority) => [
    `https://${authority}/`,
    `HTTP://${authority}/login`,
    `https:${authority}/AB12/vcard`,
    `https:\\\\${authority}/x?download=1`,
  ]);

  test('the table is large enough to mean something', () => {
    expect(addresses.length).toBeGreaterThanOrEqual(200);
  });

  test.each(addresses)('%j', (address) => {
    const expoHost = webHost('expo', address);
    const nodeHost = webHost('node', address);
    if (judgedAsSite(address)) {
      expect(isSite('expo', address)).toBe(true);
      expect(isSite('node', address)).toBe(true);
    }
    // Where both parsers read an ASCII host, the policy and the browser agree on it.
    if (expoHost !== null && nodeHost !== null && /^[\x00-\x7f]*$/.test(expoHost)) {
      expect(judgedAsSite(address)).toBe(isSite('node', address));
    }
  });

  test.each([
    ['a look-alike letter', `https://m\u0430pora.example/`],
    ['a full-width letter that a browser maps to the site', 'https://\uff4dapora.example/'],
    ['an accented subdomain', 'https://\u00c9.mapora.example/'],
  ])('a host left in Unicode is never the site: %s', (what, address) => {
    expect(decideNavigation(address, HOST)).toEqual(cancel('external'));
  });

  // Both parsers turn the other full stops into ".", so these hosts are ASCII and the site's.
  test.each(['https://shop\u3002mapora.example/', 'https://mapora\uff0eexample/', 'https://mapora\uff61example/'])(
    '%j is read with its full stop as a dot',
    (address) => {
      expect(decideNavigation(address, HOST)).toEqual(stay);
      expect(isSite('node', address)).toBe(true);
    },
  );
});

describe('the parsed address decides', () => {
  test.each([
    ['dot segments in front of the login page', `https://${HOST}/x/../login`, cancel('login')],
    ['escaped dot segments', `https://${HOST}/x/%2E%2e/login`, cancel('login')],
    ['an escaped letter of "/login"', `https://${HOST}/%6Cogin`, cancel('login')],
    ['an escaped capital is another path', `https://${HOST}/%4Cogin`, stay],
    ['an escaped slash is not a slash', `https://${HOST}/x%2F..%2Flogin`, stay],
    ['backslashes as slashes', `https:\\\\${HOST}\\login`, cancel('login')],
    ['tabs and line breaks dropped', `https://${HOST}/lo\tg\nin`, cancel('login')],
    ['an escaped letter of "/vcard"', `https://${HOST}/AB12/vcar%64`, cancel('download')],
    ['an escaped dot of ".apk"', `https://${HOST}/x%2Eapk`, cancel('download')],
    ['an escaped "download"', `https://${HOST}/x?%64ownload=1`, cancel('download')],
    ['the host escaped', 'https://mapora%2Eexample/login', cancel('login')],
  ])('%s: %s', (what, address, expected) => {
    expect(decideNavigation(address, HOST)).toEqual(expected);
  });
});
