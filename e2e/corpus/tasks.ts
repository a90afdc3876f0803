/* eslint-disable @typescript-eslint/no-explicit-any -- the app's internals as the test build exposes them */
// Malformed replies of the task screens.
import { waitForSlide, type AppHandle } from '../harness.ts';
import { accounts, signInAs } from '../session.ts';
import { hollowCases, nullEntryCase, shapeCases, statusCases, type CorpusCall, type CorpusCase } from './runner.ts';

async function openAt(app: AppHandle, path: string) {
  await signInAs(app, app.page, accounts.demoAdmin);
  // Pushing through the app's own router keeps the signed-in page loaded. The push is awaited, so
  // a navigation that rejects fails the case here and not later as missing content.
  await app.page.evaluate(async (to) => void (await (window as any).__corvane.router.push(to)), path);
  await waitForSlide(app.page);
}

/**
 * Cases are picked by their exact names in `statusCases`. Renaming one there drops it from these
 * calls without any error, so change both places together.
 */
const someStatuses = (): CorpusCase[] => statusCases().filter((c) => c.name === 'status 0 without a message' || c.name === 'a body that is no record');

export const taskCalls: CorpusCall[] = [
  {
    call: 'task/typelist',
    // The count is tried as a word, a record and a figure of eighteen digits before the point, and
    // the common checks refuse a NaN or a printed record on the card.
    open: (app) => openAt(app, '/project/default'),
    content: '.task-list-card, .project .van-empty',
    cases: [
      ...someStatuses(),
      ...shapeCases({ lists: ['list'], numbers: ['list.*.done_count'] }),
      { name: 'permission_list as text', bend: (b) => ({ ...b, permission_list: 'add' }) },
      ...hollowCases({ drawn: '.task-list-card', lists: ['list'], keys: ['list.*.id'], texts: ['list.*.name', 'list.*.create_time'] }),
    ],
  },
  {
    call: 'task/index',
    // The null goes to the front of the role list of every task that has one. Tasks without such a
    // list stay as they were sent.
    open: (app) => openAt(app, '/tasklist/1/default'),
    content: '.task-row, .tasklist .van-empty',
    cases: [
      ...someStatuses(),
      ...shapeCases({ lists: ['list'], texts: ['list.*.subject'], times: ['list.*.create_date'] }),
      nullEntryCase('list.*.about_roles_list'),
      ...hollowCases({ drawn: '.task-row', lists: ['list'], keys: ['list.*.task_id'], texts: ['list.*.subject', 'list.*.status'] }),
    ],
  },
  {
    call: 'task/view',
    // Empty subtasks must draw no row but need no message, since the task itself still shows. With
    // `data` of {} the status must vanish and the failure text must be said.
    open: (app) => openAt(app, '/taskview/1'),
    content: '.taskview__status, .taskview__failed',
    cases: [
      ...someStatuses(),
      ...shapeCases({ records: ['data'], texts: ['data.description', 'data.comment_list.*.content'] }),
      nullEntryCase('data.sub_list'),
      nullEntryCase('data.owner_roles_list'),
      nullEntryCase('data.action_list.*.role_list'),
      { name: 'permission as text', bend: (b) => ({ ...b, permission: 'edit' }) },
      ...hollowCases({
        drawn: '.taskview__sub',
        lists: ['data.sub_list'],
        keys: ['data.sub_list.*.id'],
        texts: ['data.subject', 'data.module_name', 'data.sub_list.*.content'],
        says: '',
        record: 'data',
        recordDrawn: '.taskview__status',
        recordSays: '加载失败，请返回重试',
      }),
    ],
  },
];
