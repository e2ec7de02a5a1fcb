import { expect, openPreview, ORIGIN, PREVIEW, tab, test } from './fixtures';
import { writeQrVideo } from './qr';

// Chromium's fake camera plays this video; the preview scans it like a printed poster.
const video = writeQrVideo(`${ORIGIN}/AB12`);

// The config's launch options (system Chromium, its base flags) plus the fake camera; a
// browser of its own for this file.
test.use({
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
          '--use-fake-ui-for-media-stream',
        ],
      });
    },
    { scope: 'worker' },
  ],
  permissions: ['camera'],
});

test('scanning a code that holds a site address opens its page over the home tab', async ({ page, service }) => {
  await openPreview(page);
  await expect(tab(page, 'Home')).toBeVisible();
  await page.getByText('Scan a QR code').click();
  await expect(page.getByText('Scan a Mapora QR')).toBeVisible();
  // The wasm reader comes from the stand-in, not a CDN.
  await expect
    .poll(async () => page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name)))
    .toContainEqual(`${PREVIEW}/_dev/zxing/zxing_reader.wasm`);
  // The scanner closes itself, then the page screen opens on the site page of the code.
  await expect(page.getByText('Scan a Mapora QR')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible();
  await expect.poll(async () => (await service.requests()).map((r) => `${r.method} ${r.path}`)).toContain('GET /AB12');
  await expect(page.getByRole('heading', { name: 'Corner Café' })).toBeVisible();
  // Back leads to the home tab, not to the scanner.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Scan a QR code')).toBeVisible();
  await expect(page.getByText('Scan a Mapora QR')).toBeHidden();
});

test('searching "@shop" on the home tab opens the page for shop', async ({ page, service }) => {
  await openPreview(page);
  await page.getByLabel('Enter a PIN or @handle').fill('@shop');
  await page.getByText('Search', { exact: true }).click();
  await expect.poll(async () => (await service.requests()).map((r) => `${r.method} ${r.path}`)).toContain('GET /shop');
  await expect(page.getByRole('heading', { name: 'The Shop' })).toBeVisible();
  // The typed text stays in the field after coming back.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByLabel('Enter a PIN or @handle')).toHaveValue('@shop');
});
