/**
 * Generates the Android project the way a device build does (`expo prebuild`) and checks what
 * the phone will really get: permissions, cleartext traffic, the App Links filter, the launch
 * mode, the share filter, the launcher's shortcuts, the autolinked intent module, no legacy
 * Google Sign-In, and the window's look (dark status-bar icons, an always light theme). The
 * project is generated in a copy under the system's
 * temporary folder, never in the work tree. `--keep` leaves the copy for a look.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { AndroidConfig, XML } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
/**
 * One line of the report. ok decides the exit code, and detail is printed for a failed check only,
 * so a check may fill it in even when it passes.
 */
type Check = { name: string; ok: boolean; detail?: string };

const projectRoot = path.resolve(__dirname, '..');
/**
 * Prebuild runs once for each of the two sites. The https site gets the full set of checks; the
 * http one is checked for cleartext traffic and the origin meta-data.
 */
const httpsSite = 'https://mapora.example';
const httpSite = 'http://localhost:8080';
/**
 * The full class name serves twice: as the classifier to look for in the autolinking output, and,
 * with its dots turned into folders, as the path of the Kotlin source.
 */
const intentModule = 'expo.modules.maporaintent.MaporaIntentModule';
const shareModule = 'expo.modules.maporaintent.MaporaShareModule';
const sharePackage = 'expo.modules.maporaintent.MaporaSharePackage';
const shortcutActivity = 'expo.modules.maporaintent.ShortcutActivity';
const applicationId = 'com.mapora.app';
// Each launcher shortcut and the address it opens (src/links/shortcuts.ts routes them).
const shortcuts = [
  { id: 'scan', data: 'mapora://shortcut/scan' },
  { id: 'search', data: 'mapora://shortcut/search' },
];
// Libraries whose native module the app cannot do without: the network state follows the phone's.
const libraryModules = [{ packageName: 'expo-network', classifier: 'expo.modules.network.NetworkModule' }];
// Generated, installed or built output: never part of what prebuild reads.
const notCopied = new Set([
  'node_modules',
  'android',
  'ios',
  'dist',
  '.git',
  '.expo',
  'web-build',
  'test-results',
  'playwright-report',
]);

/**
 * Runs a command to its end and returns both output streams, kept apart so that callers can parse
 * stdout as JSON. A process killed by a signal has a null status, which also counts as a failure,
 * and the error then names the signal. The caller's env is spread last, so it wins over the
 * defaults.
 */
function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): { stdout: string; stderr: string } {
  // Node stops a child whose output passes maxBuffer, so the limit is raised to 64 MiB to hold
  // long prebuild logs and the autolinking JSON.
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    // Offline: no version checks or telemetry; CI: no prompts.
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  if (result.status !== 0) {
    throw new Error(
      `${command} ${args.join(' ')} failed (${result.status ?? result.signal}):\n${result.stdout}\n${result.stderr}`,
    );
  }
  return { stdout: result.stdout, stderr: result.stderr };
}

/**
 * Makes the folder that both prebuild runs work in and returns its path. mkdtempSync adds a random
 * ending, so two runs at once do not share a folder. The caller has to delete it.
 */
function copyProject(): string {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'mapora-android-'));
  // The skip list is compared with top-level names only. The project's own android folder is left
  // out, while a folder of that name deeper in the tree is still copied with its parent.
  for (const entry of fs.readdirSync(projectRoot)) {
    if (notCopied.has(entry)) continue;
    fs.cpSync(path.join(projectRoot, entry), path.join(copy, entry), { recursive: true });
  }
  // The dependencies are linked, not copied, to save time and space. This needs node_modules to
  // stay in notCopied: a copied folder of that name would make symlinkSync fail.
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

/**
 * The parsed manifest together with all that the command printed, which windowChecks searches for
 * configuration warnings.
 */
type Prebuilt = { manifest: Manifest; output: string };

/**
 * Generates the Android project for one site and reads back its manifest. The address goes in as
 * an environment variable of this one command, so two calls on the same copy can differ. Each call
 * replaces the project of the call before it.
 */
