/*
 * Checks how the app starts with no token, an accepted one, a refused one and an unreachable
 * service. `openPreview` writes the token to localStorage before the app loads, and the tests then
 * read the same key to see whether start-up kept or removed it.
 */
import { expect, openPreview, tab, test } from './fixtures';

const TABS = ['Home', 'Saved', 'Locations', 'Events', 'Profile'];

test('the preview starts on the five-tab shell', async ({ page }) => {
  await openPreview(page);
  for (const label of TABS) await expect(tab(page, label)).toBeVisible();
});

test('a stored token is confirmed with "/me" and that bearer token', async ({ page, service }) => {
  const { token } = await service.createUser({ name: 'Ada Lovelace', email: 'ada@example.com' });
  await openPreview(page, { token });
  await expect(tab(page, 'Home')).toBeVisible();
  // The request may arrive after the tabs are shown, hence the poll. All three fields must match,
  // so a call without the bearer header does not count.
  await expect
    .poll(async () => (await service.requests()).filter((r) => r.method === 'GET' && r.path === '/api/v1/me'))
    .toContainEqual({ method: 'GET', path: '/api/v1/me', authorization: `Bearer ${token}` });
  // The token was accepted, so it stays stored for the next start.
  expect(await page.evaluate(() => localStorage.getItem('mapora.secure.access_token'))).toBe(token);
});

test('a stored token the server no longer accepts is dropped at start', async ({ page }) => {
  // This token was not issued by `createUser`.
  await openPreview(page, { token: 'revoked-token' });
  await expect(tab(page, 'Home')).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('mapora.secure.access_token'))).toBeNull();
});

test('a start-up check that cannot reach the service keeps the token and leaves the tabs usable', async ({ page }) => {
  // Must be in place before the preview opens, since the check runs at start. Aborting gives a
  // network failure instead of a server's refusal, which is why the token survives here.
  await page.route('**/api/v1/me', (route) => route.abort('internetdisconnected'));
  await openPreview(page, { token: 'kept-token' });
  const notice = page.getByText("Couldn't reach Mapora. Check your connection and try again.");
  await expect(notice).toBeVisible();
  // The notice sits above the tab bar: a tab answers at once, while the notice still shows.
  await tab(page, 'Profile').click();
  await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
  await expect(notice).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('mapora.secure.access_token'))).toBe('kept-token');
});
