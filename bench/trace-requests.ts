// Where the main thread's time goes while a screen asks the server and draws the answer, at the
// benchmark's CPU slowdown. Builds the browser client with source maps into a folder of its own,
// signs in with the demo, then traces each screen given (hash routes, through the office so the
// code is loaded) and prints every task over 1 ms and the window's totals, split by who did the
// work: the request layer, the HTTP library, the indicator and toasts, the reply's reading, the
// screen, the framework, and the browser's own style, layout and paint.
//
//   npx tsx bench/trace-requests.ts [--no-build] [#/schedule #/taskview/1 ...]
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';
import { startServer } from '../devserver/server.ts';
// @ts-expect-error plain script shared with the browser tests
import { ensureChromium, chromiumArgs } from '../scripts/find-chromium.mjs';
import { CPU_SLOWDOWN } from './lib.ts';
import { bigTask, withTreeLog } from './measures/task-view.ts';
import { manyLogs } from './measures/log-list.ts';
import { mainThreadTasks, traceWhile, tracedClient, type TraceEvent } from './trace.ts';

/**
 * Only arguments that begin with "#/" are screens. The flag --no-build stays in process.argv,
 * where tracedClient looks for it itself.
 */
const args = process.argv.slice(2);
const screens = args.filter((a) => a.startsWith('#/'));
if (screens.length === 0) screens.push('#/schedule', '#/taskview/1');
/**
 * The build runs synchronously here, before the server below starts serving the folder. mapOf
 * later reads the same folder, because the source maps lie beside the scripts.
 */
const outDir = tracedClient('/tmp/corvane-trace-web', { sourcemap: true });

// ---- who did the work, from the source file of the innermost frame that is not the framework's
type Owner = string;
/**
 * The first matching rule wins, so narrow patterns must stand above broad ones. A file under
 * node_modules/vant/es/toast/ counts as "indicator/toasts" and would become "screen: kit" if the
 * general vant rule came first. The bare src/ rule stays last because library paths can hold a src
 * folder too.
 */
