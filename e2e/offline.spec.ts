// Saved pages without a network: the preview keeps a copy of a saved page in IndexedDB, opens
// it from there while the browser is offline (Playwright's context.setOffline, which the
// preview sees as navigator.onLine and its online and offline events), and puts the live page
// back by itself when the network returns; a page without a copy reloads by itself too.
import type { Page } from '@playwright/test';
import { CAPTURE_SCRIPT } from '../src/state/offlineCopyRules';
import { expect, openPreview, siteShows, tab, test } from './fixtures';

const LOAD_FAILED = "Couldn't load this page. Check your connection and try again.";
// "copy-" and the PIN's code units in hex.
const SHOP_COPY = 'copy-00730068006f0070';

/** The names in the preview's store of copies; never creates the database itself. */
function copyNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const known = await indexedDB.databases();
    if (!known.some((db) => db.name === 'mapora-offline-copies')) return [];
    return new Promise<string[]>((resolve) => {
      const opening = indexedDB.open('mapora-offline-copies');
      opening.onerror = () => resolve([]);
      opening.onsuccess = () => {
        const db = opening.result;
        if (!db.objectStoreNames.contains('copies')) {
          db.close();
          resolve([]);
          return;
        }
        const keys = db.transaction('copies').objectStore('copies').getAllKeys();
        keys.onsuccess = () => {
          db.close();
          resolve(keys.result.map(String));
        };
        keys.onerror = () => resolve([]);
      };
    });
  });
}

async function search(page: Page, text: string) {
  await tab(page, 'Home').click();
  await page.getByLabel('Enter a PIN or @handle').fill(text);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
}

/** Saves @shop from a search and waits until its copy is stored. */
async function saveShop(page: Page) {
  await search(page, '@shop');
  await expect(page.getByText('The Shop', { exact: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Remove from Saved', exact: true })).toBeVisible();
  await expect.poll(() => copyNames(page)).toContain(SHOP_COPY);
}

/** The frame of the copy, a srcdoc document. */
const copyFrame = (page: Page) => page.frameLocator('iframe[srcdoc]').last();

test('a saved page opens from its copy while offline, with its notice; back online the live page replaces it', async ({
  page,
  context,
  service,
}) => {
  await openPreview(page);
  await saveShop(page);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // The reload must find the shell's own history entry: the page's entry is stepped back over
  // after the page has closed, and a reload before that would start on the page's entry.
  await expect(page.getByLabel('Enter a PIN or @handle')).toBeVisible();
  await expect.poll(() => page.evaluate(() => (history.state as { maporaStep?: number } | null)?.maporaStep ?? 0)).toBe(0);
  // A fresh start reads the saved list for the Saved tab.
  await page.reload();
  await tab(page, 'Saved').click();
  const row = page.getByText('The Shop', { exact: true });
  await expect(row).toBeVisible();

  await context.setOffline(true);
  await row.click();
  const notice = page.getByTestId('offline-notice');
  await expect(notice).toBeVisible();
  await expect(notice.getByText(/^Offline copy from \d\d:\d\d$/)).toBeVisible();
  await expect(copyFrame(page).getByRole('heading', { name: 'The Shop' })).toBeVisible();
  await expect(page.getByText(LOAD_FAILED)).toHaveCount(0);
  // The copy declares its PIN as the page did: the toggle knows it is saved.
  await expect(page.getByRole('button', { name: 'Remove from Saved', exact: true })).toBeVisible();
  await expect(page.getByTestId('top-bar-title').filter({ visible: true }).last()).toHaveText('The Shop');

  const before = (await service.requests()).filter((r) => r.path === '/shop').length;
  await context.setOffline(false);
  await expect(notice).toHaveCount(0);
  await expect.poll(() => siteShows(page, '/shop', 'The Shop')).toBe(true);
  expect((await service.requests()).filter((r) => r.path === '/shop').length).toBeGreaterThan(before);
});

test('"Try again" on the notice loads the live page; offline it falls back to the copy', async ({ page, context, service }) => {
  void service;
  await openPreview(page);
  await saveShop(page);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await context.setOffline(true);
  await search(page, '@shop');
  const notice = page.getByTestId('offline-notice');
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'Try again' }).click();
  // Still offline: the live page cannot load, and the copy comes back instead of the panel.
  await expect(notice).toBeVisible();
  await expect(copyFrame(page).getByRole('heading', { name: 'The Shop' })).toBeVisible();
});

test('a page without a copy shows the load-failure panel offline and loads by itself when the network returns', async ({
  page,
  context,
  service,
}) => {
  void service;
  await openPreview(page);
  await context.setOffline(true);
  await search(page, 'CD34');
  await expect(page.getByText(LOAD_FAILED)).toBeVisible();
  await expect(page.getByTestId('offline-notice')).toHaveCount(0);

  await context.setOffline(false);
  await expect.poll(() => siteShows(page, '/CD34', 'Lake View')).toBe(true);
  await expect(page.getByText(LOAD_FAILED)).toHaveCount(0);
});

test('removing a page from Saved removes its copy, and offline it then has none', async ({ page, context, service }) => {
  void service;
  await openPreview(page);
  await saveShop(page);
  await page.getByRole('button', { name: 'Remove from Saved', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeVisible();
  await expect.poll(() => copyNames(page)).not.toContain(SHOP_COPY);
  expect(await page.evaluate(() => localStorage.getItem('saved_locations'))).toBe('[]');

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await context.setOffline(true);
  await search(page, '@shop');
  await expect(page.getByText(LOAD_FAILED)).toBeVisible();
  await expect(page.getByTestId('offline-notice')).toHaveCount(0);
});

test('the capture script yields the document as it stands after load, without its scripts', async ({ page }) => {
  await page.setContent(`<!doctype html><html lang="en"><head><title>T</title><script>document.title = 'Made by script';</script></head>
<body><h1>Static</h1><script>document.body.insertAdjacentHTML('beforeend', '<p id="made">Made</p>');</script><script src="data:text/javascript,1"></script><p>After</p></body></html>`);
  const html = await page.evaluate(CAPTURE_SCRIPT);
  expect(typeof html).toBe('string');
  expect(html).toMatch(/^<!DOCTYPE html><html lang="en">/);
  expect(html).not.toMatch(/<script/i);
  expect(html).toContain('<title>Made by script</title>');
  expect(html).toContain('<p id="made">Made</p>');
  expect(html).toContain('<p>After</p>');
  // The page itself keeps its scripts.
  expect(await page.locator('script').count()).toBe(3);
});
