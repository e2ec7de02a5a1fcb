/*
 * Checks which addresses the policy treats as the site's, starting from the text of a setting.
 * Settings go through siteOf, and the resulting policy is asked about addresses as text or as read
 * by readAddress. The shared origin table covers most questions at once. The later groups take the
 * cases a single address and setting cannot express: two addresses asked together, a returned
 * address, and links judged by host alone.
 */
import { siteBaseUrl, siteHost } from './config';
import { createSitePolicy, siteOf, sitePolicy, sitePolicyFor, type Site } from './sitePolicy';
import { ORIGIN_ROWS } from './testing/siteOrigins';
import { readAddress } from './webAddress';

describe('every question over the origin table', () => {
  // Each row carries two expected answers because keeping a page is wider than owning it. On an
  // https site, a plain http page on the site's default port stays in view but gets none of the
  // five privileges below, which all share one answer.
  test.each(ORIGIN_ROWS)('%s (%s, %j)', (_what, setting, address, keeps, own) => {
    const policy = createSitePolicy(setting);
    expect(policy.keepsInView(address)).toBe(keeps);
    expect({
      bridge: policy.reachesBridge(address),
      download: policy.receivesDownload(address),
      copy: policy.ownsCopy(address),
      location: policy.asksForLocation(address, address),
      session: policy.sessionAddress(address) !== null,
    }).toEqual({ bridge: own, download: own, copy: own, location: own, session: own });
    // The navigation policy knows the site by its host (and port) alone: the same pages stay.
    expect(createSitePolicy(new URL(setting).host).keepsInView(address)).toBe(keeps);
  });
});

describe('reading the site setting', () => {
  // A port that is the scheme's own default reads as null, so ":443" on https and ":80" on http
  // vanish while 8443 stays. A setting without a scheme is read as https, which is why
  // "localhost:8080" keeps its port.
  test.each<[string, Site]>([
    ['https://mapora.example', { scheme: 'https', host: 'mapora.example', port: null }],
    ['https://Mapora.Example:443', { scheme: 'https', host: 'mapora.example', port: null }],
    ['https://mapora.example:8443', { scheme: 'https', host: 'mapora.example', port: 8443 }],
    ['http://localhost:8080', { scheme: 'http', host: 'localhost', port: 8080 }],
    ['http://localhost:80', { scheme: 'http', host: 'localhost', port: null }],
    ['mapora.example', { scheme: 'https', host: 'mapora.example', port: null }],
    ['localhost:8080', { scheme: 'https', host: 'localhost', port: 8080 }],
    ['[::1]:8080', { scheme: 'https', host: '[::1]', port: 8080 }],
    ['', { scheme: 'https', host: '', port: null }],
    ['ftp://mapora.example', { scheme: 'https', host: '', port: null }],
    ['mapóra.example', { scheme: 'https', host: '', port: null }],
  ])('%j', (setting, site) => {
    expect(siteOf(setting)).toEqual(site);
  });

  test('a setting that names no site matches nothing', () => {
    for (const setting of ['', 'not a host at all', 'ftp://mapora.example']) {
      const policy = createSitePolicy(setting);
      expect(policy.keepsInView('https://mapora.example/')).toBe(false);
      expect(policy.reachesBridge('https://')).toBe(false);
      expect(policy.namesSiteInLink(readAddress('https://www./')!)).toBe(false);
    }
  });

  test("the build's policy is the one of its site base address", () => {
    expect(sitePolicy.site).toEqual(siteOf(siteBaseUrl));
    expect(sitePolicyFor(siteHost).keepsInView(`${siteBaseUrl}/AB12`)).toBe(true);
  });
});

test('the web-session address comes back as the view will load it', () => {
  const policy = createSitePolicy('https://mapora.example');
  // The parsed form is returned, not the given text: scheme and host are lowered, ":443" goes,
  // "/a/../app/x" becomes "/app/x" and the fragment stays.
  expect(policy.sessionAddress('HTTPS://Mapora.example:443/a/../app/x#top')).toBe('https://mapora.example/app/x#top');
  expect(policy.sessionAddress(null)).toBeNull();
  expect(policy.sessionAddress('https://mapora.example:8443/app')).toBeNull();
});

describe('location: the asking origin and the main frame are both the site', () => {
  const policy = createSitePolicy('https://mapora.example');
  // The blob row fails although keepsInView would look inside such an address: ownership is judged
  // on the outer scheme.
  test.each<[string, string | null, string | null, boolean]>([
    ['a site page asking', 'https://mapora.example', 'https://mapora.example/AB12', true],
    ['a subdomain frame in a site page', 'https://shop.mapora.example', 'https://mapora.example/AB12', true],
    ['a foreign frame in a site page', 'https://evil.test', 'https://mapora.example/AB12', false],
    ['a site frame in a foreign page', 'https://mapora.example', 'https://evil.test/', false],
    ['another port of the site host in a site page', 'https://mapora.example:8443', 'https://mapora.example/AB12', false],
    ['a site blob page', 'https://mapora.example', 'blob:https://mapora.example/0b5e3c1a', false],
    ['no page yet', 'https://mapora.example', null, false],
  ])('%s', (_what, origin, mainFrame, asks) => {
    expect(policy.asksForLocation(origin, mainFrame)).toBe(asks);
  });
});

describe('links the phone hands over name the site by host, or "www." and it', () => {
  const policy = createSitePolicy('mapora.example:8443');
  test.each<[string, boolean]>([
    ['https://mapora.example/AB12', true],
    ['https://WWW.Mapora.example/AB12', true],
    ['http://mapora.example:8443/AB12', true],
    ['mapora://mapora.example/AB12', true],
    ['https://shop.mapora.example/AB12', false],
    ['https://www.www.mapora.example/AB12', false],
    ['https://evilmapora.example/AB12', false],
    ['https://mapora.example./AB12', false],
    ['https://mapora.ｅｘａｍｐｌｅ/AB12', false],
  ])('%s: %s', (address, names) => {
    // The row must be readable: a null here would throw instead of passing as "not the site".
    expect(policy.namesSiteInLink(readAddress(address)!)).toBe(names);
  });
});
