/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import { createDevApp } from './app';
import { IMMUTABLE, previewCacheControl, REVALIDATE } from './preview';

/**
 * Matches the default hosts, since these tests create the app without passing any.
 */
const SITE = 'http://localhost:8080';
const PREVIEW = 'http://localhost:8081';
const BUNDLE = '/_preview/_expo/static/js/web/entry-0123456789abcdef.js';
/**
 * About 14,000 repetitive characters, large enough that compress() doesn't skip it as too small to
 * be worth compressing.
 */
const SCRIPT = `console.log(${JSON.stringify('Mapora '.repeat(2000))});`;
// A build's ahead-of-time copy; its text differs from the file's only so the test sees which was sent.
const PRECOMPRESSED = '/_preview/_expo/static/js/web/lazy-fedcba9876543210.js';
const PRECOMPRESSED_TEXT = 'console.log("sent as gzipped by the build");';

let previewDir: string;

beforeAll(() => {
  previewDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mapora-preview-'));
  fs.mkdirSync(path.join(previewDir, '_expo/static/js/web'), { recursive: true });
  // The 200 comments add 1,600 characters, which lifts the page above the size below which
  // compress() leaves a reply alone.
  fs.writeFileSync(
    path.join(previewDir, 'index.html'),
    `<!doctype html><title>Mapora</title><script src="${BUNDLE}"></script>${'<!-- -->'.repeat(200)}`,
  );
  // Dropping the address prefix gives the path inside the build, the same mapping the server makes
  // when it looks for the file.
  fs.writeFileSync(path.join(previewDir, BUNDLE.replace('/_preview/', '')), SCRIPT);
  fs.writeFileSync(path.join(previewDir, 'favicon.ico'), Buffer.alloc(64));
  const lazy = path.join(previewDir, PRECOMPRESSED.replace('/_preview/', ''));
  fs.writeFileSync(lazy, SCRIPT);
  // The copy sits beside the original under the same name plus ".gz", which is where serveStatic
  // looks when precompressed is on.
  fs.writeFileSync(`${lazy}.gz`, gzipSync(PRECOMPRESSED_TEXT));
});
afterAll(() => fs.rmSync(previewDir, { recursive: true, force: true }));

/** The body as the browser reads it, after undoing the compression. */
async function textOf(res: Response): Promise<string> {
  // A reply from app.request() never passes through a network client, so nothing has undone its
  // compression yet.
  const bytes = Buffer.from(await res.arrayBuffer());
  return (res.headers.get('content-encoding') === 'gzip' ? gunzipSync(bytes) : bytes).toString('utf8');
}

const GZIP = { 'Accept-Encoding': 'gzip, deflate, br' };

/**
 * Passing {} in place of the default stands for a client that accepts no compression.
 */
function get(pathname: string, headers: Record<string, string> = GZIP) {
  return createDevApp({ previewDir }).previewApp.request(`${PREVIEW}${pathname}`, { headers });
}

describe('the preview is served like a production site', () => {
  test('a hashed script is compressed and cached for a year', async () => {
    const res = await get(BUNDLE);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe('gzip');
    expect(res.headers.get('vary')).toMatch(/Accept-Encoding/);
    expect(res.headers.get('cache-control')).toBe(IMMUTABLE);
    expect(res.headers.get('content-type')).toMatch(/javascript/);
    // Comparing first and expecting true keeps a failure from printing both long texts.
    expect((await textOf(res)) === SCRIPT).toBe(true);
  });

  test('a copy the build gzipped is sent as it is, with the same headers', async () => {
    const res = await get(PRECOMPRESSED);
    expect(res.headers.get('content-encoding')).toBe('gzip');
    // The type must follow the .js name and not the .gz file that was actually read.
    expect(res.headers.get('content-type')).toMatch(/javascript/);
    expect(res.headers.get('cache-control')).toBe(IMMUTABLE);
    // The text is the one stored in the .gz file, so the server neither compressed the original
    // itself nor compressed the copy a second time. Without Accept-Encoding the original is sent,
    // as the next line checks.
    expect(await textOf(res)).toBe(PRECOMPRESSED_TEXT);
    expect(await textOf(await get(PRECOMPRESSED, {}))).toBe(SCRIPT);
  });

  test('a client that takes no compression gets the file as it is', async () => {
    const res = await get(BUNDLE, {});
    expect(res.headers.get('content-encoding')).toBeNull();
    // The length is known only because the file goes out unchanged.
    expect(res.headers.get('content-length')).toBe(String(Buffer.byteLength(SCRIPT)));
    expect(res.headers.get('cache-control')).toBe(IMMUTABLE);
  });

  // The last address matches no file, so the static handler passes it on and the closing route
  // answers with the index page.
  test.each(['/_preview/', '/_preview/index.html', '/_preview/some/route'])(
    '%s is the index page, revalidated on every visit',
    async (pathname) => {
      const res = await get(pathname);
      expect(res.status).toBe(200);
      expect(res.headers.get('cache-control')).toBe(REVALIDATE);
      expect(res.headers.get('content-encoding')).toBe('gzip');
      expect(await textOf(res)).toContain('<title>Mapora</title>');
    },
  );

  // An icon can change under the same name, so it must not get the year-long rule.
  test('a file without a hash in its name gets no cache rule of its own', async () => {
    const res = await get('/_preview/favicon.ico');
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBeNull();
  });

  // Compression is mounted for the preview's paths alone. A client offering gzip still gets the
  // site's replies as they are, with whatever cache rule each route sets, or none for the API.
  test.each([
    ['/api/v1/me', null],
    ['/AB12', 'public, no-cache'],
    ['/tiles/1/0/0.png', 'public, max-age=86400'],
  ])("the site's %s keeps its own headers, uncompressed", async (pathname, cacheControl) => {
    const res = await createDevApp({ previewDir }).app.request(`${SITE}${pathname}`, { headers: GZIP });
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(res.headers.get('vary')).not.toMatch(/Accept-Encoding/);
    expect(res.headers.get('cache-control')).toBe(cacheControl);
  });

  // The rule goes by folder and file name and doesn't look for a hash: anything under _expo/
  // counts as immutable, while an image under assets/ gets null.
  test.each([
    ['_expo/static/js/web/entry-abc.js', IMMUTABLE],
    ['_expo/static/css/maplibre-gl-abc.css', IMMUTABLE],
    ['index.html', REVALIDATE],
    ['assets/images/mapora_icon.png', null],
    ['metadata.json', null],
  ])('%s: %s', (file, expected) => {
    expect(previewCacheControl(file)).toBe(expected);
  });
});
