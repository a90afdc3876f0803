/* eslint-disable @typescript-eslint/no-explicit-any -- page-side hooks are untyped across the evaluate boundary */
// Signed-in apps for browser tests, two ways: `signInAs` logs in over HTTP at the stand-in and
// hands the user to the page (for tests of what comes after the sign-in); `signIn` and
// `submitLogin` go through the welcome and login screens (for the sign-in flow itself and for
// the next user after a logout, whose screens must start from what the store holds).
import type { Page } from 'playwright-core';
import { md5 } from '../devserver/testing.ts';
import { PermissionFlags } from '../src/base/types.ts';

export { md5 };

export interface Account {
  /** Company number as the lookup knows it (devserver/README.md). */
  company: string;
  name: string;
  password: string;
  /** Set on the user record after the flags its rights give, e.g. to take one away (`signInAs` only). */
  flags?: Record<string, boolean>;
}

/** The fixture accounts the tests use. */
export const accounts = {
  demoAdmin: { company: 'zssc0', name: 'admin', password: '123456' },
  acmeAdmin: { company: 'acme01', name: 'admin', password: '654321' },
  /** Customer rights only. */
  acmeSales: { company: 'acme01', name: 'sales', password: '111111' },
  acmeScout: { company: 'acme01', name: 'scout', password: '222222' },
  /** No CRM words. */
  acmeClerk: { company: 'acme01', name: 'clerk', password: '333333' },
} satisfies Record<string, Account>;

/** Runs `work` in the page with the test hooks as `h`; `work` must not close over test-side values. */
export const hooks = (page: Page, work: (h: Record<string, any>, arg: any) => unknown, arg?: unknown) =>
  page.evaluate(({ source, arg }) => new Function('h', 'arg', `return (${source})(h, arg)`)((window as any).__corvane, arg), { source: work.toString(), arg });

const FLAG_WORDS: readonly string[] = PermissionFlags;

const words = (value: unknown): string[] => (Array.isArray(value) ? value.filter((w): w is string => typeof w === 'string') : []);

/** The flags a login reply grants: all of them to an administrator, otherwise one per listed word. */
function permissionFlags(reply: { admin?: unknown; permission?: unknown; finance_type?: unknown }): Record<string, true> {
  const granted = reply.admin === 1 ? FLAG_WORDS : [...words(reply.permission), ...words(reply.finance_type)].filter((w) => FLAG_WORDS.includes(w));
  return Object.fromEntries(granted.map((w) => [w, true]));
}

/**
 * Logs `account` in at the stand-in, stores the server base and company id, puts the user with
 * its flags into the store and, like the sign-in screen, replaces the route with "/".
 * Loads the app first unless the page already shows it.
 */
export async function signInAs(app: { readonly url: string }, page: Page, account: Account): Promise<{ base: string; user: any }> {
  const base = `${app.url}srv/${account.company}/`;
  const response = await fetch(`${base}vue.php?m=user&a=login&v=1.0.0`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ name: account.name, password: md5(account.password), num_id: account.company }),
  });
  const reply = await response.json();
  if (reply.status !== 1) throw new Error(`login of ${account.name} at ${account.company} failed: ${JSON.stringify(reply)}`);
  const user = { ...reply, ...permissionFlags(reply), ...account.flags };

  if (!page.url().startsWith(app.url)) await page.goto(app.url);
  await page.waitForSelector('body[data-drawn]');
  // The test build loads some hooks after the first screen is drawn.
  await page.waitForFunction(() => {
    const hooks = (window as any).__corvane;
    return ['store', 'router', 'persistent', 'request', 'bus', 'upload', 'picture', 'platform'].every((name) => hooks?.[name]);
  });
  await page.evaluate(
    async ({ base, user }) => {
      const hooks = (window as any).__corvane;
      hooks.persistent.set('qnurl', base);
      hooks.persistent.set('config_id', String(user.config_id));
      hooks.store.setUserInfo(user);
      await hooks.router.replace('/');
    },
    { base, user },
  );
  return { base, user };
}

/**
 * Starts the app, puts `stored` into its persistent storage (preferences a device keeps across
 * sign-ins), signs the account in on the self-deployed tab and waits for the first screen after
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

/** Fills the login screen's self-deployed tab; a missing value leaves its box empty. */
export async function fillOwnTab(page: Page, values: Partial<Pick<Account, 'company' | 'name' | 'password'>>) {
  await page.getByRole('tab', { name: '自有部署用户' }).click();
  const form = page.locator('.login-own');
  await form.getByPlaceholder('请输入组织名').fill(values.company ?? '');
  await form.getByPlaceholder('请输入账号').fill(values.name ?? '');
  await form.getByPlaceholder('请输入密码').fill(values.password ?? '');
  return form;
}

/**
 * From the welcome screen the app shows now, through the login screen to whatever follows the
 * sign-in. The page is not reloaded, so the store keeps what the previous user left in it.
 */
export async function submitLogin(page: Page, account: Account): Promise<void> {
  await page.locator('.welcome-login').click();
  await page.waitForURL(/#\/login$/);
  await submitLoginForm(page, account);
}

/** The same from the login screen on show, where the welcome screen has sent a signed-out user on by itself. */
export async function submitLoginForm(page: Page, account: Account): Promise<void> {
  const form = await fillOwnTab(page, account);
  await form.getByRole('button', { name: '登录' }).click();
  await page.waitForURL((url) => !/^#\/(welcome|login)/.test(url.hash));
}
