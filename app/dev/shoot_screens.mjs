// Screenshots of the built app's main screens at a phone viewport, served by the local
// service with a fresh data folder: `node dev/shoot_screens.mjs [outDir]` from app/ after
// `npm run build`. Compare two runs with `node dev/compare_shots.mjs before after`.
// SHOT_DATA names a data folder to start from (seeded there on the first run, copied for each
// later one), so that two runs show the same listings; SHOT_APP_DIR another built app.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

const out = resolve(process.argv[2] ?? '../.tmp/screens');
mkdirSync(out, { recursive: true });
const port = Number(process.env.SHOT_PORT ?? 8295);
const base = `http://127.0.0.1:${port}`;
const seeded = process.env.SHOT_DATA ? resolve(process.env.SHOT_DATA) : undefined;
const copy = seeded === undefined || existsSync(seeded);
const dataDir = copy ? mkdtempSync(join(tmpdir(), 'dorvik-shots-')) : seeded;
if (seeded && copy) cpSync(seeded, dataDir, { recursive: true });
const service = spawn(process.execPath, ['--import', 'tsx', '../server/src/main.ts'], {
  env: {
    ...process.env,
    PORT: String(port),
    DORVIK_DATA: dataDir,
    DORVIK_APP_DIR: resolve(process.env.SHOT_APP_DIR ?? 'dist'),
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const ready = async () => {
  for (let i = 0; i < 600; i++) {
    try {
      if ((await fetch(`${base}/healthz`)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the service did not start');
};
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  await ready();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log('[pageerror]', e.message));
  const top = () => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
  const settle = async () => {
    await page.evaluate(() => document.fonts.ready);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1200);
  };
  const shot = async (name) => {
    await settle();
    const file = join(out, `${name}.png`);
    await page.screenshot({ path: file });
    console.log(file);
  };
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: 'Skip' }).waitFor();
  await shot('onboarding');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.locator('.explore-page').waitFor();
  await shot('explore');
  await page.getByRole('button', { name: 'Houses', exact: true }).click();
  await top().locator('.property-card').first().waitFor();
  await shot('houses');
  await top().getByRole('button', { name: 'Open side panel' }).click();
  await page.locator('ion-menu.show-menu').waitFor();
  await shot('filter_panel');
  await page.locator('ion-menu.show-menu .filter-expandable-tile-card button').first().click();
  await page.locator('ion-menu.show-menu .facet-selector-row').first().waitFor();
  await shot('filter_card_open');
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByText('Welcome!').waitFor();
  await shot('welcome');
  await page.getByRole('button', { name: 'Sign-in' }).click();
  await page.locator('.login-page').waitFor();
  await shot('sign_in');
  await page.locator('.login-page').getByRole('button', { name: 'back' }).click();
  await page.getByRole('button', { name: 'Create Account' }).click();
  await page.locator('.signup-page').waitFor();
  await shot('sign_up');
} finally {
  await browser.close();
  service.kill('SIGTERM');
  await new Promise((r) => service.once('exit', r));
  if (copy) rmSync(dataDir, { recursive: true, force: true });
}
