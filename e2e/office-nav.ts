/* eslint-disable @typescript-eslint/no-explicit-any -- the app's internals as the test build exposes them */
// Navigation and reading helpers shared by the office screens' browser tests.
import type { Page } from 'playwright-core';
import { waitForSlide } from './harness.ts';

export function officeNav(page: () => Page) {
  const go = async (to: unknown) => {
    await page().evaluate(async (to) => void (await (window as any).__corvane.router.push(to)), to as any);
    await waitForSlide(page());
  };
  const back = async () => {
    await page().evaluate(async () => {
      const { router } = (window as any).__corvane;
      const before = router.currentRoute.value.fullPath;
      router.go(-1);
      await new Promise<void>((done) => {
        const wait = () => (router.currentRoute.value.fullPath !== before ? done() : setTimeout(wait, 10));
        wait();
      });
    });
    await waitForSlide(page());
  };
  const where = () => page().evaluate(() => (window as any).__corvane.router.currentRoute.value.fullPath as string);
  const store = <T = any>(read: (store: any) => T) =>
    page().evaluate((source) => new Function('s', `return (${source})(s)`)((window as any).__corvane.store), read.toString()) as Promise<T>;
  return { go, back, where, store };
}
