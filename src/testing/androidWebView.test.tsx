// The fake of react-native-webview's Android view against what Chromium and the library's Java
// say, driven through the library's own props as the app's surface drives them.
import { render } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { currentAndroidWebView, network, resetAndroidWebViews, settle, WebView, type FakeResponse } from './androidWebView';

const A = 'https://mapora.test/AB12';
const B = 'https://mapora.test/CD34';
/**
 * Looked up on each call, since a view exists only after a render; with none mounted it throws.
 */
const web = () => currentAndroidWebView();

type Handle = { reload(): void; goBack(): void };

// Also puts back the default network answer, so a test that replaces network.respond does not
// affect the next one.
beforeEach(() => resetAndroidWebViews());

async function show(props: Record<string, unknown>) {
  const ref = createRef<Handle>();
  const asked = jest.fn((_request: { url: string }) => true);
  const view = await render(
    <WebView ref={ref} originWhitelist={['*']} onShouldStartLoadWithRequest={asked} javaScriptEnabled {...props} />,
  );
  // The source load starts from an effect and runs asynchronously; without this wait the tests
  // could act before a document or history entry exists.
  await settle();
  return { ref, asked, view };
}

describe('which navigations ask shouldOverrideUrlLoading', () => {
  // AwContentBrowserClient::ShouldOverrideUrlLoading skips application-initiated navigations
  // (browser-initiated or a history step) unless they are a redirect.
  test.each<[string, boolean, (ref: Handle) => unknown]>([
    ["the page's own location.reload()", true, () => web().reload()],
    ['a link the page follows', true, () => web().follow(A)],
    ['the reload command', false, (ref) => ref.reload()],
    ['the back command', false, (ref) => ref.goBack()],
  ])('%s: asked %p', async (_case, expected, action) => {
    const { ref, asked } = await show({ source: { uri: A } });
    // Gives the history a second entry. On the first entry goBack finds nothing to go to, and its
    // row would pass without any navigation taking place.
    await web().follow(B);
    // Following B has itself asked the app, so that call must not count towards the action under
    // test.
    asked.mockClear();
    await action(ref.current!);
    // The ref's commands return before their navigation ends, so awaiting the action alone is not
    // enough.
    await settle();
    expect(asked.mock.calls.length > 0).toBe(expected);
  });

  test("a refused reload of the page leaves the document as it is, with the refusal's finish", async () => {
    const { asked } = await show({ source: { uri: A } });
    // The mark lives in this document's own script context. A reload that went through would make
    // a new context, and the mark would read undefined.
    web().run('window.mark = 1');
    asked.mockReturnValue(false);
    await web().reload();
    expect(web().run('window.mark')).toBe(1);
    // The refusal goes straight to the finish: no onLoadStart or progress event comes between the
    // question and onLoad.
    expect(web().events.slice(-2)).toEqual([`onShouldStartLoadWithRequest ${A}`, `onLoad ${A}`]);
  });
});

describe("the app's HTML (loadDataWithBaseURL with no history address)", () => {
  const html = '<html><head><title>Copy</title></head><body></body></html>';

  test('events and the document stand at the base address; WebView.getUrl() answers about:blank', async () => {
    await show({ source: { html, baseUrl: A } });
    expect(web().events).toContain(`onLoadStart ${A}`);
    expect(web().events).toContain(`onLoad ${A}`);
    expect(web().run('location.href')).toBe(A);
    expect(web().url).toBe(A);
    // The history entry keeps two addresses: about:blank for getUrl() and the base address for the
    // document and its events.
    expect(web().getUrl()).toBe('about:blank');
  });

  test('progress events carry getUrl(); a later `source` of the base address loads, as it differs from getUrl()', async () => {
    const onLoadProgress = jest.fn();
    const { view } = await show({ source: { html, baseUrl: A }, onLoadProgress });
    expect(onLoadProgress.mock.calls.at(-1)![0].nativeEvent.url).toBe('about:blank');
    // The rerender keeps the same fake view. Its changed source is compared with about:blank, not
    // with A, so it loads; as A is the entry's location, the load replaces that entry and getUrl()
    // becomes A.
    await view.rerender(<WebView originWhitelist={['*']} source={{ uri: A }} />);
    await settle();
    expect(web().commands).toEqual(['loadDataWithBaseURL', 'source']);
    expect(web().getUrl()).toBe(A);
  });

  test('a step back to the copy shows the HTML again at its base, not the network', async () => {
    const { ref } = await show({ source: { html, baseUrl: A } });
    const asked = jest.fn((_url: string): FakeResponse => ({ kind: 'page' }));
    // Set after the copy has loaded; the view looks up network.respond at each request, so the
    // replacement reaches a view already made.
    network.respond = asked;
    await web().follow(B);
    ref.current!.goBack();
    await settle();
    // The entry keeps the app's HTML and goBack passes it along, so the only request is the one
    // for B.
    expect(asked.mock.calls.map(([url]) => url)).toEqual([B]);
    expect(web().url).toBe(A);
    expect(web().run('document.title')).toBe('Copy');
    expect(web().getUrl()).toBe('about:blank');
  });
});