async function prebuild(copy: string, siteBaseUrl: string): Promise<Prebuilt> {
  // Nothing generated for the previous site may survive into this run, or its values could pass
  // for new ones. With force, the first call does not fail on the folder that is not there yet.
  fs.rmSync(path.join(copy, 'android'), { recursive: true, force: true });
  const { stdout, stderr } = run(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'],
    copy,
    { EXPO_PUBLIC_SITE_BASE_URL: siteBaseUrl },
  );
  // This is the app's own manifest before the Gradle merge, so entries that libraries add in their
  // manifests do not show up here.
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(copy, 'android/app/src/main/AndroidManifest.xml'),
  );
  // Both streams are kept, so a warning is found whichever one it was written to.
  return { manifest, output: `${stdout}\n${stderr}` };
}

/**
 * A looser type than the config plugin's own, so that attributes such as tools:node and
 * android:maxSdkVersion can be read by name.
 */
type Attributes = Record<string, string | undefined>;

/**
 * Joins the two elements that can ask for a permission, the plain one and the one for API 23 and
 * later, so that neither escapes the checks. An absent element counts as an empty list.
 */
function permissions(manifest: Manifest): Attributes[] {
  return [...(manifest.manifest['uses-permission'] ?? []), ...(manifest.manifest['uses-permission-sdk-23'] ?? [])].map(
    (item) => item.$ as Attributes,
  );
}

const removed = (item: Attributes) => item['tools:node'] === 'remove';

/** `uses-permission` lines as written, for the record. */
function permissionLines(manifest: Manifest): string[] {
  // Each entry becomes one line of its attributes, for example
  // android:name="android.permission.CAMERA", with any maxSdkVersion or tools:node after it in the
  // order of the manifest.
  return permissions(manifest).map((item) =>
    Object.entries(item)
      .map(([key, value]) => `${key}="${value}"`)
      .join(' '),
  );
}

/** Declared and kept: `tools:node="remove"` also strips every library's copy in the Gradle merge. */
function declared(manifest: Manifest, permission: string): boolean {
  // One entry marked for removal is enough to make the permission count as not declared, even when
  // a plain entry with the same name stands beside it.
  const items = permissions(manifest).filter((item) => item['android:name'] === permission);
  return items.length > 0 && !items.some(removed);
}

/** Storage permissions only up to Android 12: later versions read the gallery through the photo picker. */
function storageCapped(manifest: Manifest): Check {
  // The ending matches the read and the write permission alike. If the manifest asks for neither,
  // the list is empty and the check passes.
  const storage = permissions(manifest).filter((item) => /_EXTERNAL_STORAGE$/.test(item['android:name'] ?? ''));
  // The comparison is negated on purpose. Without a maxSdkVersion, Number(undefined) is NaN and
  // NaN <= 32 is false, so the entry counts as uncapped; a plain "> 32" would let it through. A
  // value of "32" passes and "33" fails.
  const uncapped = storage.filter((item) => !removed(item) && !(Number(item['android:maxSdkVersion']) <= 32));
  return {
    name: 'storage permissions stop at Android 12 (maxSdkVersion 32)',
    ok: uncapped.length === 0,
    detail: `uncapped: ${uncapped.map((item) => item['android:name']).join(', ')}`,
  };
}

/**
 * Returns the attribute as written, or undefined if it is not set. The callers compare with 'true'
 * or 'false', so a manifest that leaves the choice to Android's default passes neither check.
 */
function cleartext(manifest: Manifest): string | undefined {
  return AndroidConfig.Manifest.getMainApplication(manifest)?.$['android:usesCleartextTraffic'];
}

/**
 * Looks for one filter that meets every condition by itself. Actions, categories and addresses
 * spread over several filters do not add up, because Android matches an intent against one filter
 * at a time.
 */
function appLinksCover(manifest: Manifest, host: string): Check {
  const activity = AndroidConfig.Manifest.getMainActivity(manifest);
  const wanted = [`https://${host}`, `https://www.${host}`];
  const filters = (activity?.['intent-filter'] ?? []).filter((filter) => filter.$?.['android:autoVerify'] === 'true');
  const covering = filters.find((filter) => {
    const actions = (filter.action ?? []).map((item) => item.$['android:name']);
    const categories = (filter.category ?? []).map((item) => item.$['android:name']);
    const data = filter.data ?? [];
    // Android matches every scheme of a filter with every host of it.
    const schemes = data.map((item) => item.$['android:scheme']).filter(Boolean);
    const hosts = data.map((item) => item.$['android:host']).filter(Boolean);
    const addresses = schemes.flatMap((scheme) => hosts.map((h) => `${scheme}://${h}`));
    return (
      actions.includes('android.intent.action.VIEW') &&
      categories.includes('android.intent.category.BROWSABLE') &&
      categories.includes('android.intent.category.DEFAULT') &&
      wanted.every((address) => addresses.includes(address))
    );
  });
  return {
    name: `an auto-verified App Links filter (VIEW, BROWSABLE, DEFAULT) covers ${wanted.join(' and ')}`,
    ok: covering !== undefined,
    detail: covering ? undefined : `auto-verified filters: ${JSON.stringify(filters)}`,
  };
}

