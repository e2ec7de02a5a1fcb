import { browserTabAddress, deepLinkTarget, DuplicateGuard, readDeepLink } from './deepLinkTarget';

const HOST = 'mapora.example';

describe('deepLinkTarget', () => {
  test.each([
    ['https://mapora.example/ab12', '/ab12'],
    ['https://mapora.example/ab12?ref=qr#top', '/ab12?ref=qr'],
    ['https://MAPORA.Example/AB12', '/AB12'],
    ['https://www.mapora.example/shop', '/shop'],
    ['https://WWW.Mapora.EXAMPLE/shop', '/shop'],
    ['http://mapora.example/shop', '/shop'],
    ['mapora://mapora.example/shop', '/shop'],
    ['https://mapora.example:8443/AB12?ref=qr', '/AB12?ref=qr'],
    ['https://user@mapora.example/AB12', '/AB12'],
    ['https://mapora.example/ab12?', '/ab12?'],
    ['https://mapora.example/caf%C3%A9?q=a%20b', '/caf%C3%A9?q=a%20b'],
    ['https://mapora.example/login/', '/login/'],
    ['https://mapora.example/Login', '/Login'],
    ['https://mapora.example/app/locations', '/app/locations'],
    ['https://mapora.example/ab12#only-a-fragment', '/ab12'],
  ])('%s opens %s', (address, target) => {
    expect(deepLinkTarget(address, HOST)).toBe(target);
  });

  test.each([
    ['another host', 'https://example.com/ab12'],
    ['another subdomain', 'https://shop.mapora.example/ab12'],
    ['a host that only ends in the site host', 'https://evilmapora.example/ab12'],
    ['the site host as a subdomain elsewhere', 'https://mapora.example.evil.com/ab12'],
    ['www twice', 'https://www.www.mapora.example/ab12'],
    ['the front page without a path', 'https://mapora.example'],
    ['the front page', 'https://mapora.example/'],
    ['the front page with a query', 'https://mapora.example/?ref=qr'],
    ['not an address', 'ab12'],
    ['empty text', ''],
  ])('%s gives no target (%s)', (what, address) => {
    expect(deepLinkTarget(address, HOST)).toBeNull();
  });

  test.each(['/login', '/join', '/recover', '/logout', '/download', '/scan', '/sitemap.xml'])(
    'the path %s gives no target, but with a trailing "/" it does',
    (path) => {
      expect(deepLinkTarget(`https://mapora.example${path}`, HOST)).toBeNull();
      expect(deepLinkTarget(`https://mapora.example${path}?x=1`, HOST)).toBeNull();
      expect(deepLinkTarget(`https://mapora.example${path}/`, HOST)).toBe(`${path}/`);
    },
  );

  test.each([
    ['/auth', '/authors'],
    ['/api', '/apiary'],
    ['/build', '/builder'],
    ['/storage', '/storage/x.png'],
    ['/livewire', '/livewire/update'],
    ['/.well-known', '/.well-known/assetlinks.json'],
  ])('the prefix %s also catches %s', (prefix, longer) => {
    expect(deepLinkTarget(`https://mapora.example${prefix}`, HOST)).toBeNull();
    expect(deepLinkTarget(`https://mapora.example${longer}`, HOST)).toBeNull();
  });

  test('the site host is compared in lower case whatever the setting says', () => {
    expect(deepLinkTarget('https://mapora.example/ab12', 'Mapora.Example')).toBe('/ab12');
  });
});

describe('browserTabAddress', () => {
  test.each([
    ['https://mapora.example/', 'https://mapora.example/'],
    ['https://www.mapora.example/login', 'https://www.mapora.example/login'],
    ['https://mapora.example/builder', 'https://mapora.example/builder'],
    ['http://mapora.example/recover', 'http://mapora.example/recover'],
    ['https://mapora.example/ab12', null],
    ['https://example.com/login', null],
    ['https://shop.mapora.example/', null],
    ['mapora://mapora.example/login', null],
    // Written out as parsed: the tab loads the host and path that were judged.
    ['HTTPS://MAPORA.EXAMPLE:443/x/../login?next=%2F#top', 'https://mapora.example/login?next=%2F#top'],
    ['https://mapora.example\\login', 'https://mapora.example/login'],
    ['https://evil.com\\@mapora.example/login', null],
    ['https://evil.com%5C@mapora.example/login', 'https://evil.com%5C@mapora.example/login'],
    ['https://mapora.example@evil.com/login', null],
    ['https://m\u0430pora.example/login', null],
  ])('%s -> %s', (address, expected) => {
    expect(browserTabAddress(address, HOST)).toBe(expected);
  });
});

