/*
 * Checks how an Android intent link is split into an address, a package and a fallback, and how
 * that fallback is decoded. The two steps are apart: parseIntentAddress keeps the fallback
 * percent-encoded, and decodeFallback takes the escapes off once. Both answer null instead of
 * throwing, the first for a missing or misplaced marker, the second for broken escapes. The tables
 * hold plain input and expected output, with no shared state, so rows can be added or moved
 * freely.
 */
import { decodeFallback, parseIntentAddress } from './androidIntent';

describe('parseIntentAddress', () => {
  test.each([
    [
      'scheme and package',
      'intent://send?phone=1#Intent;scheme=whatsapp;package=com.whatsapp.w4b;end',
      { data: 'whatsapp://send?phone=1', package: 'com.whatsapp.w4b' },
    ],
    ['no scheme: https', 'intent://mapora.com/AB12#Intent;end', { data: 'https://mapora.com/AB12' }],
    ['package only', 'intent://x/y#Intent;package=com.app;end', { data: 'https://x/y', package: 'com.app' }],
    [
      'fallback kept as written',
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fa%2Bb;end',
      { data: 'zxing://scan/', fallback: 'https%3A%2F%2Fexample.com%2Fa%2Bb' },
    ],
    [
      'a later key replaces an earlier one',
      'intent://x#Intent;scheme=a;package=p1;scheme=b;package=p2;end',
      { data: 'b://x', package: 'p2' },
    ],
    [
      'further "=" belong to the value',
      'intent://x#Intent;S.browser_fallback_url=https://e.com/?a=b;end',
      { data: 'https://x/', fallback: 'https://e.com/?a=b' },
    ],
    ['pieces without a key are skipped', 'intent://x#Intent;=zzz;justtext;;scheme=geo;end', { data: 'geo://x' }],
    ['an empty value counts', 'intent://x#Intent;package=;end', { data: 'https://x/', package: '' }],
    ['empty target', 'intent://#Intent;scheme=tel;end', { data: 'tel://' }],
    [
      'the target ends at the first marker; all after it is parameters',
      'intent://a#Intent;scheme=s;end#Intent;scheme=t;end',
      { data: 't://a' },
    ],
    // The data address is written out as the URL parser reads it, so the app that takes it
    // sees the host a browser would.
    [
      'a backslash ends the host',
      'intent://evil.test\\@mapora.com/AB12#Intent;end',
      { data: 'https://evil.test/@mapora.com/AB12' },
    ],
    ['dot segments resolved', 'intent://mapora.com/a/../AB12#Intent;end', { data: 'https://mapora.com/AB12' }],
    [
      'the scheme and host in lower case',
      'intent://Mapora.COM/AB12#Intent;scheme=HTTPS;end',
      { data: 'https://mapora.com/AB12' },
    ],
    ['a blank escaped', 'intent://send?text=a b#Intent;scheme=whatsapp;end', { data: 'whatsapp://send?text=a%20b' }],
    // What the parser refuses is kept as written, for the phone to refuse (and the fallback to follow).
    [
      'an empty target with the default scheme',
      'intent://#Intent;package=com.x;S.browser_fallback_url=https%3A%2F%2Fa.test;end',
      { data: 'https://', package: 'com.x', fallback: 'https%3A%2F%2Fa.test' },
    ],
    ['a port that is not a number', 'intent://host:port#Intent;scheme=foo;end', { data: 'foo://host:port' }],
    ['an empty scheme', 'intent://x#Intent;scheme=;end', { data: '://x' }],
    ['a scheme that is not one', 'intent://x#Intent;scheme=1a;end', { data: '1a://x' }],
    ['a host the URL parser refuses', 'intent://a b/#Intent;end', { data: 'https://a b/' }],
  ])('%s', (what, text, expected) => {
    // toEqual treats an undefined property like a missing one, while an empty text still counts.
    // So "package=" must give an empty package, not none.
    expect(parseIntentAddress(text)).toEqual(expected);
  });

  // The marker search minds case, so "#intent;" is not found. In "intent:#Intent;" it is found at
  // 7, but a target cannot start before 9.
  test.each([
    ['no marker', 'intent://scan/;scheme=zxing;end'],
    ['marker in lower case', 'intent://scan/#intent;scheme=zxing;end'],
    ['marker too early', 'intent:#Intent;scheme=x;end'],
  ])('%s gives nothing', (what, text) => {
    expect(parseIntentAddress(text)).toBeNull();
  });
});

describe('decodeFallback', () => {
  test.each([
    ['https%3A%2F%2Fexample.com%2Fscanner', 'https://example.com/scanner'],
    ['https://example.com/a+b', 'https://example.com/a+b'],
    ['https%3A%2F%2Fexample.com%2F%25E2', 'https://example.com/%E2'],
    ['caf%C3%A9', 'café'],
  ])('%s decodes once to %s', (text, expected) => {
    // "%25E2" turns into "%E2" and stops there. A "+" stays a "+", since it means a blank in form
    // data but not in a percent-encoded address.
    expect(decodeFallback(text)).toBe(expected);
  });

  // The first ends in the middle of an escape. The second has whole escapes, but they are two
  // bytes of a three-byte UTF-8 character, which decodeURIComponent refuses as well.
  test.each(['https%3A%2F%2Fe.com%2', '%E2%82'])('%s is broken', (text) => {
    expect(decodeFallback(text)).toBeNull();
  });
});
