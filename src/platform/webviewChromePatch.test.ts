// The app's patches of react-native-webview's chrome client and file chooser (patches/ 004 and
// 005) must be in the installed Java. An upgrade or a reinstall that drops them fails here.
// The origin rule of the location prompt runs as one table on the site policy and, where a JDK
// is installed, on the installed Java itself, as does the origin table every site rule shares.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createSitePolicy } from '../sitePolicy';
import { ORIGIN_ROWS } from '../testing/siteOrigins';

const javaRoot = path.resolve(
  __dirname,
  '../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);
/**
 * Both sources are read as plain text while the file loads. Most checks below compare exact Java
 * text, some of it with line breaks and indentation, so reformatting the patched Java fails them
 * even when its behaviour is the same.
 */
const chromeClient = fs.readFileSync(path.join(javaRoot, 'RNCWebChromeClient.java'), 'utf8');
const moduleImpl = fs.readFileSync(path.join(javaRoot, 'RNCWebViewModuleImpl.java'), 'utf8');

/** The body of the first method whose declaration matches (searched from `from`), up to its closing brace. */
function methodBody(source: string, declaration: RegExp, from = 0): string {
  // The search runs on a slice, so its result counts from `from`; every later use adds `from` back
  // to get a position in the whole source.
  const start = source.slice(from).search(declaration);
  if (start < 0) throw new Error(`no method matching ${declaration}`);
  let depth = 0;
  // Starts at the first opening brace after the declaration, which also makes it work for a
  // lambda. Braces are counted as bare characters, those in strings and comments included, so an
  // unpaired one there would shift the end.
  for (let i = source.indexOf('{', from + start); i < source.length; i++) {
    if (source[i] === '{') depth++;
    // The depth drops only on a closing brace, since && skips the decrement otherwise. For `{ a {
    // b } }` it runs 1, 2, 1, 0, and the slice ends with the last brace.
    if (source[i] === '}' && --depth === 0) return source.slice(from + start, i + 1);
  }
  throw new Error(`unclosed method ${declaration}`);
}

/** The app's chrome client: the public class the library's manager creates. */
const appClientAt = chromeClient.indexOf('public class RNCWebChromeClient extends RNCLibraryWebChromeClient');
/**
 * Both client classes stand in one source and share method names, so lookups of the app's methods
 * search from its class on. A missing class is handled apart because slicing at -1 would give the
 * file's last character.
 */
const appClient = appClientAt < 0 ? '' : chromeClient.slice(appClientAt);

describe('the chrome client', () => {
  test("is the app's class in front of the library's, which the manager still creates by its name", () => {
    // The m flag ties ^ to the start of a line, so the library's class must be declared without
    // `public`; Java allows one public top-level class per file, and that is the app's.
    expect(chromeClient).toMatch(
      /^class RNCLibraryWebChromeClient extends WebChromeClient implements LifecycleEventListener \{/m,
    );
    expect(appClientAt).toBeGreaterThan(0);
    expect(appClient).toContain('public RNCWebChromeClient(RNCWebView webView) {');
  });

  test('refuses every camera, microphone, protected media and MIDI request', () => {
    const body = methodBody(appClient, /public void onPermissionRequest\(final PermissionRequest request\)/);
    // With whitespace collapsed the entire method is compared, so any added statement or condition
    // before the denial fails, not just a missing `request.deny()`.
    expect(body.replace(/\s+/g, ' ')).toBe(
      'public void onPermissionRequest(final PermissionRequest request) { request.deny(); }',
    );
  });

  test("refuses a location request at once unless the asking origin and the main frame are the site's", () => {
    const body = methodBody(
      appClient,
      /public void onGeolocationPermissionsShowPrompt\(String origin, GeolocationPermissions\.Callback callback\)/,
    );
    // The searched text includes the `return`: without it a refused request would be answered and
    // then still go on to the dialog. The two false arguments mean not allowed and not remembered.
    const check = body.indexOf(
      'if (!isSiteOrigin(origin, site) || !isSiteOrigin(this.mWebView.getUrl(), site)) {\n            callback.invoke(origin, false, false);\n            return;',
    );
    expect(check).toBeGreaterThan(0);
    // indexOf gives -1 for text that is absent, so this one comparison proves both that the
    // library's prompt is called and that the check comes before it.
    expect(body.indexOf('super.onGeolocationPermissionsShowPrompt(origin, callback);')).toBeGreaterThan(check);
    expect(appClient).toMatch(/metaData\.getString\(SITE_ORIGIN_META_DATA\)/);
    expect(appClient).toContain('static final String SITE_ORIGIN_META_DATA = "com.mapora.SITE_ORIGIN";');
  });

  test("keeps every web view's request in one queue while the one dialog is up, asking only for the first", () => {
    expect(appClient).toContain('private static final List<WaitingLocation> waitingLocations = new ArrayList<>();');
    const body = methodBody(appClient, /public void onGeolocationPermissionsShowPrompt\(/);
    // A queue with something in it means a dialog is up. The queue is static, so this holds across
    // the clients of all web views, and the early return keeps a second request from opening
    // another dialog.
    const queued = body.indexOf(
      'if (!waitingLocations.isEmpty()) {\n            waitingLocations.add(new WaitingLocation(origin, callback));\n            // Held already (an answer that went to another listener): nothing left to wait for.\n            if (locationHeld()) settleWaitingLocation();\n            return;',
    );
    expect(queued).toBeGreaterThan(0);
    expect(body.indexOf('super.onGeolocationPermissionsShowPrompt')).toBeGreaterThan(queued);
    // The dialog's request leaves the library's one field for the queue.
    expect(body).toMatch(
      /if \(geolocationPermissionCallback == callback\) \{\s*geolocationPermissionCallback = null;\s*geolocationPermissionOrigin = null;\s*waitingLocations\.add\(new WaitingLocation\(origin, callback\)\);/,
    );
  });

  test('settles the whole queue on every answer, empty or not, from what the phone holds', () => {
    // Searched in the whole source, not just the app's class, because the listener is looked up by
    // its assignment wherever it stands.
    const listener = methodBody(chromeClient, /webviewPermissionsListener = \(requestCode, permissions, grantResults\) ->/);
    expect(listener).toMatch(/permissionsRequestShown = false;\s*\/\/[^\n]*\n\s*settleWaitingLocation\(\);/);
    // Android reports a cancelled permission request with empty arrays. A branch on that length
    // could leave the queued pages without an answer, so the listener must not have one.
    expect(listener).not.toContain('permissions.length == 0');
    const settle = methodBody(appClient, /protected void settleWaitingLocation\(\)/);
    // The order matters: the queue is copied and cleared before a callback runs, so a request set
    // off by an answer is not wiped with the old ones. `allow` is computed once, which gives every
    // waiting page the same answer, and the last false keeps the web view from remembering it.
    expect(settle).toMatch(
      /List<WaitingLocation> settled = new ArrayList<>\(waitingLocations\);\s*waitingLocations\.clear\(\);\s*boolean allow = !settled\.isEmpty\(\) && locationHeld\(\);\s*for \(WaitingLocation waiting : settled\) waiting\.callback\.invoke\(waiting\.origin, allow, false\);/,
    );
    const held = methodBody(appClient, /private boolean locationHeld\(\)/);
    expect(held).toMatch(
      /checkSelfPermission\(context, Manifest\.permission\.ACCESS_FINE_LOCATION\) == PackageManager\.PERMISSION_GRANTED\s*\|\| ContextCompat\.checkSelfPermission\(context, Manifest\.permission\.ACCESS_COARSE_LOCATION\) == PackageManager\.PERMISSION_GRANTED/,
    );
    // The library's own class keeps nothing waiting: the app's client does.
    expect(methodBody(chromeClient, /protected void settleWaitingLocation\(\)/)).toBe(
      'protected void settleWaitingLocation() { }',
    );
  });
});

describe('the file chooser', () => {
  // This runs while Jest collects the tests, so a changed Java signature fails the whole file at
  // once and not a single test.
  const body = methodBody(
    moduleImpl,
    /public boolean startPhotoPickerIntent\(final String\[\] acceptTypes, final boolean allowMultiple, final ValueCallback<Uri\[\]> callback, final boolean isCaptureEnabled\)/,
  );

  test('opens the image gallery only: no capture intents, no document picker, whatever the input accepts', () => {
    expect(body).toContain('new Intent(MediaStore.ACTION_PICK_IMAGES)');
    // Before Android 11 (no photo picker) the gallery gets the images' address and type together:
    // setType after the constructor's address would clear it.
    expect(body).toMatch(
      /gallery = new Intent\(Intent\.ACTION_PICK\);\s*gallery\.setDataAndType\(MediaStore\.Images\.Media\.EXTERNAL_CONTENT_URI, "image\/\*"\);/,
    );
    expect(body).not.toContain('new Intent(Intent.ACTION_PICK, ');
    for (const offered of [
      'ACTION_IMAGE_CAPTURE',
      'ACTION_VIDEO_CAPTURE',
      'getPhotoIntent',
      'getVideoIntent',
      'ACTION_GET_CONTENT',
      'ACTION_OPEN_DOCUMENT',
      'getFileChooserIntent',
      'ACTION_CHOOSER',
      'acceptTypes',
      'isCaptureEnabled)',
    ]) {
      // The search begins at the opening brace because the signature itself names `acceptTypes`
      // and ends with `isCaptureEnabled)`; only their use inside the method is ruled out.
      expect(body.slice(body.indexOf('{'))).not.toContain(offered);
    }
    // The request code ties the two halves together: `onActivityResult`, checked below, picks the
    // callback to answer by this same `PICKER`.
    expect(body).toContain('activity.startActivityForResult(gallery, PICKER);');
  });

  test('takes several images when the input takes several', () => {
    expect(body).toContain(
      'if (allowMultiple) gallery.putExtra(MediaStore.EXTRA_PICK_IMAGES_MAX, MediaStore.getPickImagesMaxLimit());',
    );
    expect(body).toContain('gallery.putExtra(Intent.EXTRA_ALLOW_MULTIPLE, allowMultiple);');
  });

  test('answers the page, with no files, when there is no gallery to open or a pick is still open', () => {
    // A file input waits until its callback is answered, so the earlier pick gets null, meaning no
    // files, before a new one takes its place.
    expect(body).toMatch(/if \(mFilePathCallback != null\) mFilePathCallback\.onReceiveValue\(null\);/);
    expect(body).toMatch(
      /resolveActivity\(activity\.getPackageManager\(\)\) == null\) \{\s*callback\.onReceiveValue\(null\);\s*return true;/,
    );
  });

  test("handles only its own request codes and answers the callback it clears, leaving the other's", () => {
    const result = methodBody(
      moduleImpl,
      /public void onActivityResult\(Activity activity, int requestCode, int resultCode, Intent data\)/,
    );
    // Each code counts only together with its own waiting callback. A result with a foreign code,
    // or one that comes when nothing waits, returns before any field is touched.
    expect(result).toMatch(
      /if \(!\(requestCode == PICKER && mFilePathCallback != null\)\s*&& !\(requestCode == PICKER_LEGACY && mFilePathCallbackLegacy != null\)\) \{\s*return;\s*\}/,
    );
    expect(result).toMatch(
      /if \(requestCode == PICKER\) \{\s*mFilePathCallback = null;\s*\} else \{\s*mFilePathCallbackLegacy = null;\s*\}/,
    );
    // Every path of the switch answers the callback it is for.
    expect(result).toContain('mFilePathCallback.onReceiveValue(null);');
    expect(result).toContain('mFilePathCallback.onReceiveValue(getSelectedFiles(data, resultCode));');
    expect(result).toContain('mFilePathCallbackLegacy.onReceiveValue(null);');
    expect(result).toContain('mFilePathCallbackLegacy.onReceiveValue(data == null ? null : data.getData());');
  });
});

// The asking origin, the main frame's page, and whether the request reaches the dialog.
const SITE = 'https://mapora.example';
const LOCAL_SITE = 'http://localhost:8080';
/**
 * A request passes only when both addresses do, so some rows have just one good half: a foreign
 * frame in a site page, and a site frame in a foreign page. A rule that looked at one side alone
 * would fail one of them. The text 'null' is how an opaque origin is written; a real null means no
 * page.
 */
const ORIGIN_TABLE: [string, string, string | null, string | null, boolean][] = [
  ['the site', SITE, 'https://mapora.example', 'https://mapora.example/AB12', true],
  ['a subdomain', SITE, 'https://shop.mapora.example', 'https://shop.mapora.example/x', true],
  ['the site host in capitals', SITE, 'https://MAPORA.example', 'https://mapora.example/AB12', true],
  ['a look-alike host', SITE, 'https://evilmapora.example', 'https://evilmapora.example/', false],
  ['the site host under another', SITE, 'https://mapora.example.evil.test', 'https://mapora.example.evil.test/', false],
  ['http on an https site', SITE, 'http://mapora.example', 'http://mapora.example/AB12', false],
  ["the site's own scheme on a local site", LOCAL_SITE, 'http://localhost:8080', 'http://localhost:8080/AB12', true],
  ["https on a local http site's port", LOCAL_SITE, 'https://localhost:8080', 'https://localhost:8080/AB12', true],
  ['https on its default port on a local http site', LOCAL_SITE, 'https://localhost', 'https://localhost/AB12', false],
  ['another port of the site host', SITE, 'https://mapora.example:8443', 'https://mapora.example:8443/AB12', false],
  ['a frame on another port in a site page', SITE, 'https://mapora.example:8443', 'https://mapora.example/AB12', false],
  ['the default port written out', SITE, 'https://mapora.example:443', 'https://mapora.example:443/AB12', true],
  ['a blob page of the site', SITE, 'https://mapora.example', 'blob:https://mapora.example/0b5e3c1a', false],
  ['a blob page of another site', SITE, 'https://evil.test', 'blob:https://evil.test/0b5e3c1a', false],
  ['a data page', SITE, 'null', 'data:text/html,<p>x', false],
  ['an opaque origin in a site page', SITE, 'null', 'https://mapora.example/AB12', false],
  ['a foreign frame in a site page', SITE, 'https://evil.test', 'https://mapora.example/AB12', false],
  ['a site frame in a foreign page', SITE, 'https://mapora.example', 'https://evil.test/', false],
  ['no page yet', SITE, 'https://mapora.example', null, false],
  ['a file page', SITE, 'file://', 'file:///sdcard/x.html', false],
];

test.each(ORIGIN_TABLE)('the location rule of the site policy: %s', (_case, site, origin, mainFrame, asks) => {
  expect(createSitePolicy(site).asksForLocation(origin, mainFrame)).toBe(asks);
});

const javac = spawnSync('javac', ['-version'], { encoding: 'utf8' });
/**
 * Where javac is not installed, spawnSync does not throw but returns a null status, so the Java
 * tests are skipped instead of failing.
 */
const haveJdk = javac.status === 0;

/** Runs the installed Java's origin rule (isSiteOrigin and what it calls) on [site, address] pairs. */
function javaSiteOrigin(pairs: [string, string | null][]): boolean[] {
  // Only these two methods are copied into a class without imports. If the rule comes to call
  // another helper, or a class outside java.lang by its short name, it no longer compiles here
  // until that is added.
  const helpers = [
    methodBody(appClient, /static boolean isSiteOrigin\(String address, String siteOrigin\)/),
    methodBody(appClient, /static int defaultPort\(String scheme\)/),
  ].join('\n  ');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mapora-origin-'));
  try {
    // JSON text serves as the Java string literal. A null address travels as an empty string,
    // which `orNull` turns back before the rule sees it.
    const cases = pairs.map(([site, address]) => `{ ${JSON.stringify(site)}, ${JSON.stringify(address ?? '')} }`);
    fs.writeFileSync(
      path.join(dir, 'OriginRule.java'),
      `public class OriginRule {
  ${helpers}
  static String orNull(String s) { return s.isEmpty() ? null : s; }
  public static void main(String[] args) {
    String[][] cases = { ${cases.join(',\n      ')} };
    for (String[] c : cases) System.out.println(isSiteOrigin(orNull(c[1]), c[0]));
  }
}
`,
    );
    const compiled = spawnSync('javac', ['-encoding', 'UTF-8', 'OriginRule.java'], { cwd: dir, encoding: 'utf8' });
    // Any compiler output fails the test, warnings included. The throw still passes through
    // `finally`, so the temporary directory is removed.
    expect(compiled.stderr).toBe('');
    const run = spawnSync('java', ['-Dfile.encoding=UTF-8', '-cp', dir, 'OriginRule'], { cwd: dir, encoding: 'utf8' });
    // The program prints one line per pair in the order given, so the answers line up with `pairs`
    // by index.
    return run.stdout
      .trim()
      .split('\n')
      .map((line) => line === 'true');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

(haveJdk ? test : test.skip)('the installed Java applies the same location rule', () => {
  // Each row gives two neighbouring pairs, its asking origin and its main frame, so the whole
  // table needs a single compile and run.
  const answers = javaSiteOrigin(
    ORIGIN_TABLE.flatMap(([, site, origin, mainFrame]) => [
      [site, origin] as [string, string | null],
      [site, mainFrame] as [string, string | null],
    ]),
  );
  // Row i has its answers at 2i and 2i + 1. The foreign frame in a site page is row 16: answers 32
  // and 33 are false and true, so it may not ask.
  const asks = ORIGIN_TABLE.map((_row, i) => answers[2 * i] && answers[2 * i + 1]);
  expect(asks).toEqual(ORIGIN_TABLE.map(([, , , , expected]) => expected));
});

// Android hands the chrome client canonical addresses (Chromium's GURL: lower case, IDNA applied,
// default ports dropped); the rule must hold on the rest of the table too.
(haveJdk ? test : test.skip)("the installed Java's origin rule over the origin table", () => {
  // The Java rule takes the site as a bare origin, so each row's site is reduced to scheme, host
  // and any port that is not the default.
  const answers = javaSiteOrigin(ORIGIN_ROWS.map(([, site, address]) => [new URL(site).origin, address]));
  // Both sides carry the row's name, site and address beside the answer, so a failing comparison
  // shows which row differs.
  expect(ORIGIN_ROWS.map(([what, site, address], i) => [what, site, address, answers[i]])).toEqual(
    ORIGIN_ROWS.map(([what, site, address, , own]) => [what, site, address, own]),
  );
});