/**
 * Just the fields of the autolinking JSON that the checks read. packages and configuration are
 * optional, so their readers fall back to an empty list.
 */
type Autolinked = {
  modules: {
    packageName: string;
    projects: { name: string; sourceDir: string; modules: { classifier: string }[]; packages?: string[] }[];
  }[];
  configuration?: { buildFromSource?: string[] };
};

/** What autolinking resolves in the copy: the command the Gradle settings plugin runs (expo-autolinking-settings, SettingsManager.config). */
function resolveAutolinking(copy: string): Autolinked {
  // With --eval there is no script path, so the first extra argument takes that place in
  // process.argv and the tool finds "resolve" where it expects its command. The working directory
  // decides which project is resolved, hence the copy.
  const { stdout } = run(
    process.execPath,
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      'resolve',
      '--platform',
      'android',
      '--json',
    ],
    copy,
  );
  // Stdout has to be pure JSON. Anything else printed there makes the parse throw, which ends the
  // whole run instead of failing one check.
  return JSON.parse(stdout) as Autolinked;
}

/**
 * Passes only if a linked project lists the module's class and the Kotlin file of that class
 * exists, so a name left in the module's configuration after its source has moved is noticed.
 */
function autolinkedIntentModule(resolved: Autolinked): Check {
  const project = resolved.modules
    .flatMap((item) => item.projects)
    .find((item) => item.modules.some((m) => m.classifier === intentModule));
  // The path ends in src/main/java/expo/modules/maporaintent/MaporaIntentModule.kt. The + binds
  // tighter than &&, so without a project the result stays undefined and does not become a path.
  const source = project && path.join(project.sourceDir, 'src/main/java', ...intentModule.split('.')) + '.kt';
  return {
    name: `autolinking resolves ${intentModule}`,
    ok: source !== undefined && fs.existsSync(source),
    detail: project ? `expected ${source}` : `resolved: ${resolved.modules.map((item) => item.packageName).join(', ')}`,
  };
}

/** What React Native's own autolinking links in the copy (the libraries that are not Expo modules). */
function resolveReactNativeLibraries(copy: string): { name: string; sourceDir: string }[] {
  // Same way of calling the tool as in resolveAutolinking, but with the command that answers in
  // the format of React Native's own configuration.
  const { stdout } = run(
    process.execPath,
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      'react-native-config',
      '--platform',
      'android',
      '--json',
    ],
    copy,
  );
  const config = JSON.parse(stdout) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  // A library without an Android part has null or nothing under platforms.android and is dropped
  // here, so each entry returned has a sourceDir to search.
  return Object.entries(config.dependencies).flatMap(([name, dependency]) =>
    dependency.platforms.android ? [{ name, sourceDir: dependency.platforms.android.sourceDir }] : [],
  );
}

/**
 * Finds build.gradle and settings.gradle, with or without .kts, at any depth, and returns nothing
 * for a missing folder. Whole path segments are compared with "build": app/build.gradle is kept,
 * while a file somewhere under build/ is skipped as output.
 */
function gradleFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /(^|\/)(build|settings)\.gradle(\.kts)?$/.test(name) && !name.split('/').includes('build'))
    .map((name) => path.join(dir, name));
}

// Play services' GoogleSignInClient, the legacy sign-in; Credential Manager's Play services
// provider (androidx.credentials:credentials-play-services-auth) brings its own parts of it.
const legacyGoogleSignIn = /com\.google\.android\.gms:play-services-auth(?![\w-])|google-signin|GoogleSignIn(Client|Options)/;

