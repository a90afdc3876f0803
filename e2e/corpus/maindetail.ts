// The record hub's calls: its header and the lists of its tabs.
import type { AppHandle } from '../harness.ts';
import { openSignedIn } from '../navigate.ts';
import { hollowCases, shapeCases, statusCases, type CorpusCall } from './runner.ts';

/**
 * Opens a record's hub and, if a label is given, switches to that tab. Without one the hub stays
 * on the tab it starts with, which is enough for the header calls and for index/loglist. The
 * parameter is a label and hides the selector helper of the same name below.
 */
async function hub(app: AppHandle, path: string, tab?: string) {
  await openSignedIn(app, path);
  // The role's name matches part of the label, ignoring case, so extra text in a label does no
  // harm, but two tabs containing the same words would make the click fail.
  if (tab) await app.page.getByRole('tab', { name: tab }).click();
}

/**
 * All entries share this content, whatever tab is open. It says nothing about rows; whether those
 * are drawn is left to the drawn selectors of the hollow cases.
 */
const FOOTER = '.maindetail .hub-tab-content__footer';
/**
 * Puts the hub's tab content in front of each alternative, because a comma starts a whole new
 * selector. '.examine-step-cell, .examine-opinion-cell' becomes two full selectors; with one
 * prefix for the whole string, the second would match anywhere on the page. The split needs a
 * comma followed by one space.
 */
const tab = (rows: string) => rows.split(', ').map((row) => `.maindetail .hub-tab-content ${row}`).join(', ');

/**
 * A hub path holds the id and then the type, so 301/3 is a customer and 801/8 a contract. One call
 * can serve several hubs: finance/index stands here three times, with different rows and keys, so
 * a change to one entry does not carry over to the others.
 */
