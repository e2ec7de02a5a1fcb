import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './scripts/chromium';

// A second stand-in (another port, a prebuilt preview in PREVIEW_DIR) lets suites run side by side.
const port = process.env.E2E_PORT || '8080';
const origin = `http://localhost:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // One stand-in holds the data; every test resets it, so tests run one after another.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: origin,
    viewport: { width: 412, height: 860 },
    browserName: 'chromium',
    launchOptions: chromiumLaunchOptions,
  },
  webServer: {
    command: process.env.PREVIEW_DIR ? 'npm run serve' : 'npm start',
    url: `${origin}/_preview/`,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
    env: { MAPORA_DEV_OTP: '123456', PORT: port, PREVIEW_DIR: process.env.PREVIEW_DIR ?? '' },
  },
});
