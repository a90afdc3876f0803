// The calls of the message centre, the to-do counters, the feed, the notices and the articles.
import type { AppHandle } from '../harness.ts';
import { accounts, signInAs } from '../session.ts';
import { navigator } from '../navigate.ts';
import { hollowCases, shapeCases, statusCases, type CorpusCall } from './runner.ts';

// A failed status without its own text is the request layer's to report; the screens that are no
// lists add no message of their own (a list says its first page failed).
const LAYER_REPORTS = ['an unknown status without a message', 'status 0 without a message', 'the status as text', 'no status at all'];
/**
 * Cases are dropped by exact name, so LAYER_REPORTS has to repeat the names statusCases gives. A
 * case renamed there would no longer match and would quietly come back in here. The feed and the
 * notice list show a failed first page themselves, so they take statusCases unfiltered.
 */
const statuses = () => statusCases().filter((c) => !LAYER_REPORTS.includes(c.name));

/**
 * Either the title or the meta line will do as content, and the same selector serves as drawn for
 * hollow articles, where neither may show.
 */
const ARTICLE = '.articledetails__title, .articledetails__meta';

/**
 * Signs in before moving the page on; the screens here are all reached by a plain path, so it
 * takes a string only.
 */
async function openAt(app: AppHandle, path: string) {
  await signInAs(app, app.page, accounts.demoAdmin);
  await navigator(app.page).go(path);
}

/**
 * Two calls come in pairs of screens: message/index feeds both the overview and an assistant's
 * list, and the article screen asks one of two view calls. The path decides which screen is
 * tested, not the call's name.
 */
export const messageCentreCalls: CorpusCall[] = [
  {
    call: 'message/index',
    // On this screen message/index answers with one record of counters and latest entries, so data
    // is bent as a record.
    open: (app) => openAt(app, '/news'),
    content: '.news__row',
    cases: [
      ...statuses(),
      ...shapeCases({
        records: ['data'],
        texts: ['data.new_announcement_info', 'data.receive_noread_num', 'data.backlog'],
        times: ['data.announcement_time', 'data.receive_time'],
      }),
    ],
  },
  {
    call: 'message/index',
    // The same call with a list in its reply. The odd statuses are left to the entry above, and
    // this one checks only that entries without content draw no row.
    open: (app) => openAt(app, '/littleassistant/1'),
    content: '.littleassistant__row, .littleassistant .van-empty',
    cases: hollowCases({ drawn: '.littleassistant__row', lists: ['list'], keys: ['list.*.content'], texts: ['list.*.send_time'] }),
  },
  {
    call: 'message/tips',
    open: (app) => openAt(app, '/todolist'),
    // No known count is an empty screen by design.
    content: '.todolist__row, .todolist',
    cases: [
      ...statuses(),
      ...shapeCases({ records: ['data'], numbers: ['data.examine_num', 'data.check_contract_num'] }),
      ...hollowCases({ drawn: '.todolist__row', record: 'data', texts: ['data.examine_num'] }),
    ],
  },
  {
    call: 'index/dynamic',
    // An entry's key here is id, while the notices below are keyed by announcement_id.
    open: (app) => openAt(app, '/dynamic'),
    content: '.dynamic__row, .dynamic .van-empty',
    cases: [
      ...statusCases(),
      ...shapeCases({ lists: ['list'], texts: ['list.*.user_name', 'list.*.aname', 'list.*.type', 'list.*.id'], urls: ['list.*.img'] }),
      ...hollowCases({ drawn: '.dynamic__row', lists: ['list'], keys: ['list.*.id'], texts: ['list.*.content', 'list.*.create_time', 'list.*.dataa'] }),
    ],
  },
  {
    call: 'announcement/index',
    open: (app) => openAt(app, '/notice'),
    content: '.notice__row, .notice .van-empty',
    cases: [
      ...statusCases(),
      ...shapeCases({ lists: ['list'], texts: ['list.*.title', 'list.*.sub_content'], times: ['list.*.update_time'] }),
      ...hollowCases({ drawn: '.notice__row', lists: ['list'], keys: ['list.*.announcement_id'], texts: ['list.*.title', 'list.*.sub_content'] }),
    ],
  },
  {
    call: 'announcement/view',
    // The kind comes first and the id second, the reverse of the hub's paths: 10 goes with
    // announcement/view, 9 with knowledge/view.
    open: (app) => openAt(app, '/articledetails/10/1003'),
    content: ARTICLE,
    cases: [
      ...statuses(),
      ...shapeCases({ records: ['data'], texts: ['data.title', 'data.user_name', 'data.content', 'data.role_id'], times: ['data.update_time'] }),
      ...hollowCases({ drawn: ARTICLE, record: 'data', texts: ['data.title', 'data.user_name'] }),
    ],
  },
  {
    call: 'knowledge/view',
    // Shares the article screen with the entry above, so only the fields that differ in this reply
    // are worth emptying: the author is name instead of user_name, and there is a hits count.
    open: (app) => openAt(app, '/articledetails/9/901'),
    content: ARTICLE,
    cases: hollowCases({ drawn: ARTICLE, record: 'data', texts: ['data.title', 'data.name', 'data.hits'] }),
  },
];
