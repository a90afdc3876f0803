// The task view of a big task (30 sub-tasks, 60 replies, 40 activities) drawn against the
// work-log view of the same reply tree, and the longest main-thread task while a one-field
// edit's answer lands, under the CPU slowdown.
import type { Browser, Page } from 'playwright-core';
import { about, figure, noTaskOver, pairwise, printTable, RUNS, throttledTab, type Target } from '../lib.ts';

const CRM_TILES = '[elementtiming="crm-tile"]';

const TASK_ID = '1';
const LOG_ID = '99999';
const TOPS = 20;

/** 20 top replies with two children each: 60 replies. */
function replyTree() {
  return Array.from({ length: TOPS }, (_, i) => ({
    talk_id: `b${i}`,
    send_role_id: '1',
    content: `<p>第 ${i + 1} 条回复：<b>已跟进</b>，明天再联系。</p>`,
    create_time: String(1_704_679_200 + i * 60),
    children: [0, 1].map((j) => ({ talk_id: `b${i}-${j}`, role_id: '1', content: `收到 ${j + 1}`, create_time: String(1_704_679_260 + i * 60) })),
  }));
}

/** The demo company's big task, in place of the task fixture. */
export function bigTask(): Record<string, unknown> {
  const task = {
    task_id: TASK_ID, type_id: '1', subject: '基准任务', status: '进行中', priority: '高', create_date: '1704679200',
    description: '基准描述', module_id: '', owner_roles: ['1'], about_roles: ['1'],
    subs: Array.from({ length: 30 }, (_, i) => ({ id: String(i + 1), content: `子任务 ${i + 1}`, is_done: i % 2 ? '1' : '0' })),
    files: [], comments: replyTree(),
    actions: Array.from({ length: 40 }, (_, i) => ({ role_id: '1', create_date: '2024-01-08 10:00', content: `第 ${i + 1} 次修改了任务`, roles: ['1'] })),
  };
  return { '1': { lists: [{ id: '1', name: '基准列表', create_time: '1704679200', owner: '1', followers: ['1'] }], tasks: [task] } };
}

/** Adds the log carrying the same reply tree to the logs the other measures use. */
export function withTreeLog(logs: Record<string, unknown>): Record<string, unknown> {
  const company = logs['1'] as { fields: unknown[]; logs: unknown[] };
  const log = { log_id: LOG_ID, role_id: '1', category_id: '4', subject: '基准日志', content: '基准日志', create_date: '1704679200', update_date: '1704679200', files: [], praises: [], comments: replyTree() };
  return { ...logs, '1': { ...company, logs: [log, ...company.logs] } };
}

// Page-side code goes in as text: the benchmark's own transpiler would add helpers the page lacks.
/**
 * Milliseconds from the route change until the reply tree is drawn in `screen` and a frame has
 * passed. The screen left may still hold its own tree while it slides out, so only the entered
 * screen's replies count.
 */
const drawTime = (page: Page, hash: string, screen: string) =>
  page.evaluate(`new Promise((resolve) => {
    const start = performance.now();
    location.hash = ${JSON.stringify(hash)};
    const poll = () => {
      if (document.querySelectorAll(${JSON.stringify(`${screen} .comment-tree__top`)}).length >= ${TOPS}) requestAnimationFrame(() => resolve(performance.now() - start));
      else setTimeout(poll, 5);
    };
    poll();
  })`) as Promise<number>;

/** The longest task over 50 ms from the priority pick's confirm until its answer shows (0: none). */
const answerLongestTask = (page: Page) =>
  page.evaluate(`new Promise((resolve) => {
    let longest = 0;
    const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => (longest = Math.max(longest, e.duration))));
    observer.observe({ type: 'longtask' });
    document.querySelector('.van-picker__confirm').click();
    const poll = () => {
      if (document.querySelector('.taskview__priority')?.textContent?.includes('低')) {
        setTimeout(() => { observer.disconnect(); resolve(longest); }, 200);
      } else setTimeout(poll, 5);
    };
    poll();
  })`) as Promise<number>;

export async function measureTaskView(browser: Browser, appUrl: string): Promise<Target[]> {
  const logView = figure('log view, 60 replies', 'ms');
  const taskView = figure('task view, same replies + 30 sub-tasks, 40 activities', 'ms');
  const answer = figure('longest task as a one-field answer lands (0: none over 50 ms)', 'ms');
  for (let run = 0; run < RUNS; run++) {
    // Every run edits the task from its stored priority: the stand-in keeps the last run's answer.
    await fetch(new URL('__control/reset', appUrl), { method: 'POST' });
    const { page, close } = await throttledTab(browser);
    await page.goto(appUrl);
    await page.locator('.welcome-demo').click();
    await page.locator(CRM_TILES).first().waitFor({ timeout: 60_000 });
    logView.values.push(await drawTime(page, `#/logdetail/${LOG_ID}`, '.logdetail__scroll'));
    await page.evaluate(() => (location.hash = '#/office'));
    await page.waitForSelector('.office', { timeout: 60_000 });
    taskView.values.push(await drawTime(page, `#/taskview/${TASK_ID}`, '.taskview'));
    await page.locator('.taskview__priority').click();
    await page.locator('.van-picker-column__item', { hasText: '低' }).click();
    await page.waitForTimeout(600);
    answer.values.push(await answerLongestTask(page));
    await close();
  }
  printTable(`Task view (${RUNS} runs, CPU 4x slower)`, [logView, taskView, answer, pairwise('task view / log view (target within 2x)', taskView, logView)]);
  return about('task view', [noTaskOver(answer, 50)]);
}
