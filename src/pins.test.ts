/*
 * Pins down, as tables of input and expected output, how typed and scanned text becomes a site
 * path, and the small path rules next to it. The target functions only pick the text out;
 * pinToPath encodes it, and searchPath and scanPath join the two after trying the text as a site
 * address. Many rows sit on the border between two rules, so a changed result usually means that
 * the order of trimming, decoding and dropping "@" has moved.
 */
import { containerKey, isAccountPath, normalizePath, pinToPath, scanPath, scanTarget, searchPath, searchTarget } from './pins';

describe('pinToPath', () => {
  test.each([
    ['  @shop  ', '/shop'],
    ['AB12', '/AB12'],
    ['ab12', '/ab12'],
    ['@@shop', '/%40shop'],
    ['shop@', '/shop%40'],
    ['corner cafe', '/corner%20cafe'],
    ['a/b?c#d', '/a%2Fb%3Fc%23d'],
    ["-_.!~*'()", "/-_.!~*'()"],
    ['café', '/caf%C3%A9'],
    ['📍', '/%F0%9F%93%8D'],
    ['', '/'],
    ['@', '/'],
    ['   ', '/'],
  ])('%j -> %j', (text, path) => {
    expect(pinToPath(text)).toBe(path);
  });

  test('a lone surrogate is written as U+FFFD instead of failing', () => {
    expect(pinToPath('a\uD800b')).toBe('/a%EF%BF%BDb');
    expect(pinToPath('\uDC00')).toBe('/%EF%BF%BD');
  });
});

// The text isn't trimmed again after the "@" is dropped, so "@ shop" keeps its inner space, while
// " @ " is trimmed to "@" and then ends up empty, which is null.
describe('searchTarget', () => {
  test.each([
    ['', null],
    ['    ', null],
    ['@', null],
    [' @ ', null],
    ['@shop', 'shop'],
    ['  @shop ', 'shop'],
    ['@@shop', '@shop'],
    ['ab12', 'ab12'],
    ['@ shop', ' shop'],
  ])('%j -> %j', (text, target) => {
    expect(searchTarget(text)).toBe(target);
  });

  test('"@@shop" still opens the page for shop once the page path is made', () => {
    expect(pinToPath(searchTarget('@@shop')!)).toBe('/shop');
  });
});

describe('scanTarget', () => {
  test.each([
    ['AB12', 'AB12'],
    ['@shop', 'shop'],
    ['  AB12 \n', 'AB12'],
    ['https://mapora.example/ab12', 'ab12'],
    ['https://mapora.example/ab12?ref=poster#top', 'ab12'],
    ['https://mapora.example/@shop', 'shop'],
    ['https://mapora.example/%40shop', 'shop'],
    ['https://other.example/menu/today', 'today'],
    ['http://localhost:8106/AB12', 'AB12'],
    ['https://mapora.example/Corner%20Caf%C3%A9', 'Corner Café'],
    ['https://mapora.example', 'https://mapora.example'],
    ['https://mapora.example/', 'https://mapora.example/'],
    ['https://mapora.example?x=1', 'https://mapora.example?x=1'],
    ['  https://mapora.example/ab12  ', 'ab12'],
    ['urn:mapora:AB12', 'mapora:AB12'],
    ['mapora:a/b', 'b'],
    // Broken escapes or authorities do not read as a URI: the trimmed text is the target.
    ['https://mapora.example/%E0%A4%A', 'https://mapora.example/%E0%A4%A'],
    ['https://mapora.example:port/ab12', 'https://mapora.example:port/ab12'],
    ['https://[::1/ab12', 'https://[::1/ab12'],
    ['https://[::1]:8080/ab12', 'ab12'],
    ['1ab:cd/ef', '1ab:cd/ef'],
    ['/ab12', '/ab12'],
  ])('%j -> %j', (raw, target) => {
    expect(scanTarget(raw)).toBe(target);
  });

  test.each([
    ['an address ending in "/"', 'https://mapora.example/ab12/'],
    ['an empty segment', 'https://mapora.example//'],
    ['an empty code', ''],
    ['white space only', '  \t '],
    ['a lone "@"', '@'],
    ['an address whose last segment is "@"', 'https://mapora.example/@'],
  ])('%s yields nothing', (what, raw) => {
    expect(scanTarget(raw)).toBeNull();
  });
});

