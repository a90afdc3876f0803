// Malformed replies of the record form, the full view and the pickers.
import type { AppHandle } from '../harness.ts';
import { accounts, signInAs } from '../session.ts';
import { navigator } from '../navigate.ts';
import { hollowCases, shapeCases, statusCases, type CorpusCall } from './runner.ts';

/**
 * The target is left unknown because both forms are passed on as they are: a path such as
 * /crmdetail/301/3, or a route name with its params, as the pickers use.
 */
async function openAt(app: AppHandle, to: unknown) {
  // The session comes first; the target is then opened on the same page.
  await signInAs(app, app.page, accounts.demoAdmin);
  await navigator(app.page).go(to);
}

/**
 * The opens are arrow functions, so building this table touches no page: sign-in and navigation
 * run only when an entry is opened. An entry's target has to lead to a screen that makes the
 * entry's call, or its cases would bend nothing.
 */
export const crmRecordCalls: CorpusCall[] = [
  {
    call: 'index/fields',
    // The 4 is the type whose list asks business/index in crm-lists.ts, so this is that type's
    // form.
    open: (app) => openAt(app, '/adddata/4/default/0'),
    content: '.crmadd .van-cell, .crmadd .van-field',
    cases: [...statusCases(), ...shapeCases({ lists: ['data'], texts: ['data.*.name', 'data.*.default_value', 'data.*.form_type'] })],
  },
  {
    call: 'customer/view',
    // The record's id comes first and its type second: 301 of type 3. The reply's data is a list
    // of named fields, so the hollow cases work on list entries.
    open: (app) => openAt(app, '/crmdetail/301/3'),
    content: '.crmdetail__row',
    cases: [
      ...statusCases(),
      ...shapeCases({ lists: ['data'], records: ['permission'], texts: ['data.*.name', 'data.*.val'], times: [] }),
      ...hollowCases({ drawn: '.crmdetail__row', lists: ['data'], keys: ['data.*.name'], texts: ['data.*.val'] }),
    ],
  },
  {
    call: 'finance/view',
    // Record 2101 of type 201. Here data is one record and not a list of fields, so the hollow
    // cases name it as record, and the contract's number is reached one level further down.
    open: (app) => openAt(app, '/crmdetail/2101/201'),
    content: '.crmdetail__row',
    cases: [
      ...shapeCases({ records: ['data', 'data.contract'], texts: ['data.name', 'data.owner_name'], numbers: ['data.price'], times: ['data.pay_time'] }),
      ...hollowCases({ drawn: '.crmdetail__row', record: 'data', texts: ['data.name', 'data.contract.number'] }),
    ],
  },
  {
    call: 'user/listdialog',
    // The same selectlist screen serves two entries. With type 3 and selecttype 2 it goes with
    // user/listdialog and draws users; the params are strings, as they would be in a path.
    open: (app) => openAt(app, { name: 'selectlist', params: { id: '-1', type: '3', selecttype: '2', section: '0', row: '0' } }),
    content: '.selectlist__user, .selectlist .van-empty',
    cases: [
      ...shapeCases({ lists: ['list'], texts: ['list.*.user_name', 'list.*.department_name'], urls: ['list.*.thumb_path'] }),
      ...hollowCases({ drawn: '.selectlist__user', lists: ['list'], keys: ['list.*.role_id', 'list.*.user_name'], texts: ['list.*.department_name'] }),
    ],
  },
  {
    call: 'business/status',
    // With type 4 and selecttype 1 the screen goes with business/status and draws stages, under
    // another row class than the users. A choice here can lead to business/advance, which is why
    // that call is named as unsent.
    open: (app) => openAt(app, { name: 'selectlist', params: { id: '401', type: '4', selecttype: '1', section: '-1', row: '-1' } }),
    content: '.selectlist__row, .selectlist .van-empty',
    cases: [
      ...shapeCases({ lists: ['list'], texts: ['list.*.name'] }),
      // A stage without its id or name is no choice: no row, and no stage move with an empty key.
      ...hollowCases({ drawn: '.selectlist__row', lists: ['list'], keys: ['list.*.status_id', 'list.*.name'], unsent: ['business/advance'] }),
    ],
  },
  {
    call: 'remind/visitor_plan_list',
    // The plans belong to record 301 of type 3, the one the customer/view entry opens. Here
    // selecttype is a word, not a number as for selectlist.
    open: (app) => openAt(app, { name: 'remindrelate', params: { id: '301', type: '3', selecttype: 'visitor', section: '-1', row: '0' } }),
    content: '.remindrelate__row, .remindrelate .van-empty',
    cases: [
      ...shapeCases({ lists: ['list'], texts: ['list.*.content', 'list.*.status'], times: ['list.*.plan_time'] }),
      ...hollowCases({ drawn: '.remindrelate__row', lists: ['list'], keys: ['list.*.id', 'list.*.content'], texts: ['list.*.status', 'list.*.plan_time', 'list.*.status_color'] }),
    ],
  },
];
