// A CPU profile of one list tap at 4x CPU: tap Houses on Explore until the first card is painted.
// Prints the main thread's tasks from the tap on, the functions with the most self and total time,
// and writes the profile for DevTools.
// Build the app unminified first for readable names: npx vite build --minify false --outDir /tmp/dist-prof
// Run: PROFILE_APP=/tmp/dist-prof BENCH_PORT=8620 npx tsx bench/profile_tap.ts
// PROFILE_TAP=card profiles a tap on the Houses list's first card instead, until the listing page
// has painted its information sheet.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { browserPath } from '../find-browser.js';
import type { TraceEvent as TaskEvent } from './busy.js';
import { slowPhonePage, startService } from './harness.js';

const port = Number(process.env.BENCH_PORT ?? 8196);
const base = `http://127.0.0.1:${port}`;
const root = path.resolve(import.meta.dirname, '../..');
const appDir = path.resolve(process.env.PROFILE_APP ?? path.join(root, 'app/dist'));
const tapName = process.env.PROFILE_TAP ?? 'Houses';
const out = process.env.PROFILE_OUT ?? path.join(os.tmpdir(), 'tap.cpuprofile');

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
  endTime: number;
}

interface TraceEvent extends TaskEvent {
  args?: { data?: { type?: string } };
}

/** The main thread's tasks from the click on: start, length and what took the time inside. */
function timeline(events: TraceEvent[]) {
  const click = events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click').at(-1);
  if (!click) return;
  const main = events.filter(
    (e) => e.pid === click.pid && e.tid === click.tid && e.ph === 'X' && e.ts >= click.ts - 20_000,
  );
  const tasks = main.filter(
    (e) => (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && (e.dur ?? 0) > 2000,
  );
  const inner = [
    'EventDispatch',
    'FunctionCall',
    'TimerFire',
    'FireAnimationFrame',
    'UpdateLayoutTree',
    'Layout',
    'Paint',
    'PrePaint',
    'Layerize',
    'EvaluateScript',
    'v8.compile',
    'ParseHTML',
    'HitTest',
    'RunMicrotasks',
    'v8.callFunction',
    'Commit',
    'ResourceReceivedData',
    'ResourceFinish',
  ];
  console.log('tasks after the click (ms from the click: length, then the longest parts inside):');
  for (const t of tasks) {
    const end = t.ts + (t.dur ?? 0);
    const parts = new Map<string, number>();
    for (const e of main) {
      if (e === t || e.ts < t.ts || e.ts >= end || !inner.includes(e.name)) continue;
      parts.set(e.name, (parts.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const desc = [...parts.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([n, ms]) => `${n} ${ms.toFixed(0)}`)
      .join(', ');
    console.log(
      `${((t.ts - click.ts) / 1000).toFixed(0).padStart(6)} +${((t.dur ?? 0) / 1000).toFixed(0).padStart(4)}  ${desc}`,
    );
  }
}

function summarise(profile: Profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const label = (n: ProfileNode) =>
    `${n.callFrame.functionName || '(anon)'} ${path.basename(n.callFrame.url)}:${n.callFrame.lineNumber + 1}`;
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const node = byId.get(id);
    if (!node) return;
    self.set(label(node), (self.get(label(node)) ?? 0) + dt);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const n = byId.get(at);
      if (!n) break;
      const l = label(n);
      if (seen.has(l)) continue;
      seen.add(l);
      total.set(l, (total.get(l) ?? 0) + dt);
    }
  });
  const top = (m: Map<string, number>, k: number) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, k)
      .map(([l, ms]) => `${ms.toFixed(1).padStart(8)}  ${l}`)
      .join('\n');
  console.log(`profile ${((profile.endTime - profile.startTime) / 1000).toFixed(0)} ms`);
  console.log('self ms:');
  console.log(top(self, 40));
  console.log('total ms:');
  console.log(top(total, 60));
}

const service = await startService(appDir, base);
const browser = await chromium.launch({ executablePath: browserPath(), args: ['--disable-gpu'] });
try {
  const { page, cdp } = await slowPhonePage(browser);
  await page.goto(base);
  await page.getByText('Skip', { exact: true }).click();
  const header = (name: string) => page.locator('.explore-page-header').getByRole('button', { name, exact: true });
  const onCard = tapName === 'card';
  if (onCard) await header('Houses').click();
  const target = onCard ? page.locator('.list-screen .property-card .photo-area').first() : header(tapName);
  const shown = onCard
    ? page.locator('.property-detail-page .detail-bottom-sheet .main-info')
    : page.locator('.list-screen .property-card').first();
  await target.waitFor();
  await page.waitForTimeout(1500);
  await page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 5000 })));
  await browser.startTracing(page, {
    categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await target.click();
  await shown.waitFor();
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  timeline(JSON.parse((await browser.stopTracing()).toString()).traceEvents as TraceEvent[]);
  fs.writeFileSync(out, JSON.stringify(profile));
  summarise(profile);
  console.log(`written ${out}`);
} finally {
  await browser.close();
  service.kill('SIGTERM');
}
