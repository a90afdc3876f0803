// `npm run bench`: serves the built clients with the stand-in and measures them in headless
// Chromium. Each run opens the app and the bare page side by side, alternating which goes first,
// then carries the app on from its welcome screen: demo login, the customer list, round trips
// from the list to a record and back, the work-log list.
import { chromium } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { startServer, staticFiles } from '../devserver/server.ts';
// @ts-expect-error plain script shared with the browser tests
import { ensureChromium, chromiumArgs } from '../scripts/find-chromium.mjs';
import { about, atMost, CPU_SLOWDOWN, figure, noTaskOver, pairwise, printTable, printTargets, RUNS, throttledTab, type Figure, type Tab, type Target } from './lib.ts';
import { measureFirstScreen, type FirstScreen } from './measures/first-screen.ts';
import { measureDemoLogin } from './measures/demo-login.ts';
import { CUSTOMER_LIST, installHelpers, LONG_LIST_PAGES, manyCustomers, openList, pageThrough, type LongList } from './measures/long-list.ts';
import { LOG_LIST, LOG_LIST_PAGES, manyLogs, openLogList } from './measures/log-list.ts';
import { AT_FULL_SPEED, leakFigures, measureHeap } from './measures/heap.ts';
import { bigTask, measureTaskView, withTreeLog } from './measures/task-view.ts';
import { measureRecordHub } from './measures/record-hub.ts';
import { manyFields, measureRecordForm } from './measures/record-form.ts';
import { measureApprovalTrips } from './measures/approval-trips.ts';
import { benchMessages, manyLeads, measureMessages } from './measures/messages.ts';
import { measureSchedule } from './measures/schedule.ts';
import { manyNearby, measureNearby } from './measures/nearby.ts';

/**
 * `BENCH_ONLY=schedule,messages` runs just those measures: main (the run-by-run series), record-hub,
 * record-form, approval-trips, messages, task-view, schedule, nearby.
 */
const only = new Set((process.env.BENCH_ONLY ?? '').split(',').map((name) => name.trim()).filter(Boolean));
/**
 * With `BENCH_ONLY` unset, empty or only commas the set is empty and every name passes. Otherwise
 * a name must equal the string given to `measure` below, letter for letter: `BENCH_ONLY=schedule`
 * makes `runs('main')` false.
 */
const runs = (name: string) => only.size === 0 || only.has(name);

/**
 * Taken from this module's own place, one folder up, so the built clients are found whatever
 * directory the command is started in.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Port 0 lets the system pick a free port, so the address is known only from `app.url`. All
 * measures share this one server and its fixtures: the log fixture is wrapped by `withTreeLog`, so
 * the log that `measureTaskView` opens is also part of the list the main series scrolls.
 */
const app = await startServer({
  port: 0,
  staticDir: resolve(root, 'dist/web'),
  fixtures: {
    'crm-customers': manyCustomers(),
    'office-logs': withTreeLog(manyLogs()),
    'crm-fields': manyFields(),
    messages: benchMessages(),
    'crm-leads': manyLeads(),
    'office-tasks': bigTask(),
    'crm-nearby': manyNearby(),
  },
});
/**
 * The bare page has a server of its own, without fixtures, so both sides of a comparison are
 * fetched over the same kind of local connection.
 */
const baseline = await startServer({ port: 0, after: staticFiles(resolve(root, 'dist/baseline')) });
const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args: chromiumArgs() });

/**
 * Called once for each side, so both get the same rows under their own prefix and can be paired
 * figure by figure.
 */
const screenFigures = (who: string) => ({
  paint: figure(`${who}: first contentful paint`, 'ms'),
  scriptAtPaint: figure(`${who}: script requested by first paint`, 'B'),
  styleAtPaint: figure(`${who}: style requested by first paint`, 'B'),
  requestsAtPaint: figure(`${who}: requests by first paint`, 'n'),
  scriptAtIdle: figure(`${who}: script by network idle`, 'B'),
  styleAtIdle: figure(`${who}: style by network idle`, 'B'),
  requestsAtIdle: figure(`${who}: requests by network idle`, 'n'),
  busy: figure(`${who}: main thread busy until idle`, 'ms'),
});
type ScreenFigures = ReturnType<typeof screenFigures>;
const appScreen = screenFigures('app');
const bareScreen = screenFigures('bare page');

/**
 * Adds exactly one value to every figure of `into`. As each run records each side once, the values
 * at one index belong to the same run, whichever page went first.
 */
