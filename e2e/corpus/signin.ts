// Malformed replies of the sign-in calls: route service, organisation lookup, login and demo login.
import type { AppHandle } from '../harness.ts';
import { accounts, fillOwnTab } from '../session.ts';
import { MARKUP, shapeCases, statusCases, type Body, type CorpusCall, type CorpusCase } from './runner.ts';

// Signed in (the home, or the office tab of a user without CRM words), the companies to choose
// from, or else a message.
const IN_APP = '.crmhome, .office, .login-companies .van-cell';

/**
 * Walks from the start address over the welcome screen to the login form and submits it. One pass
 * serves three entries below, since the route service, the organisation lookup and the login are
 * each bent on this same way in. It returns at the click, because a bent reply may well stop the
 * login before any home screen.
 */
async function ownTabLogin(app: AppHandle) {
  await app.page.goto(app.url);
  await app.page.waitForURL(/#\/welcome\/default/);
  await app.page.locator('.welcome-login').click();
  // The pattern ends at "login", so the step waits until that screen is the whole route before the
  // form is filled.
  await app.page.waitForURL(/#\/login$/);
  const form = await fillOwnTab(app.page, accounts.acmeAdmin);
  await form.getByRole('button', { name: '登录' }).click();
}

/**
 * The short way in: the demo button on the welcome screen leads to `user/login` without a form.
 */
async function demoLogin(app: AppHandle) {
  await app.page.goto(app.url);
  await app.page.waitForURL(/#\/welcome\/default/);
  await app.page.locator('.welcome-demo').click();
}

const companies = (data: unknown): CorpusCase['bend'] => (body: Body) => ({ ...body, status: 2, info: '', data });

export const signInCalls: CorpusCall[] = [
  {
    call: 'route/service',
    open: ownTabLogin,
    content: IN_APP,
    cases: [
      ...shapeCases({ texts: ['api'], urls: ['api', 'version_api'] }),
      { name: 'no api', bend: ({ api: _api, ...rest }) => rest },
      { name: 'an api without a host', bend: (b) => ({ ...b, api: 'http://' }) },
      { name: 'a body that is an empty record', bend: () => ({}) },
      { name: 'a body that is no record', bend: () => [] },
    ],
  },
  {
    call: 'adminApp/get_domain',
    open: ownTabLogin,
    content: IN_APP,
    cases: [...statusCases(), ...shapeCases({ records: ['data'], urls: ['data.url'] })],
  },
  {
    call: 'user/login',
    open: ownTabLogin,
    content: IN_APP,
    cases: [
      ...statusCases(),
      ...shapeCases({ lists: ['permission', 'finance_type'], texts: ['token', 'name', 'system_name', 'department_name', 'role_name'], urls: ['img'] }),
      { name: 'no token', bend: ({ token: _token, ...rest }) => rest },
      { name: 'an empty token', bend: (b) => ({ ...b, token: '' }) },
      { name: 'admin as a record', bend: (b) => ({ ...b, admin: { is: 1 } }) },
      { name: 'status 2 without companies', bend: companies(undefined) },
      { name: 'status 2 with an empty company list', bend: companies([]) },
      { name: 'status 2 with companies that are no records', bend: companies([null, 'a', 3]) },
      { name: 'status 2 with companies without an id', bend: companies([{ company: '甲' }, { config_id: '', company: '乙' }]) },
      { name: 'status 2 with companies as a record', bend: companies({ 21: { config_id: '21', company: '甲' } }) },
      { name: 'status 2 with markup in a company name', bend: companies([{ config_id: '21', company: MARKUP }]) },
    ],
  },
  {
    call: 'user/login',
    open: demoLogin,
    content: IN_APP,
    cases: [
      { name: 'demo: an unknown status without a message', bend: (b) => ({ ...b, status: 3, info: undefined }) },
      { name: 'demo: status 2', bend: companies([{ config_id: '1', company: '演示' }]) },
      { name: 'demo: no token', bend: ({ token: _token, ...rest }) => rest },
    ],
  },
];
