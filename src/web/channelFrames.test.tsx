// Who is heard on a page's `MaporaApp` channel on the phone, through the real container, page
// script and page hooks over the fake of react-native-webview's Android component. Where the
// web view tells the posting frame (the web-message listener, with the app's patch of the
// library), the site's own script in the main frame may post plain JSON, and no frame is heard;
// on old web views, which cannot tell, only the page script's envelope counts.
import { render } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { siteBaseUrl } from '../config';
import { currentAndroidWebView, resetAndroidWebViews, settle } from '../testing/androidWebView';
import { clipboardFake, resetPageFeatures, shareFake } from '../testing/pageFeatures';
import { MaporaWebView } from './MaporaWebView';

jest.mock('react-native-webview', () => jest.requireActual('../testing/androidWebView'));
jest.mock(
  'react-native-webview/src/RNCWebViewNativeComponent',
  () => jest.requireActual('../testing/androidWebView').nativeComponent,
);
jest.mock('../platform/packageInfo', () => jest.requireActual('../testing/packageInfo'));
jest.mock('../platform/externalLinks', () => jest.requireActual('../testing/externalLinks'));
jest.mock('../platform/share', () => jest.requireActual('../testing/pageFeatures').shareFake);
jest.mock('../platform/clipboard', () => jest.requireActual('../testing/pageFeatures').clipboardFake);
jest.mock('../platform/files', () => jest.requireActual('../testing/pageFeatures').filesFake);
jest.mock('../platform/imagePicker', () => jest.requireActual('../testing/pageFeatures').imagePickerFake);
jest.mock('../api/client', () => ({ ApiClient: { instance: { token: async () => null, webSessionUrl: async () => null } } }));

const PAGE = `${siteBaseUrl}/AB12`;
const SITE_ORIGIN = new URL(siteBaseUrl).origin;
const PLAIN_COPY = '{"type":"copy","text":"plain"}';
const web = () => currentAndroidWebView();

beforeEach(() => {
  resetAndroidWebViews();
  resetPageFeatures();
});

async function showSitePage(tellsFrames: boolean) {
  await render(
    <PaperProvider>
      <MaporaWebView path="/AB12" onLoginRequired={async () => {}} />
    </PaperProvider>,
  );
  web().webMessageListener = tellsFrames;
  await settle();
  expect(web().url).toBe(PAGE);
}

/** The site's own script in the main frame posts on the channel itself. */
async function postFromMainFrame(text: string) {
  web().run(`MaporaApp.postMessage(${JSON.stringify(text)})`);
  await settle();
}

/** The page script's share, as it posts it; the text it handed the channel comes back. */
async function shareThroughPageScript(): Promise<string> {
  const posted = web().run(
    `var rn = window.ReactNativeWebView, send = rn.postMessage, sent = [];
     rn.postMessage = function (t) { sent.push(t); return send.call(rn, t); };
     navigator.share({ title: 'Corner Café', url: ${JSON.stringify(PAGE)} });
     rn.postMessage = send;
     sent[0]`,
  );
  await settle();
  expect(typeof posted).toBe('string');
  return posted as string;
}

const handled = () => ({
  copied: clipboardFake.copyText.mock.calls.map(([text]) => text),
  shared: shareFake.shareText.mock.calls.map(([text]) => text),
});

describe('a web view that tells the posting frame', () => {
  test("a plain message from the site's main frame is handled, the same from a frame of the site is not", async () => {
    await showSitePage(true);
    await postFromMainFrame(PLAIN_COPY);
    expect(handled()).toEqual({ copied: ['plain'], shared: [] });
    await web().frameMessage(SITE_ORIGIN, '{"type":"copy","text":"from a frame"}');
    expect(handled()).toEqual({ copied: ['plain'], shared: [] });
  });

  test("the page script's envelope still works in the main frame, and a frame that replays it is not heard", async () => {
    await showSitePage(true);
    const envelope = await shareThroughPageScript();
    expect(handled()).toEqual({ copied: [], shared: [`Corner Café\n${PAGE}`] });
    await web().frameMessage(SITE_ORIGIN, envelope);
    expect(handled().shared).toHaveLength(1);
  });
});

describe("an old web view, which reports every message with the main frame's address", () => {
  test('a plain message is not heard, wherever it came from', async () => {
    await showSitePage(false);
    await postFromMainFrame(PLAIN_COPY);
    await web().frameMessage('https://maps.example.com', PLAIN_COPY);
    expect(handled()).toEqual({ copied: [], shared: [] });
  });

  test("the page script's envelope, with the token the container gave the document, is", async () => {
    await showSitePage(false);
    await shareThroughPageScript();
    expect(handled()).toEqual({ copied: [], shared: [`Corner Café\n${PAGE}`] });
  });
});
