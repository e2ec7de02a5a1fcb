// Marks the web build's chunks for V8 to compile whole as they load: `node
// scripts/compile-hints.mjs [folder]` (dist/web by default), before the gzip copies are written.
//
// V8 compiles a function the first time it is called, so the press that opened the first page
// compiled the page screen and the web view function by function before the page's request could
// leave. The chunks are fetched after the start (the page's once the tabs show and the app is
// idle), so compiling them whole then costs nobody a wait. The start's own scripts (those
// index.html loads) are left as they are: compiled whole, they lengthened the start by about
// as much as they took off the first page. The phone's Hermes bundle is compiled ahead, so this
// also brings the preview's first page closer to the phone's.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/** Chrome's hint that every function in the script runs soon, so it compiles them at once. */
export const HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Puts the hint at the top of each chunk under `folder`'s `_expo` (once, however often it runs)
 * and returns how many there are. A build without its index.html or with no chunk fails: the
 * step would be silently lost.
 */
export function hintChunks(folder) {
  const dir = path.join(folder, '_expo');
  const page = fs.readFileSync(path.join(folder, 'index.html'), 'utf8');
  const start = new Set([...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => path.basename(match[1])));
  const chunks = fs.existsSync(dir)
    ? fs
        .readdirSync(dir, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile() && entry.name.endsWith('.js') && !start.has(entry.name))
        .map((entry) => path.join(entry.parentPath, entry.name))
    : [];
  if (chunks.length === 0) throw new Error(`No chunks under ${dir}`);
  for (const file of chunks) {
    const source = fs.readFileSync(file, 'utf8');
    if (!source.startsWith(HINT)) fs.writeFileSync(file, HINT + source);
  }
  return chunks.length;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const folder = path.resolve(process.argv[2] ?? 'dist/web');
  console.log(`compiled whole on load: ${hintChunks(folder)} chunks under ${path.relative(process.cwd(), folder)}`);
}
