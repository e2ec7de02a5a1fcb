// Figures against a floor, so shared machines that cannot hold a time steady still give a
// figure worth comparing. The start and the Saved list's fling are measured against the
// framework floor (bench/floor: the app's providers and navigators with five one-text tabs, and
// a FlatList of plain rows), built from the same Metro config and run in the same browser,
// interleaved with the app. A search is measured against a plain link click in a stand-in page,
// in Playwright's browser and again in one with no inspector on in the page (scripts/bareChromium.ts).
// Prints and never fails on a time; only the Hermes size budget gates CI
// (scripts/bundle-size.mjs --check). Run with `npm run bench`, which builds all three bundles.
//
//   tsx scripts/bench.ts [--preview DIR] [--floor DIR] [--android DIR] [--port N] [--runs N]
//                        [--baseline ROOT [--baseline-preview DIR] [--baseline-android DIR] [--baseline-port N]]
//
// With --baseline, a second checkout (its own stand-in and builds) is measured in the same run,
// its runs interleaved with this tree's and the floor's, and printed beside it.
import { serve } from '@hono/node-server';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page, type Request } from 'playwright-core';
import { BareChromium } from './bareChromium';
import { chromiumLaunchOptions } from './chromium';

const root = path.resolve(__dirname, '..');
const VIEWPORT = { width: 412, height: 860 };
const TOKEN_KEY = 'mapora.secure.access_token';

type Options = { runs: number; targets: TargetOptions[]; floor: TargetOptions };
type TargetOptions = { label: string; root: string; previewDir: string; androidDir: string; port: number };

function readOptions(argv: string[]): Options {
  const value = (name: string): string | undefined => {
    const at = argv.indexOf(name);
    return at >= 0 ? argv[at + 1] : undefined;
  };
  const runs = Math.max(7, Number(value('--runs') ?? 7));
  const targets: TargetOptions[] = [];
  const baseline = value('--baseline');
  if (baseline) {
    const baseRoot = path.resolve(baseline);
    targets.push({
      label: 'baseline',
      root: baseRoot,
      previewDir: path.resolve(value('--baseline-preview') ?? path.join(baseRoot, 'dist', 'web')),
      androidDir: path.resolve(value('--baseline-android') ?? path.join(baseRoot, 'dist', 'android')),
      port: Number(value('--baseline-port') ?? 0),
    });
  }
  targets.push({
    label: baseline ? 'this tree' : 'figure',
    root,
    previewDir: path.resolve(value('--preview') ?? path.join(root, 'dist', 'web')),
    androidDir: path.resolve(value('--android') ?? path.join(root, 'dist', 'android')),
    port: Number(value('--port') ?? 0),
  });
  // This tree's floor serves every target: the framework is the same in each.
  const floor = {
    label: 'floor',
    root,
    previewDir: path.resolve(value('--floor') ?? path.join(root, 'dist', 'floor')),
    androidDir: '',
    port: 0,
  };
  return { runs, targets, floor };
}

