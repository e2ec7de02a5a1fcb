/*
 * Drives the login screen in a real browser, from a guest's first click to a stored session.
 * `openLogin` brings a test to the step that asks for an address, and `requestCode` takes it on to
 * the code step, so they run in that order. Whether someone is signed in is read from the token in
 * localStorage, and what was sent is read from the service's request log or from a route. Where a
 * busy state has to be seen, the route holds the request on a promise that the test resolves
 * itself.
 */
import type { Page } from '@playwright/test';
import { expect, openPreview, ORIGIN, OTP, tab, test } from './fixtures';

const TOKEN_KEY = 'mapora.secure.access_token';

/** A guest opens the Login screen from the Profile tab's "Log in / Sign up". */
async function openLogin(page: Page) {
  // Without a token the preview starts signed out, which is what puts the login button on the
  // Profile tab.
  await openPreview(page);
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Log in / Sign up' }).click();
  await expect(page.getByText('Log in or sign up')).toBeVisible();
}

/**
 * Needs the first step on show and an identifier the service accepts. The screen must repeat it
 * exactly as typed: "+91 98765 43210" is expected back with its spaces.
 */
async function requestCode(page: Page, identifier: string) {
  await page.getByLabel('Email or phone').fill(identifier);
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByText('Enter your code')).toBeVisible();
  await expect(page.getByText(`We sent a 6-digit code to ${identifier}.`)).toBeVisible();
}

test('a new user signs in with a one-time code and lands on the shell signed in', async ({ page, service }) => {
  await openLogin(page);
  await requestCode(page, 'newcomer@example.com');
  await expect(page.getByText('Code sent to newcomer@example.com.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Resend code (30s)' })).toBeDisabled();

  await page.getByLabel('Your name (if new here)').fill('  Nora Newcomer ');
  await page.getByLabel('6-digit code').fill(OTP);
  await page.getByRole('button', { name: 'Verify & continue' }).click();

  await expect(page.getByText('Enter your code')).toHaveCount(0);
  await expect(tab(page, 'Profile')).toBeVisible();
  // The code step can disappear before the token has been written, so the read is repeated until
  // there is a value. Only then is it read again for use in the request below.
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).not.toBeNull();

  // The stored token is the new account's session, under the trimmed name.
  const token = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
  // This request goes out from the test, not from the app, so nothing adds the session to it; the
  // header has to carry the token.
  const me = await page.request.get(`${ORIGIN}/api/v1/me`, { headers: { Authorization: `Bearer ${token}` } });
  expect(me.ok()).toBeTruthy();
  expect(await me.json()).toMatchObject({ name: 'Nora Newcomer', email: 'newcomer@example.com' });
  // `arrayContaining` asks only that both calls are in the log, whatever else the app requested
  // and in whatever order.
  expect((await service.requests()).map((r) => `${r.method} ${r.path}`)).toEqual(
    expect.arrayContaining(['POST /api/v1/auth/otp/request', 'POST /api/v1/auth/otp/verify']),
  );
});

test('Enter sends the code and Enter verifies; a red line goes when its field is edited or the step changes', async ({
  page,
  service,
}) => {
  const refused = 'Enter a valid email address or phone number.';
  const wrongCode = "That code isn't right. Check it and try again.";
  // The red line lives in the screen's content; the alert's copy of it stands outside.
  const redLine = (text: string) => page.getByTestId('login-content').getByText(text);
  await openLogin(page);

  // Locators are looked up afresh at each use, so this one still works after the screen has gone
  // to the code step and come back.
  const identifier = page.getByLabel('Email or phone');
  await identifier.fill('not an address');
  await identifier.press('Enter');
  await expect(redLine(refused)).toBeVisible();
  await identifier.fill('ann@example.com');
  await expect(redLine(refused)).toHaveCount(0);
  await identifier.press('Enter');
  await expect(page.getByText('Enter your code')).toBeVisible();
  await expect(page.getByText('Code sent to ann@example.com.')).toBeVisible();

  const code = page.getByLabel('6-digit code');
  // Moves every digit up by one, with 9 turning to 0, so "129" would become "230". The result has
  // the right length but differs from the real code at every place, whatever `OTP` is.
  await code.fill(OTP.replace(/\d/g, (d) => String((Number(d) + 1) % 10)));
  await code.press('Enter');
  await expect(redLine(wrongCode)).toBeVisible();
  await code.fill('');
  await expect(redLine(wrongCode)).toHaveCount(0);
  // Two digits are turned down by the screen itself: the list of requests at the end has no verify
  // call for them.
  await code.fill('12');
  await code.press('Enter');
  await expect(redLine('Enter the 6-digit code.')).toBeVisible();
  // Here the red line must go because the step changes, with no edit to the code field.
  await page.getByRole('button', { name: 'Change email/phone' }).click();
  await expect(page.getByText('Log in or sign up')).toBeVisible();
  await expect(redLine('Enter the 6-digit code.')).toHaveCount(0);

  await identifier.press('Enter');
  await code.fill(OTP);
  await code.press('Enter');
  await expect(page.getByText('Enter your code')).toHaveCount(0);
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).not.toBeNull();
  const sent = (await service.requests()).filter((r) => r.method === 'POST' && r.path.startsWith('/api/v1/auth/otp/'));
  // In order: the malformed address, ann's address, the wrong code, ann's address again, the right
  // code. The malformed address does reach the service, while "12" leaves no entry. `toEqual` also
  // fixes the order, so a doubled request would fail the test.
  expect(sent.map((r) => r.path)).toEqual([
    '/api/v1/auth/otp/request',
    '/api/v1/auth/otp/request',
    '/api/v1/auth/otp/verify',
    '/api/v1/auth/otp/request',
    '/api/v1/auth/otp/verify',
  ]);
});

