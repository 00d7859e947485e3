import { expect, type Page, test } from './policy.js';
import { expectAtRest } from './support.js';

// The app's shell as a user meets it: the onboarding at every launch, the home tabs, back.

const slides = [
  {
    title: 'Get Ready Made Listings From Dorvik',
    body: 'Dorvik Listing မှ ပိုင်ရှင်တိုက်ရိုက် အရောင်း Data များကို ရယူပြီး အကျိုးဆောင်ခ ၂% ကို အပြည့်အဝခံစားနိုင်ပါပြီ။',
  },
  {
    title: 'Call Dorvik to ask Real Estate related questions',
    body: 'အိမ်ခြံမြေနဲ့ပက်သက်ပြီး သိချင်တာရှိရင် Dorvik ကို ဖုန်းဆက်ပြီး မေးလို့ရပါတယ်နော်။',
  },
  { title: 'Check out Real Estate Guide', body: 'အိမ်အရောင်းအ၀ယ်ကိစ္စများကို လေ့လာချင်တယ်ဆိုရင် Dorvik ရဲ့ အိမ်ခြံမြေလမ်းညွှန်ကို ဖတ်လို့ရတယ်နော်။' },
];

const shots = 'artifacts/shell';
const blue = 'rgb(27, 115, 231)';
const white = 'rgb(255, 255, 255)';

interface LoggedEvent {
  name: string;
  params: { screen_name?: string; screen_class?: string };
}

// The event log is read by admins; the service is started with the demo account as one.
async function screenViews(page: Page): Promise<LoggedEvent[]> {
  const signIn = await page.request.post('/v1/auth/signin', {
    data: { email: 'agent@dorvik.test', password: 'dorvik123' },
  });
  const { token } = (await signIn.json()) as { token: string };
  const answer = await page.request.get('/v1/analytics/events?name=screen_view&limit=1000', {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { events: LoggedEvent[] }).events;
}

async function openApp(page: Page) {
  await page.goto('/');
  await expect(page.getByText(slides[0]!.title)).toBeInViewport();
  await page.evaluate(() => document.fonts.ready);
}

const nextButton = (page: Page) => page.locator('section[aria-hidden="false"]').getByRole('button', { name: 'Next' });
const tab = (page: Page, name: 'Explore' | 'Account') => page.getByRole('tab', { name });

async function expectHome(page: Page) {
  await expect(tab(page, 'Explore')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'Account')).toHaveAttribute('aria-selected', 'false');
  for (const slide of slides) await expect(page.getByText(slide.title)).toHaveCount(0);
}

test.describe('onboarding', () => {
  test('shows the three slides one at a time, moved on only by Next, in alternating colours', async ({ page }) => {
    await openApp(page);
    const nextColours = [white, blue, white];
    for (const [i, slide] of slides.entries()) {
      if (i > 0) await nextButton(page).click();
      await expect(page.getByText(slide.title)).toBeInViewport();
      await expect(page.getByText(slide.body)).toBeInViewport();
      for (const [j, other] of slides.entries()) {
        if (j !== i) await expect(page.getByText(other.title)).not.toBeInViewport();
      }
      await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
      // The pill is white on the blue slides and blue on the white one.
      await expect(nextButton(page)).toHaveCSS('background-color', nextColours[i]!);
      await expect(page.locator('.onboard-title').nth(i)).toHaveCSS('color', i % 2 === 0 ? white : blue);
      await expectAtRest(page);
      await page.screenshot({ path: `${shots}/onboard-${i}.png` });
    }
  });

  test('a swipe does not move the slides', async ({ page }) => {
    await openApp(page);
    const box = (await page.locator('.onboard-viewport').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, y, { steps: 10 });
    await page.mouse.up();
    await expectAtRest(page);
    await expect(page.getByText(slides[0]!.title)).toBeInViewport();
    await expect(page.getByText(slides[1]!.title)).not.toBeInViewport();
    // Next still moves on from the first slide, so the swipe had not moved them either.
    await nextButton(page).click();
    await expect(page.getByText(slides[1]!.title)).toBeInViewport({ ratio: 1 });
    await expectAtRest(page);
    await expect(page.getByText(slides[1]!.title)).toBeInViewport({ ratio: 1 });
    await expect(page.getByText(slides[2]!.title)).not.toBeInViewport();
  });

  test('Next on the last slide stores onBoard = 0 and opens Home', async ({ page }) => {
    await openApp(page);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.onBoard'))).toBeNull();
    await nextButton(page).click();
    await nextButton(page).click();
    await expect(page.getByText(slides[2]!.title)).toBeInViewport();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.onBoard'))).toBeNull();
    await nextButton(page).click();
    await expectHome(page);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.onBoard'))).toBe('0');
  });

  test('Skip on the first slide opens Home, and the next launch shows the onboarding again', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Skip' }).click();
    await expectHome(page);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.onBoard'))).toBe('0');
    await page.reload();
    await expect(page.getByText(slides[0]!.title)).toBeInViewport();
  });

  test('fetches the chunks of Home and of the lists by itself once shown, before any tap', async ({ page }) => {
    // Chunks are named after their entry modules: home.tsx and route_manager.ts.
    const chunk = /\/assets\/(home|route_manager)-[\w-]+\.js$/;
    const fetched = new Set<string>();
    page.on('request', (r) => {
      const name = chunk.exec(new URL(r.url()).pathname)?.[1];
      if (name) fetched.add(name);
    });
    await openApp(page);
    await expect.poll(() => [...fetched].sort()).toEqual(['home', 'route_manager']);
    await expect(page.getByText(slides[0]!.title)).toBeInViewport();
    // Not before the onboarding has painted with its fonts: the chunks would compete with it.
    const order = await page.evaluate((source) => {
      const pattern = new RegExp(source);
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const painted = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
      const fonts = resources.filter((r) => r.name.endsWith('.woff2') && r.startTime < painted);
      return {
        painted,
        fontsIn: Math.max(0, ...fonts.map((r) => r.responseEnd)),
        chunksAsked: Math.min(
          ...resources.filter((r) => pattern.test(new URL(r.name).pathname)).map((r) => r.startTime),
        ),
      };
    }, chunk.source);
    expect(order.chunksAsked).toBeGreaterThan(order.painted);
    expect(order.chunksAsked).toBeGreaterThan(order.fontsIn);
  });
});

