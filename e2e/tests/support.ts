import { expect, type Locator, type Page } from '@playwright/test';

// Waits on what a person would wait for before looking: things that stop moving, pictures
// that finish loading. Each one polls what the page shows, so none of them leans on time.

/**
 * The page has come to rest: no transition or animation with an end is still running, nothing
 * scrolls any more between two frames, and every picture on screen has loaded.
 */
export async function expectAtRest(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const roots: Array<Document | ShadowRoot> = [document];
          const elements: Element[] = [];
          // Shadow roots found on the way are walked too: the loop reaches what is pushed while it runs.
          for (const root of roots) {
            for (const el of root.querySelectorAll('*')) {
              elements.push(el);
              if (el.shadowRoot) roots.push(el.shadowRoot);
            }
          }
          const scrolled = () => elements.map((el) => el.scrollTop * 100_000 + el.scrollLeft);
          const before = scrolled();
          // Two frames, so that what the last input changed has been drawn and started moving.
          await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
          const after = scrolled();
          const moving = new Set(
            roots.flatMap((root) =>
              root
                .getAnimations()
                .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity),
            ),
          );
          const scrolling = before.filter((v, i) => v !== after[i]).length;
          const inView = (el: Element) => {
            const r = el.getBoundingClientRect();
            return r.width > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
          };
          const loading = elements.filter((el) => el instanceof HTMLImageElement && !el.complete && inView(el)).length;
          return { moving: moving.size, scrolling, loading };
        }),
      { message: 'the page comes to rest' },
    )
    .toEqual({ moving: 0, scrolling: 0, loading: 0 });
}

/** Where a scrolling element stands: an Ionic content area's inner scroller, or the element itself. */
function scrollState(scroller: Locator): Promise<{ top: number; max: number }> {
  return scroller.evaluate(async (el) => {
    const content = el as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };
    const inner = content.getScrollElement ? await content.getScrollElement() : content;
    return { top: inner.scrollTop, max: inner.scrollHeight - inner.clientHeight };
  });
}

/**
 * A turn of the mouse wheel over `scroller`, waited on until the content has scrolled as far as
 * the turn takes it (or to its end) and come to rest.
 */
export async function wheel(page: Page, scroller: Locator, dy: number): Promise<void> {
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const { top, max } = await scrollState(scroller);
  const target = Math.max(0, Math.min(top + dy, max));
  // On a busy machine a wheel turned while the page is still settling may not move it at all:
  // turn it again only then, so the scroll never goes past where one turn would take it.
  await expect(async () => {
    if ((await scrollState(scroller)).top === top) await page.mouse.wheel(0, dy);
    const reached = expect.poll(async () => (await scrollState(scroller)).top, {
      message: 'the wheel scrolls',
      timeout: 3000,
    });
    if (dy >= 0) await reached.toBeGreaterThanOrEqual(target - 1);
    else await reached.toBeLessThanOrEqual(target + 1);
  }).toPass({ timeout: 15_000 });
  await expectAtRest(page);
}

/** The page's next frame: touch moves sent one a frame, as a finger sends them. */
export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((frame) => requestAnimationFrame(() => frame())));
}

/** A finger drawn across the screen (real touch events, as a phone sends them). */
export async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await nextFrame(page);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A quick finger stroke across the screen, in ten moves. */
export function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  return drag(page, from, to, 10);
}

/** The demo account of the seeded data. */
export const demoAccount = { email: 'agent@dorvik.test', password: 'dorvik123' };

/** Past the onboarding and signed in on the Account tab's sign-in form; the form has closed. */
export async function signIn(page: Page, account = demoAccount): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Sign-in' }).click();
  const form = page.locator('.login-page');
  await form.getByLabel('Email').fill(account.email);
  await form.getByLabel('Passwords').fill(account.password);
  await form.getByRole('button', { name: 'Sign-in' }).click();
  await expect(form).toHaveCount(0);
}
