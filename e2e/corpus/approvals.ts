// Malformed replies of the approval screens: home, lists, view and verdict.
import { openSignedIn } from '../navigate.ts';
import { hollowCases, shapeCases, statusCases, type CorpusCall } from './runner.ts';

/**
 * Shared by the two list screens, which draw the same reply with the same rows. Being a function,
 * it builds a new set of cases for each entry.
 */
const listHollow = () =>
  hollowCases({ drawn: '.examine-row', lists: ['list'], keys: ['list.*.examine_id'], texts: ['list.*.content', 'list.*.status_name', 'list.*.user_info.full_name'] });

/**
 * Each entry ties a call to a way of opening a screen that makes it, a selector for that screen's
 * content and the bent replies to try. A call may appear twice when two screens draw its reply.
 */
export const approvalCalls: CorpusCall[] = [
  {
    call: 'examine/dynamic',
    open: (app) => openSignedIn(app, '/examinemain'),
    content: '.examinemain__counters',
    // The statuses are the request layer's affair; the lists and view below cover them once each.
    cases: [
      ...shapeCases({ records: ['data', 'data.permission_list'], lists: ['data.type_list'], texts: ['data.create_count', 'data.type_list.*.name'] }),
      // The counters still show without kinds.
      ...hollowCases({ drawn: '.examinemain__kind', lists: ['data.type_list'], keys: ['data.type_list.*.name'], texts: ['data.create_count'], says: '' }),
    ],
  },
  {
    call: 'examine/index',
    // The selector accepts rows or tabs, so a reply that leaves no rows still finds content
    // through the tabs.
    open: (app) => openSignedIn(app, '/examinelist'),
    content: '.examine-row, .examinelist__tabs',
    cases: [
      ...statusCases(),
      ...shapeCases({
        lists: ['list'],
        records: ['list.*.user_info', 'fields_list'],
        texts: ['list.*.content', 'list.*.user_info.full_name', 'list.*.type'],
        times: ['list.*.create_time', 'list.*.start_time'],
      }),
      ...listHollow(),
    ],
  },
  {
    call: 'examine/index',
    // Only the hollow cases run here, since the entry above already puts this call through the
    // status and shape cases. Either rows or the empty notice counts as content.
    open: (app) => openSignedIn(app, '/examinemylist'),
    content: '.examine-row, .examinemylist .van-empty',
    cases: listHollow(),
  },
  {
    call: 'examine/view',
    // The reply is spread over three top-level parts, `data`, `permission` and `step_list`, so the
    // paths do not share one root.
    open: (app) => openSignedIn(app, '/examineview/2'),
    content: '.examineview__owner',
    cases: [
      ...statusCases(),
      ...shapeCases({
        records: ['data', 'data.owner_role_info', 'permission'],
        lists: ['data.travel', 'data.file_list', 'step_list.*.role_list'],
        texts: ['data.content', 'data.file_list.*.name', 'step_list.*.relation_name'],
        times: ['data.create_time'],
        urls: ['data.file_list.*.file_path', 'data.owner_role_info.thumb_path'],
      }),
      ...hollowCases({
        drawn: '.examineview__owner, .examineview__cell, .examineview__file',
        record: 'data',
        texts: ['data.content', 'data.owner_role_info.full_name', 'step_list.*.relation_name'],
      }),
    ],
  },
  {
    call: 'examine/check_list',
    open: async (app) => {
      // The records are behind a bar on the view screen, so the page must be open before the bar
      // can be clicked.
      await openSignedIn(app, '/examineview/2');
      await app.page.locator('.examineview__records-bar').click();
    },
    content: '.examineview__records',
    cases: hollowCases({ drawn: '.examine-opinion-cell', lists: ['list'], keys: ['list.*.check_id'], texts: ['list.*.content', 'list.*.user.full_name'], says: '' }),
  },
  {
    call: 'examine/examineStatus',
    // Here the role list and the relation name sit at the top level of the reply, not under
    // `data`.
    open: (app) => openSignedIn(app, '/examineopinion/4/1/2'),
    content: '.examineopinion__text',
    cases: [
      ...shapeCases({ lists: ['examine_role'], texts: ['relation_name', 'examine_role.*.role_id'], urls: ['examine_role.*.thumb_path'] }),
      ...hollowCases({ drawn: '.examineopinion .avatar-strip__avatar', lists: ['examine_role'], texts: ['examine_role.*.full_name'], says: '' }),
    ],
  },
];
