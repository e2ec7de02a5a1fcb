// The map picker's tiles in the preview: a tile answered 503 is asked for again after 0.5, 0.75
// and 1.125 s, then given up; any other failure is final.
import type { Page, Route } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, openPreview, tab, test } from './fixtures';

const TILE = /\/tiles\/\d+\/\d+\/\d+\.png$/;
const PAUSES_MS = [500, 750, 1125];
// Past the longest pause, with room for a slow machine: a retry would have come by then.
const QUIET_MS = 2000;

/** A tile of one colour that no stand-in tile has, so the map shows it only if it arrived. */
function solidTile(): Buffer {
  const png = new PNG({ width: 256, height: 256 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([255, 0, 255, 255], i);
  return PNG.sync.write(png);
}
const MAGENTA_TILE = solidTile();

/** Answers every tile request by its number for that tile (1 for the first), and logs when each came. */
async function serveTiles(page: Page, answer: (nth: number) => number) {
  const asked = new Map<string, number[]>();
  await page.route(TILE, async (route: Route) => {
    const url = route.request().url();
    const times = asked.get(url) ?? [];
    times.push(Date.now());
    asked.set(url, times);
    const status = answer(times.length);
    if (status === 200) await route.fulfill({ status, contentType: 'image/png', body: MAGENTA_TILE });
    else await route.fulfill({ status, contentType: 'text/plain', body: 'Busy.' });
  });
  return asked;
}

const counts = (asked: Map<string, number[]>) => [...asked.values()].map((times) => times.length);

async function openPicker(page: Page, token: string) {
  await openPreview(page, { token });
  await tab(page, 'Locations').click();
  await page.getByRole('button', { name: 'Add location' }).click();
  await expect(page.getByText('Confirm this location')).toBeVisible();
}

/** How many pixels of the map's picture are the test tile's magenta. */
async function magentaPixels(page: Page): Promise<number> {
  const picture = PNG.sync.read(await page.getByTestId('location-map-canvas').screenshot());
  let found = 0;
  for (let i = 0; i < picture.data.length; i += 4) {
    const [r, g, b] = picture.data.subarray(i, i + 3);
    if (r > 240 && g < 16 && b > 240) found++;
  }
  return found;
}

test('a tile answered 503, 503 and then 200 is shown after three requests, spaced by the pauses', async ({ page, service }) => {
  const { token } = await service.createUser({ name: 'Ada Lovelace' });
  const asked = await serveTiles(page, (nth) => (nth <= 2 ? 503 : 200));
  await openPicker(page, token);
  await expect.poll(() => magentaPixels(page)).toBeGreaterThan(10_000);
  expect(counts(asked).length).toBeGreaterThan(0);
  for (const times of asked.values()) {
    expect(times.length).toBeLessThanOrEqual(3);
    for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(PAUSES_MS[i - 1] - 25);
  }
  expect(counts(asked)).toContain(3);
});

test('a tile answered 503 every time is asked for four times, then given up', async ({ page, service }) => {
  const { token } = await service.createUser({ name: 'Ada Lovelace' });
  const asked = await serveTiles(page, () => 503);
  await openPicker(page, token);
  await expect.poll(() => Math.max(0, ...counts(asked)), { timeout: 20_000 }).toBe(4);
  await page.waitForTimeout(QUIET_MS);
  expect(Math.max(...counts(asked))).toBe(4);
  const [times] = [...asked.values()].filter((t) => t.length === 4);
  PAUSES_MS.forEach((ms, i) => expect(times[i + 1] - times[i]).toBeGreaterThanOrEqual(ms - 25));
  expect(await magentaPixels(page)).toBe(0);
});

test('a tile answered 500 is asked for once', async ({ page, service }) => {
  const { token } = await service.createUser({ name: 'Ada Lovelace' });
  const asked = await serveTiles(page, () => 500);
  await openPicker(page, token);
  await expect.poll(() => counts(asked).length).toBeGreaterThan(0);
  await page.waitForTimeout(QUIET_MS);
  expect(new Set(counts(asked))).toEqual(new Set([1]));
});
