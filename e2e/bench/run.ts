// Figures of the built app in Chromium at a phone's size, with the CPU slowed 4x as for a
// mid-range phone, measured side by side in one run and printed with their ratios:
// - a tap on a category (the header's Houses and Lands, a chooser tile, an Explore More
//   shortcut) → first card painted, and a township ticked in the side panel → list refreshed,
//   each beside the bound 1.5 × (100 ms + one raw fetch() of the same query from the same
//   page), with the split: screen in the DOM, request sent, answer in, card in the DOM, painted,
//   visible (a pushed page is painted before its transition has faded it in);
// - a tap on a list's card → the listing page painted with its information sheet, beside the same
//   bound (its one lookup's raw fetch());
// - the first screen: bytes on the wire and main-thread busy time until the onboarding paints
//   and until Explore paints after Skip;
// - cards kept in the DOM after 1,000 listings, and the compressed JavaScript the first screen
//   loads;
// - the land map: its entry tapped → every plot painted, for the seed's plots and for 500.
// All times are the page's own (performance.now()); see recorder.ts.
// Run: npm run bench -w e2e (after npm run build -w app). BENCH_RUNS sets the runs (default 5).
// BENCH_APPS=before=/tmp/old-dist,after=../app/dist compares builds side by side: one service each,
// their runs taken in turn. BENCH_LISTS_ONLY=1 takes the list taps alone (and the cards kept);
// BENCH_DETAIL_ONLY=1 the card -> listing page tap alone.
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Locator, type Page, type Request } from 'playwright-core';
import { browserPath } from '../find-browser.js';
import { BUSY_CATEGORIES, mainThreadBusy } from './busy.js';
import { slowPhonePage, startService } from './harness.js';
import { landsMapFigures } from './lands_map.js';
import {
  EXPLORE_PAINTED,
  installRecorder,
  ONBOARDING_PAINTED,
  type Recorded,
  readRecorded,
  type Snapshot,
} from './recorder.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LISTS_ONLY = process.env.BENCH_LISTS_ONLY === '1';
const DETAIL_ONLY = process.env.BENCH_DETAIL_ONLY === '1';
const firstPort = Number(process.env.BENCH_PORT ?? 8196);
const root = path.resolve(import.meta.dirname, '../..');
/** The builds to measure, by label: app/dist unless BENCH_APPS names others. */
const apps = (process.env.BENCH_APPS ?? `app=${path.join(root, 'app/dist')}`).split(',').map((entry, i) => {
  const [label = '', dir = ''] = entry.split('=');
  return { label, dir: path.resolve(dir), base: `http://127.0.0.1:${firstPort + i}` };
});
// What the list's own debounce costs at the least, in the bound every list figure is held to.
const DEBOUNCE_MS = 100;

async function phonePage(browser: Browser): Promise<Page> {
  const { page } = await slowPhonePage(browser);
  // The runner may name functions through a helper of its own; the page has none.
  await page.addInitScript({
    content: `var __name = (f) => f; (${installRecorder})(${JSON.stringify(ONBOARDING_PAINTED)}, ${JSON.stringify(EXPLORE_PAINTED)});`,
  });
  return page;
}

const recorded = (page: Page): Promise<Recorded> => page.evaluate(readRecorded);

/** Waits until the page has nothing left to do, so that a tap does not queue behind earlier work. */
const settle = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 5000 })));

const waitForMark = (page: Page, mark: string) =>
  page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, mark, { polling: 100, timeout: 60_000 });

async function failWithShot<T>(page: Page, work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch (e) {
    await page.screenshot({ path: 'artifacts/bench-failure.png' });
    throw e;
  }
}

interface SearchBody {
  requests: Array<{ hitsPerPage?: number }>;
}

/** The position of the list's own query (the one that asks for hits) in a search request, or -1. */
function hitsQuery(request: Request): number {
  if (!new URL(request.url()).pathname.startsWith('/1/indexes/') || request.method() !== 'POST') return -1;
  const body = JSON.parse(request.postData() ?? '{}') as Partial<SearchBody>;
  return (body.requests ?? []).findIndex((q) => q.hitsPerPage !== 0);
}

/** The figure, its bound and ratio, and the milliseconds after the tap at which each step was reached. */
interface Split {
  total: number;
  fetch: number;
  bound: number;
  ratio: number;
  screen: number;
  sent: number;
  answer: number;
  card: number;
  painted: number;
  /** The painted frame, or the later first frame with the screen's page at half opacity or more. */
  visible: number;
}

