// Closing the tabs cancels what their preload still has waiting for an idle moment, the
// container's warm-up included. A file of its own: the fetched code stays loaded in a file.
import { lazyCode } from '../testing/lazyCode';
import { settle } from '../testing/rendered';
import { preloadWebPage } from './lazyWebPage';

jest.mock('./WebPageScreen', () => jest.requireActual('../testing/lazyCode').webPageScreenModule());
jest.mock('../web/MaporaWebView', () => jest.requireActual('../testing/lazyCode').webViewModule());

test('a preload cancelled once the code is in does not warm the container', async () => {
  // The idle moments are timers here; the suite's own after-test wait needs the real ones back.
  jest.useFakeTimers();
  try {
    lazyCode.pageFails = false;
    lazyCode.viewFails = false;
    const cancel = preloadWebPage();
    jest.runOnlyPendingTimers();
    await settle();
    expect(lazyCode.loaded).toEqual(expect.arrayContaining(['page', 'view']));

    cancel();
    jest.runOnlyPendingTimers();
    await settle();
    expect(lazyCode.loaded).not.toContain('warmed');
  } finally {
    jest.useRealTimers();
  }
});
