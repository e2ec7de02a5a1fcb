// The Locations tab's creation flow in the preview: the map picker over the stand-in's tiles,
// the browser's position and the stand-in's geocoder, the sheet, and the site's edit page.
import type { Page } from '@playwright/test';
import { expect, openPreview, ORIGIN, PREVIEW, siteShows, tab, test } from './fixtures';

const PHONE = { latitude: 12.9716, longitude: 77.5946 };
/**
 * `PHONE` as the picker prints it, with six decimals: 12.9716 becomes 12.971600. Change the two
 * together.
 */
const PHONE_LINE = '12.971600, 77.594600';

test.beforeEach(async ({ context }) => {
  // Permission and position belong to the browser context and are set before any page opens, so
  // the picker's first locate finds them ready.
  await context.grantPermissions(['geolocation'], { origin: PREVIEW });
  await context.setGeolocation(PHONE);
});

/** The address line the app builds from the stand-in's place for this point. */
async function addressAt(page: Page, lat: number, lng: number): Promise<string> {
  const res = await page.request.get(`${ORIGIN}/_dev/reverse?lat=${lat}&lng=${lng}`);
  const [place] = await res.json();
  // A missing number or street is dropped before joining, so no stray space is left: "12" and
  // "Hill Road" give "12 Hill Road", and the street alone gives "Hill Road".
  const street = [place.streetNumber, place.street].filter(Boolean).join(' ');
  // Blank parts are left out and the set keeps the first of any repeats. A place named "12 Hill
  // Road" on that same street, in "Pune" with no region, gives "12 Hill Road, Pune".
  return [...new Set([place.name, street, place.city, place.region].filter((p) => p && p.trim()))].join(', ');
}

/**
 * The token must belong to a user named Ada Lovelace, because the wait below looks for that name
 * in the page.
 */
async function openLocations(page: Page, token: string) {
  await openPreview(page, { token });
  await tab(page, 'Locations').click();
  // `siteShows` answers for one moment only, so it is polled until the page has loaded.
  await expect.poll(() => siteShows(page, '/app/locations', 'Signed in as Ada Lovelace')).toBe(true);
}

/**
 * Expects the Locations tab to be open, and leaves the picker with both the point and its address
 * on show, so a test can confirm straight away.
 */
async function openPickerAtPhone(page: Page) {
  await page.getByRole('button', { name: 'Add location' }).click();
  await expect(page.getByText('Pin your location')).toBeVisible();
  // The silent locate moves the map to the browser's position.
  await expect(page.getByText(PHONE_LINE)).toBeVisible();
  await expect(page.getByText(await addressAt(page, PHONE.latitude, PHONE.longitude))).toBeVisible();
}

