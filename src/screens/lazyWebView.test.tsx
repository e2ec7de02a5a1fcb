import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { lazyCode } from '../testing/lazyCode';
import { fakeNetwork } from '../testing/network';
import { settle } from '../testing/rendered';
import { LazyMaporaWebView } from './lazyWebView';

jest.mock('../web/MaporaWebView', () => jest.requireActual('../testing/lazyCode').webViewModule());

beforeEach(() => {
  // Each failed download is logged as the app logs it.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// The code fails, then loads, and stays loaded: one test per file, so that a shuffled run keeps
// its steps in order.
test('a container whose code could not load offline loads it when the network returns', async () => {
  await fakeNetwork.setOnline(false);
  await render(
    <PaperProvider>
      <LazyMaporaWebView path="/app/locations" onLoginRequired={async () => undefined} />
    </PaperProvider>,
  );
  await settle();
  expect(screen.getByText("Couldn't load this page. Check your connection and try again.")).toBeTruthy();
  lazyCode.viewFails = false;
  await fakeNetwork.setOnline(true);
  await settle();
  expect(screen.getByText('container /app/locations')).toBeTruthy();
});
