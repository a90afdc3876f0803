/* eslint-disable @typescript-eslint/no-explicit-any -- page-side hooks are untyped across the evaluate boundary */
// Signing a fixture account in through the welcome and login screens, for the CRM screens' browser tests.
import type { Page } from 'playwright-core';

export interface Account {
  numId: string;
  name: string;
  password: string;
}
export const ADMIN: Account = { numId: 'acme01', name: 'admin', password: '654321' };
export const SALES: Account = { numId: 'acme01', name: 'sales', password: '111111' };
export const CLERK: Account = { numId: 'acme01', name: 'clerk', password: '333333' };

export const hooks = (page: Page, work: (h: Record<string, any>, arg: any) => unknown, arg?: unknown) =>
  page.evaluate(({ source, arg }) => new Function('h', 'arg', `return (${source})(h, arg)`)((window as any).__corvane, arg), { source: work.toString(), arg });

/**
 * Starts the app, puts `stored` into its persistent storage (preferences a device keeps across
 * sign-ins), signs the account in as a self-deployed user and waits for the first screen after
 * it: the CRM home, or the office tab for a user without CRM words.
 */
export async function signIn(app: { url: string; page: Page }, account: Account, stored: Record<string, string> = {}) {
  const page = app.page;
  await page.goto(app.url);
  await page.waitForURL(/#\/welcome\/default/);
  await page.evaluate((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, stored);
  await submitLogin(page, account);
  await page.waitForURL((url) => url.hash === '#/' || url.hash === '#/office');
}

/**
 * From the welcome screen the app shows now, through the login screen to whatever follows the
 * sign-in. The page is not reloaded, so the store keeps what the previous user left in it.
 */
export async function submitLogin(page: Page, account: Account): Promise<void> {
  await page.locator('.welcome-login').click();
  await page.waitForURL(/#\/login$/);
  await page.getByRole('tab', { name: '自有部署用户' }).click();
  const form = page.locator('.login-own');
  await form.getByPlaceholder('请输入组织名').fill(account.numId);
  await form.getByPlaceholder('请输入账号').fill(account.name);
  await form.getByPlaceholder('请输入密码').fill(account.password);
  await form.getByRole('button', { name: '登录' }).click();
  await page.waitForURL((url) => !/^#\/(welcome|login)/.test(url.hash));
}