describe('the path the site routes decides', () => {
  test.each([
    ['dot segments', 'https://mapora.example/x/../login', null],
    ['escaped dot segments', 'https://mapora.example/x/%2e%2E/login', null],
    ['a dot segment', 'https://mapora.example/./scan', null],
    ['an escaped letter', 'https://mapora.example/%6Cogin', null],
    ['an escaped letter in lower-case hex', 'https://mapora.example/%6cogin', null],
    ['every letter escaped', 'https://mapora.example/%6C%6F%67%69%6E', null],
    ['an escaped letter of a prefix', 'https://mapora.example/%61pi/v1/me', null],
    ['an escaped dot of a prefix', 'https://mapora.example/%2Ewell-known/x', null],
    ['an escaped dot of a listed path', 'https://mapora.example/sitemap%2Exml', null],
    // Escapes that change what the path says stay as they are.
    ['an escaped capital', 'https://mapora.example/%4Cogin', '/%4Cogin'],
    ['an escaped slash', 'https://mapora.example/%2Flogin', '/%2Flogin'],
    ['an escaped slash around dots', 'https://mapora.example/x%2F..%2Flogin', '/x%2F..%2Flogin'],
    ['an escaped "?"', 'https://mapora.example/login%3F', '/login%3F'],
    ['an escaped "%"', 'https://mapora.example/%256Cogin', '/%256Cogin'],
    // The page opens with the parsed path: what was judged is what loads.
    ['dot segments in front of a page', 'https://mapora.example/login/../AB12?ref=qr', '/AB12?ref=qr'],
    ['an escaped letter of a page', 'https://mapora.example/%41B12', '/%41B12'],
  ])('%s: %s -> %s', (what, address, expected) => {
    expect(deepLinkTarget(address, HOST)).toBe(expected);
  });
});

describe('DuplicateGuard', () => {
  const A = 'https://mapora.example/ab12?ref=qr';
  const B = 'https://mapora.example/cd34';

  test.each([
    ['just under 3 seconds', 2_999, false],
    ['exactly 3 seconds', 3_000, true],
    ['well after', 60_000, true],
    ['at once', 0, false],
  ])('the same address again %s later: admitted %s', (what, laterMs, admitted) => {
    const guard = new DuplicateGuard();
    expect(guard.admit(A, 1_000_000)).toBe(true);
    expect(guard.admit(A, 1_000_000 + laterMs)).toBe(admitted);
  });

  test('an ignored duplicate does not restart the window', () => {
    const guard = new DuplicateGuard();
    expect(guard.admit(A, 0)).toBe(true);
    expect(guard.admit(A, 2_000)).toBe(false);
    expect(guard.admit(A, 3_000)).toBe(true);
  });

  test('A, then B, then A again are all admitted: only the last address counts', () => {
    const guard = new DuplicateGuard();
    expect([guard.admit(A, 0), guard.admit(B, 500), guard.admit(A, 1_000)]).toEqual([true, true, true]);
  });

  test('an address without a target still counts as the last one', () => {
    const guard = new DuplicateGuard();
    const front = 'https://example.com/';
    expect(guard.admit(front, 0)).toBe(true);
    expect(guard.admit(front, 1_000)).toBe(false);
  });

  test.each([
    ['host case', 'https://MAPORA.example/ab12?ref=qr', false],
    ['scheme case', 'HTTPS://mapora.example/ab12?ref=qr', false],
    ['the default port written out', 'https://mapora.example:443/ab12?ref=qr', false],
    ['another port', 'https://mapora.example:8443/ab12?ref=qr', true],
    ['another query', 'https://mapora.example/ab12?ref=nfc', true],
    ['a fragment', 'https://mapora.example/ab12?ref=qr#top', true],
    ['user info', 'https://me@mapora.example/ab12?ref=qr', true],
    ['path case', 'https://mapora.example/AB12?ref=qr', true],
    ['dot segments', 'https://mapora.example/x/../ab12?ref=qr', false],
    ['an empty query', 'https://mapora.example/ab12?', true],
  ])('addresses are compared as parsed: differing in %s admits %s', (what, other, admitted) => {
    const guard = new DuplicateGuard();
    guard.admit(A, 0);
    expect(guard.admit(other, 1_000)).toBe(admitted);
  });

  test('a link already read counts as its text', () => {
    const guard = new DuplicateGuard();
    expect(guard.admit(readDeepLink(A, HOST), 0)).toBe(true);
    expect(guard.admit(A, 1_000)).toBe(false);
    expect(guard.admit(readDeepLink('not an address', HOST), 1_000)).toBe(false);
  });
});