/**
 * Google sign-in goes through Credential Manager only: no library and no Gradle file of the
 * generated project or of a linked library asks for the legacy sign-in, and the intent module
 * asks for Credential Manager with its Play services provider and Google's googleid library.
 */
function googleSignInChecks(copy: string, resolved: Autolinked): Check[] {
  const libraries = resolveReactNativeLibraries(copy);
  const sourceDirs = [
    ...resolved.modules.flatMap((item) => item.projects.map((project) => project.sourceDir)),
    ...libraries.map((library) => library.sourceDir),
  ];
  // The pattern needs the com.google.android.gms: group and refuses a following letter, digit,
  // underscore or hyphen. It therefore matches play-services-auth:21 but neither
  // play-services-auth-api-phone nor Credential Manager's own provider. It has no g flag, so
  // test() carries no position over from one file to the next.
  const offending = [...gradleFiles(path.join(copy, 'android')), ...sourceDirs.flatMap(gradleFiles)].filter((file) =>
    legacyGoogleSignIn.test(fs.readFileSync(file, 'utf8')),
  );
  const intentProject = resolved.modules
    .flatMap((item) => item.projects)
    .find((item) => item.modules.some((m) => m.classifier === intentModule));
  const intentGradle = intentProject ? fs.readFileSync(path.join(intentProject.sourceDir, 'build.gradle'), 'utf8') : '';
  // The closing colon is part of the search: without it, androidx.credentials:credentials would
  // also be found inside credentials-play-services-auth. It is cut off again for the name of the
  // check.
  const wanted = [
    'androidx.credentials:credentials:',
    'androidx.credentials:credentials-play-services-auth:',
    'com.google.android.libraries.identity.googleid:googleid:',
  ];
  return [
    {
      name: 'no linked library is a Google Sign-In library',
      ok: !libraries.some((library) => /google-?signin/i.test(library.name)),
      detail: libraries.map((library) => library.name).join(', '),
    },
    {
      name: 'no Gradle file asks for the legacy Google Sign-In (play-services-auth)',
      ok: offending.length === 0,
      detail: offending.join(', '),
    },
    ...wanted.map((coordinates) => ({
      name: `the intent module depends on ${coordinates.replace(/:$/, '')}`,
      ok: intentGradle.includes(coordinates),
    })),
  ];
}

/** The origin the web view's chrome client lets ask for the location (patches/). */
function siteOriginMetaData(manifest: Manifest, origin: string): Check {
  const application = AndroidConfig.Manifest.getMainApplication(manifest);
  const value = application ? AndroidConfig.Manifest.getMainApplicationMetaDataValue(manifest, 'com.mapora.SITE_ORIGIN') : null;
  return {
    name: `the manifest names the site origin ${origin} for the web view`,
    ok: value === origin,
    detail: `com.mapora.SITE_ORIGIN=${value}`,
  };
}

function autolinkedLibraries(resolved: Autolinked): Check[] {
  return libraryModules.map(({ packageName, classifier }) => {
    // The detail tells two failures apart: if the package was found, it lists the modules that the
    // package offers; if not, it lists the packages that were resolved.
    const found = resolved.modules.find((item) => item.packageName === packageName);
    const linked = !!found?.projects.some((project) => project.modules.some((m) => m.classifier === classifier));
    return {
      name: `autolinking resolves ${packageName} (${classifier})`,
      ok: linked,
      detail: found
        ? `modules: ${JSON.stringify(found.projects.map((project) => project.modules))}`
        : `resolved: ${resolved.modules.map((item) => item.packageName).join(', ')}`,
    };
  });
}

type Resources = AndroidConfig.Resources.ResourceXML;
type Style = NonNullable<Resources['resources']['style']>[number];

/**
 * A missing file is read as empty resources. That matters for values-night, which need not exist:
 * no file there simply means that no night styles are defined.
 */
async function readResources(copy: string, folder: string, name: string): Promise<Resources> {
  const file = path.join(copy, 'android/app/src/main/res', folder, `${name}.xml`);
  return AndroidConfig.Resources.readResourcesXMLAsync({ path: file, fallback: '<resources></resources>' });
}

function styleNamed(xml: Resources, name: string): Style | undefined {
  return (xml.resources.style ?? []).find((style) => style.$.name === name);
}

