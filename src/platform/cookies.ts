/** Removes every cookie of the web view's store, which all the app's web views share. */
export async function clearWebCookies(): Promise<void> {
  // Loaded on first use: the native module is looked up when the package is evaluated.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const CookieManager: typeof import('@react-native-cookies/cookies').default = require('@react-native-cookies/cookies').default;
  await CookieManager.clearAll(true);
}
