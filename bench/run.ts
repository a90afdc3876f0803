// `npm run bench`: serves the built clients with the stand-in and measures them in headless Chromium.
import { chromium } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { startServer, staticFiles } from '../devserver/server.ts';
// @ts-expect-error plain script shared with the browser tests
import { ensureChromium, chromiumArgs } from '../scripts/find-chromium.mjs';
import { measureFirstScreen } from './measures/first-screen.ts';
import { measureDemoLogin } from './measures/demo-login.ts';
import { manyCustomers, measureLongList } from './measures/long-list.ts';
import { manyLogs, measureLogList } from './measures/log-list.ts';
import { measureRecordHub } from './measures/record-hub.ts';
import { measureSchedule } from './measures/schedule.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const app = await startServer({
  port: 0,
  staticDir: resolve(root, 'dist/web'),
  fixtures: { 'crm-customers': manyCustomers(), 'office-logs': manyLogs() },
});
const baseline = await startServer({ port: 0, after: staticFiles(resolve(root, 'dist/baseline')) });
const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args: chromiumArgs() });
try {
  await measureFirstScreen(browser, app.url, baseline.url);
  await measureDemoLogin(browser, app.url);
  await measureLongList(browser, app.url);
  await measureLogList(browser, app.url);
  await measureRecordHub(browser, app.url);
  await measureSchedule(browser, app.url);
} finally {
  await browser.close();
  await app.close();
  await baseline.close();
}
