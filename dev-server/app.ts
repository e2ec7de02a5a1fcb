import { Hono } from 'hono';
import { mountApi } from './api';
import { mountAppLinks } from './applinks';
import { mountDevTools } from './devtools';
import { mountMaps } from './maps';
import { mountPreview } from './preview';
import { mountScanner } from './scanner';
import { mountSite } from './site';
import { createState, type StateHolder } from './state';

/**
 * The stand-in service: site pages, the JSON API, map tiles and reverse geocoding on one
 * origin, with the app's web preview under /_preview/. All data lives in memory.
 */
export function createDevApp(options: { previewDir?: string } = {}) {
  const holder: StateHolder = { state: createState() };
  const app = new Hono();
  mountDevTools(app, holder);
  app.route('/api/v1', mountApi(holder));
  mountAppLinks(app);
  mountMaps(app);
  mountScanner(app);
  if (options.previewDir) mountPreview(app, options.previewDir);
  mountSite(app, holder);
  return { app, holder };
}
