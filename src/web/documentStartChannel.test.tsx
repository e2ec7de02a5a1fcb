// Where the WebView offers document-start scripts, the app's patch (patches/ 009) runs the
// before-content script at document start as well, and onPageStarted runs it again in the same
// document (RNCWebViewClient.onPageStarted). The second run must leave the page's channel as the
// first one made it: one object, which passes each message on once.
import { render } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { currentAndroidWebView, network, resetAndroidWebViews, settle } from '../testing/androidWebView';
import { MaporaWebView } from './MaporaWebView';
import { onPageMessage } from './pageHooks';

jest.mock('react-native-webview', () => jest.requireActual('../testing/androidWebView'));
jest.mock(
  'react-native-webview/src/RNCWebViewNativeComponent',
  () => jest.requireActual('../testing/androidWebView').nativeComponent,
);
jest.mock('../platform/packageInfo', () => jest.requireActual('../testing/packageInfo'));
jest.mock('../platform/externalLinks', () => jest.requireActual('../testing/externalLinks'));
jest.mock('./pageHooks', () => ({
  pageScript: () => '',
  onPageMessage: jest.fn(async () => {}),
  onDownload: jest.fn(async () => {}),
}));
jest.mock('../api/client', () => ({ ApiClient: { instance: { token: async () => null, webSessionUrl: async () => null } } }));

test('the before-content script run a second time in a document keeps its one channel, which posts each message once', async () => {
  resetAndroidWebViews();
  network.respond = () => ({ kind: 'page' });
  await render(
    <PaperProvider>
      <MaporaWebView path="/AB12" onLoginRequired={async () => {}} />
    </PaperProvider>,
  );
  await settle();
  const web = currentAndroidWebView();
  const script = web.props.injectedJavaScriptBeforeContentLoaded;
  expect(typeof script).toBe('string');
  // What the library evaluates (RNCWebView.callInjectedJavaScriptBeforeContentLoaded).
  const again = `(function() {\n${script as string};\n})();`;
  expect(web.run(`var first = window.MaporaApp; ${again} ${again} first === window.MaporaApp && typeof first.postMessage`)).toBe(
    'function',
  );
  jest.mocked(onPageMessage).mockClear();
  web.run('MaporaApp.postMessage("hello")');
  await settle();
  expect(jest.mocked(onPageMessage).mock.calls.map(([text]) => text)).toEqual(['hello']);
});
