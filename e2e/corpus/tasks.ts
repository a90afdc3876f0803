/* eslint-disable @typescript-eslint/no-explicit-any -- the app's internals as the test build exposes them */
// Malformed replies of the task screens.
import { waitForSlide, type AppHandle } from '../harness.ts';
import { accounts, signInAs } from '../session.ts';
import { nullEntryCase, shapeCases, statusCases, type CorpusCall, type CorpusCase } from './runner.ts';

/**
 * Returns only after sign-in, the router's push and the slide are finished, in that order. By then
 * the call may already have been answered, which is fine: the runner sets up its bending before it
 * opens a screen.
 */
async function openAt(app: AppHandle, path: string) {
  await signInAs(app, app.page, accounts.demoAdmin);
  await app.page.evaluate(async (to) => void (await (window as any).__corvane.router.push(to)), path);
  await waitForSlide(app.page);
}

/**
 * Picks by exact name from the shared six, so a case renamed in `statusCases` would silently drop
 * out here.
 */
const someStatuses = (): CorpusCase[] => statusCases().filter((c) => c.name === 'status 0 without a message' || c.name === 'a body that is no record');

/**
 * The status pair opens each entry; the rest aims at the fields of that screen.
 */
export const taskCalls: CorpusCall[] = [
  {
    call: 'task/typelist',
    // A `done_count` of 'abc' becomes NaN in arithmetic, and the runner fails a page that shows
    // "NaN".
    open: (app) => openAt(app, '/project/default'),
    content: '.task-list-card, .project .van-empty',
    cases: [...someStatuses(), ...shapeCases({ lists: ['list'], numbers: ['list.*.done_count'] }), { name: 'permission_list as text', bend: (b) => ({ ...b, permission_list: 'add' }) }],
  },
  {
    call: 'task/index',
    open: (app) => openAt(app, '/tasklist/1/default'),
    content: '.task-row, .tasklist .van-empty',
    cases: [...someStatuses(), ...shapeCases({ lists: ['list'], texts: ['list.*.subject'], times: ['list.*.create_date'] }), nullEntryCase('list.*.about_roles_list')],
  },
  {
    call: 'task/view',
    // `permission` sits beside `data` at the top of the body, so it is bent on its own while the
    // task stays whole.
    open: (app) => openAt(app, '/taskview/1'),
    content: '.taskview__status, .taskview__failed',
    cases: [
      ...someStatuses(),
      ...shapeCases({ records: ['data'], texts: ['data.description', 'data.comment_list.*.content'] }),
      nullEntryCase('data.sub_list'),
      nullEntryCase('data.owner_roles_list'),
      nullEntryCase('data.action_list.*.role_list'),
      { name: 'permission as text', bend: (b) => ({ ...b, permission: 'edit' }) },
    ],
  },
];
