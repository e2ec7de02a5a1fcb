/*
 * Drives the Login screen from a guest's Profile tab through its two steps, asking for a code and
 * then entering it. openLogin and requestCode take a test to the step it needs, and must run in
 * that order. Success is judged by the token in localStorage, which is then used against the
 * service to see whose session it is. The failure tests check that the message shows both as a red
 * line and as the alert, and that the screen stays on the step where it failed.
 */
import type { Page } from '@playwright/test';
import { expect, openPreview, ORIGIN, OTP, tab, test } from './fixtures';

/**
 * Handed to page.evaluate as an argument where it is used, because the function there runs in the
 * browser and cannot see this module's constants.
 */
const TOKEN_KEY = 'mapora.secure.access_token';

/** A guest opens the Login screen from the Profile tab's "Log in / Sign up". */
async function openLogin(page: Page) {
  await openPreview(page);
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Log in / Sign up' }).click();
  await expect(page.getByText('Log in or sign up')).toBeVisible();
}

/**
 * Needs the Login screen at its first step. The identifier must be written as the app will repeat
 * it, spaces included, since the confirmation text is matched with it.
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

  // The spaces at both ends are there to be trimmed; the account's name is compared without them
  // below.
  await page.getByLabel('Your name (if new here)').fill('  Nora Newcomer ');
  await page.getByLabel('6-digit code').fill(OTP);
  await page.getByRole('button', { name: 'Verify & continue' }).click();

  await expect(page.getByText('Enter your code')).toHaveCount(0);
  await expect(tab(page, 'Profile')).toBeVisible();
  // Polled because the token may be stored slightly after the screen changes; the plain read that
  // follows relies on it being there.
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).not.toBeNull();

  // The stored token is the new account's session, under the trimmed name.
  const token = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
  const me = await page.request.get(`${ORIGIN}/api/v1/me`, { headers: { Authorization: `Bearer ${token}` } });
  expect(me.ok()).toBeTruthy();
  expect(await me.json()).toMatchObject({ name: 'Nora Newcomer', email: 'newcomer@example.com' });
  // Both calls must be among the recorded requests; others may be there too, and their order is
  // not checked.
  expect((await service.requests()).map((r) => `${r.method} ${r.path}`)).toEqual(
    expect.arrayContaining(['POST /api/v1/auth/otp/request', 'POST /api/v1/auth/otp/verify']),
  );
});

test("a wrong code shows the stand-in's message in red and as the alert", async ({ page }) => {
  // Each digit moves up by one and 9 wraps to 0, so 190 would become 201. The code keeps its
  // length and differs in every digit.
  const wrong = OTP.replace(/\d/g, (d) => String((Number(d) + 1) % 10));
  const message = "That code isn't right. Check it and try again.";
  await openLogin(page);
  await requestCode(page, '+91 98765 43210');
  await page.getByLabel('6-digit code').fill(wrong);
  await page.getByRole('button', { name: 'Verify & continue' }).click();

  const alert = page.getByTestId('login-alert');
  await expect(alert).toContainText(message);
  await expect(alert).toHaveCSS('background-color', 'rgb(153, 27, 27)');
  // The red line comes first in the page; the alert's copy is the second.
  await expect(page.getByText(message)).toHaveCount(2);
  const redLine = page.getByText(message).first();
  await expect(redLine).toBeVisible();
  await expect(redLine).toHaveCSS('color', 'rgb(220, 38, 38)');

  // Still on the code step, still signed out.
  await expect(page.getByText('Enter your code')).toBeVisible();
  expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();
});

test('a code request that cannot reach the service is told in red and as the alert', async ({ page }) => {
  const message = "Couldn't reach Mapora. Check your connection and try again.";
  let release!: () => void;
  // Keeps the request in flight until the disabled button has been seen; an immediate failure
  // could enable it again first.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/auth/otp/request', async (route) => {
    await held;
    await route.abort('internetdisconnected');
  });
  await openLogin(page);
  await page.getByLabel('Email or phone').fill('ann@example.com');
  const send = page.getByRole('button', { name: 'Send code' });
  await send.click();
  await expect(send).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();
  release();

  await expect(page.getByTestId('login-alert')).toContainText(message);
  await expect(page.getByText(message).first()).toHaveCSS('color', 'rgb(220, 38, 38)');
  // The button comes back after the failure, so the user can try again with the same entry.
  await expect(send).toBeEnabled();
  await expect(page.getByText('Log in or sign up')).toBeVisible();
});
