// What the trace scripts share: a client built into a folder of their own, a trace of what the
// page does meanwhile, and the page's main-thread tasks in it.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession } from 'playwright-core';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- trace events carry arguments of every shape
export interface TraceEvent { name: string; cat: string; ph: string; ts: number; dur?: number; pid: number; tid: number; id?: string; args?: any }

const root = fileURLToPath(new URL('..', import.meta.url));

/** The browser client in `TRACE_OUT` (else `fallback`), built unless `--no-build` is given and it is there. */
export function tracedClient(fallback: string, { sourcemap = false } = {}): string {
  const outDir = resolve(process.env.TRACE_OUT ?? fallback);
  if (!process.argv.includes('--no-build') || !existsSync(outDir)) {
    const args = ['vite', 'build', '--mode', 'web', ...(sourcemap ? ['--sourcemap'] : []), '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
    execFileSync('npx', args, { stdio: 'inherit', cwd: root });
  }
  return outDir;
}

/** The trace of `categories` while `during` runs. */
export async function traceWhile(cdp: CDPSession, categories: string[], during: () => Promise<unknown>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
  await cdp.send('Tracing.start', { categories: categories.join(','), transferMode: 'ReportEvents' });
  try {
    await during();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

/**
 * The page's main thread (of the renderer `pid` when given, else of the first renderer) and its
 * tasks in order. A task that holds others (a nested loop while tracing starts) is not the page's.
 */
export function mainThreadTasks(events: TraceEvent[], pid?: number) {
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const main = mains.find((m) => m.pid === pid) ?? mains[0];
  const onMain = (e: TraceEvent) => !!main && e.pid === main.pid && e.tid === main.tid;
  const runs = events.filter((e) => onMain(e) && e.name === 'RunTask' && e.ph === 'X' && (e.dur ?? 0) > 0).sort((a, b) => a.ts - b.ts);
  const tasks = runs.filter((t, i) => !(runs[i + 1] && runs[i + 1].ts < t.ts + (t.dur ?? 0)));
  return { onMain, tasks };
}
