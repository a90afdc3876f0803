/* eslint-disable @typescript-eslint/no-explicit-any -- the app's internals as the test build exposes them */
// The schedule's browser tests: a signed-in page whose clock and the stand-in agree on today.
import type { Page } from 'playwright-core';
import { waitForSlide, type AppHandle } from './harness.ts';
import { control } from './control.ts';
import { accounts, signInAs } from './session.ts';

/** Saturday 26 December 2026 in Shanghai: the next month lies in the next year. */
export const TODAY = '2026-12-26';
const NOW = new Date('2026-12-26T10:00:00+08:00');

export function schedulePage(app: AppHandle) {
  const page = (): Page => app.page;
  const go = async (to: unknown) => {
    await page().evaluate(async (to) => void (await (window as any).__corvane.router.push(to)), to as any);
    await waitForSlide(page());
  };
  return {
    go,
    /** Signs the demo administrator in on the fixed day, then opens `path`. */
    async open(path = '/schedule') {
      await page().clock.setFixedTime(NOW);
      await control(app).config({ today: TODAY });
      await signInAs(app, page(), accounts.demoAdmin);
      await go(path);
    },
    async back() {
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
    },
    where: () => page().evaluate(() => (window as any).__corvane.router.currentRoute.value.fullPath as string),
    emit: (event: string) => page().evaluate((event) => (window as any).__corvane.bus.eventBus.emit(event), event),
    store: (work: (store: any, arg: any) => unknown, arg?: unknown) =>
      page().evaluate(({ source, arg }) => new Function('s', 'arg', `return (${source})(s, arg)`)((window as any).__corvane.store, arg), { source: work.toString(), arg }),
  };
}
