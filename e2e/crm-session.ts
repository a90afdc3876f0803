/* eslint-disable @typescript-eslint/no-explicit-any -- page-side hooks are untyped across the evaluate boundary */
// Signing a fixture account in for the CRM screens' browser tests, through the app's test hooks.
import { expect } from 'vitest';
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';

const FLAGS = ['customer', 'business', 'knowledge', 'contacts', 'product', 'leads', 'contract', 'announcement', 'examine', 'event', 'sign', 'task',
  'address_book', 'finance', 'nearby', 'receivables', 'receivingorder', 'payables', 'paymentorder', 'invoice'];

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
 * Signs the account in at the stand-in and hands the user to the app through its test hooks,
 * as a successful login leaves it: keys stored, permission flags set; then opens `path` (the home).
 */
export async function signIn(app: { url: string; page: Page }, account: Account, stored: Record<string, string> = {}, path = '/') {
  const base = `${app.url}srv/${account.numId}/`;
  const body = new URLSearchParams({ name: account.name, password: createHash('md5').update(account.password).digest('hex'), num_id: account.numId });
  const reply = await (await fetch(`${base}vue.php?m=user&a=login&v=1.0.0`, { method: 'POST', body })).json();
  expect(reply.status).toBe(1);
  const { status: _s, info: _i, ...user } = reply;
  for (const word of FLAGS) if (user.admin === 1 || user.permission.includes(word) || user.finance_type.includes(word)) user[word] = true;
  const page = app.page;
  if (!page.url().startsWith(app.url)) await page.goto(app.url);
  await page.waitForFunction(() => Boolean((window as any).__corvane?.store && (window as any).__corvane?.router));
  await hooks(
    page,
    async (h, { base, user, stored, versionUrl, numId, path }) => {
      h.persistent.set('qnurl', base);
      h.persistent.set('qnnum_id', numId);
      h.persistent.set('versionUrl', versionUrl);
      h.persistent.set('config_id', user.config_id);
      for (const [key, value] of Object.entries(stored)) h.persistent.set(key, value);
      h.store.setUserInfo(user);
      await h.router.replace(path);
    },
    { base, user, stored, versionUrl: `${app.url}update/`, numId: account.numId, path },
  );
}

