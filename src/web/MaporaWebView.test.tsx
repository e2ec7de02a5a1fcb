// The web container on the phone's surface, over a fake of react-native-webview's Android
// component that sends the library's callbacks in the library's own order.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { setClock } from '../clock';
import { siteBaseUrl } from '../config';
import { openExternal, openIntent } from '../platform/externalLinks';
import { packageInfo, packageInfoNow } from '../platform/packageInfo';
import {
  androidWebViews,
  currentAndroidWebView,
  network,
  resetAndroidWebViews,
  settle,
  type FakeResponse,
} from '../testing/androidWebView';
import { fakeAppState } from '../testing/appState';
import { fakeNetwork } from '../testing/network';
import { MaporaWebView, type MaporaWebViewProps } from './MaporaWebView';
import { onDownload, onPageMessage } from './pageHooks';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and fetches
// its fake with `requireActual` instead. The two mocks below draw on the same fake module, once
// for the library's entry and once for its native component.
jest.mock('react-native-webview', () => jest.requireActual('../testing/androidWebView'));
jest.mock(
  'react-native-webview/src/RNCWebViewNativeComponent',
  () => jest.requireActual('../testing/androidWebView').nativeComponent,
);
jest.mock('../platform/appState', () => jest.requireActual('../testing/appState'));
// By default the version is known at once, so the web view can mount in the first render. The test
// of the waiting spinner overrides both functions for a single call.
jest.mock('../platform/packageInfo', () => ({
  packageInfoNow: jest.fn((): { version: string; buildNumber: string } | null => ({ version: '2.3.4', buildNumber: '17' })),
  packageInfo: jest.fn(async () => ({ version: '2.3.4', buildNumber: '17' })),
}));
jest.mock('../platform/externalLinks', () => jest.requireActual('../testing/externalLinks'));
jest.mock('./pageHooks', () => ({
  // The script is a bare JavaScript comment: it does nothing when the page runs it, but a test can
  // count the injections and read the token out of each.
  pageScript: (token: string) => `/*shim ${token}*/`,
  onPageMessage: jest.fn(async () => {}),
  onDownload: jest.fn(async () => {}),
}));

/**
 * The name has to begin with `mock`: Jest refuses a lifted factory that refers to any other
 * variable from outside itself.
 */
const mockApi = { token: jest.fn<Promise<string | null>, []>(), webSessionUrl: jest.fn<Promise<string | null>, [string]>() };
jest.mock('../api/client', () => ({
  ApiClient: {
    // A getter, because the factory runs while the imports are loading, before `mockApi` has its
    // value. Reading it on each access puts that off until a test is running.
    get instance() {
      return mockApi;
    },
  },
}));

const LOAD_FAILED = "Couldn't load this page. Check your connection and try again.";
const LOGIN_AGAIN = 'Please log in again to continue.';
const site = (path: string) => `${siteBaseUrl}${path}`;
/**
 * Lies on the site itself, so the container accepts it, and carries the path, so that a test can
 * tell which page the address was issued for.
 */
const sessionAddress = (path: string) => `${siteBaseUrl}/api/v1/web-session/one-time?for=${path}`;
const web = () => currentAndroidWebView();
const bar = () => screen.queryByTestId('page-progress');
/**
 * A load injects the shim at its start and again at its finish, so one settled page adds two. The
 * count covers the current web view, not one that was replaced.
 */
const shims = () => web().injected.filter((script) => script.includes('/*shim ')).length;

/**
 * The time the container sees through `setClock`. It stands still unless a test adds to it, which
 * lets the login tests hit the edge of the 10 second window exactly.
 */
let now = 1_000_000;

beforeEach(() => {
  resetAndroidWebViews();
  fakeAppState.reset();
  // Forgets recorded calls but keeps implementations, so the defaults given in the mock factories
  // survive. The two `mockApi` functions have no such default and get theirs here; tests that
  // change them with a lasting value rely on this to undo it.
  jest.clearAllMocks();
  mockApi.token.mockResolvedValue(null);
  mockApi.webSessionUrl.mockImplementation(async (path) => sessionAddress(path));
  now = 1_000_000;
  setClock(() => now);
});

/**
 * Renders the container and returns once its first load has settled, so a test of what happens
 * before that has to call `render` itself. The login callback is returned because the default one
 * is created here, out of the test's reach.
 */
async function show(props: Partial<MaporaWebViewProps> & { path: string }) {
  const onLoginRequired = props.onLoginRequired ?? jest.fn(async () => {});
  const view = await render(
    <PaperProvider>
      <MaporaWebView {...props} onLoginRequired={onLoginRequired} />
    </PaperProvider>,
  );
  // Configuration and the first load settle.
  await settle();
  return { onLoginRequired, view };
}

/** A network where the given addresses answer as given and every other one is a page. */
function serve(responses: Record<string, FakeResponse>) {
  // Each call replaces the whole network, so `serve({})` makes every address an ordinary page
  // again. Tests use that to heal a failure before they retry.
  network.respond = (url) => responses[url] ?? { kind: 'page' };
}

