// Hand-off to other apps: intent links that the URL parser cannot write out, and fallbacks that
// are no web address, each still end in the fallback or in the message that the app is missing;
// and a platform that names what it handed on gets that said.
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { siteBaseUrl } from '../config';
import { handOffNotice, openExternal, openIntent } from '../platform/externalLinks';
import { currentAndroidWebView, resetAndroidWebViews, settle } from '../testing/androidWebView';
import { MaporaWebView } from './MaporaWebView';

jest.mock('react-native-webview', () => jest.requireActual('../testing/androidWebView'));
jest.mock(
  'react-native-webview/src/RNCWebViewNativeComponent',
  () => jest.requireActual('../testing/androidWebView').nativeComponent,
);
jest.mock('../platform/packageInfo', () => jest.requireActual('../testing/packageInfo'));
jest.mock('../platform/externalLinks', () => ({
  handOffNotice: jest.fn((): string | null => null),
  openExternal: jest.fn(async () => true),
  openIntent: jest.fn(async () => false),
}));
jest.mock('./pageHooks', () => ({
  pageScript: () => '',
  onPageMessage: jest.fn(async () => {}),
  onDownload: jest.fn(async () => {}),
}));
jest.mock('../api/client', () => ({ ApiClient: { instance: { token: async () => null, webSessionUrl: async () => null } } }));

const NOT_INSTALLED = 'That app is not installed.';
const BUSINESS_NOT_INSTALLED = 'WhatsApp Business is not installed.';

beforeEach(() => {
  resetAndroidWebViews();
  jest.clearAllMocks();
});

async function follow(address: string) {
  await render(
    <PaperProvider>
      <MaporaWebView path="/AB12" onLoginRequired={async () => {}} />
    </PaperProvider>,
  );
  await settle();
  await currentAndroidWebView().follow(address);
  // The page stays where it was in every case.
  expect(currentAndroidWebView().url).toBe(`${siteBaseUrl}/AB12`);
}

describe('a data address the URL parser refuses goes to the phone as written', () => {
  test.each<[string, string, string, string | undefined, { message: string } | { opened: string }]>([
    [
      'no target with the default scheme',
      'intent://#Intent;package=com.x;S.browser_fallback_url=https%3A%2F%2Fa.test%2Fget;end',
      'https://',
      'com.x',
      { opened: 'https://a.test/get' },
    ],
    [
      'a port that is no number',
      'intent://host:port#Intent;scheme=foo;end',
      'foo://host:port',
      undefined,
      { message: NOT_INSTALLED },
    ],
    [
      'an empty scheme',
      'intent://x#Intent;scheme=;package=com.whatsapp.w4b;end',
      '://x',
      'com.whatsapp.w4b',
      { message: BUSINESS_NOT_INSTALLED },
    ],
  ])('%s', async (what, address, data, pkg, outcome) => {
    await follow(address);
    expect(openIntent).toHaveBeenCalledWith(data, pkg);
    if ('opened' in outcome) {
      expect(openExternal).toHaveBeenCalledWith(outcome.opened);
      expect(screen.queryByText(NOT_INSTALLED)).toBeNull();
    } else {
      expect(screen.getByText(outcome.message)).toBeTruthy();
      expect(openExternal).not.toHaveBeenCalled();
    }
  });
});

describe('a fallback that is no web address counts as none', () => {
  const market = encodeURIComponent('market://details?id=com.x');
  test.each([
    [
      'a market: fallback',
      `intent://details?id=com.x#Intent;scheme=market;package=com.android.vending;S.browser_fallback_url=${market};end`,
      NOT_INSTALLED,
    ],
    [
      'a market: fallback for WhatsApp Business',
      `intent://send#Intent;scheme=whatsapp;package=com.whatsapp.w4b;S.browser_fallback_url=${market};end`,
      BUSINESS_NOT_INSTALLED,
    ],
    [
      'an intent fallback',
      `intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent('intent://x#Intent;end')};end`,
      NOT_INSTALLED,
    ],
  ])('%s', async (what, address, message) => {
    await follow(address);
    expect(screen.getByText(message)).toBeTruthy();
    expect(openExternal).not.toHaveBeenCalled();
    expect(openIntent).toHaveBeenCalledTimes(1);
  });

  test('an app that takes the intent leaves the fallback unused and shows nothing', async () => {
    jest.mocked(openIntent).mockResolvedValueOnce(true);
    await follow(`intent://details?id=com.x#Intent;scheme=market;S.browser_fallback_url=${market};end`);
    expect(screen.queryByText(NOT_INSTALLED)).toBeNull();
    expect(openExternal).not.toHaveBeenCalled();
  });
});

describe('a notice of the platform about a hand-off', () => {
  afterEach(() =>
    jest
      .mocked(handOffNotice)
      .mockReset()
      .mockImplementation(() => null),
  );

  test('shows once the address has gone to another app', async () => {
    jest.mocked(handOffNotice).mockImplementationOnce((address) => `Opens in another app: ${address}`);
    await follow('tel:+15551234567');
    expect(openExternal).toHaveBeenCalledWith('tel:+15551234567');
    expect(screen.getByText('Opens in another app: tel:+15551234567')).toBeTruthy();
  });

  test('gives way to the failure when no app took the address', async () => {
    jest.mocked(handOffNotice).mockImplementationOnce((address) => `Opens in another app: ${address}`);
    jest.mocked(openExternal).mockResolvedValueOnce(false);
    await follow('tel:+15551234567');
    expect(screen.getByText("Couldn't open that link.")).toBeTruthy();
    expect(screen.queryByText('Opens in another app: tel:+15551234567')).toBeNull();
  });
});
