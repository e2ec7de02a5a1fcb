import * as WebBrowser from 'expo-web-browser';
import { logCaught } from '../log';

/** Opens an address in a browser custom tab, which the app's own App Links do not capture. */
export function openBrowserTab(address: string): void {
  // No browser on the phone: nothing to show, as with any link that leads nowhere.
  WebBrowser.openBrowserAsync(address).catch((error) => logCaught('opening a browser tab', error));
}
