// Saved pages without a network, on the page screen with the real web container over the fake
// of react-native-webview's Android component.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { setClock } from '../clock';
import { siteBaseUrl } from '../config';
import { openPage } from '../navigation';
import { openExternal } from '../platform/externalLinks';
import { OfflineCopies } from '../state/offlineCopies';
import { copyName, INDEX_NAME } from '../state/offlineCopyRules';
import { SavedStore } from '../state/SavedStore';
import {
  androidWebViews,
  currentAndroidWebView,
  network,
  resetAndroidWebViews,
  settle,
  type FakeResponse,
} from '../testing/androidWebView';
import { fakeAuth, TEST_USER } from '../testing/auth';
import { fakeNetwork } from '../testing/network';
import { fakeOfflineStore } from '../testing/offlineStore';
import { PageStack } from '../testing/pageStack';
import { fakePreferences } from '../testing/preferences';

// Jest hoists these mock calls above the imports, so the screen and this test both get the fakes.
// Each factory loads its fake with requireActual because a hoisted factory cannot use the imported
// names.
jest.mock('react-native-webview', () => jest.requireActual('../testing/androidWebView'));
// The library's native component comes from the same fake module as the library itself, so
// commands sent through either path end up on the same recorded views.
jest.mock(
  'react-native-webview/src/RNCWebViewNativeComponent',
  () => jest.requireActual('../testing/androidWebView').nativeComponent,
);
jest.mock('../platform/packageInfo', () => jest.requireActual('../testing/packageInfo'));
jest.mock('../platform/preferences', () => jest.requireActual('../testing/preferences'));
// The screen's store code and the tests share this one fake, so a text that a test puts into
// `fakeOfflineStore.texts` is what the code under test then reads.
jest.mock('../platform/offlineStore', () => jest.requireActual('../testing/offlineStore'));
jest.mock('../platform/cookies', () => ({ clearWebCookies: jest.fn(async () => {}) }));
jest.mock('../platform/googleSignIn', () => ({ googleSignIn: jest.fn(async () => ({ kind: 'cancelled' })) }));
jest.mock('../platform/externalLinks', () => ({
  openExternal: jest.fn(async () => true),
  openIntent: jest.fn(async () => false),
}));
// Both calls answer null, so no test here gets a token or a web session address, not even the one
// with a signed-in user.
jest.mock('../api/client', () => ({ ApiClient: { instance: { token: async () => null, webSessionUrl: async () => null } } }));

/**
 * Matched as a whole string, both where the panel must show and where it must not, so it has to
 * change together with the panel's wording.
 */
const LOAD_FAILED = "Couldn't load this page. Check your connection and try again.";
const site = (path: string) => `${siteBaseUrl}${path}`;
/**
 * A function rather than a constant, because a refresh or a switch between copy and live page
 * mounts another view. A test that needs an earlier view must keep it in a variable of its own.
 */
const web = () => currentAndroidWebView();
const SHOP_HTML =
  '<!DOCTYPE html><html lang="en"><head><title>The Shop · Mapora</title><meta name="mapora-pin" content="shop"><meta name="mapora-name" content="The Shop"></head><body><h1>The Shop</h1><a href="/AB12">Corner Café</a></body></html>';
// The copy was taken at 14:05 local time, and the phone's clock says it is later that day.
const taken = new Date(2026, 11, 20, 14, 5).getTime();
/**
 * Both times are built from local parts (month 11 is December), so the band reads 14:05 in
 * whatever time zone the tests run. The clock stands 4 hours 25 minutes after the copy, on the
 * same calendar day.
 */
const laterThatDay = new Date(2026, 11, 20, 18, 30).getTime();

/** Every address answers as a page, except that offline nothing answers at all. */
function serve(pages: Record<string, FakeResponse> = {}) {
  // The online flag is read at each request, not when serve() is called, so a later setOnline
  // changes the answers by itself. An address missing from `pages` gets a bare page that declares
  // no title and no PIN.
  network.respond = (url) =>
    fakeNetwork.online ? (pages[url] ?? { kind: 'page' }) : { kind: 'fail', description: 'net::ERR_INTERNET_DISCONNECTED' };
}

