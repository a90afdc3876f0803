// The long tasks of the work-log list's scroll, at the benchmark's CPU slowdown, and where their
// time goes. Each run signs in with the demo in a fresh tab, pages the list to its end and scrolls
// it through as the benchmark does, and prints the long tasks seen. With tracing on, it also prints
// each task over TRACE_MIN ms (30) with the browser's steps inside it: style, layout, pre-paint,
// paint and the pictures painted, layerizing, hit testing, observers.
//
//   npx tsx bench/trace-scroll.ts [--no-build]
//   RUNS=5        runs in fresh tabs (1)
//   NO_TRACE=1    only the long tasks, without the tracing's own cost
//   AS_BENCH=1    the customer list and its round trips first, in the same tab, as the benchmark's run
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { startServer } from '../devserver/server.ts';
// @ts-expect-error plain script shared with the browser tests
import { ensureChromium, chromiumArgs } from '../scripts/find-chromium.mjs';
import { evaluate, throttledTab, untilIdle, type Tab } from './lib.ts';
import { measureDemoLogin } from './measures/demo-login.ts';
import { measureHeap } from './measures/heap.ts';
import { LOG_LIST, manyLogs, openLogList } from './measures/log-list.ts';
import { CUSTOMER_LIST, manyCustomers, openList, pageThrough, readyToScroll } from './measures/long-list.ts';
import { withTreeLog } from './measures/task-view.ts';
import { mainThreadTasks, traceWhile, tracedClient, type TraceEvent } from './trace.ts';

const outDir = tracedClient('/tmp/corvane-trace-scroll');
const RUNS = Math.max(1, Number(process.env.RUNS ?? 1) || 1);
const TRACING = !process.env.NO_TRACE;
const MIN_MS = Number(process.env.TRACE_MIN ?? 30);
const inPage = readFileSync(new URL('./in-page.js', import.meta.url), 'utf8');

const ms = (e: TraceEvent) => (e.dur ?? 0) / 1000;

/** The log list of a signed-in tab, paged to its end, with nothing of the paging left to collect. */
async function logListAtItsEnd(tab: Tab): Promise<void> {
  await tab.page.goto(app.url);
  await untilIdle(tab);
  await measureDemoLogin(tab);
  await evaluate(tab.cdp, `${inPage}; true`);
  if (process.env.AS_BENCH) {
    await openList(tab);
    await pageThrough(tab, CUSTOMER_LIST);
    await measureHeap(tab);
  }
  await openLogList(tab);
  for (let rows = 0; rows < LOG_LIST.pages * 10; ) ({ before: rows } = await evaluate<{ before: number }>(tab.cdp, `window.__bench.appendNext(${JSON.stringify(LOG_LIST.row)}, ${JSON.stringify(LOG_LIST.busy)})`));
  await readyToScroll(tab, LOG_LIST);
}

function analyse(events: TraceEvent[]): void {
  // The page's renderer is the one that painted.
  const { onMain: isMain, tasks } = mainThreadTasks(events, events.find((e) => e.name === 'Paint')?.pid);
  const onMain = events.filter((e) => isMain(e) && e.ph === 'X');
  const limits = [10, 20, 30, 40, 50, 60, Infinity];
  console.log(`${tasks.length} tasks; by ms ${limits.map((lim, i) => `<${lim}: ${tasks.filter((t) => ms(t) >= (limits[i - 1] ?? 0) && ms(t) < lim).length}`).join(', ')}`);
  for (const task of tasks.filter((t) => ms(t) > MIN_MS)) {
    const end = task.ts + (task.dur ?? 0);
    const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts < end);
    const by = new Map<string, number>();
    for (const e of inside) if (e.name !== 'RunTask' && ms(e) > 0.2) by.set(e.name, (by.get(e.name) ?? 0) + ms(e));
    const pictures = new Map<string, [number, number]>();
    for (const e of inside.filter((x) => x.name === 'PaintImage')) {
      const url = String(e.args?.data?.url ?? '?').slice(0, 40);
      const [n, t] = pictures.get(url) ?? [0, 0];
      pictures.set(url, [n + 1, t + ms(e)]);
    }
    const layouts = inside.filter((e) => e.name === 'Layout').map((e) => `${e.args?.beginData?.dirtyObjects}/${e.args?.beginData?.totalObjects}`);
    console.log(`task ${ms(task).toFixed(1)} ms: ${[...by].sort((a, b) => b[1] - a[1]).slice(0, 14).map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', ')}`);
    console.log(`    layout dirty/total ${layouts.join(' ')}; pictures ${[...pictures].map(([u, [n, t]]) => `${u} x${n} ${t.toFixed(1)} ms`).join('; ')}`);
  }
}

const app = await startServer({ port: 0, staticDir: outDir, fixtures: { 'office-logs': withTreeLog(manyLogs()), 'crm-customers': manyCustomers() } });
const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args: chromiumArgs() });
const results: string[] = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const tab = await throttledTab(browser);
    await logListAtItsEnd(tab);
    const watchAndScroll = async () => {
      await evaluate(tab.cdp, `(window.__long = [], new PerformanceObserver((l) => l.getEntries().forEach((e) => window.__long.push(Math.round(e.duration)))).observe({ type: 'longtask' }), true)`);
      const scrolled = await evaluate<{ longestTask: number }>(tab.cdp, 'window.__bench.scrollThrough(120)');
      results.push(`run ${run + 1}: longest ${scrolled.longestTask} ms, long tasks [${(await evaluate<number[]>(tab.cdp, 'window.__long')).join(' ')}]`);
    };
    if (TRACING) analyse(await traceWhile(tab.cdp, ['-*', 'toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'], watchAndScroll));
    else await watchAndScroll();
    await tab.close();
    console.log(results.at(-1));
  }
  console.log(results.join('\n'));
} finally {
  await browser.close();
  await app.close();
}
