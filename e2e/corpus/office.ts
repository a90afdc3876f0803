/* eslint-disable @typescript-eslint/no-explicit-any -- the app's internals as the test build exposes them */
// Malformed replies of the work-log screens, the address book and the user card.
import { waitForSlide, type AppHandle } from '../harness.ts';
import { accounts, signInAs } from '../session.ts';
import { hollowCases, nullEntryCase, shapeCases, statusCases, type CorpusCall, type CorpusCase } from './runner.ts';

/**
 * The hollow checks look for this in the array of collected messages, so it has to equal the whole
 * trimmed text on the screen, not just a part of it.
 */
const FAILED = '加载失败，请返回重试';

/**
 * The runner installs the bent reply before it calls this, so requests made during the navigation
 * already receive the bad body.
 */
async function openAt(app: AppHandle, path: string) {
  await signInAs(app, app.page, accounts.demoAdmin);
  // The callback runs inside the page and cannot see the test's variables, hence the path is
  // passed as an argument. The void drops the router's result, leaving nothing to serialise back
  // to the test.
  await app.page.evaluate(async (to) => void (await (window as any).__corvane.router.push(to)), path);
  await waitForSlide(app.page);
}

// The request layer's handling of statuses is the same for every call: two of them stand for all.
const someStatuses = (): CorpusCase[] => statusCases().filter((c) => c.name === 'status 0 without a message' || c.name === 'a body that is no record');

export const logCalls: CorpusCall[] = [
  {
    call: 'log/index',
    open: (app) => openAt(app, '/loglist'),
    content: '.loglist-cell, .loglist .van-empty',
    cases: [
      ...statusCases(),
      ...shapeCases({ lists: ['data'], records: ['data.*.role_info'], texts: ['data.*.content', 'data.*.comment_count'], times: ['data.*.create_date'] }),
      nullEntryCase('data.*.file_list'),
      { name: 'fields_list as a record', bend: (b) => ({ ...b, fields_list: { 0: {} } }) },
      ...hollowCases({ drawn: '.loglist-cell', lists: ['data'], keys: ['data.*.log_id'], texts: ['data.*.content', 'data.*.role_info.full_name'] }),
    ],
  },
  {
    call: 'log/mylog_view',
    // An empty comment list leaves the rest of the log on screen, so `says` is blank and no
    // message is awaited. An empty `data` leaves nothing, so there the tabs must be gone and the
    // failure text must appear.
    open: (app) => openAt(app, '/logdetail/1'),
    content: '.logdetail__tabs, .logdetail__failed',
    cases: [
      ...someStatuses(),
      ...shapeCases({ records: ['data'], texts: ['data.comment_list.*.content', 'data.comment_list.*.comment_list_child.*.content'], times: ['data.create_date'] }),
      nullEntryCase('data.comment_list'),
      nullEntryCase('data.comment_list.*.comment_list_child'),
      { name: 'the praise list as text', bend: (b) => ({ ...b, data: { ...b.data, praise_list: 'x' } }) },
      ...hollowCases({
        drawn: '.logdetail .comment-tree__top',
        lists: ['data.comment_list'],
        keys: ['data.comment_list.*.talk_id'],
        texts: ['data.user_name', 'data.comment_list.*.user_name'],
        says: '',
        record: 'data',
        recordDrawn: '.logdetail__tabs',
        recordSays: FAILED,
      }),
    ],
  },
];

export const peopleCalls: CorpusCall[] = [
  {
    call: 'user/contacts',
    // Without `recordDrawn` or `recordSays`, the case with `data` of {} falls back to the list's
    // rules: no visible row and the default "暂无数据".
    open: (app) => openAt(app, '/addresslist'),
    content: '.index-list__group, .addresslist .van-empty',
    cases: [
      ...someStatuses(),
      ...shapeCases({ lists: ['data.user_list'], texts: ['data.user_list.*.role_array.*.full_name'] }),
      nullEntryCase('data.user_list.*.role_array'),
      ...hollowCases({
        drawn: '.index-list__row',
        lists: ['data.user_list'],
        keys: ['data.user_list.*.role_array.*.role_id'],
        texts: ['data.user_list.*.role_array.*.department_name', 'data.user_list.*.role_array.*.role_name'],
        record: 'data',
      }),
    ],
  },
  {
    call: 'user/view',
    // No `lists` are given, so no case with two empty entries is built here. A record in
    // `user_name` must hide the telephone part and bring up the failure text.
    open: (app) => openAt(app, '/user/1'),
    content: '.user__telephone, .user .van-empty',
    cases: [
      ...someStatuses(),
      ...shapeCases({ records: ['data'], texts: ['data.telephone', 'data.sex'] }),
      ...hollowCases({ drawn: '.user__telephone', record: 'data', keys: ['data.user_name'], texts: ['data.department_name', 'data.email'], says: FAILED }),
    ],
  },
];
