// Pictures of the main screens for the docs, taken from the preview at the phone-sized
// viewport once each screen shows what a user would see. They replace those in docs/screenshots/
// only when asked (`npm run screenshots`, which sets MAPORA_SCREENSHOTS=1); otherwise the suite
// still walks every screen and leaves its pictures with the test's other output.
import * as fs from 'fs';
import * as path from 'path';
import type { Locator, Page } from '@playwright/test';
import { expect, openPreview, PREVIEW, siteShows, tab, test } from './fixtures';

/**
 * The position given to the browser as the phone's own; the picker test expects it back with six
 * decimals.
 */
const PHONE = { latitude: 12.9716, longitude: 77.5946 };
const VIEWPORT = { width: 412, height: 860 };

test.use({ viewport: VIEWPORT });

/**
 * Call it only while a test runs, since `test.info()` throws outside one. Any non-empty value of
 * the variable switches to the docs folder, even "0", because environment values are strings.
 */
function shotsDir(): string {
  if (!process.env.MAPORA_SCREENSHOTS) return test.info().outputPath();
  const config = test.info().config.configFile;
  // `configFile` is undefined when Playwright runs without a config file; the working directory is
  // then taken as the root.
  const root = config ? path.dirname(config) : process.cwd();
  const dir = path.join(root, 'docs', 'screenshots');
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

/** Icon glyphs and texts drawn, no page still loading, no tooltip or caret in the picture. */
async function settled(page: Page) {
  // Takes the pointer off the control clicked last, so that its tooltip can close before the next
  // line waits for it to be gone.
  await page.mouse.move(0, 0);
  await expect(page.getByTestId('tooltip-container')).toHaveCount(0);
  // `ready` resolves to a FontFaceSet; mapping it to undefined keeps Playwright from trying to
  // pass that object back.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Only a visible progress bar holds up the picture. Hidden ones may stay in the document without
  // blocking it.
  await expect(page.getByTestId('page-progress').filter({ visible: true })).toHaveCount(0);
}

/**
 * Overwrites a picture of the same name in the folder, so each call needs a file name of its own.
 */
async function shoot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: path.join(shotsDir(), name), animations: 'disabled', caret: 'hide' });
}

/** Waits until two pictures of `area` in a row are the same: the map has drawn its tiles. */
async function drawn(area: Locator) {
  // Starts as null so that the first poll can't succeed: at least two pictures are taken, 250 ms
  // apart. With pictures A, B, B the polls give false, false, true. Two equal pictures can also
  // come from a map that has not begun to load, so callers first wait for a sign that it has.
  let last: Buffer | null = null;
  await expect
    .poll(
      async () => {
        const now = await area.screenshot({ animations: 'disabled' });
        const same = last !== null && now.equals(last);
        last = now;
        return same;
      },
      { intervals: [250] },
    )
    .toBe(true);
}

test('home', async ({ page, service }) => {
  void service;
  await openPreview(page);
  await expect(page.getByText('A permanent PIN for every place')).toBeVisible();
  const logo = page.getByRole('img', { name: 'Mapora' });
  // A broken image also reports `complete`, but its natural width is 0; both conditions together
  // mean that the logo can be drawn.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await shoot(page, 'home.png');
});

test('search-page', async ({ page, service }) => {
  void service;
  await openPreview(page);
  await page.getByRole('textbox', { name: 'Enter a PIN or @handle' }).fill('@shop');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'The Shop' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeVisible();
  await shoot(page, 'search-page.png');
});

test('scan-error', async ({ page, service }) => {
  void service;
  await openPreview(page);
  await page.getByRole('button', { name: 'Scan a QR code', exact: true }).click();
  // This browser has no camera, so starting fails and the panel shows.
  await expect(page.getByRole('button', { name: 'Try again', exact: true })).toBeVisible();
  await shoot(page, 'scan-error.png');
});

test('saved', async ({ page, service }) => {
  void service;
  // `localStorage` belongs to an origin, so a page of the preview's origin must be open before it
  // can be filled. The blank page allows that before `openPreview` starts the app, which then
  // finds both entries already there.
  await page.goto(`${PREVIEW}/_dev/blank`);
  await page.evaluate(() =>
    localStorage.setItem(
      'saved_locations',
      JSON.stringify([
        { pin: 'shop', name: 'The Shop' },
        { pin: 'AB12', name: 'Corner Café' },
      ]),
    ),
  );
  await openPreview(page);
  await tab(page, 'Saved').click();
  // The accessible name of a row joins name and pin, so this also confirms that the pin was read.
  await expect(page.getByRole('button', { name: 'The Shop, shop' })).toBeVisible();
  await shoot(page, 'saved.png');
});

test('login', async ({ page, service }) => {
  void service;
  await openPreview(page);
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Log in / Sign up', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Continue with Google', exact: true })).toBeVisible();
  await shoot(page, 'login.png');
});

test('profile', async ({ page, service }) => {
  const { token } = await service.createUser({ name: 'Ada Lovelace', email: 'ada@example.com', phone: '+91 98765 43210' });
  await openPreview(page, { token });
  await tab(page, 'Profile').click();
  await expect(page.getByText('Ada Lovelace')).toBeVisible();
  // Any digit will do: the picture waits for a version number, yet the test does not break when
  // the number changes.
  await expect(page.getByTestId('version-footer')).toContainText(/\d/);
  await shoot(page, 'profile.png');
});

test.describe('signed in on Locations', () => {
  // Runs before the test opens the preview, so the first request for a position is already
  // answered and no permission prompt appears. The grant covers the preview's origin alone.
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation'], { origin: PREVIEW });
    await context.setGeolocation(PHONE);
  });

  test('locations and map-picker', async ({ page, service }) => {
    const { token } = await service.createUser({ name: 'Ada Lovelace' });
    await openPreview(page, { token });
    await tab(page, 'Locations').click();
    await expect.poll(() => siteShows(page, '/app/locations', 'Signed in as Ada Lovelace')).toBe(true);
    await shoot(page, 'locations.png');

    await page.getByRole('button', { name: 'Add location', exact: true }).click();
    // `PHONE` printed with six decimals: 12.9716 becomes 12.971600. Seeing it means the picker has
    // taken over the phone's position.
    await expect(page.getByText('12.971600, 77.594600')).toBeVisible();
    await expect(page.getByText('Locating address...')).toBeHidden();
    // Without a tile request first, `drawn` could settle on two equal pictures of a still empty
    // map.
    await expect.poll(async () => (await service.requests()).some((r) => /^\/tiles\/16\/\d+\/\d+\.png$/.test(r.path))).toBe(true);
    await drawn(page.getByTestId('location-map-canvas'));
    await shoot(page, 'map-picker.png');

    await page.getByRole('button', { name: 'Confirm this location', exact: true }).click();
    await expect(page.getByText('Add Location', { exact: true })).toBeVisible();
    await page.getByLabel('Business, place or person name').fill('Corner Café');
    // Nothing here types the address; it is filled in from the confirmed point, so the picture
    // waits until the field has a value.
    await expect(page.getByLabel('Address', { exact: true })).not.toHaveValue('');
    // Hiding the caret for the picture does not remove focus styling from the field; blurring
    // does. The comparison of the whole body that follows lets that change finish.
    await page.getByLabel('Business, place or person name').blur();
    await drawn(page.locator('body'));
    await shoot(page, 'add-location.png');
  });
});
