import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';

const root = path.resolve(import.meta.dirname, '../..');

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/** Starts the local service at `base` on a fresh data folder, serving the built app in `appDir`. */
export async function startService(appDir: string, base: string, seedListings?: string): Promise<ChildProcess> {
  // A service left on the port would answer for this one, and the figures would be of the build it serves.
  if (await answers(`${base}/healthz`)) throw new Error(`something already answers at ${base}: stop it first`);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvik-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(root, 'server'),
    env: {
      ...process.env,
      PORT: new URL(base).port,
      DORVIK_DATA: dataDir,
      DORVIK_APP_DIR: appDir,
      ...(seedListings ? { DORVIK_SEED_LISTINGS: seedListings } : {}),
    },
    stdio: 'ignore',
  });
  let exited: number | null = null;
  child.on('exit', (code) => {
    exited = code ?? -1;
  });
  for (let i = 0; i < 600; i++) {
    if (exited !== null) throw new Error(`the service at ${base} stopped at start (exit code ${exited})`);
    if (await answers(`${base}/healthz`)) return child;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the service did not start');
}

/** A page at a phone's size, with the CPU slowed 4x as for a mid-range phone. */
export async function slowPhonePage(browser: Browser): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, cdp };
}
