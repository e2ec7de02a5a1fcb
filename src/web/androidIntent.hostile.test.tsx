// Strange Android intent links: each is read as an intent or nothing, and what the container
// then hands to the phone is an intent once and, at most, one web address as the fallback.
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { openExternal, openIntent } from '../platform/externalLinks';
import { page } from '../testing/webSurface';
import { decodeFallback, parseIntentAddress, type IntentAddress } from './androidIntent';
import { MaporaWebView } from './MaporaWebView';

// Jest lifts these mock calls above the imports, so the container loads the replacements. The
// factory fetches the test surface itself because an imported name would not be ready yet.
jest.mock('../platform/WebSurface', () => jest.requireActual('../testing/webSurface'));
// There is no packageInfoNow here, so calling it throws. firstState in containerStart.ts catches
// that and reports not ready, and configure then waits for this promise.
jest.mock('../platform/packageInfo', () => ({ packageInfo: async () => ({ version: '1.0.0', buildNumber: '1' }) }));
// Both openers answer false, as if no app took the address. That is what makes the container go on
// from the intent to its fallback.
jest.mock('../platform/externalLinks', () => ({
  handOffNotice: () => null,
  openExternal: jest.fn(async () => false),
  openIntent: jest.fn(async () => false),
}));
jest.mock('./pageHooks', () => ({ INJECTED_SCRIPT: '', onPageMessage: async () => {}, onDownload: async () => {} }));
jest.mock('../api/client', () => ({ ApiClient: { instance: { token: async () => null, webSessionUrl: async () => null } } }));

/**
 * Long enough to show that neither the marker search nor the URL parser cuts or refuses a huge
 * target.
 */
const LONG = 'a'.repeat(200_000);

describe('reading', () => {
  test.each<[string, string, IntentAddress | null]>([
    ['no marker', 'intent://scan/;scheme=zxing;end', null],
    ['the marker too early', 'intent:#Intent;scheme=tel;end', null],
    ['the marker alone', '#Intent;', null],
    ['no closing "end"', 'intent://scan/#Intent;scheme=zxing;package=com.zxing', { data: 'zxing://scan/', package: 'com.zxing' }],
    ['a second marker', 'intent://a#Intent;#Intent;scheme=tel;end', { data: 'tel://a' }],
    // An empty scheme makes no address the parser takes; it goes to the phone as written.
    [
      'keys without values and values without keys',
      'intent://x#Intent;=evil;scheme=;package=;;end',
      { data: '://x', package: '' },
    ],
    [
      'keys without values and values without keys, with a scheme',
      'intent://x#Intent;=evil;scheme=geo;package=;;end',
      { data: 'geo://x', package: '' },
    ],
    [
      '"=" inside a value',
      'intent://x#Intent;S.browser_fallback_url=https://a.test/?q=1=2;end',
      { data: 'https://x/', fallback: 'https://a.test/?q=1=2' },
    ],
    [
      'a later key that replaces an earlier one',
      'intent://x#Intent;package=com.good;package=com.evil;end',
      { data: 'https://x/', package: 'com.evil' },
    ],
    ['a very long target', `intent://${LONG}#Intent;end`, { data: `https://${LONG}/` }],
    [
      'another host written before a backslash and the site host',
      'intent://evil.test\\@mapora.com/#Intent;end',
      { data: 'https://evil.test/@mapora.com/' },
    ],
    [
      'the site host as user info',
      'intent://mapora.com@evil.test/#Intent;package=com.android.chrome;end',
      { data: 'https://mapora.com@evil.test/', package: 'com.android.chrome' },
    ],
    [
      'a host the URL parser refuses',
      'intent://x{%00/#Intent;S.browser_fallback_url=https%3A%2F%2Fa.test;end',
      { data: 'https://x{%00/', fallback: 'https%3A%2F%2Fa.test' },
    ],
  ])('%s', (what, text, expected) => {
    expect(parseIntentAddress(text)).toEqual(expected);
  });

  test.each<[string, string | null]>([
    ['%E0%A4%A', null],
    ['https%3A%2F%2Fa.test%2', null],
    ['%', null],
    ['https%3A%2F%2Fa.test%2Fx+y', 'https://a.test/x+y'],
    ['https%253A%252F%252Fa.test', 'https%3A%2F%2Fa.test'],
    ['%00', '\u0000'],
  ])('the fallback %j decodes once to %j', (text, expected) => {
    // One decoding and no more: "%253A" becomes "%3A", not ":". A second pass would change what
    // the page wrote.
    expect(decodeFallback(text)).toBe(expected);
  });
});

describe('what a missing app hands to the phone', () => {
  // Clears the recorded calls but keeps the false answers. Without it the call count and the "not
  // called" checks below would see calls of earlier tests.
  beforeEach(() => jest.clearAllMocks());

  async function follow(address: string) {
    await render(
      <PaperProvider>
        <MaporaWebView path="/AB12" onLoginRequired={async () => {}} />
      </PaperProvider>,
    );
    // Lets the version promise and the work that follows it finish, so the link is followed in a
    // configured container.
    await act(async () => {});
    expect(await page.navigate(address)).toBe(false);
  }
  const withFallback = (fallback: string) =>
    `intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;

  test('a web fallback goes out as it is', async () => {
    await follow(withFallback('https://a.test/menu'));
    expect(openExternal).toHaveBeenCalledWith('https://a.test/menu');
  });

  test('an intent fallback is not opened as another intent', async () => {
    await follow(withFallback('intent://evil#Intent;package=com.evil;end'));
    // The single call is the zxing intent itself. Opening the fallback as an intent too would make
    // it two.
    expect(openIntent).toHaveBeenCalledTimes(1);
  });

  // Only web addresses are what a browser fallback is for.
  test.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/com.mapora.app/shared_prefs/x.xml',
  ])('the fallback %s is not handed to another app', async (fallback) => {
    await follow(withFallback(fallback));
    expect(openExternal).not.toHaveBeenCalled();
  });
});