/**
 * The parser keeps an element's text under "_". A missing style or item gives undefined, so the
 * comparison in the caller fails without throwing.
 */
function styleItem(style: Style | undefined, name: string): string | undefined {
  return style?.item?.find((item) => item.$.name === name)?._;
}

/**
 * The window's look, read from the generated resources: dark status-bar icons from the first
 * frame (expo-status-bar's plugin), and a theme that stays light whatever the phone's setting
 * (a light AppTheme parent, which Android System WebView's dark mode follows, no force dark, and
 * expo-system-ui's night mode from userInterfaceStyle).
 */
async function windowChecks(copy: string, prebuildOutput: string, resolved: Autolinked): Promise<Check[]> {
  const styles = await readResources(copy, 'values', 'styles');
  const nightStyles = await readResources(copy, 'values-night', 'styles');
  const strings = await readResources(copy, 'values', 'strings');
  const theme = styleNamed(styles, 'AppTheme');
  // A parent such as Theme.AppCompat.Light.NoActionBar passes.
  // Theme.AppCompat.DayNight.NoActionBar fails, as it would follow the phone's dark setting.
  const parent = theme?.$.parent;
  const item = (name: string, wanted: string): Check => ({
    name: `AppTheme sets ${name} to ${wanted}`,
    ok: styleItem(theme, name) === wanted,
    detail: `${name}=${styleItem(theme, name)}`,
  });
  const style = (strings.resources.string ?? []).find((entry) => entry.$.name === 'expo_system_ui_user_interface_style');
  // The launch theme is a style of its own, so it gets the light bars and the rest of AppTheme's
  // items only by inheriting them.
  const launchParent = styleNamed(styles, 'Theme.App.SplashScreen')?.$.parent;
  const systemUi = resolved.modules.find((entry) => entry.packageName === 'expo-system-ui')?.projects[0]?.name;
  // Each entry is a regular expression for project names. The check below wraps it in a group
  // between ^ and $, so that a pattern with alternatives, such as a|b, has to match the whole name
  // and not just a part.
  const fromSource = resolved.configuration?.buildFromSource ?? [];
  return [
    item('android:windowLightStatusBar', 'true'),
    item('android:windowLightNavigationBar', 'true'),
    item('android:forceDarkAllowed', 'false'),
    {
      name: "AppTheme's parent is a light theme, not DayNight",
      ok: parent !== undefined && /\.Light\b/.test(parent) && !/DayNight/.test(parent),
      detail: `parent=${parent}`,
    },
    {
      name: 'no night resources redefine AppTheme',
      ok: styleNamed(nightStyles, 'AppTheme') === undefined,
    },
    { name: 'the launch theme inherits AppTheme', ok: launchParent === 'AppTheme', detail: `parent=${launchParent}` },
    {
      name: "expo-system-ui's user interface style is light (strings.xml, from userInterfaceStyle)",
      ok: style?._ === 'light',
      detail: `expo_system_ui_user_interface_style=${style?._}`,
    },
    {
      name: 'prebuild gives no userInterfaceStyle warning',
      ok: !/userInterfaceStyle/.test(prebuildOutput),
      detail: prebuildOutput
        .split('\n')
        .filter((line) => /userInterfaceStyle/.test(line))
        .join('\n'),
    },
    {
      // Its patch (patches/) sets the night mode before the first activity; the prebuilt
      // library in its local Maven repository has no patch.
      name: 'expo-system-ui builds from its patched source',
      ok: systemUi !== undefined && fromSource.some((pattern) => new RegExp(`^(?:${pattern})$`).test(systemUi)),
      detail: `project ${systemUi}, buildFromSource ${JSON.stringify(fromSource)}`,
    },
    {
      // app.config.ts exports an object, so Expo never reads an app.json beside it.
      name: 'no app.json whose settings the config would ignore',
      ok: !fs.existsSync(path.join(projectRoot, 'app.json')),
    },
  ];
}

type Filter = NonNullable<AndroidConfig.Manifest.ManifestActivity['intent-filter']>[number];
/**
 * These two helpers give the names inside one filter and an empty list where the element is
 * missing, so the conditions that use them need no checks of their own.
 */
const filterActions = (filter: Filter) => (filter.action ?? []).map((item) => item.$['android:name']);
const filterCategories = (filter: Filter) => (filter.category ?? []).map((item) => item.$['android:name']);

