import type { ExpoConfig } from 'expo/config';
import fs from 'node:fs';
import path from 'node:path';
import {
  AndroidConfig,
  withAndroidManifest,
  withAndroidStyles,
  withDangerousMod,
  withStringsXml,
  type ConfigPlugin,
} from 'expo/config-plugins';

const siteBaseUrl = (process.env.EXPO_PUBLIC_SITE_BASE_URL || 'http://localhost:8080').replace(/\/+$/, '');
const siteHost = new URL(siteBaseUrl).hostname.toLowerCase();
const applicationId = process.env.EXPO_PUBLIC_APPLICATION_ID || 'com.mapora.app';
// Cleartext traffic only for a local http site (the stand-in service); a real site is https.
const allowCleartext = siteBaseUrl.startsWith('http://');
const versionCode = 1;

/**
 * Names the site's origin in the manifest (meta-data "com.mapora.SITE_ORIGIN"): the web view's
 * chrome client (patches/) lets only the site's own pages ask for the location.
 */
const withSiteOrigin: ConfigPlugin<string> = (config, origin) =>
  withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, 'com.mapora.SITE_ORIGIN', origin);
    return mod;
  });

/**
 * The app is English only, so its layout never mirrors. Without the manifest's RTL support React
 * Native's I18nUtil.isRTL is false whatever the phone's language, and so is every native view's
 * layout direction; the template sets it to true.
 */
const withLeftToRightOnly: ConfigPlugin = (expoConfig) =>
  withAndroidManifest(expoConfig, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:supportsRtl'] = 'false';
    return mod;
  });

/**
 * The app is always light. The template's AppTheme is DayNight, which a phone in dark mode turns
 * dark before expo-system-ui's night mode applies; its isLightTheme is what Android System WebView
 * (apps targeting 33+) answers prefers-color-scheme and algorithmic darkening by. A light parent
 * keeps it true whatever the phone's setting, forceDarkAllowed false keeps the system from
 * darkening the views itself, and the light navigation bar gives the gesture bar dark icons
 * from the first frame.
 */
const withLightTheme: ConfigPlugin = (expoConfig) =>
  withAndroidStyles(expoConfig, (mod) => {
    const { Styles } = AndroidConfig;
    const theme = Styles.getStyleParent(mod.modResults, Styles.getAppThemeGroup());
    if (theme) theme.$.parent = 'Theme.AppCompat.Light.NoActionBar';
    // Attributes newer than minSdk 24: older phones skip them (tools:targetApi tells lint so).
    for (const [name, value, targetApi] of [
      ['android:forceDarkAllowed', 'false', '29'],
      ['android:windowLightNavigationBar', 'true', '27'],
    ]) {
      mod.modResults = Styles.assignStylesValue(mod.modResults, {
        add: true,
        parent: Styles.getAppThemeGroup(),
        name,
        value,
        targetApi,
      });
    }
    return mod;
  });

/**
 * Other apps' "Share" offers Mapora for text (a link in a chat, the browser's page address); the
 * app's intent module hands the text to JavaScript, which opens the page of a site address in it.
 */
const withShareTarget: ConfigPlugin = (expoConfig) =>
  withAndroidManifest(expoConfig, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    activity['intent-filter'] = [
      ...(activity['intent-filter'] ?? []),
      {
        action: [{ $: { 'android:name': 'android.intent.action.SEND' } }],
        category: [{ $: { 'android:name': 'android.intent.category.DEFAULT' } }],
        data: [{ $: { 'android:mimeType': 'text/plain' } }],
      },
    ];
    return mod;
  });

