// The record hub's calls: its header and the lists of its tabs.
import type { AppHandle } from '../harness.ts';
import { waitForSlide } from '../harness.ts';
import { accounts, signInAs } from '../session.ts';
import { shapeCases, statusCases, type CorpusCall } from './runner.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- the app's internals as the test build exposes them */

async function hub(app: AppHandle, path: string, tab?: string) {
  await signInAs(app, app.page, accounts.demoAdmin);
  await app.page.evaluate(async (to) => void (await (window as any).__corvane.router.push(to)), path);
  await waitForSlide(app.page);
  if (tab) await app.page.getByRole('tab', { name: tab }).click();
}

const FOOTER = '.maindetail .hub-tab-content__footer';

export const maindetailCalls: CorpusCall[] = [
  {
    call: 'customer/dynamic',
    open: (app) => hub(app, '/maindetail/301/3'),
    content: FOOTER,
    cases: [
      ...statusCases(),
      ...shapeCases({ records: ['data', 'data.owner'], texts: ['data.name', 'data.contacts_telephone', 'data.owner.full_name'], times: ['data.update_time'] }),
    ],
  },
  {
    call: 'business/dynamic',
    open: (app) => hub(app, '/maindetail/401/4'),
    content: FOOTER,
    cases: shapeCases({ texts: ['data.status_name', 'data.customer_name'], numbers: ['data.final_price'], percents: ['data.schedule'] }),
  },
  {
    call: 'finance/view',
    open: (app) => hub(app, '/maindetail/2101/201'),
    content: FOOTER,
    cases: shapeCases({ records: ['data.contract', 'permission'], times: ['data.pay_time'], numbers: ['data.price'] }),
  },
  {
    call: 'index/loglist',
    open: (app) => hub(app, '/maindetail/301/3'),
    content: FOOTER,
    cases: [
      ...statusCases(),
      ...shapeCases({
        lists: ['list', 'list.*.sign_img'],
        records: ['list.*.owner', 'list.*.contacts', 'list.*.visitor_plan'],
        texts: ['list.*.content', 'list.*.log', 'list.*.status_name', 'list.*.visitor_plan.content', 'list.*.owner.user_name'],
        times: ['list.*.create_date', 'list.*.create_time', 'list.*.nextstep_time'],
      }),
    ],
  },
  {
    call: 'remind/visitor_plan_list',
    open: (app) => hub(app, '/maindetail/301/3', '访客计划'),
    content: FOOTER,
    cases: shapeCases({ lists: ['list'], records: ['list.*.finish_data'], texts: ['list.*.content', 'list.*.plan_time', 'list.*.status', 'list.*.finish_type_name'] }),
  },
  {
    call: 'remind/index',
    open: (app) => hub(app, '/maindetail/301/3', '提醒'),
    content: FOOTER,
    cases: shapeCases({ lists: ['list'], texts: ['list.*.content'], times: ['list.*.remind_time'] }),
  },
  {
    call: 'index/filelist',
    open: (app) => hub(app, '/maindetail/301/3', '附件'),
    content: FOOTER,
    cases: shapeCases({ lists: ['list'], texts: ['list.*.name', 'list.*.size', 'list.*.file_type'], urls: ['list.*.file_path'] }),
  },
  {
    call: 'contract/checkList',
    open: (app) => hub(app, '/maindetail/801/8', '审核历史'),
    content: FOOTER,
    cases: shapeCases({ lists: ['list', 'step_list', 'step_list.*.role_list'], records: ['list.*.user'], texts: ['list.*.content', 'step_list.*.relation_name'], times: ['list.*.check_time'] }),
  },
  {
    call: 'finance/check_list',
    open: (app) => hub(app, '/maindetail/2401/204'),
    content: FOOTER,
    cases: shapeCases({ records: ['data', 'data.res_info', 'data.examine_info', 'data.owner_info'], texts: ['data.res_info.check_des'], times: ['data.res_info.check_time'] }),
  },
  {
    call: 'contract/product',
    open: (app) => hub(app, '/maindetail/401/4', '产品'),
    content: FOOTER,
    cases: shapeCases({ lists: ['list'], records: ['data'], texts: ['list.*.product_name', 'list.*.spec'], numbers: ['list.*.subtotal', 'data.final_price'] }),
  },
  {
    call: 'contract/finance',
    open: (app) => hub(app, '/maindetail/801/8', '财务'),
    content: FOOTER,
    cases: shapeCases({ lists: ['list'], records: ['price'], numbers: ['price.receivables_price_all'] }),
  },
];
