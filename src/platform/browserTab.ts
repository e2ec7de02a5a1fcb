import * as WebBrowser from 'expo-web-browser';

/** Opens an address in a browser custom tab, which the app's own App Links do not capture. */
export function openBrowserTab(address: string): void {
  WebBrowser.openBrowserAsync(address).catch(() => {
    // No browser on the phone: nothing to show, as with any link that leads nowhere.
  });
}