/** Waits at most `limit` ms, so a flow that no longer reaches its request fails instead of hanging. */
function within<T>(work: Promise<T>, what: string, limit = 30_000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Waited ${limit / 1000} s for ${what}`)), limit);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

type Arrival = { method: string; path: string; at: number };

/** One stand-in, with the moment each request reached it (this process's clock). */
class Service {
  readonly arrivals: Arrival[] = [];
  private waiters: { test: (a: Arrival) => boolean; resolve: (at: number) => void }[] = [];
  private constructor(
    readonly origin: string,
    /** Where the preview is: its own origin, or under the site's in a baseline from before. */
    readonly previewOrigin: string,
    private readonly close: () => void,
  ) {}

  static async start(target: TargetOptions): Promise<Service> {
    // The checkout's own stand-in, so a baseline is served as it was then.
    type Fetcher = { fetch: (r: globalThis.Request, env: unknown) => Response | Promise<Response> };
    const module = (await import(pathToFileURL(path.join(target.root, 'dev-server', 'app.ts')).href)) as {
      createDevApp: (o: { previewDir: string; hosts?: unknown; previewHosts?: unknown }) => {
        app: Fetcher;
        previewApp?: Fetcher;
      };
    };
    const hostsModule = path.join(target.root, 'dev-server', 'hosts.ts');
    // The service answers only the names of its port, known once it listens; a baseline from
    // before that rule has no hosts module and ignores the option.
    const standInHosts = fs.existsSync(hostsModule)
      ? ((await import(pathToFileURL(hostsModule).href)) as { standInHosts: (port: number) => unknown }).standInHosts
      : () => undefined;
    let apps: { site: Fetcher; preview: Fetcher | undefined } | null = null;
    let service: Service | null = null;
    const fetchOf = (which: 'site' | 'preview') => (request: globalThis.Request, env: unknown) => {
      service?.arrived({ method: request.method, path: new URL(request.url).pathname, at: performance.now() });
      const app = apps && (which === 'site' ? apps.site : apps.preview);
      return app ? app.fetch(request, env) : new Response(null, { status: 503 });
    };
    const listen = (which: 'site' | 'preview', port: number) =>
      new Promise<{ port: number; close: () => void }>((resolve) => {
        const server = serve({ fetch: fetchOf(which), port, hostname: '127.0.0.1' }, (info: AddressInfo) =>
          resolve({ port: info.port, close: () => server.close() }),
        );
      });
    // The preview is an origin of its own, on a port of its own.
    const site = await listen('site', target.port);
    const preview = await listen('preview', target.port ? target.port + 1 : 0);
    const created = module.createDevApp({
      previewDir: target.previewDir,
      hosts: standInHosts(site.port),
      previewHosts: standInHosts(preview.port),
    });
    apps = { site: created.app, preview: created.previewApp };
    const origin = `http://localhost:${site.port}`;
    if (!created.previewApp) preview.close();
    service = new Service(origin, created.previewApp ? `http://localhost:${preview.port}` : origin, () => {
      site.close();
      if (created.previewApp) preview.close();
    });
    return service;
  }

  private arrived(arrival: Arrival) {
    this.arrivals.push(arrival);
    this.waiters = this.waiters.filter((w) => {
      if (!w.test(arrival)) return true;
      w.resolve(arrival.at);
      return false;
    });
  }

  /** When the first GET of `pathname` after `since` arrives. */
  arrival(pathname: string, since: number): Promise<number> {
    const test = (a: Arrival) => a.method === 'GET' && a.path === pathname && a.at >= since;
    const seen = this.arrivals.find(test);
    if (seen) return Promise.resolve(seen.at);
    return within(new Promise((resolve) => this.waiters.push({ test, resolve })), `GET ${pathname}`);
  }

  async createUserToken(): Promise<string> {
    const reply = await fetch(`${this.origin}/_dev/users`, {
      method: 'POST',
      body: '{}',
      headers: { 'content-type': 'application/json' },
    });
    return ((await reply.json()) as { token: string }).token;
  }

  stop() {
    this.close();
  }
}

