/**
 * Build settings, fixed when the bundle is made. Expo inlines `EXPO_PUBLIC_*` variables at
 * bundle time, so each must be read by its literal name.
 */

function trimSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

// The stand-in serves the web preview from an origin of its own and names the site's origin in
// the page, so the site's pages cannot read the preview's storage or document.
function previewSiteOrigin(): string | undefined {
  if (typeof document === 'undefined' || typeof document.querySelector !== 'function') return undefined;
  const named = document.querySelector<HTMLMetaElement>('meta[name="mapora-site-origin"]')?.content;
  return named && /^https?:\/\//.test(named) ? named : undefined;
}

/** The site's origin; the stand-in service by default, for local development. */
export const siteBaseUrl: string = trimSlash(
  process.env.EXPO_PUBLIC_SITE_BASE_URL || previewSiteOrigin() || 'http://localhost:8080',
);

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