// Several tests replace `network.respond` or change the stores, so each test starts from the
// default responder and empty fakes. Real timers are needed by the 50 ms wait further down, and
// the fixed clock keeps the band's text stable.
beforeEach(() => {
  resetAndroidWebViews();
  fakePreferences.reset();
  fakeOfflineStore.reset();
  jest.useRealTimers();
  setClock(laterThatDay);
  serve();
});

function Blank() {
  return <View />;
}

async function open(path: string, auth = fakeAuth({ user: null })) {
  await render(<PageStack root={Blank} auth={auth} />);
  await act(async () => {
    // Not awaited: this promise settles only when the page closes, so waiting for it here would
    // hang the test.
    void openPage('WebPage', { path });
  });
  await settle();
  await settle();
}

/** Waits until the copy shows with its band, and its page events have settled. */
async function copyShown() {
  expect(await screen.findByText('Offline copy from 14:05')).toBeTruthy();
  await settle();
}

/**
 * Sets up both halves of a saved page: its entry in the saved list, and the kept HTML with its
 * address and time. Call it before open(), so that the copy is there when the page looks for it.
 */
async function savedWithCopy() {
  await SavedStore.save('shop', 'The Shop');
  await OfflineCopies.keep({ pin: 'shop', address: site('/shop'), savedAt: taken, html: SHOP_HTML });
}

