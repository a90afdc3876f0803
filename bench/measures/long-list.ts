// A customer list paged to 50 pages (500 rows): appending a late page against the first, and the
// longest main-thread task while scrolling the whole list, under the CPU slowdown.
import type { Browser, Page } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { firstScreen, printRatio, printTable, RUNS, throttledPage, type Figure } from '../lib.ts';
import { CRM_TAB_DRAWN } from './demo-login.ts';

export const LONG_LIST_PAGES = 50;
const ROW = '.crmlist__row';
// The load-more view marks itself busy while a page is on its way.
const BUSY = '.crmlist__rows[aria-busy="true"]';

/** 500 customers for the stand-in, in place of its small fixture. */
export function manyCustomers(count = LONG_LIST_PAGES * 10): Record<string, unknown>[] {
  const industries = ['制造业', '零售', '互联网', '金融', '教育'];
  return Array.from({ length: count }, (_, i) => ({
    customer_id: String(10_000 + i),
    name: `测试客户 ${String(i + 1).padStart(3, '0')} 有限公司`,
    owner_role_id: '1',
    owner_name: '演示管理员',
    industry: industries[i % industries.length],
    address: '上海市 上海市 浦东新区',
    create_time: String(1_704_679_200 + i * 3600),
    update_time: String(1_704_765_600 + i * 3600),
    nextstep_time: String(1_713_319_200 + i * 3600),
    pool: false,
    permission: { view: 1, edit: 1, delete: 1 },
  }));
}

type InPage = { __bench: { appendNext(rowSelector: string, busySelector: string): Promise<{ before: number; ms: number }>; scrollThrough(stepPx: number): Promise<{ longestTask: number; longestFrame: number }> } };
const inPageScript = fileURLToPath(new URL('../in-page.js', import.meta.url));

const scrollThrough = (page: Page) => page.evaluate((step) => (window as unknown as InPage).__bench.scrollThrough(step), 120);

/** One paged list to measure: where it opens, its rows and its busy load-more view. */
export interface PagedListSpec {
  title: string;
  /** The address fragment that opens the list. */
  hash: string;
  row: string;
  busy: string;
  pages: number;
}

/** Pages a list to its last page, then scrolls through it, under the CPU slowdown. */
export async function measurePaging(browser: Browser, appUrl: string, spec: PagedListSpec): Promise<void> {
  // The list fetches its first pages on its own while they don't fill the screen; the first
  // page fetched because of a scroll to the end is the fair early counterpart of the last page.
  const first: Figure = { label: 'append the first page fetched by scrolling', unit: 'ms', values: [] };
  const earlyPages = new Set<number>();
  const last: Figure = { label: `append page ${spec.pages} (rows ${spec.pages * 10 - 9}–${spec.pages * 10})`, unit: 'ms', values: [] };
  const task: Figure = { label: 'longest task while scrolling (0: none over 50 ms)', unit: 'ms', values: [] };
  const frame: Figure = { label: 'longest frame gap while scrolling', unit: 'ms', values: [] };
  const appendNext = (page: Page) => page.evaluate(([row, busy]) => (window as unknown as InPage).__bench.appendNext(row, busy), [spec.row, spec.busy] as const);
  for (let run = 0; run < RUNS; run++) {
    const tab = await throttledPage(browser);
    const { page, close } = tab;
    await firstScreen(tab, appUrl);
    await page.locator('.welcome-demo').click();
    await page.waitForSelector(CRM_TAB_DRAWN, { timeout: 60_000 });
    await page.evaluate((hash) => (location.hash = hash), spec.hash);
    await page.waitForSelector(spec.row, { timeout: 60_000 });
    await page.addScriptTag({ path: inPageScript });
    let fetched = 0;
    for (let appended = 0; appended < spec.pages; fetched++) {
      const { before, ms } = await appendNext(page);
      appended = Math.floor(before / 10) + 1;
      if (fetched === 0) {
        first.values.push(ms);
        earlyPages.add(appended);
      }
      if (appended === spec.pages) last.values.push(ms);
    }
    const scrolled = await scrollThrough(page);
    task.values.push(scrolled.longestTask);
    frame.values.push(scrolled.longestFrame);
    await close();
  }
  first.label += ` (page ${[...earlyPages].join(', ')})`;
  printTable(`${spec.title} of ${spec.pages} pages (${RUNS} runs, CPU 4x slower)`, [first, last, task, frame]);
  printRatio(`append page ${spec.pages} / early page`, last, first);
}

export function measureLongList(browser: Browser, appUrl: string): Promise<void> {
  return measurePaging(browser, appUrl, { title: 'Customer list', hash: '#/list/3/default', row: ROW, busy: BUSY, pages: LONG_LIST_PAGES });
}
