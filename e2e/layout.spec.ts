// Layout checks at a phone's size: a message at the bottom of a screen never covers the
// button that the user needs while it shows, and the hand-drawn controls show their states.
import type { Locator, Page } from '@playwright/test';
import { expect, openPreview, PREVIEW, siteShows, tab, test } from './fixtures';

/** Whether the point at the centre of `target` belongs to `target` itself, not to something over it. */
async function centreIsItself(target: Locator): Promise<boolean> {
  // The rectangle and elementFromPoint both use viewport coordinates, so no scroll offset is
  // added. A box at left 20 with width 100 is probed at x = 70.
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // A hit on a child, such as the button's label, counts as the button. A hit on an ancestor
    // does not, and a centre outside the viewport gives null and so false.
    return hit !== null && element.contains(hit);
  });
}

/**
 * Anything the silent locate depends on, such as permissions, position or init scripts, must be
 * set before this call, because it loads the app and opens the picker in one go.
 */
async function openPicker(page: Page, token: string) {
  await openPreview(page, { token });
  await tab(page, 'Locations').click();
  await expect.poll(() => siteShows(page, '/app/locations', 'Signed in as Ada Lovelace')).toBe(true);
  await page.getByRole('button', { name: 'Add location', exact: true }).click();
  await expect(page.getByText('Pin your location')).toBeVisible();
}

test('the map picker\'s first message leaves "Confirm this location" and the locate button free', async ({ page, service }) => {
  // The browser's setting says no for good, so the silent locate on opening says so.
  await page.addInitScript(() => {
    // Kept before the override below, which would otherwise call itself, and bound because the
    // native method throws when called without its Permissions object.
    const query = navigator.permissions.query.bind(navigator.permissions);
    // Only geolocation is answered here; other permission names still reach the browser.
    navigator.permissions.query = (descriptor) =>
      descriptor.name === 'geolocation'
        ? Promise.resolve({ state: 'denied', name: 'geolocation', onchange: null } as unknown as PermissionStatus)
        : query(descriptor);
  });
  const { token } = await service.createUser({ name: 'Ada Lovelace' });
  await openPicker(page, token);
  const message = page.getByText('Location permission is off. Enable it in Settings to auto-locate.');
  await expect(message).toBeVisible();
  const confirm = page.getByRole('button', { name: 'Confirm this location' });
  expect(await centreIsItself(confirm)).toBe(true);
  expect(await centreIsItself(page.getByRole('button', { name: 'Use my location' }))).toBe(true);
  // The message sits wholly above the locate button.
  const messageBox = (await message.boundingBox())!;
  const locateBox = (await page.getByRole('button', { name: 'Use my location' }).boundingBox())!;
  // y grows downwards, so a message at y 500 with height 48 ends at 548, and the locate button
  // must start at 548 or lower.
  expect(messageBox.y + messageBox.height).toBeLessThanOrEqual(locateBox.y);
  // Seen again after the measurements: had the message gone meanwhile, the centre checks would
  // have passed with nothing there to cover the buttons.
  await expect(message).toBeVisible();
});

test('the sheet\'s error leaves "Create location" free', async ({ context, page, service }) => {
  await context.grantPermissions(['geolocation'], { origin: PREVIEW });
  await context.setGeolocation({ latitude: 12.9716, longitude: 77.5946 });
  const { token } = await service.createUser({ name: 'Ada Lovelace' });
  await openPicker(page, token);
  await expect(page.getByText('12.971600, 77.594600')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm this location' }).click();

  await page.getByLabel('Business, place or person name').fill('Corner Café');
  await page.getByLabel('Unique ID (for sharing your address)').fill('x');
  const create = page.getByRole('button', { name: 'Create location' });
  await create.click();
  const message = page.getByText(/A handle has 3 to 30 letters/);
  await expect(message).toBeVisible();
  expect(await centreIsItself(create)).toBe(true);
  const messageBox = (await message.boundingBox())!;
  const createBox = (await create.boundingBox())!;
  expect(messageBox.y + messageBox.height).toBeLessThanOrEqual(createBox.y);
  // Nor does it cover the handle field it is about: it sits below the field and its help text.
  const bar = (await page.getByTestId('sheet-message').boundingBox())!;
  const help = (await page.getByText(/^e\.g\. your shop name/).boundingBox())!;
  expect(help.y + help.height).toBeLessThanOrEqual(bar.y);
  expect(await centreIsItself(page.getByLabel('Unique ID (for sharing your address)'))).toBe(true);
  await expect(message).toBeVisible();
});

test("a two-line field's scrolled text stays below its floated label", async ({ context, page, service }) => {
  await context.grantPermissions(['geolocation'], { origin: PREVIEW });
  await context.setGeolocation({ latitude: 12.9716, longitude: 77.5946 });
  const { token } = await service.createUser({ name: 'Ada Lovelace' });
  await openPicker(page, token);
  await page.getByRole('button', { name: 'Confirm this location' }).click();
  const address = page.getByLabel('Address', { exact: true });
  await address.fill('1 Long Road\nBlock B\nSecond floor\nBengaluru\nKarnataka');
  const scrolled = await address.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
    return element.scrollTop;
  });
  expect(scrolled).toBeGreaterThan(0);
  // Scrolled lines show anywhere in the text area's box, its padding included.
  const lines = (await address.boundingBox())!;
  const label = (await page
    .getByTestId('field-label')
    .filter({ hasText: /^Address$/ })
    .boundingBox())!;
  expect(label.y + label.height).toBeLessThanOrEqual(lines.y);
});

test('the filled button and a top-bar action show Material state layers under the pointer', async ({ page, service }) => {
  void service;
  await openPreview(page);
  // Computed colours come back as rgb() or rgba() strings, which is why the expectations are
  // written in that form. They are polled so that a colour still changing can settle.
  const background = (target: Locator) => target.evaluate((element) => getComputedStyle(element).backgroundColor);
  const search = page.getByRole('button', { name: 'Search', exact: true });
  await expect.poll(() => background(search)).toBe('rgb(124, 58, 237)');
  await search.hover();
  // This equals 8% white over the resting violet: 124 + 0.08 × 131 ≈ 134, 58 + 0.08 × 197 ≈ 74,
  // 237 + 0.08 × 18 ≈ 238.
  await expect.poll(() => background(search)).toBe('rgb(134, 74, 238)');

  await page.getByRole('textbox', { name: 'Enter a PIN or @handle' }).fill('@shop');
  await search.click();
  // The 40 round drawing inside the action's 48 target carries the layer.
  const refresh = page.getByRole('button', { name: 'Refresh', exact: true });
  // The layer is looked up inside the button, so another action's layer cannot match.
  const layer = refresh.getByTestId('state-layer');
  await expect.poll(() => background(layer)).toBe('rgba(0, 0, 0, 0)');
  await refresh.hover();
  await expect.poll(() => background(layer)).toBe('rgba(0, 0, 0, 0.08)');
});
