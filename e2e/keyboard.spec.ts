// The preview with a keyboard and a pointer at a phone's size: hidden tabs are out of reach,
// the tab bar follows the WAI-ARIA tabs pattern, keyboard focus shows Material's 3 dp ring in
// the theme's colour (and a click shows none), and every control is a 48 × 48 target.
import type { Page } from '@playwright/test';
import { expect, openPreview, PREVIEW, siteShows, tab, test } from './fixtures';

const TABS = ['Home', 'Saved', 'Locations', 'Events', 'Profile'];
const THEME_VIOLET = 'rgb(124, 58, 237)';

type Focused = { tag: string; role: string | null; name: string | null; hidden: boolean; visible: boolean };

/** What has keyboard focus: its role and name, and whether it sits in a hidden or inert part. */
async function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    return {
      tag: element.tagName,
      role: element.getAttribute('role'),
      name: element.getAttribute('aria-label') ?? element.textContent,
      hidden: element.closest('[inert], [aria-hidden="true"]') !== null,
      visible: element.checkVisibility(),
    };
  });
}

/** Tab from the page start until focus comes round again; every stop on the way. */
async function tabStops(page: Page, limit = 40): Promise<Focused[]> {
  // A click on nothing in particular at the very top makes the next Tab start from there.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.mouse.click(1, 1);
  const stops: Focused[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now === null) break;
    if (stops.length > 0 && JSON.stringify(now) === JSON.stringify(stops[0])) break;
    stops.push(now);
  }
  return stops;
}

test('Tab from the page start goes through Home and the selected tab only, never into a hidden tab', async ({
  page,
  service,
}) => {
  void service;
  await openPreview(page);
  await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeVisible();
  const stops = await tabStops(page);
  expect(stops.filter((stop) => stop.hidden || !stop.visible)).toEqual([]);
  expect(stops.map((stop) => stop.name)).not.toContain('Log in / Sign up');
  expect(stops.filter((stop) => stop.role === 'tab').map((stop) => stop.name)).toEqual(['Home']);
  expect(stops.map((stop) => stop.name)).toEqual(expect.arrayContaining(['Enter a PIN or @handle', 'Search', 'Scan a QR code']));

  // A hidden tab draws its content once first shown; from then on it is kept alive, but takes
  // neither focus nor clicks while hidden.
  await tab(page, 'Locations').click();
  await expect(page.getByRole('button', { name: 'Log in / Sign up' })).toBeVisible();
  await tab(page, 'Home').click();
  await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeVisible();
  const hiddenLogin = page.getByRole('button', { name: 'Log in / Sign up', includeHidden: true });
  await expect(hiddenLogin).toHaveCount(1);
  expect(await hiddenLogin.evaluate((element) => element.closest('[inert]') !== null)).toBe(true);
  expect((await tabStops(page)).map((stop) => stop.name)).not.toContain('Log in / Sign up');

  // On another tab the same holds, with that tab as the bar's stop.
  await tab(page, 'Profile').click();
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  const profileStops = await tabStops(page);
  expect(profileStops.filter((stop) => stop.hidden || !stop.visible)).toEqual([]);
  expect(profileStops.filter((stop) => stop.role === 'tab').map((stop) => stop.name)).toEqual(['Profile']);
  expect(profileStops.map((stop) => stop.name)).not.toContain('Search');
});

test("a page screen's top bar is three Tab stops, Back, Save and Refresh; the tooltips add none", async ({ page, service }) => {
  void service;
  await openPreview(page);
  await page.getByRole('textbox', { name: 'Enter a PIN or @handle' }).fill('@shop');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeVisible();
  await expect.poll(() => siteShows(page, '/shop', 'The Shop')).toBe(true);
  const stops = await tabStops(page, 4);
  // After the bar, focus goes into the page's frame.
  expect(stops.map((stop) => (stop.tag === 'IFRAME' ? 'frame' : stop.name))).toEqual(['Back', 'Save', 'Refresh', 'frame']);
});

test('in the tab bar the arrows move focus, Home and End jump, Space and Enter select', async ({ page, service }) => {
  void service;
  await openPreview(page);
  const selected = (name: string) => expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Home').focus();
  await page.keyboard.press('ArrowRight');
  await expect(tab(page, 'Saved')).toBeFocused();
  // Moving focus selects nothing yet.
  await selected('Home');
  await page.keyboard.press('Space');
  await selected('Saved');
  await expect(page.getByRole('heading', { name: 'Saved' })).toBeVisible();
  await expect(tab(page, 'Saved')).toBeFocused();

  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(tab(page, 'Profile')).toBeFocused();
  await page.keyboard.press('Home');
  await expect(tab(page, 'Home')).toBeFocused();
  await page.keyboard.press('End');
  await expect(tab(page, 'Profile')).toBeFocused();
  await page.keyboard.press('Enter');
  await selected('Profile');
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  // The page did not scroll or move on Space: the bar is still where it was.
  await expect(page.getByTestId('tab-bar')).toBeInViewport();
  for (const name of TABS.filter((n) => n !== 'Profile')) {
    await expect(tab(page, name)).toHaveAttribute('tabindex', '-1');
  }
  await expect(tab(page, 'Profile')).toHaveAttribute('tabindex', '0');
});

