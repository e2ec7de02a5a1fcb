// The build step that has V8 compile the web build's chunks whole, run as build-web runs it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Run as a process of its own, since the script's command-line part works only when it is the file
 * Node was started with.
 */
const script = path.resolve(__dirname, 'compile-hints.mjs');
/**
 * Must equal the script's own HINT to the byte, newline included, because the tests compare whole
 * files.
 */
const HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Writes `files`, keyed by slash-separated relative path, into a fresh temporary folder that the
 * caller must remove. `read` goes to the disk on each call, so it sees what the script changed.
 */
function buildWith(files: Record<string, string>): { folder: string; read: (name: string) => string } {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mapora-hints-'));
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    fs.writeFileSync(path.join(folder, name), text);
  }
  return { folder, read: (name) => fs.readFileSync(path.join(folder, name), 'utf8') };
}

const hint = (folder: string) => spawnSync(process.execPath, [script, folder], { encoding: 'utf8' });
const JS = '_expo/static/js/web';

test("hints each chunk once, however often it runs, and leaves the start's scripts and all else alone", () => {
  // The script tags carry a `/_preview` prefix that the folder lacks; the script matches start
  // scripts by base name, so `__common-9c0d.js` is still recognised.
  const build = buildWith({
    [`${JS}/__common-9c0d.js`]: '__d(function(){});',
    [`${JS}/index-5e6f.js`]: '__d(function(){});',
    [`${JS}/WebPageScreen-1a2b.js`]: '__d(function(){});',
    [`${JS}/WebPageScreen-1a2b.js.map`]: '{}',
    [`${JS}/hiddenTabs-3c4d.js`]: '__d(function(){});',
    '_expo/static/css/fonts-7a8b.css': 'body{}',
    'index.html':
      '<script src="/_preview/_expo/static/js/web/__common-9c0d.js" defer></script>' +
      '<script src="/_preview/_expo/static/js/web/index-5e6f.js" defer></script>',
  });
  try {
    expect(hint(build.folder).status).toBe(0);
    // The second run finds the hint already at the top and skips the write; otherwise the chunks
    // would start with two hints.
    expect(hint(build.folder).status).toBe(0);
    expect(build.read(`${JS}/WebPageScreen-1a2b.js`)).toBe(`${HINT}__d(function(){});`);
    expect(build.read(`${JS}/hiddenTabs-3c4d.js`)).toBe(`${HINT}__d(function(){});`);
    expect(build.read(`${JS}/__common-9c0d.js`)).toBe('__d(function(){});');
    expect(build.read(`${JS}/index-5e6f.js`)).toBe('__d(function(){});');
    expect(build.read(`${JS}/WebPageScreen-1a2b.js.map`)).toBe('{}');
    expect(build.read('_expo/static/css/fonts-7a8b.css')).toBe('body{}');
  } finally {
    fs.rmSync(build.folder, { recursive: true, force: true });
  }
});

test('fails on a build with no chunk, so a changed build does not lose its hints unseen', () => {
  // `_expo` exists here, but its one script is loaded by index.html, so filtering leaves zero
  // chunks and the script throws.
  const build = buildWith({
    [`${JS}/index-5e6f.js`]: '__d(function(){});',
    'index.html': '<script src="/_expo/static/js/web/index-5e6f.js" defer></script>',
  });
  try {
    const run = hint(build.folder);
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('No chunks under');
  } finally {
    fs.rmSync(build.folder, { recursive: true, force: true });
  }
});
