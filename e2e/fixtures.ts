import { test as base, expect, type Page } from '@playwright/test';

export const ORIGIN = `http://localhost:${process.env.E2E_PORT || '8080'}`;
/** The preview's own origin, apart from the site's, as the app is apart from site pages on the phone. */
export const PREVIEW = `http://localhost:${Number(process.env.E2E_PORT || 8080) + 1}`;
export const OTP = '123456';

type Fixtures = { service: Service };

export type DevUser = { id: number; name: string; user_code: string; email: string | null; phone: string | null };

/** Test-side handle on the stand-in service. */
export class Service {
  constructor(private readonly page: Page) {}
  async reset() {
    const res = await this.page.request.post(`${ORIGIN}/_dev/reset`);
    expect(res.ok()).toBeTruthy();
  }
  /** Creates a user with a bearer token, as if they had signed in before. */
  async createUser(fields: { name?: string; email?: string; phone?: string } = {}): Promise<{ token: string; user: DevUser }> {
    const res = await this.page.request.post(`${ORIGIN}/_dev/users`, { data: fields });
    expect(res.ok()).toBeTruthy();
    return res.json();
  }
  /** Requests the stand-in has received since the last reset, oldest first. */
  async requests(): Promise<{ method: string; path: string; authorization: string | null }[]> {
    const res = await this.page.request.get(`${ORIGIN}/_dev/requests`);
    return res.json();
  }
}

export const test = base.extend<Fixtures>({
  service: async ({ page }, use) => {
    const service = new Service(page);
    await service.reset();
    await use(service);
  },
});

/** Opens the preview; with a token it is stored first, as a signed-in phone would have it. */
export async function openPreview(page: Page, options: { token?: string; query?: string } = {}) {
  if (options.token) {
    await page.goto(`${PREVIEW}/_dev/blank`);
    await page.evaluate((token) => localStorage.setItem('mapora.secure.access_token', token), options.token);
  }
  await page.goto(`${PREVIEW}/_preview/${options.query ?? ''}`);
}

/**
 * Whether a site page at `pathname` shows `text`. Every tab keeps its own frame, so the page is
 * found by its address rather than by its place on the screen.
 */
export async function siteShows(page: Page, pathname: string, text: string | RegExp): Promise<boolean> {
  for (const frame of page.frames()) {
    if (frame === page.mainFrame() || !frame.url().startsWith(ORIGIN)) continue;
    if (new URL(frame.url()).pathname !== pathname) continue;
    if (
      (await frame
        .getByText(text)
        .count()
        .catch(() => 0)) > 0
    )
      return true;
  }
  return false;
}

type SharingWindow = Window & { __shared?: ShareData[] };

/** Stands in for the preview's share sheet, the Web Share API of the top page; see `shares`. */
export async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.top !== window) return;
    const top = window as SharingWindow;
    top.__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        top.__shared!.push(data);
        return Promise.resolve();
      },
    });
  });
}

/** What the page has handed to the share sheet since `recordShares`, oldest first. */
export async function shares(page: Page): Promise<ShareData[]> {
  return (await page.evaluate(() => (window as SharingWindow).__shared)) ?? [];
}

/** The bottom navigation bar's tab with this label. */
export function tab(page: Page, label: string) {
  return page.getByRole('tab', { name: label });
}

export { expect };
