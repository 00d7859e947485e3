import { expect, type Page, test } from './policy.js';
import { expectAtRest } from './support.js';

// Signing in and creating an account from the Account tab, as a user does it.

const shots = 'artifacts/login';
const demo = { email: 'agent@dorvik.test', password: 'dorvik123' };
const welcomeSubtitle = 'Dorvik အကောင့်ရှိပါက Sign-in ကို နှိပ်ပါ';
const createHint = 'အကောင့်မရှိပါက Create Account ကို နှိပ်ပါ';
const signInSubtitle = 'မိမိအကောင့်ထဲသို့ဝင်ရန် Sign-in လုပ်ပါ';
const signUpSubtitle = 'အကောင့်အသစ်ဖွင့်ပါ';

const tab = (page: Page, name: 'Explore' | 'Account') => page.getByRole('tab', { name });
const top = (page: Page, which: 'login' | 'signup') => page.locator(`.${which}-page`);
const signedIn = (page: Page) => page.getByRole('region', { name: 'Your account' });

async function openAccountTab(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await tab(page, 'Account').click();
  await expect(page.getByText('Welcome!')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

async function openSignIn(page: Page) {
  await openAccountTab(page);
  await page.getByRole('button', { name: 'Sign-in' }).click();
  await expect(top(page, 'login').getByText(signInSubtitle)).toBeVisible();
}

async function openSignUp(page: Page) {
  await openAccountTab(page);
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(top(page, 'signup').getByText(signUpSubtitle)).toBeVisible();
}

async function session(page: Page): Promise<{ token: string; user: { uid: string } } | null> {
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.endsWith('dorvik.auth.session'));
    return key ? JSON.parse(localStorage.getItem(key) ?? 'null') : null;
  });
}

test.describe('welcome page', () => {
  test('the Account tab greets a visitor and leads to sign-in and sign-up', async ({ page }) => {
    await openAccountTab(page);
    await expect(page.getByText(welcomeSubtitle)).toBeVisible();
    await expect(page.getByText(createHint)).toBeVisible();
    const image = page.locator('img[src$="assets/images/login.png"]');
    await expect(image).toBeVisible();
    expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(page.getByRole('button', { name: 'Sign-in' })).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Create Account' })).toBeInViewport();
    await page.screenshot({ path: `${shots}/welcome.png` });

    await page.getByRole('button', { name: 'Sign-in' }).click();
    await expect(top(page, 'login').getByText(signInSubtitle)).toBeVisible();
    await top(page, 'login').getByRole('button', { name: 'back' }).click();
    await expect(page.getByText(welcomeSubtitle)).toBeInViewport();
    await page.getByRole('button', { name: 'Create Account' }).click();
    await expect(top(page, 'signup').getByText(signUpSubtitle)).toBeVisible();
  });
});

