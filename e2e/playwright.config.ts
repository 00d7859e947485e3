import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { defineConfig } from '@playwright/test';
import { browserPath } from './find-browser.js';

// The built app, served by the local service with a fresh data folder, in
// the machine's Chromium (see find-browser.ts) at a phone's size. No browser is ever downloaded.
const port = Number(process.env.E2E_PORT ?? 8190);
const dataDir = process.env.E2E_DATA ?? fs.mkdtempSync(path.join(os.tmpdir(), 'dorvik-e2e-'));
export const baseURL = `http://127.0.0.1:${port}`;
const strictDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvik-e2e-strict-'));
/** The service that refuses to delete an account for an old sign-in (every sign-in is old to it). */
export const strictURL = `http://127.0.0.1:${port + 1}`;

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  outputDir: './test-results',
  use: {
    baseURL,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    launchOptions: {
      executablePath: browserPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  webServer: [
    {
      command: 'npx tsx ../server/src/main.ts',
      url: `${baseURL}/healthz`,
      timeout: 120_000,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
      env: {
        PORT: String(port),
        DORVIK_DATA: dataDir,
        DORVIK_APP_DIR: path.resolve(import.meta.dirname, '../app/dist'),
        // The tests read the event log back as the demo account.
        DORVIK_ADMIN_EMAILS: 'agent@dorvik.test',
      },
    },
    {
      // A second, small service that takes every sign-in for too old to delete an account with.
      command: 'npx tsx ../server/src/main.ts',
      url: `${strictURL}/healthz`,
      timeout: 120_000,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
      env: {
        PORT: String(port + 1),
        DORVIK_DATA: strictDataDir,
        DORVIK_APP_DIR: path.resolve(import.meta.dirname, '../app/dist'),
        DORVIK_SEED_LISTINGS: '40',
        DORVIK_RECENT_LOGIN_SECONDS: '0',
      },
    },
  ],
});
