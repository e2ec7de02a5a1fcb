// The app draws a few dozen of the icon font's ~7,000 glyphs, yet its name → code point map is
// 186 KB of the start bundle. Metro (metro.config.js) swaps that map for src/ui/iconGlyphs.json,
// which holds only the names the app's code spells out plus the ones Paper draws by itself.
// `npm run icons` rewrites it; a unit test fails while it is stale.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
export const SUBSET_FILE = path.join(root, 'src', 'ui', 'iconGlyphs.json');
export const FULL_MAP_FILE = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);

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

if (require.main === module) {
  const subset = iconSubset(readFullMap());
  fs.writeFileSync(SUBSET_FILE, `${JSON.stringify(subset, null, 2)}\n`);
  console.log(`${Object.keys(subset).length} icons in ${path.relative(root, SUBSET_FILE)}`);
}