// The theme's violet (src/theme.ts VIOLET) on its pale violet (PALE_VIOLET).
const SHORTCUT_GLYPH_COLOR = '#7C3AED';
const SHORTCUT_GROUND_COLOR = '#EDE9FE';
// Material Design Icons' qrcode-scan and magnify, the Home tab's own two icons (24 x 24).
const LAUNCHER_SHORTCUTS = [
  {
    id: 'scan',
    shortLabel: 'Scan',
    longLabel: 'Scan a QR code',
    glyph:
      'M4,4H10V10H4V4M20,4V10H14V4H20M14,15H16V13H14V11H16V13H18V11H20V13H18V15H20V18H18V20H16V18H13V20H11V16H14V15M16,15V18H18V15H16M4,20V14H10V20H4M6,6V8H8V6H6M16,6V8H18V6H16M6,16V18H8V16H6M4,11H6V13H4V11M9,11H13V15H11V13H9V11M11,6H13V10H11V6M2,2V6H0V2A2,2 0 0,1 2,0H6V2H2M22,0A2,2 0 0,1 24,2V6H22V2H18V0H22M2,18V22H6V24H2A2,2 0 0,1 0,22V18H2M22,22V18H24V22A2,2 0 0,1 22,24H18V22H22Z',
  },
  {
    id: 'search',
    shortLabel: 'Search',
    longLabel: 'Search a PIN or @handle',
    glyph:
      'M9.5,3A6.5,6.5 0 0,1 16,9.5C16,11.11 15.41,12.59 14.44,13.73L14.71,14H15.5L20.5,19L19,20.5L14,15.5V14.71L13.73,14.44C12.59,15.41 11.11,16 9.5,16A6.5,6.5 0 0,1 3,9.5A6.5,6.5 0 0,1 9.5,3M9.5,5C7,5 5,7 5,9.5C5,12 7,14 9.5,14C12,14 14,12 14,9.5C14,7 12,5 9.5,5Z',
  },
];
// Started by the shortcuts in place of the main activity (modules/mapora-intent).
const SHORTCUT_ACTIVITY = 'expo.modules.maporaintent.ShortcutActivity';

const vector = (size: number, body: string) =>
  `<vector xmlns:android="http://schemas.android.com/apk/res/android" android:width="${size}dp" android:height="${size}dp" android:viewportWidth="${size}" android:viewportHeight="${size}">\n${body}\n</vector>\n`;
// The glyph at 40 of the adaptive icon's 108 (inside its 72 visible), or at 24 in a 44 circle of 48 before Android 8.
const glyphAt = (glyph: string, offset: number, scale: number) =>
  `  <group android:translateX="${offset}" android:translateY="${offset}" android:scaleX="${scale}" android:scaleY="${scale}">\n    <path android:fillColor="${SHORTCUT_GLYPH_COLOR}" android:pathData="${glyph}"/>\n  </group>`;

/** The drawables, the shortcut list and its labels, as files of the generated res/ folder. */
function shortcutResources(packageName: string): Record<string, string> {
  const files: Record<string, string> = {
    'drawable/shortcut_ground.xml': vector(
      108,
      `  <path android:fillColor="${SHORTCUT_GROUND_COLOR}" android:pathData="M0,0H108V108H0Z"/>`,
    ),
  };
  for (const { id, glyph } of LAUNCHER_SHORTCUTS) {
    files[`drawable/shortcut_${id}_glyph.xml`] = vector(108, glyphAt(glyph, 34, 40 / 24));
    files[`drawable-anydpi-v26/shortcut_${id}.xml`] =
      `<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">\n  <background android:drawable="@drawable/shortcut_ground"/>\n  <foreground android:drawable="@drawable/shortcut_${id}_glyph"/>\n</adaptive-icon>\n`;
    files[`drawable/shortcut_${id}.xml`] = vector(
      48,
      `  <path android:fillColor="${SHORTCUT_GROUND_COLOR}" android:pathData="M24,2A22,22 0 1,1 24,46A22,22 0 1,1 24,2Z"/>\n${glyphAt(glyph, 12, 1)}`,
    );
  }
  const shortcuts = LAUNCHER_SHORTCUTS.map(
    ({ id }) =>
      `  <shortcut android:shortcutId="${id}" android:enabled="true" android:icon="@drawable/shortcut_${id}" android:shortcutShortLabel="@string/shortcut_${id}_short" android:shortcutLongLabel="@string/shortcut_${id}_long">\n` +
      `    <intent android:action="android.intent.action.VIEW" android:targetPackage="${packageName}" android:targetClass="${SHORTCUT_ACTIVITY}" android:data="mapora://shortcut/${id}"/>\n` +
      `  </shortcut>`,
  ).join('\n');
  files['xml/shortcuts.xml'] =
    `<?xml version="1.0" encoding="utf-8"?>\n<shortcuts xmlns:android="http://schemas.android.com/apk/res/android">\n${shortcuts}\n</shortcuts>\n`;
  return files;
}

/**
 * Long-pressing the app's icon offers "Scan a QR code" and "Search" (static shortcuts), which
 * open the app on mapora://shortcut/scan and /search; DeepLinks routes them.
 */