describe('searchPath and scanPath: a site address opens as its link would', () => {
  const SITE = 'mapora.example';
  // Both read a site address alike, written with its scheme or without it.
  test.each([
    ['https://mapora.example/AB12', '/AB12'],
    ['mapora.example/AB12', '/AB12'],
    ['  mapora.example/AB12  ', '/AB12'],
    ['www.mapora.example/@shop', '/@shop'],
    ['http://WWW.Mapora.Example/@shop', '/@shop'],
    ['https://mapora.example/ab12?ref=poster#top', '/ab12?ref=poster'],
    ['mapora.example/menu/today', '/menu/today'],
    ['mapora.example:8443/AB12', '/AB12'],
    // Addresses on the site that the link rule opens no page for open none here either.
    ['https://mapora.example/', null],
    ['mapora.example', null],
    ['mapora.example/login', null],
    ['www.mapora.example/api/v1/me', null],
  ])('%j -> %j', (text, path) => {
    // Null here means a site address that opens no page. It must not fall through to the PIN rule,
    // which would turn "mapora.example/login" into "/mapora.example%2Flogin".
    expect(searchPath(text, SITE)).toBe(path);
    expect(scanPath(text, SITE)).toBe(path);
  });

  // Text that is no site address keeps each one's own rule.
  test.each([
    ['AB12', '/AB12', '/AB12'],
    ['@shop', '/shop', '/shop'],
    ['@@shop', '/shop', '/shop'],
    ['@mapora.example', '/mapora.example', '/mapora.example'],
    ['', null, null],
    ['@', null, null],
    ['https://other.example/menu/today', '/https%3A%2F%2Fother.example%2Fmenu%2Ftoday', '/today'],
    ['shop.mapora.example/AB12', '/shop.mapora.example%2FAB12', '/shop.mapora.example%2FAB12'],
    ['evilmapora.example/AB12', '/evilmapora.example%2FAB12', '/evilmapora.example%2FAB12'],
    ['mapora.example/a b', '/mapora.example%2Fa%20b', '/mapora.example%2Fa%20b'],
    ['https://mapora.example.evil.com/AB12', '/https%3A%2F%2Fmapora.example.evil.com%2FAB12', '/AB12'],
  ])('%j: search %j, scan %j', (text, searched, scanned) => {
    // For an address on another host the two differ: the search encodes the whole text as one
    // segment, while the scan takes only the last segment, "today".
    expect(searchPath(text, SITE)).toBe(searched);
    expect(scanPath(text, SITE)).toBe(scanned);
  });
});

describe('normalizePath and isAccountPath', () => {
  test.each([
    ['/AB12', '/AB12'],
    ['AB12', '/AB12'],
    ['', '/'],
    ['app/locations', '/app/locations'],
  ])('normalizePath(%j) -> %j', (path, normal) => {
    expect(normalizePath(path)).toBe(normal);
  });

  // The path is normalized first, so "app/events" counts without its slash. The prefix is
  // case-sensitive and must stand at the start.
  test.each([
    ['/app', true],
    ['/app/locations', true],
    ['app/events', true],
    ['/apple', true],
    ['/ap', false],
    ['/shop/app', false],
    ['/App/locations', false],
    ['/', false],
  ])('isAccountPath(%j) -> %s', (path, account) => {
    expect(isAccountPath(path)).toBe(account);
  });
});

// Null and undefined both write "null", so a user id that goes from one to the other doesn't
// replace the container.
describe('containerKey', () => {
  test.each([
    ['/app/locations', 0, 17, '/app/locations-0-17'],
    ['/shop', 2, null, '/shop-2-null'],
    ['/shop', 0, undefined, '/shop-0-null'],
    ['/AB12', 1, 'u-9', '/AB12-1-u-9'],
  ])('(%j, %d, %j) -> %j', (path, count, userId, key) => {
    expect(containerKey(path, count, userId)).toBe(key);
  });

  // Path and reload count are equal here, so the user id alone must make the keys differ:
  // "/AB12-0-null", "/AB12-0-5" and "/AB12-0-6".
  test('signing in or out always gives a new key', () => {
    expect(containerKey('/AB12', 0, null)).not.toBe(containerKey('/AB12', 0, 5));
    expect(containerKey('/AB12', 0, 5)).not.toBe(containerKey('/AB12', 0, 6));
  });
});
