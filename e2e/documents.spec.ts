// Every document a container shows gets the app's hooks, not only its first: the bridge, the
// file input, the navigation policy. Each feature is tried on a page reached through two
// in-page links, and on one reached by the frame's own step back.
import type { BrowserContext, FrameLocator, Page } from '@playwright/test';
import { expect, ORIGIN, PREVIEW, recordShares, shares, test } from './fixtures';

const site = (page: Page) => page.locator('iframe').filter({ visible: true }).last().contentFrame();

/**
 * The browser's back button: one step back in the tab's whole history, the frames' entries
 * included. (Playwright's goBack waits for the top page to load, which a frame's step never does.)
 */
async function pressBack(page: Page) {
  await page.evaluate(() => void setTimeout(() => history.back(), 0));
}
const heading = (frame: FrameLocator, name: string) => frame.getByRole('heading', { name, exact: true });

/** AB12 -> CD34 -> AB12 through links in the pages, so the page shown is the frame's third document. */
async function throughTwoLinks(page: Page): Promise<FrameLocator> {
  const frame = site(page);
  await frame.getByRole('link', { name: 'Lake View' }).click();
  await expect(heading(frame, 'Lake View')).toBeVisible();
  await frame.getByRole('link', { name: 'Corner Café' }).click();
  await expect(heading(frame, 'Corner Café')).toBeVisible();
  return frame;
}

/** Two links and a third one, then the browser's back button: the frame steps back to AB12. */
async function throughBack(page: Page): Promise<FrameLocator> {
  const frame = await throughTwoLinks(page);
  await frame.getByRole('link', { name: 'Lake View' }).click();
  await expect(heading(frame, 'Lake View')).toBeVisible();
  await pressBack(page);
  await expect(heading(frame, 'Corner Café')).toBeVisible();
  return frame;
}

function image(name: string, size: number) {
  const buffer = Buffer.alloc(size);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(buffer);
  return { name, mimeType: 'image/png', buffer };
}

type Feature = (page: Page, frame: FrameLocator, context: BrowserContext) => Promise<void>;

const features: [string, Feature][] = [
  [
    'copy',
    async (page, frame) => {
      await frame.getByRole('button', { name: 'Copy PIN' }).click();
      await expect(page.getByText('Copied', { exact: true })).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('AB12');
    },
  ],
  [
    'share',
    async (page, frame) => {
      await frame.getByRole('button', { name: 'Share this page' }).click();
      await expect.poll(() => shares(page)).toEqual([{ text: `Corner Café\n${ORIGIN}/AB12` }]);
    },
  ],
  [
    'a download',
    async (page, frame) => {
      const download = page.waitForEvent('download');
      await frame.getByRole('link', { name: 'Contact card' }).click();
      expect((await download).suggestedFilename()).toBe('corner-cafe.vcf');
      await expect(heading(frame, 'Corner Café')).toBeVisible();
    },
  ],
  [
    'a file input',
    async (page, frame) => {
      const chooser = page.waitForEvent('filechooser');
      await frame.getByLabel('Add photos').click();
      const picker = await chooser;
      expect(await picker.element().evaluate((el) => el.ownerDocument === window.top!.document)).toBe(true);
      await picker.setFiles([image('front.png', 2345)]);
      await expect(frame.getByRole('status')).toHaveText('Received: front.png (2345 bytes)');
    },
  ],
  [
    '"Another website"',
    async (page, frame, context) => {
      const opened = context.waitForEvent('page');
      await frame.getByRole('link', { name: 'Another website' }).click();
      await expect.poll(async () => (await opened).url()).toBe('https://example.com/');
      await expect(heading(frame, 'Corner Café')).toBeVisible();
      expect(page.frames().some((f) => f.url().startsWith('https://example.com'))).toBe(false);
    },
  ],
];

const roads: [string, (page: Page) => Promise<FrameLocator>][] = [
  ['through two in-page links', throughTwoLinks],
  ["after the frame's own back", throughBack],
];

test.beforeEach(async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: PREVIEW });
  await context.route('https://example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Elsewhere</title>' }),
  );
  await recordShares(page);
});

for (const [road, reach] of roads) {
  for (const [feature, check] of features) {
    test(`${feature} works on a page reached ${road}`, async ({ page, context, service }) => {
      void service;
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`${PREVIEW}/_preview/?link=${ORIGIN}/AB12`);
      await expect(heading(site(page), 'Corner Café')).toBeVisible();
      const frame = await reach(page);
      await check(page, frame, context);
      // No document threw for want of the bridge.
      expect(errors).toEqual([]);
    });
  }
}

test('a link for a new window and a script navigation stay in the frame on a later document', async ({
  page,
  context,
  service,
}) => {
  void service;
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${PREVIEW}/_preview/?link=${ORIGIN}/AB12`);
  const frame = await throughTwoLinks(page);
  const before = context.pages().length;
  await frame.getByRole('link', { name: 'About Mapora (new window)' }).click();
  await expect(heading(frame, 'About Mapora')).toBeVisible();
  await pressBack(page);
  await expect(heading(frame, 'Corner Café')).toBeVisible();
  await frame.getByRole('link', { name: 'The Shop (by script)' }).click();
  await expect(heading(frame, 'The Shop')).toBeVisible();
  expect(context.pages()).toHaveLength(before);
  expect(errors).toEqual([]);
});