// Runs in every document before its own scripts: notes when the five-tab bar first exists.
function watchForTabBar() {
  if (window !== window.top) return;
  const marks = window as unknown as { maporaTabBarAt?: number };
  const observer = new MutationObserver(() => {
    if (document.querySelectorAll('[role="tab"]').length >= 5) {
      marks.maporaTabBarAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function freshPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  // tsx names the functions it compiles with a helper that pages do not have.
  await context.addInitScript('globalThis.__name = (f) => f');
  return context.newPage();
}

async function click(page: Page, locator: ReturnType<Page['getByRole']>): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('Nothing to click');
  const at = performance.now();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return at;
}

type ScriptBytes = { bytes: number; gzipped: number; served: number; files: number };
/** Bytes as the stand-in sent them (after compression) of what the page asked for before its tabs showed. */
type Fetched = { scripts: number; fonts: number; other: number };
const NOTHING_FETCHED: Fetched = { scripts: 0, fonts: 0, other: 0 };

function kindOf(request: Request): keyof Fetched {
  const type = request.resourceType();
  return type === 'script' ? 'scripts' : type === 'font' ? 'fonts' : 'other';
}

/** Cold start to the tab bar (ms from the navigation's start), with the scripts it loaded and all it fetched. */
async function appStart(
  browser: Browser,
  service: Service,
  stored: Record<string, string> = {},
  query = '',
): Promise<{ page: Page; ms: number; scripts: ScriptBytes; fetched: Fetched }> {
  const page = await freshPage(browser);
  if (Object.keys(stored).length > 0) {
    await page.goto(`${service.previewOrigin}/_dev/blank`);
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, stored);
  }
  await page.addInitScript(watchForTabBar);
  const bodies: Promise<{ bytes: number; gzipped: number; served: number }>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    bodies.push(
      Promise.all([response.body(), response.request().sizes()]).then(([body, sizes]) => ({
        bytes: body.length,
        gzipped: gzipSync(body).length,
        served: sizes.responseBodySize,
      })),
    );
  });
  const requests: Request[] = [];
  const asked = (request: Request) => requests.push(request);
  page.on('request', asked);
  await page.goto(`${service.previewOrigin}/_preview/${query}`, { waitUntil: 'commit' });
  if (query !== '') return { page, ms: 0, scripts: { bytes: 0, gzipped: 0, served: 0, files: 0 }, fetched: NOTHING_FETCHED };
  const handle = await page.waitForFunction(() => (window as unknown as { maporaTabBarAt?: number }).maporaTabBarAt, null, {
    timeout: 60_000,
  });
  const ms = (await handle.jsonValue()) as number;
  // What was asked for by the time the tabs showed, each counted once it has all arrived.
  page.off('request', asked);
  const sizes = await within(
    Promise.all(
      requests.map(async (request) => ({
        kind: kindOf(request),
        bytes: (await request.response()) ? (await request.sizes()).responseBodySize : 0,
      })),
    ),
    "the start's downloads",
  );
  const fetched = { ...NOTHING_FETCHED };
  for (const { kind, bytes } of sizes) fetched[kind] += bytes;
  const loaded = await Promise.all(bodies.splice(0));
  const scripts = loaded.reduce<ScriptBytes>(
    (sum, b) => ({
      bytes: sum.bytes + b.bytes,
      gzipped: sum.gzipped + b.gzipped,
      served: sum.served + b.served,
      files: sum.files + 1,
    }),
    { bytes: 0, gzipped: 0, served: 0, files: 0 },
  );
  return { page, ms, scripts, fetched };
}

const SAVED_ENTRIES = 2000;
const FLING_MS = 4000;
/** A fast fling's speed on a phone, held for the whole fling. */
const FLING_PX_PER_S = 8000;
const savedList = JSON.stringify(
  Array.from({ length: SAVED_ENTRIES }, (_, i) => ({ pin: `P${1000 + i}`, name: `Saved place ${i + 1}` })),
);

type Fling = { over50: number; worst: number };

/**
 * Scrolls the list at a fling's speed for FLING_MS, by time, so a late frame jumps as far as a
 * fling would; the frames are the intervals between animation frames meanwhile.
 */
async function fling(page: Page): Promise<Fling> {
  await page.getByTestId('saved-list').waitFor({ state: 'visible', timeout: 30_000 });
  // The list has settled when its height has held for half a second.
  await page.evaluate(
    () =>
      new Promise((done) => {
        const node = document.querySelector<HTMLElement>('[data-testid="saved-list"]')!;
        let height = -1;
        let since = performance.now();
        const check = () => {
          if (node.scrollHeight !== height) [height, since] = [node.scrollHeight, performance.now()];
          if (performance.now() - since > 500) done(null);
          else setTimeout(check, 50);
        };
        check();
      }),
  );
  const frames = await page.evaluate(
    ([duration, speed]) =>
      new Promise<number[]>((done) => {
        const node = document.querySelector<HTMLElement>('[data-testid="saved-list"]')!;
        const gaps: number[] = [];
        let first = 0;
        let last = 0;
        const step = (now: number) => {
          gaps.push(now - last);
          node.scrollTop += (speed * (now - last)) / 1000;
          last = now;
          if (now - first < duration) requestAnimationFrame(step);
          else done(gaps);
        };
        requestAnimationFrame((now) => {
          first = now;
          last = now;
          requestAnimationFrame(step);
        });
      }),
    [FLING_MS, FLING_PX_PER_S],
  );
  return { over50: frames.filter((f) => f > 50).length, worst: Math.max(...frames) };
}