describe('offline, a saved page opens from its copy', () => {
  test('the copy loads as HTML with the site address as its base, from the cache where it can', async () => {
    await savedWithCopy();
    await fakeNetwork.setOnline(false);
    await open('/shop');
    await copyShown();
    expect(web().commands).toContain('loadDataWithBaseURL');
    // The list is compared whole: the one load is the copy's own, recorded under its base address,
    // and no second load followed it.
    expect(web().loads).toEqual([site('/shop')]);
    expect(web().url).toBe(site('/shop'));
    // This Android mode uses cached resources even when they have expired, so the copy's images
    // and styles can still appear without a network.
    expect(web().cacheMode).toBe('LOAD_CACHE_ELSE_NETWORK');
    // Shown with JavaScript off, under a policy that allows no script: nothing of ours runs in it either.
    expect(web().javaScriptEnabled).toBe(false);
    expect(web().injected).toEqual([]);
    // SHOP_HTML holds no such policy, so it is added on the way from the store to the view. The
    // stored text stays as it was, which the save toggle test below confirms by reading it back.
    expect(String((web().props.source as { html: string }).html)).toContain(`content="script-src 'none'`);
    // The live page was never asked for: the container did not load its path over the copy.
    expect(androidWebViews.flatMap((view) => view.commands)).not.toContain('loadUrl');
    expect(screen.getByText('Offline copy from 14:05')).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    // Title and save toggle come from the copy's record and the saved list.
    expect(screen.getByTestId('top-bar-title')).toHaveTextContent('The Shop');
    expect(screen.getByLabelText('Remove from Saved')).toBeTruthy();
  });

  test('back online, the live page replaces the copy by itself and the band goes', async () => {
    await savedWithCopy();
    await fakeNetwork.setOnline(false);
    await open('/shop');
    await copyShown();
    await fakeNetwork.setOnline(true);
    await settle();
    expect(screen.queryByTestId('copy-band')).toBeNull();
    // The copy's view had received loadDataWithBaseURL. A view with one load and no such command
    // is therefore a fresh one, and the live page does not inherit the copy's settings or its
    // cache mode.
    expect(web().loads).toEqual([site('/shop')]);
    expect(web().commands).not.toContain('loadDataWithBaseURL');
    expect(web().cacheMode).toBe('LOAD_DEFAULT');
  });

  test('a live load that fails while offline falls back to the copy', async () => {
    await savedWithCopy();
    await open('/shop');
    // The page was opened online, so the live page is shown although a copy exists. The copy comes
    // in only after the refresh below fails.
    expect(screen.queryByTestId('copy-band')).toBeNull();
    await fakeNetwork.setOnline(false);
    // The user refreshes: the live page cannot load now.
    await fireEvent.press(screen.getByLabelText('Refresh'));
    await copyShown();
    expect(web().commands).toContain('loadDataWithBaseURL');
  });

  // Here the responder has to be replaced: the default one follows the phone's online flag, which
  // stays false in this test. The button must therefore try the network itself instead of trusting
  // that flag.
  test('"Try again" on the band loads the live page', async () => {
    await savedWithCopy();
    await fakeNetwork.setOnline(false);
    await open('/shop');
    await copyShown();
    // The network is back, but the phone has not said so yet.
    network.respond = () => ({ kind: 'page', title: 'The Shop · Mapora', meta: { 'mapora-pin': 'shop' } });
    await fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.queryByTestId('copy-band')).toBeNull();
    expect(web().loads).toEqual([site('/shop')]);
    expect(web().commands).not.toContain('loadDataWithBaseURL');
  });

  test('the save toggle works on the copy: removing drops the copy, saving again keeps it with its own time', async () => {
    await savedWithCopy();
    await fakeNetwork.setOnline(false);
    await open('/shop');
    await copyShown();
    await act(async () => {
      await fireEvent.press(screen.getByLabelText('Remove from Saved'));
    });
    await settle();
    // Both stores are checked, since removal has to clear the list entry and the kept HTML. The
    // copy stays on screen meanwhile, which is what makes saving it again possible.
    expect(await SavedStore.all()).toEqual([]);
    expect(await OfflineCopies.read('shop')).toBeNull();
    await act(async () => {
      await fireEvent.press(screen.getByLabelText('Save'));
    });
    await settle();
    expect(await SavedStore.all()).toEqual([{ pin: 'shop', name: 'The Shop' }]);
    // The time is still 14:05 and not the clock's 18:30: what is kept again is the old copy on
    // screen, not a page fetched now. The HTML also comes back without the added script policy.
    expect(await OfflineCopies.read('shop')).toEqual({ pin: 'shop', address: site('/shop'), savedAt: taken, html: SHOP_HTML });
  });

  test('a link in the copy passes the navigation policy: another website goes out of the view', async () => {
    await savedWithCopy();
    await fakeNetwork.setOnline(false);
    await open('/shop');
    await copyShown();
    await web().follow('https://example.com/');
    // The view's address must not move: the link is handed to openExternal and the copy stays in
    // place.
    expect(web().url).toBe(site('/shop'));
    expect(openExternal).toHaveBeenCalledWith('https://example.com/');
  });

  test("a site link in the copy opens that page's own copy, or else its load-failure panel with Try again", async () => {
    await SavedStore.save('AB12', 'Corner Café');
    // This copy links on to /CD34, for which nothing is kept. The test thus walks from /shop to
    // /AB12, which has a copy, and then to /CD34, which has none.
    await OfflineCopies.keep({
      pin: 'AB12',
      address: site('/AB12'),
      savedAt: taken,
      html: '<html><body><h1>Corner Café</h1><a href="/CD34">Lake</a></body></html>',
      name: 'Corner Café',
    });
    await savedWithCopy();
    await fakeNetwork.setOnline(false);
    await open('/shop');
    await copyShown();
    // Kept in a variable because web() returns the café's view once that page has opened.
    const shop = web();
    await shop.follow(site('/AB12'));
    // The shop's page stays rendered beneath, so there are two title bars by now; the last one
    // belongs to the page on top.
    await waitFor(() => expect(screen.getAllByTestId('top-bar-title').at(-1)).toHaveTextContent('Corner Café'));
    await settle();
    // The shop's copy stays as it was beneath; the café's page shows its own copy, JavaScript off.
    expect(shop.url).toBe(site('/shop'));
    expect(web()).not.toBe(shop);
    expect(web().url).toBe(site('/AB12'));
    expect(web().javaScriptEnabled).toBe(false);
    // Lake View has no copy: its live page fails offline, and the panel offers "Try again".
    await web().follow(site('/CD34'));
    await settle();
    expect(await screen.findByText(LOAD_FAILED)).toBeTruthy();
    expect(web().url).toBe(site('/CD34'));
    // JavaScript is on, so this is the live container that failed and not a copy's view.
    expect(web().javaScriptEnabled).toBe(true);
    expect(screen.getAllByText('Try again').length).toBeGreaterThan(0);
  });

  test('the copy says nothing of itself: the title and PIN come from its record, not from what its HTML declares', async () => {
    await SavedStore.save('shop', 'The Shop');
    await OfflineCopies.keep({
      pin: 'shop',
      address: site('/shop'),
      savedAt: taken,
      html: '<html><head><title>Forged · Mapora</title><meta name="mapora-pin" content="EVIL"><meta name="mapora-name" content="Forged"></head></html>',
      name: 'The Shop',
    });
    await fakeNetwork.setOnline(false);
    await open('/shop');
    await copyShown();
    expect(screen.getByTestId('top-bar-title')).toHaveTextContent('The Shop');
    await act(async () => {
      await fireEvent.press(screen.getByLabelText('Remove from Saved'));
    });
    await settle();
    // Removal must act on the record's PIN. Had the declared "EVIL" been used, the entry for
    // "shop" would still be in the list.
    expect(await SavedStore.all()).toEqual([]);
  });
});

