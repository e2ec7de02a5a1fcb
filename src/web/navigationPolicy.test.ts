import {
  decideNavigation,
  matchNavigation,
  NAVIGATION_RULES,
  parseAddress,
  queryParameter,
  type LinkFollowUps,
} from './navigationPolicy';

/**
 * The subdomain, look-alike and user-info addresses in the tables are spelled around this host, so
 * changing it means changing those rows too.
 */
const HOST = 'mapora.com';
const stay = { decision: 'stay', then: 'none' };
/**
 * The follow-up is typed as a plain string, so a misspelled one shows up as a failing comparison
 * and not as a type error. With 'none' the navigation is stopped and nothing else is started.
 */
const cancel = (then: string) => ({ decision: 'cancel', then });

describe('decideNavigation', () => {
  test.each([
    // 1: not an address
    ['no scheme', 'just some text', stay],
    ['empty', '', stay],
    ['http without a host', 'https://', stay],
    ['broken host escape', 'https://ma%zzpora.com/', stay],
    // 2: intent, before everything else
    ['intent', 'intent://scan/#Intent;scheme=zxing;end', cancel('intent')],
    ['intent in capitals', 'INTENT://scan/#Intent;end', cancel('intent')],
    ['intent with an odd target', 'intent://user@host:port/x#Intent;end', cancel('intent')],
    // 3: the hand-off schemes
    ['tel', 'tel:+15551234567', cancel('external')],
    ['tel in capitals', 'TEL:+15551234567', cancel('external')],
    ['mailto', 'mailto:a@b.c', cancel('external')],
    ['sms', 'sms:+1555', cancel('external')],
    ['geo', 'geo:52.52,13.40', cancel('external')],
    ['whatsapp', 'whatsapp://send?phone=1', cancel('external')],
    ['whatsapp-smb', 'whatsapp-smb://send?phone=1', cancel('external')],
    ['upi', 'upi://pay?pa=x@upi', cancel('external')],
    // A page with an inner origin is the page of that origin: only the site's own stays.
    ['blob of the site', 'blob:https://mapora.com/123', stay],
    ['blob of a subdomain', 'blob:https://shop.mapora.com/123', stay],
    ['blob of the site in capitals', 'BLOB:HTTPS://MAPORA.COM/123', stay],
    ['filesystem of the site', 'filesystem:https://mapora.com/temporary/x.html', stay],
    ['blob of another site', 'blob:https://evil.example/123', cancel('none')],
    ['blob of a look-alike host', 'blob:https://evilmapora.com/123', cancel('none')],
    ['blob of the site host under another', 'blob:https://mapora.com.evil.net/123', cancel('none')],
    ['blob of an opaque origin', 'blob:null/123', cancel('none')],
    ['blob of a file page', 'blob:file:///123', cancel('none')],
    ['blob without an inner address', 'blob:123', cancel('none')],
    ['filesystem of another site', 'filesystem:https://evil.example/temporary/x.html', cancel('none')],
    ['filesystem in capitals', 'FILESYSTEM:https://evil.example/temporary/x.html', cancel('none')],
    // The app never opens a data: page itself; old web views let a page open one.
    ['data', 'data:text/html,<p>hi</p>', cancel('none')],
    ['data in capitals', 'DATA:text/html;base64,PHA+aGk8L3A+', cancel('none')],
    // 4: other schemes stay
    ['about', 'about:blank', stay],
    ['file', 'file:///sdcard/x.html', stay],
    ['javascript', 'javascript:void(0)', stay],
    ['a scheme outside the set', 'market://details?id=x', stay],
    // 5: other hosts go outside
    ['another website', 'https://example.com/', cancel('external')],
    ['look-alike host', 'https://evilmapora.com/AB12', cancel('external')],
    ['site host as a subdomain of another', 'https://mapora.com.evil.net/', cancel('external')],
    ['site host only as user info', 'https://mapora.com@evil.net/', cancel('external')],
    ['backslash ends the host', 'https://evil.net\\@mapora.com/', cancel('external')],
    ["another site's login page", 'https://example.com/login', cancel('external')],
    ["another site's file", 'https://example.com/x.apk', cancel('external')],
    // 6: the login page
    ['login', 'https://mapora.com/login', cancel('login')],
    ['login with a query', 'https://mapora.com/login?next=%2Fapp%2Flocations', cancel('login')],
    ['login with a fragment', 'https://mapora.com/login#top', cancel('login')],
    ['login on a subdomain', 'https://shop.mapora.com/login', cancel('login')],
    ['login over http', 'http://mapora.com/login', cancel('login')],
    ['login after dot segments', 'https://mapora.com/app/../login', cancel('login')],
    ['login with a trailing slash', 'https://mapora.com/login/', stay],
    ['login in capitals', 'https://mapora.com/LOGIN', stay],
    ['a longer path', 'https://mapora.com/login/help', stay],
    // 7: downloads
    ['vcard', 'https://mapora.com/AB12/vcard', cancel('download')],
    ['apk', 'https://mapora.com/files/mapora.apk', cancel('download')],
    ['apk in capitals', 'https://mapora.com/files/mapora.APK', stay],
    ['vcard in capitals', 'https://mapora.com/AB12/VCARD', stay],
    ['download=1', 'https://mapora.com/AB12/qr.png?download=1', cancel('download')],
    ['download=1 among others', 'https://mapora.com/x?a=b&download=1', cancel('download')],
    ['download=1 encoded', 'https://mapora.com/x?%64ownload=%31', cancel('download')],
    ['download=true', 'https://mapora.com/x?download=true', stay],
    ['download=01', 'https://mapora.com/x?download=01', stay],
    ['download empty', 'https://mapora.com/x?download', stay],
    ['download in the fragment only', 'https://mapora.com/x#download=1', stay],
    ['vcard only in the query', 'https://mapora.com/x?file=/vcard', stay],
    ['download on a subdomain', 'https://shop.mapora.com/AB12/vcard', cancel('download')],
    // 8: the site's own pages
    ['a page', 'https://mapora.com/AB12', stay],
    ['the root', 'https://mapora.com', stay],
    ['the host in capitals', 'HTTPS://MAPORA.COM/AB12', stay],
    ['a subdomain', 'https://shop.mapora.com/', stay],
    ['an account page', 'https://mapora.com/app/locations', stay],
  ])('%s: %s', (what, address, expected) => {
    expect(decideNavigation(address, HOST)).toEqual(expected);
  });

  test('the rows are tried in order: a login page on another host is another website', () => {
    // This address fits three rows: foreign host, "/login" and download=1. The host check must run
    // first, or another site's login page would open the app's own login.
    expect(decideNavigation('https://example.com/login?download=1', HOST)).toEqual(cancel('external'));
  });

  test('the login row comes before the download row', () => {
    // Path and query each match a row here. The path check returns before the query is looked at,
    // so the answer is the login and no file is fetched.
    expect(decideNavigation('https://mapora.com/login?download=1', HOST)).toEqual(cancel('login'));
  });

  describe("ports: a site host without one means the default port of the address's scheme", () => {
    test.each<[string, string, string, object]>([
      ['the default port written out', HOST, 'https://mapora.com:443/login', cancel('login')],
      ["http's default port", HOST, 'http://mapora.com:80/AB12', stay],
      ['another port of the site host', HOST, 'https://mapora.com:8443/AB12', cancel('external')],
      ['another port of a subdomain', HOST, 'https://shop.mapora.com:8443/login', cancel('external')],
      ["https's port over http", HOST, 'http://mapora.com:443/', cancel('external')],
      ['a site on a port of its own', 'localhost:8080', 'http://localhost:8080/login', cancel('login')],
      ["https on that site's port", 'localhost:8080', 'https://localhost:8080/AB12/vcard', cancel('download')],
      ["a subdomain on that site's port", 'localhost:8080', 'http://shop.localhost:8080/', stay],
      ["that site's host on the default port", 'localhost:8080', 'http://localhost/AB12', cancel('external')],
      ['another service of that host', 'localhost:8080', 'http://localhost:8401/AB12', cancel('external')],
      ['a blob page of that site', 'localhost:8080', 'blob:http://localhost:8080/0b5e3c1a', stay],
      ['a blob page of another port', 'localhost:8080', 'blob:http://localhost:8401/0b5e3c1a', cancel('none')],
    ])('%s (%s): %s', (_what, siteHost, address, expected) => {
      expect(decideNavigation(address, siteHost)).toEqual(expected);
    });
  });

  test('a site host written in capitals is compared in lower case', () => {
    // The parser already gives the address host in lower case, so the capitals sit on the
    // configured side. If that side were compared as written, the site's own subdomain would be
    // sent outside.
    expect(decideNavigation('https://shop.mapora.com/', 'Mapora.COM')).toEqual(stay);
  });
});

