// Figures of the built app in Chromium at a phone's size, with the CPU slowed
// 4x as for a mid-range phone: time to the first house card, time to a list
// refreshed by a township tick, cards kept in the DOM after 1,000 listings,
// and the compressed JavaScript the first screen loads.
// Run: npm run bench -w e2e (after npm run build -w app).
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from 'playwright-core';
import { browserPath } from '../find-browser.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const port = Number(process.env.BENCH_PORT ?? 8196);
const base = `http://127.0.0.1:${port}`;
const root = path.resolve(import.meta.dirname, '../..');

async function startService(): Promise<ChildProcess> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvik-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(root, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      DORVIK_DATA: dataDir,
      DORVIK_APP_DIR: path.join(root, 'app/dist'),
      // Enough houses to scroll through 1,000 of them.
      DORVIK_SEED_LISTINGS: process.env.BENCH_SEED_LISTINGS ?? '6000',
    },
    stdio: 'ignore',
  });
  for (let i = 0; i < 600; i++) {
    try {
      if ((await fetch(`${base}/healthz`)).ok) return child;
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the service did not start');
}

async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

async function painted(page: Page): Promise<number> {
  return page.evaluate(
    () => new Promise<number>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(0)))),
  );
}

async function openHouses(page: Page): Promise<number> {
  await page.goto(base);
  await page.getByText('Skip', { exact: true }).click();
  const houses = page.getByRole('button', { name: 'Houses', exact: true });
  await houses.waitFor();
  const t0 = performance.now();
  await houses.click();
  await page
    .locator('.property-card')
    .first()
    .waitFor({ state: 'visible', timeout: 60_000 })
    .catch(async (e) => {
      await page.screenshot({ path: 'artifacts/bench-failure.png' });
      throw e;
    });
  await painted(page);
  return performance.now() - t0;
}

async function tickTownship(page: Page): Promise<number> {
  const title = page.locator('.list-count-title').last();
  await title.waitFor();
  const before = await title.textContent();
  await page.getByRole('button', { name: 'Open side panel' }).last().click();
  await page.getByText('မြို့နယ် ရွေးချယ်ရန်', { exact: true }).last().click();
  const row = page.locator('.facet-selector-row').filter({ visible: true }).first();
  await row.waitFor({ state: 'visible' });
  const t0 = performance.now();
  await row.click();
  await page.waitForFunction(
    (old) => {
      const titles = document.querySelectorAll('.list-count-title');
      const t = titles[titles.length - 1] as HTMLElement | undefined;
      return !!t && t.textContent !== old && document.querySelector('.property-card') !== null;
    },
    before,
    { timeout: 60_000 },
  );
  await painted(page);
  return performance.now() - t0;
}

async function cardsAfterScrolling(page: Page, listings: number): Promise<{ loaded: number; cards: number }> {
  let loaded = 0;
  for (let step = 0; step < 4000 && loaded < listings; step++) {
    loaded = await page.evaluate(() => {
      const scroller = document.querySelector('.ion-content-scroll-host') as HTMLElement | null;
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
      const indices = [...document.querySelectorAll('[data-index]')].map((e) => Number(e.getAttribute('data-index')));
      return indices.length ? Math.max(...indices) + 1 : 0;
    });
    await page.waitForTimeout(50);
  }
  const cards = await page.locator('.property-card').count();
  return { loaded, cards };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

async function main() {
  const service = await startService();
  const browser = await chromium.launch({
    executablePath: browserPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const firstCard: number[] = [];
    const refreshed: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await phonePage(browser);
      firstCard.push(await openHouses(page));
      refreshed.push(await tickTownship(page));
      await page.context().close();
    }

    // What the first screen needs: every script fetched until Explore shows.
    const page = await phonePage(browser);
    const scripts = new Map<string, Buffer>();
    page.on('response', async (res) => {
      if (res.request().resourceType() === 'script')
        scripts.set(res.url(), await res.body().catch(() => Buffer.alloc(0)));
    });
    await page.goto(base);
    await page.getByText('Skip', { exact: true }).click();
    await page.getByRole('button', { name: 'Houses', exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    const gzipBytes = [...scripts.values()].reduce((n, b) => n + gzipSync(b).length, 0);
    const rawBytes = [...scripts.values()].reduce((n, b) => n + b.length, 0);

    const listPage = await phonePage(browser);
    await openHouses(listPage);
    const { loaded, cards } = await cardsAfterScrolling(listPage, 1000);

    const f = (ms: number) => ms.toFixed(0).padStart(6);
    console.log(`Chromium, 390x844, CPU throttled 4x, ${RUNS} runs`);
    console.log(
      `tap "Houses" -> first card painted   median ${f(median(firstCard))} ms  (runs: ${firstCard.map((x) => x.toFixed(0)).join(', ')})`,
    );
    console.log(
      `tick a township -> list refreshed    median ${f(median(refreshed))} ms  (runs: ${refreshed.map((x) => x.toFixed(0)).join(', ')})`,
    );
    console.log(`card elements in the DOM after ${loaded} listings loaded: ${cards}`);
    console.log(
      `first screen JavaScript: ${scripts.size} files, ${(rawBytes / 1024).toFixed(0)} KiB, gzip ${(gzipBytes / 1024).toFixed(0)} KiB`,
    );
  } finally {
    await browser.close();
    service.kill('SIGTERM');
  }
}

await main();