test("a button reached by keyboard shows a 3 px ring in the theme's violet; a clicked one takes no focus and shows none", async ({
  page,
  service,
}) => {
  void service;
  await openPreview(page);
  const ring = (name: string) =>
    page.getByRole('button', { name, exact: true }).evaluate((element) => {
      const style = getComputedStyle(element);
      return { style: style.outlineStyle, width: style.outlineWidth, color: style.outlineColor };
    });
  const field = page.getByRole('textbox', { name: 'Enter a PIN or @handle' });
  await field.focus();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeFocused();
  expect(await ring('Search')).toEqual({ style: 'solid', width: '3px', color: THEME_VIOLET });
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Scan a QR code', exact: true })).toBeFocused();
  expect(await ring('Scan a QR code')).toEqual({ style: 'solid', width: '3px', color: THEME_VIOLET });

  // A click is a touch on the phone: the control takes no focus, the one reached by keyboard
  // loses it, and no ring shows. A field keeps its focus through a press on a button.
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Scan a QR code', exact: true })).not.toBeFocused();
  await expect(page.getByRole('button', { name: 'Search', exact: true })).not.toBeFocused();
  expect((await ring('Search')).style).toBe('none');
  expect((await ring('Scan a QR code')).style).toBe('none');
  await field.focus();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(field).toBeFocused();
});

test('clearing the search empties the field and puts focus back in it', async ({ page, service }) => {
  void service;
  await openPreview(page);
  const field = page.getByRole('textbox', { name: 'Enter a PIN or @handle' });
  await field.fill('a long pasted text');
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
});

/**
 * Every control shown in the app's own document (site pages are in frames of their own) whose
 * target is under 48 × 48, measured by where a pointer lands: a point at each edge of a 48 × 48
 * square around its centre must belong to it. A control covered at its centre is not counted.
 * Polled: a sheet still sliding in covers part of what is under it for a moment.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = Array.from(
      document.querySelectorAll<HTMLElement>('[role="button"], [role="tab"], button, input, textarea, a[href]'),
    );
    const small: string[] = [];
    for (const control of controls) {
      if (!control.checkVisibility() || control.closest('[inert], [aria-hidden="true"]')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const points = [
        [x - 23.5, y],
        [x + 23.5, y],
        [x, y - 23.5],
        [x, y + 23.5],
      ];
      // Fields are pressed anywhere in their outlined box, which the field draws around the input.
      const owner =
        control.tagName === 'INPUT' || control.tagName === 'TEXTAREA' ? control.parentElement!.parentElement! : control;
      const belongs = (hit: Element | null) => hit !== null && (owner.contains(hit) || hit.contains(owner));
      // Under a modal sheet's scrim, or scrolled out of sight: not a target now.
      if (!belongs(document.elementFromPoint(x, y))) continue;
      const missed = points.some(([px, py]) => !belongs(document.elementFromPoint(px, py)));
      if (missed)
        small.push(
          `${control.getAttribute('aria-label') ?? control.textContent} ${Math.round(box.width)}x${Math.round(box.height)}`,
        );
    }
    return small;
  });
}

test.describe('every control is a 48 × 48 target', () => {
  test('home, a page screen, the scanner, saved, login and the guest profile', async ({ page, service }) => {
    void service;
    await page.goto(`${PREVIEW}/_dev/blank`);
    await page.evaluate(() => localStorage.setItem('saved_locations', JSON.stringify([{ pin: 'shop', name: 'The Shop' }])));
    await openPreview(page);
    await page.getByRole('textbox', { name: 'Enter a PIN or @handle' }).fill('@shop');
    await expect.poll(() => smallTargets(page)).toEqual([]);

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Remove from Saved', exact: true })).toBeVisible();
    await expect.poll(() => smallTargets(page)).toEqual([]);
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await page.getByRole('button', { name: 'Scan a QR code', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Try again', exact: true })).toBeVisible();
    await expect.poll(() => smallTargets(page)).toEqual([]);
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await tab(page, 'Saved').click();
    await expect(page.getByRole('button', { name: 'The Shop, shop' })).toBeVisible();
    await expect.poll(() => smallTargets(page)).toEqual([]);

    await tab(page, 'Profile').click();
    await expect(page.getByText("You're browsing as a guest.")).toBeVisible();
    await expect.poll(() => smallTargets(page)).toEqual([]);

    await page.getByRole('button', { name: 'Log in / Sign up', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Continue with Google', exact: true })).toBeVisible();
    await expect.poll(() => smallTargets(page)).toEqual([]);
    await page.getByRole('textbox', { name: 'Email or phone' }).fill('ada@example.com');
    await page.getByRole('button', { name: 'Send code', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Change email/phone', exact: true })).toBeVisible();
    await expect.poll(() => smallTargets(page)).toEqual([]);
  });

  test('signed in: profile, Locations, the map picker and the sheet', async ({ context, page, service }) => {
    await context.grantPermissions(['geolocation'], { origin: PREVIEW });
    await context.setGeolocation({ latitude: 12.9716, longitude: 77.5946 });
    const { token } = await service.createUser({ name: 'Ada Lovelace', email: 'ada@example.com' });
    await openPreview(page, { token });
    await tab(page, 'Profile').click();
    await expect(page.getByRole('button', { name: 'Logout', exact: true })).toBeVisible();
    await expect.poll(() => smallTargets(page)).toEqual([]);

    await tab(page, 'Locations').click();
    await expect.poll(() => siteShows(page, '/app/locations', 'Signed in as Ada Lovelace')).toBe(true);
    await expect.poll(() => smallTargets(page)).toEqual([]);

    await page.getByRole('button', { name: 'Add location', exact: true }).click();
    await expect(page.getByText('12.971600, 77.594600')).toBeVisible();
    await expect.poll(() => smallTargets(page)).toEqual([]);

    await page.getByRole('button', { name: 'Confirm this location', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Create location', exact: true })).toBeVisible();
    await expect.poll(() => smallTargets(page)).toEqual([]);
  });
});
