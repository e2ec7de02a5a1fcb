/*
 * Checks when the web view's own download report leads to a fetch: the address must belong to the
 * site, and must not match a download the policy started within the window. Time comes from a
 * hand-set clock, so the edges of the window are exact.
 */
import { createSitePolicy } from '../sitePolicy';
import { ORIGIN_ROWS } from '../testing/siteOrigins';
import { createDownloadMatcher, DOWNLOAD_MATCH_MS } from './policyDownloads';

const SITE = createSitePolicy('https://mapora.example');
const FILE = 'https://mapora.example/files/menu.pdf';

describe('createDownloadMatcher', () => {
  test.each<[string, string | null, number, string, boolean]>([
    ['a download nobody started is fetched', null, 0, FILE, true],
    ['one the policy started just now is not fetched twice', FILE, 1, FILE, false],
    ['the fragment does not tell them apart', `${FILE}#page=2`, 1, FILE, false],
    ['a match just inside the window', FILE, DOWNLOAD_MATCH_MS - 1, FILE, false],
    ['a late one is a download of its own', FILE, DOWNLOAD_MATCH_MS, FILE, true],
    ['another address is fetched', FILE, 1, 'https://shop.mapora.example/files/menu.pdf', true],
    ['another site is never fetched', null, 0, 'https://other.example/menu.pdf', false],
    ['plain http from an https site is never fetched', null, 0, 'http://mapora.example/files/menu.pdf', false],
  ])('%s', (_case, started, after, reported, expected) => {
    let clock = 1000;
    const matcher = createDownloadMatcher(SITE, () => clock);
    if (started) matcher.started(started);
    // With a start at 1000, a step of 9999 is still inside the 10000 ms window and gives false,
    // while a step of exactly 10000 gives true.
    clock += after;
    expect(matcher.needsFetch(reported)).toBe(expected);
  });

  test('a policy download answers one report only', () => {
    // The clock stands still, so the second report is fetched because the first one used up the
    // entry, not because time ran out.
    const matcher = createDownloadMatcher(SITE, () => 0);
    matcher.started(FILE);
    expect([matcher.needsFetch(FILE), matcher.needsFetch(FILE)]).toEqual([false, true]);
  });

  test.each(ORIGIN_ROWS)(
    "the web view's own download over the origin table: %s (%s, %j)",
    (_what, site, address, _keeps, own) => {
      // Nothing was started, so the answer rests on the site policy alone.
      expect(createDownloadMatcher(createSitePolicy(site), () => 0).needsFetch(address)).toBe(own);
    },
  );
});
