import { serveStatic } from '@hono/node-server/serve-static';
import type { Context, Hono } from 'hono';
import { compress } from 'hono/compress';
import fs from 'node:fs';
import path from 'node:path';
import { BLANK_PAGE, insertIntoHead } from './html';
import { escapeHtml } from './site';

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

/** The preview's index page, naming the site's origin for the app to read at start. */
export function previewIndex(html: string, siteOrigin: string): string {
  return insertIntoHead(html, `<meta name="mapora-site-origin" content="${escapeHtml(siteOrigin)}">`);
}

/**
 * Serves the app's web build under /_preview/ of the preview's own origin, as a production site
 * would: text files compressed (the hashed ones ahead of time, see scripts/precompress.mjs),
 * hashed files cached for good, the index page revalidated, and every other address below it
 * answered with the index page. `siteOriginOf` is the site as this request's host name reaches it.
 */
export function mountPreview(app: Hono, previewDir: string | undefined, siteOriginOf: (c: Context) => string) {
  app.get('/', (c) => c.redirect('/_preview/'));
  app.get('/_preview', (c) => c.redirect('/_preview/'));
  // Tests write the preview's storage from here before they open it.
  app.get('/_dev/blank', (c) => c.html(BLANK_PAGE));
  const indexPage = (c: Context) => {
    const index = previewDir && path.join(previewDir, 'index.html');
    if (!index || !fs.existsSync(index)) return c.text('The web preview is not built: run npm start.', 503);
    c.header('Cache-Control', REVALIDATE);
    return c.html(previewIndex(fs.readFileSync(index, 'utf8'), siteOriginOf(c)));
  };
  // Files the build already gzipped are sent as they are; compress() leaves encoded replies alone.
  app.use('/_preview/*', compress());
  // The index page is never sent as the file: it gets the site's origin.
  app.get('/_preview/', indexPage);
  app.get('/_preview/index.html', indexPage);
  if (previewDir) {
    const root = path.relative(process.cwd(), previewDir) || '.';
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
  }
  app.get('/_preview/*', indexPage);
}

/**
 * The preview used to live under /_preview/ of the site: those addresses lead to the same path
 * on the preview's origin, under the host name the site was reached by.
 */
export function mountPreviewRedirect(app: Hono, previewOriginOf: (c: Context) => string) {
  const toPreview = (c: Context) => {
    const url = new URL(c.req.url);
    return c.redirect(`${previewOriginOf(c)}${url.pathname}${url.search}`, 302);
  };
  app.get('/_preview', toPreview);
  app.get('/_preview/*', toPreview);
}
