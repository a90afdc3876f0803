// Memory over repeated approval trips: awaiting list → view → verdict screen and back again.
// The heap after 100 trips should stay close to the heap after 10: nothing of a trip outlives it.
import type { Browser } from 'playwright-core';
import { evaluate, figure, pairwise, printTable, RUNS } from '../lib.ts';
import { heapOverTrips } from './heap.ts';
import { installHelpers } from './long-list.ts';

const CRM_TILES = '[elementtiming="crm-tile"]';
const ROW = '.examine-row';
const TRIP = [
  { tap: ROW, shows: '.examineview__approve' },
  { tap: '.examineview__approve', shows: '.examineopinion textarea' },
];

export async function measureApprovalTrips(browser: Browser, appUrl: string): Promise<void> {
  const after10 = figure('heap after 10 trips', 'B');
  const after100 = figure('heap after 100 trips', 'B');
  for (let run = 0; run < RUNS; run++) {
    // Full speed: the figure is memory, not time.
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(appUrl);
    await page.locator('.welcome-demo').click();
    await page.locator(CRM_TILES).first().waitFor({ timeout: 60_000 });
    await page.evaluate(() => (location.hash = '#/examinemain'));
    await page.locator('.examinemain__mine').click();
    await page.locator(ROW).first().waitFor({ timeout: 30_000 });
    await installHelpers({ cdp });
    const heap = await heapOverTrips(cdp, TRIP);
    after10.values.push(heap.after10);
    after100.values.push(heap.after100);
    const hash = await evaluate<string>(cdp, 'location.hash');
    if (!hash.startsWith('#/examinelist')) throw new Error('approval trips ended elsewhere');
    await context.close();
  }
  printTable(`Approval trips list → view → verdict (${RUNS} runs)`, [
    after10,
    after100,
    pairwise('heap after 100 trips / after 10 (target within 1.1x)', after100, after10),
  ]);
}
