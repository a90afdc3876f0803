/* eslint-disable @typescript-eslint/no-explicit-any -- the app's router and store as the test build exposes them */
// Moving through the app's history as a user does, waiting each time until the slide is over,
// and reading what the page shows: route, address, store, toasts, scroll.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { waitForSlide, type AppHandle } from './harness.ts';
import type { RecordedRequest } from './control.ts';
import { accounts, signInAs, type Account } from './session.ts';

/** The page itself, or a getter for the page of the running test. */
export type PageRef = Page | (() => Page);

export function navigator(ref: PageRef) {
  const page = typeof ref === 'function' ? ref : () => ref;
  const where = () => page().evaluate(() => (window as any).__corvane.router.currentRoute.value.fullPath as string);
  const toast = () => page().locator('.van-toast--text:visible .van-toast__text').last();
  return {
    /** The current route's full path. */
    where,
    /** The address's hash, as the browser shows it. */
    hash: () => page().evaluate(() => location.hash),
    /**
     * Pushes `to`. `waitSlide: false` returns once the router has settled, for a screen that
     * sends the user on at once or a page whose animation frames are held.
     */
    async go(to: unknown, { waitSlide = true } = {}) {
      await page().evaluate(async (to) => void (await (window as any).__corvane.router.push(to)), to as any);
      if (waitSlide) await waitForSlide(page());
    },
    async replace(to: unknown, { waitSlide = true } = {}) {
      await page().evaluate(async (to) => void (await (window as any).__corvane.router.replace(to)), to as any);
      if (waitSlide) await waitForSlide(page());
    },
    async back(steps = 1) {
      await page().evaluate(async (steps) => {
        const { router } = (window as any).__corvane;
        const before = router.currentRoute.value.fullPath;
        router.go(-steps);
        await new Promise<void>((done) => {
          const wait = () => (router.currentRoute.value.fullPath !== before ? done() : setTimeout(wait, 10));
          wait();
        });
      }, steps);
      await waitForSlide(page());
    },
    /** Waits until the route's path is `path` and the slide towards it is over. */
    async landed(path: string | RegExp) {
      await page().waitForFunction(
        ({ source, flags }) => new RegExp(source, flags).test((window as any).__corvane.router.currentRoute.value.fullPath),
        typeof path === 'string' ? { source: `^${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, flags: '' } : { source: path.source, flags: path.flags },
      );
      await waitForSlide(page());
    },
    /**
     * Reads or changes the store in the page: `work` runs there, so it may use nothing from
     * around it but `arg`, which is handed over as JSON.
     */
    store: <T = any>(work: (store: any, arg: any) => T, arg?: unknown) =>
      page().evaluate(
        ({ source, arg }) => new Function('s', 'arg', `return (${source})(s, arg)`)((window as any).__corvane.store, arg),
        { source: work.toString(), arg },
      ) as Promise<T>,
    /** Emits an event on the app's event bus. */
    emit: (event: string, payload?: unknown) => page().evaluate(({ event, payload }) => (window as any).__corvane.bus.eventBus.emit(event, payload), { event, payload }),
    /** The newest text toast on show (the loading indicator is a toast of its own, without text). */
    toast,
    /** That toast's text, "" while none shows. */
    async toastText(): Promise<string> {
      const shown = toast();
      return (await shown.count()) === 0 ? '' : ((await shown.textContent()) ?? '').trim();
    },
    /** Lets late replies and redraws happen where there is nothing on screen to wait for. */
    settle: (ms = 400) => page().waitForTimeout(ms),
    scrollToEnd: () => page().evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight)),
    scrollY: () => page().evaluate(() => Math.round(window.scrollY)),
    /**
     * Scrolls to the end until `target` shows (a list's later page brings it), and says how often
     * it shows; `timeout` as the poll's, for pages that come slowly.
     */
    async scrollFor(target: Locator, { timeout }: { timeout?: number } = {}): Promise<number> {
      await expect
        .poll(async () => {
          await page().evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
          return target.count();
        }, { timeout })
        .toBeGreaterThan(0);
      return target.count();
    },
  };
}

export type Navigator = ReturnType<typeof navigator>;

/** Signs `account` in (the demo administrator unless told) and opens `to` once its slide is over. */
export async function openSignedIn(app: AppHandle, to: unknown, account: Account = accounts.demoAdmin): Promise<void> {
  await signInAs(app, app.page, account);
  await navigator(app.page).go(to);
}

/** A request's own fields and pairs, without the token and company id the request layer adds. */
export function ownFields(request: Pick<RecordedRequest, 'fields'>): RecordedRequest['fields'] {
  const { token: _token, config_id: _company, ...own } = request.fields;
  return own;
}

export function ownPairs(request: Pick<RecordedRequest, 'pairs'>): RecordedRequest['pairs'] {
  return request.pairs.filter(([key]) => key !== 'token' && key !== 'config_id');
}