export const maindetailCalls: CorpusCall[] = [
  {
    call: 'customer/dynamic',
    // The rows checked here are the header's, outside the tab content, so the selector is written
    // out instead of going through tab().
    open: (app) => hub(app, '/maindetail/301/3'),
    content: FOOTER,
    cases: [
      ...statusCases(),
      ...shapeCases({ records: ['data', 'data.owner'], texts: ['data.name'], times: ['data.update_time'] }),
      ...hollowCases({ drawn: '.maindetail .hub-header__row', record: 'data', texts: ['data.name', 'data.owner.full_name', 'data.contacts_telephone'] }),
    ],
  },
  {
    call: 'business/dynamic',
    open: (app) => hub(app, '/maindetail/401/4'),
    content: FOOTER,
    cases: shapeCases({ numbers: ['data.final_price'], percents: ['data.schedule'] }),
  },
  {
    call: 'finance/view',
    // The reply of finance/view is also bent for the full view in crm-records.ts; here only the
    // contract and the permission are.
    open: (app) => hub(app, '/maindetail/2101/201'),
    content: FOOTER,
    cases: shapeCases({ records: ['data.contract', 'permission'] }),
  },
  {
    call: 'index/loglist',
    // No label is passed, as the log is on the starting tab. Its entries are drawn as two kinds of
    // cell, and both have to be missing when the entries are empty.
    open: (app) => hub(app, '/maindetail/301/3'),
    content: FOOTER,
    cases: [
      ...statusCases(),
      ...shapeCases({ lists: ['list'], records: ['list.*.owner', 'list.*.visitor_plan'], texts: ['list.*.content'], times: ['list.*.create_date'] }),
      ...hollowCases({ drawn: tab('.communication-cell, .sign-cell'), lists: ['list'], texts: ['list.*.content', 'list.*.log', 'list.*.status_name', 'list.*.owner.user_name'] }),
    ],
  },
  {
    call: 'remind/visitor_plan_list',
    // Plans and reminders share the remind-cell class, but a plan is keyed by id and a reminder by
    // remind_id, so the keys cannot be copied between the two entries.
    open: (app) => hub(app, '/maindetail/301/3', '访客计划'),
    content: FOOTER,
    cases: [
      ...shapeCases({ lists: ['list'], records: ['list.*.finish_data'], texts: ['list.*.plan_time'] }),
      ...hollowCases({ drawn: tab('.remind-cell'), lists: ['list'], keys: ['list.*.id', 'list.*.content'], texts: ['list.*.status', 'list.*.plan_time'] }),
    ],
  },
  {
    call: 'remind/index',
    open: (app) => hub(app, '/maindetail/301/3', '提醒'),
    content: FOOTER,
    cases: [
      ...shapeCases({ times: ['list.*.remind_time'] }),
      ...hollowCases({ drawn: tab('.remind-cell'), lists: ['list'], keys: ['list.*.remind_id', 'list.*.content'] }),
    ],
  },
  {
    call: 'index/filelist',
    open: (app) => hub(app, '/maindetail/301/3', '附件'),
    content: FOOTER,
    cases: [
      ...shapeCases({ texts: ['list.*.file_type'], urls: ['list.*.file_path'] }),
      ...hollowCases({ drawn: tab('.hub-tab-content__file'), lists: ['list'], keys: ['list.*.file_id'], texts: ['list.*.name', 'list.*.size'] }),
    ],
  },
  {
    call: 'contract/checkList',
    // The reply carries two lists, the steps and the opinions, each with its own cell. Both are
    // emptied together, since one left filled would still draw cells.
    open: (app) => hub(app, '/maindetail/801/8', '审核历史'),
    content: FOOTER,
    cases: [
      ...shapeCases({ lists: ['step_list', 'step_list.*.role_list'], records: ['list.*.user'], texts: ['step_list.*.relation_name'] }),
      ...hollowCases({ drawn: tab('.examine-step-cell, .examine-opinion-cell'), lists: ['list', 'step_list'], texts: ['list.*.content', 'step_list.*.relation_name'] }),
    ],
  },
  {
    call: 'finance/check_list',
    // The opinion comes from a single record under data, not from a list, and it is reached
    // without choosing a tab.
    open: (app) => hub(app, '/maindetail/2401/204'),
    content: FOOTER,
    cases: [
      ...shapeCases({ records: ['data', 'data.examine_info'] }),
      ...hollowCases({ drawn: tab('.examine-opinion-cell'), record: 'data', texts: ['data.owner_info.full_name', 'data.res_info.check_des'] }),
    ],
  },
  {
    call: 'contract/product',
    // The rows come from list but the totals from data, so the hollow texts name both. The call is
    // contract/product although the hub is that of record 401 of type 4.
    open: (app) => hub(app, '/maindetail/401/4', '产品'),
    content: FOOTER,
    cases: [
      ...shapeCases({ records: ['data'], numbers: ['list.*.subtotal'] }),
      ...hollowCases({
        drawn: tab('.hub-tab-content__product'),
        lists: ['list'],
        keys: ['list.*.product_name'],
        texts: ['list.*.spec', 'list.*.unit', 'list.*.ori_price', 'list.*.amount', 'data.sales_price', 'data.final_discount_rate'],
      }),
    ],
  },
  {
    call: 'contract/finance',
    // On a contract this tab goes with contract/finance and draws rcard rows keyed by
    // receivables_id. The tab of the same label on a customer goes with finance/index instead.
    open: (app) => hub(app, '/maindetail/801/8', '财务'),
    content: FOOTER,
    cases: [
      ...shapeCases({ records: ['price'] }),
      ...hollowCases({ drawn: tab('.rcard'), lists: ['list'], keys: ['list.*.receivables_id'], texts: ['list.*.price', 'price.receivables_price_all'] }),
    ],
  },
  // The tabs no case above reaches.
  {
    call: 'contacts/index',
    // Only hollow cases from here on: the odd shapes of these calls are bent on the record lists
    // in crm-lists.ts, while the cells that draw them here belong to the hub.
    open: (app) => hub(app, '/maindetail/301/3', '联系人'),
    content: FOOTER,
    cases: hollowCases({ drawn: tab('.common-cell'), lists: ['list'], keys: ['list.*.contacts_id'], texts: ['list.*.name', 'list.*.telephone'] }),
  },
  {
    call: 'business/index',
    open: (app) => hub(app, '/maindetail/301/3', '商机'),
    content: FOOTER,
    cases: hollowCases({ drawn: tab('.business-cell'), lists: ['list'], keys: ['list.*.business_id'], texts: ['list.*.name', 'list.*.status_name', 'list.*.final_price'] }),
  },
  {
    call: 'contract/index',
    open: (app) => hub(app, '/maindetail/301/3', '合同'),
    content: FOOTER,
    cases: hollowCases({ drawn: tab('.contract-cell'), lists: ['list'], keys: ['list.*.contract_id'], texts: ['list.*.number', 'list.*.customer_name', 'list.*.price'] }),
  },
  {
    call: 'finance/index',
    open: (app) => hub(app, '/maindetail/301/3', '财务'),
    content: FOOTER,
    cases: hollowCases({ drawn: tab('.money-cell'), lists: ['list'], keys: ['list.*.receivingorder_id'], texts: ['list.*.money', 'list.*.owner_name'] }),
  },
  {
    call: 'finance/index',
    // The last text is a total at the top of the reply, beside the list and not within a row.
    open: (app) => hub(app, '/maindetail/2101/201'),
    content: FOOTER,
    cases: hollowCases({ drawn: tab('.mcard'), lists: ['list'], keys: ['list.*.receivingorder_id'], texts: ['list.*.money', 'list.*.receipt_bank', 'receivingorder_money'] }),
  },
  {
    call: 'finance/index',
    // The card class is the same as for type 201, but the key is paymentorder_id and the total
    // paymentorder_money.
    open: (app) => hub(app, '/maindetail/2302/203'),
    content: FOOTER,
    cases: hollowCases({ drawn: tab('.mcard'), lists: ['list'], keys: ['list.*.paymentorder_id'], texts: ['list.*.money', 'paymentorder_money'] }),
  },
];