/** The app's Saved tab with the entries stored, flung. */
async function appFling(browser: Browser, service: Service): Promise<Fling> {
  const { page } = await appStart(browser, service, { saved_locations: savedList });
  await page.getByRole('tab', { name: 'Saved' }).click();
  await page.getByText('Saved place 1', { exact: true }).waitFor();
  const result = await fling(page);
  await page.context().close();
  return result;
}

/** The floor's plain rows with the same entries, flung the same way. */
async function plainRowsFling(browser: Browser, service: Service): Promise<Fling> {
  const { page } = await appStart(browser, service, { saved_locations: savedList }, '?rows');
  await page.getByText('Saved place 1', { exact: true }).waitFor();
  const result = await fling(page);
  await page.context().close();
  return result;
}

/** "Search" pressed with @shop typed → the page's request reaches the stand-in. */
async function appSearch(page: Page, service: Service): Promise<number> {
  await page.getByLabel('Enter a PIN or @handle').fill('@shop');
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  const pressed = await click(page, page.getByRole('button', { name: 'Search', exact: true }));
  return (await service.arrival('/shop', pressed)) - pressed;
}

/** A plain link to the same page, clicked in a stand-in page → its request arrives. */
async function linkClick(browser: Browser, service: Service): Promise<number> {
  const page = await freshPage(browser);
  await page.goto(`${service.origin}/`);
  const pressed = await click(page, page.getByRole('link', { name: '@shop' }));
  const ms = (await service.arrival('/shop', pressed)) - pressed;
  await page.context().close();
  return ms;
}

/** An element by its role and accessible name as the preview writes them, for a bare page. */
const byName = (role: string, name: string) =>
  `[...document.querySelectorAll('[role="${role}"]')].find((e) => (e.getAttribute('aria-label') ?? e.textContent.trim()) === ${JSON.stringify(name)})`;

/** appSearch and linkClick again, with no inspector agent on in the page (see bareChromium.ts). */
async function bareSearchAndLink(bare: BareChromium, service: Service): Promise<{ search: number; link: number }> {
  const linkPage = await bare.newPage(VIEWPORT);
  await linkPage.goto(`${service.origin}/`);
  const pressedLink = await linkPage.click(
    await linkPage.center(`[...document.links].find((a) => a.textContent.trim() === '@shop')`),
  );
  const link = (await service.arrival('/shop', pressedLink)) - pressedLink;
  await linkPage.close();

  const page = await bare.newPage(VIEWPORT);
  await page.goto(`${service.previewOrigin}/_preview/`);
  await page.waitFor(`document.querySelectorAll('[role="tab"]').length >= 5 || null`);
  // The press finds the page's code in, not in flight: this figure is about the press itself.
  await page.settle();
  await page.fill(`document.querySelector('[aria-label="Enter a PIN or @handle"]')`, '@shop');
  await page.nextFrame();
  const pressed = await page.click(await page.center(byName('button', 'Search')));
  const search = (await service.arrival('/shop', pressed)) - pressed;
  await page.close();
  return { search, link };
}

type Trip = { kind: 'api' | 'document'; method: string; path: string };

