/* eslint-disable @typescript-eslint/no-explicit-any -- the app's router as the test build exposes it */
// Moving through the app's history as a user does, waiting each time until the slide is over.
import type { Page } from 'playwright-core';
import { waitForSlide } from './harness.ts';

export function navigator(page: () => Page) {
  const where = () => page().evaluate(() => (window as any).__corvane.router.currentRoute.value.fullPath as string);
  return {
    where,
    async go(to: unknown) {
      await page().evaluate(async (to) => void (await (window as any).__corvane.router.push(to)), to as any);
      await waitForSlide(page());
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
  };
}