test('a double click on "Send code", and Enter meanwhile, send one request', async ({ page }) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const seen: string[] = [];
  await page.route('**/api/v1/auth/otp/request', async (route) => {
    // Counted before the wait, so a request shows up in `seen` even while it is held.
    seen.push('code');
    await held;
    await route.continue();
  });
  await openLogin(page);
  await page.getByLabel('Email or phone').fill('ann@example.com');
  const send = page.getByRole('button', { name: 'Send code' });
  await send.dblclick();
  await expect(send).toHaveAttribute('aria-busy', 'true');
  // Enter goes through the text field and not the button, so a disabled button alone would not
  // stop this second send.
  await page.getByLabel('Email or phone').press('Enter');
  expect(seen).toEqual(['code']);
  release();
  await expect(page.getByText('Enter your code')).toBeVisible();
  // Checked again after the release, in case a second send had merely been waiting for the first
  // to finish.
  expect(seen).toEqual(['code']);
});

test("the Login prompt's button keeps 24 beside its label; the Profile tab's full-width one keeps 0", async ({ page }) => {
  await openPreview(page);
  await tab(page, 'Locations').click();
  // The filter keeps to the button on the open tab, should another of the same name be in the page
  // but hidden.
  const prompt = page.getByRole('button', { name: 'Log in / Sign up' }).filter({ visible: true });
  await expect(prompt).toHaveCSS('padding-left', '24px');
  await expect(prompt).toHaveCSS('padding-right', '24px');
  const label = prompt.getByText('Log in / Sign up');
  // The padding alone does not prove the gap, as a label can overflow it, so the drawn boxes are
  // measured too. With a button at x 40, 200 wide, and a label at x 64, 150 wide, the gaps are 24
  // on the left and 240 - 214 = 26 on the right.
  const [button, text] = [(await prompt.boundingBox())!, (await label.boundingBox())!];
  expect(text.x - button.x).toBeGreaterThanOrEqual(24);
  expect(button.x + button.width - (text.x + text.width)).toBeGreaterThanOrEqual(24);

  await tab(page, 'Profile').click();
  const wide = page.getByRole('button', { name: 'Log in / Sign up' }).filter({ visible: true });
  await expect(wide).toHaveCSS('padding-left', '0px');
});

test("a wrong code shows the stand-in's message in red and as the alert", async ({ page }) => {
  const wrong = OTP.replace(/\d/g, (d) => String((Number(d) + 1) % 10));
  const message = "That code isn't right. Check it and try again.";
  await openLogin(page);
  await requestCode(page, '+91 98765 43210');
  await page.getByLabel('6-digit code').fill(wrong);
  await page.getByRole('button', { name: 'Verify & continue' }).click();

  const alert = page.getByTestId('login-message');
  await expect(alert).toContainText(message);
  await expect(alert).toHaveCSS('background-color', 'rgb(153, 27, 27)');
  // The red line comes first in the page; the alert's copy is the second.
  await expect(page.getByText(message)).toHaveCount(2);
  const redLine = page.getByText(message).first();
  await expect(redLine).toBeVisible();
  await expect(redLine).toHaveCSS('color', 'rgb(220, 38, 38)');

  // Still on the code step, still signed out.
  await expect(page.getByText('Enter your code')).toBeVisible();
  // A single read is enough here: the alert has already shown, so the refusal has been handled.
  expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();
});

test('a code request that cannot reach the service is told in red and as the alert', async ({ page }) => {
  const message = "Couldn't reach Mapora. Check your connection and try again.";
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/auth/otp/request', async (route) => {
    // Holding the request before failing it gives the test time to see the button in its busy
    // state.
    await held;
    await route.abort('internetdisconnected');
  });
  await openLogin(page);
  await page.getByLabel('Email or phone').fill('ann@example.com');
  const send = page.getByRole('button', { name: 'Send code' });
  await send.click();
  await expect(send).toBeDisabled();
  // Only the button in use is locked; the other way to sign in stays open while the code is
  // requested.
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();
  release();

  await expect(page.getByTestId('login-message')).toContainText(message);
  await expect(page.getByText(message).first()).toHaveCSS('color', 'rgb(220, 38, 38)');
  // The button must come back after a failure, or the user could not try again without leaving the
  // screen.
  await expect(send).toBeEnabled();
  await expect(page.getByText('Log in or sign up')).toBeVisible();
});
