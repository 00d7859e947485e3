import type { Locator, Page } from 'playwright-core';

// The land map's figure: the tap that opens it → every plot painted (as a tag, or counted in a
// cluster), for the seed's plots and for a larger answer made of copies of them.

interface WireDoc {
  id: string;
  exists: boolean;
  data: Record<string, unknown>;
}

const plotsQuery = [
  { field: 'propertyType', op: '==', value: 'Land' },
  { field: 'townshipName', op: '==', value: 'မြောက်ဒဂုံ - North Dagon' },
  { field: 'b18-hasLatLong', op: '==', value: true },
  { field: 'onMarket', op: '==', value: true },
];

const withTag = (d: WireDoc) => typeof d.data.askingPrice === 'number' && typeof d.data._geoloc === 'object';

/** Answers the map's query with `count` plots: the real ones, then copies spread over the township. */
export async function answerWithPlots(page: Page, count: number): Promise<void> {
  await page.route('**/v1/docs/DorvikProperties', async (route) => {
    const answer = await route.fetch();
    const plots = ((await answer.json()) as { docs: WireDoc[] }).docs.filter(withTag);
    const docs = Array.from({ length: count }, (_, i) => {
      const d = plots[i % plots.length] as WireDoc;
      if (i < plots.length) return d;
      // A fixed scatter (golden-angle spiral) round the township's middle, so every run draws the same map.
      const r = 0.045 * Math.sqrt(i / count);
      const a = i * 2.399963;
      const _geoloc = { $geopoint: { latitude: 16.905 + r * Math.sin(a), longitude: 96.195 + r * Math.cos(a) } };
      return { ...d, id: `${d.id}-${i}`, data: { ...d.data, objectID: `${d.id}-${i}`, _geoloc } };
    });
    await route.fulfill({ response: answer, json: { docs } });
  });
}

/** How many plots the service's answer to the map's query holds with a tag. */
export async function seedPlots(base: string): Promise<number> {
  const answer = await fetch(`${base}/v1/docs/DorvikProperties`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ where: plotsQuery }),
  });
  return ((await answer.json()) as { docs: WireDoc[] }).docs.filter(withTag).length;
}

/** Taps `target` and answers the milliseconds from the tap until `plots` plots are painted. */
export async function tapToMarkersPainted(page: Page, target: Locator, plots: number): Promise<number> {
  await target.waitFor();
  await page.evaluate(
    `document.addEventListener('click', (e) => { window.__mapTap = e.timeStamp; }, { capture: true, once: true })`,
  );
  await target.click();
  // Sent as text: the runner's compiler would wrap named functions in a helper the page lacks.
  return page.evaluate(`new Promise((done, fail) => {
    const started = performance.now();
    const check = () => {
      const map = document.querySelector('.lands-map-page');
      const tags = [...(map ? map.querySelectorAll('.leaflet-marker-icon.dorvik-map-picture') : [])];
      const clustered = [...(map ? map.querySelectorAll('.marker-cluster') : [])]
        .reduce((n, c) => n + Number(c.textContent.trim()), 0);
      if (tags.length + clustered === ${plots} && tags.every((t) => t.complete)) {
        // The frame after: what is in the DOM now has been painted.
        requestAnimationFrame(() => done(performance.now() - window.__mapTap));
      } else if (performance.now() - started > 60000) {
        fail(new Error(tags.length + clustered + ' of ${plots} plots'));
      } else {
        requestAnimationFrame(check);
      }
    };
    check();
  })`);
}

/** Signs the demo agent in from the Account tab; answers the entry that opens the map. */
export async function mapEntry(page: Page, base: string): Promise<Locator> {
  await page.goto(base);
  await page.getByText('Skip', { exact: true }).click();
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Sign-in' }).click();
  const login = page.locator('.login-page');
  await login.getByLabel('Email').fill('agent@dorvik.test');
  await login.getByLabel('Passwords').fill('dorvik123');
  await login.getByRole('button', { name: 'Sign-in' }).click();
  return page.getByText('Map View for Lands', { exact: true });
}

/** The figure for the seed's plots and for `more` plots, each run on a fresh page. */
export async function landsMapFigures(
  newPage: () => Promise<Page>,
  base: string,
  runs: number,
  more = 500,
): Promise<Map<string, number[]>> {
  const seed = await seedPlots(base);
  const figures = new Map<string, number[]>();
  for (let i = 0; i < runs; i++) {
    for (const plots of [seed, more]) {
      const page = await newPage();
      if (plots !== seed) await answerWithPlots(page, plots);
      const entry = await mapEntry(page, base);
      const name = `${plots} plots${plots === seed ? ' (seed)' : ''}`;
      figures.set(name, [...(figures.get(name) ?? []), await tapToMarkersPainted(page, entry, plots)]);
      await page.context().close();
    }
  }
  return figures;
}