test.describe('back', () => {
  test('the browser back button on Home leaves the app instead of returning to the onboarding', async ({ page }) => {
    // Something to go back to before the app.
    await page.goto('/healthz');
    await openApp(page);
    await nextButton(page).click();
    await page.getByRole('button', { name: 'Skip' }).click();
    await expectHome(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/healthz$/);
  });

  test('the browser back button closes pages opened from Home, one page per step', async ({ page }) => {
    await page.goto('/healthz');
    await openApp(page);
    await page.getByRole('button', { name: 'Skip' }).click();
    await expectHome(page);
    await page.getByRole('button', { name: 'Houses', exact: true }).click();
    await expect(tab(page, 'Explore')).toBeHidden();
    await page.goBack();
    await expect(tab(page, 'Explore')).toBeVisible();
    await expect(page).not.toHaveURL(/\/healthz$/);
    await page.getByRole('button', { name: 'All', exact: true }).click();
    await expect(tab(page, 'Explore')).toBeHidden();
    await page.goBack();
    await expect(tab(page, 'Explore')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/healthz$/);
  });
  test('the browser back button pressed while a page slides in closes that page, not the app', async ({ page }) => {
    await page.goto('/healthz');
    await openApp(page);
    await page.getByRole('button', { name: 'Skip' }).click();
    await expectHome(page);
    await page.getByRole('button', { name: 'Houses', exact: true }).click();
    await page.goBack();
    await expect(tab(page, 'Explore')).toBeVisible();
    await expect(page).not.toHaveURL(/\/healthz$/);
  });
});

test.describe('home', () => {
  test('the start page is reported once as a screen view', { tag: '@alone' }, async ({ page }) => {
    const before = (await screenViews(page)).length;
    await openApp(page);
    await expect.poll(async () => (await screenViews(page)).length).toBe(before + 1);
    const [latest] = await screenViews(page);
    expect(latest!.params.screen_name).toBe('/');
    await page.getByRole('button', { name: 'Skip' }).click();
    await expectHome(page);
    // Opening Home logs nothing more: the next view logged is that of a tab tapped afterwards.
    await tab(page, 'Account').click();
    await expect.poll(async () => (await screenViews(page))[0]?.params.screen_name).toMatch(/^NAV_/);
    const views = await screenViews(page);
    expect(views.length).toBe(before + 2);
    expect(views[1]!.params.screen_name).toBe('/');
  });

  test('every tab tap logs one screen view under the same name, whichever tab', { tag: '@alone' }, async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Skip' }).click();
    await expectHome(page);
    await expect.poll(async () => (await screenViews(page))[0]?.params.screen_name).toBe('/');
    const before = (await screenViews(page)).length;
    const taps = ['Account', 'Account', 'Explore', 'Explore'] as const;
    for (const name of taps) await tab(page, name).click();
    await expect.poll(async () => (await screenViews(page)).length).toBe(before + taps.length);
    const logged = (await screenViews(page)).slice(0, taps.length);
    const names = new Set(logged.map((e) => e.params.screen_name));
    expect(names.size).toBe(1);
    expect([...names][0]).toMatch(/^NAV_/);
  });

  test('the tabs switch between Explore and the welcome page of the Account tab', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Skip' }).click();
    await expectHome(page);
    const account = page.getByText('Welcome!', { exact: true });
    // The selected tab shows its label; the other only its icon.
    await expect(tab(page, 'Explore')).toHaveText('Explore');
    await expect(tab(page, 'Account')).toHaveText('');
    await expect(account).toHaveCount(0);
    await expectAtRest(page);
    await page.screenshot({ path: `${shots}/home-explore.png` });

    await tab(page, 'Account').click();
    await expect(tab(page, 'Account')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'Account')).toHaveText('Account');
    await expect(tab(page, 'Explore')).toHaveText('');
    await expect(account).toBeVisible();
    await expectAtRest(page); // the pill's colour change
    await page.screenshot({ path: `${shots}/home-account.png` });

    await tab(page, 'Explore').click();
    await expect(tab(page, 'Explore')).toHaveAttribute('aria-selected', 'true');
    await expect(account).toHaveCount(0);
  });
});
