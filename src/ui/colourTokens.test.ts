/*
 * Reads each .ts and .tsx file under src, test files and the two theme files aside, and fails with
 * a list of the lines that hold a hex colour or an rgb or rgba call.
 */
import fs from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '..');
const THEME_FILES = ['theme.ts', 'themeColors.ts'];
// Files whose owners are changing them now; their colours have tokens in theme.ts to switch to.

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(full);
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

test('no colour is written out in the app outside the theme files: every one is a token', () => {
  const found: string[] = [];
  for (const file of sources(SRC)) {
    // Forward slashes on each platform, so the name compares with THEME_FILES.
    const name = path.relative(SRC, file).split(path.sep).join('/');
    if (THEME_FILES.includes(name)) continue;
    const lines = fs.readFileSync(file, 'utf8').split('\n');
    lines.forEach((line, i) => {
      // Text from the first // on is dropped, so a colour in a line comment passes.
      if (/#[0-9a-f]{3,8}\b|rgba?\(/i.test(line.replace(/\/\/.*$/, ''))) found.push(`${name}:${i + 1}: ${line.trim()}`);
    });
  }
  expect(found).toEqual([]);
});
