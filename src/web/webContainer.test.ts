// The container's controller through its snapshot, without React: what it shows at first, how
// the surface's events change it, and what a container no longer mounted leaves alone.
import { siteBaseUrl } from '../config';
import { packageInfoNow } from '../platform/packageInfo';
import type { WebSurfaceHandle } from '../platform/webSurfaceTypes';
import { settle } from '../testing/androidWebView';
import { barPercent, createContainer, type ContainerSnapshot } from './webContainer';
import { onDownload, onPageMessage, type PageContext } from './pageHooks';
import type { MaporaWebViewProps } from './webViewTypes';

// The mocked script carries its token as readable text, so a test can tell which token each
// injection got.
jest.mock('./pageHooks', () => ({
  pageScript: (token: string) => `script(${token})`,
  onPageMessage: jest.fn(async () => {}),
  onDownload: jest.fn(async () => {}),
}));

// The two reads give different versions, so `applicationName` shows which one the container used:
// 2.3.4 when known at once, 5.6.7 when read the slow way.
jest.mock('../platform/packageInfo', () => ({
  packageInfoNow: jest.fn((): { version: string } | null => ({ version: '2.3.4' })),
  packageInfo: jest.fn(async () => ({ version: '5.6.7' })),
}));
/**
 * The session address repeats the path asked for, so a recorded load shows which path was handed
 * over.
 */
const mockApi = {
  token: jest.fn(async () => null),
  webSessionUrl: jest.fn(async (path: string) => `${siteBaseUrl}/s?for=${path}`),
};
// Jest moves this call above the imports, and the `mock` prefix lets the factory name `mockApi`.
// The getter reads it at each use, when the constant already has its value.
jest.mock('../api/client', () => ({
  ApiClient: {
    get instance() {
      return mockApi;
    },
  },
}));

const LOAD_FAILED = "Couldn't load this page. Check your connection and try again.";

/**
 * Records loads and injected scripts in call order, so a test can tell which of two surfaces
 * received what.
 */
function fakeSurface(): WebSurfaceHandle & { loads: string[]; injected: string[] } {
  const loads: string[] = [];
  const injected: string[] = [];
  return {
    loads,
    injected,
    load: (url) => loads.push(url),
    goBack: jest.fn(),
    inject: (script) => injected.push(script),
    runScript: jest.fn(async () => ''),
  };
}

/**
 * Attaches the surface before mounting, so `start` finds it there and need not wait. With the
 * default path and a known version, `start` neither loads nor updates anything, so `changes`
 * counts just what the test itself sets off.
 */
function setUp(props: Partial<MaporaWebViewProps> = {}) {
  const container = createContainer({ path: '/shop', onLoginRequired: async () => {}, ...props });
  const changes = jest.fn();
  container.subscribe(changes);
  const surface = fakeSurface();
  container.attach(surface);
  const unmount = container.mount();
  return { container, surface, changes, unmount, snapshot: () => container.getSnapshot() };
}

// 42.5 goes up to 43 because `Math.round` takes halves upwards; -5 and 250 are held at the ends of
// the bar.
test.each<[number, number]>([
  [0, 0],
  [42.4, 42],
  [42.5, 43],
  [100, 100],
  [-5, 0],
  [250, 100],
])('the bar shows %s percent as %s', (percent, expected) => {
  expect(barPercent(percent)).toBe(expected);
});

describe('the first snapshot and the first load', () => {
  test.each<[string, string, { version: string } | null, Partial<ContainerSnapshot>, string[]]>([
    [
      'a public page: the surface loads it as it is made',
      '/shop',
      { version: '2.3.4' },
      { ready: true, initialUrl: `${siteBaseUrl}/shop` },
      [],
    ],
    [
      'an account page waits for its session address',
      '/app/locations',
      { version: '2.3.4' },
      { ready: true, initialUrl: undefined },
      [`${siteBaseUrl}/s?for=/app/locations`],
    ],
    [
      'no version at once: the container loads once it is read',
      '/shop',
      null,
      { ready: false, initialUrl: undefined },
      [`${siteBaseUrl}/shop`],
    ],
  ])('%s', async (_case, path, version, first, loads) => {
    // Holds for one call, the one `createContainer` makes while building the first snapshot; later
    // containers get 2.3.4 again.
    jest.mocked(packageInfoNow).mockReturnValueOnce(version as never);
    const { snapshot, surface } = setUp({ path });
    // Read before anything awaited has finished, so with no version at once `ready` is still false
    // here.
    expect(snapshot()).toMatchObject(first);
    await settle();
    expect(snapshot()).toMatchObject({ ready: true, applicationName: version ? 'MaporaApp/2.3.4' : 'MaporaApp/5.6.7' });
    // The public page expects an empty list: its surface loads `initialUrl` itself, and a load by
    // `start` as well would fetch the page twice.
    expect(surface.loads).toEqual(loads);
  });
});