function record(into: ScreenFigures, s: FirstScreen): void {
  into.paint.values.push(s.paint);
  into.scriptAtPaint.values.push(s.atPaint.script);
  into.styleAtPaint.values.push(s.atPaint.style);
  into.requestsAtPaint.values.push(s.atPaint.requests);
  into.scriptAtIdle.values.push(s.atIdle.script);
  into.styleAtIdle.values.push(s.atIdle.style);
  into.requestsAtIdle.values.push(s.atIdle.requests);
  into.busy.values.push(s.busy);
}

const login = {
  ms: figure('tap "立即体验" → CRM tiles painted', 'ms'),
  busyToIdle: figure('main thread busy, tap → idle', 'ms'),
  longestTask: figure('longest task, tap → idle (0: none over 50 ms)', 'ms'),
  longestAfterTiles: figure('longest task, tiles painted → idle', 'ms'),
};
/**
 * A page holds ten rows: for 50 pages the second label reads "append page 50 (rows 491–500)".
 * `earlyPages` is a set because the first page a scroll asks for can differ between runs, and a
 * repeated number should show once.
 */
const pagingFigures = (pages: number) => ({
  early: figure('append the first page a scroll asked for', 'ms'),
  last: figure(`append page ${pages} (rows ${pages * 10 - 9}–${pages * 10})`, 'ms'),
  longestTask: figure('longest task while scrolling (0: none over 50 ms)', 'ms'),
  longestFrame: figure('longest frame gap while scrolling', 'ms'),
  earlyPages: new Set<number>(),
});
type PagingFigures = ReturnType<typeof pagingFigures>;

function recordPaging(into: PagingFigures, paged: LongList): void {
  into.early.values.push(paged.early.ms);
  into.earlyPages.add(paged.early.page);
  into.last.values.push(paged.last);
  into.longestTask.values.push(paged.longestTask);
  into.longestFrame.values.push(paged.longestFrame);
}

const listOpen = figure('tap "客户" → first page painted', 'ms');
const list = pagingFigures(LONG_LIST_PAGES);
const logList = pagingFigures(LOG_LIST_PAGES);
const leak = leakFigures('list → record');

async function bare(): Promise<void> {
  const tab = await throttledTab(browser);
  try {
    record(bareScreen, await measureFirstScreen(tab, baseline.url));
  } finally {
    await tab.close();
  }
}

/** The app from its first screen on; returns the tab, idle on the welcome screen. */
async function appStart(): Promise<Tab> {
  // On success the tab stays open and the caller has to close it, since `appOnwards` carries on in
  // the same one.
  const tab = await throttledTab(browser);
  record(appScreen, await measureFirstScreen(tab, app.url));
  return tab;
}

/**
 * The order matters: all steps share one tab, and each starts from the screen the step before it
 * left. The heap round trips need the customer list already paged through, so they come before the
 * log list is opened.
 */
async function appOnwards(tab: Tab): Promise<void> {
  const signedIn = await measureDemoLogin(tab);
  login.ms.values.push(signedIn.ms);
  login.busyToIdle.values.push(signedIn.busyToIdle);
  login.longestTask.values.push(signedIn.longestTask);
  login.longestAfterTiles.values.push(signedIn.longestAfterTiles);
  await installHelpers(tab);
  listOpen.values.push(await openList(tab));
  recordPaging(list, await pageThrough(tab, CUSTOMER_LIST));
  // On the long list: every return restores its 500 rows.
  leak.add(await measureHeap(tab));
  await openLogList(tab);
  recordPaging(logList, await pageThrough(tab, LOG_LIST));
}

/** The targets of the measures that ran, judged in one table at the end. */
const targets: Target[] = [];
/** Measures that broke off: the others still run, and the run fails at the end. */
const broken: string[] = [];

/** Runs one measure if asked for; a measure that breaks off is told, and the rest go on. */
async function measure(name: string, take: () => Promise<Target[] | void>): Promise<void> {
  if (!runs(name)) return;
  try {
    // Targets are added only once `take` has finished, so a measure that breaks off adds none. One
    // that returns nothing counts as an empty list.
    targets.push(...((await take()) ?? []));
  } catch (error) {
    broken.push(name);
    console.error(`\n${name}: broke off, no figures: ${error instanceof Error ? error.message : String(error)}`);
  }
}

