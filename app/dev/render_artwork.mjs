// Rasterises dev/artwork.mjs into public/assets/images/ with headless Chromium:
// `node dev/render_artwork.mjs` from app/.
import { readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { artwork } from './artwork.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const out = resolve(here, '../public/assets/images');
const require = createRequire(import.meta.url);
const jostFile = (weight) =>
  readFileSync(
    join(dirname(require.resolve('@fontsource/jost/package.json')), `files/jost-latin-${weight}-normal.woff2`),
  );
const fontFaces = [400, 500, 600]
  .map(
    (w) =>
      `@font-face{font-family:'Jost';font-weight:${w};src:url(data:font/woff2;base64,${jostFile(w).toString('base64')}) format('woff2');}`,
  )
  .join('');

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: 1000, height: 1000 } });
  for (const { name, svg } of artwork) {
    await page.setContent(
      `<!doctype html><html><head><style>${fontFaces}html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    const file = join(out, name);
    await page.locator('svg').first().screenshot({ path: file, omitBackground: true });
    console.log(`${name}\t${Math.round(statSync(file).size / 1024)} KB`);
  }
} finally {
  await browser.close();
}
