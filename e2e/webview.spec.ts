// The web container in the preview: a page screen opened by a launch link (/_preview/?link=...),
// its account-page hand-off, its reaction to a lapsed site session, and links to other apps.
import type { Page } from '@playwright/test';
import { expect, openPreview, ORIGIN, type Service, test } from './fixtures';

// The tabs of the home shell below hold containers of their own; the page on top is the one shown.
const site = (page: Page) => page.locator('iframe').filter({ visible: true }).last().contentFrame();

async function webSessionRequests(service: Service) {
  return (await service.requests()).filter((r) => r.method === 'POST' && r.path === '/api/v1/me/web-session');
}

test('an account page of a signed-in user loads through a one-time web-session address', async ({ page, service }) => {
  const { token } = await service.createUser({ name: 'Asha Rao' });
  await openPreview(page, { token, query: `?link=${ORIGIN}/app/locations` });

  await expect(site(page).getByRole('heading', { name: 'My Locations' })).toBeVisible();
  await expect(site(page).getByText('Signed in as Asha Rao')).toBeVisible();
  const requests = await service.requests();
  const made = requests.filter((r) => r.path === '/api/v1/me/web-session');
  expect(made.length).toBeGreaterThan(0);
  for (const request of made)
    expect(request).toEqual({ method: 'POST', path: '/api/v1/me/web-session', authorization: `Bearer ${token}` });
  // The page itself is reached only through the one-time address; the site never sees the token.
  const redeemed = requests.findIndex((r) => r.path.startsWith('/api/v1/web-session/'));
  const opened = requests.findIndex((r) => r.path === '/app/locations');
  expect(redeemed).toBeGreaterThan(-1);
  expect(opened).toBeGreaterThan(redeemed);
  for (const request of requests.filter((r) => !r.path.startsWith('/api/'))) expect(request.authorization).toBeNull();
});

test('when the site session lapses, the container fetches a fresh web-session address once', async ({ page, service }) => {
  const { token } = await service.createUser({ name: 'Asha Rao' });
  await openPreview(page, { token, query: `?link=${ORIGIN}/app/locations` });
  await expect(site(page).getByRole('heading', { name: 'My Locations' })).toBeVisible();
  // The shell's account tabs below made theirs too; only this container navigates from here on.
  const before = (await webSessionRequests(service)).length;

  const expired = await page.request.post(`${ORIGIN}/_dev/expire-site-sessions`);
  expect(expired.ok()).toBeTruthy();
  // The site now answers its account pages with its login page.
  await site(page).getByRole('link', { name: 'My Events' }).click();

  await expect.poll(async () => (await webSessionRequests(service)).length).toBe(before + 1);
  await expect(site(page).getByRole('heading', { name: 'My Locations' })).toBeVisible();
  await expect(site(page).getByText('Signed in as Asha Rao')).toBeVisible();
  await expect(page.getByText('Please log in again to continue.')).toHaveCount(0);
  expect(await webSessionRequests(service)).toHaveLength(before + 1);
});

test('a link to another website opens outside and the page stays', async ({ page, context, service }) => {
  await context.route('https://example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Elsewhere</title>' }),
  );
  await openPreview(page, { query: `?link=${ORIGIN}/AB12` });
  await expect(site(page).getByRole('heading', { name: 'Corner Café' })).toBeVisible();

  const opened = context.waitForEvent('page');
  await site(page).getByRole('link', { name: 'Another website' }).click();
  const outside = await opened;
  await expect.poll(() => outside.url()).toBe('https://example.com/');
  // The phone hands a web address to the browser, and the preview says so.
  await expect(page.getByText('Opens in the browser: https://example.com/')).toBeVisible();

  await expect(site(page).getByRole('heading', { name: 'Corner Café' })).toBeVisible();
  expect(page.frames().some((f) => f.url().startsWith('https://example.com'))).toBe(false);
  expect((await service.requests()).filter((r) => r.path === '/AB12')).toHaveLength(1);
});

test('an intent link for an app the phone does not have says so and the page stays', async ({ page }) => {
  await openPreview(page, { query: `?link=${ORIGIN}/AB12` });
  await site(page).getByRole('link', { name: 'WhatsApp Business' }).click();
  await expect(page.getByText('WhatsApp Business is not installed.')).toBeVisible();
  await expect(site(page).getByRole('heading', { name: 'Corner Café' })).toBeVisible();
});

test('a phone link says in the preview what it hands to another app, and the page stays', async ({ page }) => {
  await openPreview(page, { query: `?link=${ORIGIN}/AB12` });
  await site(page).getByRole('link', { name: 'Call us' }).click();
  await expect(page.getByText('Opens in another app: tel:+15551234567')).toBeVisible();
  await expect(site(page).getByRole('heading', { name: 'Corner Café' })).toBeVisible();
});
