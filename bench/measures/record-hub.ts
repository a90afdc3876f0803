// The record hub against the record list: opening a hub from the list, and coming back to a
// parked hub (which must send no request), each next to the list's first page; and the leak
// figures of many list → hub round trips.
//
// Every span is counted the way the main series counts the list: from the user's action (the
// change of address, or the tap's input event) to the frame, painted, that first shows what
// is awaited, watched inside the page. Each action waits for the screen before it to settle,
// as a user reads a screen before tapping on it.
import type { Browser, Page } from 'playwright-core';
import { evaluate, figure, pairwise, printTable, RUNS, tap, tapTime, throttledTab, untilIdle, type Tab, type Target } from '../lib.ts';
import { AT_FULL_SPEED, leakFigures, leakOverTrips } from './heap.ts';
import { installHelpers } from './long-list.ts';

const CRM_TILES = '[elementtiming="crm-tile"]';

const ROW = '.crmlist__row';
/** The first tab's footer, or its empty state when the record has nothing in that tab. */
const HUB_SETTLED = '.maindetail .hub-tab-content__footer, .maindetail .hub-tab-content .list-empty';
/**
 * The hub with its header and its first tab: the record's name, and the tab's rows, its
 * settled footer ("加载完成") or its empty state. The footer alone is no sign: it shows a
 * spinner from the start.
 */
const HUB_SHOWN = `(() => {
  const hub = document.querySelector('.maindetail');
  return !!hub && !!hub.querySelector('.hub-header__name:not(:empty)')
    && !!hub.querySelector('.hub-tab-content__swipe, .hub-tab-content__footer:not(:has(.van-loading)), .hub-tab-content .list-empty');
})()`;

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

/** Runs `act` in the page; the time from it until the frame that first shows `ready` is painted. */
const paintedAfter = (tab: Tab, act: string, ready: string) =>
  evaluate<number>(
    tab.cdp,
    `(() => {
      const start = performance.now();
      const drawn = window.__bench.paintedWhen(() => ${ready});
      ${act};
      return drawn.then((at) => at - start);
    })()`,
  );

async function signIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.locator('.welcome-demo').click();
  await shown(page, CRM_TILES);
}

/** Signs in, lets the CRM home settle, then opens the customer list: the time to its first page, painted. */
async function signedInList(tab: Tab, appUrl: string): Promise<number> {
  await signIn(tab.page, appUrl);
  await untilIdle(tab);
  await installHelpers(tab);
  const ms = await paintedAfter(tab, `location.hash = '#/list/3/default'`, `document.querySelector(${JSON.stringify(ROW)}) !== null`);
  // The list goes on to fetch the pages that fill the screen.
  await untilIdle(tab);
  return ms;
}

// Waits through a locator: an element handle from waitForSelector would be kept alive by the
// driver and show up as the page's own heap. Its polling slows down to every 500 ms: never for
// a figure.
const shown = (page: Page, selector: string) => page.locator(selector).first().waitFor({ timeout: 60_000 });

export async function measureRecordHub(browser: Browser, appUrl: string): Promise<Target[]> {
  const list = figure('record list: first page drawn', 'ms');
  const open = figure('tap a row → hub with header and first tab', 'ms');
  const again = figure('back to the parked hub', 'ms');
  const asked: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const tab: Tab = await throttledTab(browser);
    const { page, cdp, close } = tab;
    list.values.push(await signedInList(tab, appUrl));

    const opened = evaluate<number>(cdp, `window.__bench.paintedWhen(() => ${HUB_SHOWN})`);
    await tap(cdp, ROW);
    open.values.push((await opened) - (await tapTime(cdp)));
    await untilIdle(tab);

    // Away to the full record view and back: the hub comes from its entry.
    await page.locator('.maindetail .hub-header__title').click();
    await page.waitForFunction(() => location.hash.startsWith('#/crmdetail/'));
    await page.waitForFunction(() => !document.querySelector('.maindetail'));
    await untilIdle(tab);
    const stop = countRequests(page);
    again.values.push(await paintedAfter(tab, 'history.back()', HUB_SHOWN));
    await untilIdle(tab);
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
  return measureHubLeak(browser, appUrl);
}

/** List → hub → list round trips over five records, as a user goes through a list. */
async function measureHubLeak(browser: Browser, appUrl: string): Promise<Target[]> {
  const leak = leakFigures('list → hub');
  const tab = await throttledTab(browser, 1);
  try {
    await signIn(tab.page, appUrl);
    await tab.page.evaluate(() => (location.hash = '#/list/3/default'));
    await shown(tab.page, ROW);
    await installHelpers(tab);
    leak.add(await leakOverTrips(tab, [{ tap: ROW, shows: HUB_SETTLED, cycle: 5 }]));
  } finally {
    await tab.close();
  }
  printTable(`List → hub round trips (${AT_FULL_SPEED})`, leak.rows());
  return leak.targets();
}
