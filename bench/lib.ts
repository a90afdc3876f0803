// Shared machinery of the benchmark: a throttled page, figures over repeated runs, the table.
import type { Browser, Page } from 'playwright-core';

export const CPU_SLOWDOWN = 4;
export const RUNS = Number(process.env.BENCH_RUNS ?? 5);

export interface Figure {
  label: string;
  unit: 'ms' | 'B';
  values: number[];
}

/** A fresh context (cold cache) with the CPU slowed down, as a mid-range phone. */
export async function throttledPage(browser: Browser): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, close: () => context.close() };
}

/** Time from navigation start until the first screen is drawn, and the compressed script and style bytes loaded by then. */
export async function firstScreen(page: Page): Promise<{ ms: number; bytes: number }> {
  await page.waitForFunction(() => performance.getEntriesByName('drawn').length > 0, null, { timeout: 60_000 });
  return page.evaluate(() => {
    const drawnAt = performance.getEntriesByName('drawn')[0].startTime;
    const bytes = performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .filter((e) => /\.(m?js|css)(\?|$)/.test(e.name) && e.startTime <= drawnAt)
      .reduce((sum, e) => sum + (e.encodedBodySize || e.transferSize), 0);
    return { ms: drawnAt, bytes };
  });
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
