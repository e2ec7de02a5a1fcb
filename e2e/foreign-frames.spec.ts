// A frame of another origin inside a site page tries to put a page of its own (its blob: page)
// into the top window. The site page stays shown, inside the app.
import { expect, openPreview, ORIGIN, test } from './fixtures';

test("a foreign frame's blob navigation of the top page leaves the site page shown", async ({ page }) => {
  await openPreview(page, { query: `?link=${ORIGIN}/embed` });
  const site = page.locator('iframe').filter({ visible: true }).last().contentFrame();
  await expect(site.getByRole('heading', { name: 'Embedded widget' })).toBeVisible();
  const widget = site.locator('iframe[title="Widget"]').contentFrame();
  await expect(widget.getByText('A widget')).toBeVisible();
  expect(new URL((await site.locator('iframe[title="Widget"]').getAttribute('src')) ?? '').origin).not.toBe(ORIGIN);

  // A user's tap inside the frame: browsers let a frame's script navigate the top window then.
  await widget.getByRole('button', { name: "Open the widget's page" }).click();
  await expect(widget.getByRole('status')).toHaveText(/^(Asked to open blob:|Refused: )/);

  // The app is still there, its page still the site's, and it goes on working.
  await site.getByRole('link', { name: 'Lake View' }).click();
  await expect(site.getByRole('heading', { name: 'Lake View' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/_preview/');
  await expect(page.getByText('Please log in again')).toHaveCount(0);
  for (const frame of page.frames()) expect(frame.url()).not.toMatch(/^blob:/);
});
