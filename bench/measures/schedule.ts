// The schedule under the CPU slowdown: the longest main-thread task while it opens and while it
// switches to the next month, and how many day cells it draws (one month, never the whole range).
import type { Browser, Page } from 'playwright-core';
import { about, figure, noTaskOver, printTable, RUNS, throttledTab, type Target } from '../lib.ts';

/** The CRM tab is drawn after the demo login. */
const CRM_TAB_DRAWN = '.frame-tabbar [data-tab="crm"].van-tabbar-item--active';
const DAY_CELL = '.schedule [role="gridcell"]';
const NEXT_MONTH = '.schedule .van-calendar__header-action:last-child';
const MARKED = `${DAY_CELL} .month-calendar__mark`;

/** Starts counting tasks over 50 ms; the returned call stops and gives the longest (0: none). */
async function watchTasks(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __longest: number; __observer: PerformanceObserver };
    w.__longest = 0;
    w.__observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest, entry.duration);
    });
    w.__observer.observe({ type: 'longtask', buffered: false });
  });
  return () =>
    page.evaluate(async () => {
      const w = window as unknown as { __longest: number; __observer: PerformanceObserver };
      // Let the last task's entry be delivered before reading.
      await new Promise((done) => setTimeout(done, 200));
      w.__observer.disconnect();
      return w.__longest;
    });
}

const settled = (page: Page) => page.waitForFunction(() => !document.querySelector('.van-toast--loading:not([style*="display: none"])'), undefined, { timeout: 60_000 });

export async function measureSchedule(browser: Browser, appUrl: string): Promise<Target[]> {
  const cold = figure('longest task on the first opening, code loaded then (0: none over 50 ms)', 'ms');
  const open = figure('longest task while the schedule opens again (0: none over 50 ms)', 'ms');
  const month = figure('longest task while it switches month (0: none over 50 ms)', 'ms');
  const cells: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const { page, close } = await throttledTab(browser);
    await page.goto(appUrl);
    await page.locator('.welcome-demo').click();
    await page.waitForSelector(CRM_TAB_DRAWN, { timeout: 60_000 });
    let stop = await watchTasks(page);
    await page.evaluate(() => (location.hash = '#/schedule'));
    await page.waitForSelector(MARKED, { timeout: 60_000 });
    await settled(page);
    cold.values.push(await stop());

    // Through the office the next visit starts afresh, with the code already loaded.
    await page.evaluate(() => (location.hash = '#/office'));
    await page.waitForSelector('.office', { timeout: 60_000 });
    await page.waitForTimeout(500);
    stop = await watchTasks(page);
    await page.evaluate(() => (location.hash = '#/schedule'));
    await page.waitForSelector(MARKED, { timeout: 60_000 });
    await settled(page);
    open.values.push(await stop());
    cells.push(await page.locator(DAY_CELL).count());

    stop = await watchTasks(page);
    // A plain tap in the page: the driver's own hit testing would be counted against the page.
    await page.evaluate((selector) => (document.querySelector(selector) as HTMLElement).click(), NEXT_MONTH);
    await settled(page);
    month.values.push(await stop());
    cells.push(await page.locator(DAY_CELL).count());
    await close();
  }
  printTable(`Schedule (${RUNS} runs, CPU 4x slower; day cells drawn: ${Math.min(...cells)}–${Math.max(...cells)})`, [cold, open, month]);
  // An opening draws a whole screen: within one response (100 ms) at the slowdown.
  return about('schedule', [noTaskOver(cold, 100), noTaskOver(open, 100), noTaskOver(month, 50)]);
}
