// The browser's back button is the phone's back action in the preview: it closes the page on
// top, steps back inside a page that has history first, and on the bare shell leaves.
import type { Page } from '@playwright/test';
import { expect, PREVIEW, tab, test } from './fixtures';

// Where the browser was before it opened the preview; leaving the preview lands here.
const BEFORE = `${PREVIEW}/_dev/blank`;

const site = (page: Page) => page.locator('iframe').filter({ visible: true }).last().contentFrame();

/**
 * The browser's back button: one step back in the tab's whole history, the frames' entries
 * included. (Playwright's goBack waits for the top page to load, which a frame's step never does.)
 */
async function pressBack(page: Page) {
  await page.evaluate(() => void setTimeout(() => history.back(), 0));
}

async function openShell(page: Page, token?: string) {
  await page.goto(BEFORE);
  if (token) await page.evaluate((value) => localStorage.setItem('mapora.secure.access_token', value), token);
  await page.goto(`${PREVIEW}/_preview/`);
  await expect(tab(page, 'Home')).toBeVisible();
}

/** Back on the shell, and one more back leaves the preview. */
async function expectShellThenLeave(page: Page) {
  await expect(tab(page, 'Home')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
  await pressBack(page);
  await expect(page).toHaveURL(BEFORE);
}

type Road = {
  name: string;
  signedIn?: boolean;
  open(page: Page): Promise<void>;
  shown(page: Page): ReturnType<Page['getByText']>;
};

const pages: Road[] = [
  {
    name: 'Login',
    async open(page) {
      await tab(page, 'Profile').click();
      await page.getByRole('button', { name: 'Log in / Sign up' }).click();
    },
    shown: (page) => page.getByText('Log in or sign up'),
  },
  {
    name: 'a page',
    async open(page) {
      await page.getByLabel('Enter a PIN or @handle').fill('@shop');
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await expect(site(page).getByRole('heading', { name: 'The Shop' })).toBeVisible();
    },
    shown: (page) => page.getByRole('button', { name: 'Refresh' }),
  },
  {
    name: 'Scan',
    async open(page) {
      await page.getByText('Scan a QR code').click();
    },
    shown: (page) => page.getByText('Scan a Mapora QR'),
  },
  {
    name: 'the map picker',
    signedIn: true,
    async open(page) {
      await tab(page, 'Locations').click();
      await page.getByRole('button', { name: 'Add location' }).click();
    },
    shown: (page) => page.getByText('Pin your location'),
  },
];

for (const road of pages) {
  test(`browser back closes ${road.name}, then leaves the preview`, async ({ page, service }) => {
    const token = road.signedIn ? (await service.createUser({ name: 'Ada Lovelace' })).token : undefined;
    await openShell(page, token);
    await road.open(page);
    await expect(road.shown(page)).toBeVisible();
    await pressBack(page);
    await expect(road.shown(page)).toBeHidden();
    await expect(page).toHaveURL(`${PREVIEW}/_preview/`);
    await expectShellThenLeave(page);
  });
}

test('after in-page links, browser back steps back inside the page first', async ({ page, service }) => {
  void service;
  await openShell(page);
  await page.getByLabel('Enter a PIN or @handle').fill('AB12');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const frame = site(page);
  const heading = (name: string) => frame.getByRole('heading', { name, exact: true });
  await expect(heading('Corner Café')).toBeVisible();
  await frame.getByRole('link', { name: 'Lake View' }).click();
  await expect(heading('Lake View')).toBeVisible();
  await frame.getByRole('link', { name: 'Corner Café' }).click();
  await expect(heading('Corner Café')).toBeVisible();

  await pressBack(page);
  await expect(heading('Lake View')).toBeVisible();
  await pressBack(page);
  await expect(heading('Corner Café')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible();
  await pressBack(page);
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeHidden();
  await expectShellThenLeave(page);
});

test('any mix of in-page links, back presses and the top bar leaves history in step', async ({ page, service }) => {
  void service;
  await openShell(page);
  const frame = site(page);
  const heading = (name: string) => frame.getByRole('heading', { name, exact: true });
  const search = async (text: string) => {
    await page.getByLabel('Enter a PIN or @handle').fill(text);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
  };

  // A page with history closed by its top bar: no stale entries stay behind.
  await search('AB12');
  await expect(heading('Corner Café')).toBeVisible();
  await frame.getByRole('link', { name: 'Lake View' }).click();
  await expect(heading('Lake View')).toBeVisible();
  await pressBack(page);
  await expect(heading('Corner Café')).toBeVisible();
  await frame.getByRole('link', { name: 'Lake View' }).click();
  await frame.getByRole('link', { name: 'Corner Café' }).click();
  await expect(heading('Corner Café')).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeHidden();

  // A second page, one link deep, then the browser's back all the way.
  await search('CD34');
  await expect(heading('Lake View')).toBeVisible();
  await frame.getByRole('link', { name: 'Corner Café' }).click();
  await expect(heading('Corner Café')).toBeVisible();
  await pressBack(page);
  await expect(heading('Lake View')).toBeVisible();
  await pressBack(page);
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeHidden();
  await expectShellThenLeave(page);
});

test('reloading the preview on a pushed page starts at the shell, and back then leaves', async ({ page, service }) => {
  void service;
  await openShell(page);
  await page.getByLabel('Enter a PIN or @handle').fill('@shop');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible();
  await page.reload();
  await expectShellThenLeave(page);
});
