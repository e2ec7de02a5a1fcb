// Builds the web preview (expo export, then gzip copies of its scripts) into a folder, dist/web
// unless another is named: `node scripts/build-web.mjs [--if-stale] [folder]`.
//
// With --if-stale a build already in the folder is kept when it is newer than every file the
// bundle is made from and was made with the same build settings; it says so and returns at once.
// MAPORA_REBUILD=1 builds anyway. A new build is made beside the folder and moved in when it is
// complete, so a stand-in that serves the folder meanwhile keeps serving the old one whole.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const STAMP = '.build-stamp.json';

/** What the bundle is made from, relative to the project. Tests are never bundled. */
const SOURCES = [
  'src',
  'assets',
  'modules',
  'patches',
  'index.ts',
  'app.config.ts',
  'package.json',
  'package-lock.json',
  // npm rewrites it on every install, so a changed node_modules counts too.
  'node_modules/.package-lock.json',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'scripts/build-web.mjs',
  'scripts/compile-hints.mjs',
  'scripts/precompress.mjs',
  ...fs.readdirSync(root).filter((name) => /^\.env/.test(name)),
];
const SKIPPED = /\.test\.tsx?$/;
/** Folders under the sources that never reach the web bundle (native code, its build output). */
const SKIPPED_FOLDERS = new Set(['android', 'ios', 'node_modules', 'build']);

/** Build settings the bundle inlines; the `.env` file's own are covered by its date. */
function settings() {
  const picked = Object.entries(process.env)
    .filter(([key]) => /^(EXPO_PUBLIC_|EXPO_UNSTABLE_)/.test(key))
    .sort(([a], [b]) => (a < b ? -1 : 1));
  return Object.fromEntries(picked);
}

/**
 * The most recently changed source, folders included: a folder's date moves when a file in it is
 * added, removed or renamed, which a file's own date cannot show.
 */
function newestSource() {
  let newest = { file: null, mtimeMs: 0 };
  const visit = (relative) => {
    let stat;
    try {
      stat = fs.statSync(path.join(root, relative));
    } catch {
      return; // an optional source, such as a .env the project does not have
    }
    if (stat.mtimeMs > newest.mtimeMs) newest = { file: relative, mtimeMs: stat.mtimeMs };
    if (!stat.isDirectory()) return;
    for (const entry of fs.readdirSync(path.join(root, relative), { withFileTypes: true })) {
      if (entry.isDirectory() ? SKIPPED_FOLDERS.has(entry.name) : SKIPPED.test(entry.name)) continue;
      visit(path.join(relative, entry.name));
    }
  };
  SOURCES.forEach(visit);
  return newest;
}

function readStamp(folder) {
  try {
    return JSON.parse(fs.readFileSync(path.join(folder, STAMP), 'utf8'));
  } catch {
    return null; // no build yet, or one made before stamps: built anew
  }
}

/** Why the build in `folder` cannot be kept, or null when it can. */
function staleReason(folder) {
  if (process.env.MAPORA_REBUILD) return 'MAPORA_REBUILD is set';
  const stamp = readStamp(folder);
  if (!stamp || !fs.existsSync(path.join(folder, 'index.html'))) return 'there is no build yet';
  if (JSON.stringify(stamp.settings) !== JSON.stringify(settings())) return 'the EXPO_PUBLIC_* settings differ';
  const newest = newestSource();
  if (newest.mtimeMs >= stamp.startedAt) return `${newest.file} changed since the last build`;
  return null;
}

function run(command, args) {
  const env = { ...process.env };
  // `CI=` (set but empty, as one writes to reuse a running stand-in) makes the Expo CLI stop
  // with "GetEnv.NoBoolean"; empty means not CI.
  if (env.CI === '') delete env.CI;
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/** Whether the process that made a leftover folder is still at work. */
function running(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM'; // another user's process; otherwise its build was cut short
  }
}

/** Removes what builds that were cut short (a killed `npm start`) left beside the folder. */
function removeLeftovers(folder) {
  const parent = path.dirname(folder);
  if (!fs.existsSync(parent)) return;
  const base = path.basename(folder);
  for (const name of fs.readdirSync(parent)) {
    const match = /^(.*)\.(partial|old)-(\d+)$/.exec(name);
    if (match && match[1] === base && !running(Number(match[3])))
      fs.rmSync(path.join(parent, name), { recursive: true, force: true });
  }
}

function build(folder) {
  const startedAt = Date.now();
  const partial = `${folder}.partial-${process.pid}`;
  const old = `${folder}.old-${process.pid}`;
  removeLeftovers(folder);
  try {
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(root, partial)]);
    run('node', ['scripts/compile-hints.mjs', path.relative(root, partial)]);
    run('node', ['scripts/precompress.mjs', path.relative(root, partial)]);
    fs.writeFileSync(path.join(partial, STAMP), `${JSON.stringify({ startedAt, settings: settings() }, null, 2)}\n`);
    if (fs.existsSync(folder)) fs.renameSync(folder, old);
    fs.renameSync(partial, folder);
  } finally {
    fs.rmSync(partial, { recursive: true, force: true });
    fs.rmSync(old, { recursive: true, force: true });
  }
  console.log(`Built the web preview into ${path.relative(root, folder)} in ${Math.round((Date.now() - startedAt) / 1000)} s.`);
}

const args = process.argv.slice(2);
const ifStale = args.includes('--if-stale');
const folder = path.resolve(root, args.find((arg) => !arg.startsWith('--')) ?? 'dist/web');
const shown = path.relative(root, folder);

if (!ifStale) {
  build(folder);
} else {
  const reason = staleReason(folder);
  if (reason === null) {
    const builtAt = new Date(readStamp(folder).startedAt).toLocaleString();
    console.log(`Reusing the web preview in ${shown}, built ${builtAt}: no source file has changed since.`);
    console.log('Set MAPORA_REBUILD=1 to build it anew.');
  } else {
    console.log(`Building the web preview into ${shown} (about a minute): ${reason}.`);
    build(folder);
  }
}
