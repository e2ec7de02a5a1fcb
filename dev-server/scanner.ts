import type { Hono } from 'hono';
import fs from 'node:fs';

// The preview's barcode reader falls back to ZXing's wasm build, which it would otherwise fetch
// from a public CDN; the stand-in serves the copy installed with the app instead.

/** Only the files the reader can ask for; the name in the address picks nothing else. */
const WASM_FILES = new Map<string, string>([
  ['zxing_reader.wasm', 'zxing-wasm/reader/zxing_reader.wasm'],
  ['zxing_full.wasm', 'zxing-wasm/full/zxing_full.wasm'],
]);

export function mountScanner(app: Hono) {
  app.get('/_dev/zxing/:file', async (c) => {
    const specifier = WASM_FILES.get(c.req.param('file'));
    if (!specifier) return c.notFound();
    let bytes: Buffer;
    try {
      bytes = await fs.promises.readFile(require.resolve(specifier));
    } catch {
      return c.text('The ZXing wasm file is not installed.', 503);
    }
    return c.body(new Uint8Array(bytes), 200, {
      'Content-Type': 'application/wasm',
      'Cache-Control': 'public, max-age=3600',
    });
  });
}
