// The installed react-native-webview must carry the app's patches of its Android sources
// (patches/, applied by "postinstall": "patch-package"). With them, the event behind
// onShouldStartLoadWithRequest carries
//   isTopFrame: boolean  (WebResourceRequest.isForMainFrame(): true for the page, false for a frame)
// next to the library's { url, loading, title, canGoBack, canGoForward, target, lockIdentifier };
// a page's location request asks for FINE with COARSE, an approximate grant answering it; and
// the download listener sends onFileDownload { downloadUrl } to JS instead of handing the
// address to Android's DownloadManager; and a view's explicit cacheMode wins over cacheEnabled;
// and a channel message's event carries isMainFrame where the web-message listener tells it.
// Without them the field is missing and downloads leave the app's way. An upgrade that drops a
// patch fails here.
import fs from 'node:fs';
import path from 'node:path';

const projectRoot = path.resolve(__dirname, '../..');
const libraryRoot = path.join(projectRoot, 'node_modules/react-native-webview');
const javaRoot = 'android/src/main/java/com/reactnativecommunity/webview';
const { version } = JSON.parse(fs.readFileSync(path.join(libraryRoot, 'package.json'), 'utf8')) as { version: string };
const patchesDir = path.join(projectRoot, 'patches');
const patchFiles = fs.readdirSync(patchesDir).filter((name) => name.startsWith('react-native-webview+'));
const read = (name: string) => fs.readFileSync(path.join(libraryRoot, javaRoot, name), 'utf8');
const client = read('RNCWebViewClient.java');
const chromeClient = read('RNCWebChromeClient.java');
const managerImpl = read('RNCWebViewManagerImpl.kt');
const webView = read('RNCWebView.java');

/** The body of the first method (or lambda) whose declaration matches, up to its closing brace. */
function methodBody(source: string, declaration: RegExp): string {
  const start = source.search(declaration);
  if (start < 0) throw new Error(`no method matching ${declaration}`);
  let depth = 0;
  for (let i = source.indexOf('{', start); i < source.length; i++) {
    if (source[i] === '{') depth++;
    if (source[i] === '}' && --depth === 0) return source.slice(start, i + 1);
  }
  throw new Error(`unclosed method ${declaration}`);
}

test('the patches are made for the installed version', () => {
  expect(patchFiles.length).toBeGreaterThan(0);
  // patch-package names a patch package+version[+sequence+name].patch.
  for (const name of patchFiles) expect(name.split('+')[1].replace(/\.patch$/, '')).toBe(version);
});

type Hunk = { lines: string[] };
type Section = { file: string; hunks: Hunk[] };

/** Each patch's diff sections, in the order patch-package applies the patches. */
const patches: Section[][] = patchFiles.sort().map((name) =>
  fs
    .readFileSync(path.join(patchesDir, name), 'utf8')
    .split(/^diff --git /m)
    .slice(1)
    .map((section) => ({
      file: /^\+\+\+ b\/node_modules\/react-native-webview\/(.+)$/m.exec(section)?.[1] ?? '',
      hunks: section
        .split(/^@@.*@@.*$/m)
        .slice(1)
        .map((hunk) => ({ lines: hunk.split('\n') })),
    })),
);

test('every hunk of every patch is in the installed source', () => {
  patches.forEach((sections, index) => {
    for (const { file, hunks } of sections) {
      expect(file).not.toBe('');
      expect(hunks.length).toBeGreaterThan(0);
      const installed = fs.readFileSync(path.join(libraryRoot, file), 'utf8');
      // Lines a later patch takes out of this file again.
      const replacedLater = new Set(
        patches
          .slice(index + 1)
          .flat()
          .filter((later) => later.file === file)
          .flatMap((later) => later.hunks.flatMap((hunk) => hunk.lines.filter((line) => line.startsWith('-'))))
          .map((line) => line.slice(1)),
      );
      for (const { lines } of hunks) {
        const after = lines.filter((line) => line.startsWith(' ') || line.startsWith('+')).map((line) => line.slice(1));
        // A hunk's result appears as written, unless a later patch changed it: then its lines that
        // no later patch took out again still appear in the same order.
        if (installed.includes(after.join('\n'))) continue;
        const kept = after.filter((line) => line.trim() !== '' && !replacedLater.has(line));
        const installedLines = installed.split('\n');
        let at = installedLines.indexOf(kept[0]);
        for (const line of kept) {
          at = installedLines.indexOf(line, at);
          expect([line, at >= 0]).toEqual([line, true]);
        }
      }
    }
  });
});

