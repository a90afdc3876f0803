/* eslint-disable @typescript-eslint/no-explicit-any -- the app's internals as the test build exposes them */
// Malformed replies of the field sign-in calls: the colleagues' page, the department tree of the
// range picker and the footprint map's people and points (phone build, the map offline).
import { waitForSlide, type AppHandle } from '../harness.ts';
import { accounts, signInAs } from '../session.ts';
import { preparePhone } from '../phone.ts';
import { shapeCases, statusCases, type CorpusCall } from './runner.ts';

async function openAt(app: AppHandle, path: string): Promise<void> {
  await preparePhone(app.page, { fence: 'none' });
  await app.page.clock.install({ time: new Date('2026-03-10T10:00:00+08:00') });
  await signInAs(app, app.page, accounts.acmeAdmin);
  await app.page.evaluate(async (path) => void (await (window as any).__corvane.router.push(path)), path);
  await waitForSlide(app.page);
}

export const signCalls: CorpusCall[] = [
  {
    call: 'sign/index',
    open: (app) => openAt(app, '/teamsign'),
    content: '.teamsign .sign-cell, .teamsign .van-empty',
    cases: [
      ...statusCases(),
      ...shapeCases({
        records: ['data', 'data.list.*.owner', 'data.list.*.visitor_plan'],
        lists: ['data.list', 'data.list.*.sign_img'],
        texts: ['data.today_count', 'data.list.*.log', 'data.list.*.title', 'data.list.*.customer_id'],
        times: ['data.list.*.create_date'],
        urls: ['data.list.*.owner.thumb_path'],
      }),
    ],
  },
  {
    call: 'user/checkuser',
    open: (app) => openAt(app, '/rangechoice'),
    content: '.rangechoice__all',
    cases: [
      ...statusCases(),
      ...shapeCases({ records: ['data'], lists: ['data.sub_department_list', 'data.role_list'], texts: ['data.sub_department_list.*.name', 'data.role_list.*.user_name', 'data.sub_department_list.*.role_count'] }),
    ],
  },
  {
    call: 'sign/view',
    open: (app) => openAt(app, '/signhistory'),
    content: '.signhistory__person, .signhistory__map',
    cases: [...statusCases(), ...shapeCases({ lists: ['list'], texts: ['list.*.full_name', 'list.*.x', 'list.*.y'] })],
  },
];