function deferred<T>() {
  // The promise runs its executor at once, so `resolve` is set before the function returns. The
  // `!` tells the compiler what it cannot work out.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('configuration and the load rule', () => {
  test('where the version is not known at once, a spinner shows until it arrives; then the web view, with the version in the user agent', async () => {
    const info = deferred<{ version: string; buildNumber: string }>();
    // Null from the immediate lookup forces the container to wait, and the held promise keeps it
    // waiting until the test resolves it. Without the hold, the spinner could be gone before it is
    // looked for.
    jest.mocked(packageInfoNow).mockReturnValueOnce(null);
    jest.mocked(packageInfo).mockImplementationOnce(() => info.promise);
    await render(<MaporaWebView path="/AB12" onLoginRequired={async () => {}} />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(androidWebViews).toHaveLength(0);
    await act(async () => info.resolve({ version: '9.8.7', buildNumber: '1' }));
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The app's name and version have to come last in the user agent, set off by a space from what
    // stands before them; the `$` would catch anything added behind.
    expect(web().userAgent).toMatch(/ MaporaApp\/9\.8\.7$/);
    expect(web().props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      geolocationEnabled: true,
    });
    expect(web().run('typeof MaporaApp.postMessage')).toBe('function');
  });

  test("a public page's request leaves with the first render, with the user agent already set; the stored token is not read", async () => {
    // Rendered without `show`, which settles first and would hide whether the address left with
    // the first render or a moment later.
    await render(<MaporaWebView path="/shop" onLoginRequired={async () => {}} />);
    // No wait of any kind: the web view is there, and its first address went with its props.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // `source` is the address given as a prop when the view mounts, while `loadUrl` would be a
    // command sent to a view that is already there. The difference is what proves that nothing was
    // waited for.
    expect(web().commands[0]).toBe('source');
    expect(web().loads).toEqual([site('/shop')]);
    expect(web().userAgent).toMatch(/ MaporaApp\/2\.3\.4$/);
    await settle();
    // The container's own first load of that address is taken as done.
    expect(web().commands.filter((command) => command !== 'injectJavaScript')).toEqual(['source']);
    // Still one entry after settling: the address sent as a prop is not sent again as a command,
    // which would fetch the same page twice.
    expect(web().loads).toEqual([site('/shop')]);
    expect(mockApi.token).not.toHaveBeenCalled();
    expect(packageInfo).not.toHaveBeenCalled();
  });

  test('an account page waits only for its web-session address', async () => {
    const address = deferred<string | null>();
    mockApi.webSessionUrl.mockImplementationOnce(() => address.promise);
    await render(<MaporaWebView path="/app/locations" onLoginRequired={async () => {}} />);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await settle();
    // The web view is already mounted here but has been given nothing to load. Only the address is
    // awaited, so the view's own start-up is over by the time it arrives.
    expect(web().loads).toEqual([]);
    await act(async () => address.resolve(sessionAddress('/app/locations')));
    await settle();
    // There was no address to put in the props at mount, so the first load has to go out as a
    // command.
    expect(web().commands[0]).toBe('loadUrl');
    expect(web().loads).toEqual([sessionAddress('/app/locations')]);
  });

  // The rule looks at how the path begins: `/apple` begins with `/app` and counts, whereas `app`
  // further along the path or in the query does not.
  test.each([
    ['/app', true],
    ['/app/locations', true],
    ['/apple', true],
    ['/app?tab=1', true],
    ['/ap', false],
    ['/about/app', false],
    ['/AB12?ref=app', false],
  ])('%s loads through a web-session address: %s', async (path, throughSession) => {
    await show({ path });
    if (throughSession) {
      expect(mockApi.webSessionUrl).toHaveBeenCalledWith(path);
      expect(web().loads).toEqual([sessionAddress(path)]);
    } else {
      expect(mockApi.webSessionUrl).not.toHaveBeenCalled();
      expect(web().loads).toEqual([site(path)]);
    }
  });

  test('an account page without a session address shows the panel; "Try again" asks again and loads', async () => {
    // Null for the first request only. The second one, from "Try again", falls back to the default
    // set before each test and gets a usable address.
    mockApi.webSessionUrl.mockResolvedValueOnce(null);
    await show({ path: '/app/events' });
    expect(screen.getByText(LOGIN_AGAIN)).toBeTruthy();
    expect(web().loads).toEqual([]);
    await fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.queryByText(LOGIN_AGAIN)).toBeNull();
    expect(mockApi.webSessionUrl).toHaveBeenCalledTimes(2);
    expect(web().loads).toHaveLength(1);
  });

  test.each([
    'https://evil.example/api/v1/web-session/x',
    'http://localhost.evil.test/x',
    'https://evil.example\\@localhost/x',
    'https://localhost/s',
    'http://localhost:8401/s',
    'javascript:alert(document.cookie)',
    'intent://x#Intent;scheme=https;end',
    'data:text/html,<h1>x',
    'file:///data/data/com.mapora.app/x',
    'ftp://localhost/x',
    '//localhost:8080/x',
    'not an address',
  ])('a foreign web-session address %j is not loaded: "Please log in again to continue."', async (address) => {
    mockApi.webSessionUrl.mockResolvedValueOnce(address);
    await show({ path: '/app/locations' });
    expect(web().loads).toEqual([]);
    expect(screen.getByText(LOGIN_AGAIN)).toBeTruthy();
  });

  // The counterpart of the refusals above: https is accepted beside the site's own http as long as
  // the port is 8080, and so is a subdomain. The load uses the parsed form of the address, not the
  // text received, which is why the capitals in scheme and host come out small.
  test.each([
    ["https on the site's port", 'https://localhost:8080/s', 'https://localhost:8080/s'],
    ["the site's own scheme on a subdomain", 'http://app.localhost:8080/s?t=1', 'http://app.localhost:8080/s?t=1'],
    ['capitals', 'HTTP://LOCALHOST:8080/s', 'http://localhost:8080/s'],
  ])('a web-session address with %s is loaded as the browser reads it', async (_case, address, loaded) => {
    mockApi.webSessionUrl.mockResolvedValueOnce(address);
    await show({ path: '/app/locations' });
    expect(web().loads).toEqual([loaded]);
  });

  test('a web-session request that gets no answer at all shows the connection panel', async () => {
    // A rejected request means that no answer came, so the connection is to blame. An answer of
    // null is a different case and leads to the panel that asks for a new login.
    mockApi.webSessionUrl.mockRejectedValueOnce(new TypeError('Network request failed'));
    await show({ path: '/app/locations' });
    expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
  });
});

describe("the network's return", () => {
  const offline: FakeResponse = { kind: 'fail', description: 'net::ERR_INTERNET_DISCONNECTED' };

  test('a page that failed loads again once when the network returns, and tells the embedder each time it failed', async () => {
    serve({ [site('/AB12')]: offline });
    const onLoadFailed = jest.fn();
    // Offline before the page is shown, so that going online later is a real change for the
    // container to react to.
    await fakeNetwork.setOnline(false);
    await show({ path: '/AB12', onLoadFailed });
    expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
    expect(onLoadFailed).toHaveBeenCalledTimes(1);
    // Still failing when it comes back: one more try, then the panel again, and no loop.
    await fakeNetwork.setOnline(true);
    await settle();
    expect(web().loads).toEqual([site('/AB12'), site('/AB12')]);
    // The embedder hears of the retry's failure as well: one call for the first load and one for
    // the retry.
    expect(onLoadFailed).toHaveBeenCalledTimes(2);
    await settle();
    expect(web().loads).toHaveLength(2);
    // The next return tries once more, and this time the page is there.
    await fakeNetwork.setOnline(false);
    // The page has to be back before the network is, because the return itself sets off the retry.
    serve({});
    await fakeNetwork.setOnline(true);
    await settle();
    expect(web().loads).toEqual([site('/AB12'), site('/AB12'), site('/AB12')]);
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  });

  test.each<[string, () => Promise<void>, number]>([
    ['a page that loaded', async () => {}, 1],
    [
      'the sign-in panel',
      async () => {
        mockApi.webSessionUrl.mockResolvedValueOnce(null);
      },
      0,
    ],
  ])('%s is left alone when the network returns', async (_case, arrange, loads) => {
    // Has to run before `show`: the null session address must be waiting when the first load asks
    // for it. That container never loads anything, hence the expected 0, while the loaded page
    // keeps its single load.
    await arrange();
    await fakeNetwork.setOnline(false);
    await show({ path: _case === 'a page that loaded' ? '/AB12' : '/app/events' });
    await fakeNetwork.setOnline(true);
    await settle();
    expect(web().loads).toHaveLength(loads);
  });

  test('only a container with the load-failure panel listens, and not once it is gone', async () => {
    serve({ [site('/CD34')]: offline });
    const { view } = await show({ path: '/AB12' });
    expect(fakeNetwork.listenerCount).toBe(0);
    // This link fails to load, which raises the panel, and the listener comes with it. The page
    // before it had loaded and held none.
    await web().follow(site('/CD34'));
    expect(fakeNetwork.listenerCount).toBe(1);
    await view.unmount();
    expect(fakeNetwork.listenerCount).toBe(0);
  });

  test('an offline copy goes to the web view as HTML at its address, read from the cache where it can be; a live page keeps the default', async () => {
    await show({ path: '/shop', offlineCopy: { html: '<html><title>The Shop · Mapora</title></html>', baseUrl: site('/shop') } });
    expect(web().commands.filter((command) => command !== 'injectJavaScript')).toEqual(['loadDataWithBaseURL']);
    expect(web().url).toBe(site('/shop'));
    // Prefers whatever the cache holds, whatever its age, and goes to the network for the rest, so
    // what the copy refers to can still appear without a connection.
    expect(web().cacheMode).toBe('LOAD_CACHE_ELSE_NETWORK');
    // Drops the first container's web view from the fake's records, so that `web()` below speaks
    // of the second container.
    resetAndroidWebViews();
    await show({ path: '/shop' });
    expect(web().cacheMode).toBe('LOAD_DEFAULT');
  });
});

