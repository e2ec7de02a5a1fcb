/*
 * Tables of addresses and the exact text or verdict each must give. The site rules come first,
 * strict for what the app loads and looser for what the view keeps, then origins and fragments.
 * Rows run through the real URL parser, so they also pin its normalisation.
 */
import { isSitePage, resolvedWithoutFragment, siteAddress, webOriginOf, withoutFragment } from './webAddress';

const HTTPS_SITE = { scheme: 'https', host: 'mapora.example' };
/**
 * An http site accepts both schemes, since https passes whatever the site's own scheme is; an
 * https site refuses http.
 */
const HTTP_SITE = { scheme: 'http', host: 'localhost' };

describe('siteAddress: what the app loads, fetches and grants', () => {
  // The result is the parser's rewritten form, not the input: in the second row scheme and host
  // become lower case, "/a/../b" becomes "/b" and the fragment stays. The host suffix is compared
  // with its leading dot, so "evilmapora.example" does not match.
  test.each<[string | null, typeof HTTPS_SITE, string | null]>([
    ['https://mapora.example/app/x', HTTPS_SITE, 'https://mapora.example/app/x'],
    ['HTTPS://Shop.Mapora.example/a/../b#top', HTTPS_SITE, 'https://shop.mapora.example/b#top'],
    ['https://mapora.example:8443/', HTTPS_SITE, 'https://mapora.example:8443/'],
    ['http://mapora.example/app', HTTPS_SITE, null],
    ['http://localhost:8080/app', HTTP_SITE, 'http://localhost:8080/app'],
    ['https://localhost/app', HTTP_SITE, 'https://localhost/app'],
    ['https://evilmapora.example/', HTTPS_SITE, null],
    ['https://mapora.example.evil.test/', HTTPS_SITE, null],
    ['javascript:alert(1)//mapora.example', HTTPS_SITE, null],
    ['intent://mapora.example#Intent;end', HTTPS_SITE, null],
    ['not an address', HTTPS_SITE, null],
    ['', HTTPS_SITE, null],
    [null, HTTPS_SITE, null],
  ])('%j on %j -> %j', (text, site, expected) => {
    expect(siteAddress(text, site)).toBe(expected);
  });
});

describe('isSitePage: pages the view keeps, over http or https', () => {
  // The port-free host decides, not the path: the file row has the site's name only in its path.
  // An empty site host matches nothing.
  test.each<[string | null, string, boolean]>([
    ['http://mapora.example', 'mapora.example', true],
    ['https://a.b.mapora.example/x', 'mapora.example', true],
    ['https://evilmapora.example', 'mapora.example', false],
    ['file:///mapora.example', 'mapora.example', false],
    ['https://mapora.example', '', false],
    [null, 'mapora.example', false],
  ])('%j on %j -> %s', (text, host, expected) => {
    expect(isSitePage(text, host)).toBe(expected);
  });
});

describe('webOriginOf', () => {
  // 443 is the https default and drops out of the origin, while 8443 stays; the user and password
  // are never part of it.
  test.each<[string | null, string | null]>([
    ['https://Mapora.example:443/a?b#c', 'https://mapora.example'],
    ['http://localhost:8080/x', 'http://localhost:8080'],
    ['https://user:pw@mapora.example:8443/', 'https://mapora.example:8443'],
    ['null', null],
    ['file:///etc/hosts', null],
    ['data:text/html,x', null],
    ['', null],
    [null, null],
  ])('%j -> %j', (text, expected) => {
    expect(webOriginOf(text)).toBe(expected);
  });
});

describe('fragments', () => {
  test.each<[string, string]>([
    ['https://mapora.example/a#b#c', 'https://mapora.example/a'],
    ['https://mapora.example/a', 'https://mapora.example/a'],
    ['#only', ''],
  ])('withoutFragment(%j) -> %j', (text, expected) => {
    expect(withoutFragment(text)).toBe(expected);
  });

  // "c?d#" on "/a/" resolves to "/a/c?d#", and the cut then removes the bare "#". Without a base a
  // relative address makes the parser throw, which gives null.
  test.each<[string, string | undefined, string | null]>([
    ['/b#x', 'https://mapora.example/a/', 'https://mapora.example/b'],
    ['c?d#', 'https://mapora.example/a/', 'https://mapora.example/a/c?d'],
    ['https://mapora.example/p#q', undefined, 'https://mapora.example/p'],
    ['/relative', undefined, null],
  ])('resolvedWithoutFragment(%j, %j) -> %j', (text, base, expected) => {
    expect(resolvedWithoutFragment(text, base)).toBe(expected);
  });
});