/** API and document requests from `act` until a document request for `pathname`, that one included. */
async function tripsBefore(page: Page, pathname: string, act: () => Promise<void>): Promise<Trip[]> {
  const trips: Trip[] = [];
  let done: () => void = () => undefined;
  const reached = new Promise<void>((resolve) => (done = resolve));
  const listen = (request: Request) => {
    const url = new URL(request.url());
    const type = request.resourceType();
    if (type === 'document') trips.push({ kind: 'document', method: request.method(), path: url.pathname });
    else if ((type === 'fetch' || type === 'xhr') && url.pathname.startsWith('/api/')) {
      trips.push({ kind: 'api', method: request.method(), path: url.pathname });
    }
    if (type === 'document' && url.pathname === pathname) done();
  };
  page.on('request', listen);
  await act();
  await within(reached, `the document ${pathname}`);
  page.off('request', listen);
  return trips;
}

/** Signed in, after the management tabs' own pages have loaded at start. */
async function signedInShell(browser: Browser, service: Service): Promise<Page> {
  const since = performance.now();
  const { page } = await appStart(browser, service, { [TOKEN_KEY]: await service.createUserToken() });
  await Promise.all([service.arrival('/app/locations', since), service.arrival('/app/events', since)]);
  await page.waitForLoadState('networkidle');
  return page;
}

async function roundTrips(browser: Browser, service: Service): Promise<{ account: Trip[]; publicPage: Trip[] }> {
  let page = await signedInShell(browser, service);
  await page.getByRole('tab', { name: 'Profile' }).click();
  const account = await tripsBefore(page, '/app/utilities', async () => {
    // The row is named by its title and its description.
    await page.getByRole('button', { name: /^Public utilities/ }).click();
  });
  await page.context().close();

  page = await signedInShell(browser, service);
  await page.getByLabel('Enter a PIN or @handle').fill('@shop');
  const publicPage = await tripsBefore(page, '/shop', async () => {
    await page.getByRole('button', { name: 'Search', exact: true }).click();
  });
  await page.context().close();
  return { account, publicPage };
}

function hermesBytes(androidDir: string): number {
  const out = execFileSync(process.execPath, [path.join(root, 'scripts', 'bundle-size.mjs'), androidDir], { encoding: 'utf8' });
  const bytes = /(\d+) bytes/.exec(out);
  if (!bytes) throw new Error(`No size in: ${out}`);
  return Number(bytes[1]);
}

type Figures = {
  starts: number[];
  searches: number[];
  links: number[];
  bare: { searches: number[]; links: number[] };
  flings: Fling[];
  scripts: ScriptBytes;
  fetched: Fetched;
  hermes: number;
  trips: { account: Trip[]; publicPage: Trip[] };
};

type FloorFigures = { starts: number[]; flings: Fling[]; scripts: ScriptBytes; fetched: Fetched };

const ms = (value: number) => `${value.toFixed(0)} ms`;
const bytes = (value: number) => `${value.toLocaleString('en-US')} B`;
const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
const apiCount = (trips: Trip[]) => trips.filter((t) => t.kind === 'api').length;
// A web-session address carries a one-time sign-in code: printed without it.
const shownPath = (path: string) => path.replace(/(\/web-session\/)[^/]+/, '$1…');
const road = (trips: Trip[]) => trips.map((t) => `${t.kind === 'api' ? 'API ' : ''}${t.method} ${shownPath(t.path)}`).join(' → ');
const flingText = (f: { over50: number; worst: number }) => `${f.over50} over 50 ms, worst ${ms(f.worst)}`;
const flingMedian = (flings: Fling[]) => ({
  over50: median(flings.map((f) => f.over50)),
  worst: median(flings.map((f) => f.worst)),
});

type Row = { name: string; text: string; value?: number };

