/*
 * Checks the rules for offline copies as plain functions: values go in, results come out, and no
 * store or mock takes part. The cases follow a copy's life: admission under the caps, the text
 * read back from storage, the addresses it answers for, its file name and size, and last what the
 * user sees. Null carries meaning here, since OfflineCopies takes it as no copy, no index or no
 * name and acts differently on each.
 */
import {
  copyAnswersFor,
  copyName,
  copyBandText,
  isCopyAddress,
  pinOfName,
  shownCopyHtml,
  parseCopy,
  parseIndex,
  planKeep,
  serializeCopy,
  utf8Bytes,
  type CopyIndexEntry,
} from './offlineCopyRules';
import { createSitePolicy } from '../sitePolicy';
import { ORIGIN_ROWS } from '../testing/siteOrigins';

const SITE = 'mapora.example';
const POLICY = createSitePolicy(`https://${SITE}`);
const entry = (pin: string, savedAt: number, bytes = 10): CopyIndexEntry => ({
  pin,
  address: `https://${SITE}/${pin}`,
  savedAt,
  bytes,
});
const limits = { maxBytes: 100, maxCopies: 3 };

// The last two columns are the PINs left in the index, null for a refused copy, and the PINs
// evicted, oldest first. A kept copy goes to the end, so refreshing A turns A, B, C into B, C, A.
// In the lowered-limit row, four entries and D make five against a cap of three: B (time 1) and C
// (time 2) go, and A, E, D stay.
describe('planKeep: the caps', () => {
  test.each<[string, CopyIndexEntry[], CopyIndexEntry, string[] | null, string[]]>([
    ['room left: the copy joins the index', [entry('A', 1), entry('B', 2)], entry('C', 3), ['A', 'B', 'C'], []],
    [
      "a refresh replaces the PIN's own copy, taking no room",
      [entry('A', 1), entry('B', 2), entry('C', 3)],
      entry('A', 9),
      ['B', 'C', 'A'],
      [],
    ],
    ['full: the oldest copy goes first', [entry('B', 5), entry('A', 1), entry('C', 3)], entry('D', 9), ['B', 'C', 'D'], ['A']],
    [
      'over the cap already (lowered limit): the oldest go until it fits',
      [entry('A', 4), entry('B', 1), entry('C', 2), entry('E', 3)],
      entry('D', 9),
      ['A', 'E', 'D'],
      ['B', 'C'],
    ],
    [
      'equal times: the one longer in the index goes',
      [entry('A', 1), entry('B', 1), entry('C', 1)],
      entry('D', 1),
      ['B', 'C', 'D'],
      ['A'],
    ],
    ['exactly the byte cap is kept', [], entry('A', 1, 100), ['A'], []],
    ['one byte over the cap is not kept, and the earlier copy stays', [entry('A', 1)], entry('A', 2, 101), null, []],
    [
      "another address's page that declares the PIN never replaces its copy",
      [entry('A', 1)],
      { ...entry('A', 2), address: `https://${SITE}/A/vcard` },
      null,
      [],
    ],
    [
      'nor does a page of another origin of the site',
      [entry('A', 1)],
      { ...entry('A', 2), address: `https://sub.${SITE}/A` },
      null,
      [],
    ],
    [
      'the same address with another fragment is the same page',
      [entry('A', 1)],
      { ...entry('A', 2), address: `https://${SITE}/A#top` },
      ['A'],
      [],
    ],
  ])('%s', (_case, index, next, kept, evicted) => {
    const plan = planKeep(index, next, limits);
    if (kept === null) {
      expect(plan).toEqual({ keep: false });
      return;
    }
    expect(plan.keep && plan.index.map((item) => item.pin)).toEqual(kept);
    expect(plan.keep && plan.evict).toEqual(evicted);
  });

  test('the default caps are 2 MB per page and 100 pages', () => {
    const hundred = Array.from({ length: 100 }, (_, i) => entry(`P${i}`, 1000 + i));
    // The 99 older copies that stay, at 10 bytes each, and the new one come to 990 bytes more than
    // 2 MB, yet P0 alone goes: the byte cap is per page, not a total.
    const plan = planKeep(hundred, entry('NEW', 5000, 2 * 1024 * 1024));
    expect(plan.keep && plan.evict).toEqual(['P0']);
    expect(planKeep([], entry('BIG', 1, 2 * 1024 * 1024 + 1))).toEqual({ keep: false });
  });
});

