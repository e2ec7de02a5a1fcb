// What assistive technology finds on the main screens of the preview: every button of the app
// has a spoken name, icon buttons are named as their tooltips read, tabs say which is selected,
// and failures are announced. Site pages live in frames of their own and are not the app's.
import type { Locator, Page } from '@playwright/test';
import { expect, openPreview, PREVIEW, tab, test } from './fixtures';

/**
 * The position the management tests give the browser. The picker test expects it as text with six
 * decimals, so a change here has to be made there too.
 */
const PHONE = { latitude: 12.9716, longitude: 77.5946 };
/**
 * Listed in the order the bar shows them: the check on the tab bar compares text by position, so a
 * moved, added or missing tab fails it.
 */
const TABS = ['Home', 'Saved', 'Locations', 'Events', 'Profile'];

// An icon glyph is a private-use character: a name made only of those says nothing.
const SPOKEN = /[\p{L}\p{N}]/u;

/** Every button shown in the app's own document has a name with a letter or digit in it. */
async function expectEveryButtonNamed(page: Page) {
  // The list is taken at once, without waiting, so callers first wait for something on the screen
  // they mean to check. A role lookup leaves out elements hidden from the accessibility tree and
  // does not enter frames.
  const buttons = await page.getByRole('button').all();
  // With no buttons the loop below would pass without having checked anything.
  expect(buttons.length).toBeGreaterThan(0);
  for (const button of buttons) await expect(button).toHaveAccessibleName(SPOKEN);
}

/** The tab bar: five named tabs in order, only `selected` marked as the current one. */
async function expectTabBar(page: Page, selected: string) {
  // Each pattern is anchored only at its end, since an icon glyph may come before the label in the
  // tab's text. The array form also demands exactly as many tabs as there are names.
  await expect(page.getByRole('tab')).toHaveText(TABS.map((name) => new RegExp(`${name}$`)));
  for (const name of TABS) {
    // The option is false for the other tabs, so they must be present and unselected; a second tab
    // marked as selected fails here.
    await expect(page.getByRole('tab', { name, exact: true, selected: name === selected })).toBeVisible();
  }
}

/** A hover shows the icon button's tooltip, which reads exactly as the button's name. */
async function expectTooltipIsName(page: Page, button: Locator, name: string) {
  await expect(button).toHaveAccessibleName(name);
  await button.hover();
  await expect(page.getByTestId('tooltip-container')).toHaveText(name);
  // The pointer leaves the button and the tooltip must be gone before returning, or the next call
  // could find the old one still open beside its own.
  await page.mouse.move(0, 0);
  await expect(page.getByTestId('tooltip-container')).toHaveCount(0);
}

async function storeSaved(page: Page, list: { pin: string; name: string }[]) {
  // Local storage belongs to an origin, so a page of the preview has to be open before the write.
  // Call this before openPreview, so that the list is already there when the app starts.
  await page.goto(`${PREVIEW}/_dev/blank`);
  // The function runs inside the browser and cannot see this scope, so the list goes in as an
  // argument, already turned into the text that is stored.
  await page.evaluate((text) => localStorage.setItem('saved_locations', text), JSON.stringify(list));
}

test('the home tab: the field, Search, Scan a QR code and the five tabs, Home selected', async ({ page, service }) => {
  // Playwright sets up a fixture when a test names it in its arguments; this line only counts as a
  // use of the otherwise unread value.
  void service;
  await openPreview(page);
  await expect(page.getByRole('textbox', { name: 'Enter a PIN or @handle' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Scan a QR code', exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Mapora' })).toBeVisible();
  await expectTabBar(page, 'Home');
  await expectEveryButtonNamed(page);

  // Switching tabs moves the selected state with it.
  await tab(page, 'Events').click();
  await expectTabBar(page, 'Events');
});