describe("the library's Android callback order", () => {
  test('a normal load: history update (load start), progress, then the finish', async () => {
    await show({ path: '/AB12' });
    // Progress 10 arrives before the load start, so code that took the load start for the first
    // sign of a load would be late.
    expect(web().events).toEqual([
      'onLoadProgress 10',
      `onLoadStart ${site('/AB12')}`,
      'onLoadProgress 70',
      'onLoadProgress 100',
      `onLoad ${site('/AB12')}`,
    ]);
  });

  test("a failed main-frame load: finish, error, then the error page's history update", async () => {
    serve({ [site('/AB12')]: { kind: 'fail' } });
    await show({ path: '/AB12' });
    // The hard part is the load start after the error: it carries the failed address and belongs
    // to the error page. A container that cleared its panel on every load start would wipe away
    // the panel it had just raised.
    expect(web().events).toEqual([
      'onLoadProgress 10',
      `onLoad ${site('/AB12')}`,
      `onError ${site('/AB12')}`,
      `onLoadStart ${site('/AB12')}`,
      'onLoadProgress 100',
    ]);
    // The app's own panel shows, never the library's error view.
    expect(web().libraryErrorView).toBe(false);
  });

  test("a server redirect asks again for its target, even for the app's own load", async () => {
    serve({ [site('/old')]: { kind: 'redirect', to: '/AB12' } });
    await show({ path: '/old' });
    // No load start is sent for `/old`, since the redirect is followed before any page commits.
    // The policy therefore meets the target address even in a load that the app began itself.
    expect(web().events.slice(0, 3)).toEqual([
      'onLoadProgress 10',
      `onShouldStartLoadWithRequest ${site('/AB12')}`,
      `onLoadStart ${site('/AB12')}`,
    ]);
  });
});

describe('progress bar and error panel', () => {
  test('progress 0 is indeterminate, a value shows its share, 100 hides the bar', async () => {
    const answer = deferred<FakeResponse>();
    // An answer that stays pending holds the load open, so the test can report progress by hand
    // with no finish in between.
    network.respond = () => answer.promise;
    await show({ path: '/AB12' });
    await web().reportProgress(0);
    expect(bar()).toBeTruthy();
    // An empty value is how the indeterminate bar appears to the accessibility tree: 0 is not
    // announced as a share of the load.
    expect(bar()!.props.accessibilityValue).toEqual({});
    await web().reportProgress(40);
    expect(bar()!.props.accessibilityValue).toMatchObject({ now: 40 });
    await act(async () => answer.resolve({ kind: 'page' }));
    await settle();
    expect(bar()).toBeNull();
  });

  test('an offline load shows the panel and hides the bar', async () => {
    serve({ [site('/AB12')]: { kind: 'fail', description: 'net::ERR_INTERNET_DISCONNECTED' } });
    await show({ path: '/AB12' });
    expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
    expect(bar()).toBeNull();
  });

  test('sub-resource errors and HTTP error pages leave the page shown', async () => {
    // A 404 still brings a page that the site drew, so it is reported as an HTTP error and not as
    // a failed load. The panel is for a main document that did not arrive at all, and covering the
    // site's own "Not found" page would hide its content.
    serve({ [site('/ZZ99')]: { kind: 'page', status: 404, title: 'Not found · Mapora' } });
    await show({ path: '/ZZ99' });
    await web().subResourceError(site('/missing.png'), 'ssl');
    await web().subResourceError(site('/missing.js'), 'network');
    expect(web().events).toEqual(
      expect.arrayContaining([`onHttpError ${site('/ZZ99')}`, `onLoadSubResourceError ${site('/missing.png')}`]),
    );
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  });

  test('a new page that starts loading clears the panel', async () => {
    serve({ [site('/AB12')]: { kind: 'fail' } });
    await show({ path: '/AB12' });
    const answer = deferred<FakeResponse>();
    // Holds the next page open. The panel has to go when the load starts, and with a finished page
    // the test could not tell that from clearing at the finish.
    network.respond = () => answer.promise;
    // The page's own script leaves the failed page.
    await web().follow(site('/CD34'));
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    expect(bar()).toBeTruthy();
    // Lets the held load end inside the test, so that no state change is left over for after it.
    await act(async () => answer.resolve({ kind: 'page' }));
  });

  test('"Try again" loads the path again, also when it is the address already loaded', async () => {
    serve({ [site('/AB12')]: { kind: 'fail' } });
    await show({ path: '/AB12' });
    serve({});
    await fireEvent.press(screen.getByText('Try again'));
    await settle();
    // Two equal entries: a second load really went out although the address had not changed.
    // Handing the view the same address as an unchanged prop would have done nothing.
    expect(web().loads).toEqual([site('/AB12'), site('/AB12')]);
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  });
});

describe("the panel, the bar and the back state through Android's history updates", () => {
  // React Native's `BackHandler` listens for this device event, asks its subscribers from the
  // newest to the oldest and calls `exitApp` when none of them returns true. A call to `exitApp`
  // therefore means that the container let the press through.
  const pressBack = async () => {
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    await settle();
  };

  test("the error page's history update leaves the panel in place, also on a later page", async () => {
    serve({ [site('/CD34')]: { kind: 'fail' } });
    await show({ path: '/AB12' });
    await web().follow(site('/CD34'));
    // The load start after the error is the error page's own, so the panel must survive it, here
    // with a good page behind it in the history.
    expect(web().events.slice(-3)).toEqual([`onError ${site('/CD34')}`, `onLoadStart ${site('/CD34')}`, 'onLoadProgress 100']);
    expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
    expect(bar()).toBeNull();
    // The error page is an entry of its own: back returns to the page before it.
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await pressBack();
    expect(web().url).toBe(site('/AB12'));
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });

  test('"Try again" clears the panel and loads again', async () => {
    serve({ [site('/AB12')]: { kind: 'fail' } });
    const onPageLoaded = jest.fn();
    await show({ path: '/AB12', onPageLoaded });
    expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
    serve({});
    await fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    expect(web().url).toBe(site('/AB12'));
    expect(onPageLoaded).toHaveBeenLastCalledWith(expect.anything(), site('/AB12'));
  });

  test('a pushState on a loaded page neither reloads nor clears anything', async () => {
    const onPageLoaded = jest.fn();
    await show({ path: '/AB12', onPageLoaded });
    // A value on `window` lives as long as its document does. If it is still there afterwards, the
    // page was not loaded again.
    web().run('window.__marker = 1');
    // Remembers how many commands went out before the pushState, so that the check below looks
    // only at those that came after it.
    const commands = web().commands.length;
    await web().pushState('/AB12/photos');
    expect(
      web()
        .commands.slice(commands)
        .filter((c) => c !== 'injectJavaScript'),
    ).toEqual([]);
    expect(web().run('window.__marker')).toBe(1);
    // A pushState changes the address but loads no document, so the embedder is not told of a new
    // page.
    expect(onPageLoaded).toHaveBeenCalledTimes(1);
    expect(bar()).toBeNull();
    // The new entry is history to go back to.
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await pressBack();
    expect(web().commands).toContain('goBack');
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });

  test('a fragment link keeps the document and the bar, and is a step to go back', async () => {
    await show({ path: '/AB12' });
    web().run('window.__marker = 1');
    await web().fragment('#photos');
    expect(web().run('window.__marker')).toBe(1);
    expect(bar()).toBeNull();
    // Back can undo the jump although the document stayed the same, so the back state has to
    // follow history entries and not page loads.
    expect(web().canGoBack).toBe(true);
  });

  test('a pushState while the panel shows leaves the panel', async () => {
    serve({ [site('/AB12')]: { kind: 'fail' } });
    await show({ path: '/AB12' });
    // A pushState reaches the app as a history update, just as the commit of a new page does. The
    // container has to tell the two apart, or this would clear the panel with nothing loaded
    // behind it.
    await web().pushState('#retry');
    expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
  });

  test('a redirect ends with the final address as the back state', async () => {
    serve({ [site('/old')]: { kind: 'redirect', to: '/CD34' } });
    const onPageLoaded = jest.fn();
    await show({ path: '/AB12', onPageLoaded });
    await web().follow(site('/old'));
    expect(web().url).toBe(site('/CD34'));
    expect(onPageLoaded).toHaveBeenLastCalledWith(expect.anything(), site('/CD34'));
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await pressBack();
    expect(web().url).toBe(site('/AB12'));
    // The first press went straight from `/CD34` to `/AB12`, as the redirecting address left no
    // entry of its own. This second press finds no history and falls through, so `goBack` stays at
    // one.
    await pressBack();
    expect(web().commands.filter((c) => c === 'goBack')).toHaveLength(1);
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
  });

  test('a reload by the page is asked about, keeps the back state and sends the shim again', async () => {
    const onPageLoaded = jest.fn();
    await show({ path: '/AB12', onPageLoaded });
    await web().reload();
    expect(web().events).toContain(`onShouldStartLoadWithRequest ${site('/AB12')}`);
    // Still one entry, because the page reloaded itself and the container sent no load of its own.
    expect(web().loads).toEqual([site('/AB12')]);
    expect(onPageLoaded).toHaveBeenCalledTimes(2);
    // Two injections for each of the two loads. A reload brings a new document, which has lost
    // what was injected into the old one.
    expect(shims()).toBe(4);
    expect(web().canGoBack).toBe(false);
  });
});