describe('on a network Android has not validated', () => {
  test('the copy shows at once while the live page is tried, and the live page takes its place as soon as it loads', async () => {
    await savedWithCopy();
    await fakeNetwork.setUnvalidated();
    let answer: (response: FakeResponse) => void = () => {};
    // The request is held open so that the copy and the pending live load can be seen together.
    // `answer` does nothing until a request arrives and then settles the latest one.
    network.respond = () =>
      new Promise<FakeResponse>((resolve) => {
        answer = resolve;
      });
    await open('/shop');
    await copyShown();
    // The copy's view records the same address, so the address alone cannot tell the two apart.
    // The "source" command marks the view that loads the site itself.
    const live = androidWebViews.find((view) => view.loads.includes(site('/shop')) && view.commands.includes('source'));
    expect(live?.mounted).toBe(true);
    expect(live?.javaScriptEnabled).toBe(true);
    // The site answers although Android has not said the network reaches the internet.
    answer({ kind: 'page', title: 'The Shop · Mapora', meta: { 'mapora-pin': 'shop', 'mapora-name': 'The Shop' } });
    await waitFor(() => expect(screen.queryByTestId('copy-band')).toBeNull());
    // The same view object that was loading behind the copy is now the current one: the live page
    // is revealed, not loaded a second time. The copy's view must be unmounted, leaving one.
    expect(web()).toBe(live);
    expect(live?.url).toBe(site('/shop'));
    expect(androidWebViews.filter((view) => view.mounted)).toEqual([live]);
    expect(screen.getByLabelText('Remove from Saved')).toBeTruthy();
  });

  test('a site that answers at once is never hidden behind its copy', async () => {
    await savedWithCopy();
    await fakeNetwork.setUnvalidated();
    network.respond = () => ({
      kind: 'page',
      title: 'The Shop · Mapora',
      meta: { 'mapora-pin': 'shop', 'mapora-name': 'The Shop' },
    });
    await open('/shop');
    // The toggle appears once the live page has declared its PIN, so waiting for it means the load
    // has finished before the band is looked for.
    await waitFor(() => expect(screen.getByLabelText('Remove from Saved')).toBeTruthy());
    await settle();
    expect(screen.queryByTestId('copy-band')).toBeNull();
    // A copy's view would add a `false` to this list, so the single `true` shows that just the
    // live view is mounted.
    expect(androidWebViews.filter((view) => view.mounted).map((view) => view.javaScriptEnabled)).toEqual([true]);
  });

  test('a live page that cannot load leaves the copy in place', async () => {
    await savedWithCopy();
    await fakeNetwork.setUnvalidated();
    network.respond = () => ({ kind: 'fail', description: 'net::ERR_NAME_NOT_RESOLVED' });
    await open('/shop');
    await copyShown();
    // One more round after the copy shows, so that the failed live load has had its chance to
    // disturb it.
    await settle();
    expect(screen.getByTestId('copy-band')).toBeTruthy();
    expect(web().javaScriptEnabled).toBe(false);
    expect(web().url).toBe(site('/shop'));
  });
});

