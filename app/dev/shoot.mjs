// Screenshots of the dev gallery at a phone viewport: `node dev/shoot.mjs [outDir]` from app/.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';

const out = resolve(process.argv[2] ?? '../.tmp/ui_gallery');
mkdirSync(out, { recursive: true });
const server = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
await server.listen();
const address = server.httpServer.address();
const base = `http://127.0.0.1:${address.port}/dev/gallery.html`;
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  page.on('console', (m) => (m.type() === 'error' || m.type() === 'warning') && console.log('[console]', m.text()));
  page.on('pageerror', (e) => console.log('[pageerror]', e.message));
  const shot = async (name, url, prepare) => {
    await page.goto(url);
    await page.waitForSelector('.ion-page:not(.ion-page-invisible) ion-content');
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(600);
    if (prepare) await prepare();
    const file = join(out, `${name}.png`);
    await page.screenshot({ path: file });
    console.log(file);
  };
  // The controls page, scrolled screen by screen.
  await page.goto(base);
  await page.waitForSelector('ion-content');
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(800);
  const height = await page.evaluate(async () => {
    const content = document.querySelector('ion-content');
    const el = await content.getScrollElement();
    return el.scrollHeight;
  });
  for (let y = 0, i = 0; y < height; y += 760, i++) {
    await page.evaluate(async (top) => {
      const el = await document.querySelector('ion-content').getScrollElement();
      el.scrollTop = top;
    }, y);
    await page.waitForTimeout(250);
    const file = join(out, `controls_${i}.png`);
    await page.screenshot({ path: file });
    console.log(file);
  }
  await shot('drawer_open', base, async () => {
    await page.getByRole('button', { name: 'Open side panel' }).first().click();
    await page.waitForTimeout(600);
  });
  await shot('grid', `${base}?page=grid`);
  await shot('appbars', `${base}?page=appbars`);
  // Two framed pages on the stack: a swipe from the trailing edge opens the shown page's own panel only.
  const swipeFromEdge = async () => {
    await page.mouse.move(388, 400);
    await page.mouse.down();
    for (let x = 388; x >= 150; x -= 20) await page.mouse.move(x, 400);
    await page.mouse.up();
    await page.waitForTimeout(700);
  };
  const openPanels = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('ion-menu.show-menu')].map((m) => m.textContent.match(/page \d+/)?.[0]),
    );
  const expectPanels = async (what, expected) => {
    const open = await openPanels();
    const ok = JSON.stringify(open) === JSON.stringify(expected);
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}: open panels ${JSON.stringify(open)}`);
    if (!ok) process.exitCode = 1;
  };
  await shot('stacked_swipe', base, async () => {
    await page.getByRole('button', { name: 'Second page with its own side panel' }).click();
    await page.waitForTimeout(700);
    const enabled = await page.evaluate(() =>
      [...document.querySelectorAll('ion-menu')].map((m) => `${m.textContent.match(/page \d+/)?.[0]}:${!m.disabled}`),
    );
    const ok = JSON.stringify(enabled) === JSON.stringify(['page 1:false', 'page 2:true']);
    console.log(`${ok ? 'ok  ' : 'FAIL'} only the shown page's panel is enabled: ${JSON.stringify(enabled)}`);
    if (!ok) process.exitCode = 1;
    await swipeFromEdge();
    await expectPanels('swipe on the pushed page', ['page 2']);
  });
  await page.keyboard.press('Escape');
  await page.waitForTimeout(500);
  await page.getByRole('button', { name: 'back' }).last().click();
  await page.waitForTimeout(800);
  await swipeFromEdge();
  await expectPanels('swipe after going back', ['page 1']);
  await page.screenshot({ path: join(out, 'back_swipe.png') });
} finally {
  await browser.close();
  await server.close();
}
