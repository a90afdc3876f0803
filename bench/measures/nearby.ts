// Nearby customers with 100 customers in each tab: switching the tab (list and map markers
// redrawn) against appending a page of the customer list in the same tab, and the longest
// task from the switch until the page is idle.
import type { Browser } from 'playwright-core';
import { atMost, evaluate, figure, longestTask, noTaskOver, pageNow, pairwise, printTable, RUNS, tap, tapTime, throttledTab, untilIdle, waitFor, type Tab, type Target } from '../lib.ts';
import { installHelpers, ROW } from './long-list.ts';

export const NEARBY_PER_TAB = 100;
const AT = { latitude: 39.915, longitude: 116.404 };
const NEARBY_ROW = '.customernearby__row';

/** Customers around the benchmark's position, the first half followed up, the second in the pool. */
export function manyNearby(perTab = NEARBY_PER_TAB): Record<string, unknown>[] {
  return Array.from({ length: perTab * 2 }, (_, i) => {
    const pool = i >= perTab;
    const n = (i % perTab) + 1;
    return {
      customer_id: String(20_000 + i),
      name: `${pool ? '公海' : '跟进'}客户 ${String(n).padStart(3, '0')}`,
      lng: AT.longitude + ((i % 20) - 10) * 0.002,
      lat: AT.latitude + (Math.floor(i / 20) - 5) * 0.002,
      distance: String(100 + n * 40),
      address: `北京市东城区测试路 ${n} 号`,
      pool,
    };
  });
}

async function signedIn(tab: Tab, appUrl: string): Promise<void> {
  await tab.page.context().grantPermissions(['geolocation']);
  await tab.page.context().setGeolocation(AT);
  await tab.page.goto(appUrl);
  await tab.page.locator('.welcome-demo').click();
  await tab.page.locator('[elementtiming="crm-tile"]').first().waitFor({ timeout: 60_000 });
}

/** One page appended to the customer list, as the list measure takes it. */
async function listAppend(tab: Tab): Promise<number> {
  await evaluate(tab.cdp, `location.hash = '#/list/3/default'`);
  await waitFor(tab.cdp, ROW);
  await untilIdle(tab);
  await installHelpers(tab);
  const { ms } = await evaluate<{ ms: number }>(tab.cdp, `window.__bench.appendNext(${JSON.stringify(ROW)}, '.crmlist__rows[aria-busy="true"]')`);
  await untilIdle(tab);
  return ms;
}

const shows = (word: string) =>
  `(() => { const rows = document.querySelectorAll(${JSON.stringify(NEARBY_ROW)}); return rows.length === ${NEARBY_PER_TAB} && rows[0].textContent.includes(${JSON.stringify(word)}); })()`;

export async function measureNearby(browser: Browser, appUrl: string): Promise<Target[]> {
  const append = figure('customer list: append a page', 'ms');
  const toPool = figure(`nearby: tap "客户池" → ${NEARBY_PER_TAB} rows drawn`, 'ms');
  const toFollow = figure(`nearby: tap "跟进中" → ${NEARBY_PER_TAB} rows drawn`, 'ms');
  const longest = figure('nearby: longest task, tab taps → idle (0: none over 50 ms)', 'ms');
  for (let run = 0; run < RUNS; run++) {
    const tab = await throttledTab(browser);
    try {
      await signedIn(tab, appUrl);
      append.values.push(await listAppend(tab));

      await evaluate(tab.cdp, `location.hash = '#/customernearby'`);
      await evaluate(tab.cdp, `window.__bench.paintedWhen(() => ${shows('跟进')})`);
      await untilIdle(tab);
      // The list was left scrolled to its end; the tabs must be in view to be tapped.
      await evaluate(tab.cdp, 'window.scrollTo(0, 0)');
      const from = await pageNow(tab.cdp);
      const switchTo = async (index: number, word: string) => {
        const painted = evaluate<number>(tab.cdp, `window.__bench.paintedWhen(() => ${shows(word)})`);
        await tap(tab.cdp, `.customernearby__tab:nth-of-type(${index})`);
        const drawn = await painted;
        const ms = drawn - (await tapTime(tab.cdp));
        await untilIdle(tab);
        return ms;
      };
      toPool.values.push(await switchTo(2, '公海'));
      toFollow.values.push(await switchTo(1, '跟进'));
      longest.values.push(await longestTask(tab.cdp, from, await pageNow(tab.cdp)));
    } finally {
      await tab.close();
    }
  }
  const ratio = pairwise('nearby tab switch / list page append', toPool, append);
  printTable(`Nearby customers, ${NEARBY_PER_TAB} a tab (${RUNS} runs, CPU 4x slower)`, [append, toPool, toFollow, longest, ratio]);
  return [atMost(ratio, { median: 2 }), noTaskOver(longest, 50)];
}
