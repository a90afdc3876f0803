// Memory over repeated approval trips: awaiting list → view → verdict screen and back again.
// The heap after 100 trips should stay close to the heap after 10: nothing of a trip outlives it.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { figure, pairwise, printTable } from '../lib.ts';

const CRM_TILES = '[elementtiming="crm-tile"]';

const RUNS = Math.max(1, Math.min(3, Number(process.env.BENCH_RUNS ?? 3)));

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const route = (page: Page) => page.evaluate(() => location.hash);
async function waitForHash(page: Page, pattern: RegExp): Promise<void> {
  await page.waitForFunction((source) => new RegExp(source).test(location.hash), pattern.source, { timeout: 30_000 });
}

async function trip(page: Page): Promise<void> {
  await page.locator('.examine-row').first().click();
  await waitForHash(page, /#\/examineview\//);
  await page.locator('.examineview__approve').click();
  await waitForHash(page, /#\/examineopinion\//);
  await page.locator('.examineopinion textarea').waitFor();
  await page.evaluate(() => history.back());
  await waitForHash(page, /#\/examineview\//);
  await page.evaluate(() => history.back());
  await waitForHash(page, /#\/examinelist/);
  await page.locator('.examine-row').first().waitFor();
}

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
    await page.locator('.examine-row').first().waitFor({ timeout: 30_000 });
    for (let n = 1; n <= 100; n++) {
      await trip(page);
      if (n === 10) after10.values.push(await heapAfterGc(cdp));
    }
    after100.values.push(await heapAfterGc(cdp));
    if (!(await route(page)).startsWith('#/examinelist')) throw new Error('approval trips ended elsewhere');
    await context.close();
  }
  printTable(`Approval trips list → view → verdict (${RUNS} runs)`, [
    after10,
    after100,
    pairwise('heap after 100 trips / after 10 (target within 1.1x)', after100, after10),
  ]);
}
