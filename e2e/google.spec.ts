// Google sign-in in the preview: the stand-in plays Google's account chooser in a window of
// its own, and its ID tokens are the ones POST /api/v1/auth/google accepts.
import type { Page } from '@playwright/test';
import { expect, openPreview, tab, test } from './fixtures';

async function openChooser(page: Page) {
  await openPreview(page);
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Log in / Sign up' }).click();
  await expect(page.getByText('Log in or sign up')).toBeVisible();
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const chooser = await popup;
  await expect(chooser.getByRole('heading', { name: 'Choose an account' })).toBeVisible();
  return chooser;
}

test('choosing a test account signs in and shows the profile', async ({ page, service }) => {
  const chooser = await openChooser(page);
  await expect(chooser.getByRole('button', { name: /Grace Hopper/ })).toBeVisible();
  // The chooser may close before a listener added after the click would hear it.
  const closed = chooser.waitForEvent('close');
  await chooser.getByRole('button', { name: /Ada Lovelace/ }).click();
  await closed;

  await expect(page.getByText('Log in or sign up')).toBeHidden();
  await expect(page.getByText('Ada Lovelace')).toBeVisible();
  await expect(page.getByText('ada.lovelace@example.test')).toBeVisible();
  const calls = (await service.requests()).filter((r) => r.path.startsWith('/api/v1/auth/'));
  expect(calls.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/v1/auth/google']);
});

type Dismiss = (chooser: Page) => Promise<void>;
const dismissals: [string, Dismiss][] = [
  ['"Cancel"', (chooser) => chooser.getByRole('button', { name: 'Cancel' }).click()],
  ['closing the chooser window', (chooser) => chooser.close()],
];

for (const [how, dismiss] of dismissals) {
  test(`${how} is a dismissed chooser: no sign-in, and the Login screen closes as after any dismissal`, async ({
    page,
    service,
  }) => {
    const chooser = await openChooser(page);
    await dismiss(chooser);
    if (!chooser.isClosed()) await chooser.waitForEvent('close');
    // The session is untouched: the user is still a guest, with no sign-in request made.
    await expect(page.getByText('Log in or sign up')).toBeHidden();
    await expect(page.getByRole('button', { name: 'Log in / Sign up' })).toBeVisible();
    expect((await service.requests()).filter((r) => r.path.startsWith('/api/v1/auth/'))).toEqual([]);
    await expect(page.getByText("Couldn't reach Google sign-in", { exact: false })).toHaveCount(0);
  });
}
