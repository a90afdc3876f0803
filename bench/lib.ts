// Shared machinery of the benchmark: a throttled page watched through the protocol, the
// browser's own paint and task figures, figures over repeated runs, and the tables.
import type { Browser, CDPSession, Page } from 'playwright-core';

export const CPU_SLOWDOWN = 4;
export const RUNS = Math.max(1, Math.floor(Number(process.env.BENCH_RUNS ?? 5)) || 5);

/** Quiet this long (no request on its way, hardly any main-thread work) counts as idle. */
const QUIET_MS = 500;
const POLL_MS = 100;
/** Main-thread work per poll below this is the page's own background noise, not activity. */
const NOISE_MS = 4;

export type Unit = 'ms' | 'B' | 'x' | 'n';

export interface Figure {
  label: string;
  unit: Unit;
  values: number[];
}

export const figure = (label: string, unit: Unit): Figure => ({ label, unit, values: [] });

/**
 * Runs in every page before its own scripts, the bare page's as the app's: it keeps the time
 * of the last tap's first input event and the long tasks seen since the start.
 */
const EARLY_SCRIPT = `(() => {
  const early = (window.__benchEarly = { tap: -1, longTasks: [] });
  addEventListener('pointerdown', (e) => { early.tap = e.timeStamp; }, true);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) early.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask' });
  } catch {}
})();`;

export interface Tab {
  page: Page;
  cdp: CDPSession;
  /** Requests sent and not yet finished or failed. */
  inFlight(): number;
  /** Milliseconds since the last request started or ended. */
  sinceNetwork(): number;
  close(): Promise<void>;
}

/** A fresh context (cold cache) with the CPU slowed down, as a mid-range phone; 1 where memory is measured, not time. */
export async function throttledTab(browser: Browser, slowdown = CPU_SLOWDOWN): Promise<Tab> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const open = new Set<string>();
  let lastNetwork = Date.now();
  const started = ({ requestId }: { requestId: string }) => {
    open.add(requestId);
    lastNetwork = Date.now();
  };
  const ended = ({ requestId }: { requestId: string }) => {
    open.delete(requestId);
    lastNetwork = Date.now();
  };
  cdp.on('Network.requestWillBeSent', started);
  cdp.on('Network.loadingFinished', ended);
  cdp.on('Network.loadingFailed', ended);
  await cdp.send('Network.enable');
  await cdp.send('Performance.enable');
  await cdp.send('Page.enable');
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: EARLY_SCRIPT });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { page, cdp, inFlight: () => open.size, sinceNetwork: () => Date.now() - lastNetwork, close: () => context.close() };
}

/**
 * Runs a small expression in the page through the protocol and returns its (awaited) value.
 * The driver's own page-side helpers are far bigger: evaluating them on the slowed main thread
 * would be counted against the page.
 */
export async function evaluate<T>(cdp: CDPSession, expression: string): Promise<T> {
  const reply = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
  if (reply.exceptionDetails) throw new Error(`page evaluation failed: ${reply.exceptionDetails.exception?.description ?? reply.exceptionDetails.text}`);
  return reply.result.value as T;
}

/** Rejects after `ms` with the message; the timer is cleared either way. */
export async function within<T>(ms: number, what: string, promise: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  try {
    return await Promise.race([promise, new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`${what}: nothing within ${ms / 1000} s`)), ms)))]);
  } finally {
    // A pending timer would keep the benchmark's process alive after the last figure.
    clearTimeout(timer);
  }
}

/** The main thread's busy time so far, in ms: the duration of every task the page ran. */
export async function busyMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/**
 * Waits until the page is idle: no request on its way or started for a while, and hardly any
 * main-thread work. Resolves with the busy time at the last activity seen.
 */
export async function untilIdle(tab: Tab, timeoutMs = 60_000): Promise<number> {
  const start = Date.now();
  let last = await busyMs(tab.cdp);
  let busyAtActivity = last;
  let quietSince = Date.now();
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    const now = await busyMs(tab.cdp);
    if (now - last > NOISE_MS || tab.inFlight() > 0 || tab.sinceNetwork() < POLL_MS) {
      busyAtActivity = now;
      quietSince = Date.now();
    }
    last = now;
    if (Date.now() - quietSince >= QUIET_MS && tab.sinceNetwork() >= QUIET_MS) return busyAtActivity;
    if (Date.now() - start > timeoutMs) throw new Error(`page not idle within ${timeoutMs / 1000} s`);
  }
}

const FIRST_PAINT = `new Promise((resolve) => {
  const found = () => performance.getEntriesByName('first-contentful-paint')[0];
  if (found()) return resolve(found().startTime);
  const observer = new PerformanceObserver(() => {
    if (found()) { observer.disconnect(); resolve(found().startTime); }
  });
  observer.observe({ type: 'paint' });
})`;

/** The browser's first contentful paint of the page, in ms from navigation start. */
export const firstPaint = (cdp: CDPSession) => within(60_000, 'first contentful paint', evaluate<number>(cdp, FIRST_PAINT));

export interface Loaded {
  script: number;
  style: number;
  requests: number;
}

/** Compressed script and style bytes and the number of requests, of what was requested before `until`. */
export async function loadedBefore(cdp: CDPSession, until: number): Promise<Loaded> {
  return evaluate<Loaded>(
    cdp,
    `(() => {
      const loaded = { script: 0, style: 0, requests: 0 };
      for (const e of performance.getEntriesByType('resource')) {
        if (e.startTime > ${until}) continue;
        loaded.requests++;
        const path = e.name.split(/[?#]/)[0];
        const size = e.encodedBodySize || e.transferSize;
        if (/\\.m?js$/.test(path)) loaded.script += size;
        else if (/\\.css$/.test(path)) loaded.style += size;
      }
      return loaded;
    })()`,
  );
}

