import { Hono } from 'hono';
import { mountApi } from './api';
import { mountAppLinks } from './applinks';
import { mountDevTools } from './devtools';
import { ownHostsOnly, standInHosts, type StandInHosts } from './hosts';
import { mountMaps } from './maps';
import { mountPreview } from './preview';
import { mountScanner } from './scanner';
import { mountSite } from './site';
import { createState, type StateHolder } from './state';

/**
 * The stand-in service: site pages, the JSON API, map tiles and reverse geocoding on one
 * origin, with the app's web preview under /_preview/. All data lives in memory. It answers
 * only its own host names (by default the loopback ones on port 8080).
 */
export function createDevApp(options: { previewDir?: string; hosts?: StandInHosts } = {}) {
  const hosts = options.hosts ?? standInHosts(8080);
  const holder: StateHolder = { state: createState() };
  const app = new Hono();
  app.use('*', ownHostsOnly(hosts));
  mountDevTools(app, holder, hosts);
  app.route('/api/v1', mountApi(holder, hosts));
  mountAppLinks(app);
  mountMaps(app);
  mountScanner(app);
  if (options.previewDir) mountPreview(app, options.previewDir);
  mountSite(app, holder, hosts);
  return { app, holder, hosts };
}
