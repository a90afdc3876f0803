/* eslint-disable @typescript-eslint/no-explicit-any -- page-side hooks are untyped across the evaluate boundary */
// The one way browser tests get a signed-in app: a real login at the stand-in, handed to the page
// the way the sign-in screen would, so every screen's requests reach a server that knows the token.
import type { Page } from 'playwright-core';
import { md5 } from '../devserver/testing.ts';

export interface Account {
  /** Company number as the lookup knows it (devserver/README.md). */
  company: string;
  name: string;
  password: string;
  /** Set on the user record after the flags its rights give, e.g. to take one away. */
  flags?: Record<string, boolean>;
}

/** The fixture accounts the tests use. */
export const accounts = {
  demoAdmin: { company: 'zssc0', name: 'admin', password: '123456' },
  acmeAdmin: { company: 'acme01', name: 'admin', password: '654321' },
  acmeScout: { company: 'acme01', name: 'scout', password: '222222' },
  acmeClerk: { company: 'acme01', name: 'clerk', password: '333333' },
} satisfies Record<string, Account>;

const FLAG_WORDS = [
  'customer', 'business', 'knowledge', 'contacts', 'product', 'leads', 'contract', 'announcement', 'examine', 'event',
  'sign', 'task', 'address_book', 'finance', 'nearby', 'receivables', 'receivingorder', 'payables', 'paymentorder', 'invoice',
];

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
