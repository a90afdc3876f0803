// The record hub against the record list: opening a hub from the list, and coming back to a
// parked hub (which must send no request), each next to the list's first page; and the heap
// after many list → hub round trips.
import type { Browser, Page } from 'playwright-core';
import { figure, pairwise, printTable, RUNS, throttledTab, type Figure, type Tab } from '../lib.ts';

const CRM_TILES = '[elementtiming="crm-tile"]';

const ROW = '.crmlist__row';
const HUB_DRAWN = '.maindetail .hub-header__name:not(:empty)';
const HUB_SETTLED = '.maindetail .hub-tab-content__footer';

const now = (page: Page) => page.evaluate(() => performance.now());

/** Counts the app-server requests the page sends from now on. */
function countRequests(page: Page) {
  let count = 0;
  const seen = (request: { url(): string }) => {
    if (request.url().includes('vue.php')) count++;
  };
  page.on('request', seen);
  return () => {
    page.off('request', seen);
    return count;
  };
}

async function signedInList(page: Page, appUrl: string): Promise<number> {
  await page.goto(appUrl);
  await page.locator('.welcome-demo').click();
  await shown(page, CRM_TILES);
  const start = await now(page);
  await page.evaluate(() => (location.hash = '#/list/3/default'));
  await shown(page, ROW);
  return (await now(page)) - start;
}

// Waits through a locator: an element handle from waitForSelector would be kept alive by the
// driver and show up as the page's own heap.
const shown = (page: Page, selector: string) => page.locator(selector).first().waitFor({ timeout: 60_000 });

async function backTo(page: Page, selector: string) {
  await page.evaluate(() => history.back());
  await shown(page, selector);
}

export async function measureRecordHub(browser: Browser, appUrl: string): Promise<void> {
  const list = figure('record list: first page drawn', 'ms');
  const open = figure('tap a row → hub with header and first tab', 'ms');
  const again = figure('back to the parked hub', 'ms');
  const asked: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const tab: Tab = await throttledTab(browser);
    const { page, close } = tab;
    list.values.push(await signedInList(page, appUrl));

    let start = await now(page);
    await page.locator(ROW).first().click();
    await shown(page, HUB_DRAWN);
    await shown(page, HUB_SETTLED);
    open.values.push((await now(page)) - start);

    // Away to the full record view and back: the hub comes from its entry.
    await page.locator('.maindetail .hub-header__title').click();
    await page.waitForFunction(() => location.hash.startsWith('#/crmdetail/'));
    await page.waitForFunction(() => !document.querySelector('.maindetail'));
    const stop = countRequests(page);
    start = await now(page);
    await backTo(page, HUB_DRAWN);
    again.values.push((await now(page)) - start);
    await page.waitForTimeout(300);
    asked.push(stop());
    await close();
  }
  printTable(`Record hub (${RUNS} runs, CPU 4x slower)`, [
    list,
    open,
    again,
    pairwise('open a hub / list first page (target within 1.5x)', open, list),
    pairwise('back to a parked hub / list first page (target within 1.5x)', again, list),
  ]);
  console.log(`requests sent on the way back to a parked hub: ${asked.join(', ')}`);
  await measureHubHeap(browser, appUrl);
}

const TRIPS_FIRST = 10;
const TRIPS_LAST = 100;

/** The used heap after 10 and after 100 list → hub → list round trips, each after a full collection. */
async function measureHubHeap(browser: Browser, appUrl: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  try {
    await signedInList(page, appUrl);
    const sizes: Record<number, number> = {};
    for (let trip = 1; trip <= TRIPS_LAST; trip++) {
      await page.locator(ROW).nth(trip % 5).click();
      await shown(page, HUB_SETTLED);
      await backTo(page, ROW);
      await page.waitForFunction(() => !document.querySelector('.maindetail'));
      if (trip === TRIPS_FIRST || trip === TRIPS_LAST) sizes[trip] = await heap();
    }
    const figures: Figure[] = [
      { label: `used heap after ${TRIPS_FIRST} round trips`, unit: 'B', values: [sizes[TRIPS_FIRST]] },
      { label: `used heap after ${TRIPS_LAST} round trips`, unit: 'B', values: [sizes[TRIPS_LAST]] },
    ];
    printTable('List → hub round trips (no slowdown)', [
      ...figures,
      pairwise(`heap after ${TRIPS_LAST} / after ${TRIPS_FIRST} (target within 1.1x)`, figures[1], figures[0]),
    ]);
  } finally {
    await context.close();
  }
}