test('a signed-in user adds a location through the picker and the sheet and lands on its edit page', async ({
  page,
  service,
}) => {
  const { token } = await service.createUser({ name: 'Ada Lovelace' });
  await openLocations(page, token);
  // Seeing the empty list first gives the later sight of "Corner Café" its meaning.
  await expect.poll(() => siteShows(page, '/app/locations', 'No locations yet.')).toBe(true);

  await openPickerAtPhone(page);
  // The map draws the stand-in's tiles around the phone at zoom 16.
  await expect.poll(async () => (await service.requests()).some((r) => /^\/tiles\/16\/\d+\/\d+\.png$/.test(r.path))).toBe(true);
  const address = await addressAt(page, PHONE.latitude, PHONE.longitude);
  await page.getByText('Confirm this location').click();

  await expect(page.getByText('Add Location', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Address', { exact: true })).toHaveValue(address);
  await page.getByLabel('Business, place or person name').fill('  Corner Café ');
  await page.getByLabel('Unique ID (for sharing your address)').fill('cornercafe');
  // Set up before the click so that a quick answer is not missed. The method is checked as well as
  // the address, since other requests can go to the same address.
  const created = page.waitForResponse((r) => r.url().endsWith('/api/v1/me/locations') && r.request().method() === 'POST');
  await page.getByText('Create location').click();
  const response = await created;
  expect(response.status()).toBe(201);
  // The whole body is compared, so an extra field fails too. The name was typed with spaces around
  // it and must be sent without them.
  expect(response.request().postDataJSON()).toEqual({
    name: 'Corner Café',
    address,
    lat: PHONE.latitude,
    lng: PHONE.longitude,
    handle: 'cornercafe',
  });
  const { id } = await response.json();

  await expect(page.getByText('Add Location', { exact: true })).toBeHidden();
  await expect(page.getByText('Edit location')).toBeVisible();
  // The id comes from the service's answer, so the page that opens has to be that of the location
  // just created.
  await expect.poll(() => siteShows(page, `/app/locations/${id}/edit`, 'Edit Corner Café')).toBe(true);

  // Back on the tab, its page was loaded afresh and lists the new location.
  await page.getByLabel('Back').click();
  await expect.poll(() => siteShows(page, '/app/locations', 'Corner Café')).toBe(true);
  await expect(page.getByText('Edit location')).toBeHidden();
});

test('a double tap on "Create location" creates one location, the button busy meanwhile', async ({ page, service }) => {
  const { token } = await service.createUser({ name: 'Ada Lovelace' });
  // The creation is held until the test lets it through, so the second tap lands while it runs.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let posts = 0;
  await page.route('**/api/v1/me/locations', async (route) => {
    // Only the creation is counted and held; anything else sent to this address goes through, so
    // the tab can still load.
    if (route.request().method() !== 'POST') return route.continue();
    posts++;
    await held;
    await route.continue();
  });
  await openLocations(page, token);
  await openPickerAtPhone(page);
  await page.getByText('Confirm this location').click();
  await page.getByLabel('Business, place or person name').fill('Corner Café');

  const create = page.getByRole('button', { name: 'Create location' });
  await create.dblclick();
  await expect(create).toHaveAttribute('aria-busy', 'true');
  await expect(create).toBeDisabled();
  // Playwright normally waits for a button to be enabled before clicking, and this one stays
  // disabled until `release` is called further down. `force` skips that wait, so a third click
  // really lands on the busy button.
  await create.click({ force: true });
  expect(posts).toBe(1);

  release();
  await expect(page.getByText('Edit location')).toBeVisible();
  // The same count before and after the release shows that no click was saved up and sent later.
  expect(posts).toBe(1);
  // The route counts what the browser sent; the service's log confirms what arrived.
  const created = (await service.requests()).filter((r) => r.method === 'POST' && r.path === '/api/v1/me/locations');
  expect(created).toHaveLength(1);
});

test('a drag of the map moves the pinned point and looks up the address there', async ({ page, service }) => {
  const { token } = await service.createUser({ name: 'Ada Lovelace' });
  await openLocations(page, token);
  await openPickerAtPhone(page);

  const map = page.getByTestId('location-map-canvas');
  const box = (await map.boundingBox())!;
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 3 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // The pointer moves in ten small steps, as a hand would, ending 120 pixels left of the start and
  // 80 below it.
  for (let step = 1; step <= 10; step++) await page.mouse.move(start.x - step * 12, start.y + step * 8);
  await page.mouse.up();

  // Dragging the map left and down shows a point to the east and north of the phone.
  const line = page.getByText(/^\d+\.\d{6}, \d+\.\d{6}$/);
  // Retries until the line has changed, so the numbers read next are not still those of the phone.
  // The pattern has no minus sign, so it fits only coordinates north of the equator and east of
  // Greenwich.
  await expect(line).not.toHaveText(PHONE_LINE);
  const [lat, lng] = (await line.innerText()).split(', ').map(Number);
  // Only the direction is checked, since the exact distance depends on the zoom and on how the map
  // follows the drag.
  expect(lat).toBeGreaterThan(PHONE.latitude);
  expect(lng).toBeGreaterThan(PHONE.longitude);
});

test('a handle the server refuses keeps the sheet open with its message and fields', async ({ page, service }) => {
  const { token } = await service.createUser({ name: 'Ada Lovelace' });
  await openLocations(page, token);
  await openPickerAtPhone(page);
  await page.getByText('Confirm this location').click();

  await page.getByLabel('Business, place or person name').fill('Corner Café');
  // One character is below the minimum of three named in the expected message, so the creation is
  // refused.
  await page.getByLabel('Unique ID (for sharing your address)').fill('x');
  await page.getByText('Create location').click();
  await expect(page.getByText(/A handle has 3 to 30 letters/)).toBeVisible();
  await expect(page.getByText('Add Location', { exact: true })).toBeVisible();
  // The typed name must survive the refusal, so that the user has only the handle to correct.
  await expect(page.getByLabel('Business, place or person name')).toHaveValue('Corner Café');

  // Dismissing the sheet reloads the tab, which still lists nothing.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Add Location', { exact: true })).toBeHidden();
  await expect.poll(() => siteShows(page, '/app/locations', 'No locations yet.')).toBe(true);
  // A lower bound, so further page loads that ask for a session of their own do not fail the test.
  expect(
    (await service.requests()).filter((r) => r.method === 'POST' && r.path === '/api/v1/me/web-session').length,
  ).toBeGreaterThanOrEqual(3);
});
