// Size of the Android Hermes bundle made by `npm run export:android`, and of the fonts it ships;
// with --check it fails past either budget. A size, not a time, so it is stable enough to gate CI on.
import fs from 'node:fs';
import path from 'node:path';

// The bundle may grow no larger than 2,905,901 B, its size before the offline copies, the design
// system and the web container's modules came in; drawing our own components instead of the
// kit's brought it under that (2,800,923 B), so a large new dependency fails CI.
const BUDGET_BYTES = 2_905_901;
// The one font is the icons' cut to the app's glyphs (7 KB); a stray import of a whole icon set
// brings its 1.3 MB font, or all nineteen (4 MB) through @expo/vector-icons' index.
const FONT_BUDGET_BYTES = 30_000;
const dir = path.resolve(
  process.argv.find((a) => !a.startsWith('-') && a !== process.argv[0] && a !== process.argv[1]) ?? 'dist/android',
);

function bundles(root) {
  if (!fs.existsSync(root)) return [];
  return fs
    .readdirSync(root, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.hbc'))
    .map((e) => path.join(e.parentPath ?? e.path, e.name));
}

const found = bundles(dir);
if (found.length === 0) {
  console.error(`No Hermes bundle under ${dir}: run npm run export:android first.`);
  process.exit(1);
}
const size = found.reduce((sum, file) => sum + fs.statSync(file).size, 0);
const mb = (size / 1e6).toFixed(2);
console.log(`Android Hermes bundle: ${size} bytes (${mb} MB; budget ${BUDGET_BYTES} bytes)`);
if (process.argv.includes('--check') && size > BUDGET_BYTES) {
  console.error('The Android bundle is over its budget.');
  process.exit(1);
}

/** The fonts the export lists (its assets are stored without their extensions). */
function fontBytes(root) {
  const metadata = path.join(root, 'metadata.json');
  if (!fs.existsSync(metadata)) return [];
  const assets = JSON.parse(fs.readFileSync(metadata, 'utf8')).fileMetadata?.android?.assets ?? [];
  return assets.filter((a) => /^(ttf|otf|woff2?)$/.test(a.ext)).map((a) => fs.statSync(path.join(root, a.path)).size);
}

const fonts = fontBytes(dir);
const fontSize = fonts.reduce((sum, bytes) => sum + bytes, 0);
console.log(`Android fonts: ${fontSize} bytes in ${fonts.length} file(s) (budget ${FONT_BUDGET_BYTES} bytes)`);
if (process.argv.includes('--check') && fontSize > FONT_BUDGET_BYTES) {
  console.error('The Android fonts are over their budget: is a whole icon set imported?');
  process.exit(1);
}
