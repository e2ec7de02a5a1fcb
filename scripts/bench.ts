// Budgets as figures: prints them and never fails on timing. Run with `npm run bench`.
// Needs the web preview built (npm run build:web) and the Android bundle (npm run export:android).
import { serve } from '@hono/node-server';
import { execFileSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createDevApp } from '../dev-server/app';

const RUNS = 5;
const root = path.resolve(__dirname, '..');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function startService(): Promise<{ origin: string; close: () => void }> {
  const { app } = createDevApp({ previewDir: path.join(root, 'dist', 'web') });
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) => {
      resolve({ origin: `http://localhost:${info.port}`, close: () => server.close() });
    });
  });
}

async function freshPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  return context.newPage();
}

async function tabBar(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).waitFor();
}

async function main() {
  execFileSync(process.execPath, [path.join(root, 'scripts', 'bundle-size.mjs'), path.join(root, 'dist', 'android')], {
    stdio: 'inherit',
  });

  const service = await startService();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const starts: number[] = [];
    const searches: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const page = await freshPage(browser);
      const t0 = Date.now();
      await page.goto(`${service.origin}/_preview/`);
      await tabBar(page);
      starts.push(Date.now() - t0);

      await page.getByLabel('Enter a PIN or @handle').fill('@shop');
      const request = page.waitForRequest((r) => new URL(r.url()).pathname === '/shop');
      const t1 = Date.now();
      await page.getByRole('button', { name: 'Search' }).click();
      await request;
      searches.push(Date.now() - t1);
      await page.context().close();
    }
    console.log(`Cold start to the tab bar: median ${median(starts)} ms over ${RUNS} (${starts.join(', ')})`);
    console.log(`"Search" to the page request: median ${median(searches)} ms over ${RUNS} (${searches.join(', ')})`);

    const created = await (await fetch(`${service.origin}/_dev/users`, { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } })).json();
    const page = await freshPage(browser);
    await page.goto(`${service.origin}/_dev/blank`);
    await page.evaluate((token) => localStorage.setItem('mapora.secure.access_token', token), created.token as string);
    let requests = 0;
    let counting = true;
    page.on('request', () => {
      if (counting) requests++;
    });
    await page.goto(`${service.origin}/_preview/`);
    await tabBar(page);
    // The management tabs load at start, before the user opens them: count until the page shows.
    await page.getByRole('tab', { name: 'Locations' }).click();
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('iframe')).some(
        (f) => f.contentWindow?.location.pathname === '/app/locations' && f.contentDocument?.querySelector('h1')?.textContent === 'My Locations',
      ),
    );
    counting = false;
    console.log(`Requests before an account page shows: ${requests}`);
  } finally {
    await browser.close();
    service.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
