// The installed react-native-webview must carry the app's patch of its Android client
// (patches/, applied by "postinstall": "patch-package"). With it, the event behind
// onShouldStartLoadWithRequest carries
//   isTopFrame: boolean  (WebResourceRequest.isForMainFrame(): true for the page, false for a frame)
// next to the library's { url, loading, title, canGoBack, canGoForward, target, lockIdentifier }.
// Without it the field is missing. An upgrade that drops the patch fails here.
import fs from 'node:fs';
import path from 'node:path';

const projectRoot = path.resolve(__dirname, '../..');
const libraryRoot = path.join(projectRoot, 'node_modules/react-native-webview');
const clientPath = 'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java';
const { version } = JSON.parse(fs.readFileSync(path.join(libraryRoot, 'package.json'), 'utf8')) as { version: string };
const patchFile = path.join(projectRoot, 'patches', `react-native-webview+${version}.patch`);
const source = fs.readFileSync(path.join(libraryRoot, clientPath), 'utf8');

/** The body of the first method whose declaration matches, up to its closing brace. */
function methodBody(declaration: RegExp): string {
  const start = source.search(declaration);
  if (start < 0) throw new Error(`no method matching ${declaration}`);
  let depth = 0;
  for (let i = source.indexOf('{', start); i < source.length; i++) {
    if (source[i] === '{') depth++;
    if (source[i] === '}' && --depth === 0) return source.slice(start, i + 1);
  }
  throw new Error(`unclosed method ${declaration}`);
}

test('a patch exists for the installed version', () => {
  expect(fs.existsSync(patchFile)).toBe(true);
});

test('every hunk of the patch is in the installed source', () => {
  const patch = fs.readFileSync(patchFile, 'utf8');
  expect(patch).toContain(`b/node_modules/react-native-webview/${clientPath}`);
  const hunks = patch.split(/^@@.*@@.*$/m).slice(1);
  expect(hunks.length).toBeGreaterThan(0);
  for (const hunk of hunks) {
    const after = hunk
      .split('\n')
      .filter((line) => line.startsWith(' ') || line.startsWith('+'))
      .map((line) => line.slice(1))
      .join('\n');
    expect(source).toContain(after);
  }
});

test('the request overload passes isForMainFrame() on', () => {
  const body = methodBody(/public boolean shouldOverrideUrlLoading\(WebView view, WebResourceRequest request\)/);
  expect(body).toMatch(/shouldOverrideUrlLoading\(view, url, request\.isForMainFrame\(\)\)/);
});

test('the blocking path puts isTopFrame into the event before sending it to JS', () => {
  const body = methodBody(/boolean shouldOverrideUrlLoading\(WebView view, String url, boolean isTopFrame\)/);
  const put = body.indexOf('event.putBoolean("isTopFrame", isTopFrame);');
  const dispatch = body.indexOf('rncWebView.dispatchDirectShouldStartLoadWithRequest(event);');
  expect(put).toBeGreaterThan(0);
  expect(dispatch).toBeGreaterThan(put);
});

test('the string overload, the one Android versions before N call, counts as the top frame', () => {
  const body = methodBody(/public boolean shouldOverrideUrlLoading\(WebView view, String url\)/);
  expect(body).toMatch(/return shouldOverrideUrlLoading\(view, url, true\);/);
});
