// File inputs of a site page on the phone's web view, through the real page script and the
// container: a document keeps its token through any number of same-document load starts, and
// every request is answered, so the input never stays busy.
import { render } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { currentAndroidWebView, network, resetAndroidWebViews, settle, type FakeAndroidWebView } from '../testing/androidWebView';
import { imagePickerFake, resetPageFeatures } from '../testing/pageFeatures';
import { MaporaWebView } from './MaporaWebView';

jest.mock('react-native-webview', () => jest.requireActual('../testing/androidWebView'));
jest.mock(
  'react-native-webview/src/RNCWebViewNativeComponent',
  () => jest.requireActual('../testing/androidWebView').nativeComponent,
);
jest.mock('../platform/packageInfo', () => jest.requireActual('../testing/packageInfo'));
jest.mock('../platform/externalLinks', () => jest.requireActual('../testing/externalLinks'));
jest.mock('../api/client', () => ({ ApiClient: { instance: { token: async () => null, webSessionUrl: async () => null } } }));
jest.mock('../platform/share', () => jest.requireActual('../testing/pageFeatures').shareFake);
jest.mock('../platform/clipboard', () => jest.requireActual('../testing/pageFeatures').clipboardFake);
jest.mock('../platform/files', () => jest.requireActual('../testing/pageFeatures').filesFake);
jest.mock('../platform/imagePicker', () => jest.requireActual('../testing/pageFeatures').imagePickerFake);

const PHOTO = { name: 'IMG_0001.jpg', type: 'image/jpeg', base64: 'AAECAwQF' };

async function showPage(): Promise<FakeAndroidWebView> {
  resetAndroidWebViews();
  resetPageFeatures();
  network.respond = () => ({ kind: 'page' });
  await render(
    <PaperProvider>
      <MaporaWebView path="/AB12" onLoginRequired={async () => {}} />
    </PaperProvider>,
  );
  await settle();
  return currentAndroidWebView();
}

describe('a file input of a site page', () => {
  test.each<[string, (web: FakeAndroidWebView, i: number) => Promise<void>]>([
    ['pushState', (web, i) => web.pushState(`/AB12?photo=${i}`)],
    ['fragment link', (web, i) => web.fragment(`#photo-${i}`)],
  ])('still fills after 100 load starts of one document (%s), tap after tap', async (_case, step) => {
    const web = await showPage();
    const input = web.addFileInput({ multiple: true });
    const injectedBefore = web.injected.length;
    for (let i = 0; i < 100; i++) await step(web, i);
    // Every load start sent the page script again, with a token of its own.
    expect(web.injected.length - injectedBefore).toBeGreaterThanOrEqual(100);
    imagePickerFake.pickImages.mockResolvedValue([PHOTO]);
    await web.tap(input);
    expect(imagePickerFake.pickImages).toHaveBeenCalledWith(true);
    expect(input.files).toEqual([{ name: 'IMG_0001.jpg', type: 'image/jpeg', size: 6 }]);
    expect(input.events).toEqual(['input', 'change']);
    // A cancelled pick frees the input as well.
    imagePickerFake.pickImages.mockResolvedValue([]);
    await web.tap(input);
    await web.tap(input);
    expect(imagePickerFake.pickImages).toHaveBeenCalledTimes(3);
    expect(web.nativeChoosers).toBe(0);
  });

  test('the next page, after 40 load starts of the one before, fills its own input', async () => {
    const web = await showPage();
    for (let i = 0; i < 40; i++) await web.pushState(`/AB12?photo=${i}`);
    await web.follow('/CD34');
    const input = web.addFileInput();
    imagePickerFake.pickImages.mockResolvedValue([PHOTO]);
    await web.tap(input);
    expect(imagePickerFake.pickImages).toHaveBeenCalledWith(false);
    expect(input.files.map((file) => file.name)).toEqual(['IMG_0001.jpg']);
  });

  test.each([
    ['click() with no tap', 'input.click()'],
    [
      'a pick request with a token of its own',
      `MaporaApp.postMessage(JSON.stringify({ type: 'mapora-pick-files', id: 'f1', multiple: true, token: 'a1b2c3d4e5f60718293a4b5c6d7e8f90', address: location.href }))`,
    ],
    [
      'a pick request with every token the page can find',
      `Object.getOwnPropertyNames(window).forEach(function (name) { MaporaApp.postMessage(JSON.stringify({ type: 'mapora-pick-files', id: 'f1', multiple: true, token: String(window[name] && window[name].token), address: location.href })); })`,
    ],
  ])('a page script opens nothing by itself: %s', async (_case, script) => {
    const web = await showPage();
    const input = web.addFileInput();
    // The page's own handle on its input.
    (web.run('window') as Record<string, unknown>).input = input;
    web.run(script);
    await settle();
    expect(imagePickerFake.pickImages).not.toHaveBeenCalled();
    expect(web.nativeChoosers).toBe(0);
    // The input still answers a real tap afterwards.
    imagePickerFake.pickImages.mockResolvedValue([PHOTO]);
    await web.tap(input);
    expect(input.files).toHaveLength(1);
  });
});