describe('reading stored copies', () => {
  const good = { pin: 'AB12', address: `https://${SITE}/AB12`, savedAt: 1_700_000_000_000, html: '<html></html>' };

  test('a copy reads back as it was written', () => {
    expect(parseCopy(serializeCopy(good), 'AB12', POLICY)).toEqual(good);
  });

  // Bad text has to give null, not an exception: rebuildIndex calls parseCopy outside its try
  // blocks, so a throw would fail the whole operation instead of skipping one file. JSON.stringify
  // drops an undefined member, so the row without HTML lacks it altogether.
  test.each<[string, string | null]>([
    ['nothing stored', null],
    ['text that is not JSON', '{"pin":"AB12",'],
    ['JSON that is not an object', '"AB12"'],
    ["another PIN's copy", serializeCopy({ ...good, pin: 'ab12' })],
    ['no HTML', JSON.stringify({ ...good, html: undefined })],
    ['empty HTML', serializeCopy({ ...good, html: '' })],
    ['a time that is not a number', JSON.stringify({ ...good, savedAt: '14:05' })],
    ['an address on another host', serializeCopy({ ...good, address: 'https://evil.example/AB12' })],
    ['an address that only ends like the site', serializeCopy({ ...good, address: `https://not${SITE}/AB12` })],
    ['a script address', serializeCopy({ ...good, address: 'javascript:alert(1)' })],
    ['a file address', serializeCopy({ ...good, address: 'file:///data/AB12' })],
  ])('%s counts as no copy', (_case, text) => {
    expect(parseCopy(text, 'AB12', POLICY)).toBeNull();
  });

  // Escapes and letter case do not hide a path: %61 is the letter a, so /%61pp is refused like
  // /app and /APP. A public page such as /about passes, since isCopyAddress is not told the PIN.
  test.each([
    [`https://${SITE}/AB12`, true],
    // Only the site's own origin: plain http of an https site could come from anyone on the way.
    [`http://${SITE}/AB12`, false],
    [`https://${SITE}:8443/AB12`, false],
    [`https://shop.${SITE}/`, true],
    [`https://${SITE}.evil.example/`, false],
    [`https://${SITE}/login`, false],
    [`https://${SITE}/login?next=/app`, false],
    [`https://${SITE}/app`, false],
    [`https://${SITE}/app/locations/7/edit`, false],
    [`https://${SITE}/APP/locations`, false],
    [`https://${SITE}/%61pp/locations`, false],
    [`https://${SITE}/about`, true],
    ['about:blank', false],
    ['not an address', false],
  ])("%s may be a copy's base: %s", (address, allowed) => {
    expect(isCopyAddress(address, POLICY)).toBe(allowed);
  });

  // These rows vary the site itself, so each needs a policy of its own instead of POLICY.
  test.each(ORIGIN_ROWS)("a copy's base over the origin table: %s (%s, %j)", (_what, site, address, _keeps, own) => {
    expect(isCopyAddress(address, createSitePolicy(site))).toBe(own);
  });

  // An empty list and null must stay apart: the first is a whole index that names nothing, and a
  // keep may sweep by it, while the second makes readIndex rebuild. The cut at 40 characters falls
  // inside the first address.
  test.each<[string, string | null, string[] | null]>([
    ['a whole index', JSON.stringify([entry('A', 1), entry('D', 3)]), ['A', 'D']],
    ['an empty index', '[]', []],
    // Anything short of a whole index is rebuilt from the copies, never taken in part.
    ['nothing stored', null, null],
    ['damaged text', '[{"pin":', null],
    ['a write cut short', JSON.stringify([entry('A', 1), entry('D', 3)]).slice(0, 40), null],
    ['not a list', '{"pin":"A"}', null],
    ['an entry missing members', JSON.stringify([entry('A', 1), { pin: 'B' }]), null],
    ['a repeated entry', JSON.stringify([entry('A', 1), entry('A', 2)]), null],
  ])('index: %s', (_case, text, pins) => {
    expect(parseIndex(text)?.map((item) => item.pin) ?? null).toEqual(pins);
  });

  const BASE = `https://${SITE}`;
  // A fragment does not change the page, but a query does. A copy also answers for its PIN's own
  // page, provided both are on the same origin, so a subdomain's AB12 does not stand in for the
  // site's.
  test.each<[string, CopyIndexEntry, string, boolean]>([
    ['its own address', entry('AB12', 1), `${BASE}/AB12`, true],
    ['its own address with a fragment', entry('AB12', 1), `${BASE}/AB12#map`, true],
    [
      "the PIN's page, for a copy of a handle page on the same origin",
      { ...entry('XY99', 1), address: `${BASE}/blue-door` },
      `${BASE}/XY99`,
      true,
    ],
    ['the address the copy was taken of', { ...entry('XY99', 1), address: `${BASE}/blue-door` }, `${BASE}/blue-door`, true],
    ['another page', entry('AB12', 1), `${BASE}/CD34`, false],
    ['the same path on a subdomain', entry('AB12', 1), `https://sub.${SITE}/AB12`, false],
    [
      "a subdomain's copy for the PIN's page on the site",
      { ...entry('AB12', 1), address: `https://sub.${SITE}/AB12` },
      `${BASE}/AB12`,
      false,
    ],
    ['the same path over http', entry('AB12', 1), `http://${SITE}/AB12`, false],
    ['the same path on another port', entry('AB12', 1), `https://${SITE}:8443/AB12`, false],
    ['another query', entry('AB12', 1), `${BASE}/AB12?ref=qr`, false],
    ['a path in another letter case', entry('shop', 1), `${BASE}/Shop`, false],
  ])('a copy answers for %s: %s', (_case, item, address, answers) => {
    expect(copyAnswersFor(item, address, BASE)).toBe(answers);
  });
});