/** Other apps' "Share" reaches the main activity with plain text, and the scheme the shortcuts open is the app's. */
function shareAndSchemeChecks(manifest: Manifest): Check[] {
  const filters = AndroidConfig.Manifest.getMainActivity(manifest)?.['intent-filter'] ?? [];
  // Action, category and MIME type must meet in the same filter. The category DEFAULT is needed
  // because Android adds it to implicit intents started with startActivity, and a filter without
  // it would not receive them.
  const share = filters.find(
    (filter) =>
      filterActions(filter).includes('android.intent.action.SEND') &&
      filterCategories(filter).includes('android.intent.category.DEFAULT') &&
      (filter.data ?? []).some((item) => item.$['android:mimeType'] === 'text/plain'),
  );
  const scheme = filters.find(
    (filter) =>
      filterActions(filter).includes('android.intent.action.VIEW') &&
      filterCategories(filter).includes('android.intent.category.DEFAULT') &&
      (filter.data ?? []).some((item) => item.$['android:scheme'] === 'mapora'),
  );
  return [
    {
      name: 'the main activity takes shared text (SEND, DEFAULT, text/plain)',
      ok: share !== undefined,
      detail: `filters: ${JSON.stringify(filters)}`,
    },
    {
      name: 'the main activity opens mapora:// addresses (VIEW, DEFAULT)',
      ok: scheme !== undefined,
      detail: `filters: ${JSON.stringify(filters)}`,
    },
  ];
}

/**
 * The general shape of a parsed XML element: attributes under $, and the children of each tag name
 * as an array. It serves where the config plugin's types do not cover what is read.
 */
type XmlNode = { $?: Record<string, string>; [child: string]: unknown };
/**
 * Takes a missing node as well as a missing tag and answers with an empty list, so lookups can be
 * chained through XML that is incomplete.
 */
const children = (node: XmlNode | undefined, name: string) => (node?.[name] ?? []) as XmlNode[];
const resourceFile = (copy: string, file: string) => path.join(copy, 'android/app/src/main/res', file);

/**
 * The launcher's shortcuts: the main activity names res/xml/shortcuts.xml; each shortcut opens
 * its address through the trampoline activity, with labels and an adaptive icon that resolve.
 */
