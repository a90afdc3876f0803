// The record hub's calls: its header and the lists of its tabs.
import type { AppHandle } from '../harness.ts';
import { openSignedIn } from '../navigate.ts';
import { shapeCases, statusCases, type CorpusCall } from './runner.ts';

/**
 * Opens a record and, if asked, taps one of its tabs. It does not wait for the tab's list: the
 * runner first polls until the bent reply was served, then looks for the footer or a message.
 * `tab` must be part of the tab's accessible name.
 */
async function hub(app: AppHandle, path: string, tab?: string) {
  await openSignedIn(app, path);
  if (tab) await app.page.getByRole('tab', { name: tab }).click();
}

/**
 * Shared by every call below, so a case asks whether the hub itself still stands, whichever header
 * or list got the bad reply.
 */
const FOOTER = '.maindetail .hub-tab-content__footer';

export const maindetailCalls: CorpusCall[] = [
  {
    call: 'customer/dynamic',
    // The short count for `data.update_time` is '86400', one day after the epoch when read as
    // seconds, so a header that formats it blindly would show a 1970 date and fail.
    open: (app) => hub(app, '/maindetail/301/3'),
    content: FOOTER,
    cases: [
      ...statusCases(),
      ...shapeCases({ records: ['data', 'data.owner'], texts: ['data.name'], times: ['data.update_time'] }),
    ],
  },
  {
    call: 'business/dynamic',
    // The schedule is sent as 'abc', '250' and '-30'. Any percent then on the page must still lie
    // from 0 to 100, so a raw "250%" fails the case. The huge price has more digits than a
    // JavaScript number holds exactly.
    open: (app) => hub(app, '/maindetail/401/4'),
    content: FOOTER,
    cases: shapeCases({ numbers: ['data.final_price'], percents: ['data.schedule'] }),
  },
  {
    call: 'finance/view',
    open: (app) => hub(app, '/maindetail/2101/201'),
    content: FOOTER,
    cases: shapeCases({ records: ['data.contract', 'permission'] }),
  },
  {
    call: 'index/loglist',
    open: (app) => hub(app, '/maindetail/301/3'),
    content: FOOTER,
    cases: [
      ...statusCases(),
      ...shapeCases({ lists: ['list'], records: ['list.*.owner', 'list.*.visitor_plan'], texts: ['list.*.content'], times: ['list.*.create_date'] }),
    ],
  },
  {
    call: 'remind/visitor_plan_list',
    open: (app) => hub(app, '/maindetail/301/3', '访客计划'),
    content: FOOTER,
    cases: shapeCases({ lists: ['list'], records: ['list.*.finish_data'], texts: ['list.*.plan_time'] }),
  },
  {
    call: 'remind/index',
    open: (app) => hub(app, '/maindetail/301/3', '提醒'),
    content: FOOTER,
    cases: shapeCases({ times: ['list.*.remind_time'] }),
  },
  {
    call: 'index/filelist',
    // The bad `file_path` is a script address that sets the runner's markup mark if it is ever
    // run, and the runner checks that mark after the screen has settled.
    open: (app) => hub(app, '/maindetail/301/3', '附件'),
    content: FOOTER,
    cases: shapeCases({ texts: ['list.*.file_type'], urls: ['list.*.file_path'] }),
  },
  {
    call: 'contract/checkList',
    // `step_list.*.role_list` reaches into each step: the same bad value goes into every step's
    // list at once, not just the first one's.
    open: (app) => hub(app, '/maindetail/801/8', '审核历史'),
    content: FOOTER,
    cases: shapeCases({ lists: ['step_list', 'step_list.*.role_list'], records: ['list.*.user'], texts: ['step_list.*.relation_name'] }),
  },
  {
    call: 'finance/check_list',
    // No tab is named, so opening the record has to lead to this call by itself; otherwise the
    // runner's wait for a bent reply fails.
    open: (app) => hub(app, '/maindetail/2401/204'),
    content: FOOTER,
    cases: shapeCases({ records: ['data', 'data.examine_info'] }),
  },
  {
    call: 'contract/product',
    open: (app) => hub(app, '/maindetail/401/4', '产品'),
    content: FOOTER,
    cases: shapeCases({ records: ['data'], numbers: ['list.*.subtotal'] }),
  },
  {
    call: 'contract/finance',
    open: (app) => hub(app, '/maindetail/801/8', '财务'),
    content: FOOTER,
    cases: shapeCases({ records: ['price'] }),
  },
];
