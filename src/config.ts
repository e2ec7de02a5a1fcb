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

/**
 * The site's host, lower case, with its port when it has one ("localhost:8080"), as the rules
 * that take a site host read it and as a user types it. Who the site is: sitePolicy.ts.
 */
export const siteHost: string = new URL(siteBaseUrl).host.toLowerCase();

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
