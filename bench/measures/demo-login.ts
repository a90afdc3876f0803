// From the tap on "立即体验" on the welcome screen until the CRM tab is drawn, against the stand-in.
import type { Browser } from 'playwright-core';
import { firstScreen, printTable, RUNS, throttledPage, type Figure } from '../lib.ts';

/** The CRM tab is drawn when its tab is the active one and the home has drawn its tiles. */
export const CRM_TAB_DRAWN = '.frame-tabbar [data-tab="crm"].van-tabbar-item--active';
export const CRM_HOME_DRAWN = '.crmhome .crmhome__tile';

export async function measureDemoLogin(browser: Browser, appUrl: string): Promise<void> {
  const figure: Figure = { label: 'tap "立即体验" → CRM tab drawn', unit: 'ms', values: [] };
  for (let run = 0; run < RUNS; run++) {
    const tab = await throttledPage(browser);
    const { page, close } = tab;
    await firstScreen(tab, appUrl);
    const button = page.locator('.welcome-demo');
    await button.waitFor();
    const start = await page.evaluate(() => performance.now());
    await button.click();
    await page.waitForSelector(CRM_TAB_DRAWN, { timeout: 60_000 });
    await page.waitForSelector(CRM_HOME_DRAWN, { timeout: 60_000 });
    figure.values.push((await page.evaluate(() => performance.now())) - start);
    await close();
  }
  printTable(`Demo login (${RUNS} runs, CPU 4x slower)`, [figure]);
}