async function shortcutChecks(copy: string, manifest: Manifest, resolved: Autolinked): Promise<Check[]> {
  const main = AndroidConfig.Manifest.getMainActivity(manifest) as unknown as XmlNode | null;
  const named = children(main ?? undefined, 'meta-data').find((item) => item.$?.['android:name'] === 'android.app.shortcuts');
  const xmlFile = resourceFile(copy, 'xml/shortcuts.xml');
  // If the file is missing, xml has no shortcuts element. The checks below then find nothing and
  // report failures, where reading the file would have thrown.
  const xml = fs.existsSync(xmlFile) ? ((await XML.readXMLAsync({ path: xmlFile })) as { shortcuts?: XmlNode }) : {};
  const strings = await readResources(copy, 'values', 'strings');
  const label = (reference: string | undefined) =>
    (strings.resources.string ?? []).find((entry) => `@string/${entry.$.name}` === reference)?._;
  const application = AndroidConfig.Manifest.getMainApplication(manifest);
  const trampoline = (application?.activity ?? []).find((item) => item.$['android:name'] === shortcutActivity)?.$ as
    Record<string, string | undefined> | undefined;
  const project = resolved.modules
    .flatMap((item) => item.projects)
    .find((item) => item.modules.some((m) => m.classifier === intentModule));
  // Looks for a class's Kotlin file inside the intent module's project, and is false when that
  // project was not linked. The trampoline activity and the shared text class are both expected
  // there.
  const source = (name: string) =>
    project !== undefined && fs.existsSync(path.join(project.sourceDir, 'src/main/java', ...name.split('.')) + '.kt');
  // The module and the package have to come from the same linked project; one from each of two
  // projects is not enough.
  const linked = (item: { modules: { classifier: string }[]; packages?: string[] }) =>
    item.modules.some((m) => m.classifier === shareModule) && (item.packages ?? []).includes(sharePackage);
  // Gives three checks for each expected shortcut: its intent, its labels and its icon. The
  // shortcut is looked up by id, so its place in the file does not matter here.
  const perShortcut = shortcuts.flatMap(({ id, data }): Check[] => {
    const shortcut = children(xml.shortcuts, 'shortcut').find((item) => item.$?.['android:shortcutId'] === id);
    const intent = children(shortcut, 'intent')[0]?.$ ?? {};
    const attrs = shortcut?.$ ?? {};
    const shortLabel = label(attrs['android:shortcutShortLabel']);
    const longLabel = label(attrs['android:shortcutLongLabel']);
    const icon = /^@drawable\/(\w+)$/.exec(attrs['android:icon'] ?? '')?.[1];
    const adaptive = icon ? resourceFile(copy, `drawable-anydpi-v26/${icon}.xml`) : '';
    const adaptiveText = adaptive && fs.existsSync(adaptive) ? fs.readFileSync(adaptive, 'utf8') : '';
    // Collects the drawables that the adaptive icon refers to. The check wants exactly two, each
    // with an XML file in the drawable folder, so adding a third layer means changing the count
    // there too.
    const layers = [...adaptiveText.matchAll(/android:drawable="@drawable\/(\w+)"/g)].map((match) => match[1]);
    return [
      {
        name: `shortcut "${id}" opens ${data} through ${shortcutActivity}`,
        ok:
          intent['android:action'] === 'android.intent.action.VIEW' &&
          intent['android:data'] === data &&
          intent['android:targetPackage'] === applicationId &&
          intent['android:targetClass'] === shortcutActivity,
        detail: `shortcut: ${JSON.stringify(shortcut)}`,
      },
      {
        // Android's advice: about 10 characters for the short label, 25 for the long one.
        name: `shortcut "${id}" has a short and a long label (strings.xml)`,
        ok: !!shortLabel && shortLabel.length <= 10 && !!longLabel && longLabel.length <= 25,
        detail: `short=${shortLabel} long=${longLabel}`,
      },
      {
        name: `shortcut "${id}" has an adaptive icon from Android 8 and a drawable before it`,
        ok:
          /<adaptive-icon\b/.test(adaptiveText) &&
          layers.length === 2 &&
          layers.every((layer) => fs.existsSync(resourceFile(copy, `drawable/${layer}.xml`))) &&
          fs.existsSync(resourceFile(copy, `drawable/${icon}.xml`)),
        detail: `icon=${attrs['android:icon']} layers=${layers.join(', ')}`,
      },
    ];
  });
  // The ids are compared as JSON text, so number and order both count: ["scan","search"] passes,
  // while ["search","scan"] or an extra shortcut fails.
  return [
    {
      name: 'the main activity names its shortcuts (meta-data android.app.shortcuts = @xml/shortcuts)',
      ok: named?.$?.['android:resource'] === '@xml/shortcuts' && fs.existsSync(xmlFile),
      detail: `meta-data: ${JSON.stringify(named)}, ${xmlFile} ${fs.existsSync(xmlFile) ? 'exists' : 'missing'}`,
    },
    {
      name: `exactly the shortcuts ${shortcuts.map((item) => item.id).join(', ')}`,
      ok:
        JSON.stringify(children(xml.shortcuts, 'shortcut').map((item) => item.$?.['android:shortcutId'])) ===
        JSON.stringify(shortcuts.map((item) => item.id)),
    },
    ...perShortcut,
    {
      // Its own task is the one the launcher's FLAG_ACTIVITY_CLEAR_TASK clears, not the app's.
      name: `${shortcutActivity} is declared, not exported, in a task of its own, and its source is there`,
      ok: trampoline?.['android:exported'] === 'false' && trampoline['android:taskAffinity'] === '' && source(shortcutActivity),
      detail: `activity: ${JSON.stringify(trampoline)}`,
    },
    {
      name: `autolinking resolves ${shareModule} and ${sharePackage}`,
      ok: resolved.modules.flatMap((item) => item.projects).some(linked) && source(shareModule.replace(/\w+$/, 'SharedText')),
      detail: `projects: ${JSON.stringify(project)}`,
    },
  ];
}