try {
  // Measures are awaited one after another, so none competes with another for the processor while
  // it is being timed.
  await measure('main', async () => {
    for (let run = 0; run < RUNS; run++) {
      // Declared outside the inner `try` so that `finally` can reach it. It is still undefined
      // there when `bare` fails first in an odd run.
      let tab: Tab | undefined;
      try {
        // Runs 0, 2, 4 open the app first and runs 1, 3, 5 the bare page, so an advantage of going
        // first or second does not always fall to the same side.
        if (run % 2 === 0) {
          tab = await appStart();
          await bare();
        } else {
          await bare();
          tab = await appStart();
        }
        // Starts only when both first screens are measured, so the login's work does not overlap
        // the bare page's timing.
        await appOnwards(tab);
      } finally {
        await tab?.close();
      }
      console.log(`run ${run + 1} of ${RUNS} done`);
    }
    // Reached only when every run has finished: an error in any run skips the tables of the whole
    // series.
    return mainSeries();
  });
  await measure('record-hub', () => measureRecordHub(browser, app.url));
  await measure('record-form', () => measureRecordForm(browser, app.url));
  await measure('approval-trips', () => measureApprovalTrips(browser, app.url));
  await measure('messages', () => measureMessages(browser, app.url));
  await measure('task-view', () => measureTaskView(browser, app.url));
  await measure('schedule', () => measureSchedule(browser, app.url));
  await measure('nearby', () => measureNearby(browser, app.url));
} finally {
  // The browser goes first, so no page is still talking to a server that is being closed.
  await browser.close();
  await app.close();
  await baseline.close();
}

/** The main series' tables; returns its targets. */
function mainSeries(): Target[] {
  const each = (f: Record<string, Figure>) => Object.values(f);
  // Each ratio takes two series filled once per run, so a slow moment of the machine tends to
  // weigh on both sides. The append ratios set the last page against an early one of the same
  // list, which shows whether appending gets dearer as the list grows.
  const ratios = {
    paint: pairwise('first paint, app / bare page', appScreen.paint, bareScreen.paint),
    script: pairwise('start-up script, app / bare page', appScreen.scriptAtPaint, bareScreen.scriptAtPaint),
    busy: pairwise('main thread busy until idle, app / bare page', appScreen.busy, bareScreen.busy),
    login: pairwise('demo login / bare page first paint', login.ms, bareScreen.paint),
    append: pairwise(`append page ${LONG_LIST_PAGES} / first page a scroll asked for`, list.last, list.early),
    logAppend: pairwise(`append page ${LOG_LIST_PAGES} / first page a scroll asked for`, logList.last, logList.early),
  };
  // The page numbers are known only after the runs, so the label is completed here: pages 3 and 4
  // give "(page 3, 4)". The spread makes a new figure, leaving the label of the original as it
  // was.
  const pagingRows = ({ early, last, longestTask, longestFrame, earlyPages }: PagingFigures): Figure[] => [
    { ...early, label: `${early.label} (page ${[...earlyPages].join(', ')})` },
    last,
    longestTask,
    longestFrame,
  ];

  const slowed = `${RUNS} runs, CPU ${CPU_SLOWDOWN}x slower`;
  printTable(`First screen (${slowed}); bytes compressed, as sent`, [...each(appScreen), ...each(bareScreen)]);
  printTable('First screen, pairwise ratios (each run: app against the bare page opened beside it)', [ratios.paint, ratios.script, ratios.busy]);
  printTable(`Demo login from the idle welcome screen (${slowed})`, [...each(login), ratios.login]);
  printTable(`Customer list of ${LONG_LIST_PAGES} pages (${slowed})`, [listOpen, ...pagingRows(list), ratios.append]);
  printTable(`Memory: customer list → record → list (${AT_FULL_SPEED})`, leak.rows());
  printTable(`Work-log list of ${LOG_LIST_PAGES} pages (${slowed})`, [...pagingRows(logList), ratios.logAppend]);
  // Start-up and login are judged as ratios to the bare page, not in milliseconds; the long-task
  // limits are absolute. The log list's append ratio is printed above but has no target.
  return [
    atMost(ratios.paint, { median: 1.2, worst: 1.5 }),
    atMost(ratios.script, { worst: 1.3 }),
    atMost(ratios.busy, { median: 1.3 }),
    atMost(ratios.login, { median: 2, worst: 2.5 }),
    ...about('customer list', [atMost(ratios.append, { median: 2 }), noTaskOver(list.longestTask, 50)]),
    ...about('work-log list', [noTaskOver(logList.longestTask, 50)]),
    ...leak.targets(),
  ];
}

printTargets('Targets', targets);
if (broken.length > 0) {
  console.error(`\nbroke off: ${broken.join(', ')}`);
  // Setting the code instead of exiting at once lets pending output be written before the process
  // ends.
  process.exitCode = 1;
}