const withLauncherShortcuts: ConfigPlugin<string> = (expoConfig, packageName) => {
  let next = withAndroidManifest(expoConfig, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const main: AndroidConfig.Manifest.ManifestActivity & { 'meta-data'?: AndroidConfig.Manifest.ManifestMetaData[] } =
      AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    main['meta-data'] = [
      ...(main['meta-data'] ?? []).filter((item) => item.$['android:name'] !== 'android.app.shortcuts'),
      { $: { 'android:name': 'android.app.shortcuts', 'android:resource': '@xml/shortcuts' } },
    ];
    // Its own task, which the launcher's FLAG_ACTIVITY_CLEAR_TASK clears instead of the app's;
    // not exported: the launcher starts a shortcut as the app itself (LauncherAppsService).
    application.activity = [
      ...(application.activity ?? []).filter((item) => item.$['android:name'] !== SHORTCUT_ACTIVITY),
      {
        $: {
          'android:name': SHORTCUT_ACTIVITY,
          'android:exported': 'false',
          'android:taskAffinity': '',
          'android:excludeFromRecents': 'true',
          'android:noHistory': 'true',
          'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
        } as AndroidConfig.Manifest.ManifestActivity['$'],
      },
    ];
    return mod;
  });
  next = withStringsXml(next, (mod) => {
    for (const { id, shortLabel, longLabel } of LAUNCHER_SHORTCUTS) {
      mod.modResults = AndroidConfig.Strings.setStringItem(
        [
          { $: { name: `shortcut_${id}_short`, translatable: 'false' }, _: shortLabel },
          { $: { name: `shortcut_${id}_long`, translatable: 'false' }, _: longLabel },
        ],
        mod.modResults,
      );
    }
    return mod;
  });
  return withDangerousMod(next, [
    'android',
    (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const [file, text] of Object.entries(shortcutResources(packageName))) {
        fs.mkdirSync(path.dirname(path.join(res, file)), { recursive: true });
        fs.writeFileSync(path.join(res, file), text);
      }
      return mod;
    },
  ]);
};

const config: ExpoConfig = {
  name: 'Mapora',
  slug: 'mapora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/mapora_icon.png',
  userInterfaceStyle: 'light',
  scheme: 'mapora',
  android: {
    package: applicationId,
    versionCode,
    adaptiveIcon: { foregroundImage: './assets/images/mapora_icon.png', backgroundColor: '#FFFFFF' },
    permissions: [
      'android.permission.CAMERA',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
    ],
    // The template asks for drawing over other apps; the app never does.
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
    // App Links: the phone hands the site's https addresses to the app once it has verified
    // the site's /.well-known/assetlinks.json (npm run assetlinks prints it).
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [
          { scheme: 'https', host: siteHost },
          { scheme: 'https', host: `www.${siteHost}` },
        ],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/mapora_icon.png' },
  // The React Compiler memoizes components and hooks; lint (react-hooks) refuses what it cannot compile.
  experiments: { baseUrl: '/_preview', reactCompiler: true },
  plugins: [
    // Dark icons on the white top bars; the app's StatusBar says the same once JavaScript runs.
    ['expo-status-bar', { style: 'dark' }],
    // Reads userInterfaceStyle: the app's night mode is "no" whatever the phone's setting.
    'expo-system-ui',
    'expo-secure-store',
    'expo-web-browser',
    'expo-sharing',
    'expo-font',
    'expo-asset',
    '@maplibre/maplibre-react-native',
    ['expo-camera', { cameraPermission: 'Mapora uses the camera to scan QR codes.', recordAudioAndroid: false }],
    // The picker opens only the gallery, in code. Its cameraPermission: false would block CAMERA
    // for every library, the scanner's included; the microphone it never needs.
    [
      'expo-image-picker',
      { photosPermission: 'Mapora lets you choose photos to upload to a page.', microphonePermission: false },
    ],
    ['expo-location', { locationWhenInUsePermission: 'Mapora uses your location to place a new location on the map.' }],
    ['expo-build-properties', { android: { usesCleartextTraffic: allowCleartext } }],
  ],
  // The web preview's config carries no android section, so the build number travels here too.
  extra: { siteHost, buildNumber: String(versionCode) },
};

export default withLauncherShortcuts(
  withShareTarget(withLightTheme(withLeftToRightOnly(withSiteOrigin(config, new URL(siteBaseUrl).origin)))),
  applicationId,
);