describe('bridge messages and load events travel on separate channels', () => {
  test("a page's message can overtake the load start of its own document", async () => {
    const onMessage = jest.fn();
    const onLoadStart = jest.fn();
    await show({ source: { uri: A }, onMessage, onLoadStart });
    onLoadStart.mockClear();
    web().holdEvents();
    await web().follow(B);
    web().run('ReactNativeWebView.postMessage("hello")');
    await settle();
    expect(onMessage).toHaveBeenCalledTimes(1);
    // The message carries only the posting frame's origin, not the full address of B.
    expect(onMessage.mock.calls[0][0].nativeEvent).toMatchObject({ data: 'hello', url: 'https://mapora.test' });
    expect(onLoadStart).not.toHaveBeenCalled();
    await web().releaseEvents();
    // Events are recorded on delivery, not when sent. The message therefore comes first, and the
    // five held events follow in the order they were queued.
    expect(web().events.slice(-6)).toEqual([
      'onMessage https://mapora.test',
      'onLoadProgress 10',
      `onLoadStart ${B}`,
      'onLoadProgress 70',
      'onLoadProgress 100',
      `onLoad ${B}`,
    ]);
  });

  test('shouldOverrideUrlLoading is asked while the events wait', async () => {
    const { asked } = await show({ source: { uri: A } });
    web().holdEvents();
    await web().follow(B);
    expect(asked).toHaveBeenCalledWith(expect.objectContaining({ url: B }));
    // The question is recorded at once, while the progress, start and finish events of the same
    // navigation are still queued and not yet recorded.
    expect(web().events.at(-1)).toBe(`onShouldStartLoadWithRequest ${B}`);
  });
});

test("an HTTP error with an empty body: the posted page start and finish run their scripts in Chromium's error page", async () => {
  network.respond = (url) => (url === B ? { kind: 'page', status: 404, emptyBody: true } : { kind: 'page' });
  await show({
    source: { uri: A },
    injectedJavaScriptBeforeContentLoaded: 'window.started = (window.started || 0) + 1',
    injectedJavaScript: 'window.finished = (window.finished || 0) + 1',
  });
  await web().follow(B);
  expect(web().url).toBe(B);
  // The error page has a fresh context, so counts from A do not carry over: 1 and 1 mean each
  // script ran exactly once there.
  expect(web().run('[window.started, window.finished]')).toEqual([1, 1]);
});

describe('JavaScript off (RNCWebViewManagerImpl.setJavaScriptEnabled)', () => {
  test('no script runs: not the injected ones, not the injectJavaScript command, not the page; no message comes', async () => {
    const onMessage = jest.fn();
    const ref = createRef<{ injectJavaScript(script: string): void }>();
    const mark = 'window.ReactNativeWebView.postMessage("ran")';
    await render(
      <WebView
        ref={ref}
        originWhitelist={['*']}
        source={{ html: '<html></html>', baseUrl: A }}
        javaScriptEnabled={false}
        injectedJavaScriptBeforeContentLoaded={mark}
        injectedJavaScript={mark}
        onMessage={onMessage}
      />,
    );
    await settle();
    ref.current!.injectJavaScript(mark);
    // The trailing 1 would be the result if the script ran, so undefined shows that nothing was
    // evaluated.
    expect(web().run(`${mark}; 1`)).toBeUndefined();
    await web().frameMessage('https://mapora.test', 'ran');
    await settle();
    expect(onMessage).not.toHaveBeenCalled();
    // The page itself still loads and reports as any page.
    expect(web().events).toContain(`onLoad ${A}`);
  });
});