describe('names and sizes', () => {
  // A name is the prefix and four hex digits per UTF-16 code unit, so A (0x41) gives 0041. AB12
  // and ab12 thus differ by digits, not just by case, and ../x leaves no dot or slash in the file
  // name.
  test.each([
    ['AB12', 'copy-0041004200310032'],
    ['ab12', 'copy-0061006200310032'],
    ['../x', 'copy-002e002e002f0078'],
    ['Café', 'copy-00430061006600e9'],
  ])('%j is stored as %s', (pin, name) => {
    expect(copyName(pin)).toBe(name);
  });

  test.each(['AB12', 'ab12', '../x', 'Café', '😀', 'x'.repeat(60)])('the name of %j reads back as its PIN', (pin) => {
    expect(pinOfName(copyName(pin)!)).toBe(pin);
  });

  // A name that gives null is skipped by rebuildIndex, so near misses such as a three-digit group
  // or a trailing space must not be read as a PIN.
  test.each(['index', 'copy-', 'copy-004', 'copy-0041.json', 'copy-00410042x', 'COPY-0041', 'copy-0041 '])(
    '%j is no copy of any PIN',
    (name) => {
      expect(pinOfName(name)).toBeNull();
    },
  );

  test('an empty PIN or one too long for a file name has no copy', () => {
    expect(copyName('')).toBeNull();
    // Five characters of prefix and 60 times 4 digits make 245; one more character would make 249,
    // and for a null name keep returns false and stores nothing.
    expect(copyName('x'.repeat(60))).toHaveLength(245);
    expect(copyName('x'.repeat(61))).toBeNull();
  });

  // Bytes are not string length: the emoji has length 2 but takes 4 bytes. The lone surrogate
  // counts as 3, the size of the replacement character in UTF-8.
  test.each([
    ['abc', 3],
    ['é', 2],
    ['€', 3],
    ['😀', 4],
    ['\ud800', 3],
  ])('%j is %i UTF-8 bytes', (text, bytes) => {
    expect(utf8Bytes(text)).toBe(bytes);
  });
});

describe('shown under a policy that runs nothing', () => {
  const META = `<meta http-equiv="Content-Security-Policy" content="script-src 'none'; object-src 'none'; frame-src 'none'; worker-src 'none'; form-action 'none'">`;
  // A policy in a meta element governs what follows it, so it must precede the page's first
  // script. It still goes after the doctype, because a browser that meets an element first falls
  // into quirks mode.
  test.each([
    [
      'after the doctype, before the page',
      '<!DOCTYPE html><html><head><title>T</title></head></html>',
      `<!DOCTYPE html>${META}<html><head><title>T</title></head></html>`,
    ],
    ['first of all without a doctype', '<html><head></head></html>', `${META}<html><head></head></html>`],
    [
      'before a head that tries to come first',
      '  <!doctype html ><script>1</script>',
      `  <!doctype html >${META}<script>1</script>`,
    ],
  ])('%s', (_case, html, shown) => {
    expect(shownCopyHtml(html)).toBe(shown);
  });
});

describe('the copy band', () => {
  // Months count from 0, so 11 is December. The times are built in the local zone, so copyBandText
  // has to format them in that zone for the expected texts to hold wherever the tests run.
  const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m, d, h, min).getTime();

  test.each([
    ['a copy from today shows its time', at(2026, 11, 20, 14, 5), at(2026, 11, 20, 18, 0), 'Offline copy from 14:05'],
    ['just after midnight', at(2026, 11, 20, 0, 7), at(2026, 11, 20, 0, 9), 'Offline copy from 00:07'],
    ['a copy from an earlier day shows its day', at(2026, 11, 3, 9, 30), at(2026, 11, 20, 8, 0), 'Offline copy from 3 Dec 09:30'],
    [
      'a copy from an earlier year shows the year',
      at(2025, 0, 31, 23, 59),
      at(2026, 0, 1, 0, 1),
      'Offline copy from 31 Jan 2025 23:59',
    ],
  ])('%s', (_case, savedAt, now, text) => {
    expect(copyBandText(savedAt, now)).toBe(text);
  });
});
