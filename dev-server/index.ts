import { serve } from '@hono/node-server';
import path from 'node:path';
import { createDevApp } from './app';
import { standInHostsFromEnv } from './hosts';

const hosts = standInHostsFromEnv();
const port = hosts.port;
const previewDir = path.resolve(process.env.PREVIEW_DIR || path.join(__dirname, '..', 'dist', 'web'));
const { app } = createDevApp({ previewDir, hosts });

serve({ fetch: app.fetch, port, hostname: process.env.HOST || 'localhost' }, () => {
  console.log(`Mapora stand-in service on http://localhost:${port}`);
  console.log(`Web preview: http://localhost:${port}/_preview/`);
});
