// Strange scanned codes: each yields a target text or nothing, and the page opened for a
// target is always one segment directly under the site root.
import { pinToPath, scanTarget } from './pins';

/**
 * A million characters, to show that a very long code passes through whole, neither cut nor
 * refused.
 */
const HUGE = 'A'.repeat(1_000_000);

// The columns are the title, the scanned text, its target and the page path. A target is decoded
// and then encoded again for the path, so `a%2Fapp` reads as `a/app` and opens `/a%2Fapp`. For
// "@@", each of the two steps drops one "@", which leaves "/".
test.each<[string, string, string | null, string | null]>([
  ['an empty code', '', null, null],
  ['only blanks and line breaks', ' \t\r\n ', null, null],
  ['only an "@"', ' @ ', null, null],
  ['two "@"', '@@', '@', '/'],
  ['control characters around a PIN', '\u0000AB12\u0007', '\u0000AB12\u0007', '/%00AB12%07'],
  ['a zero-width space before a PIN', '\u200bAB12', '\u200bAB12', '/%E2%80%8BAB12'],
  ['a lone high surrogate', 'AB\ud800', 'AB\ud800', '/AB%EF%BF%BD'],
  ['a lone low surrogate', '\udc00', '\udc00', '/%EF%BF%BD'],
  ['an address of only slashes', 'https:////', null, null],
  ['an empty host and path "/"', 'https:///', 'https:///', '/https%3A%2F%2F%2F'],
  ['slashes alone', '///', '///', '/%2F%2F%2F'],
  ['a last segment that decodes to a slash', 'https://x.test/a%2Fapp%2Flocations', 'a/app/locations', '/a%2Fapp%2Flocations'],
  ['a last segment that decodes to a query', 'https://x.test/AB12%3Fdownload%3D1', 'AB12?download=1', '/AB12%3Fdownload%3D1'],
  ['a last segment of dots', 'https://x.test/a/%2e%2e', '..', '/..'],
  ['an encoded NUL segment', 'https://x.test/ab%00', 'ab\u0000', '/ab%00'],
  ['a broken escape', 'https://x.test/%E0%A4%A', 'https://x.test/%E0%A4%A', '/https%3A%2F%2Fx.test%2F%25E0%25A4%25A'],
  ['a javascript: address', 'javascript:alert(1)', 'alert(1)', '/alert(1)'],
  ['a bracket in the host', 'https://[x.test/AB12', 'https://[x.test/AB12', '/https%3A%2F%2F%5Bx.test%2FAB12'],
  ['a huge PIN', HUGE, HUGE, `/${HUGE}`],
])('%s', (what, raw, target, path) => {
  const scanned = scanTarget(raw);
  expect(scanned).toBe(target);
  // Without a target there is no page to open, so the path column of these rows is null and is not
  // compared.
  if (scanned === null) return;
  const opened = pinToPath(scanned);
  expect(opened).toBe(path);
  // Holds for each row whatever its expected path: one leading slash, then no further slash,
  // backslash, "?" or "#".
  expect(opened).toMatch(/^\/[^/?#\\]*$/);
});
