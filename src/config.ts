import type { SiteOrigin } from './webAddress';
/**
 * Build settings, fixed when the bundle is made. Expo inlines `EXPO_PUBLIC_*` variables at
 * bundle time, so each must be read by its literal name.
 */

function trimSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

// The web preview is served by the stand-in itself, so there its own origin is the site.
const previewOrigin: string | undefined =
  typeof location !== 'undefined' && typeof location.origin === 'string' && location.origin.startsWith('http')
    ? location.origin
    : undefined;

/** The site's origin; the stand-in service by default, for local development. */
export const siteBaseUrl: string = trimSlash(process.env.EXPO_PUBLIC_SITE_BASE_URL || previewOrigin || 'http://localhost:8080');

/** The JSON API lives under the site. */
export const apiBaseUrl: string = `${siteBaseUrl}/api/v1`;

/** Host part of the site base URL, lower case. */
export const siteHost: string = new URL(siteBaseUrl).hostname.toLowerCase();

/** The site's host as a user types it: with its port when it has one ("localhost:8080"). */
/** The site's scheme and host, as the site rules of webAddress.ts take them. */
export const siteOrigin: SiteOrigin = { scheme: siteBaseUrl.slice(0, siteBaseUrl.indexOf(':')).toLowerCase(), host: siteHost };

export const siteAddressHost: string = new URL(siteBaseUrl).host.toLowerCase();

/** OAuth client id of the backend, so Google issues ID tokens the backend accepts. */
export const googleServerClientId: string = process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID || '';

/** Android application id; also names the app in the tile requests' User-Agent. */
export const applicationId: string = process.env.EXPO_PUBLIC_APPLICATION_ID || 'com.mapora.app';

/**
 * Raster tile origin. A local http site is the stand-in service, which draws its own tiles,
 * so development never loads the public tile service.
 */
export const tileHost: string = trimSlash(
  process.env.EXPO_PUBLIC_TILE_HOST ||
    (siteBaseUrl.startsWith('http://') ? `${siteBaseUrl}/tiles` : 'https://tile.openstreetmap.org'),
);
