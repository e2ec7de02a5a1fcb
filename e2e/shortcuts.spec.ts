/*
 * Checks how the preview reacts to what it is handed at launch: shortcut links in `?link=` and
 * shared text in `?share=`. The tests pass their query to `openPreview`, then watch the screen,
 * mostly through `searchField`, and use `served` to look in the service's request log where it
 * matters whether a page was asked for. Shared text with a site address goes straight to that
 * page, text without one waits in the search field, and a blank share leaves the field empty and
 * unfocused.
 */
import type { Page } from '@playwright/test';
import { expect, openPreview, ORIGIN, tab, test, type Service } from './fixtures';

// The preview plays the launcher's shortcuts as launch links and a share as the `share` parameter.

async function served(service: Service, path: string): Promise<boolean> {
  // The logged path includes the query string and is compared whole, so `/AB12` would not match a
  // request for `/AB12?ref=chat`.
  return (await service.requests()).some((r) => r.method === 'GET' && r.path === path);
}

const searchField = (page: Page) => page.getByLabel('Enter a PIN or @handle');

test('the Scan shortcut opens the scanner, and back leads to the Home tab', async ({ page }) => {
  await openPreview(page, { query: '?link=mapora://shortcut/scan' });
  await expect(page.getByText('Scan a Mapora QR')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Scan a Mapora QR')).toBeHidden();
  await expect(tab(page, 'Home')).toBeVisible();
  await expect(page.getByText('Scan a QR code')).toBeVisible();
});

test('the Search shortcut opens the Home tab with its search field focused', async ({ page }) => {
  await openPreview(page, { query: '?link=mapora://shortcut/search' });
  await expect(searchField(page)).toBeFocused();
  // `keyboard.type` sends keys to whatever has focus, so this works only because the shortcut has
  // focused the field.
  await page.keyboard.type('@shop');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'The Shop' })).toBeVisible();
});

test('a shared text with a site address in it opens that page', async ({ page, service }) => {
  // The address has to be picked out of two lines of text. The query belongs to it but the closing
  // full stop does not, so the path requested is `/AB12?ref=chat`.
  const text = `Corner Café · Mapora\nMeet me here: ${ORIGIN}/AB12?ref=chat.`;
  // Encoding keeps the line break, which a URL would otherwise drop.
  await openPreview(page, { query: `?share=${encodeURIComponent(text)}` });
  await expect.poll(() => served(service, '/AB12?ref=chat')).toBe(true);
  await expect(page.getByText('Corner Café', { exact: true }).first()).toBeVisible();
  // The page opened over the shell.
  await page.getByRole('button', { name: 'Back' }).click();
  // The empty field shows that the shared text did not pass through the search on its way to the
  // page.
  await expect(searchField(page)).toHaveValue('');
});

test('a shared text without a site address waits in the search field for Search', async ({ page, service }) => {
  await openPreview(page, { query: `?share=${encodeURIComponent(' @shop ')}` });
  await expect(searchField(page)).toHaveValue('@shop');
  await expect(searchField(page)).toBeFocused();
  expect(await served(service, '/shop')).toBe(false);
  await page.getByText('Search', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'The Shop' })).toBeVisible();
});

test('an empty share changes nothing', async ({ page }) => {
  // `%20` decodes to a single space, which counts as empty after trimming.
  await openPreview(page, { query: '?share=%20' });
  await expect(searchField(page)).toBeVisible();
  await expect(searchField(page)).toHaveValue('');
  await expect(searchField(page)).not.toBeFocused();
});
