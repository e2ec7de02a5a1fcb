// Pull-to-refresh in the preview: the Saved tab's list and its empty state read the store
// again when pulled down, by touch or by mouse drag, with the refresh circle meanwhile.
// Switching to the tab reads the store too (saved.spec.ts), so these tests change the store
// behind the tab in front, as the preview's store keeps it.
import type { Page } from '@playwright/test';
import { expect, openPreview, tab, test } from './fixtures';

test.use({ hasTouch: true });

const SHOP = { pin: 'shop', name: 'The Shop' };
const LAKE = { pin: 'CD34', name: 'Lake View' };

/** Writes the saved list straight into the preview's store, with the Saved tab in front. */
async function storeSaved(page: Page, list: { pin: string; name: string }[]) {
  await page.evaluate((text) => localStorage.setItem('saved_locations', text), JSON.stringify(list));
}

/** A point a little below the top of the Saved list. */
async function listTop(page: Page) {
  const box = (await page.getByTestId('saved-list').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + 40 };
}

type Pull = (page: Page, from: { x: number; y: number }, whilePulled: () => Promise<void>) => Promise<void>;

const touchPull: Pull = async (page, from, whilePulled) => {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: from.x, y }] });
  await touch('touchStart', from.y);
  for (let step = 1; step <= 10; step++) await touch('touchMove', from.y + step * 20);
  await whilePulled();
  await touch('touchEnd', from.y + 200);
  await cdp.detach();
};

const mousePull: Pull = async (page, from, whilePulled) => {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(from.x, from.y + step * 20);
  await whilePulled();
  await page.mouse.up();
};

const pulls: [string, Pull][] = [
  ['a touch pull-down', touchPull],
  ['a mouse drag', mousePull],
];

for (const [how, pull] of pulls) {
  test(`a change to the store while the Saved tab is in front shows after ${how}, on the empty state and on the list`, async ({
    page,
    service,
  }) => {
    void service;
    await openPreview(page);
    await tab(page, 'Saved').click();
    await expect(page.getByText('Nothing saved yet.')).toBeVisible();

    await storeSaved(page, [SHOP]);
    await expect(page.getByText('Nothing saved yet.')).toBeVisible();
    await pull(page, await listTop(page), async () => {
      await expect(page.getByRole('progressbar', { name: 'Pull to refresh' })).toBeVisible();
    });
    await expect(page.getByRole('button', { name: 'The Shop, shop' })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toBeHidden();

    await storeSaved(page, [SHOP, LAKE]);
    await expect(page.getByRole('button', { name: 'Lake View, CD34' })).toBeHidden();
    // The pull starts on a row: it refreshes and does not open that row.
    await pull(page, await listTop(page), async () => {});
    await expect(page.getByRole('button', { name: 'Lake View, CD34' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'The Shop, shop' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Refresh' })).toBeHidden();
  });
}

test('the refresh circle shows from the release until the store has been read', async ({ page, service }) => {
  void service;
  await openPreview(page);
  await tab(page, 'Saved').click();
  await mousePull(page, await listTop(page), async () => {});
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toBeHidden();
});

test('a short drag is no pull and a drag upwards scrolls nothing into a refresh', async ({ page, service }) => {
  void service;
  await openPreview(page);
  await tab(page, 'Saved').click();
  const from = await listTop(page);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x, from.y + 30);
  await page.mouse.up();
  await page.mouse.move(from.x, from.y + 200);
  await page.mouse.down();
  await page.mouse.move(from.x, from.y);
  await page.mouse.up();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});
