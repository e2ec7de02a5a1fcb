import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { siteBaseUrl } from '../config';
import { openExternal, openIntent } from '../platform/externalLinks';
import { packageInfo } from '../platform/packageInfo';
import { currentSurface, fakeSurfaces, page, resetFakeSurfaces } from '../testing/webSurface';
import { MaporaWebView, type MaporaWebViewProps } from './MaporaWebView';
import { onDownload, onPageMessage } from './pageHooks';

jest.mock('../platform/WebSurface', () => jest.requireActual('../testing/webSurface'));
jest.mock('../platform/packageInfo', () => ({ packageInfo: jest.fn(async () => ({ version: '2.3.4', buildNumber: '17' })) }));
jest.mock('../platform/externalLinks', () => ({ openExternal: jest.fn(async () => true), openIntent: jest.fn(async () => false) }));
jest.mock('./pageHooks', () => ({ INJECTED_SCRIPT: '/*shim*/', onPageMessage: jest.fn(async () => {}), onDownload: jest.fn(async () => {}) }));

const mockApi = { token: jest.fn<Promise<string | null>, []>(), webSessionUrl: jest.fn<Promise<string | null>, [string]>() };
jest.mock('../api/client', () => ({ ApiClient: { get instance() { return mockApi; } } }));

const LOAD_FAILED = "Couldn't load this page. Check your connection and try again.";
const LOGIN_AGAIN = 'Please log in again to continue.';
const site = (path: string) => `${siteBaseUrl}${path}`;

let now = 1_000_000;
const clock = () => now;

beforeEach(() => {
  resetFakeSurfaces();
  jest.clearAllMocks();
  mockApi.token.mockResolvedValue(null);
  mockApi.webSessionUrl.mockImplementation(async (path) => `${siteBaseUrl}/api/v1/web-session/one-time?for=${path}`);
  now = 1_000_000;
});

async function show(props: Partial<MaporaWebViewProps> & { path: string }) {
  const onLoginRequired = props.onLoginRequired ?? jest.fn(async () => {});
  const view = await render(
    <PaperProvider>
      <MaporaWebView clock={clock} {...props} onLoginRequired={onLoginRequired} />
    </PaperProvider>,
  );
  // Configuration and the first load settle.
  await act(async () => {});
  return { onLoginRequired, view };
}

describe('configuration and the load rule', () => {
  test('a spinner shows until the package information arrives; then the surface, with the version in the user agent', async () => {
    let answer!: (info: { version: string; buildNumber: string }) => void;
    jest.mocked(packageInfo).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await render(<MaporaWebView path="/AB12" onLoginRequired={async () => {}} />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(fakeSurfaces).toHaveLength(0);
    await act(async () => answer({ version: '9.8.7', buildNumber: '1' }));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(currentSurface().props).toMatchObject({ applicationName: 'MaporaApp/9.8.7', backgroundColor: '#F9FAFB', channelName: 'MaporaApp' });
  });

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
      expect(currentSurface().loads).toEqual([`${siteBaseUrl}/api/v1/web-session/one-time?for=${path}`]);
    } else {
      expect(mockApi.webSessionUrl).not.toHaveBeenCalled();
      expect(currentSurface().loads).toEqual([site(path)]);
    }
  });

  test('an account page without a session address shows the panel; "Try again" asks again and loads', async () => {
    mockApi.webSessionUrl.mockResolvedValueOnce(null);
    await show({ path: '/app/events' });
    expect(screen.getByText(LOGIN_AGAIN)).toBeTruthy();
    expect(currentSurface().loads).toEqual([]);
    await fireEvent.press(screen.getByText('Try again'));
    expect(screen.queryByText(LOGIN_AGAIN)).toBeNull();
    expect(mockApi.webSessionUrl).toHaveBeenCalledTimes(2);
    expect(currentSurface().loads).toHaveLength(1);
  });

  test('a web-session request that gets no answer at all shows the connection panel', async () => {
    mockApi.webSessionUrl.mockRejectedValueOnce(new TypeError('Network request failed'));
    await show({ path: '/app/locations' });
    expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
  });
});