/** One fetch() of the same request from the page, once the page is idle: the network and the service alone. */
async function rawFetch(page: Page, request: Request): Promise<number> {
  await settle(page);
  const headers = Object.fromEntries(
    Object.entries(request.headers()).filter(([k]) => k === 'content-type' || k === 'accept' || k.startsWith('x-')),
  );
  return page.evaluate(
    async ({ url, body, headers }) => {
      const t0 = performance.now();
      const answer = await fetch(url, { method: 'POST', body, headers });
      await answer.arrayBuffer();
      return performance.now() - t0;
    },
    { url: request.url(), body: request.postData() ?? '', headers },
  );
}

/**
 * Taps `target` and follows what the page shows until the card of the answer's first listing
 * is painted. `refresh`: the tap changes the list on screen rather than opening one.
 */
async function measureTap(page: Page, target: Locator, refresh: boolean): Promise<Split> {
  await target.waitFor();
  await settle(page);
  const before = await recorded(page);
  const prev: Snapshot | undefined = before.snapshots[before.snapshots.length - 1];
  const search = page.waitForRequest((r) => hitsQuery(r) >= 0, { timeout: 60_000 });
  await target.click();
  const request = await failWithShot(page, search);
  const answer = await request.response();
  if (!answer) throw new Error(`no answer to ${request.url()}`);
  const { results } = (await answer.json()) as { results: Array<{ hits: Array<{ objectID: string }> }> };
  const hits = results[hitsQuery(request)]?.hits.map((h) => h.objectID) ?? [];
  if (hits.length === 0) throw new Error(`the list's query found nothing: ${request.postData()}`);

  // The first batch of DOM changes whose first card is one of the answer's listings (the list
  // may order them its own way), with a new title where the list was on screen already.
  const wanted = { from: before.snapshots.length, hits, refresh, title: prev?.title ?? null };
  const shows = (s: Snapshot, w: typeof wanted) =>
    s.cards[0] !== undefined && w.hits.includes(s.cards[0]) && (!w.refresh || s.title !== w.title);
  await failWithShot(
    page,
    page.waitForFunction(
      (w) =>
        window.__bench.snapshots
          .slice(w.from)
          .some(
            (s) =>
              s.cards[0] !== undefined &&
              w.hits.includes(s.cards[0]) &&
              (!w.refresh || s.title !== w.title) &&
              !Number.isNaN(s.painted),
          ),
      wanted,
      { polling: 100, timeout: 60_000 },
    ),
  );
  const now = await recorded(page);
  const tap = now.clicks[before.clicks.length];
  const after = now.snapshots.slice(before.snapshots.length);
  const card = after.find((s) => shows(s, wanted));
  if (!card || tap === undefined) throw new Error('the tap or its first card was not recorded');
  const screen = refresh ? undefined : after.find((s) => s.screens > (prev?.screens ?? 0));
  return splitOf(page, now, request, tap, screen, card, await visibleAt(page, '.list-screen'));
}

/** When the newest screen matching `selector` was first drawn at half opacity or more (waits for it). */
async function visibleAt(page: Page, selector: string): Promise<number> {
  const at = await failWithShot(
    page,
    page.waitForFunction(
      (sel) => {
        const el = [...document.querySelectorAll(sel)].at(-1);
        return el ? (window.__bench.visible.get(el) ?? false) : false;
      },
      selector,
      { polling: 50, timeout: 60_000 },
    ),
  );
  return (await at.jsonValue()) as number;
}

/** The split of one tap: `shown` is the change the figure waits for, `screen` the screen's first one. */
async function splitOf(
  page: Page,
  now: Recorded,
  request: Request,
  tap: number,
  screen: Snapshot | undefined,
  shown: Snapshot,
  shownAt: number,
): Promise<Split> {
  const timing = now.resources.find((r) => r.name === request.url() && r.startTime >= tap);
  if (!timing) throw new Error(`no resource timing for ${request.url()}`);
  const fetchMs = await rawFetch(page, request);
  const bound = 1.5 * (DEBOUNCE_MS + fetchMs);
  return {
    total: shown.painted - tap,
    fetch: fetchMs,
    bound,
    ratio: (shown.painted - tap) / bound,
    screen: screen ? screen.t - tap : Number.NaN,
    sent: (timing.requestStart || timing.startTime) - tap,
    answer: timing.responseEnd - tap,
    card: shown.t - tap,
    painted: shown.painted - tap,
    visible: Math.max(shown.painted, shownAt) - tap,
  };
}

