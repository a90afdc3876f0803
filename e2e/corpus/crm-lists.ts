// Malformed replies of the record lists' page call, one entry per list type the app shows.
import type { AppHandle } from '../harness.ts';
import { accounts, signInAs } from '../session.ts';
import { navigator } from '../navigate.ts';
import { hollowCases, nullEntryCase, shapeCases, statusCases, type CorpusCall } from './runner.ts';

/**
 * The comma means either one: a row, or the empty state within the list. A reply that leaves no
 * row to draw can therefore still match, and the missing rows are checked through the drawn
 * selector of hollowRows.
 */
const ROWS = '.crmlist__row, .crmlist .van-empty';

/** A list of two empty entries, or of rows whose id is a record, shows no row and says so. */
const hollowRows = (id: string, texts: string[] = []) => hollowCases({ drawn: '.crmlist__row', lists: ['list'], keys: [`list.*.${id}`], texts });

/**
 * Returns an opener instead of opening at once: the path is fixed while the tables are built, and
 * the sign-in happens when the opener is given an app. openScene and openSearch need the list open
 * themselves, so they call the result straight away, hence the two pairs of brackets.
 */
function openList(path: string) {
  return async (app: AppHandle) => {
    // Both steps use the same page, and the sign-in has to be finished before the page is moved on
    // to the list.
    await signInAs(app, app.page, accounts.demoAdmin);
    // The number in the path picks the list type and with it the call: /list/3/default goes with
    // customer/index, /list/201/default with finance/index. A path that does not fit its entry's
    // call would open a list that never receives the bent reply.
    await navigator(app.page).go(path);
  };
}

/** The page fields every list reads, and the bar's and permission parts of the first page. */
const common = {
  lists: ['list', 'scene_list', 'fields_list'],
  records: ['permission_list', 'list.*.permission'],
  times: ['list.*.create_time'],
};

/** The page as a whole: the customer list's page call, and the product list with its categories. */
export const listPageCalls: CorpusCall[] = [
  {
    call: 'customer/index',
    open: openList('/list/3/default'),
    content: ROWS,
    cases: [
      ...statusCases(),
      ...shapeCases({
        ...common,
        lists: [...common.lists, 'fields_list.*.setting'],
        texts: ['list.*.name', 'list.*.owner_name', 'scene_list.*.name', 'fields_list.*.name'],
      }),
      ...hollowRows('customer_id', ['list.*.name']),
    ],
  },
  {
    call: 'product/index',
    open: openList('/list/6/default'),
    content: ROWS,
    cases: [
      nullEntryCase('list'),
      ...shapeCases({ lists: ['category_list', 'category_list.*.childs'], texts: ['list.*.name', 'list.*.standard', 'category_list.*.name'], numbers: ['list.*.suggested_price'] }),
      ...hollowRows('product_id', ['list.*.standard']),
    ],
  },
];

/**
 * Gets to the stored values of a scene in three steps, each needing the one before: the customer
 * list, its filter tab, then a named scene. Opening the list alone is not enough, as the entry's
 * content is a name field inside the filter panel.
 */
async function openScene(app: AppHandle) {
  await openList('/list/3/default')(app);
  // A click waits until its target can be clicked, so no separate wait is needed between the list,
  // the tab and the chip.
  await app.page.locator('[data-tab="1"]').click();
  // hasText matches part of the text, and a click demands exactly one match. A second scene whose
  // name contains these words would make this step fail.
  await app.page.locator('.filtrate-view__chip', { hasText: '制造业客户' }).click();
}

/** The filter bar's call for a scene's stored values. */
export const sceneCalls: CorpusCall[] = [
  {
    call: 'index/scene',
    open: openScene,
    content: '.filtrate-view__panel [data-field="name"]',
    cases: [
      ...statusCases(),
      ...shapeCases({ lists: ['data'], texts: ['data.*.val', 'data.*.field'] }),
      { name: 'a date range that is no text', bend: (b) => ({ ...b, data: [{ field: 'create_time', val: { from: 1 } }] }) },
      { name: 'an address of many parts', bend: (b) => ({ ...b, data: [{ field: 'address', val: 'a b c d e f' }] }) },
    ],
  },
];

/** The rows of each other list type: what each row draws. */
export const listRowCalls: CorpusCall[] = [
  {
    call: 'business/index',
    open: openList('/list/4/default'),
    content: ROWS,
    cases: [nullEntryCase('list'), ...shapeCases({ texts: ['list.*.name', 'list.*.status_name'], numbers: ['list.*.final_price'], percents: ['list.*.schedule'] }), ...hollowRows('business_id')],
  },
  {
    call: 'contract/index',
    open: openList('/list/8/default'),
    content: ROWS,
    cases: [nullEntryCase('list'), ...shapeCases({ texts: ['list.*.number', 'list.*.customer_name'], numbers: ['list.*.price'], percents: ['list.*.schedule'] }), ...hollowRows('contract_id')],
  },
  {
    call: 'leads/index',
    open: openList('/list/7/default'),
    content: ROWS,
    cases: [nullEntryCase('list'), ...shapeCases({ texts: ['list.*.mobile'] }), ...hollowRows('leads_id')],
  },
  {
    call: 'contacts/index',
    open: openList('/list/5/default'),
    content: ROWS,
    cases: [...shapeCases({ texts: ['list.*.telephone', 'list.*.customer_name'] }), ...hollowRows('contacts_id')],
  },
  {
    call: 'knowledge/index',
    open: openList('/list/9/default'),
    content: ROWS,
    cases: [nullEntryCase('list'), ...shapeCases({ texts: ['list.*.title'], numbers: ['list.*.hits'] }), ...hollowRows('knowledge_id')],
  },
  {
    call: 'finance/index',
    open: openList('/list/201/default'),
    content: ROWS,
    cases: [nullEntryCase('list'), ...shapeCases({ texts: ['list.*.name', 'list.*.customer_name'], numbers: ['list.*.price'], times: ['list.*.pay_time'] }), ...hollowRows('receivables_id')],
  },
  {
    call: 'invoice/index',
    open: openList('/list/205/default'),
    content: ROWS,
    cases: [nullEntryCase('list'), ...shapeCases({ numbers: ['list.*.price'], times: ['list.*.create_time'] }), ...hollowRows('invoice_id')],
  },
];

/**
 * Opens the search screen and runs one search. The call is customer/index, the same as the
 * customer list's in listPageCalls, but the rows are drawn by another screen, so searchCalls has
 * its own row and empty selectors instead of ROWS.
 */
async function openSearch(app: AppHandle) {
  await openList('/crmsearch/3/default')(app);
  const input = app.page.locator('.frame-header__input');
  // fill replaces whatever the field holds, so the search text is exactly this word.
  await input.fill('公司');
  // The key press goes to the same input after the text is in; pressed earlier it would submit an
  // empty field.
  await input.press('Enter');
}

/** The record search's page call. */
export const searchCalls: CorpusCall[] = [
  {
    call: 'customer/index',
    open: openSearch,
    content: '.crmsearch__row, .crmsearch .van-empty',
    cases: [
      ...statusCases(),
      ...shapeCases({ lists: ['list'], texts: ['list.*.name'], times: ['list.*.create_time'] }),
      ...hollowCases({ drawn: '.crmsearch__row', lists: ['list'], keys: ['list.*.customer_id'] }),
    ],
  },
];
