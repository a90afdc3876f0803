// The work-log list paged to 30 pages: appending a late page against the first, and the longest
// main-thread task while scrolling, under the CPU slowdown.
import type { Browser } from 'playwright-core';
import { measurePaging } from './long-list.ts';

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

export function measureLogList(browser: Browser, appUrl: string): Promise<void> {
  return measurePaging(browser, appUrl, {
    title: 'Work-log list',
    hash: '#/loglist',
    row: '.loglist-cell',
    busy: '.loglist__rows[aria-busy="true"]',
    pages: LOG_LIST_PAGES,
  });
}
