// Malformed replies of the field sign-in calls: the colleagues' page, the department tree of the
// range picker and the footprint map's people and points (phone build, the map offline).
import type { AppHandle } from '../harness.ts';
import { accounts, signInAs } from '../session.ts';
import { navigator } from '../navigate.ts';
import { preparePhone } from '../phone.ts';
import { hollowCases, shapeCases, statusCases, type CorpusCall } from './runner.ts';

async function openAt(app: AppHandle, path: string): Promise<void> {
  // The phone set-up and the clock come before the sign-in and the navigation, so the screen under
  // test opens with both in place.
  await preparePhone(app.page, { fence: 'none' });
  // The offset pins one instant whatever the time zone of the machine running the tests.
  await app.page.clock.install({ time: new Date('2026-03-10T10:00:00+08:00') });
  await signInAs(app, app.page, accounts.acmeAdmin);
  await navigator(app.page).go(path);
}

export const signCalls: CorpusCall[] = [
  {
    call: 'sign/index',
    // No `record` is named, so the case with `data` of {} still runs but has only the common
    // checks: no errors, and either content or a message.
    open: (app) => openAt(app, '/teamsign'),
    content: '.teamsign .sign-cell, .teamsign .van-empty',
    cases: [
      ...statusCases(),
      ...shapeCases({
        records: ['data.list.*.owner', 'data.list.*.visitor_plan'],
        lists: ['data.list.*.sign_img'],
        texts: ['data.today_count', 'data.list.*.log'],
        times: ['data.list.*.create_date'],
      }),
      ...hollowCases({ drawn: '.teamsign .sign-cell', lists: ['data.list'], texts: ['data.list.*.log', 'data.list.*.address', 'data.list.*.owner.user_name'] }),
    ],
  },
  {
    call: 'user/checkuser',
    // Both lists are hollowed in the same case, and `drawn` matches departments and people alike,
    // so one leftover row of either kind fails it.
    open: (app) => openAt(app, '/rangechoice'),
    content: '.rangechoice__all',
    cases: [
      ...statusCases(),
      ...shapeCases({ lists: ['data.sub_department_list', 'data.role_list'], texts: ['data.sub_department_list.*.role_count'] }),
      ...hollowCases({
        drawn: '.rangechoice__department, .rangechoice__person',
        lists: ['data.sub_department_list', 'data.role_list'],
        texts: ['data.sub_department_list.*.name', 'data.role_list.*.user_name'],
      }),
    ],
  },
  {
    call: 'sign/view',
    // The people are in `list` at the top of the body. Each key gets its own case, and "*" puts
    // the bad value into all entries at once, so no person may show. No message is awaited because
    // `says` is blank.
    open: (app) => openAt(app, '/signhistory'),
    content: '.signhistory__person, .signhistory__map',
    cases: [
      ...statusCases(),
      ...shapeCases({ lists: ['list'], texts: ['list.*.x'] }),
      ...hollowCases({ drawn: '.signhistory__person', lists: ['list'], keys: ['list.*.role_id', 'list.*.full_name'], says: '' }),
    ],
  },
];