/** The lookup of one listing by its id, as the listing page sends it. */
const isObjectsLookup = (r: Request) =>
  r.method() === 'POST' && /^\/1\/indexes\/[^/]+\/objects$/.test(new URL(r.url()).pathname);

/**
 * Taps the first card of the list on screen and follows the page until the listing's page has painted its
 * information sheet, beside the same bound as the list figures.
 */
async function measureOpenListing(page: Page): Promise<Split> {
  const card = page.locator('.list-screen .property-card').first();
  await card.waitFor();
  await settle(page);
  const objectID = (await card.getAttribute('data-object-id')) ?? '';
  const before = await recorded(page);
  const lookup = page.waitForRequest(isObjectsLookup, { timeout: 60_000 });
  lookup.catch(() => {});
  await failWithShot(page, card.locator('.photo-area').click());
  const request = await failWithShot(page, lookup);
  const wanted = { from: before.snapshots.length, objectID };
  await failWithShot(
    page,
    page.waitForFunction(
      (w) => window.__bench.snapshots.slice(w.from).some((s) => s.detail === w.objectID && !Number.isNaN(s.painted)),
      wanted,
      { polling: 100, timeout: 60_000 },
    ),
  );
  const now = await recorded(page);
  const tap = now.clicks[before.clicks.length];
  const after = now.snapshots.slice(before.snapshots.length);
  const shown = after.find((s) => s.detail === objectID);
  if (!shown || tap === undefined) throw new Error('the tap or the listing page was not recorded');
  // The recorder sees the page only once it shows the listing: no separate screen step.
  const split = await splitOf(
    page,
    now,
    request,
    tap,
    undefined,
    shown,
    await visibleAt(page, '.property-detail-page'),
  );
  await page.locator('.property-detail-page').getByRole('button', { name: 'back' }).click();
  await page.locator('.property-detail-page').waitFor({ state: 'detached' });
  return split;
}

interface StartUp {
  onboardingAt: number;
  onboardingBusy: number;
  onboardingBytes: number;
  onboardingJs: number;
  exploreAt: number;
  exploreBusy: number;
  exploreBytes: number;
  exploreJs: number;
  skipToExplore: number;
}

/** Bytes on the wire of everything that had fully arrived by `until`, and of its JavaScript alone. */
function transferred(rec: Recorded, until: number): { all: number; js: number } {
  const arrived = rec.resources.filter((r) => r.responseEnd <= until);
  const js = arrived.filter((r) => new URL(r.name).pathname.endsWith('.js'));
  const sum = (rs: typeof arrived) => rs.reduce((n, r) => n + r.transferSize, 0);
  return { all: sum(arrived), js: sum(js) };
}

/**
 * Opens the app on a fresh page, taps Skip as soon as it can, and waits for Explore to paint;
 * with `browser`, traces the page meanwhile for its main-thread busy time.
 */
async function openExplore(page: Page, base: string, browser?: Browser): Promise<StartUp> {
  if (browser) await browser.startTracing(page, { categories: BUSY_CATEGORIES });
  await page.goto(base);
  await page.getByText('Skip', { exact: true }).click();
  await failWithShot(page, waitForMark(page, EXPLORE_PAINTED));
  const trace = browser ? await browser.stopTracing() : null;
  const rec = await recorded(page);
  const paintOf = (shown: (s: Snapshot) => boolean) => rec.snapshots.find(shown)?.painted ?? Number.NaN;
  const onboardingAt = paintOf((s) => s.onboard);
  const exploreAt = paintOf((s) => s.explore);
  const atOnboarding = transferred(rec, onboardingAt);
  const atExplore = transferred(rec, exploreAt);
  return {
    onboardingAt,
    onboardingBusy: trace ? mainThreadBusy(trace, ONBOARDING_PAINTED) : Number.NaN,
    onboardingBytes: atOnboarding.all,
    onboardingJs: atOnboarding.js,
    exploreAt,
    exploreBusy: trace ? mainThreadBusy(trace, EXPLORE_PAINTED) : Number.NaN,
    exploreBytes: atExplore.all,
    exploreJs: atExplore.js,
    skipToExplore: exploreAt - (rec.clicks[0] ?? Number.NaN),
  };
}

const header = (page: Page, name: string) =>
  page.locator('.explore-page-header').getByRole('button', { name, exact: true });

