// Pages that carry another origin inside their address (blob:, filesystem:) and data: pages, in
// the main frame of the phone's web view: asked beforehand, or judged only after they landed
// (a request the library let through after its time-out, a form post), the container keeps the
// site's page and hands nothing to anyone.
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { siteBaseUrl } from '../config';
import { openExternal, openIntent } from '../platform/externalLinks';
import { currentAndroidWebView, resetAndroidWebViews, settle } from '../testing/androidWebView';
import { MaporaWebView } from './MaporaWebView';
import { onDownload } from './pageHooks';

jest.mock('react-native-webview', () => jest.requireActual('../testing/androidWebView'));
jest.mock(
  'react-native-webview/src/RNCWebViewNativeComponent',
  () => jest.requireActual('../testing/androidWebView').nativeComponent,
);
jest.mock('../platform/packageInfo', () => jest.requireActual('../testing/packageInfo'));
jest.mock('../platform/externalLinks', () => ({
  openExternal: jest.fn(async () => true),
  openIntent: jest.fn(async () => false),
}));
jest.mock('./pageHooks', () => ({
  pageScript: (token: string) => `/*shim ${token}*/`,
  onPageMessage: jest.fn(async () => {}),
  onDownload: jest.fn(async () => {}),
}));
jest.mock('../api/client', () => ({ ApiClient: { instance: { token: async () => null, webSessionUrl: async () => null } } }));

const site = (path: string) => `${siteBaseUrl}${path}`;
const web = () => currentAndroidWebView();
const siteOrigin = new URL(siteBaseUrl).origin;
const siteHost = new URL(siteBaseUrl).hostname;

beforeEach(() => {
  resetAndroidWebViews();
  jest.clearAllMocks();
});

async function showSitePage() {
  await render(
    <PaperProvider>
      <MaporaWebView path="/AB12" onLoginRequired={async () => {}} />
    </PaperProvider>,
  );
  await settle();
  // A second site page, so that the view has one to go back to.
  await web().follow(site('/CD34'));
  expect(web().url).toBe(site('/CD34'));
}

function expectNothingHandedOn() {
  expect(openExternal).not.toHaveBeenCalled();
  expect(openIntent).not.toHaveBeenCalled();
  expect(onDownload).not.toHaveBeenCalled();
  // No message at the bottom either.
  expect(screen.queryByText(/./)).toBeNull();
}

const foreign = [
  ['a blob of another site', 'blob:https://evil.example/0b5e3c1a-7d2f-4c55-9a1e-3f6b2d8c9e10'],
  ['a blob of a look-alike host', `blob:https://evil${siteHost}/0b5e3c1a`],
  ['a blob of an opaque origin', 'blob:null/0b5e3c1a'],
  ['a filesystem page of another site', 'filesystem:https://evil.example/temporary/login.html'],
  ['a data page', 'data:text/html,<form><input name=password></form>'],
];

describe.each([
  // RNCWebViewClient.shouldOverrideUrlLoading asks JS, which answers in time.
  ['asked beforehand', async (url: string) => web().follow(url)],
  // The library lets the request through after its 250 ms time-out; the answer comes late.
  [
    "let through by the library's time-out",
    async (url: string) => {
      web().jsBusy = 'answer-after-landing';
      await web().follow(url);
    },
  ],
  // Android never asks about a POST: only the landing is seen.
  ['posted to', async (url: string) => web().post(url)],
])('in the main frame, %s', (_path, navigate) => {
  test.each(foreign)('%s is cancelled: the site page stays and nothing is handed on', async (_case, url) => {
    await showSitePage();
    await navigate(url);
    await settle();
    expect(web().url).toBe(site('/CD34'));
    expectNothingHandedOn();
  });

  test.each([
    ['a blob of the site', `blob:${siteOrigin}/0b5e3c1a`],
    ['a filesystem page of the site', `filesystem:${siteOrigin}/temporary/card.html`],
  ])('%s stays', async (_case, url) => {
    await showSitePage();
    await navigate(url);
    await settle();
    expect(web().url).toBe(url);
    expectNothingHandedOn();
  });
});
