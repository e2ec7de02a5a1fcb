import { expect, openPreview, ORIGIN, OTP, tab, test } from './fixtures';
import * as fs from 'fs';

async function dump(page: import('@playwright/test').Page, name: string) {
  fs.writeFileSync(`/tmp/a11y/${name}.yml`, await page.locator('body').ariaSnapshot());
}

test('dump', async ({ page, service, context }) => {
  await context.grantPermissions(['geolocation'], { origin: ORIGIN });
  await context.setGeolocation({ latitude: 12.9716, longitude: 77.5946 });
  await openPreview(page);
  await expect(page.getByLabel('Enter a PIN or @handle')).toBeVisible();
  await dump(page, 'home');
  await page.getByLabel('Enter a PIN or @handle').fill('@shop');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeVisible();
  await dump(page, 'page');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.reload();
  await tab(page, 'Saved').click();
  await expect(page.getByText('The Shop')).toBeVisible();
  await dump(page, 'saved');
  await tab(page, 'Profile').click();
  await dump(page, 'profile-guest');
  await page.getByText('Log in / Sign up').last().click();
  await expect(page.getByText('Log in or sign up')).toBeVisible();
  await dump(page, 'login');
  const { token } = await service.createUser({ name: 'Ada Lovelace', email: 'ada@example.com' });
  await openPreview(page, { token });
  await tab(page, 'Profile').click();
  await expect(page.getByText('Ada Lovelace')).toBeVisible();
  await dump(page, 'profile');
  await tab(page, 'Locations').click();
  await page.waitForTimeout(2000);
  await dump(page, 'locations');
  await page.getByRole('button', { name: 'Add location' }).click();
  await expect(page.getByText('12.971600, 77.594600')).toBeVisible();
  await dump(page, 'picker');
  await page.getByText('Confirm this location').click();
  await expect(page.getByText('Add Location', { exact: true })).toBeVisible();
  await dump(page, 'sheet');
});
