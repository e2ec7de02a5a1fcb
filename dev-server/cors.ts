import type { MiddlewareHandler } from 'hono';
import { ownOrigins, type StandInHosts } from './hosts';

/** What the app's fetches send: the API client's JSON headers and its bearer token. */
const ALLOWED_HEADERS = 'Authorization, Content-Type, Accept';
const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE';
/** The download reads the file's name and size (src/web/downloadFetch.ts). */
const EXPOSED_HEADERS = 'Content-Disposition, Content-Length';

/**
 * The preview calls the site from its own origin: the API, tiles, the map's worker, reverse
 * geocoding and downloads. Only the preview's origins may read the answers, and without
 * credentials (its fetches omit them), so no other page gains anything it could not already
 * fetch, and no cookie of the site goes with these calls.
 */
export function previewCors(previewHosts: StandInHosts): MiddlewareHandler {
  const allowed = new Set(ownOrigins(previewHosts));
  return async (c, next) => {
    const origin = c.req.header('origin');
    const isPreview = origin !== undefined && allowed.has(origin);
    if (isPreview && c.req.method === 'OPTIONS' && c.req.header('access-control-request-method')) {
      return c.body(null, 204, {
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Allow-Methods': ALLOWED_METHODS,
        'Access-Control-Allow-Headers': ALLOWED_HEADERS,
        'Access-Control-Max-Age': '600',
        Vary: 'Origin',
      });
    }
    await next();
    // Every answer depends on Origin, so that a cache never hands one origin's answer to another.
    c.header('Vary', 'Origin', { append: true });
    if (isPreview) {
      c.header('Access-Control-Allow-Origin', origin);
      c.header('Access-Control-Expose-Headers', EXPOSED_HEADERS);
    }
  };
}
