import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, withAndroidStyles, type ConfigPlugin } from 'expo/config-plugins';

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

export default withLightTheme(withLeftToRightOnly(withSiteOrigin(config, new URL(siteBaseUrl).origin)));
