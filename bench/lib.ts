// Shared machinery of the benchmark: a throttled page, figures over repeated runs, the table.
import type { Browser, CDPSession, Page } from 'playwright-core';

export const CPU_SLOWDOWN = 4;
export const RUNS = Number(process.env.BENCH_RUNS ?? 5);

export interface Figure {
  label: string;
  unit: 'ms' | 'B';
  values: number[];
}

export interface ThrottledPage {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A fresh context (cold cache) with the CPU slowed down, as a mid-range phone. */
export async function throttledPage(browser: Browser): Promise<ThrottledPage> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp, close: () => context.close() };
}

/**
 * Runs a small expression in the page through the protocol and returns its (awaited) value.
 * The driver's own page-side helpers are far bigger: evaluating them on the slowed main thread
 * while the page is still starting would be counted against the page.
 */
async function evaluateBare<T>(cdp: CDPSession, expression: string): Promise<T> {
  const reply = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
  if (reply.exceptionDetails) throw new Error(`page evaluation failed: ${reply.exceptionDetails.text}`);
  return reply.result.value as T;
}

const WAIT_FOR_DRAWN = `new Promise((resolve) => {
  if (performance.getEntriesByName('drawn').length) return resolve(true);
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('drawn').length) { observer.disconnect(); resolve(true); }
  });
  observer.observe({ type: 'mark' });
})`;

const FIRST_SCREEN_FIGURES = `(() => {
  const drawnAt = performance.getEntriesByName('drawn')[0].startTime;
  const bytes = performance
    .getEntriesByType('resource')
    .filter((e) => /\\.(m?js|css)(\\?|$)/.test(e.name) && e.startTime <= drawnAt)
    .reduce((sum, e) => sum + (e.encodedBodySize || e.transferSize), 0);
  return { ms: drawnAt, bytes };
})()`;

/**
 * Time from navigation start until the first screen is drawn, and the compressed script and
 * style bytes loaded by then. Nothing of the driver runs in the page until the mark is set.
 */
export async function firstScreen({ page, cdp }: Pick<ThrottledPage, 'page' | 'cdp'>, url: string): Promise<{ ms: number; bytes: number }> {
  await page.goto(url);
  let giveUp: NodeJS.Timeout | undefined;
  try {
    await Promise.race([
      evaluateBare(cdp, WAIT_FOR_DRAWN),
      new Promise((_, reject) => (giveUp = setTimeout(() => reject(new Error(`no first screen drawn at ${url} within 60 s`)), 60_000))),
    ]);
  } finally {
    // A pending give-up would keep the benchmark's process alive for up to a minute at the end.
    clearTimeout(giveUp);
  }
  return evaluateBare(cdp, FIRST_SCREEN_FIGURES);
}

export function stats(values: number[]): { median: number; min: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

const show = (value: number, unit: Figure['unit']) =>
  unit === 'B' ? `${(value / 1024).toFixed(1)} kB` : `${value.toFixed(0)} ms`;

export function printTable(title: string, figures: Figure[]): void {
  console.log(`\n${title}`);
  const rows = figures.map((f) => {
    const s = stats(f.values);
    return [f.label, show(s.median, f.unit), `${show(s.min, f.unit)} – ${show(s.max, f.unit)}`];
  });
  const head = ['measure', 'median', 'min – max'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  rows.forEach((r) => console.log(line(r)));
}

export function printRatio(label: string, a: Figure, b: Figure): void {
  console.log(`${label}: ${(stats(a.values).median / stats(b.values).median).toFixed(2)}x`);
}
