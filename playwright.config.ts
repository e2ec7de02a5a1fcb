import { defineConfig } from '@playwright/test';
import path from 'node:path';
import { chromiumLaunchOptions } from './scripts/chromium';

// A second stand-in (another port, a prebuilt preview in PREVIEW_DIR) lets suites run side by side.
const port = process.env.E2E_PORT || '8080';
const origin = `http://localhost:${port}`;
// The preview has an origin of its own, the site's port + 1.
const previewPort = String(Number(port) + 1);
// The suite's own build, kept apart from dist/web, which a running `npm start` serves. It is
// built again only when a source file is newer (scripts/build-web.mjs).
const SUITE_BUILD = 'dist/e2e-web';
const previewDir = process.env.PREVIEW_DIR || SUITE_BUILD;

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
    command: process.env.PREVIEW_DIR ? 'npm run serve' : `node scripts/build-web.mjs --if-stale ${SUITE_BUILD} && npm run serve`,
    url: `http://localhost:${previewPort}/_preview/`,
    reuseExistingServer: !process.env.CI,
    // The first run builds the preview: a minute or two, more on a busy machine.
    timeout: 420_000,
    env: {
      MAPORA_DEV_OTP: '123456',
      PORT: port,
      PREVIEW_PORT: previewPort,
      PREVIEW_DIR: path.resolve(__dirname, previewDir),
    },
  },
});