describe('progress bar and error panel', () => {
  const bar = () => screen.queryByTestId('page-progress');

  test('progress 0 is indeterminate, a value shows its share, 100 hides the bar', async () => {
    await show({ path: '/AB12' });
    expect(bar()).toBeTruthy();
    expect(bar()!.props.accessibilityValue).toEqual({});
    await page.progress(40);
    expect(bar()!.props.accessibilityValue).toMatchObject({ now: 40 });
    await page.progress(100);
    expect(bar()).toBeNull();
  });

  test('a main-frame error (or one the surface cannot place) shows the panel and hides the bar', async () => {
    await show({ path: '/AB12' });
    await page.progress(30);
    await page.error({ description: 'net::ERR_NAME_NOT_RESOLVED' });
    expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
    expect(bar()).toBeNull();
  });

  test('sub-resource errors and HTTP error pages leave the page shown', async () => {
    await show({ path: '/ZZ99' });
    await page.error({ mainFrame: false, url: site('/missing.png') });
    await page.finish(site('/ZZ99'));
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  });

  test('a new page that starts loading clears the panel', async () => {
    await show({ path: '/AB12' });
    await page.error({ mainFrame: true });
    await page.start(site('/CD34'));
    await page.progress(10);
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    expect(bar()).toBeTruthy();
  });

  test('"Try again" loads the path again, also when it is the address already loaded', async () => {
    await show({ path: '/AB12' });
    await page.error({ mainFrame: true });
    await fireEvent.press(screen.getByText('Try again'));
    expect(currentSurface().loads).toEqual([site('/AB12'), site('/AB12')]);
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  });
});

describe('page events', () => {
  test('the shim goes in at page start and page finish; onPageLoaded follows with a handle on the page', async () => {
    const onPageLoaded = jest.fn();
    await show({ path: '/AB12', onPageLoaded });
    await page.start(site('/AB12'));
    expect(currentSurface().injected).toEqual(['/*shim*/']);
    currentSurface().answer = (expression) => (expression === 'document.title' ? 'Corner Café · Mapora' : '"x"');
    await page.finish(site('/AB12'));
    expect(currentSurface().injected).toEqual(['/*shim*/', '/*shim*/']);
    expect(onPageLoaded).toHaveBeenCalledWith(expect.anything(), site('/AB12'));
    const handle = onPageLoaded.mock.calls[0][0];
    await expect(handle.title()).resolves.toBe('Corner Café · Mapora');
    await expect(handle.runScript('1+1')).resolves.toBe('"x"');
  });

  test('channel messages go to the page bridge with their sender', async () => {
    await show({ path: '/AB12' });
    await page.message('{"type":"copy","text":"AB12"}', 'http://localhost:8080');
    expect(onPageMessage).toHaveBeenCalledWith('{"type":"copy","text":"AB12"}', 'http://localhost:8080', expect.objectContaining({ snack: expect.any(Function) }));
  });
});

describe('navigation', () => {
  test('a request without isTopFrame is decided like a top-frame one', async () => {
    await show({ path: '/AB12' });
    expect(await page.navigate('https://example.com/')).toBe(false);
    expect(await page.navigate(site('/CD34'))).toBe(true);
    expect(openExternal).toHaveBeenCalledWith('https://example.com/');
  });

  test('another website goes outside and the page stays; a refusal shows a message', async () => {
    await show({ path: '/AB12' });
    jest.mocked(openExternal).mockResolvedValueOnce(false);
    expect(await page.navigate('tel:+15551234567')).toBe(false);
    expect(openExternal).toHaveBeenCalledWith('tel:+15551234567');
    expect(screen.getByText("Couldn't open that link.")).toBeTruthy();
    expect(currentSurface().loads).toEqual([site('/AB12')]);
  });

  test('a download link is cancelled and handed to the download', async () => {
    await show({ path: '/AB12' });
    expect(await page.navigate(site('/AB12/vcard'))).toBe(false);
    expect(onDownload).toHaveBeenCalledWith(site('/AB12/vcard'), expect.objectContaining({ isShown: expect.any(Function) }));
  });

  test.each([
    ['intent://send#Intent;scheme=whatsapp;package=com.whatsapp.w4b;end', 'whatsapp://send', 'com.whatsapp.w4b', 'WhatsApp Business is not installed.'],
    ['intent://scan/#Intent;scheme=zxing;package=com.zxing;end', 'zxing://scan/', 'com.zxing', 'That app is not installed.'],
    ['intent://x#Intent;end', 'https://x/', undefined, 'That app is not installed.'],
  ])('an intent no app takes: %s', async (address, data, pkg, message) => {
    await show({ path: '/AB12' });
    expect(await page.navigate(address)).toBe(false);
    expect(openIntent).toHaveBeenCalledWith(data, pkg);
    expect(screen.getByText(message)).toBeTruthy();
  });

  test('an intent an app takes shows nothing', async () => {
    jest.mocked(openIntent).mockResolvedValueOnce(true);
    await show({ path: '/AB12' });
    await page.navigate('intent://send#Intent;scheme=whatsapp;package=com.whatsapp.w4b;end');
    expect(screen.queryByText('WhatsApp Business is not installed.')).toBeNull();
    expect(openExternal).not.toHaveBeenCalled();
  });

  test('a missing app with a fallback opens the fallback, decoded once, outside', async () => {
    await show({ path: '/AB12' });
    await page.navigate('intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fa%252Fb;end');
    expect(openExternal).toHaveBeenCalledWith('https://example.com/a%2Fb');
    expect(screen.queryByText('That app is not installed.')).toBeNull();
  });

  test.each(['https%3A%2F%2Fexample.com%2', 'not%20an%20address'])('a fallback that does not decode or parse (%s) is dropped quietly', async (fallback) => {
    await show({ path: '/AB12' });
    await page.navigate(`intent://scan/#Intent;S.browser_fallback_url=${fallback};end`);
    expect(openExternal).not.toHaveBeenCalled();
    expect(screen.queryByText('That app is not installed.')).toBeNull();
  });

  test('an intent without its marker does nothing and shows nothing', async () => {
    await show({ path: '/AB12' });
    expect(await page.navigate('intent://scan/;scheme=zxing;end')).toBe(false);
    expect(openIntent).not.toHaveBeenCalled();
    expect(screen.queryByText('That app is not installed.')).toBeNull();
  });
});

