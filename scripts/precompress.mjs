// Writes a gzip copy beside each hashed script and stylesheet of the web build, as a production
// site ships them, so the stand-in sends those bytes instead of compressing on every request.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const dir = path.resolve(process.argv[2] ?? 'dist/web', '_expo');
let count = 0;
for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
  if (!entry.isFile() || !/\.(js|css)$/.test(entry.name)) continue;
  const file = path.join(entry.parentPath, entry.name);
  fs.writeFileSync(`${file}.gz`, zlib.gzipSync(fs.readFileSync(file), { level: 9 }));
  count += 1;
}
console.log(`precompressed ${count} files under ${path.relative(process.cwd(), dir)}`);