describe('page events', () => {
  test('the shim goes in at page start and page finish; onPageLoaded follows with a handle on the page', async () => {
    serve({ [site('/AB12')]: { kind: 'page', title: 'Corner Café · Mapora' } });
    const onPageLoaded = jest.fn();
    await show({ path: '/AB12', onPageLoaded });
    expect(shims()).toBe(2);
    expect(onPageLoaded).toHaveBeenCalledTimes(1);
    expect(onPageLoaded).toHaveBeenCalledWith(expect.anything(), site('/AB12'));
    // The handle given to the embedder is the first argument. It answers from the page that has
    // just loaded.
    const handle = onPageLoaded.mock.calls[0][0];
    await expect(handle.title()).resolves.toBe('Corner Café · Mapora');
    // Results come back as text, so a sum arrives as `'2'`. A string result arrives without the
    // quotes that its JSON form would have, as the next line shows.
    await expect(handle.runScript('1+1')).resolves.toBe('2');
    await expect(handle.runScript('"x"')).resolves.toBe('x');
  });

  test('each injection carries a fresh token; the container knows the one its document names', async () => {
    await show({ path: '/AB12' });
    // Picks the 32 hex digits out of each injected script. A script with no shim in it yields an
    // empty list, which `flatMap` drops.
    const tokens = web().injected.flatMap((script) => /\/\*shim ([0-9a-f]{32})\*\//.exec(script)?.[1] ?? []);
    expect(tokens).toHaveLength(2);
    expect(new Set(tokens).size).toBe(2);
    // Encoded twice on purpose: the inner call makes the message, the outer one turns that text
    // into a JavaScript string literal for the script that posts it. The message names the first
    // token as the one its document holds.
    web().run(`MaporaApp.postMessage(${JSON.stringify(JSON.stringify({ type: 'mapora-document', token: tokens[0] }))})`);
    await web().frameMessage('http://localhost:8080', '{}');
    const ctx = jest.mocked(onPageMessage).mock.calls[0][2];
    // Having been issued is not enough. Both tokens were, one at the start and one at the finish,
    // but the document named the first, so the second is turned down.
    expect(tokens.map((token) => ctx.issuedToken(token))).toEqual([true, false]);
    expect(ctx.issuedToken('0'.repeat(32))).toBe(false);
  });

  test("channel messages go to the page bridge with the origin the library reports, the posting frame's, and whether the main frame posted it", async () => {
    await show({ path: '/AB12' });
    // Posted by the page itself, so the last argument, whether the main frame posted it, is true.
    // The frame messages further down have to give false with the frame's own origin, never the
    // page's.
    web().run(`MaporaApp.postMessage('{"type":"copy","text":"AB12"}')`);
    await settle();
    expect(onPageMessage).toHaveBeenLastCalledWith(
      '{"type":"copy","text":"AB12"}',
      'http://localhost:8080',
      expect.objectContaining({ showMessage: expect.any(Function) }),
      true,
    );
    await web().frameMessage('https://maps.example.com', '{"type":"copy","text":"x"}');
    expect(onPageMessage).toHaveBeenLastCalledWith(
      '{"type":"copy","text":"x"}',
      'https://maps.example.com',
      expect.anything(),
      false,
    );
    // A frame with an opaque origin, such as a sandboxed one, has the text `null` as its origin.
    // The container turns that into a real null, which cannot equal the origin of any site.
    await web().frameMessage('null', '{"type":"copy","text":"y"}');
    expect(onPageMessage).toHaveBeenLastCalledWith('{"type":"copy","text":"y"}', null, expect.anything(), false);
    // An old web view reports the main frame's address for every frame, and no frame.
    web().webMessageListener = false;
    await web().frameMessage('https://maps.example.com', '{"type":"copy","text":"z"}');
    expect(onPageMessage).toHaveBeenLastCalledWith(
      '{"type":"copy","text":"z"}',
      'http://localhost:8080',
      expect.anything(),
      undefined,
    );
  });
});

describe('a bridge message that overtakes the load start of its own page', () => {
  const COPY = '{"type":"copy","text":"AB12"}';
  test.each<[string, () => Promise<void>, string]>([
    ['a site page the page links to', () => web().follow(site('/CD34')), new URL(siteBaseUrl).origin],
    ['another website the page posts a form to', () => web().post('https://evil.example/form'), 'https://evil.example'],
  ])('%s: judged by the origin it came with, not by the page last reported', async (_case, navigate, origin) => {
    await show({ path: '/AB12' });
    // Keeps the web view's events back while its page moves on, so the container still believes
    // that `/AB12` is shown when the next page posts its message.
    web().holdEvents();
    await navigate();
    web().run(`ReactNativeWebView.postMessage(${JSON.stringify(COPY)})`);
    await settle();
    // Judged by the last reported page, the message posted by the other website would have passed
    // as one from the site. The origin that travels with the message cannot lag behind in that
    // way.
    expect(onPageMessage).toHaveBeenLastCalledWith(COPY, origin, expect.anything(), true);
    await web().releaseEvents();
    // The released load start must not deliver the message a second time.
    expect(onPageMessage).toHaveBeenCalledTimes(1);
  });

  test('the foreign page is still left once its load start arrives', async () => {
    await show({ path: '/AB12' });
    web().holdEvents();
    await web().post('https://evil.example/form');
    expect(web().url).toBe('https://evil.example/form');
    // The landing is judged when its load start arrives, however late that is. Until then the
    // foreign page stays, as the check above shows.
    await web().releaseEvents();
    await settle();
    expect(web().url).toBe(site('/AB12'));
  });
});

describe('the offline copy, which WebView.getUrl() reports as about:blank', () => {
  const copy = { html: '<html><title>The Shop · Mapora</title></html>', baseUrl: site('/shop') };

  test('the container keeps the copy at its address, with JavaScript off: nothing stopped, loaded or run in it, no panel', async () => {
    const onPageLoaded = jest.fn();
    await show({ path: '/shop', offlineCopy: copy, onPageLoaded });
    // The view's own answer is of no use here: judged by `about:blank`, the copy would look like a
    // page off the site. The container has to go by the base address that the copy was loaded
    // with.
    expect(web().getUrl()).toBe('about:blank');
    expect(web().javaScriptEnabled).toBe(false);
    // The single command covers several things at once: no stop, no live load and no script
    // injection. Anything injected would be pointless, as JavaScript is off.
    expect(web().commands).toEqual(['loadDataWithBaseURL']);
    expect(web().injected).toEqual([]);
    // The copy counts as a loaded page, reported once and under the site address instead of
    // `about:blank`.
    expect(onPageLoaded.mock.calls.map((call) => call[1])).toEqual([site('/shop')]);
    expect(bar()).toBeNull();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  });

  test('a lost renderer\'s "Try again" shows the copy again, loading nothing live over it', async () => {
    await show({ path: '/shop', offlineCopy: copy });
    await web().renderProcessGone(true);
    await fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    // `web()` now means the view that replaced the lost one. Its first and only command is the
    // copy again, although elsewhere "Try again" loads the address shown.
    expect(web().commands).toEqual(['loadDataWithBaseURL']);
    expect(web().url).toBe(site('/shop'));
  });

  test("a site link of the copy goes to the embedder and the copy stays; a jump within it and another website's link do not", async () => {
    const onCopyLink = jest.fn();
    await show({ path: '/shop', offlineCopy: copy, onCopyLink });
    // In a live page this address would simply load. From a copy it is refused and passed up,
    // leaving the embedder to decide what to show.
    await web().follow(site('/AB12'));
    expect(onCopyLink.mock.calls).toEqual([[site('/AB12')]]);
    expect(web().url).toBe(site('/shop'));
    expect(web().loads).toEqual([site('/shop')]);
    // The same document with a fragment added needs no load, so it is let through even though it
    // is an address of the site.
    await web().follow(site('/shop#hours'));
    expect(web().url).toBe(site('/shop#hours'));
    await web().follow('https://example.com/');
    expect(openExternal).toHaveBeenCalledWith('https://example.com/');
    expect(onCopyLink).toHaveBeenCalledTimes(1);
    // The links were refused before anything landed, so there was nothing to stop or undo.
    expect(web().commands).not.toContain('stopLoading');
  });
});

describe('navigation', () => {
  test('a request without isTopFrame (the library unpatched) is decided like a top-frame one', async () => {
    await show({ path: '/AB12' });
    // Without the patch a request does not say which frame it came from. A missing value has to
    // mean the top frame: subframe requests pass without a decision, so the other reading would
    // let every link through.
    web().patched = false;
    await web().follow('https://example.com/');
    expect(openExternal).toHaveBeenCalledWith('https://example.com/');
    expect(web().url).toBe(site('/AB12'));
    await web().follow(site('/CD34'));
    expect(web().url).toBe(site('/CD34'));
  });

  test('another website goes outside and the page stays; a refusal shows a message', async () => {
    await show({ path: '/AB12' });
    // A false answer means that the address was not opened. The message is then the only sign the
    // user gets, because the page stays as it was.
    jest.mocked(openExternal).mockResolvedValueOnce(false);
    await web().follow('tel:+15551234567');
    expect(openExternal).toHaveBeenCalledWith('tel:+15551234567');
    expect(screen.getByText("Couldn't open that link.")).toBeTruthy();
    expect(web().loads).toEqual([site('/AB12')]);
    expect(web().url).toBe(site('/AB12'));
  });

  test('a download link is cancelled and handed to the download', async () => {
    await show({ path: '/AB12' });
    await web().follow(site('/AB12/vcard'));
    expect(onDownload).toHaveBeenCalledWith(site('/AB12/vcard'), expect.objectContaining({ isMounted: expect.any(Function) }));
    expect(web().url).toBe(site('/AB12'));
  });

  test.each([
    [
      'intent://send#Intent;scheme=whatsapp;package=com.whatsapp.w4b;end',
      'whatsapp://send',
      'com.whatsapp.w4b',
      'WhatsApp Business is not installed.',
    ],
    ['intent://scan/#Intent;scheme=zxing;package=com.zxing;end', 'zxing://scan/', 'com.zxing', 'That app is not installed.'],
    ['intent://x#Intent;end', 'https://x/', undefined, 'That app is not installed.'],
  ])('an intent no app takes: %s', async (address, data, pkg, message) => {
    await show({ path: '/AB12' });
    await web().follow(address);
    expect(openIntent).toHaveBeenCalledWith(data, pkg);
    expect(screen.getByText(message)).toBeTruthy();
    expect(web().url).toBe(site('/AB12'));
  });

  test('an intent an app takes shows nothing', async () => {
    // One true answer means that an app took the intent. Neither the message nor a second way out
    // through `openExternal` may follow it.
    jest.mocked(openIntent).mockResolvedValueOnce(true);
    await show({ path: '/AB12' });
    await web().follow('intent://send#Intent;scheme=whatsapp;package=com.whatsapp.w4b;end');
    expect(screen.queryByText('WhatsApp Business is not installed.')).toBeNull();
    expect(openExternal).not.toHaveBeenCalled();
  });

  test('a missing app with a fallback opens the fallback, decoded once, outside', async () => {
    await show({ path: '/AB12' });
    // The last part is encoded twice, and one round turns `a%252Fb` into `a%2Fb`. A second round
    // would make it `a/b`, which is a different path.
    await web().follow('intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fa%252Fb;end');
    expect(openExternal).toHaveBeenCalledWith('https://example.com/a%2Fb');
    expect(screen.queryByText('That app is not installed.')).toBeNull();
  });

  // The first value ends in a broken escape, so decoding it throws. The second decodes well but is
  // no address. Both count as a fallback that was given but cannot be used: nothing opens and no
  // "not installed" message appears.
  test.each(['https%3A%2F%2Fexample.com%2', 'not%20an%20address'])(
    'a fallback that does not decode or parse (%s) is dropped quietly',
    async (fallback) => {
      await show({ path: '/AB12' });
      await web().follow(`intent://scan/#Intent;S.browser_fallback_url=${fallback};end`);
      expect(openExternal).not.toHaveBeenCalled();
      expect(screen.queryByText('That app is not installed.')).toBeNull();
    },
  );

  test('an intent without its marker does nothing and shows nothing', async () => {
    await show({ path: '/AB12' });
    // There is no `#Intent;` here, so the address cannot be taken apart and no app is asked. It is
    // still refused as a navigation, which is why the page stays.
    await web().follow('intent://scan/;scheme=zxing;end');
    expect(openIntent).not.toHaveBeenCalled();
    expect(screen.queryByText('That app is not installed.')).toBeNull();
    expect(web().url).toBe(site('/AB12'));
  });
});

describe('messages', () => {
  // Set back even when the test fails halfway; later tests settle with real timers.
  afterEach(() => jest.useRealTimers());

  test('a message shows for 2 seconds; one that replaces it gets its own full time', async () => {
    await show({ path: '/AB12' });
    // Switched on only after the first load has settled, which `show` awaits with real timers.
    jest.useFakeTimers();
    jest.mocked(openExternal).mockResolvedValueOnce(false);
    await web().follow('tel:+15551234567');
    expect(screen.getByText("Couldn't open that link.")).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1500));
    await web().follow('intent://scan/#Intent;scheme=zxing;end');
    expect(screen.getByText('That app is not installed.')).toBeTruthy();
    // Now 2500 ms after the first message and 1000 ms after the second. A timer left over from the
    // first would have fired at 2000 ms and taken the second message down with it.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('That app is not installed.')).toBeTruthy();
    // Its own time and the closing animation later, it has gone.
    for (let i = 0; i < 20; i++) await act(async () => jest.advanceTimersByTime(100));
    expect(screen.queryByText('That app is not installed.')).toBeNull();
  });
});

