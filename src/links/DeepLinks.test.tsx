import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { setClock } from '../clock';
import { siteHost } from '../config';
import { MaporaApp } from '../MaporaApp';
import { navigatorKey } from '../navigation';
import { AuthState } from '../state/AuthState';
import { fakeAuth } from '../testing/auth';
import { appLinks, appLinksFake, browserTabFake } from '../testing/links';
import { DeepLinks } from './DeepLinks';

// The root pulls in every screen; the native services behind them are not there in Jest.
jest.mock('../platform/cookies', () => ({ clearWebCookies: async () => {} }));
jest.mock('../platform/googleSignIn', () => ({ googleSignIn: async () => ({ kind: 'cancelled' }) }));
jest.mock('../platform/appLinks', () => jest.requireActual('../testing/links').appLinksFake);
jest.mock('../platform/browserTab', () => jest.requireActual('../testing/links').browserTabFake);
// The screens have their own tests; here the page and the shell only show where a link led.
jest.mock('../screens/WebPageScreen', () => {
  const { Text: T } = jest.requireActual('react-native');
  return {
    WebPageScreen: ({ route }: { route: { params: { path: string; title?: string } } }) => (
      <T>{`page ${route.params.path}${route.params.title === undefined ? '' : ` titled ${route.params.title}`}`}</T>
    ),
  };
});
jest.mock('../screens/HomeShell', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { HomeShell: () => <T>Home shell</T> };
});
jest.mock('../screens/LoginScreen', () => ({ LoginScreen: () => null }));
jest.mock('../screens/ScanScreen', () => ({ ScanScreen: () => null }));
jest.mock('../screens/LocationMapPickerScreen', () => ({ LocationMapPickerScreen: () => null }));

const site = `http://${siteHost}`;
let now = 0;

beforeEach(() => {
  appLinks.reset();
  jest.clearAllMocks();
  // Each test starts well outside the duplicate window of the one before.
  now += 60_000;
  setClock(() => now);
});

afterEach(() => {
  jest.restoreAllMocks();
});

function pagesOnStack(): string[] {
  const state = navigatorKey.getRootState();
  return (state?.routes ?? []).filter((r) => r.name === 'WebPage').map((r) => (r.params as { path: string }).path);
}

describe('DeepLinks.start', () => {
  test('subscribes to later links before asking for the launch link', async () => {
    await DeepLinks.start();
    const [subscribed] = appLinksFake.onAppLink.mock.invocationCallOrder;
    const [asked] = appLinksFake.launchAppLink.mock.invocationCallOrder;
    expect(subscribed).toBeLessThan(asked);
  });

  test('a launch link that arrives before the page stack exists opens its page right after the first frame', async () => {
    const frames: FrameRequestCallback[] = [];
    const raf = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    appLinks.launch = `${site}/AB12?ref=qr#menu`;
    await DeepLinks.start();
    raf.mockRestore();

    await render(<MaporaApp createAuth={() => new AuthState()} />);
    expect(screen.queryByText(/^page /)).toBeNull();

    await act(async () => frames.forEach((frame) => frame(0)));
    expect(await screen.findByText('page /AB12?ref=qr')).toBeTruthy();
  });

  test('a link whose frame still finds no page stack opens its page once the stack has been built', async () => {
    const frames: FrameRequestCallback[] = [];
    const raf = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    DeepLinks.handle(`${site}/slow`);
    frames.forEach((frame) => frame(0));
    raf.mockRestore();

    await render(<MaporaApp createAuth={() => new AuthState()} />);
    expect(await screen.findByText('page /slow')).toBeTruthy();
    expect(pagesOnStack()).toEqual(['/slow']);
  });

  test('the same address as launch link and again on the stream opens one page', async () => {
    await render(<MaporaApp createAuth={() => new AuthState()} />);
    await screen.findByText('Home shell');
    appLinks.launch = `${site}/CD34`;
    await act(() => DeepLinks.start());
    await act(async () => appLinks.deliver(`${site}/CD34`));
    expect(await screen.findByText('page /CD34')).toBeTruthy();
    expect(pagesOnStack()).toEqual(['/CD34']);

    now += 3_000;
    await act(async () => appLinks.deliver(`${site}/CD34`));
    expect(pagesOnStack()).toEqual(['/CD34', '/CD34']);
  });
});

describe('DeepLinks.handle', () => {
  test('a link while the spinner shows opens above it, and the shell replaces the spinner underneath', async () => {
    const auth = fakeAuth({ holdLoading: true });
    await render(<MaporaApp createAuth={() => auth} />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    await act(async () => DeepLinks.handle(`https://WWW.${siteHost.toUpperCase()}/shop?from=nfc`));
    expect(await screen.findByText('page /shop?from=nfc')).toBeTruthy();

    await act(async () => auth.finishLoading());
    expect(navigatorKey.getCurrentRoute()?.name).toBe('WebPage');
    expect(screen.getByText('Home shell', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByLabelText('Loading', { includeHiddenElements: true })).toBeNull();

    await act(async () => navigatorKey.goBack());
    expect(await screen.findByText('Home shell')).toBeTruthy();
    expect(screen.queryByText(/^page /, { includeHiddenElements: true })).toBeNull();
  });

  test.each([
    ['the front page', `${site}/`, `${site}/`],
    ['the login page', `${site}/login`, `${site}/login`],
    ['a technical path', `${site}/builder`, `${site}/builder`],
    // The tab gets the address as parsed, so it loads what was judged.
    ['the login page behind dot segments', `${site}/x/../login`, `${site}/login`],
    ['the login page with an escaped letter', `${site}/%6Cogin`, `${site}/%6Cogin`],
    ['the login page in capitals', `HTTP://${siteHost.toUpperCase()}/login?next=%2F#top`, `${site}/login?next=%2F#top`],
  ])('%s of the site opens in a browser tab, not in the app', async (what, address, opened) => {
    await render(<MaporaApp createAuth={() => new AuthState()} />);
    await screen.findByText('Home shell');
    await act(async () => DeepLinks.handle(address));
    expect(browserTabFake.openBrowserTab.mock.calls).toEqual([[opened]]);
    expect(pagesOnStack()).toEqual([]);
  });

  test('the duplicate guard applies before the browser tab', async () => {
    const address = `${site}/recover`;
    DeepLinks.handle(address);
    now += 2_999;
    DeepLinks.handle(address);
    expect(browserTabFake.openBrowserTab.mock.calls).toEqual([[address]]);
  });

  test.each([
    ['another host', 'https://example.com/login'],
    ['another subdomain', `https://shop.${siteHost}/AB12`],
    ['a page address of the site in a non-web scheme', `mapora://${siteHost}/login`],
    // Android's Uri reads the site host here, a browser reads evil.com.
    ['another host written before a backslash and the site host', `https://evil.com\\@${siteHost}/login`],
    ['the site host as user info', `https://${siteHost}@evil.com/login`],
  ])('%s is left alone', async (what, address) => {
    await render(<MaporaApp createAuth={() => new AuthState()} />);
    await screen.findByText('Home shell');
    await act(async () => DeepLinks.handle(address));
    expect(browserTabFake.openBrowserTab).not.toHaveBeenCalled();
    expect(pagesOnStack()).toEqual([]);
  });
});