describe('the surface events through the snapshot', () => {
  test('the back state and the bar change the snapshot only when they change', () => {
    const { container, changes, snapshot } = setUp();
    const events = container.surfaceEvents;
    for (const back of [false, true, true, false]) events.onAddressChange('https://mapora.example/a', back);
    events.onLoadProgress(40.2);
    events.onLoadProgress(40.4);
    // From false, the back states give two changes (to true, then to false). 40.2 gives the third,
    // and 40.4 also rounds to 40, so it gives none.
    expect(changes).toHaveBeenCalledTimes(3);
    expect(snapshot()).toMatchObject({ canGoBack: false, progress: 40 });
  });

  test('a lost renderer: a new surface with no history and no address, and the panel', () => {
    const { container, snapshot } = setUp();
    // Sets the back state first, so the false expected below proves a reset and not just the
    // initial value.
    container.surfaceEvents.onAddressChange('https://mapora.example/a', true);
    container.surfaceEvents.onRendererGone();
    // `focused` is not given and counts as true, so the loss shows the panel at once instead of
    // waiting for the focus.
    expect(snapshot()).toMatchObject({ surfaceKey: 1, canGoBack: false, initialUrl: undefined, error: LOAD_FAILED });
  });

  test('"Try again" after a lost renderer loads the lost page on the replacement, once it is there', async () => {
    const { container, surface, snapshot } = setUp();
    // A load start is what records the address to recover; the later loss copies it for `retry`.
    container.surfaceEvents.onLoadStart(`${siteBaseUrl}/shop/2`);
    container.surfaceEvents.onRendererGone();
    // With no surface attached, `retry` has to wait. Awaiting it before the replacement is
    // attached would never finish.
    container.attach(null);
    const retried = container.retry();
    const replacement = fakeSurface();
    container.attach(replacement);
    await retried;
    expect([surface.loads, replacement.loads, snapshot().error]).toEqual([[], [`${siteBaseUrl}/shop/2`], null]);
  });

  test('each message is a new one until it is hidden', () => {
    const { container, snapshot } = setUp();
    container.surfaceEvents.onNavigation({ url: 'tel:+431234' });
    container.hideMessage();
    expect(snapshot().message).toEqual({ id: 0, text: '', visible: false });
  });

  test('a container no longer mounted changes nothing', () => {
    const { container, changes, unmount } = setUp();
    // The listener and the surface both stay in place, so the silence below comes from the mounted
    // checks in the handlers.
    unmount();
    container.surfaceEvents.onLoadProgress(50);
    container.surfaceEvents.onAddressChange('https://mapora.example/a', true);
    container.surfaceEvents.onError({ mainFrame: true });
    expect(changes).not.toHaveBeenCalled();
  });
});

describe('the page script and the channel', () => {
  // The mocks are shared by the whole module. Clearing their calls keeps `mock.calls[0]` the
  // current test's own, and their implementations stay.
  afterEach(() => jest.clearAllMocks());
  // Takes the token back out of the mocked script; a script of another form gives ''.
  const tokenOf = (script: string) => /^script\((\w+)\)$/.exec(script)?.[1] ?? '';

  test('each injection carries a fresh token; one counts once its main-frame document names it, and that message goes no further', async () => {
    const { container, surface } = setUp();
    const events = container.surfaceEvents;
    events.onLoadStart(`${siteBaseUrl}/shop`);
    events.onLoadEnd(`${siteBaseUrl}/shop`, false);
    events.onLoadEnd(`${siteBaseUrl}/shop`, false);
    // One script at the load start and one at each of the two load ends.
    const [first, second, third] = surface.injected.map(tokenOf);
    expect(new Set([first, second, third]).size).toBe(3);
    // The frame argument is left out, which counts as the main frame; just an explicit false, as
    // on the next message, is refused.
    events.onMessage(JSON.stringify({ type: 'mapora-document', token: first }), 'https://mapora.example');
    events.onMessage(JSON.stringify({ type: 'mapora-document', token: third }), 'https://mapora.example', false);
    events.onMessage('{}', 'https://mapora.example');
    await settle();
    expect(jest.mocked(onPageMessage).mock.calls.map(([text]) => text)).toEqual(['{}']);
    const context = jest.mocked(onPageMessage).mock.calls[0][2] as PageContext;
    // The second token was offered but no document named it, so it does not count either.
    expect([first, second, third, 'forged'].map((token) => context.issuedToken(token))).toEqual([true, false, false, false]);
  });

  test('an offline copy gets no script of ours', () => {
    const { container, surface } = setUp({ offlineCopy: { html: '<p>x</p>', baseUrl: `${siteBaseUrl}/shop` } });
    container.surfaceEvents.onLoadStart(`${siteBaseUrl}/shop`);
    container.surfaceEvents.onLoadEnd(`${siteBaseUrl}/shop`, false);
    expect(surface.injected).toEqual([]);
  });

  test('messages and downloads run after the surface event, with the sender and the address', async () => {
    const { container } = setUp();
    container.surfaceEvents.onMessage('text', 'https://shop.mapora.example');
    container.surfaceEvents.onDownloadRequest(`${siteBaseUrl}/menu.pdf`);
    // Both follow-ups start in a later microtask, so neither may have run while the event is still
    // being answered.
    expect(onPageMessage).not.toHaveBeenCalled();
    expect(onDownload).not.toHaveBeenCalled();
    await settle();
    expect(jest.mocked(onPageMessage).mock.calls[0].slice(0, 2)).toEqual(['text', 'https://shop.mapora.example']);
    expect(jest.mocked(onDownload).mock.calls[0][0]).toBe(`${siteBaseUrl}/menu.pdf`);
  });
});