describe('the policy after the fact', () => {
  // Three addresses that a loose comparison could take for the site: a plain other host, a host
  // that merely begins with the site's, and one where `localhost` is the user name in front of the
  // `@` and the host is `evil.example`.
  const OFF_SITE = ['https://evil.example/pay', 'http://localhost.evil.test/', 'https://localhost@evil.example/'];
  type Way = 'a POST' | 'an answer past 250 ms' | 'an answer arriving after the landing';
  // Each entry lands on a page that the policy had no chance to keep out. Android does not ask the
  // app about a POST, and the library lets a navigation go ahead once the answer has taken more
  // than 250 ms. That late answer can come before or after the landing, so the same address may be
  // refused twice, once for the question and once for the landing.
  const land: Record<Way, (url: string) => Promise<void>> = {
    'a POST': (url) => web().post(url),
    'an answer past 250 ms': async (url) => {
      web().jsBusy = 'answer-before-landing';
      await web().follow(url);
    },
    'an answer arriving after the landing': async (url) => {
      web().jsBusy = 'answer-after-landing';
      await web().follow(url);
    },
  };
  // Pairs every way with every address: 3 × 3 = 9 cases.
  const cases = (Object.keys(land) as Way[]).flatMap((way) => OFF_SITE.map((url) => [way, url] as const));

  test.each(cases)('%s that lands on %s: stopped, back on the site page, one hand-off', async (way, url) => {
    const onPageLoaded = jest.fn();
    await show({ path: '/AB12', onPageLoaded });
    await web().follow(site('/CD34'));
    await land[way](url);
    // The count matters as much as the address: with a late answer, both the question and the
    // landing lead to a refusal, but the user must be sent outside only once.
    expect(openExternal).toHaveBeenCalledTimes(1);
    expect(openExternal).toHaveBeenCalledWith(url);
    expect(web().commands).toContain('stopLoading');
    expect(web().url).toBe(site('/CD34'));
    // The third call is the return to `/CD34`. The foreign page is missing from the list, so the
    // embedder never gets a handle on it.
    expect(onPageLoaded.mock.calls.map((call) => call[1])).toEqual([site('/AB12'), site('/CD34'), site('/CD34')]);
  });

  test.each([
    [site('/login'), 'login'],
    [site('/AB12/vcard'), 'download'],
  ])('a POST that lands on %s runs its follow-up once and returns', async (url, then) => {
    const { onLoginRequired } = await show({ path: '/AB12' });
    // The POST is not asked about beforehand, so the decision falls on the landing. It has to run
    // the same follow-up as a refused link and then undo the landing.
    await web().post(url);
    if (then === 'login') expect(onLoginRequired).toHaveBeenCalledTimes(1);
    else expect(onDownload).toHaveBeenCalledTimes(1);
    expect(web().url).toBe(site('/AB12'));
  });

  test('a POST to a site page loads like any page, with no second question', async () => {
    await show({ path: '/AB12' });
    await web().post(site('/AB12/contact'));
    expect(web().url).toBe(site('/AB12/contact'));
    expect(web().commands).not.toContain('stopLoading');
  });

  test('a refused landing with no page to go back to leaves for a blank page', async () => {
    mockApi.token.mockResolvedValue('token');
    network.respond = (url) => {
      // The JS thread is busy when the one-time address redirects off the site.
      web().jsBusy = 'answer-before-landing';
      // The one-time address is on the site and is let through. Only its redirect leaves the site,
      // and by then the busy thread answers too late to stop it.
      return url === sessionAddress('/app/locations') ? { kind: 'redirect', to: 'https://evil.example/' } : { kind: 'page' };
    };
    await show({ path: '/app/locations' });
    expect(openExternal).toHaveBeenCalledTimes(1);
    // The foreign page is the first entry in the history, so there is no way back. Loading a blank
    // page is what takes it off the screen.
    expect(web().loads).toEqual([sessionAddress('/app/locations'), 'about:blank']);
    expect(web().url).toBe('about:blank');
  });
});