/** The page's clock now, in ms. */
export const pageNow = (cdp: CDPSession) => evaluate<number>(cdp, 'performance.now()');

/** Taps the middle of the first element the selector finds, as a finger would, through the protocol. */
export async function tap(cdp: CDPSession, selector: string): Promise<void> {
  const box = await evaluate<{ x: number; y: number } | null>(
    cdp,
    `(() => {
      const el = document.querySelector(${JSON.stringify(selector)});
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    })()`,
  );
  if (!box) throw new Error(`nothing to tap at ${selector}`);
  for (const type of ['mousePressed', 'mouseReleased'] as const) {
    await cdp.send('Input.dispatchMouseEvent', { type, x: box.x, y: box.y, button: 'left', clickCount: 1 });
  }
}

/** The time of the last tap's first input event, on the page's clock. */
export const tapTime = (cdp: CDPSession) => evaluate<number>(cdp, 'window.__benchEarly.tap');

/** The longest task that started in [from, to], 0 when none took over 50 ms. */
export const longestTask = (cdp: CDPSession, from: number, to: number) =>
  evaluate<number>(cdp, `Math.max(0, ...window.__benchEarly.longTasks.filter(([s]) => s >= ${from} && s <= ${to}).map(([, d]) => d))`);

/** Waits until the selector finds an element; polls through the protocol, so nothing of the driver runs in the page in between. */
export async function waitFor(cdp: CDPSession, selector: string, timeoutMs = 60_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await evaluate<boolean>(cdp, `!!document.querySelector(${JSON.stringify(selector)})`))) {
    if (Date.now() > end) throw new Error(`${selector} did not show within ${timeoutMs / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export function stats(values: number[]): { median: number; min: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

/** Ratios of two figures taken in the same runs, run by run. */
export function pairwise(label: string, a: Figure, b: Figure): Figure {
  return { label, unit: 'x', values: a.values.map((v, i) => v / b.values[i]) };
}

/** Differences of two figures taken in the same runs, run by run: `a` less `b`. */
export function difference(label: string, a: Figure, b: Figure): Figure {
  return { label, unit: a.unit, values: a.values.map((v, i) => v - b.values[i]) };
}

export function show(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return '–';
  switch (unit) {
    case 'B':
      return value >= 1024 * 1024 ? `${(value / 1024 / 1024).toFixed(2)} MB` : `${(value / 1024).toFixed(1)} kB`;
    case 'x':
      return `${value.toFixed(2)}x`;
    case 'n':
      return value.toFixed(0);
    default:
      return `${value.toFixed(0)} ms`;
  }
}

function printRows(head: string[], rows: string[][]): void {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd();
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  rows.forEach((r) => console.log(line(r)));
}

export function printTable(title: string, figures: Figure[]): void {
  console.log(`\n${title}`);
  printRows(
    ['measure', 'median', 'min – max'],
    figures.map((f) => {
      const s = stats(f.values);
      return [f.label, show(s.median, f.unit), `${show(s.min, f.unit)} – ${show(s.max, f.unit)}`];
    }),
  );
}

export interface Target {
  figure: Figure;
  /** What the target says, as printed. */
  target: string;
  met(s: ReturnType<typeof stats>): boolean;
}

const bound = (value: number, unit: Unit) => (unit === 'x' ? `${value}x` : show(value, unit));

/**
 * A ceiling on the median run, on the worst run, or on both. A figure a user meets in any run
 * (a long task, a figure that moves from machine to machine) needs its worst run bounded.
 */
export function atMost(figure: Figure, limits: { median?: number; worst?: number }): Target {
  const { median, worst } = limits;
  const said = [median !== undefined && `median ≤ ${bound(median, figure.unit)}`, worst !== undefined && `${median !== undefined ? 'worst' : 'every run'} ≤ ${bound(worst, figure.unit)}`];
  return {
    figure,
    target: said.filter(Boolean).join(', '),
    // Written so that a figure without values (NaN, undefined) is missed.
    met: (s) => (median === undefined || s.median <= median) && (worst === undefined || s.max <= worst),
  };
}

/** The longest task of every run within `ms`; a figure of the longest task over 50 ms, 0 when none. */
export const noTaskOver = (figure: Figure, ms: number): Target => ({
  figure,
  target: `no task over ${ms} ms in any run`,
  met: (s) => s.max <= ms,
});

/** Nothing gained or lost in any run. */
export const noChange = (figure: Figure): Target => ({
  figure,
  target: '0 in every run',
  met: (s) => s.min === 0 && s.max === 0,
});

/** The same targets, their figures labelled with what they were taken on. */
export const about = (what: string, targets: Target[]): Target[] => targets.map((t) => ({ ...t, figure: { ...t.figure, label: `${what}: ${t.figure.label}` } }));

export function printTargets(title: string, targets: Target[]): void {
  console.log(`\n${title}`);
  printRows(
    ['figure', 'target', 'median', 'min – max', 'result'],
    targets.map(({ figure: f, target, met }) => {
      const s = stats(f.values);
      return [f.label, target, show(s.median, f.unit), `${show(s.min, f.unit)} – ${show(s.max, f.unit)}`, met(s) ? 'met' : 'MISSED'];
    }),
  );
}