function rows(figures: Figures, floor: FloorFigures): Row[] {
  const start = median(figures.starts);
  const floorStart = median(floor.starts);
  const search = median(figures.searches);
  const link = median(figures.links);
  const bareSearch = median(figures.bare.searches);
  const bareLink = median(figures.bare.links);
  const appFling = flingMedian(figures.flings);
  const floorFling = flingMedian(floor.flings);
  return [
    { name: 'Start: five-tab bar, app ÷ floor', text: `${(start / floorStart).toFixed(2)}×`, value: start / floorStart },
    { name: 'Start: app − floor', text: ms(start - floorStart), value: start - floorStart },
    { name: '  app / floor', text: `${ms(start)} / ${ms(floorStart)}`, value: start },
    {
      name: 'Search: "Search" → request ÷ link click → request',
      text: `${(search / link).toFixed(2)}× (${ms(search)} ÷ ${ms(link)})`,
      value: search / link,
    },
    { name: 'Search overhead over a link click', text: ms(search - link), value: search - link },
    {
      name: '  the same, no inspector on in the page',
      text: `${ms(bareSearch - bareLink)} (${ms(bareSearch)} − ${ms(bareLink)})`,
      value: bareSearch - bareLink,
    },
    {
      name: `Saved fling, ${SAVED_ENTRIES.toLocaleString('en-US')} entries, ${FLING_MS / 1000} s: app`,
      text: flingText(appFling),
      value: appFling.worst,
    },
    { name: '  the same fling on plain rows (floor)', text: flingText(floorFling), value: floorFling.worst },
    {
      name: 'Preview start JavaScript',
      text: `${bytes(figures.scripts.bytes)} in ${figures.scripts.files} file(s)`,
      value: figures.scripts.bytes,
    },
    {
      name: '  gzipped / as the stand-in sent it',
      text: `${bytes(figures.scripts.gzipped)} / ${bytes(figures.scripts.served)}`,
      value: figures.scripts.gzipped,
    },
    { name: '  floor: raw / gzipped', text: `${bytes(floor.scripts.bytes)} / ${bytes(floor.scripts.gzipped)}` },
    ...fetchedRows('app', figures.fetched),
    ...fetchedRows('floor', floor.fetched),
    { name: 'Android Hermes bundle', text: bytes(figures.hermes), value: figures.hermes },
    { name: 'API round trips before an account page (1)', text: String(apiCount(figures.trips.account)) },
    { name: 'API round trips before a public page (0)', text: String(apiCount(figures.trips.publicPage)) },
  ];
}

/** What a user downloads before the tabs show, by kind, as sent (compressed where it was). */
function fetchedRows(who: string, fetched: Fetched): Row[] {
  const total = fetched.scripts + fetched.fonts + fetched.other;
  return [
    { name: `Fetched before the tabs show, ${who}`, text: bytes(total), value: total },
    ...(['scripts', 'fonts', 'other'] as const).map((kind) => ({
      name: `  ${kind}`,
      text: bytes(fetched[kind]),
      value: fetched[kind],
    })),
  ];
}

/** This tree against the baseline, as a share of the baseline's figure. */
function change(before: Row, after: Row): string {
  if (before.value === undefined || after.value === undefined || before.value === 0) return '';
  const percent = (after.value / before.value - 1) * 100;
  return `${percent > 0 ? '+' : ''}${percent.toFixed(0)}%`;
}

