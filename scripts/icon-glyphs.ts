// The app draws a few dozen of Material Design Icons' ~7,000 glyphs, yet the whole font is 1.3 MB
// and its name → code point map 186 KB of the start bundle. `npm run icons` writes what the app
// ships instead: src/ui/iconGlyphs.json, the names the app's code spells out plus the ones Paper
// draws by itself, and assets/fonts/MaporaIcons.ttf, the font cut to exactly those glyphs at
// their own code points. src/platform/iconFont.ts draws from the pair; a unit test fails while
// either is stale.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
export const SUBSET_FILE = path.join(root, 'src', 'ui', 'iconGlyphs.json');
export const SUBSET_FONT_FILE = path.join(root, 'assets', 'fonts', 'MaporaIcons.ttf');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const FULL_MAP_FILE = path.join(vendor, 'glyphmaps/MaterialCommunityIcons.json');
export const FULL_FONT_FILE = path.join(vendor, 'Fonts/MaterialCommunityIcons.ttf');

// Drawn by Paper's own components that the app uses: the back arrow of Appbar.BackAction, the
// close button of Snackbar, the chevrons of List.Accordion.
const PAPER_ICONS = ['arrow-left', 'close', 'chevron-down', 'chevron-up'];

function sourceFiles(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
    .filter((entry) => !entry.parentPath.split(path.sep).includes('testing'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Every quoted text in the app's code that names a glyph. A text that only happens to be an
 * icon's name costs a few bytes; a name missed would draw a box instead of the icon.
 */
export function iconSubset(fullMap: Record<string, number>, dir = path.join(root, 'src')): Record<string, number> {
  const names = new Set(PAPER_ICONS);
  for (const file of sourceFiles(dir)) {
    for (const [, text] of fs.readFileSync(file, 'utf8').matchAll(/["'`]([a-z0-9-]+)["'`]/g)) {
      if (Object.hasOwn(fullMap, text)) names.add(text);
    }
  }
  return Object.fromEntries([...names].sort().map((name) => [name, fullMap[name]]));
}

export function readFullMap(): Record<string, number> {
  return JSON.parse(fs.readFileSync(FULL_MAP_FILE, 'utf8')) as Record<string, number>;
}

/**
 * The full font cut to the glyphs of `glyphs`, each at its own code point. Hinting goes: the
 * glyphs are drawn at icon sizes on high-density screens, where it changes nothing visible.
 */
export async function subsetIconFont(glyphs: Record<string, number>): Promise<Buffer> {
  const { default: subsetFont } = await import('subset-font');
  const text = [...new Set(Object.values(glyphs))].map((code) => String.fromCodePoint(code)).join('');
  return subsetFont(fs.readFileSync(FULL_FONT_FILE), text, { targetFormat: 'truetype', noHinting: true });
}

async function main() {
  const subset = iconSubset(readFullMap());
  fs.writeFileSync(SUBSET_FILE, `${JSON.stringify(subset, null, 2)}\n`);
  const font = await subsetIconFont(subset);
  fs.mkdirSync(path.dirname(SUBSET_FONT_FILE), { recursive: true });
  fs.writeFileSync(SUBSET_FONT_FILE, font);
  console.log(
    `${Object.keys(subset).length} icons in ${path.relative(root, SUBSET_FILE)}, ` +
      `${font.length.toLocaleString('en-US')} B in ${path.relative(root, SUBSET_FONT_FILE)}`,
  );
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
