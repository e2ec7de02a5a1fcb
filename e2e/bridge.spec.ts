// The page bridge, downloads and file inputs in the preview: one web container on the
// stand-in's /AB12 page, whose share, copy, contact-card and upload controls reach the app.
import type { FrameLocator, Page } from '@playwright/test';
import { expect, ORIGIN, PREVIEW, recordShares, shares, test } from './fixtures';

async function openAB12(page: Page): Promise<FrameLocator> {
  await page.goto(`${PREVIEW}/_preview/?link=${ORIGIN}/AB12`);
  const site = page.frameLocator('iframe');
  await expect(site.getByRole('button', { name: 'Share this page' })).toBeVisible();
  return site;
}

/** A PNG-named image of `size` bytes; the stand-in only counts them. */
function image(name: string, size: number) {
  const buffer = Buffer.alloc(size);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(buffer);
  for (let i = 8; i < size; i++) buffer[i] = i & 255;
  return { name, mimeType: 'image/png', buffer };
}

test("the page's share button reaches the share sheet with its title and address", async ({ page }) => {
  // The preview's share sheet is the browser's Web Share API of the top page.
  await recordShares(page);
  const site = await openAB12(page);
  await site.getByRole('button', { name: 'Share this page' }).click();
  await expect.poll(() => shares(page)).toHaveLength(1);
  const [shared] = await shares(page);
  // Title and address; the page's own text plays no part.
  expect(shared).toEqual({ text: `Corner Café\n${ORIGIN}/AB12` });
});

test('the page\'s copy button puts its text on the clipboard and shows "Copied"', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: PREVIEW });
  const site = await openAB12(page);
  await site.getByRole('button', { name: 'Copy PIN' }).click();
  await expect(page.getByText('Copied', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('AB12');
});

test('the contact-card link downloads "corner-cafe.vcf"', async ({ page }) => {
  const site = await openAB12(page);
  const download = page.waitForEvent('download');
  await site.getByRole('link', { name: 'Contact card' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('corner-cafe.vcf');
  expect(await (await file.createReadStream()).toArray().then((c) => Buffer.concat(c).toString())).toContain('BEGIN:VCARD');
  // The page stays as it was.
  await expect(site.getByRole('button', { name: 'Share this page' })).toBeVisible();
});

test('the file input uploads two images picked from the gallery and the page shows them', async ({ page }) => {
  const site = await openAB12(page);
  const files = [image('front.png', 2345), image('menu.png', 67890)];
  const chooser = page.waitForEvent('filechooser');
  await site.getByLabel('Add photos').click();
  const picker = await chooser;
  // The gallery of the preview is a file input of the top page, never the page's own.
  expect(await picker.element().evaluate((el) => el.ownerDocument === window.top!.document)).toBe(true);
  expect(picker.isMultiple()).toBe(true);
  await picker.setFiles(files);
  await expect(site.getByRole('status')).toHaveText('Received: front.png (2345 bytes), menu.png (67890 bytes)');
});