async function tickTownship(page: Page): Promise<Split> {
  await page.getByRole('button', { name: 'Open side panel' }).last().click();
  await page.getByText('မြို့နယ် ရွေးချယ်ရန်', { exact: true }).last().click();
  const row = page.locator('.facet-selector-row').filter({ visible: true }).first();
  return measureTap(page, row, true);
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

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const median = (xs: number[]) => sorted(xs)[Math.floor(xs.length / 2)] ?? Number.NaN;
const fixed = (x: number, digits: number) => (Number.isFinite(x) ? x.toFixed(digits) : '-');
/** median (min-max) */
function spread(xs: number[], digits = 0): string {
  const s = sorted(xs);
  return `${fixed(median(xs), digits)} (${fixed(s[0] ?? Number.NaN, digits)}-${fixed(s.at(-1) ?? Number.NaN, digits)})`;
}
const kib = (bytes: number) => bytes / 1024;
const col = (s: string, width: number) => s.padEnd(width);

/** The categories a tap opens, each on a fresh page: the tap, after what must come first. */
const categories: Array<{ name: string; target: (page: Page) => Promise<Locator> }> = [
  { name: 'Lands', target: async (page) => header(page, 'Lands') },
  {
    name: 'chooser: 1st tile',
    target: async (page) => {
      await header(page, 'All').click();
      return page.locator('.buttons-grid-cell').first().getByRole('button');
    },
  },
  {
    name: 'Explore More: 1st shortcut',
    target: async (page) => {
      const shortcut = page.locator('.explore-more-grid').getByRole('button').first();
      await shortcut.scrollIntoViewIfNeeded();
      return shortcut;
    },
  },
];

function printTaps(taps: Map<string, Split[]>) {
  console.log(
    `${col('tap -> painted', 28)}${col('figure, ms', 18)}${col('bound, ms', 18)}${col('ratio', 18)}` +
      `${col('fetch, ms', 13)}ms after the tap (medians): screen > sent > answer > card > painted > visible`,
  );
  for (const [name, splits] of taps) {
    const of = (k: keyof Split) => splits.map((s) => s[k]);
    const steps = (['screen', 'sent', 'answer', 'card', 'painted', 'visible'] as const).map((k) =>
      fixed(median(of(k)), 0),
    );
    console.log(
      `${col(name, 28)}${col(spread(of('total')), 18)}${col(spread(of('bound')), 18)}` +
        `${col(spread(of('ratio'), 2), 18)}${col(spread(of('fetch')), 13)}${steps.join(' > ')}`,
    );
  }
  console.log(`bound = 1.5 x (${DEBOUNCE_MS} ms + one raw fetch() of the same query from the same page)`);
  console.log('a list: its first card painted; card -> listing page: the page with its sheet painted');
  console.log("visible: that frame, or the later first one with the screen's page faded in to half opacity or more");
}

function printStartUps(startUps: StartUp[]) {
  const up = (k: keyof StartUp, scale = (x: number) => x) => spread(startUps.map((s) => scale(s[k])));
  console.log(
    `${col('first screen', 28)}${col('at, ms', 22)}${col('main thread busy, ms', 22)}${col('KiB on the wire', 22)}of it JS`,
  );
  for (const [name, at, busy, bytes, js] of [
    ['onboarding painted', 'onboardingAt', 'onboardingBusy', 'onboardingBytes', 'onboardingJs'],
    ['Explore painted after Skip', 'exploreAt', 'exploreBusy', 'exploreBytes', 'exploreJs'],
  ] as const) {
    console.log(`${col(name, 28)}${col(up(at), 22)}${col(up(busy), 22)}${col(up(bytes, kib), 22)}${up(js, kib)}`);
  }
  console.log(`${col('tap Skip -> Explore painted', 28)}${up('skipToExplore')} ms`);
}

interface Figures {
  startUps: StartUp[];
  taps: Map<string, Split[]>;
}

/** One run of every tap figure on the build served at `base`. */
async function runOnce(browser: Browser, base: string, figures: Figures) {
  const add = (name: string, split: Split) => figures.taps.set(name, [...(figures.taps.get(name) ?? []), split]);
  const page = await phonePage(browser);
  if (DETAIL_ONLY) {
    await openExplore(page, base);
    await header(page, 'Houses').click();
    add('card -> listing page', await measureOpenListing(page));
    await page.context().close();
    return;
  }
  figures.startUps.push(await openExplore(page, base, LISTS_ONLY ? undefined : browser));
  add('Houses', await measureTap(page, header(page, 'Houses'), false));
  if (!LISTS_ONLY) add('card -> listing page', await measureOpenListing(page));
  add('tick a township', await tickTownship(page));
  await page.context().close();
  for (const c of categories) {
    const other = await phonePage(browser);
    await openExplore(other, base);
    await settle(other);
    add(c.name, await measureTap(other, await c.target(other), false));
    await other.context().close();
  }
}

/** The figures taken once: the first screen's scripts, the cards kept after 1,000 listings, the land map. */
async function runOneOffs(browser: Browser, base: string) {
  const cardsKept = async () => {
    const listPage = await phonePage(browser);
    await openExplore(listPage, base);
    await header(listPage, 'Houses').click();
    await listPage.locator('.property-card').first().waitFor({ timeout: 60_000 });
    const kept = await cardsAfterScrolling(listPage, 1000);
    await listPage.context().close();
    return `card elements in the DOM after ${kept.loaded} listings loaded: ${kept.cards}`;
  };
  if (DETAIL_ONLY) return [];
  if (LISTS_ONLY) return [await cardsKept()];

  // What the first screen needs: every script fetched until Explore shows.
  const page = await phonePage(browser);
  const scripts = new Map<string, Buffer>();
  page.on('response', async (res) => {
    if (res.request().resourceType() === 'script')
      scripts.set(res.url(), await res.body().catch(() => Buffer.alloc(0)));
  });
  await page.goto(base);
  await page.getByText('Skip', { exact: true }).click();
  await header(page, 'Houses').waitFor();
  await page.waitForLoadState('networkidle');
  const gzipBytes = [...scripts.values()].reduce((n, b) => n + gzipSync(b).length, 0);
  const rawBytes = [...scripts.values()].reduce((n, b) => n + b.length, 0);
  await page.context().close();

  const lines = [await cardsKept()];
  for (const [plots, ms] of await landsMapFigures(() => phonePage(browser), base, RUNS))
    lines.push(`${col(`land map opened -> ${plots} painted`, 44)}${spread(ms)} ms`);
  lines.push(
    `first screen JavaScript: ${scripts.size} files, ${kib(rawBytes).toFixed(0)} KiB, gzip ${kib(gzipBytes).toFixed(0)} KiB`,
  );
  return lines;
}

async function main() {
  // Enough houses to scroll through 1,000 of them.
  const listings = process.env.BENCH_SEED_LISTINGS ?? '6000';
  const services = await Promise.all(apps.map((a) => startService(a.dir, a.base, listings)));
  const browser = await chromium.launch({
    executablePath: browserPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const figures = apps.map((): Figures => ({ startUps: [], taps: new Map() }));
    // The builds take turns, so that a change in the machine's load falls on all of them alike.
    for (let i = 0; i < RUNS; i++) {
      for (const [k, app] of apps.entries()) await runOnce(browser, app.base, figures[k] as Figures);
    }
    const oneOffs = [];
    for (const app of apps) oneOffs.push(await runOneOffs(browser, app.base));

    console.log(`Chromium, 390x844, CPU throttled 4x, ${RUNS} runs: median (min-max)`);
    for (const [k, app] of apps.entries()) {
      const { taps, startUps } = figures[k] as Figures;
      console.log();
      if (apps.length > 1) console.log(`== ${app.label}: ${app.dir}`);
      printTaps(taps);
      if (!LISTS_ONLY && !DETAIL_ONLY) {
        console.log();
        printStartUps(startUps);
      }
      console.log();
      for (const line of oneOffs[k] ?? []) console.log(line);
    }
    if (apps.length > 1) printRatios(figures);
  } finally {
    await browser.close();
    for (const s of services) s.kill('SIGTERM');
  }
}

/** Each tap figure of every build beside the first build's, as a ratio of the medians. */
function printRatios(figures: Figures[]) {
  const [first, ...others] = figures;
  if (!first) return;
  console.log();
  console.log(
    `${col('median ratio to', 28)}${apps
      .slice(1)
      .map((a) => col(`${a.label} / ${apps[0]?.label}`, 22))
      .join('')}`,
  );
  for (const [name, splits] of first.taps) {
    const base = median(splits.map((s) => s.total));
    const cells = others.map((f) => col(fixed(median((f.taps.get(name) ?? []).map((s) => s.total)) / base, 2), 22));
    console.log(`${col(name, 28)}${cells.join('')}`);
  }
}

await main();
