// Which pages may ask for what the phone offers, as the app's patched web view decides it
// (patches/ react-native-webview 004: RNCWebChromeClient). Pure.
import { readAddress, siteAddress } from '../webAddress';

/** The manifest meta-data that names the site's origin for the web view's chrome client. */
export const SITE_ORIGIN_META_DATA = 'com.mapora.SITE_ORIGIN';

/** An address of the site: its host or a subdomain, over https or the site's own scheme. */
export function isSiteOriginAddress(address: string | null, siteBaseUrl: string): boolean {
  const site = readAddress(siteBaseUrl);
  return site !== null && siteAddress(address, site) !== null;
}

/**
 * Whether a location request goes to Android's dialog (or is granted when the app holds the
 * permission): the asking origin and the main frame's page are both the site's. Everything
 * else is refused at once. Camera, microphone, protected media and MIDI go to no page.
 */
export function mayAskForLocation(requestOrigin: string | null, mainFrameAddress: string | null, siteBaseUrl: string): boolean {
  return isSiteOriginAddress(requestOrigin, siteBaseUrl) && isSiteOriginAddress(mainFrameAddress, siteBaseUrl);
}
