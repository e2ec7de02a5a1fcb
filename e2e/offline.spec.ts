// Saved pages without a network: the preview keeps a copy of a saved page in IndexedDB, opens
// it from there while the browser is offline (Playwright's context.setOffline, which the
// preview sees as navigator.onLine and its online and offline events), and puts the live page
// back by itself when the network returns; a page without a copy reloads by itself too.
import type { Page } from '@playwright/test';
import { CAPTURE_SCRIPT, copyName } from '../src/state/offlineCopyRules';
import { expect, openPreview, ORIGIN, siteShows, tab, test } from './fixtures';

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

/** The stored text of a copy in the preview's store, or null. */
function storedText(page: Page, name: string): Promise<string | null> {
  return page.evaluate(
    (key) =>
      new Promise<string | null>((resolve) => {
        const opening = indexedDB.open('mapora-offline-copies');
        opening.onerror = () => resolve(null);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('copies')) return resolve(null);
          const read = db.transaction('copies').objectStore('copies').get(key);
          read.onsuccess = () => resolve(typeof read.result === 'string' ? read.result : null);
          read.onerror = () => resolve(null);
        };
      }),
    name,
  );
}

/** Puts a copy straight into the preview's store, as if the app had kept it (no index: it is rebuilt). */
function storeCopy(page: Page, name: string, text: string): Promise<void> {
  return page.evaluate(
    ([key, value]) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('mapora-offline-copies', 1);
        opening.onupgradeneeded = () => opening.result.createObjectStore('copies');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const transaction = db.transaction('copies', 'readwrite');
          transaction.objectStore('copies').put(value, key);
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    [name, text] as const,
  );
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

test('a saved page opens from its copy while offline, with its band; back online the live page replaces it', async ({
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
  const band = page.getByTestId('copy-band');
  await expect(band).toBeVisible();
  await expect(band.getByText(/^Offline copy from \d\d:\d\d$/)).toBeVisible();
  await expect(copyFrame(page).getByRole('heading', { name: 'The Shop' })).toBeVisible();
  await expect(page.getByText(LOAD_FAILED)).toHaveCount(0);
  // The copy declares its PIN as the page did: the toggle knows it is saved.
  await expect(page.getByRole('button', { name: 'Remove from Saved', exact: true })).toBeVisible();
  await expect(page.getByTestId('top-bar-title').filter({ visible: true }).last()).toHaveText('The Shop');

  const before = (await service.requests()).filter((r) => r.path === '/shop').length;
  await context.setOffline(false);
  await expect(band).toHaveCount(0);
  await expect.poll(() => siteShows(page, '/shop', 'The Shop')).toBe(true);
  expect((await service.requests()).filter((r) => r.path === '/shop').length).toBeGreaterThan(before);
});

test('"Try again" on the band loads the live page; offline it falls back to the copy', async ({ page, context, service }) => {
  void service;
  await openPreview(page);
  await saveShop(page);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await context.setOffline(true);
  await search(page, '@shop');
  const band = page.getByTestId('copy-band');
  await expect(band).toBeVisible();
  await band.getByRole('button', { name: 'Try again' }).click();
  // Still offline: the live page cannot load, and the copy comes back instead of the panel.
  await expect(band).toBeVisible();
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
  await expect(page.getByTestId('copy-band')).toHaveCount(0);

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
  await expect(page.getByTestId('copy-band')).toHaveCount(0);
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

test('an account page keeps no copy, and after sign-out nothing of the account shows offline', async ({
  page,
  context,
  service,
}) => {
  const { token } = await service.createUser({ name: 'Ada Lovelace' });
  const created = await page.request.post(`${ORIGIN}/api/v1/me/locations`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { name: 'Secret Studio', address: '12 Hidden Lane', lat: 12.97, lng: 77.59 },
  });
  expect(created.status()).toBe(201);
  const { id, pin } = (await created.json()) as { id: number; pin: string };
  const editPath = `/app/locations/${id}/edit`;
  const name = copyName(pin)!;
  const saveButton = () => page.getByRole('button', { name: 'Save', exact: true });
  const removeButton = () => page.getByRole('button', { name: 'Remove from Saved', exact: true });

  // The account page declares the PIN: saving it there saves the PIN, but keeps no copy of it.
  await openPreview(page, { token, query: `?link=${ORIGIN}${editPath}` });
  await expect.poll(() => siteShows(page, editPath, 'Signed in as Ada Lovelace')).toBe(true);
  await saveButton().click();
  await expect(removeButton()).toBeVisible();

  // The public page of the PIN keeps the copy.
  await openPreview(page);
  await search(page, pin);
  await expect(removeButton()).toBeVisible();
  await expect.poll(() => copyNames(page)).toContain(name);

  // Opened by link again, the account page never takes the public page's place.
  await openPreview(page, { query: `?link=${ORIGIN}${editPath}` });
  await expect.poll(() => siteShows(page, editPath, 'Signed in as Ada Lovelace')).toBe(true);
  await expect(removeButton()).toBeVisible();
  const kept = JSON.parse((await storedText(page, name)) ?? '{}') as { address?: string; html?: string };
  expect(kept.address).toBe(`${ORIGIN}/${pin}`);
  expect(kept.html).not.toContain('Signed in as');

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await tab(page, 'Profile').click();
  await page.getByText('Logout').click();
  await expect(page.getByText("You're browsing as a guest.")).toBeVisible();
  // Every copy went with the session; the saved list stays.
  await expect.poll(() => copyNames(page)).not.toContain(name);
  expect(await page.evaluate(() => localStorage.getItem('saved_locations'))).toContain(pin);

  await context.setOffline(true);
  await tab(page, 'Saved').click();
  await page.getByText('Secret Studio', { exact: true }).first().click();
  await expect(page.getByText(LOAD_FAILED)).toBeVisible();
  await expect(page.getByTestId('copy-band')).toHaveCount(0);
  for (const frame of page.frames()) {
    await expect(frame.getByText('Signed in as', { exact: false })).toHaveCount(0);
    await expect(frame.getByText('12 Hidden Lane')).toHaveCount(0);
  }
});

// Each payload, should it run, marks the preview's window and the copy's document.
const mark = (kind: string) =>
  `top.__ran=(top.__ran||[]).concat('${kind}');document.documentElement.setAttribute('data-ran-${kind}','')`;
const HOSTILE = `<!DOCTYPE html><html><head><title>The Shop · Mapora</title>
<meta http-equiv="refresh" content="0;url=javascript:${mark('refresh')}">
<script>${mark('script')}</script></head>
<body onload="${mark('onload')}"><h1>The Shop</h1>
<svg><script>${mark('svg-script')}</script><a id="svg-link" href="javascript:${mark('svg-link')}"><text y="20">SVG link</text></a></svg>
<img src="/missing.png" onerror="${mark('onerror')}">
<a id="js-link" href="javascript:${mark('javascript-link')}">Run</a>
<iframe srcdoc="&lt;script&gt;${mark('srcdoc').replace(/'/g, '&#39;')}&lt;/script&gt;"></iframe>
<noscript><p title="</noscript><img src=/x1 onerror=${mark('noscript').replace(/'/g, '&#39;')}>"></p></noscript>
<!--><img src=/x2 onerror="${mark('comment')}">-->
<style><img src=/x3 onerror="${mark('style')}"></style>
<xmp><img src=/x4 onerror="${mark('xmp')}"></xmp>
<p>After</p></body></html>`;

test('a copy holding every kind of script runs none of it', async ({ page, context, service }) => {
  void service;
  await openPreview(page);
  await storeCopy(
    page,
    SHOP_COPY,
    JSON.stringify({ pin: 'shop', address: `${ORIGIN}/shop`, savedAt: Date.now(), html: HOSTILE, name: 'The Shop' }),
  );
  await page.evaluate(() => localStorage.setItem('saved_locations', JSON.stringify([{ pin: 'shop', name: 'The Shop' }])));
  await page.reload();
  await context.setOffline(true);
  await tab(page, 'Saved').click();
  await page.getByText('The Shop', { exact: true }).click();
  const frame = copyFrame(page);
  await expect(frame.getByRole('heading', { name: 'The Shop' })).toBeVisible();
  await expect(frame.getByText('After')).toBeVisible();
  await expect(page.locator('iframe[srcdoc]').last()).toHaveAttribute('sandbox', 'allow-same-origin');
  // The title and the PIN come from the copy's record.
  await expect(page.getByTestId('top-bar-title').filter({ visible: true }).last()).toHaveText('The Shop');
  await expect(page.getByRole('button', { name: 'Remove from Saved', exact: true })).toBeVisible();
  await frame.locator('#js-link').click();
  await frame.locator('#svg-link').click();
  // The broken images have failed by now: their error events came and went.
  await expect
    .poll(() => frame.locator('img').evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete)))
    .toBe(true);
  expect(await page.evaluate(() => (window as Window & { __ran?: string[] }).__ran ?? [])).toEqual([]);
  const attributes = await frame.locator('html').evaluate((root) => root.getAttributeNames());
  expect(attributes.filter((name) => name.startsWith('data-ran'))).toEqual([]);
  // Still the copy: no refresh or link took the frame anywhere.
  expect(await frame.locator('h1').textContent()).toBe('The Shop');
  await expect(page.getByTestId('copy-band')).toBeVisible();
});

test('the capture leaves out everything that could run, also what would turn into markup when read again', async ({ page }) => {
  await page.setContent(`<!doctype html><html><head><title>T</title><meta http-equiv="refresh" content="600"></head>
<body onload="void 0"><h1>Static</h1><svg><script>void 0</script><a href="javascript:void 0"><text>t</text></a></svg>
<a id="link" href=" java&#9;script:void 0">x</a><iframe srcdoc="<p>frame</p>"></iframe><object data="/x"></object>
<form action="javascript:void 0"><button formaction="javascript:void 0">b</button></form>
<noscript><img id=ns src=x onerror=1></noscript><xmp><img id=xmp></xmp><p>After</p>
<script>
  const style = document.createElement('style');
  style.textContent = '</style><img id="from-style" src=x onerror="1">';
  document.head.append(style);
  document.body.append(document.createComment('--><img id="from-comment" src=x onerror="1">'));
</script></body></html>`);
  const html = await page.evaluate(CAPTURE_SCRIPT);
  expect(typeof html).toBe('string');
  // Read again as the phone's web view reads it, with script off.
  const found = await page.evaluate((text) => {
    const doc = new DOMParser().parseFromString(text, 'text/html');
    const all = Array.from(doc.querySelectorAll('*'));
    const walker = doc.createTreeWalker(doc, NodeFilter.SHOW_COMMENT);
    return {
      scripts: doc.querySelectorAll('script').length,
      handlers: all.flatMap((el) => el.getAttributeNames().filter((name: string) => name.startsWith('on'))),
      scriptAddresses: all.flatMap((el) =>
        Array.from(el.attributes)
          .filter((a) => /^\s*j\s*a\s*v\s*a\s*s\s*c\s*r\s*i\s*p\s*t\s*:/i.test(a.value))
          .map((a) => a.name),
      ),
      frames: doc.querySelectorAll('iframe, frame, object, embed, [srcdoc]').length,
      refresh: doc.querySelectorAll('meta[http-equiv]').length,
      images: all.filter((el) => el.localName === 'img').map((el) => el.id),
      comments: walker.nextNode() ? 1 : 0,
      text: doc.body.textContent ?? '',
    };
  }, html as string);
  expect(found).toEqual({
    scripts: 0,
    handlers: [],
    scriptAddresses: [],
    frames: 0,
    refresh: 0,
    images: [],
    comments: 0,
    text: expect.stringContaining('After'),
  });
  expect(found.text).toContain('Static');
});