test('the request overload passes isForMainFrame() on', () => {
  const body = methodBody(client, /public boolean shouldOverrideUrlLoading\(WebView view, WebResourceRequest request\)/);
  expect(body).toMatch(/shouldOverrideUrlLoading\(view, url, request\.isForMainFrame\(\)\)/);
});

test('the blocking path puts isTopFrame into the event before sending it to JS', () => {
  const body = methodBody(client, /boolean shouldOverrideUrlLoading\(WebView view, String url, boolean isTopFrame\)/);
  const put = body.indexOf('event.putBoolean("isTopFrame", isTopFrame);');
  const dispatch = body.indexOf('rncWebView.dispatchDirectShouldStartLoadWithRequest(event);');
  expect(put).toBeGreaterThan(0);
  expect(dispatch).toBeGreaterThan(put);
});

test('the string overload, the one Android versions before N call, counts as the top frame', () => {
  const body = methodBody(client, /public boolean shouldOverrideUrlLoading\(WebView view, String url\)/);
  expect(body).toMatch(/return shouldOverrideUrlLoading\(view, url, true\);/);
});

test('a page asking for the location asks for FINE with COARSE, unless either is held', () => {
  const body = methodBody(chromeClient, /public void onGeolocationPermissionsShowPrompt\(/);
  expect(body).toMatch(
    /ACCESS_FINE_LOCATION\)\s*!= PackageManager.PERMISSION_GRANTED\s*&& ContextCompat.checkSelfPermission\([^\n]*ACCESS_COARSE_LOCATION\)\s*!= PackageManager.PERMISSION_GRANTED\)/,
  );
  expect(body).toContain(
    'requestPermissions(Arrays.asList(Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION));',
  );
  expect(body).toContain('callback.invoke(origin, true, false);');
});

test('the page is answered once, allowed when FINE or COARSE was granted', () => {
  const body = methodBody(chromeClient, /webviewPermissionsListener = \(requestCode, permissions, grantResults\) ->/);
  expect(body).toMatch(
    /\(permissions\[i\]\.equals\(Manifest\.permission\.ACCESS_FINE_LOCATION\) \|\| permissions\[i\]\.equals\(Manifest\.permission\.ACCESS_COARSE_LOCATION\)\)\s*&& grantResults\[i\] == PackageManager\.PERMISSION_GRANTED\) \{\s*locationGranted = true;/,
  );
  const answers = body.match(/geolocationPermissionCallback\.invoke\([^)]*\)/g);
  expect(answers).toEqual(['geolocationPermissionCallback.invoke(geolocationPermissionOrigin, locationGranted, false)']);
  expect(body.indexOf('geolocationPermissionCallback = null;')).toBeGreaterThan(body.indexOf('locationGranted, false'));
});

