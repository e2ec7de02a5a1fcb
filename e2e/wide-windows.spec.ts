// Wide windows: a phone in landscape and a tablet. Android 16 runs the app full width there (it
// ignores the portrait lock on large screens for apps that target SDK 36), so forms and lists
// keep Material's readable width, centred, and every control can be scrolled to and pressed.
// Site pages in the web container keep the window's width: they are the site's own responsive
// pages.
import type { Locator, Page } from '@playwright/test';
import { expect, openPreview, ORIGIN, PREVIEW, OTP, siteShows, tab, test } from './fixtures';

const MEASURE = 600;
const SHEET = 640;
const WINDOWS = [
  { name: 'a phone in landscape', width: 915, height: 412 },
  { name: 'a tablet', width: 1280, height: 800 },
];

/** Whether the point at the centre of `target` belongs to `target` itself, not to something over it. */
async function centreIsItself(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

/** Scrolled to, in the window, its centre not under the tab bar or anything else, and pressable. */
async function reachable(target: Locator) {
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeInViewport({ ratio: 0.9 });
  expect(await centreIsItself(target)).toBe(true);
  await target.click({ trial: true });
}

type Placement = { measure?: number; stretched?: boolean; overhang?: number };

/**
 * Inside the column of at most `measure` centred in the window, but for `overhang` (a touch target
 * larger than its drawing); `stretched`: as wide as the column, so centred too.
 */
async function inColumn(page: Page, target: Locator, { measure = MEASURE, stretched = false, overhang = 0 }: Placement = {}) {
  const { width } = page.viewportSize()!;
  const box = (await target.boundingBox())!;
  const column = Math.min(measure, width);
  expect(box.x).toBeGreaterThanOrEqual((width - column) / 2 - overhang - 0.5);
  expect(box.x + box.width).toBeLessThanOrEqual((width + column) / 2 + overhang + 0.5);
  if (stretched) expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThanOrEqual(1);
}

/** Each control: in the column, then reachable. */
async function checkControls(page: Page, controls: ({ target: Locator } & Placement)[]) {
  for (const { target, ...placement } of controls) {
    await inColumn(page, target, placement);
    await reachable(target);
  }
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

for (const window of WINDOWS) {
  test.describe(`in ${window.name} (${window.width}×${window.height})`, () => {
    test.use({ viewport: { width: window.width, height: window.height } });

    test('Home keeps its form in the column; Search scrolls into reach and opens the page', async ({ page, service }) => {
      void service;
      await openPreview(page);
      const field = page.getByRole('textbox', { name: 'Enter a PIN or @handle' });
      await checkControls(page, [
        { target: field },
        { target: button(page, 'Search'), stretched: true },
        { target: button(page, 'Scan a QR code'), stretched: true },
      ]);
      await field.fill('@shop');
      await button(page, 'Search').click();
      await expect(button(page, 'Refresh')).toBeVisible();
    });

    test('the scanner\'s "Try again" and torch stay in reach', async ({ page, service }) => {
      void service;
      await openPreview(page);
      await button(page, 'Scan a QR code').click();
      // This browser has no camera, so starting fails and the panel shows.
      const retry = button(page, 'Try again');
      await expect(retry).toBeVisible();
      await checkControls(page, [{ target: retry }, { target: button(page, 'Torch'), measure: window.width }]);
    });

    test('Saved lists its rows in the column, the last one in reach', async ({ page, service }) => {
      void service;
      const saved = Array.from({ length: 8 }, (_, i) => ({ pin: `P${i}`, name: `Place ${i}` }));
      await page.goto(`${PREVIEW}/_dev/blank`);
      await page.evaluate((list) => localStorage.setItem('saved_locations', JSON.stringify(list)), saved);
      await openPreview(page);
      await tab(page, 'Saved').click();
      await checkControls(page, [
        { target: button(page, 'Place 0, P0'), stretched: true },
        { target: button(page, 'Place 7, P7'), stretched: true },
      ]);
    });

    test('a guest: the sign-in prompts and both steps of the Login screen keep to the column', async ({ page, service }) => {
      void service;
      await openPreview(page);
      await tab(page, 'Locations').click();
      await checkControls(page, [{ target: button(page, 'Log in / Sign up') }]);
      await tab(page, 'Profile').click();
      await checkControls(page, [{ target: button(page, 'Log in / Sign up'), stretched: true }]);

      await button(page, 'Log in / Sign up').click();
      await expect(page.getByText('Log in or sign up')).toBeVisible();
      const identifier = page.getByLabel('Email or phone');
      await checkControls(page, [
        { target: button(page, 'Continue with Google'), stretched: true },
        { target: identifier },
        { target: button(page, 'Send code'), stretched: true },
      ]);
      await identifier.fill('ada@example.com');
      await button(page, 'Send code').click();
      await expect(page.getByText('Enter your code')).toBeVisible();
      await checkControls(page, [
        { target: page.getByLabel('Your name (if new here)') },
        { target: page.getByLabel('6-digit code') },
        { target: button(page, 'Verify & continue'), stretched: true },
        { target: button(page, 'Change email/phone') },
      ]);
      await page.getByLabel('6-digit code').fill(OTP);
      await button(page, 'Verify & continue').click();
      await expect(page.getByText('Enter your code')).toHaveCount(0);
    });

    test('signed in: Profile in the column; Locations full width, then the map picker and the sheet in theirs', async ({
      context,
      page,
      service,
    }) => {
      await context.grantPermissions(['geolocation'], { origin: PREVIEW });
      await context.setGeolocation({ latitude: 12.9716, longitude: 77.5946 });
      const { token } = await service.createUser({ name: 'Ada Lovelace' });
      await openPreview(page, { token });
      await tab(page, 'Profile').click();
      await expect(page.getByText('Ada Lovelace')).toBeVisible();
      await checkControls(page, [
        { target: button(page, 'Public utilities EV charging, ATMs and more'), stretched: true },
        { target: button(page, 'Logout'), stretched: true },
      ]);

      await tab(page, 'Locations').click();
      await expect.poll(() => siteShows(page, '/app/locations', 'Signed in as Ada Lovelace')).toBe(true);
      // The site's page is its own responsive page: the container gives it the window's width.
      const site = page
        .frames()
        .find((frame) => frame.url().startsWith(ORIGIN) && new URL(frame.url()).pathname === '/app/locations');
      expect((await (await site!.frameElement()).boundingBox())!.width).toBe(window.width);
      await reachable(button(page, 'Refresh'));
      await reachable(button(page, 'Add location'));

      await button(page, 'Add location').click();
      await expect(page.getByText('12.971600, 77.594600')).toBeVisible();
      await checkControls(page, [
        // The small FAB's 48 target reaches 4 past its 40 drawing, which keeps to the column.
        { target: button(page, 'Use my location'), overhang: 4 },
        { target: button(page, 'Confirm this location'), stretched: true },
      ]);

      await button(page, 'Confirm this location').click();
      await expect(page.getByText('Add Location', { exact: true })).toBeVisible();
      await inColumn(page, page.getByTestId('sheet-footer'), { measure: SHEET, stretched: true });
      await checkControls(
        page,
        ['Business, place or person name', 'Address', 'Unique ID (for sharing your address)'].map((label) => ({
          target: page.getByLabel(label, { exact: true }),
          measure: SHEET,
        })),
      );
      await checkControls(page, [{ target: button(page, 'Create location'), measure: SHEET }]);
    });
  });
}
