// The stand-in as a truer site in the preview: handle pages at "/@handle", public pages for
// locations made through the API, and the handle help text with the host as a user types it.
import type { Page } from '@playwright/test';
import { expect, openPreview, ORIGIN, PREVIEW, tab, test } from './fixtures';

/**
 * Hidden iframes are filtered out, and the last visible one in document order is taken as the page
 * on top. The locator is resolved anew at each use, so it must be called for the page open at that
 * moment.
 */
const site = (page: Page) => page.locator('iframe').filter({ visible: true }).last().contentFrame();
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('saved_locations'));

test('"/@shop" opens "The Shop", as "/shop" does', async ({ page, service }) => {
  void service;
  await openPreview(page, { query: `?link=${encodeURIComponent(`${ORIGIN}/@shop`)}` });
  await expect(site(page).getByRole('heading', { name: 'The Shop' })).toBeVisible();
  // `page.getByText` does not look inside iframes, so this is the title shown by the app itself,
  // while the line above checks the heading inside the site page.
  await expect(page.getByText('The Shop', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeVisible();
});

test("a newly created location's PIN and handle open its page, which can be saved", async ({ page, service }) => {
  const { token } = await service.createUser({ name: 'Ada Lovelace' });
  const created = await page.request.post(`${ORIGIN}/api/v1/me/locations`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { name: 'Tea Stall', address: '2 Hill Road, Bengaluru', lat: 12.97, lng: 77.59, handle: 'teastall' },
  });
  expect(created.status()).toBe(201);
  // The service assigns the pin, so the later steps can't use a fixed value and take it from the
  // answer.
  const { pin } = await created.json();

  // Opened without the token: the new page is found and saved as a signed-out visitor would do it.
  await openPreview(page);
  await page.getByLabel('Enter a PIN or @handle').fill(pin);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(site(page).getByRole('heading', { name: 'Tea Stall' })).toBeVisible();
  await expect(site(page).getByText(`PIN ${pin} · @teastall`)).toBeVisible();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Remove from Saved', exact: true })).toBeVisible();
  // Only pin and name are stored. The handle is not, yet the search by handle below still has to
  // recognise the page as saved.
  expect(JSON.parse((await stored(page))!)).toEqual([{ pin, name: 'Tea Stall' }]);

  // By its handle it is the same page: already saved.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByLabel('Enter a PIN or @handle').fill('@teastall');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(site(page).getByRole('heading', { name: 'Tea Stall' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Remove from Saved', exact: true })).toBeVisible();
});

test('a site address pasted into the search opens its page, as its link would', async ({ page, service }) => {
  const host = new URL(ORIGIN).host;
  await openPreview(page);
  for (const [pasted, path, heading] of [
    [`${ORIGIN}/AB12`, '/AB12', 'Corner Café'],
    [`${host}/CD34?ref=card`, '/CD34?ref=card', 'Lake View'],
    [`www.${host}/@shop`, '/@shop', 'The Shop'],
  ]) {
    await page.getByLabel('Enter a PIN or @handle').fill(pasted);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(site(page).getByRole('heading', { name: heading })).toBeVisible();
    // The log keeps growing across the rounds, but the three paths differ, so an earlier round
    // can't satisfy a later check.
    await expect.poll(async () => (await service.requests()).map((r) => `${r.method} ${r.path}`)).toContain(`GET ${path}`);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The pasted text stays as typed after coming back; the next round's `fill` replaces it.
    await expect(page.getByLabel('Enter a PIN or @handle')).toHaveValue(pasted);
  }
  // An address mistaken for a pin and encoded into one path segment would show its slashes as
  // `%2F`. The check runs after the loop, so it covers all three forms.
  expect((await service.requests()).filter((r) => r.path.includes('%2F'))).toEqual([]);
});

test('the handle help text names the host with its port, as a user would type it', async ({ page, service, context }) => {
  // Permission and position are set before the picker opens, so it can start at the phone's point
  // without a prompt.
  await context.grantPermissions(['geolocation'], { origin: PREVIEW });
  await context.setGeolocation({ latitude: 12.9716, longitude: 77.5946 });
  const { token } = await service.createUser({ name: 'Ada Lovelace' });
  await openPreview(page, { token });
  await tab(page, 'Locations').click();
  await page.getByRole('button', { name: 'Add location' }).click();
  // The nearest of the stand-in's places answers for the phone's point.
  await expect(page.getByText('Corner Café, 12 MG Road, Bengaluru, Karnataka')).toBeVisible();
  await page.getByText('Confirm this location').click();
  // `URL.host` includes a port that is not the scheme's default, whereas `hostname` would drop it.
  await expect(page.getByText(`e.g. your shop name — used for ${new URL(ORIGIN).host}/@handle links`)).toBeVisible();
});