describe('parseAddress', () => {
  // Each row shows a step of the browser's reading. The port and the fragment are not among the
  // returned parts; "http:mapora.com" still gets a host and the path "/"; blanks and line breaks
  // around the text are dropped. "%2e%2e" counts as "..", so "/a/%2e%2e/b/./c" loses "a" and
  // becomes "/b/c". A tel address has no host, and its number arrives as the path.
  test.each([
    ['https://Shop.Mapora.com:443/A/b?x=1#f', { scheme: 'https', host: 'shop.mapora.com', path: '/A/b', query: 'x=1' }],
    ['http:mapora.com', { scheme: 'http', host: 'mapora.com', path: '/', query: null }],
    ['  https://mapora.com/a\n', { scheme: 'https', host: 'mapora.com', path: '/a', query: null }],
    ['https://mapora.com/a/%2e%2e/b/./c', { scheme: 'https', host: 'mapora.com', path: '/b/c', query: null }],
    ['https://[::1]:8080/x', { scheme: 'https', host: '[::1]', path: '/x', query: null }],
    ['TEL:+1', { scheme: 'tel', host: '', path: '+1', query: null }],
  ])('%s', (text, expected) => {
    // A query that is absent must be null: this comparison would not accept undefined in its
    // place.
    expect(parseAddress(text)).toEqual(expected);
  });

  // The refusals have different causes: no scheme at all, a port that is not a number, a blank
  // inside the host, and an IPv6 bracket left open. The title uses %j so that the empty text
  // appears as a pair of quotes.
  test.each(['', 'nothing', '://x', 'https://mapora.com:80x/', 'https://a b.com/', 'https://[::1/'])(
    '%j is not an address',
    (text) => {
      // decideNavigation takes null as the sign to look for an intent link in the raw text, so a
      // half-filled result here would send it down the wrong branch.
      expect(parseAddress(text)).toBeNull();
    },
  );
});