function print(targets: TargetOptions[], all: Figures[], floor: FloorFigures, floorTarget: TargetOptions, runs: number) {
  const table = all.map((figures) => rows(figures, floor));
  const cells = table[0].map((_, row) => [
    table[0][row].name,
    ...table.map((t) => t[row].text),
    ...(table.length > 1 ? [change(table[0][row], table[table.length - 1][row])] : []),
  ]);
  const header = ['', ...targets.map((t) => t.label), ...(table.length > 1 ? ['change'] : [])];
  const widths = header.map((h, col) => Math.max(h.length, ...cells.map((c) => c[col].length)));
  const line = (c: string[]) =>
    c
      .map((text, col) => text.padEnd(widths[col]))
      .join('  │  ')
      .trimEnd();
  console.log(`\nMedians over ${runs} runs, interleaved, Chromium at ${VIEWPORT.width}×${VIEWPORT.height}\n`);
  console.log(line(header));
  for (const c of cells) console.log(line(c));
  for (const [i, figures] of all.entries()) {
    console.log(`\n${targets[i].label} (${targets[i].previewDir}):`);
    console.log(`  start, ms:       ${list(figures.starts)}`);
    console.log(`  search, ms:      ${list(figures.searches)}`);
    console.log(`  link click, ms:  ${list(figures.links)}`);
    console.log(`  no inspector:    search ${list(figures.bare.searches)}; link ${list(figures.bare.links)}`);
    console.log(`  fling, worst ms: ${list(figures.flings.map((f) => f.worst))}`);
    console.log(`  fling, > 50 ms:  ${list(figures.flings.map((f) => f.over50))}`);
    console.log(`  account page:    ${road(figures.trips.account)}`);
    console.log(`  public page:     ${road(figures.trips.publicPage)}`);
  }
  console.log(`\nfloor (${floorTarget.previewDir}):`);
  console.log(`  start, ms:       ${list(floor.starts)}`);
  console.log(`  fling, worst ms: ${list(floor.flings.map((f) => f.worst))}`);
  console.log(`  fling, > 50 ms:  ${list(floor.flings.map((f) => f.over50))}`);
}

async function main() {
  const { runs, targets, floor: floorTarget } = readOptions(process.argv.slice(2));
  const hermes = targets.map((t) => hermesBytes(t.androidDir));
  const services: Service[] = [];
  for (const target of targets) services.push(await Service.start(target));
  const floorService = await Service.start(floorTarget);
  const browser = await chromium.launch(chromiumLaunchOptions);
  const bare = await BareChromium.launch();
  try {
    const all: Figures[] = targets.map((_, i) => ({
      starts: [],
      searches: [],
      links: [],
      bare: { searches: [], links: [] },
      flings: [],
      scripts: { bytes: 0, gzipped: 0, served: 0, files: 0 },
      fetched: NOTHING_FETCHED,
      hermes: hermes[i],
      trips: { account: [], publicPage: [] },
    }));
    const floor: FloorFigures = {
      starts: [],
      flings: [],
      scripts: { bytes: 0, gzipped: 0, served: 0, files: 0 },
      fetched: NOTHING_FETCHED,
    };
    // Each run measures every target and the floor once, the order turning from run to run so
    // that a busy spell of the machine does not fall on one of them only.
    const steps: (() => Promise<void>)[] = [
      ...services.map((service, i) => async () => {
        const link = await linkClick(browser, service);
        const start = await appStart(browser, service);
        const search = await appSearch(start.page, service);
        await start.page.context().close();
        const flung = await appFling(browser, service);
        const bareFigures = await bareSearchAndLink(bare, service);
        if (!counting) return;
        all[i].bare.searches.push(bareFigures.search);
        all[i].bare.links.push(bareFigures.link);
        all[i].links.push(link);
        all[i].starts.push(start.ms);
        all[i].searches.push(search);
        all[i].flings.push(flung);
        all[i].scripts = start.scripts;
        all[i].fetched = start.fetched;
      }),
      async () => {
        const start = await appStart(browser, floorService);
        await start.page.context().close();
        const flung = await plainRowsFling(browser, floorService);
        if (!counting) return;
        floor.starts.push(start.ms);
        floor.flings.push(flung);
        floor.scripts = start.scripts;
        floor.fetched = start.fetched;
      },
    ];
    let counting = false;
    // One round first to warm the browser and the stand-ins; its figures are dropped.
    for (let run = -1; run < runs; run++) {
      counting = run >= 0;
      const turn = Math.max(run, 0) % steps.length;
      for (const step of [...steps.slice(turn), ...steps.slice(0, turn)]) await step();
      if (counting) process.stdout.write(`run ${run + 1}/${runs}\r`);
    }
    for (const [i, service] of services.entries()) all[i].trips = await roundTrips(browser, service);
    print(targets, all, floor, floorTarget, runs);
  } finally {
    await browser.close();
    await bare.close();
    for (const service of services) service.stop();
    floorService.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
