// Leaks over repeated approval trips: awaiting list → view → verdict screen and back again.
// Nothing of a trip may outlive it.
import type { Browser } from 'playwright-core';
import { evaluate, printTable, RUNS, throttledTab, type Target } from '../lib.ts';
import { AT_FULL_SPEED, leakFigures, leakOverTrips } from './heap.ts';
import { installHelpers } from './long-list.ts';

const CRM_TILES = '[elementtiming="crm-tile"]';
const ROW = '.examine-row';
/**
 * The second step taps the very element the first one waits for, so its target is there once the
 * first step is done.
 */
const TRIP = [
  { tap: ROW, shows: '.examineview__approve' },
  { tap: '.examineview__approve', shows: '.examineopinion textarea' },
];

export async function measureApprovalTrips(browser: Browser, appUrl: string): Promise<Target[]> {
  const leak = leakFigures('approval trips');
  // A new tab per run means a new browser context, so no run starts with what the one before left
  // in its heap.
  for (let run = 0; run < RUNS; run++) {
    // Full speed: the figure is memory, not time.
    const tab = await throttledTab(browser, 1);
    const { page, cdp } = tab;
    await page.goto(appUrl);
    await page.locator('.welcome-demo').click();
    await page.locator(CRM_TILES).first().waitFor({ timeout: 60_000 });
    // Changing only the fragment keeps the document loaded, and with it the session the welcome
    // screen's tap has just opened.
    await page.evaluate(() => (location.hash = '#/examinemain'));
    await page.locator('.examinemain__mine').click();
    await page.locator(ROW).first().waitFor({ timeout: 30_000 });
    await installHelpers(tab);
    leak.add(await leakOverTrips(tab, TRIP));
    // Trips must end on the list they started from. Anywhere else, the readings would belong to
    // some other path, so it throws before any table is printed.
    const hash = await evaluate<string>(cdp, 'location.hash');
    if (!hash.startsWith('#/examinelist')) throw new Error('approval trips ended elsewhere');
    await tab.close();
  }
  printTable(`Approval trips list → view → verdict (${RUNS} runs; ${AT_FULL_SPEED})`, leak.rows());
  return leak.targets();
}
