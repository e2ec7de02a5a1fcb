import { Hono } from 'hono';
import { mountApi } from './api';
import { mountAppLinks } from './applinks';
import { previewCors } from './cors';
import { loopbackOnly, mountDevTools } from './devtools';
import { ownHostsOnly, sameNameOrigin, standInHosts, type StandInHosts } from './hosts';
import { mountMaps } from './maps';
import { mountPreview, mountPreviewRedirect } from './preview';
import { mountScanner } from './scanner';
import { mountSite } from './site';
import { createState, type StateHolder } from './state';

/**
 * The stand-in service: site pages, the JSON API, map tiles and reverse geocoding on one
 * origin (`app`), and the app's web preview under /_preview/ of a second one (`previewApp`, the
 * site's port + 1 by default), so that site pages in the preview's frames are another origin,
 * as they are to the phone's app. All data lives in memory. Each answers only its own host names
 * (by default the loopback ones).
 */
export function createDevApp(options: { previewDir?: string; hosts?: StandInHosts; previewHosts?: StandInHosts } = {}) {
  const hosts = options.hosts ?? standInHosts(8080);
  const previewHosts = options.previewHosts ?? standInHosts(hosts.port + 1, namesOf(hosts));
  const previewOriginOf = (c: Parameters<typeof sameNameOrigin>[1]) => sameNameOrigin(hosts, c, previewHosts);
  const holder: StateHolder = { state: createState() };

  const app = new Hono();
  app.use('*', ownHostsOnly(hosts));
  app.use('*', previewCors(previewHosts));
  mountDevTools(app, holder, hosts, previewOriginOf);
  app.route('/api/v1', mountApi(holder, hosts));
  mountAppLinks(app);
  mountMaps(app);
  mountScanner(app);
  mountPreviewRedirect(app, previewOriginOf);
  mountSite(app, holder, hosts, previewOriginOf);

  const previewApp = new Hono();
  previewApp.use('*', ownHostsOnly(previewHosts));
  previewApp.use('/_dev/*', loopbackOnly());
  // The barcode reader asks for its wasm next to the page (Scanner.web.tsx).
  mountScanner(previewApp);
  mountPreview(previewApp, options.previewDir, (c) => sameNameOrigin(previewHosts, c, hosts));

  return { app, previewApp, holder, hosts, previewHosts };
}

/** The host names of `hosts` without their port, for a second port of the same names. */
function namesOf(hosts: StandInHosts): string[] {
  return hosts.names.map((name) => name.replace(/:\d+$/, ''));
}