function httpsChecks(manifest: Manifest): Check[] {
  const host = new URL(httpsSite).hostname;
  const required = [
    'android.permission.CAMERA',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_COARSE_LOCATION',
  ];
  // A permission also counts as absent when it is listed with tools:node="remove", since
  // declared() is false for such an entry.
  const absent = ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'];
  const launchMode = AndroidConfig.Manifest.getMainActivity(manifest)?.$['android:launchMode'];
  const supportsRtl = AndroidConfig.Manifest.getMainApplication(manifest)?.$['android:supportsRtl'];
  return [
    ...required.map((permission) => ({ name: `${permission} is declared and not removed`, ok: declared(manifest, permission) })),
    ...absent.map((permission) => ({ name: `${permission} is absent`, ok: !declared(manifest, permission) })),
    storageCapped(manifest),
    {
      name: 'cleartext traffic is off',
      ok: cleartext(manifest) === 'false',
      detail: `usesCleartextTraffic=${cleartext(manifest)}`,
    },
    appLinksCover(manifest, host),
    siteOriginMetaData(manifest, httpsSite),
    { name: 'the main activity is singleTask', ok: launchMode === 'singleTask', detail: `launchMode=${launchMode}` },
    {
      name: 'the layout stays left to right in every language (supportsRtl false)',
      ok: supportsRtl === 'false',
      detail: `supportsRtl=${supportsRtl}`,
    },
  ];
}

/**
 * Prints every check, also those after a failure, so one run shows all that is wrong. Returns true
 * only if each of them passed.
 */
function report(site: string, checks: Check[]): boolean {
  process.stdout.write(`\n${site}\n`);
  for (const check of checks) {
    process.stdout.write(
      `  ${check.ok ? 'ok  ' : 'FAIL'} ${check.name}${check.ok || !check.detail ? '' : `\n       ${check.detail}`}\n`,
    );
  }
  return checks.every((check) => check.ok);
}

/**
 * Runs both prebuilds on one copy, one after the other, and returns the exit code. A failed check
 * gives 1 in the normal way; a command that fails or output that cannot be read throws and skips
 * the remaining checks, but the copy is still dealt with in finally.
 */
async function main(): Promise<number> {
  const keep = process.argv.includes('--keep');
  const copy = copyProject();
  try {
    const { manifest: https, output } = await prebuild(copy, httpsSite);
    process.stdout.write(
      `Permissions for ${httpsSite}:\n${permissionLines(https)
        .map((line) => `  ${line}\n`)
        .join('')}`,
    );
    // Resolved once and shared by the checks that need it, as each call starts another process.
    const autolinked = resolveAutolinking(copy);
    // These checks read resources and Gradle files from the copy as well as the manifest, so they
    // have to finish before the next prebuild deletes the android folder.
    const httpsOk = report(httpsSite, [
      ...httpsChecks(https),
      ...shareAndSchemeChecks(https),
      ...(await shortcutChecks(copy, https, autolinked)),
      autolinkedIntentModule(autolinked),
      ...autolinkedLibraries(autolinked),
      ...googleSignInChecks(copy, autolinked),
      ...(await windowChecks(copy, output, autolinked)),
    ]);
    // The same project for a plain http site. The cleartext setting has to turn over to "true" and
    // the origin has to follow, which shows that both depend on the site address.
    const { manifest: http } = await prebuild(copy, httpSite);
    const httpOk = report(httpSite, [
      { name: 'cleartext traffic is on', ok: cleartext(http) === 'true', detail: `usesCleartextTraffic=${cleartext(http)}` },
      siteOriginMetaData(http, httpSite),
    ]);
    // Both reports have been printed by now, so a failure for the first site does not hide the
    // result for the second.
    const ok = httpsOk && httpOk;
    process.stdout.write(
      ok
        ? '\nThe generated Android project is as the app needs it.\n'
        : '\nThe generated Android project is not as the app needs it.\n',
    );
    return ok ? 0 : 1;
  } finally {
    // The project that --keep leaves behind is the one for the http site, because the second
    // prebuild replaced the first. Deleting the copy removes the node_modules link itself and
    // leaves the real folder it points to alone.
    if (keep) process.stdout.write(`Kept the generated project in ${copy}\n`);
    else fs.rmSync(copy, { recursive: true, force: true });
  }
}

// The exit code is set and process.exit is not called, so Node ends by itself once pending output
// has been written.
main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    // Only the message is printed, without a stack. For a failed command it already holds the
    // command line and everything the command wrote.
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 1;
  },
);
