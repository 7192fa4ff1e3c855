/*
 * Runs the browser tests against a Chromium found on the machine, each test once as a phone and
 * once as a tablet.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/ensure-chromium.mjs';

/**
 * Unset gives 4 and "8" gives 8; text that is no number becomes NaN.
 */
export const WORKERS = Number(process.env.QUORVEL_TEST_WORKERS ?? 4);

/**
 * With no Chromium found the path is undefined, and Playwright falls back to its own installed
 * browser.
 */
const launchOptions = {
  executablePath: findChromium(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

/**
 * Device pixels are viewport times scale: 720 by 1480 for the phone.
 */
export default defineConfig({
  testDir: 'tests/browser',
  globalSetup: './tests/browser/support/globalSetup.ts',
  workers: WORKERS,
  fullyParallel: true,
  // One retry: a context teardown now and then outlasts the time-out on a loaded machine.
  retries: 1,
  timeout: 60_000,
  expect: { timeout: 8_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/browser.json' }]],
  use: { launchOptions, trace: 'off', screenshot: 'only-on-failure' },
  projects: [
    { name: 'phone', use: { viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true } },
    { name: 'tablet', use: { viewport: { width: 800, height: 1280 }, deviceScaleFactor: 1.5, isMobile: true, hasTouch: true } },
  ],
});
