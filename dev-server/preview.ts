import { serveStatic } from '@hono/node-server/serve-static';
import type { Context, Hono } from 'hono';
import { compress } from 'hono/compress';
import fs from 'node:fs';
import path from 'node:path';

/** Files whose names carry their content hash: they never change under that name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The entry page names the current hashed files, so it is checked on every visit. */
export const REVALIDATE = 'no-cache';

/** What a file of the build may be cached for, by its path inside the build. */
export function previewCacheControl(file: string): string | null {
  const inBuild = file.replace(/\\/g, '/');
  if (/(^|\/)_expo\//.test(inBuild)) return IMMUTABLE;
  if (/(^|\/)index\.html$/.test(inBuild)) return REVALIDATE;
  return null;
}

/**
 * Serves the app's web build under /_preview/ as a production site would: text files
 * compressed (the hashed ones ahead of time, see scripts/precompress.mjs), hashed files cached
 * for good, the index page revalidated, and every other address below it answered with the
 * index page. Nothing else of the origin is touched.
 */
export function mountPreview(app: Hono, previewDir: string) {
  const root = path.relative(process.cwd(), previewDir) || '.';
  app.get('/_preview', (c) => c.redirect('/_preview/'));
  // Files the build already gzipped are sent as they are; compress() leaves encoded replies alone.
  app.use('/_preview/*', compress());
  app.use(
    '/_preview/*',
    serveStatic({
      root,
      precompressed: true,
      rewriteRequestPath: (p) => p.replace(/^\/_preview/, ''),
      onFound: (file: string, c: Context) => {
        const cacheControl = previewCacheControl(path.relative(root, file));
        if (cacheControl) c.header('Cache-Control', cacheControl);
      },
    }),
  );
  app.get('/_preview/*', (c) => {
    const index = path.join(previewDir, 'index.html');
    if (!fs.existsSync(index)) return c.text('The web preview is not built: run npm start.', 503);
    c.header('Cache-Control', REVALIDATE);
    return c.html(fs.readFileSync(index, 'utf8'));
  });
}
