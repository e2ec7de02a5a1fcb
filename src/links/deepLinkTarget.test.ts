import { deepLinkTarget, DuplicateGuard, isSitePageForBrowser } from './deepLinkTarget';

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
  ])('%s gives no target (%s)', (_what, address) => {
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

describe('isSitePageForBrowser', () => {
  test.each([
    ['https://mapora.example/', true],
    ['https://www.mapora.example/login', true],
    ['https://mapora.example/builder', true],
    ['http://mapora.example/recover', true],
    ['https://mapora.example/ab12', false],
    ['https://example.com/login', false],
    ['https://shop.mapora.example/', false],
    ['mapora://mapora.example/login', false],
  ])('%s -> %s', (address, expected) => {
    expect(isSitePageForBrowser(address, HOST)).toBe(expected);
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
  ])('the same address again %s later: admitted %s', (_what, laterMs, admitted) => {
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
  ])('addresses are compared as parsed: differing in %s admits %s', (_what, other, admitted) => {
    const guard = new DuplicateGuard();
    guard.admit(A, 0);
    expect(guard.admit(other, 1_000)).toBe(admitted);
  });
});
