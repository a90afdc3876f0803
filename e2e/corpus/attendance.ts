/* eslint-disable @typescript-eslint/no-explicit-any -- the bridge's record of calls is untyped */
// Malformed replies of the attendance calls: the punch day and the rules on the punch clock
// (phone build, whose checks feed the rules to the fence), the calendar's marks and the statistics.
import { expect } from 'vitest';
import type { AppHandle } from '../harness.ts';
import { accounts, signInAs } from '../session.ts';
import { navigator } from '../navigate.ts';
import { preparePhone } from '../phone.ts';
import { hollowCases, shapeCases, statusCases, type CorpusCall } from './runner.ts';

async function openAt(app: AppHandle, path: string): Promise<void> {
  await preparePhone(app.page, { fence: 'none' });
  await signInAs(app, app.page, accounts.acmeAdmin);
  await navigator(app.page).go(path);
}

/** A fence started from bent rules still gets a finite centre. */
async function fenceIsFinite(app: AppHandle): Promise<void> {
  const fences = await app.page.evaluate(() => (window as any).__bridge.calls.filter((c: any) => c.op === 'startGeofence').map((c: any) => c.args[0]));
  for (const area of fences) expect([Number.isFinite(area.latitude), Number.isFinite(area.longitude)]).toEqual([true, true]);
}

export const punchClockCalls: CorpusCall[] = [
  {
    call: 'kaoqin/view',
    open: (app) => openAt(app, '/officework'),
    content: '.officework .attendance-user',
    cases: [
      ...statusCases(),
      ...shapeCases({
        lists: ['list'],
        texts: ['shangban_time', 'list.*.wifi_name', 'list.*.remark'],
        numbers: ['daka_status'],
        times: ['list.*.daka_time'],
      }),
    ],
  },
  {
    call: 'kaoqin/config',
    open: (app) => openAt(app, '/officework'),
    content: '.officework .attendance-user',
    after: fenceIsFinite,
    cases: [
      ...statusCases(),
      ...shapeCases({
        records: ['config_info'],
        lists: ['route_list'],
        texts: ['config_info.x', 'config_info.radius', 'route_list.*.mac_address'],
      }),
    ],
  },
  {
    call: 'kaoqin/config',
    open: (app) => openAt(app, '/checkset'),
    content: '.checkset__start',
    // The rules form still shows without access points; one without its MAC address is none.
    cases: hollowCases({ drawn: '.checkset__wifi', lists: ['route_list'], keys: ['route_list.*.mac_address'], texts: ['route_list.*.wifi_name', 'config_info.shangban_time'], says: '' }),
  },
];

export const calendarCalls: CorpusCall[] = [
  {
    call: 'kaoqin/index',
    open: (app) => openAt(app, '/checkmonth/default'),
    content: '.checkmonth .month-calendar',
    cases: [...statusCases(), ...shapeCases({ lists: ['list'], texts: ['list.*.date'] })],
  },
  {
    call: 'kaoqin/analytics',
    open: (app) => openAt(app, '/checkstatistics'),
    content: '.checkstatistics__band',
    cases: [
      ...statusCases(),
      ...shapeCases({ records: ['list'], lists: ['list.num_a_list'], texts: ['list.num_b_list.*.content', 'list.num_b_list.*.date'] }),
      {
        name: 'days of two empty entries',
        bend: (b) => ({ ...b, list: { ...b.list, num_a_list: [{}, {}] } }),
        // A day without its date is none: the category counts nothing.
        after: async (app) => expect.poll(() => app.page.locator('[data-key="num_a_list"] .checkstatistics__count').textContent()).toBe('共0天'),
      },
    ],
  },
];
