// The app's first screen against a bare page of the same framework and kit.
import type { Browser } from 'playwright-core';
import { firstScreen, printRatio, printTable, RUNS, throttledPage, type Figure } from '../lib.ts';

export async function measureFirstScreen(browser: Browser, appUrl: string, baselineUrl: string): Promise<void> {
  const f = (label: string, unit: Figure['unit']): Figure => ({ label, unit, values: [] });
  const app = { ms: f('app: navigation start → first screen drawn', 'ms'), bytes: f('app: script + style, compressed', 'B') };
  const base = { ms: f('baseline: navigation start → drawn', 'ms'), bytes: f('baseline: script + style, compressed', 'B') };
  for (let run = 0; run < RUNS; run++) {
    for (const [url, into] of [
      [appUrl, app],
      [baselineUrl, base],
    ] as const) {
      const tab = await throttledPage(browser);
      const figure = await firstScreen(tab, url);
      into.ms.values.push(figure.ms);
      into.bytes.values.push(figure.bytes);
      await tab.close();
    }
  }
  printTable(`First screen (${RUNS} runs, CPU ${4}x slower)`, [app.ms, base.ms, app.bytes, base.bytes]);
  printRatio('time ratio app / baseline', app.ms, base.ms);
  printRatio('bytes ratio app / baseline', app.bytes, base.bytes);
}
