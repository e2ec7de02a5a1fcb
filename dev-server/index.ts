import { serve } from '@hono/node-server';
import path from 'node:path';
import { createDevApp } from './app';
import { previewHostsFromEnv, standInHostsFromEnv } from './hosts';

const hosts = standInHostsFromEnv();
const previewHosts = previewHostsFromEnv();
const previewDir = path.resolve(process.env.PREVIEW_DIR || path.join(__dirname, '..', 'dist', 'web'));
const { app, previewApp } = createDevApp({ previewDir, hosts, previewHosts });
const hostname = process.env.HOST || 'localhost';

serve({ fetch: app.fetch, port: hosts.port, hostname }, () => {
  console.log(`Mapora stand-in service on http://localhost:${hosts.port}`);
});
// Its own origin, so that site pages in its frames cannot read its storage or document.
serve({ fetch: previewApp.fetch, port: previewHosts.port, hostname }, () => {
  console.log(`Web preview: http://localhost:${previewHosts.port}/_preview/`);
});
