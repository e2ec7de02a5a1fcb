// The map picker's and the scanner's code is fetched when those pages first open, not at start;
// meanwhile each shows its frame, never a blank page.
import type { Page } from '@playwright/test';
import { expect, openPreview, PREVIEW, tab, test } from './fixtures';

/**
 * The part between the dash and `.js` is left open, and `[^/]*` keeps it within one path segment.
 * There is no `^` because the same pattern is tested against bare paths from `requested` and, in
 * `page.route`, against whole addresses. The closing `$` means an address with a query after `.js`
 * would not match.
 */
const PICKER_CODE = /\/_preview\/_expo\/static\/js\/web\/LocationMapPickerScreen-[^/]*\.js$/;
const SCAN_CODE = /\/_preview\/_expo\/static\/js\/web\/ScanScreen-[^/]*\.js$/;
const SHEET_CODE = /\/_preview\/_expo\/static\/js\/web\/AddLocationSheet-[^/]*\.js$/;
const MAP_STYLESHEET = '/_dev/maplibre-gl.css';

/** Every address the page asked for, in order. */
function requested(page: Page): string[] {
  // The array is live: the listener goes on adding to it after this returns. Call it before
  // `openPreview`, or the requests of the start are missed. Only the path is kept, so host and
  // query play no part in later comparisons.
  const seen: string[] = [];
  page.on('request', (request) => seen.push(new URL(request.url()).pathname));
  return seen;
}