const rules: [RegExp, Owner][] = [
  [/src\/base\/http\.ts$/, 'http.ts (exchange, parse)'],
  [/node_modules\/axios\//, 'HTTP library'],
  [/src\/base\/(request|encode)\.ts$/, 'request layer'],
  [/src\/base\/(indicator|indicator-view|next-task)\.ts$/, 'indicator/toasts'],
  [/node_modules\/vant\/es\/(toast|loading|overlay|popup)\//, 'indicator/toasts'],
  [/src\/base\/utils\/values\.ts$/, 'reply reading (values)'],
  [/src\/base\/(storage|settings)\.ts$/, 'request layer'],
  [/node_modules\/vant\//, 'screen: kit'],
  [/node_modules\/(@vue|vue|pinia|vue-router)\//, 'framework'],
  [/node_modules\//, 'other library'],
  [/src\//, 'screen'],
];
/**
 * Owners that ownerOf looks past: their time goes to the nearest caller with another owner, and
 * stays with them only when the stack has none.
 */
const transparent = new Set(['framework']);

/**
 * One entry per script URL, kept for the whole run. A script without a map is stored too, with a
 * null consumer, so the disk is checked once.
 */
const maps = new Map<string, { consumer: SourceMapConsumer | null; shift: number }>();
function mapOf(url: string) {
  let entry = maps.get(url);
  if (entry) return entry;
  entry = { consumer: null, shift: 0 };
  const path = url.replace(/^https?:\/\/[^/]+\//, '').split(/[?#]/)[0];
  const file = resolve(outDir, path);
  if (path && existsSync(`${file}.map`)) {
    entry.consumer = new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
    // A first line added after the map was made moves every line down by one.
    if (readFileSync(file, 'utf8').startsWith('//# allFunctionsCalledOnLoad\n')) entry.shift = 1;
  }
  maps.set(url, entry);
  return entry;
}

interface CallFrame { functionName: string; url: string; lineNumber: number; columnNumber: number }
/**
 * Keyed by position in the script rather than by profile node, so entries stay valid from one
 * traced screen to the next.
 */
const frameInfo = new Map<string, { owner: Owner | null; where: string }>();
function infoOf(frame: CallFrame) {
  const key = `${frame.url}:${frame.lineNumber}:${frame.columnNumber}:${frame.functionName}`;
  let info = frameInfo.get(key);
  if (info) return info;
  info = { owner: null, where: frame.functionName || '(anonymous)' };
  if (frame.url) {
    const { consumer, shift } = mapOf(frame.url);
    const pos = consumer?.originalPositionFor({ line: frame.lineNumber + 1 - shift, column: frame.columnNumber });
    // Without a mapping the script's URL stands in for the source, and the rules are tried on
    // that.
    const source = pos?.source ? pos.source.replace(/^(\.\.\/)+/, '') : frame.url;
    info.where = `${source.replace(/^.*node_modules\//, '')}:${pos?.line ?? '?'} ${pos?.name ?? frame.functionName}`;
    // A frame with a URL gets an owner in every case, "other" at the least. Null is left for
    // frames without one.
    info.owner = rules.find(([re]) => re.test(source))?.[1] ?? 'other';
  }
  frameInfo.set(key, info);
  return info;
}

// ---- the trace
const traceScreen = (page: import('playwright-core').Page, cdp: import('playwright-core').CDPSession, hash: string) =>
  traceWhile(cdp, ['-*', 'toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'disabled-by-default-v8.cpu_profiler', 'disabled-by-default-v8.cpu_profiler.hires', 'blink.user_timing'], async () => {
    await page.evaluate((h) => (location.hash = h), hash);
    // Until nothing is under way: no loading indicator shown, and a quiet second.
    await page.waitForFunction(() => !document.querySelector('.van-toast--loading:not([style*="display: none"])'), undefined, { timeout: 60_000 });
    // The wait above passes at once if no loading toast is in the page, so this pause also gives a
    // request that shows none, and the drawing after a reply, time to be traced.
    await page.waitForTimeout(1500);
  });

/**
 * Joins two views of the same window by timestamp: the trace's tasks and browser events, and the
 * CPU profile's samples. Each sample is charged to an owner through ownerOf, then summed per task
 * and for the screen.
 */
function analyse(hash: string, events: TraceEvent[]): void {
  // The page's renderer is the one whose main thread ran the profile.
  const profile = events.find((e) => e.name === 'Profile');
  const { onMain, tasks } = mainThreadTasks(events, profile?.pid);

  // Samples: the profile's nodes and chunks of (node, time delta).
  const nodes = new Map<number, { frame: CallFrame; parent?: number }>();
  const samples: { ts: number; node: number }[] = [];
  // Sample times come as differences, so the clock runs on across chunks and these must be read in
  // the order received. From a start of 1000, deltas of 250 and 250 give samples at 1250 and 1500
  // microseconds.
  let clock = profile?.args?.data?.startTime ?? 0;
  for (const e of events.filter((x) => x.name === 'ProfileChunk' && x.pid === profile?.pid && x.id === profile?.id)) {
    const cpu = e.args?.data?.cpuProfile ?? {};
    // A chunk brings only nodes not sent before, and their parents may be in an earlier one, so
    // all chunks fill one map.
    for (const n of cpu.nodes ?? []) nodes.set(n.id, { frame: n.callFrame, parent: n.parent });
    const deltas: number[] = e.args?.data?.timeDeltas ?? [];
    (cpu.samples ?? []).forEach((node: number, i: number) => {
      clock += deltas[i] ?? 0;
      samples.push({ ts: clock, node });
    });
  }
  // Node ids belong to one profile, so this cache lives only as long as one analysis.
  const ownerCache = new Map<number, { owner: Owner; where: string }>();
  function ownerOf(id: number) {
    let found = ownerCache.get(id);
    if (found) return found;
    let fallback: { owner: Owner; where: string } | undefined;
    // Walks from the sampled function out through its callers until one has an owner that counts.
    for (let at: number | undefined = id; at !== undefined; at = nodes.get(at)?.parent) {
      const frame = nodes.get(at)!.frame;
      // Built-in functions have no URL, so their time passes to the script that called them. The
      // engine's own entries, such as garbage collection, count only as the sampled frame itself.
      if (!frame.url) {
        if (at === id && /^\((program|garbage collector|idle)\)$/.test(frame.functionName)) {
          found = { owner: frame.functionName === '(garbage collector)' ? 'GC' : frame.functionName === '(idle)' ? 'idle' : 'browser (native)', where: frame.functionName };
          break;
        }
        continue;
      }
      const info = infoOf(frame);
      if (!info.owner) continue;
      if (transparent.has(info.owner)) {
        // Keeps the innermost framework frame, for stacks that hold nothing but framework code.
        fallback ??= { owner: info.owner, where: info.where };
        continue;
      }
      found = { owner: info.owner, where: info.where };
      break;
    }
    found ??= fallback ?? { owner: 'other', where: nodes.get(id)?.frame.functionName ?? '?' };
    ownerCache.set(id, found);
    return found;
  }

  // Browser work by event, inside tasks: style, layout (forced when inside script), paint.
  const render = events.filter((e) => onMain(e) && e.ph === 'X' && ['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit', 'ParseHTML', 'ParseAuthorStyleSheet'].includes(e.name));
  const scripts = events.filter((e) => onMain(e) && e.ph === 'X' && ['FunctionCall', 'EvaluateScript', 'v8.callFunction', 'RunMicrotasks', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'XHRReadyStateChange', 'XHRLoad'].includes(e.name));
  // Judged by the event's start alone. A layout that begins within a script event counts as forced
  // by it.
  const inScript = (e: TraceEvent) => scripts.some((s) => s.ts <= e.ts && e.ts < s.ts + (s.dur ?? 0));
  const xhrs = events.filter((e) => onMain(e) && (e.name === 'XHRLoad' || e.name === 'ResourceSendRequest'));

  const total = new Map<Owner, number>();
  const add = (into: Map<Owner, number>, key: Owner, ms: number) => into.set(key, (into.get(key) ?? 0) + ms);
  const fmt = (m: Map<Owner, number>, min = 0.3) => [...m].filter(([, v]) => v >= min).sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', ');
  const t0 = tasks[0]?.ts ?? 0;
  console.log(`\n=== ${hash} (CPU ${CPU_SLOWDOWN}x slower), tasks over 1 ms; ms by owner`);
  // Tasks and samples are both in time order, so this cursor only moves forward and each task
  // starts its search where the last one did.
  let si = 0;
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const by = new Map<Owner, number>();
    const spots = new Map<string, number>();
    while (si < samples.length && samples[si].ts < task.ts) si++;
    for (let i = si; i < samples.length && samples[i].ts < end; i++) {
      // A sample holds until the next one, but not past the task's end. With samples at 1000 and
      // 1250 and the end at 1200, the first counts 0.2 ms.
      const next = Math.min(samples[i + 1]?.ts ?? end, end);
      const ms = (next - samples[i].ts) / 1000;
      const { owner, where } = ownerOf(samples[i].node);
      if (owner === 'idle') continue;
      add(by, owner, ms);
      if (owner !== 'browser (native)') add(spots, `${owner}: ${where}`, ms);
    }
    const mine = render.filter((e) => e.ts >= task.ts && e.ts < end);
    const style = mine.filter((e) => e.name === 'UpdateLayoutTree').reduce((s, e) => s + (e.dur ?? 0), 0) / 1000;
    const layout = mine.filter((e) => e.name === 'Layout');
    // Forced layout is a part of layoutMs, not an addition to it.
    const forced = layout.filter(inScript).reduce((s, e) => s + (e.dur ?? 0), 0) / 1000;
    const layoutMs = layout.reduce((s, e) => s + (e.dur ?? 0), 0) / 1000;
    const paint = mine.filter((e) => ['PrePaint', 'Paint', 'Layerize', 'Commit'].includes(e.name)).reduce((s, e) => s + (e.dur ?? 0), 0) / 1000;
    // Added before the 1 ms cut below, so that short tasks still reach the totals.
    by.forEach((v, k) => add(total, k, v));
    const ms = (task.dur ?? 0) / 1000;
    if (ms < 1) continue;
    // Requests sent and replies loaded in this task, without repeats, each cut to its first two
    // query parameters to keep the line short.
    const urls = [...new Set(xhrs.filter((x) => x.ts >= task.ts && x.ts < end).map((x) => `${x.name === 'ResourceSendRequest' ? 'send' : 'reply'} ${String(x.args?.data?.url ?? '').replace(/^.*vue\.php\?/, '').split('&').slice(0, 2).join('&')}`))];
    console.log(`${((task.ts - t0) / 1000).toFixed(0).padStart(6)} ms  task ${ms.toFixed(1).padStart(5)} ms  ${urls.join(' | ')}`);
    console.log(`          ${fmt(by)}`);
    // These figures come from event durations, not samples, so they overlap the owners' line above
    // and must not be added to it.
    if (style + layoutMs + paint > 0.3) console.log(`          browser: style ${style.toFixed(1)}, layout ${layoutMs.toFixed(1)} (forced by script ${forced.toFixed(1)}), paint/commit ${paint.toFixed(1)}`);
    if (ms >= 8) {
      const top = [...spots].sort((a, b) => b[1] - a[1]).slice(0, 8);
      for (const [where, v] of top) if (v >= 0.5) console.log(`            ${v.toFixed(1).padStart(5)}  ${where}`);
    }
  }
  console.log(`--- ${hash} totals: ${fmt(total)}`);
}

const app = await startServer({ port: 0, staticDir: outDir, fixtures: { 'office-logs': withTreeLog(manyLogs()), 'office-tasks': bigTask() } });
const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args: chromiumArgs() });
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(app.url);
  await page.locator('.welcome-demo').click();
  await page.waitForSelector('.frame-tabbar [data-tab="crm"].van-tabbar-item--active', { timeout: 60_000 });
  await page.waitForTimeout(1500);
  for (const hash of screens) {
    // Once to load the screen's code, then traced through the office, as a second visit.
    for (const traced of [false, true]) {
      // Leaving for the office first makes the next hash a real change. On the second pass the
      // screen is already open, and setting the same hash again would do nothing.
      await page.evaluate(() => (location.hash = '#/office'));
      await page.waitForSelector('.office', { timeout: 60_000 });
      await page.waitForTimeout(800);
      if (traced) analyse(hash, await traceScreen(page, cdp, hash));
      else {
        // This pass is not measured, so a fixed wait is enough for the code to load.
        await page.evaluate((h) => (location.hash = h), hash);
        await page.waitForTimeout(3000);
      }
    }
  }
} finally {
  await browser.close();
  await app.close();
}