test('a page screen: Back, the save toggle and Refresh are named as their tooltips, before and after saving', async ({
  page,
  service,
}) => {
  void service;
  await openPreview(page);
  await page.getByRole('textbox', { name: 'Enter a PIN or @handle' }).fill('@shop');
  await page.getByRole('button', { name: 'Search', exact: true }).click();

  // Page locators stay out of frames, so this heading belongs to the app and is not the h1 of the
  // framed site page.
  await expect(page.getByRole('heading', { name: 'The Shop' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  // The exact match matters: names otherwise match by part and without case, and "Remove from
  // Saved" contains "save".
  const save = page.getByRole('button', { name: 'Save', exact: true });
  await expectTooltipIsName(page, save, 'Save');
  await expectTooltipIsName(page, page.getByRole('button', { name: 'Refresh', exact: true }), 'Refresh');
  await expectEveryButtonNamed(page);

  await save.click();
  // Locators are looked up afresh at each use, so once the toggle is renamed the one for "Save"
  // finds nothing and the new name needs its own.
  const remove = page.getByRole('button', { name: 'Remove from Saved', exact: true });
  await expectTooltipIsName(page, remove, 'Remove from Saved');
  await expect(page.getByRole('button', { name: 'Save', exact: true })).toHaveCount(0);
  await expectEveryButtonNamed(page);
});

test('the saved tab: each row is one button named by its name and PIN, and opens its page', async ({ page, service }) => {
  void service;
  await storeSaved(page, [{ pin: 'shop', name: 'The Shop' }]);
  await openPreview(page);
  await tab(page, 'Saved').click();
  await expectTabBar(page, 'Saved');
  await expect(page.getByRole('heading', { name: 'Saved' })).toBeVisible();
  // The row's name is the stored name, a comma and the stored PIN, here "The Shop" and "shop".
  const row = page.getByRole('button', { name: 'The Shop, shop', exact: true });
  await expect(row).toBeVisible();
  await expectEveryButtonNamed(page);

  await row.click();
  // The opened page already offers removal, which shows that it was matched with the stored entry.
  await expect(page.getByRole('button', { name: 'Remove from Saved', exact: true })).toBeVisible();
});

test('the login screen: both steps name their buttons and fields, and a red line is announced', async ({ page, service }) => {
  void service;
  await openPreview(page);
  await tab(page, 'Profile').click();
  await expectTabBar(page, 'Profile');
  await page.getByRole('button', { name: 'Log in / Sign up', exact: true }).click();

  await expect(page.getByRole('button', { name: 'Continue with Google', exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Email or phone' })).toBeVisible();
  const send = page.getByRole('button', { name: 'Send code', exact: true });
  await expectEveryButtonNamed(page);

  // Sent with the field still empty, to bring up the validation message.
  await send.click();
  // The attribute is read from the element that holds the text itself; a live region on a parent
  // would not satisfy this.
  await expect(page.getByText('Enter a valid email or phone number.')).toHaveAttribute('aria-live', 'polite');

  await page.getByRole('textbox', { name: 'Email or phone' }).fill('ada@example.com');
  await send.click();
  await expect(page.getByRole('textbox', { name: '6-digit code' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Your name (if new here)' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Verify & continue', exact: true })).toBeVisible();
  // The seconds count down while the test runs, so any number is accepted, as in "Resend code
  // (29s)".
  await expect(page.getByRole('button', { name: /^Resend code \(\d+s\)$/ })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Change email/phone', exact: true })).toBeVisible();
  await expectEveryButtonNamed(page);
});

test('the profile tab signed in: Public utilities and Logout are buttons', async ({ page, service }) => {
  const { token } = await service.createUser({ name: 'Ada Lovelace', email: 'ada@example.com' });
  await openPreview(page, { token });
  await tab(page, 'Profile').click();
  await expect(page.getByText('Ada Lovelace')).toBeVisible();
  // The name joins the button's title and its second line, so rewording either one breaks this
  // exact match.
  await expect(page.getByRole('button', { name: 'Public utilities EV charging, ATMs and more', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Logout', exact: true })).toBeVisible();
  await expectTabBar(page, 'Profile');
  await expectEveryButtonNamed(page);
});

test.describe('signed in on the management tabs', () => {
  test.beforeEach(async ({ context }) => {
    // Both steps are needed before the picker opens: the permission lets the preview's origin ask
    // for a position, and the next line supplies the one it gets.
    await context.grantPermissions(['geolocation'], { origin: PREVIEW });
    await context.setGeolocation(PHONE);
  });

  test('Locations: Refresh as its tooltip, Add location, then the picker and the sheet', async ({ page, service }) => {
    const { token } = await service.createUser({ name: 'Ada Lovelace' });
    await openPreview(page, { token });
    await tab(page, 'Locations').click();
    await expectTabBar(page, 'Locations');
    await expect(page.getByRole('heading', { name: 'My Locations' })).toBeVisible();
    await expectTooltipIsName(page, page.getByRole('button', { name: 'Refresh', exact: true }), 'Refresh');
    const add = page.getByRole('button', { name: 'Add location', exact: true });
    await expect(add).toBeVisible();
    await expectEveryButtonNamed(page);

    await add.click();
    await expect(page.getByRole('heading', { name: 'Pin your location' })).toBeVisible();
    // 12.9716 is shown as 12.971600 and 77.5946 as 77.594600. Waiting for this text means the
    // picker has the phone's position before it is confirmed.
    await expect(page.getByText('12.971600, 77.594600')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Use my location', exact: true })).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    const confirm = page.getByRole('button', { name: 'Confirm this location', exact: true });
    await expectEveryButtonNamed(page);

    await confirm.click();
    await expect(page.getByRole('textbox', { name: 'Business, place or person name' })).toBeVisible();
    // Without the exact match this would also find the Unique ID field, whose name contains
    // "address".
    await expect(page.getByRole('textbox', { name: 'Address', exact: true })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Unique ID (for sharing your address)' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Create location', exact: true })).toBeVisible();
    // Asks only that the button exists and is exposed by its role, not that it has a visible box.
    await expect(page.getByRole('button', { name: 'Close', exact: true })).toBeAttached();
    await expectEveryButtonNamed(page);
  });

  test('Events: Refresh only; a failed hand-off shows its message and a named Try again', async ({ page, service }) => {
    const { token } = await service.createUser({ name: 'Ada Lovelace' });
    // Set up before the app opens, so that its first request for a web session is caught too.
    // Aborting acts as a lost connection, not as an error status from the server.
    await page.route('**/api/v1/me/web-session', (route) => route.abort());
    await openPreview(page, { token });
    await tab(page, 'Events').click();
    await expect(page.getByRole('heading', { name: 'My Events' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Refresh', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add location' })).toHaveCount(0);
    // Both tabs failed the same way; the Locations tab's panel is kept alive, hidden from the tree.
    const retry = page.getByRole('button', { name: 'Try again', exact: true });
    await expect(retry).toBeVisible();
    const message = page.getByText("Couldn't load this page. Check your connection and try again.");
    // A text lookup, unlike a role lookup, also finds the message in the hidden panel. The added
    // selector drops any match inside an aria-hidden ancestor; two matches would make the
    // assertion fail.
    await expect(message.and(page.locator(':not([aria-hidden="true"] *)'))).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: "Couldn't load this page." })).toBeVisible();
    await expectEveryButtonNamed(page);
  });
});

test('the scan screen without a camera announces its message as an alert, with Try again', async ({ page, service }) => {
  void service;
  await openPreview(page);
  await page.getByRole('button', { name: 'Scan a QR code', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Scan a Mapora QR' })).toBeVisible();
  // Any wording that mentions the camera passes, but there must be just one alert on the screen.
  await expect(page.getByRole('alert')).toHaveText(/camera/i);
  await expect(page.getByRole('button', { name: 'Try again', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Torch', exact: true })).toBeVisible();
  await expectEveryButtonNamed(page);
});