/** Holds the answer for matching addresses until the returned function is called. */
async function hold(page: Page, address: RegExp): Promise<() => void> {
  // The promise's executor runs at once, so `release` is set before it is returned; the `!` tells
  // the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Awaiting the registration puts the route in place before the caller goes on to open the page.
  // Once released, the promise stays resolved, so later requests for the same address pass
  // straight through.
  await page.route(address, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test('the start loads neither the map picker nor the scanner', async ({ page }) => {
  const seen = requested(page);
  await openPreview(page);
  await expect(tab(page, 'Home')).toBeVisible();
  // The next check is for absence and does not retry, so it must wait until the network has gone
  // quiet; otherwise a fetch slightly later in the start would slip past it.
  await page.waitForLoadState('networkidle');
  expect(seen.filter((p) => PICKER_CODE.test(p) || SCAN_CODE.test(p) || p === MAP_STYLESHEET)).toEqual([]);
  expect(await page.locator('link[rel="stylesheet"]').count()).toBe(0);
});

test('while its code loads the picker shows its top bar and the busy locate button, then the map', async ({
  page,
  context,
  service,
}) => {
  await context.grantPermissions(['geolocation'], { origin: PREVIEW });
  await context.setGeolocation({ latitude: 12.9716, longitude: 77.5946 });
  const { token } = await service.createUser({ name: 'Ada Lovelace' });
  const seen = requested(page);
  // The hold has to stand before the preview opens and the button is clicked, or the code could
  // arrive before the frame is looked at.
  const release = await hold(page, PICKER_CODE);
  await openPreview(page, { token });
  await tab(page, 'Locations').click();
  await page.getByRole('button', { name: 'Add location' }).click();

  await expect(page.getByRole('heading', { name: 'Pin your location' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Use my location' })).toBeDisabled();
  // The confirm button belongs to the loaded picker, so its absence shows that the heading and
  // locate button above come from the frame alone.
  await expect(page.getByText('Confirm this location')).toHaveCount(0);

  release();
  await expect(page.getByText('Confirm this location')).toBeVisible();
  await expect(page.getByTestId('location-map-canvas').locator('canvas')).toBeVisible();
  // The silent locate still runs once the picker shows.
  await expect(page.getByText('12.971600, 77.594600')).toBeVisible();
  // This check does not retry. It stands after the canvas is visible and the position shown, by
  // when the picker's own requests have been recorded.
  expect(seen).toContain(MAP_STYLESHEET);
  await expect(page.locator('.maplibregl-ctrl-attrib')).toBeVisible();
});

test('back from the picker while its code loads closes it, and the Locations tab shows again', async ({ page, service }) => {
  const { token } = await service.createUser({ name: 'Ada Lovelace' });
  // The release function is dropped on purpose: the code never arrives in this test, so Back has
  // to work from the frame alone.
  await hold(page, PICKER_CODE);
  await openPreview(page, { token });
  await tab(page, 'Locations').click();
  await page.getByRole('button', { name: 'Add location' }).click();
  await expect(page.getByRole('heading', { name: 'Pin your location' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // A count of 0 asks for the heading to be gone from the page, where a hidden one would still
  // count.
  await expect(page.getByRole('heading', { name: 'Pin your location' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Add location' })).toBeVisible();
});

test('while its code loads the scanner shows its top bar, the torch and the guide frame', async ({ page }) => {
  const release = await hold(page, SCAN_CODE);
  const seen = requested(page);
  await openPreview(page);
  await page.getByText('Scan a QR code').click();
  await expect(page.getByRole('heading', { name: 'Scan a Mapora QR' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Torch' })).toBeVisible();
  await expect(page.getByTestId('scan-guide-layer')).toBeVisible();
  // A request is recorded when it is sent, not when it is answered, so the held one is already in
  // the list. Exactly one entry shows that opening the scanner asked for its code once.
  expect(seen.filter((p) => SCAN_CODE.test(p))).toHaveLength(1);
  release();
  // The screen's own start ends in its panel here, as the browser has no camera to give.
  await expect(page.getByTestId('scan-error-panel')).toBeVisible();
  // This is the text the next test expects when the code itself cannot be fetched. Its absence
  // tells the screen's own camera error from a failed load, as both offer a panel.
  await expect(page.getByText("Couldn't start the camera. You can try again or go back.")).toHaveCount(0);
});

test("when the scanner's code fails to load, its panel's Try again loads it", async ({ page }) => {
  let fail = true;
  // The handler reads `fail` on each request, so flipping the variable later lets the retry
  // through without registering a new route.
  await page.route(SCAN_CODE, (route) => (fail ? route.abort('internetdisconnected') : route.continue()));
  await openPreview(page);
  await page.getByText('Scan a QR code').click();
  await expect(page.getByText("Couldn't start the camera. You can try again or go back.")).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Scan a Mapora QR' })).toBeVisible();
  await expect(page.getByTestId('scan-guide-layer')).toBeVisible();

  fail = false;
  // The wait starts before the click and is awaited after it; started afterwards, it could miss a
  // quick answer. The aborted first request had no response, so only the retry can satisfy it.
  const loaded = page.waitForResponse(SCAN_CODE);
  await page.getByRole('button', { name: 'Try again' }).click();
  expect((await loaded).ok()).toBe(true);
  await expect(page.getByText("Couldn't start the camera. You can try again or go back.")).toHaveCount(0);
  await expect(page.getByTestId('scan-error-panel')).toBeVisible();
});

test("when the picker's code fails to load, it says so and Try again shows the map", async ({ page, service }) => {
  const { token } = await service.createUser({ name: 'Ada Lovelace' });
  let fail = true;
  await page.route(PICKER_CODE, (route) => (fail ? route.abort('internetdisconnected') : route.continue()));
  await openPreview(page, { token });
  await tab(page, 'Locations').click();
  await page.getByRole('button', { name: 'Add location' }).click();
  await expect(page.getByText("Couldn't load the map. Check your connection and try again.")).toBeVisible();
  // The top bar stays up around the failure, so the user still has a way to leave the picker.
  await expect(page.getByRole('heading', { name: 'Pin your location' })).toBeVisible();

  fail = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Confirm this location')).toBeVisible();
  await expect(page.getByTestId('location-map-canvas').locator('canvas')).toBeVisible();
});

test("when the add-location form's code fails to load, it says so over the tabs and Try again shows the form", async ({
  page,
  context,
  service,
}) => {
  await context.grantPermissions(['geolocation'], { origin: PREVIEW });
  await context.setGeolocation({ latitude: 12.9716, longitude: 77.5946 });
  const { token } = await service.createUser({ name: 'Ada Lovelace' });
  let fail = true;
  // Only the form's code is refused here. The picker's code loads as usual, which is what lets the
  // test get as far as confirming a point.
  await page.route(SHEET_CODE, (route) => (fail ? route.abort('internetdisconnected') : route.continue()));
  await openPreview(page, { token });
  await tab(page, 'Locations').click();
  await page.getByRole('button', { name: 'Add location' }).click();
  await page.getByText('Confirm this location').click();

  const failed = "Couldn't open the form. Check your connection and try again.";
  await expect(page.getByText(failed)).toBeVisible();
  // The app is still there under it: closing the failure leaves the Locations tab and its bar.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText(failed)).toHaveCount(0);
  await expect(tab(page, 'Home')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add location' })).toBeVisible();

  // Closing the failure also removed its "Try again", so the whole path is walked once more.
  // `fail` is still true, so the second attempt fails too and brings the button back.
  await page.getByRole('button', { name: 'Add location' }).click();
  await page.getByText('Confirm this location').click();
  await expect(page.getByText(failed)).toBeVisible();
  fail = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  // Plain text matching ignores case and accepts part of a text, so it would also hit the tab's
  // "Add location". With `exact` only the form's title, with its capital L, matches.
  await expect(page.getByText('Add Location', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Business, place or person name')).toBeVisible();
  await expect(page.getByText(failed)).toHaveCount(0);
});