describe('frames', () => {
  test('a subframe navigation loads without a decision', async () => {
    await show({ path: '/AB12' });
    // True means that the frame may go on. What an embedded frame loads does not change the page,
    // so even `tel:` and `intent:` pass without opening an app. An embedded page could otherwise
    // send the user elsewhere without a tap on the page itself.
    expect(await web().frameNavigation('https://www.youtube.com/embed/x')).toBe(true);
    expect(await web().frameNavigation('intent://maps#Intent;scheme=geo;end')).toBe(true);
    expect(await web().frameNavigation('tel:+15551234567')).toBe(true);
    expect(openExternal).not.toHaveBeenCalled();
    expect(openIntent).not.toHaveBeenCalled();
    expect(web().url).toBe(site('/AB12'));
  });

  test('the same link in the main frame is decided', async () => {
    await show({ path: '/AB12' });
    await web().follow('tel:+15551234567');
    expect(openExternal).toHaveBeenCalledTimes(1);
  });
});

describe("the site's login page", () => {
  const login = () => web().follow(site('/login?next=%2Fapp%2Flocations'));

  test('a guest is sent to sign in; with a token afterwards the path loads again', async () => {
    // Stores a token before it resolves, as a finished sign-in would. The container looks for one
    // after this promise, and finding it is what makes it load again.
    const onLoginRequired = jest.fn(async () => {
      mockApi.token.mockResolvedValue('fresh-token');
    });
    await show({ path: '/AB12', onLoginRequired });
    await login();
    expect(onLoginRequired).toHaveBeenCalledTimes(1);
    // The second load is the container's own path and not the `next` address in the login link.
    expect(web().loads).toEqual([site('/AB12'), site('/AB12')]);
  });

  test('a guest who does not sign in keeps the page as it is', async () => {
    const { onLoginRequired } = await show({ path: '/app/locations' });
    await login();
    expect(onLoginRequired).toHaveBeenCalledTimes(1);
    // One request, from the first load. No token turned up after the callback, so nothing is
    // fetched or loaded again and the page stays where it was.
    expect(mockApi.webSessionUrl).toHaveBeenCalledTimes(1);
    expect(web().url).toBe(sessionAddress('/app/locations'));
  });

  test('a signed-in user outside the account pages is sent to sign in, with no web-session address', async () => {
    mockApi.token.mockResolvedValue('token');
    const { onLoginRequired } = await show({ path: '/CD34' });
    await login();
    // The token alone does not lead to a silent hand-off. `/CD34` is outside the account pages, so
    // there is no session address to renew, and the user is asked instead.
    expect(onLoginRequired).toHaveBeenCalledTimes(1);
    expect(mockApi.webSessionUrl).not.toHaveBeenCalled();
  });

  test('on an account page a lapsed site session is handed off again once in 10 seconds', async () => {
    mockApi.token.mockResolvedValue('token');
    const { onLoginRequired } = await show({ path: '/app/locations' });
    expect(mockApi.webSessionUrl).toHaveBeenCalledTimes(1);

    // The first login page on an account page: the container asks for a fresh address by itself
    // and opens the 10 second window.
    await login();
    expect(mockApi.webSessionUrl).toHaveBeenCalledTimes(2);
    expect(web().loads).toHaveLength(2);

    // One millisecond short of the limit. A second login page so soon suggests that the fresh
    // session did not help, so the panel shows instead of another request, which could go round
    // for ever.
    now += 9_999;
    await login();
    expect(screen.getByText(LOGIN_AGAIN)).toBeTruthy();
    expect(mockApi.webSessionUrl).toHaveBeenCalledTimes(2);

    // "Try again" loads without touching the window.
    await fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(mockApi.webSessionUrl).toHaveBeenCalledTimes(3);

    // Now exactly 10,000 ms after the automatic hand-off, and the window is over. Had "Try again"
    // restarted it, only 1 ms would have passed and the panel would have come back instead of a
    // fourth request.
    now += 1;
    await login();
    expect(mockApi.webSessionUrl).toHaveBeenCalledTimes(4);
    expect(screen.queryByText(LOGIN_AGAIN)).toBeNull();
    expect(onLoginRequired).not.toHaveBeenCalled();
  });
});

