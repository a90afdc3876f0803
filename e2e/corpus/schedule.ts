// Malformed replies of the schedule's calls: the marked days of the month and the day's events.
import type { AppHandle } from '../harness.ts';
import { waitForSlide } from '../harness.ts';
import { accounts, hooks, signInAs } from '../session.ts';
import { shapeCases, statusCases, type CorpusCall } from './runner.ts';

async function openSchedule(app: AppHandle) {
  await signInAs(app, app.page, accounts.demoAdmin);
  await hooks(app.page, (h) => h.router.push('/schedule'));
  await waitForSlide(app.page);
}

export const scheduleCalls: CorpusCall[] = [
  {
    call: 'event/index',
    open: openSchedule,
    content: '.schedule .van-calendar__day',
    cases: [...statusCases(), ...shapeCases({ lists: ['list'], texts: ['list.*'] })],
  },
  {
    call: 'event/view',
    open: openSchedule,
    content: '.schedule__event, .schedule .list-empty',
    cases: [
      ...statusCases(),
      ...shapeCases({ lists: ['list'], records: ['list.*'], texts: ['list.*.subject', 'list.*.color'], times: ['list.*.start_date', 'list.*.end_date'] }),
    ],
  },
];