test('the download listener sends the address to JS: no download manager, no storage permission', () => {
  const body = methodBody(managerImpl, /webView\.setDownloadListener\(DownloadListener \{/);
  expect(body).toContain('event.putString("downloadUrl", url)');
  expect(body).toContain('?.dispatchEvent(TopFileDownloadEvent(reactTag, event))');
  expect(body).not.toMatch(/DownloadManager|grantFileDownloaderPermissions|downloadFile|WRITE_EXTERNAL_STORAGE/);
  expect(read('events/TopFileDownloadEvent.kt')).toContain('const val EVENT_NAME = "topFileDownload"');
  // The native component's codegen declaration maps that event to the onFileDownload prop the app passes.
  const component = fs.readFileSync(path.join(libraryRoot, 'src/RNCWebViewNativeComponent.ts'), 'utf8');
  expect(component).toMatch(/onFileDownload\?: DirectEventHandler<WebViewDownloadEvent>/);
  const manager = fs.readFileSync(
    path.join(libraryRoot, 'android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java'),
    'utf8',
  );
  expect(manager).toContain('export.put(TopFileDownloadEvent.EVENT_NAME, MapBuilder.of("registrationName", "onFileDownload"));');
});

test("a view's explicit cacheMode wins over cacheEnabled, whichever the library sets last", () => {
  expect(managerImpl).toContain('private val explicitCacheModes = java.util.WeakHashMap<RNCWebView, Int>()');
  const enabled = methodBody(managerImpl, /fun setCacheEnabled\(viewWrapper: RNCWebViewWrapper, enabled: Boolean\)/);
  expect(enabled).toContain(
    'view.settings.cacheMode = explicitCacheModes[view] ?: if (enabled) WebSettings.LOAD_DEFAULT else WebSettings.LOAD_NO_CACHE',
  );
  const mode = methodBody(managerImpl, /fun setCacheMode\(viewWrapper: RNCWebViewWrapper, cacheModeString: String\?\)/);
  expect(mode).toMatch(
    /if \(cacheModeString == null\) explicitCacheModes\.remove\(view\) else explicitCacheModes\[view\] = cacheMode\s*view\.settings\.cacheMode = cacheMode/,
  );
  expect(mode).toContain('"LOAD_CACHE_ELSE_NETWORK" -> WebSettings.LOAD_CACHE_ELSE_NETWORK');
});

test("the before-content script also runs at document start where the WebView offers it, in the site's origin only", () => {
  const body = methodBody(
    managerImpl,
    /fun setInjectedJavaScriptBeforeContentLoaded\(viewWrapper: RNCWebViewWrapper, value: String\?\)/,
  );
  // Today's path stays: RNCWebViewClient.onPageStarted evaluates the script the view keeps.
  expect(body).toContain('view.injectedJSBeforeContentLoaded = value');
  expect(client).toContain('reactWebView.callInjectedJavaScriptBeforeContentLoaded();');
  // A new script replaces the view's earlier one.
  expect(body.indexOf('documentStartScripts.remove(view)?.remove()')).toBeGreaterThan(0);
  expect(body).toContain(
    'if (value.isNullOrEmpty() || site == null || !WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) return',
  );
  expect(body).toContain(
    'documentStartScripts[view] = WebViewCompat.addDocumentStartJavaScript(view, "(function() {\\n$value;\\n})();", setOf(site))',
  );
  // The one origin rule is the site's origin the manifest names for the chrome client.
  const site = methodBody(managerImpl, /private fun siteOrigin\(context: Context\): String\? = try/);
  expect(site).toContain('.metaData?.getString(RNCWebChromeClient.SITE_ORIGIN_META_DATA)');
  expect(body.indexOf('val site = siteOrigin(view.context)')).toBeGreaterThan(0);
});

test("a channel message carries the listener's isMainFrame, and none where the web view cannot tell", () => {
  const listener = methodBody(webView, /public void onPostMessage\(@NonNull WebView view, @NonNull WebMessageCompat message/);
  expect(listener).toContain('RNCWebView.this.onMessage(message.getData(), sourceOrigin.toString(), isMainFrame);');
  // The JavaScript interface of old WebViews knows no frame.
  expect(methodBody(webView, /public void onMessage\(String message, String sourceUrl\)/)).toMatch(
    /\{\s*onMessage\(message, sourceUrl, null\);\s*\}$/,
  );
  const send = methodBody(webView, /public void onMessage\(String message, String sourceUrl, @Nullable Boolean isMainFrame\)/);
  // Both ways to JS (with and without the view's client) put it next to "data".
  expect(
    send.match(/putString\("data", message\);\n\s*if \(isMainFrame != null\) \w+\.putBoolean\("isMainFrame", isMainFrame\);/g),
  ).toHaveLength(2);
});