describe('queryParameter', () => {
  // The first value wins, so "download=2&download=1" gives "2" and does not count as a download.
  // "+" becomes a blank, the three bytes E2 9C 93 join into one check mark, and the malformed
  // "%zz" is kept as it stands instead of throwing.
  test.each([
    ['download=1', '1'],
    ['a=1&download=2&download=1', '2'],
    ['download=a+b', 'a b'],
    ['download=%E2%9C%93', '✓'],
    ['download=%zz', '%zz'],
    ['x=1', null],
  ])('%s', (query, expected) => {
    expect(queryParameter(query, 'download')).toBe(expected);
  });
});

describe('the navigation table: match, then act', () => {
  test('every row has a name of its own', () => {
    const names = NAVIGATION_RULES.map((rule) => rule.name);
    expect(new Set(names).size).toBe(names.length);
  });

  test.each<[string, string, keyof LinkFollowUps | null, string[]]>([
    ['intent link', 'intent://scan/#Intent;scheme=zxing;end', 'intent', ['intent://scan/#Intent;scheme=zxing;end']],
    ['another app', 'TEL:+15551234567', 'external', ['TEL:+15551234567']],
    ['another site', 'https://example.org/a', 'external', ['https://example.org/a']],
    ['login page', 'https://mapora.com/%6Cogin', 'loginPage', []],
    ['file of the site', 'https://mapora.com/x/vcard#top', 'download', ['https://mapora.com/x/vcard#top']],
    ['page of the site', 'https://mapora.com/shop', null, []],
    ['data page', 'data:text/html,x', null, []],
  ])('%s: %s starts only its own follow-up, with the text as given', (name, address, started, args) => {
    const on: LinkFollowUps = { intent: jest.fn(), external: jest.fn(), loginPage: jest.fn(), download: jest.fn() };
    const { rule, link } = matchNavigation(address, HOST);
    expect(rule.name).toBe(name);
    rule.handle?.(link, on);
    for (const [port, call] of Object.entries(on)) {
      expect(jest.mocked(call).mock.calls).toEqual(port === started ? [args] : []);
    }
  });
});
