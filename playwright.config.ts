/*
 * Configures the browser tests: a phone-sized Chromium, with files spread over workers and the
 * tests inside one file run in order. Unless E2E_WORKERS is set, half the cores are used, between
 * 1 and 6: 8 cores give 4, 1 gives 1, 32 give 6.
 */
import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

// each worker serves the built app from a dev backend of its own (e2e/fixtures.ts)
const workers = Number(process.env.E2E_WORKERS ?? Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2))));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : 'list',
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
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
