// The customer list, opened from the CRM home: its first page, then paged to 50 pages (500 rows):
// appending a late page against an early one, and the longest task while scrolling it all.
// Other paged lists are measured the same way.
import { readFileSync } from 'node:fs';
import { evaluate, tap, tapTime, untilIdle, type Tab } from '../lib.ts';

/** One paged list to measure: its rows, its busy load-more view and the page to go to. */
export interface PagedListSpec {
  row: string;
  busy: string;
  pages: number;
}

export const LONG_LIST_PAGES = 50;
export const ROW = '.crmlist__row';
// The load-more view marks itself busy while a page is on its way.
export const CUSTOMER_LIST: PagedListSpec = { row: ROW, busy: '.crmlist__rows[aria-busy="true"]', pages: LONG_LIST_PAGES };
const inPage = readFileSync(new URL('../in-page.js', import.meta.url), 'utf8');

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

/** Puts the page-side helpers into the page; outside every timed span. */
export const installHelpers = (tab: Pick<Tab, 'cdp'>) => evaluate(tab.cdp, `${inPage}; true`);

/** Taps the customer tile on the CRM home; the time until the list's first rows are painted. */
export async function openList(tab: Tab): Promise<number> {
  const painted = evaluate<number>(tab.cdp, `window.__bench.paintedWhen(() => document.querySelector(${JSON.stringify(ROW)}) !== null)`);
  await tap(tab.cdp, '[data-tile="customer"]');
  const drawn = await painted;
  const ms = drawn - (await tapTime(tab.cdp));
  await untilIdle(tab);
  return ms;
}

export interface LongList {
  /** The first page a scroll to the end asked for, and the time until its rows were painted. */
  early: { page: number; ms: number };
  last: number;
  longestTask: number;
  longestFrame: number;
}

export async function pageThrough(tab: Tab, spec: PagedListSpec): Promise<LongList> {
  const append = () => evaluate<{ before: number; ms: number }>(tab.cdp, `window.__bench.appendNext(${JSON.stringify(spec.row)}, ${JSON.stringify(spec.busy)})`);
  // The list fetches its first pages on its own while they don't fill the screen; the first
  // page fetched because of a scroll to the end is the fair early counterpart of the last page.
  let early: LongList['early'] | undefined;
  let last = NaN;
  for (let appended = 0; appended < spec.pages; ) {
    const { before, ms } = await append();
    appended = Math.floor(before / 10) + 1;
    early ??= { page: appended, ms };
    if (appended === spec.pages) last = ms;
  }
  await readyToScroll(tab, spec);
  const scrolled = await evaluate<{ longestTask: number; longestFrame: number }>(tab.cdp, 'window.__bench.scrollThrough(120)');
  return { early: early!, last, ...scrolled };
}

/**
 * Before a scroll through the complete list: the request for the page after the last, and its
 * reply, are a load's tasks, not the scroll's; and the appends' garbage is theirs, so that a
 * collection of it must not land in the scroll's frames.
 */
export async function readyToScroll(tab: Tab, spec: PagedListSpec): Promise<void> {
  await evaluate(tab.cdp, `window.__bench.toListEnd(${JSON.stringify(spec.row)}, ${JSON.stringify(spec.busy)})`);
  await tab.cdp.send('HeapProfiler.enable');
  await tab.cdp.send('HeapProfiler.collectGarbage');
}
