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
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startServer } from '../devserver/server.ts';
// @ts-expect-error plain script shared with the browser tests
import { ensureChromium, chromiumArgs } from '../scripts/find-chromium.mjs';
import { evaluate, throttledTab, untilIdle, type Tab } from './lib.ts';
import { measureDemoLogin } from './measures/demo-login.ts';
import { measureHeap } from './measures/heap.ts';
import { LOG_LIST, manyLogs, openLogList } from './measures/log-list.ts';
import { CUSTOMER_LIST, manyCustomers, openList, pageThrough } from './measures/long-list.ts';
import { withTreeLog } from './measures/task-view.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = resolve(process.env.TRACE_OUT ?? '/tmp/corvane-trace-scroll');
if (!process.argv.includes('--no-build') || !existsSync(outDir)) {
  execFileSync('npx', ['vite', 'build', '--mode', 'web', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', cwd: root });
}
const RUNS = Math.max(1, Number(process.env.RUNS ?? 1) || 1);
const TRACING = !process.env.NO_TRACE;
const MIN_MS = Number(process.env.TRACE_MIN ?? 30);
const inPage = readFileSync(new URL('./in-page.js', import.meta.url), 'utf8');
const list = (spec: typeof LOG_LIST) => `${JSON.stringify(spec.row)}, ${JSON.stringify(spec.busy)}`;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- trace events carry arguments of every shape
interface TraceEvent { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: any }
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
  for (let rows = 0; rows < LOG_LIST.pages * 10; ) ({ before: rows } = await evaluate<{ before: number }>(tab.cdp, `window.__bench.appendNext(${list(LOG_LIST)})`));
  await evaluate(tab.cdp, `window.__bench.toListEnd(${list(LOG_LIST)})`);
  await tab.cdp.send('HeapProfiler.enable');
  await tab.cdp.send('HeapProfiler.collectGarbage');
}

function analyse(events: TraceEvent[]): void {
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.name === 'Paint'));
  if (!main) return;
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const runs = onMain.filter((e) => e.name === 'RunTask').sort((a, b) => a.ts - b.ts);
  const tasks = runs.filter((t, i) => !(runs[i + 1] && runs[i + 1].ts < t.ts + (t.dur ?? 0)));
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
    const events: TraceEvent[] = [];
    const collected = new Promise<void>((done) => {
      tab.cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
      tab.cdp.once('Tracing.tracingComplete', () => done());
    });
    if (TRACING) await tab.cdp.send('Tracing.start', { categories: '-*,toplevel,devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
    await evaluate(tab.cdp, `(window.__long = [], new PerformanceObserver((l) => l.getEntries().forEach((e) => window.__long.push(Math.round(e.duration)))).observe({ type: 'longtask' }), true)`);
    const scrolled = await evaluate<{ longestTask: number }>(tab.cdp, 'window.__bench.scrollThrough(120)');
    results.push(`run ${run + 1}: longest ${scrolled.longestTask} ms, long tasks [${(await evaluate<number[]>(tab.cdp, 'window.__long')).join(' ')}]`);
    if (TRACING) {
      await tab.cdp.send('Tracing.end');
      await collected;
      analyse(events);
    }
    await tab.close();
    console.log(results.at(-1));
  }
  console.log(results.join('\n'));
} finally {
  await browser.close();
  await app.close();
}