describe('the site\'s login page', () => {
  const login = () => page.navigate(site('/login?next=%2Fapp%2Flocations'));

  test('a guest is sent to sign in; with a token afterwards the path loads again', async () => {
    const onLoginRequired = jest.fn(async () => {
      mockApi.token.mockResolvedValue('fresh-token');
    });
    await show({ path: '/AB12', onLoginRequired });
    expect(await login()).toBe(false);
    expect(onLoginRequired).toHaveBeenCalledTimes(1);
    expect(currentSurface().loads).toEqual([site('/AB12'), site('/AB12')]);
  });

  test('a guest who does not sign in keeps the page as it is', async () => {
    const { onLoginRequired } = await show({ path: '/app/locations' });
    await login();
    expect(onLoginRequired).toHaveBeenCalledTimes(1);
    expect(mockApi.webSessionUrl).toHaveBeenCalledTimes(1);
  });

  test('a signed-in user outside the account pages is sent to sign in, with no web-session address', async () => {
    mockApi.token.mockResolvedValue('token');
    const { onLoginRequired } = await show({ path: '/CD34' });
    await login();
    expect(onLoginRequired).toHaveBeenCalledTimes(1);
    expect(mockApi.webSessionUrl).not.toHaveBeenCalled();
  });

  test('on an account page a lapsed site session is handed off again once in 10 seconds', async () => {
    mockApi.token.mockResolvedValue('token');
    const { onLoginRequired } = await show({ path: '/app/locations' });
    expect(mockApi.webSessionUrl).toHaveBeenCalledTimes(1);

    await login();
    expect(mockApi.webSessionUrl).toHaveBeenCalledTimes(2);
    expect(currentSurface().loads).toHaveLength(2);

    now += 9_999;
    await login();
    expect(screen.getByText(LOGIN_AGAIN)).toBeTruthy();
    expect(mockApi.webSessionUrl).toHaveBeenCalledTimes(2);

    // "Try again" loads without touching the window.
    await fireEvent.press(screen.getByText('Try again'));
    expect(mockApi.webSessionUrl).toHaveBeenCalledTimes(3);

    now += 1;
    await login();
    expect(mockApi.webSessionUrl).toHaveBeenCalledTimes(4);
    expect(screen.queryByText(LOGIN_AGAIN)).toBeNull();
    expect(onLoginRequired).not.toHaveBeenCalled();
  });
});

describe('the back action', () => {
  const pressBack = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));

  beforeEach(() => {
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });

  test('with history it steps back in the page; on the first page it goes on to the screen', async () => {
    await show({ path: '/AB12' });
    await page.finish(site('/CD34'), true);
    await pressBack();
    expect(currentSurface().backSteps).toBe(1);
    expect(BackHandler.exitApp).not.toHaveBeenCalled();

    await page.addressChange(site('/AB12'), false);
    await pressBack();
    expect(currentSurface().backSteps).toBe(1);
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
  });

  test('a container whose screen or tab is not in front leaves the back action alone', async () => {
    const { view } = await show({ path: '/AB12', focused: false });
    await page.finish(site('/CD34'), true);
    await pressBack();
    expect(currentSurface().backSteps).toBe(0);
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);

    await view.rerender(
      <PaperProvider>
        <MaporaWebView path="/AB12" focused onLoginRequired={async () => {}} />
      </PaperProvider>,
    );
    await pressBack();
    expect(currentSurface().backSteps).toBe(1);
  });
});