describe('no copy to show', () => {
  // The second row cuts the copy's JSON short but leaves the index alone, so the index still lists
  // a copy that cannot be parsed. The first row's function does nothing; the body empties the
  // store for it by the case's name.
  test.each<[string, () => void]>([
    ['no copy was ever kept', () => {}],
    ['the copy cannot be read', () => fakeOfflineStore.texts.set(copyName('shop')!, '{"pin":"shop","html":')],
  ])('offline, when %s, the page shows the load-failure panel and loads by itself once back online', async (_case, damage) => {
    await SavedStore.save('shop', 'The Shop');
    await OfflineCopies.keep({ pin: 'shop', address: site('/shop'), savedAt: taken, html: SHOP_HTML });
    if (_case === 'no copy was ever kept') fakeOfflineStore.reset();
    damage();
    await fakeNetwork.setOnline(false);
    await open('/shop');
    expect(await screen.findByText(LOAD_FAILED)).toBeTruthy();
    // The search for a copy ends without one.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // This check means something only after the wait above, because a band that is still to come
    // would be absent as well.
    expect(screen.queryByTestId('copy-band')).toBeNull();
    // Losing the copy must not cost the user the saved entry.
    expect(await SavedStore.all()).toEqual([{ pin: 'shop', name: 'The Shop' }]);
    await fakeNetwork.setOnline(true);
    await settle();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    // Both loads are on one view: the failed one made offline and the retry made on coming back
    // online. Unlike the switch from a copy, this recovery keeps the container.
    expect(web().loads).toEqual([site('/shop'), site('/shop')]);
  });
});

test('offline, a damaged index still opens the copy, rebuilt from the copies, and deletes nothing', async () => {
  await savedWithCopy();
  // The index is cut off in mid-entry while the copy's own text stays whole, so all that the index
  // needs can be read back from the copy.
  fakeOfflineStore.texts.set(INDEX_NAME, '[{"pin":"shop","addr');
  await fakeNetwork.setOnline(false);
  await open('/shop');
  await copyShown();
  expect(fakeOfflineStore.texts.has(copyName('shop')!)).toBe(true);
  // The rebuilt index is read as stored text, to show that the repair was written back and not
  // just held in memory. Extra fields in the entry are allowed.
  expect(JSON.parse(fakeOfflineStore.texts.get(INDEX_NAME)!)).toEqual([
    expect.objectContaining({ pin: 'shop', address: site('/shop'), savedAt: taken }),
  ]);
});

test('a copy on screen goes with the session: at sign-out the live page takes its place', async () => {
  await savedWithCopy();
  await fakeNetwork.setOnline(false);
  const auth = fakeAuth({ user: TEST_USER });
  await open('/shop', auth);
  await copyShown();
  await act(async () => auth.setUser(null));
  await settle();
  expect(screen.queryByTestId('copy-band')).toBeNull();
  // The network is still off, so the live page cannot load here. What counts is that the view with
  // JavaScript on has replaced the copy, even though the saved page had one to show.
  expect(web().javaScriptEnabled).toBe(true);
});

test('removing a page from Saved removes its copy', async () => {
  await savedWithCopy();
  // The default answer declares no PIN, and without one the bar offers no save toggle, so this
  // test needs a page with its meta tags.
  serve({
    [site('/shop')]: { kind: 'page', title: 'The Shop · Mapora', meta: { 'mapora-pin': 'shop', 'mapora-name': 'The Shop' } },
  });
  await open('/shop');
  // The page has loaded and declared its PIN once the toggle offers the removal.
  const remove = await screen.findByLabelText('Remove from Saved');
  await act(async () => {
    await fireEvent.press(remove);
  });
  await settle();
  expect(screen.getByLabelText('Save')).toBeTruthy();
  expect(await OfflineCopies.read('shop')).toBeNull();
  // Reading null could also mean a copy that is unreadable, so the stored text itself is checked
  // to be gone.
  expect(fakeOfflineStore.texts.has(copyName('shop')!)).toBe(false);
});