describe('the back action', () => {
  const pressBack = async () => {
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    await settle();
  };

  // `exitApp` is replaced so that its calls can be counted; the count is how these tests see a
  // press that the container did not take.
  beforeEach(() => {
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });

  test('with history it steps back in the page; on the first page it goes on to the screen', async () => {
    await show({ path: '/AB12' });
    await web().follow(site('/CD34'));
    await pressBack();
    expect(web().commands.filter((c) => c === 'goBack')).toHaveLength(1);
    expect(web().url).toBe(site('/AB12'));
    expect(BackHandler.exitApp).not.toHaveBeenCalled();

    // Back on the first page there is no history left, so the container sends no second `goBack`
    // and lets the press go on.
    await pressBack();
    expect(web().commands.filter((c) => c === 'goBack')).toHaveLength(1);
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
  });

  test('a container whose screen or tab is not in front leaves the back action alone', async () => {
    const { view } = await show({ path: '/AB12', focused: false });
    // Gives the page a history on purpose. With something to go back to, being out of focus is the
    // only reason left for the press to pass by.
    await web().follow(site('/CD34'));
    await pressBack();
    expect(web().commands).not.toContain('goBack');
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);

    // The same container gains focus and keeps its web view, so the history made while it was
    // unfocused is there for the next press.
    await view.rerender(
      <PaperProvider>
        <MaporaWebView path="/AB12" focused onLoginRequired={async () => {}} />
      </PaperProvider>,
    );
    await pressBack();
    expect(web().commands).toContain('goBack');
  });
});

describe('hand-offs on the web view as Chromium reports them', () => {
  // Chromium posts a page-finished event for every main-frame navigation it was told to drop.
  const HAND_OFFS: [kind: string, address: string, followUp: () => unknown[][]][] = [
    ['tel', 'tel:+15551234567', () => jest.mocked(openExternal).mock.calls],
    ['mailto', 'mailto:hello@example.com', () => jest.mocked(openExternal).mock.calls],
    ['sms', 'sms:+15551234567', () => jest.mocked(openExternal).mock.calls],
    ['geo', 'geo:52.52,13.40', () => jest.mocked(openExternal).mock.calls],
    ['whatsapp', 'whatsapp://send?phone=15551234567', () => jest.mocked(openExternal).mock.calls],
    ['upi', 'upi://pay?pa=shop@bank', () => jest.mocked(openExternal).mock.calls],
    [
      'intent without a fallback',
      'intent://scan/#Intent;scheme=zxing;package=com.x;end',
      () => jest.mocked(openIntent).mock.calls,
    ],
    [
      'intent with a fallback',
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;end',
      () => jest.mocked(openExternal).mock.calls,
    ],
    ['another website', 'https://example.com/', () => jest.mocked(openExternal).mock.calls],
    ['/vcard', site('/CD34/vcard'), () => jest.mocked(onDownload).mock.calls],
    ['.apk', site('/build/mapora.apk'), () => jest.mocked(onDownload).mock.calls],
    ['download=1', site('/CD34/qr?download=1'), () => jest.mocked(onDownload).mock.calls],
    ['/login', site('/login?next=/CD34'), () => ((onLoginRequired: jest.Mock) => onLoginRequired.mock.calls)(loginSpy)],
  ];
  // Set anew in each test. The `/login` row reads it through a function, because the table is
  // built before any spy exists.
  let loginSpy: jest.Mock;

  // Every hand-off runs twice. On page 1 there is nothing to go back to, on page 2 there is, so a
  // container that took the dropped navigation for a landing would give itself away by loading a
  // blank page in one case and by going back in the other.
  test.each(HAND_OFFS.flatMap(([kind, address, followUp]) => [1, 2].map((page) => [kind, page, address, followUp] as const)))(
    '%s on page %i: the page stays, nothing goes back or loads, the follow-up runs once',
    async (kind, page, address, followUp) => {
      loginSpy = jest.fn(async () => {});
      await show({ path: '/AB12', onLoginRequired: loginSpy });
      if (page === 2) await web().follow(site('/CD34'));
      const shown = web().url;
      // Script injections are left out, as they do not move the page. What remains are loads,
      // stops and steps back, and their number must not change.
      const commandsBefore = web().commands.filter((command) => command !== 'injectJavaScript').length;
      await web().follow(address);
      // The refused navigation's finish arrived with its own address.
      expect(web().events).toContain(`onLoad ${address}`);
      expect(web().url).toBe(shown);
      expect(web().canGoBack).toBe(page === 2);
      expect(web().commands.filter((command) => command !== 'injectJavaScript').length).toBe(commandsBefore);
      expect(followUp()).toHaveLength(1);
      expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    },
  );

  test('a finish with no commit is no page of the container: a refused link, a 204', async () => {
    const onPageLoaded = jest.fn();
    serve({ [site('/AB12/ping')]: { kind: 'no-content' } });
    await show({ path: '/AB12', onPageLoaded });
    await web().follow('tel:+15551234567');
    await web().follow(site('/AB12/ping'));
    // A finish with no load start before it: nothing was committed and the old page is still on
    // screen. Taken for a page, it would be reported to the embedder under an address that was
    // never shown.
    expect(web().events.slice(-2)).toEqual([`onLoad ${site('/AB12/ping')}`, 'onLoadProgress 100']);
    expect(onPageLoaded.mock.calls.map((call) => call[1])).toEqual([site('/AB12')]);
    expect(web().url).toBe(site('/AB12'));
    expect(web().commands).not.toContain('stopLoading');
  });

  test('"Try again" loads the address shown as a reload: no history entry after it', async () => {
    // Read by the network on each request, so changing it later lets the same address fail first
    // and load afterwards.
    let fail = true;
    network.respond = (url) => (fail && url === site('/AB12') ? { kind: 'fail' } : { kind: 'page' });
    await show({ path: '/AB12' });
    expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
    fail = false;
    await fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    expect(web().url).toBe(site('/AB12'));
    // The failed load already had an entry for this address, and the retry takes its place. With
    // an entry of its own, the back action would lead to the error page first.
    expect(web().canGoBack).toBe(false);
  });

  test('a one-time address that redirects to /login runs the login reaction once and leaves no blank entry', async () => {
    mockApi.token.mockResolvedValue('token');
    // Every fresh address redirects in the same way, so without the 10 second limit the container
    // would go on asking for new ones.
    serve({ [sessionAddress('/app/locations')]: { kind: 'redirect', to: '/login' } });
    await show({ path: '/app/locations' });
    // The automatic retry asked for a fresh address, which redirected the same way; the second
    // time within 10 seconds shows the panel.
    expect(mockApi.webSessionUrl).toHaveBeenCalledTimes(2);
    expect(screen.getByText(LOGIN_AGAIN)).toBeTruthy();
    // Nothing had landed when the redirect was refused, so there is nothing to undo. Treated as a
    // landing, it would have led to the blank page used when there is no page to return to.
    expect(web().loads).not.toContain('about:blank');
    expect(web().commands).not.toContain('stopLoading');
    expect(web().commands).not.toContain('goBack');
  });

  test("an HTTP error with an empty body: Chromium's page commits, and no landing is undone", async () => {
    serve({ [site('/ZZ99')]: { kind: 'page', status: 404, emptyBody: true } });
    await show({ path: '/AB12' });
    await web().follow(site('/ZZ99'));
    // The finish comes before the load start here, the reverse of a normal load. A finish with no
    // commit yet must not be judged as a landing, yet the page has to count once its load start
    // follows.
    expect(web().events.slice(-4)).toEqual([
      `onHttpError ${site('/ZZ99')}`,
      `onLoad ${site('/ZZ99')}`,
      `onLoadStart ${site('/ZZ99')}`,
      'onLoadProgress 100',
    ]);
    expect(web().url).toBe(site('/ZZ99'));
    expect(web().commands).not.toContain('stopLoading');
  });
});

