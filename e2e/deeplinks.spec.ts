import { expect, openPreview, ORIGIN, siteShows, tab, test, type Service } from './fixtures';

/** Whether the stand-in has served GET `path` (with its query) since the last reset. */
async function served(service: Service, path: string): Promise<boolean> {
  return (await service.requests()).some((r) => r.method === 'GET' && r.path === path);
}

test('a launch link on the site opens its page in the app, query kept', async ({ page, service }) => {
  await openPreview(page, { query: `?link=${ORIGIN}/AB12?ref=qr` });
  await expect.poll(() => served(service, '/AB12?ref=qr')).toBe(true);
  // The page screen's bar takes the page's title once it has loaded.
  await expect(page.getByText('Corner Café', { exact: true }).first()).toBeVisible();
});

test('a launch link to the site that the app does not show opens in a browser tab', async ({ page }) => {
  const popup = page.waitForEvent('popup');
  await openPreview(page, { query: `?link=${ORIGIN}/login` });
  const tabPage = await popup;
  await expect.poll(() => tabPage.url()).toBe(`${ORIGIN}/login`);
  // The app itself stays on its shell.
  await expect(tab(page, 'Home')).toBeVisible();
});

test('an account link at a cold start waits for a slow session check and never asks a signed-in user to log in', async ({
  page,
  service,
}) => {
  const { token } = await service.createUser({ name: 'Ada Lovelace' });
  // "/me" is held until the test lets it through: the start-up check is as slow as it needs.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let checked = false;
  await page.route('**/api/v1/me', async (route) => {
    checked = true;
    await held;
    await route.continue();
  });
  // Notes any moment the prompt is drawn, however short.
  await page.addInitScript(() => {
    if (window.top !== window) return;
    const seen = window as Window & { __promptSeen?: boolean };
    seen.__promptSeen = false;
    new MutationObserver(() => {
      if (document.body?.innerText.includes('Log in / Sign up')) seen.__promptSeen = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await openPreview(page, { token, query: `?link=${ORIGIN}/app/locations` });

  await expect.poll(() => checked).toBe(true);
  await expect(page.getByTestId('container-loading')).toBeVisible();
  await expect(page.getByText('Log in / Sign up')).toHaveCount(0);

  release();
  await expect.poll(() => siteShows(page, '/app/locations', 'Signed in as Ada Lovelace')).toBe(true);
  await expect(page.getByTestId('container-loading')).toHaveCount(0);
  expect(await page.evaluate(() => (window as Window & { __promptSeen?: boolean }).__promptSeen)).toBe(false);
});

test('after "Logout" an account page asks to log in again, and the site session is gone too', async ({ page, service }) => {
  const { token } = await service.createUser({ name: 'Asha Rao', email: 'asha@example.com' });
  await openPreview(page, { token });
  await tab(page, 'Profile').click();
  await expect(page.getByText('Asha Rao')).toBeVisible();
  await expect(page.getByText('asha@example.com')).toBeVisible();

  // Signed in, "Public utilities" opens the account page through a site session.
  await page.getByText('Public utilities').click();
  await expect.poll(() => served(service, '/app/utilities')).toBe(true);
  const utilities = () => page.request.get(`${ORIGIN}/app/utilities`, { maxRedirects: 0 });
  // The browser now holds the site session the app opened.
  await expect.poll(async () => (await utilities()).status()).toBe(200);
  await page.getByLabel('Back').first().click();

  await page.getByText('Logout').click();
  await expect(page.getByText("You're browsing as a guest.")).toBeVisible();

  // The app asks for a sign-in where an account page was ...
  await tab(page, 'Locations').click();
  await expect(page.getByText('Log in to manage your Mapora.').first()).toBeVisible();
  // ... and the site itself no longer knows the browser's session.
  const direct = await utilities();
  expect(direct.status()).toBeGreaterThanOrEqual(300);
  expect(direct.status()).toBeLessThan(400);
  expect(new URL(direct.headers()['location'] ?? '', ORIGIN).pathname).toBe('/login');
});
