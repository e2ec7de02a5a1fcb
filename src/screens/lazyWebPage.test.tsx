import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { closePage } from '../navigation';
import { lazyCode } from '../testing/lazyCode';
import { pageProps } from '../testing/pageProps';
import { settle } from '../testing/rendered';
import { preloadWebPage, WebPage } from './lazyWebPage';

jest.mock('../navigation', () => ({ ...jest.requireActual('../navigation'), closePage: jest.fn() }));
jest.mock('./WebPageScreen', () => jest.requireActual('../testing/lazyCode').webPageScreenModule());
jest.mock('../web/MaporaWebView', () => jest.requireActual('../testing/lazyCode').webViewModule());

beforeEach(() => {
  // Each failed download is logged as the app logs it.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// The code fails, then loads, and stays loaded: one test per file, so that a shuffled run keeps
// its steps in order.
test('a page whose code cannot load keeps its title and back arrow and says so; after a preload the next page draws at once', async () => {
  await render(
    <PaperProvider>
      <WebPage {...pageProps('WebPage', { path: '/AB12', title: 'Corner Café', pageId: 'p4' })} />
    </PaperProvider>,
  );
  await settle();
  expect(screen.getByText('Corner Café')).toBeTruthy();
  expect(screen.getByText("Couldn't load this page. Check your connection and try again.")).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Back'));
  expect(closePage).toHaveBeenCalledWith('p4');

  lazyCode.pageFails = false;
  lazyCode.viewFails = false;
  preloadWebPage();
  await waitFor(() => expect(lazyCode.loaded).toContain('page'));
  // The container's code comes with it, and its first build is done ahead.
  await waitFor(() => expect(lazyCode.loaded).toContain('warmed'));
  await settle();
  await render(
    <PaperProvider>
      <WebPage {...pageProps('WebPage', { path: '/CD34', pageId: 'p5' })} />
    </PaperProvider>,
  );
  // No frame first: the screen is drawn in the page's first pass.
  expect(screen.getByText('page /CD34')).toBeTruthy();
  expect(screen.queryByText('Mapora')).toBeNull();
});