describe('a lost renderer', () => {
  test('while shown: a new view, the panel, and "Try again" loads the address that was shown', async () => {
    await show({ path: '/AB12' });
    await web().follow(site('/CD34'));
    // Kept in a variable, because `web()` means the replacement as soon as the renderer is gone.
    const lost = web();
    await lost.renderProcessGone(true);
    expect(androidWebViews).toHaveLength(2);
    expect(lost.mounted).toBe(false);
    expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
    // The new view stays empty under the panel. With the loss in plain sight, the container waits
    // for the user instead of loading by itself.
    expect(web().loads).toEqual([]);
    await fireEvent.press(screen.getByText('Try again'));
    await settle();
    // The address that was on screen, not the `path` the container was opened with.
    expect(web().loads).toEqual([site('/CD34')]);
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  });

  test('while hidden: the new view loads by itself once the screen is shown again', async () => {
    const onLoginRequired = jest.fn(async () => {});
    const { view } = await show({ path: '/AB12', focused: false });
    await web().renderProcessGone(false);
    expect(androidWebViews).toHaveLength(2);
    // The view is replaced at once but left empty. A hidden screen has nobody to show a panel to,
    // so the load is put off until the screen gets focus.
    expect(web().loads).toEqual([]);
    await view.rerender(
      <PaperProvider>
        <MaporaWebView path="/AB12" focused onLoginRequired={onLoginRequired} />
      </PaperProvider>,
    );
    await settle();
    expect(web().loads).toEqual([site('/AB12')]);
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  });
});

describe('a lost renderer while the app is in the background', () => {
  // Loses the renderer while the app is in the background. The order matters: the link is followed
  // first, so that the address shown differs from `path`, and the app leaves the front before the
  // loss, so that nobody could have seen it.
  async function showAndLoseBehind(focused: boolean) {
    const { view } = await show({ path: '/AB12', focused });
    await web().follow(site('/CD34'));
    await fakeAppState.setInFront(false);
    await web().renderProcessGone(false);
    expect(androidWebViews).toHaveLength(2);
    expect(web().loads).toEqual([]);
    return view;
  }

  test('the screen in front shows no panel and loads the page it showed once the app is back', async () => {
    await showAndLoseBehind(true);
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    // The load put off in the background goes out on this return. It asks for `/CD34`, the page
    // that was shown, with no press on "Try again".
    await fakeAppState.setInFront(true);
    await settle();
    expect(web().loads).toEqual([site('/CD34')]);
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    // Once only: the next return to the front loads nothing more.
    await fakeAppState.setInFront(false);
    await fakeAppState.setInFront(true);
    expect(web().loads).toEqual([site('/CD34')]);
  });

  test('a hidden screen waits, after the return to the front, for its own focus', async () => {
    const view = await showAndLoseBehind(false);
    await fakeAppState.setInFront(true);
    await settle();
    // Being in front is only half of the condition. The screen itself is still hidden, and loading
    // now would spend the one automatic load on a page nobody sees.
    expect(web().loads).toEqual([]);
    await view.rerender(
      <PaperProvider>
        <MaporaWebView path="/AB12" focused onLoginRequired={async () => {}} />
      </PaperProvider>,
    );
    await settle();
    expect(web().loads).toEqual([site('/CD34')]);
  });

  test('a renderer lost after the return is lost in sight again: the panel; an unmounted container stops listening', async () => {
    const { view } = await show({ path: '/AB12' });
    // Away and back with nothing lost in between. The container has to notice the return, or it
    // would treat the next loss as one behind the scenes and show no panel.
    await fakeAppState.setInFront(false);
    await fakeAppState.setInFront(true);
    await web().renderProcessGone(true);
    expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
    await view.unmount();
    // A listener left behind would keep calling into a container that no longer exists.
    expect(fakeAppState.listenerCount).toBe(0);
  });
});

describe('downloads the web view meets itself', () => {
  test("an allowed page whose response is an attachment goes to the share sheet once, never to Android's download manager", async () => {
    serve({ [site('/AB12/menu.pdf')]: { kind: 'attachment' } });
    await show({ path: '/AB12' });
    // The address looks like any page of the site and is let through. Only the response shows that
    // it is a file, so this download cannot be caught when the link is judged.
    await web().follow(site('/AB12/menu.pdf'));
    expect(onDownload).toHaveBeenCalledTimes(1);
    expect(jest.mocked(onDownload).mock.calls[0][0]).toBe(site('/AB12/menu.pdf'));
    expect(web().systemDownloads).toEqual([]);
    expect(web().url).toBe(site('/AB12'));
  });

  test('an <a download> link of the site downloads; one of another site does nothing', async () => {
    await show({ path: '/AB12' });
    await web().downloadLink('/AB12/card.vcf');
    // Refused by its address: only files of the site are fetched, and this one is not passed on to
    // another app either.
    await web().downloadLink('https://evil.example/app.apk');
    expect(jest.mocked(onDownload).mock.calls.map((call) => call[0])).toEqual([site('/AB12/card.vcf')]);
  });

  test("a download link answered after the library's 250 ms downloads once", async () => {
    serve({ [site('/CD34/vcard')]: { kind: 'attachment' } });
    await show({ path: '/AB12' });
    // The late answer opens two ways to the same file: the policy knows the link for a download,
    // and the web view, already let go ahead, reports the attachment too. The two have to end in
    // one download.
    web().jsBusy = 'answer-before-landing';
    await web().follow(site('/CD34/vcard'));
    expect(web().events).toContain(`onFileDownload ${site('/CD34/vcard')}`);
    expect(onDownload).toHaveBeenCalledTimes(1);
  });

  test('the unpatched library would hand the address to the download manager', async () => {
    serve({ [site('/AB12/menu.pdf')]: { kind: 'attachment' } });
    await show({ path: '/AB12' });
    // Shows what the container relies on the patch for: without it the address goes straight to
    // the system and `onDownload` never hears of it. If this test fails after a library update,
    // the patch may no longer be needed in this form.
    web().patched = false;
    await web().follow(site('/AB12/menu.pdf'));
    expect(web().systemDownloads).toEqual([site('/AB12/menu.pdf')]);
    expect(onDownload).not.toHaveBeenCalled();
  });
});