test.describe('sign-in', () => {
  test('the demo account signs in, the screen closes and the Account tab shows the account', async ({ page }) => {
    await openSignIn(page);
    await expectAtRest(page);
    await page.screenshot({ path: `${shots}/sign-in.png` });
    await top(page, 'login').getByLabel('Email').fill(demo.email);
    await top(page, 'login').getByLabel('Passwords').fill(demo.password);
    await top(page, 'login').getByRole('button', { name: 'Sign-in' }).click();
    await expect(signedIn(page)).toBeVisible();
    await expect(page.getByText(signInSubtitle)).toHaveCount(0);
    await expect(tab(page, 'Account')).toHaveAttribute('aria-selected', 'true');
    const s = await session(page);
    expect(s?.user.uid).toBeTruthy();
    await expect(signedIn(page)).toContainText('Demo Agent');
  });

  test('a wrong password keeps the screen and what was typed, and says why briefly', async ({ page }) => {
    await openSignIn(page);
    await top(page, 'login').getByLabel('Email').fill(demo.email);
    await top(page, 'login').getByLabel('Passwords').fill('not-the-password');
    await top(page, 'login').getByRole('button', { name: 'Sign-in' }).click();
    await expect(page.locator('ion-toast')).toBeVisible();
    await page.screenshot({ path: `${shots}/sign-in-failed.png` });
    await expect(top(page, 'login').getByText(signInSubtitle)).toBeVisible();
    await expect(top(page, 'login').getByLabel('Email')).toHaveValue(demo.email);
    await expect(signedIn(page)).toHaveCount(0);
    expect(await session(page)).toBeNull();
  });

  test('empty fields are refused under the fields without a call; the eye shows the password', async ({ page }) => {
    await openSignIn(page);
    await top(page, 'login').getByRole('button', { name: 'Sign-in' }).click();
    await expect(top(page, 'login').getByText('Enter an email')).toBeVisible();
    await expect(top(page, 'login').getByText('Enter a password 6+ chars long')).toBeVisible();
    const password = top(page, 'login').getByLabel('Passwords');
    await password.fill('abcdef');
    // The text that passes loses its message at once; the other keeps its own.
    await expect(top(page, 'login').getByText('Enter a password 6+ chars long')).toHaveCount(0);
    await expect(top(page, 'login').getByText('Enter an email')).toBeVisible();
    await expect(password).toHaveAttribute('type', 'password');
    await top(page, 'login').getByRole('button', { name: 'show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await top(page, 'login').getByRole('button', { name: 'hide password' }).click();
    await expect(password).toHaveAttribute('type', 'password');
  });
});

test.describe('sign-up', () => {
  test('a new e-mail gets an account and its user record, and is signed in', async ({ page }) => {
    await openSignUp(page);
    await expectAtRest(page);
    await page.screenshot({ path: `${shots}/sign-up.png`, fullPage: true });
    const form = top(page, 'signup');
    const email = `new-${Date.now()}@example.test`;
    await form.getByLabel('Name').fill('Ko Aung');
    await form.getByLabel('Email').fill(email);
    await form.getByLabel('Phone Number').fill('09420001111');
    await form.getByLabel('Passwords', { exact: true }).fill('first-one');
    await form.getByLabel('Confirm Passwords').fill('second-one');
    const agent = form.locator('ion-toggle');
    await expect(agent).not.toHaveClass(/toggle-checked/);
    await agent.click();
    await expect(agent).toHaveClass(/toggle-checked/);
    await form.getByRole('button', { name: 'Create New Account' }).click();
    await expect(signedIn(page)).toBeVisible();
    await expect(signedIn(page)).toContainText('Ko Aung');

    const s = await session(page);
    expect(s).not.toBeNull();
    const answer = await page.request.get(`/v1/docs/Users/${s?.user.uid}`, {
      headers: { authorization: `Bearer ${s?.token}` },
    });
    expect(answer.ok()).toBe(true);
    const doc = (await answer.json()) as { exists: boolean; data: Record<string, unknown> };
    expect(doc.exists).toBe(true);
    expect(JSON.stringify(doc.data)).toContain(email);
    expect(JSON.stringify(doc.data)).toContain('Ko Aung');
    expect(JSON.stringify(doc.data)).toContain('09420001111');
    expect(JSON.stringify(doc.data.isAgent)).toContain('true');
    expect(JSON.stringify(doc.data.isRestricted)).toContain('false');

    // The field edited last gave the password.
    const signIn = (password: string) =>
      page.request.post('/v1/auth/signin', { data: { email, password }, failOnStatusCode: false });
    expect((await signIn('second-one')).ok()).toBe(true);
    expect((await signIn('first-one')).ok()).toBe(false);
  });

  test('a password of 5 characters is refused, 6 pass the check', async ({ page }) => {
    await openSignUp(page);
    const form = top(page, 'signup');
    await form.getByLabel('Passwords', { exact: true }).fill('12345');
    await form.getByLabel('Confirm Passwords').fill('123456');
    await form.getByRole('button', { name: 'Create New Account' }).click();
    await expect(form.getByText('Enter a password 6+ chars long')).toHaveCount(1);
    for (const text of ['Enter Your Name', 'Enter an email', 'Fill the blank']) {
      await expect(form.getByText(text)).toBeVisible();
    }
    await page.screenshot({ path: `${shots}/sign-up-checks.png`, fullPage: true });
    await form.getByLabel('Passwords', { exact: true }).fill('123456');
    await form.getByRole('button', { name: 'Create New Account' }).click();
    await expect(form.getByText('Enter a password 6+ chars long')).toHaveCount(0);
    await expect(form.getByText('Enter Your Name')).toBeVisible();
    await expect(signedIn(page)).toHaveCount(0);
  });

  test('each check text goes as soon as its field passes, while the others stay', async ({ page }) => {
    await openSignUp(page);
    const form = top(page, 'signup');
    await form.getByRole('button', { name: 'Create New Account' }).click();
    const shown = async (texts: Record<string, number>) => {
      for (const [text, count] of Object.entries(texts)) await expect(form.getByText(text)).toHaveCount(count);
    };
    const password = 'Enter a password 6+ chars long';
    await shown({ 'Enter Your Name': 1, 'Enter an email': 1, 'Fill the blank': 1, [password]: 2 });
    await form.getByLabel('Name').fill('Ko Aung');
    await shown({ 'Enter Your Name': 0, 'Enter an email': 1, 'Fill the blank': 1, [password]: 2 });
    await form.getByLabel('Passwords', { exact: true }).fill('12345');
    await shown({ [password]: 2 });
    await form.getByLabel('Passwords', { exact: true }).fill('123456');
    await shown({ [password]: 1 });
    await form.getByLabel('Email').fill('ko@example.test');
    await form.getByLabel('Phone Number').fill('09420001111');
    await shown({ 'Enter an email': 0, 'Fill the blank': 0, [password]: 1 });
    await expectAtRest(page);
    await page.screenshot({ path: `${shots}/sign-up-checks-going.png`, fullPage: true });
    // Emptied again, a field stays quiet until the next submit.
    await form.getByLabel('Name').fill('');
    await shown({ 'Enter Your Name': 0 });
    await form.getByRole('button', { name: 'Create New Account' }).click();
    await shown({ 'Enter Your Name': 1, 'Enter an email': 0, [password]: 1 });
    await expect(signedIn(page)).toHaveCount(0);
  });

  test('an e-mail already registered leaves the form open and signed out', async ({ page }) => {
    await openSignUp(page);
    const form = top(page, 'signup');
    await form.getByLabel('Name').fill('Someone');
    await form.getByLabel('Email').fill(demo.email);
    await form.getByLabel('Phone Number').fill('0911');
    await form.getByLabel('Passwords', { exact: true }).fill('whatever1');
    await form.getByLabel('Confirm Passwords').fill('whatever1');
    await form.getByRole('button', { name: 'Create New Account' }).click();
    await expect(page.locator('ion-toast')).toBeVisible();
    await expect(form.getByText(signUpSubtitle)).toBeVisible();
    await expect(signedIn(page)).toHaveCount(0);
  });
});
