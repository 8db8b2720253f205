/*
 * Sets up how Playwright runs the spec files in this folder: one phone-sized, touch-enabled screen
 * with a fixed locale and time zone. Results go to a folder named after the web port, so runs on
 * different ports keep theirs apart.
 */
import { defineConfig } from '@playwright/test';
import { APP_URL } from './config.mjs';
import { findChromium } from './findChromium.mjs';

// E2E_VIEWPORT=320x640 runs the journeys on a small phone (screenshots go to their own folder).
const [width, height] = (process.env.E2E_VIEWPORT ?? '390x844').split('x').map(Number);

/**
 * With no retries a single failure fails the run, and traces and screenshots stay only for failing
 * tests.
 */
export default defineConfig({
  testDir: '.',
  testMatch: /.*\.spec\.ts$/,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 3 : 4,
  retries: 0,
  reporter: [['list']],
  outputDir: `../test-results/e2e-${process.env.E2E_WEB_PORT ?? 8091}`,
  use: {
    baseURL: APP_URL,
    viewport: { width, height },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Africa/Dar_es_Salaam',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
