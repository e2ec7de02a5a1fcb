// Rules of the web container that hold on any surface, played on the generic surface fake (the
// preview's iframe reports what the phone's web view cannot).
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { siteBaseUrl } from '../config';
import { page } from '../testing/webSurface';
import { MaporaWebView } from './MaporaWebView';

jest.mock('../platform/WebSurface', () => jest.requireActual('../testing/webSurface'));
jest.mock('../platform/packageInfo', () => jest.requireActual('../testing/packageInfo'));
jest.mock('../platform/externalLinks', () => jest.requireActual('../testing/externalLinks'));
jest.mock('./pageHooks', () => ({
  pageScript: (token: string) => `/*shim ${token}*/`,
  onPageMessage: jest.fn(async () => {}),
  onDownload: jest.fn(async () => {}),
}));
// Neither a token nor a session address is needed: `/AB12` is not an account page.
jest.mock('../api/client', () => ({ ApiClient: { instance: { token: async () => null, webSessionUrl: async () => null } } }));

const LOAD_FAILED = "Couldn't load this page. Check your connection and try again.";
const site = (path: string) => `${siteBaseUrl}${path}`;

async function show() {
  await render(
    <PaperProvider>
      <MaporaWebView path="/AB12" onLoginRequired={async () => {}} />
    </PaperProvider>,
  );
  await act(async () => {});
}

test("an error the surface cannot place counts as the main frame's; a sub-resource error does not", async () => {
  await show();
  // An explicit false keeps the panel away. The second error leaves `mainFrame` out, and a missing
  // value has to count as the main frame.
  await page.error({ mainFrame: false, url: site('/missing.png') });
  expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  // Progress short of 100 comes first, so that the missing bar at the end says something about the
  // error and not about a bar that never started.
  await page.progress(30);
  await page.error({ description: 'net::ERR_NAME_NOT_RESOLVED' });
  expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
  expect(screen.queryByTestId('page-progress')).toBeNull();
});

test.each([
  ['a navigation the policy lets through clears the panel', {}, false],
  ['an address judged only after it landed leaves it', { landed: true }, true],
])('%s', async (_case, extra, panelStays) => {
  await show();
  await page.error({ mainFrame: true });
  // True lets the surface go on with the load. Both cases get it, so `landed` alone decides about
  // the panel: a page that has already landed is no sign that a new load is starting.
  expect(await page.navigate(site('/CD34'), extra)).toBe(true);
  expect(screen.queryByText(LOAD_FAILED) != null).toBe(panelStays);
});
