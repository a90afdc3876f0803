// The work-log list paged to 30 pages: appending a late page against the first, and the longest
// main-thread task while scrolling, under the CPU slowdown.
import { evaluate, untilIdle, waitFor, type Tab } from '../lib.ts';
import type { PagedListSpec } from './long-list.ts';

export const LOG_LIST_PAGES = 30;

/** 300 logs of the demo company for the stand-in, in place of its small fixture. */
export function manyLogs(count = LOG_LIST_PAGES * 10): Record<string, unknown> {
  const logs = Array.from({ length: count }, (_, i) => ({
    log_id: String(10_000 + i),
    role_id: '1',
    category_id: ['4', '3', '2'][i % 3],
    subject: '2024-01-08 工作日志',
    content: `第 ${i + 1} 篇日志\n拜访客户两家，整理报价单，跟进合同回款。`,
    create_date: String(1_704_679_200 - i * 3600),
    update_date: String(1_704_679_200 - i * 1800),
    files: i % 4 === 0 ? [{ file_id: `b${i}`, name: '报价单.pdf', size: '1.20MB', file_type: 'pdf', file_path: './Uploads/log/q.pdf' }] : [],
    praises: i % 3 === 0 ? ['1'] : [],
    comments: [],
  }));
  return { '1': { fields: [], logs } };
}

export const LOG_LIST: PagedListSpec = { row: '.loglist-cell', busy: '.loglist__rows[aria-busy="true"]', pages: LOG_LIST_PAGES };

/** Opens the work-log list of the signed-in app and waits until it is idle. */
export async function openLogList(tab: Tab): Promise<void> {
  await evaluate(tab.cdp, `(location.hash = '#/loglist', true)`);
  await waitFor(tab.cdp, LOG_LIST.row);
  await untilIdle(tab);
}
