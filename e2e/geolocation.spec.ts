// A site page in the preview may ask for the position, as in the phone's web view once the app
// has the permission: its frame allows geolocation, and it gets the browser's granted position.
import { expect, ORIGIN, PREVIEW, test } from './fixtures';

const PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>Near me · Mapora</title></head><body>
<h1>Near me</h1><p id="where" role="status">Locating…</p>
<script>navigator.geolocation.getCurrentPosition(
  function (p) { document.getElementById('where').textContent = p.coords.latitude.toFixed(4) + ', ' + p.coords.longitude.toFixed(4); },
  function (e) { document.getElementById('where').textContent = 'Refused: ' + e.message; });</script></body></html>`;

test("a site page that asks for the location gets the browser's granted position", async ({ page, context, service }) => {
  void service;
  await context.grantPermissions(['geolocation'], { origin: PREVIEW });
  await context.setGeolocation({ latitude: 52.52, longitude: 13.405 });
  await page.route(`${ORIGIN}/near-me`, (route) => route.fulfill({ contentType: 'text/html', body: PAGE }));
  await page.goto(`${PREVIEW}/_preview/?link=${ORIGIN}/near-me`);

  const frame = page.locator('iframe').filter({ visible: true }).last();
  await expect(frame).toHaveAttribute('allow', /geolocation/);
  await expect(frame.contentFrame().getByRole('status')).toHaveText('52.5200, 13.4050');
});
