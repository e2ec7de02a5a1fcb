import { serveStatic } from '@hono/node-server/serve-static';
import type { Hono } from 'hono';
import fs from 'node:fs';
import path from 'node:path';

/** Serves the app's web build under /_preview/, falling back to its index page. */
export function mountPreview(app: Hono, previewDir: string) {
  const root = path.relative(process.cwd(), previewDir) || '.';
  app.get('/_preview', (c) => c.redirect('/_preview/'));
  app.use('/_preview/*', serveStatic({ root, rewriteRequestPath: (p) => p.replace(/^\/_preview/, '') }));
  app.get('/_preview/*', (c) => {
    const index = path.join(previewDir, 'index.html');
    if (!fs.existsSync(index)) return c.text('The web preview is not built: run npm start.', 503);
    return c.html(fs.readFileSync(index, 'utf8'));
  });
}
