// Malformed replies of the schedule's calls: the marked days of the month and the day's events.
import type { AppHandle } from '../harness.ts';
import { openSignedIn } from '../navigate.ts';
import { hollowCases, shapeCases, statusCases, type CorpusCall } from './runner.ts';

const openSchedule = (app: AppHandle) => openSignedIn(app, '/schedule');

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
      // Entries that are no events are told.
      ...hollowCases({ drawn: '.schedule__event', lists: ['list'], keys: ['list.*.event_id'], texts: ['list.*.subject', 'list.*.description'], says: '数据有误，请稍后重试' }),
    ],
  },
];
