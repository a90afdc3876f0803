import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pinia } from '@/app/pinia';
import { useAppStore } from '@/app/store';
import { router } from '@/app/router';
import { persistent } from '@/base/storage';
import { platform } from '@/platform';
import { useLogin } from './use-login';
import { passwordDigest, wantedAddress } from './sign-in';
import { lastCall, navigateThrough, requestCalls, resetRequests, toasts } from './test-fakes';

const build = vi.hoisted(() => ({ platform: 'web' }));
vi.mock('@/base/request', async () => (await import('./test-fakes')).requestModule);
vi.mock('@/base/indicator', async () => (await import('./test-fakes')).indicatorModule);
vi.mock('@/app/router', () => ({ router: { replace: vi.fn(async () => {}), push: vi.fn(async () => {}) } }));
vi.mock('@/base/settings', async (actual) => {
  const real = await actual<typeof import('@/base/settings')>();
  return {
    ...real,
    buildInfo: {
      ...real.buildInfo,
      get buildPlatform() {
        return build.platform;
      },
    },
  };
});

const MD5_OF_SECRET = '5ebe2294ecd0e0f08eab7690d2a6ee69'; // md5("secret")
const API = 'http://h/cloud/';
const routeAnswer = { status: 1, api: API, version_api: 'http://h/update/' };
const loginReply = {
  status: 1,
  info: '登录成功',
  token: 'tok-1',
  role_id: 7,
  name: '张三',
  img: './upload/a.png',
  system_name: '某某CRM',
  config_id: '31',
  admin: 0,
  permission: ['customer', 'leads'],
  finance_type: ['invoice'],
};

const store = useAppStore(pinia);
navigateThrough(router);

function screenWith(values: Partial<ReturnType<typeof useLogin>['state']>) {
  const login = useLogin();
  login.onDrawn();
  Object.assign(login.state, values);
  return login;
}

/** Answers the calls in order: route service, then (self-deployed) lookup. */
async function answerRouteAndLookup(lookup = true) {
  lastCall().answer(routeAnswer);
  await Promise.resolve();
  await Promise.resolve();
  if (lookup && lastCall().url.includes('get_domain')) lastCall().answer({ status: 1, data: { url: 'http://h/srv/acme01/' } });
}

const loginCalls = () => requestCalls.filter((call) => call.url === 'm=user&a=login');

beforeEach(() => {
  resetRequests();
  persistent.clear();
  store.$reset();
  build.platform = 'web';
  vi.mocked(router.replace).mockClear();
  document.title = 'CorvaneCRM';
});

describe('empty fields', () => {
  it.each([
    { tab: 1, values: { numId: '', name: 'a', password: 'b' }, toast: '请输入组织名', asked: 0, stored: [] },
    { tab: 1, values: { numId: '  ', name: 'a', password: 'b' }, toast: '请输入组织名', asked: 0, stored: [] },
    { tab: 1, values: { numId: 'acme01', name: ' ', password: 'b' }, toast: '请输入用户名', asked: 0, stored: [] },
    { tab: 1, values: { numId: 'acme01', name: 'a', password: '' }, toast: '请输入密码', asked: 0, stored: [] },
    { tab: 0, values: { name: '', password: '' }, toast: '请输入账号', asked: 1, stored: ['api', 'curr', 'qnurl', 'versionUrl'] },
    { tab: 0, values: { name: '\t ', password: 'b' }, toast: '请输入账号', asked: 1, stored: ['api', 'curr', 'qnurl', 'versionUrl'] },
    { tab: 0, values: { name: 'a', password: '' }, toast: '请输入密码', asked: 1, stored: ['api', 'curr', 'qnurl', 'versionUrl'] },
  ])('tab $tab with $values shows "$toast" and sends nothing more', async ({ tab, values, toast, asked, stored }) => {
    const login = screenWith({ tab, ...values });
    if (tab === 1) login.newGetNumName();
    else login.newLogin();
    // The self-deployed tab checks before it asks the route service; the cloud tab after.
    if (asked > 0) await answerRouteAndLookup(false);
    expect(toasts()).toEqual([toast]);
    expect(requestCalls).toHaveLength(asked);
    expect(persistent.keys().sort()).toEqual(stored);
    if (tab === 0) expect(persistent.get('qnurl')).toBe(API);
  });

  it('sends the company number and account trimmed, the password as typed', async () => {
    const login = screenWith({ tab: 1, numId: ' acme01 ', name: ' zhang\t', password: ' secret ' });
    login.newGetNumName();
    await answerRouteAndLookup();
    expect(requestCalls[1].fields).toMatchObject({ num_id: 'acme01' });
    expect(lastCall().fields).toMatchObject({ name: 'zhang', num_id: 'acme01', password: passwordDigest(' secret ') });
  });
});

describe('replies that sign nobody in end in a message, with nothing stored', () => {
  const signInKeys = ['config_id', 'qnnum_id', 'qnrole_id', 'system_name'];
  it.each([
    ['an unknown status with info', { status: 7, info: '账号已停用' }, ['账号已停用']],
    ['an unknown status without info', { status: 3 }, ['请求出错']],
    ['status 0 without info', { status: 0 }, ['请求出错']],
    ['a status as text', { ...loginReply, status: '1', info: '' }, ['请求出错']],
    ['success without a token', { ...loginReply, token: undefined }, ['请求出错']],
    ['success with a blank token', { ...loginReply, token: '  ' }, ['请求出错']],
    ['success with a token that is a record', { ...loginReply, token: { t: 1 } }, ['请求出错']],
    ['status 2 without companies', { status: 2, info: '', data: [] }, ['请求出错']],
    ['status 2 with companies without ids', { status: 2, info: '请选择', data: [null, 'a', { company: '甲' }, { config_id: {}, company: '乙' }] }, ['请选择']],
  ])('%s', async (_name, reply, shown) => {
    const login = screenWith({ tab: 1, numId: 'acme01', name: 'zhang', password: 'secret' });
    login.newGetNumName();
    await answerRouteAndLookup();
    lastCall().answer(reply);
    // The fake layer toasts as the real one does: each failure says one thing, never twice.
    expect(toasts()).toEqual(shown);
    expect(store.userInfo).toBe('');
    expect(login.state.popupOpen).toBe(false);
    expect(persistent.keys().filter((key) => signInKeys.includes(key))).toEqual([]);
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('stores texts only when the user record carries other shapes', async () => {
    const login = screenWith({ tab: 1, numId: 'acme01', name: 'zhang', password: 'secret' });
    login.newGetNumName();
    await answerRouteAndLookup();
    lastCall().answer({ ...loginReply, role_id: { id: 7 }, system_name: ['a'], config_id: null });
    expect(persistent.get('qnrole_id')).toBe('');
    expect(persistent.get('system_name')).toBe('');
    expect(persistent.get('config_id')).toBe('undefined');
  });
});

describe('a self-deployed login', () => {
  it('looks the company up, logs in with the digest and stores exactly the sign-in keys', async () => {
    const login = screenWith({ tab: 1, numId: 'acme01', name: 'zhang', password: 'secret' });
    login.newGetNumName();
    await answerRouteAndLookup();
    const call = lastCall();
    expect(call.variant).toBe('request');
    expect(call.fields).toEqual({ name: 'zhang', password: MD5_OF_SECRET, num_id: 'acme01' });
    call.answer(loginReply);

    expect(Object.fromEntries(persistent.keys().sort().map((key) => [key, persistent.get(key)]))).toEqual({
      api: API,
      config_id: '31',
      curr: '1',
      qnnum_id: 'acme01',
      qnrole_id: '7',
      qnurl: 'http://h/srv/acme01/',
      system_name: '某某CRM',
      versionUrl: 'http://h/update/',
    });
    const user = store.userInfo as Record<string, unknown>;
    expect(user).toMatchObject({ token: 'tok-1', img: 'http://h/srv/acme01/upload/a.png', customer: true, leads: true, invoice: true });
    expect(user).not.toHaveProperty('contract');
    expect(document.title).toBe('某某CRM');
    expect(store.welcomeInfo).toEqual({ login: true });
    expect(router.replace).toHaveBeenCalledWith('/');
    expect(JSON.stringify(requestCalls)).not.toContain('"secret"');
  });

  it.each([
    ['web', []],
    ['phone', ['acme01@7']],
  ])('registers the push account only outside the web build (%s)', async (word, accounts) => {
    build.platform = word;
    const register = vi.spyOn(platform.push, 'register');
    const login = screenWith({ tab: 1, numId: 'acme01', name: 'zhang', password: 'secret' });
    login.newGetNumName();
    await answerRouteAndLookup();
    lastCall().answer(loginReply);
    expect(register.mock.calls.map(([account]) => account)).toEqual(accounts);
    register.mockRestore();
  });

  it('stores "undefined" as the company id when neither a choice nor the reply has one', async () => {
    const login = screenWith({ tab: 1, numId: 'acme01', name: 'zhang', password: 'secret' });
    login.newGetNumName();
    await answerRouteAndLookup();
    lastCall().answer({ ...loginReply, config_id: undefined });
    expect(persistent.get('config_id')).toBe('undefined');
  });
});

describe('the cloud tab', () => {
  it.each([
    ['the company number last stored', 'zssc0', 'zssc0'],
    ['an empty company number on a fresh install', null, ''],
  ])('sends %s', async (_case, stored, sent) => {
    if (stored) persistent.set('qnnum_id', stored);
    const login = screenWith({ name: 'zhang', password: 'secret' });
    expect(login.state.tab).toBe(0);
    login.newLogin();
    await answerRouteAndLookup(false);
    expect(lastCall().fields).toMatchObject({ num_id: sent });
    expect(persistent.get('curr')).toBe('0');
  });

  it('opens on the tab and company number stored last', () => {
    persistent.set('curr', '1');
    persistent.set('qnnum_id', 'acme01');
    expect(screenWith({}).state).toMatchObject({ tab: 1, numId: 'acme01' });
  });
});

describe('an account of several companies', () => {
  const companies = [
    { config_id: '31', company: '甲公司' },
    { config_id: 32, company: '乙公司' },
    { company: 'no id' },
    'junk',
  ];

  async function toPopup(storedConfigId?: string) {
    if (storedConfigId) persistent.set('config_id', storedConfigId);
    const login = screenWith({ name: 'zhang', password: 'secret' });
    login.newLogin();
    await answerRouteAndLookup(false);
    lastCall().answer({ status: 2, info: '请选择公司', data: companies });
    return login;
  }

  it('offers the companies with an id in the popup', async () => {
    const login = await toPopup();
    expect(login.state.popupOpen).toBe(true);
    expect(login.state.companies).toEqual([
      { config_id: '31', company: '甲公司' },
      { config_id: '32', company: '乙公司' },
    ]);
  });

  it('logs in again with the chosen company, in place of a stored one, and keeps it after success', async () => {
    const login = await toPopup('99');
    login.setCompany('32');
    expect(login.state.popupOpen).toBe(false);
    const [, second] = loginCalls();
    expect(second.fields).toMatchObject({ name: 'zhang', password: MD5_OF_SECRET, config_id: '32' });
    expect(second.storedConfigId).toBe('32');
    expect(persistent.get('config_id')).toBe('99');
    second.answer({ ...loginReply, config_id: '32' });
    expect(persistent.get('config_id')).toBe('32');
  });

  it('forgets the choice on a refused login and leaves the stored company id as it was', async () => {
    const login = await toPopup();
    login.setCompany('31');
    lastCall().answer({ status: 0, info: '密码错误' });
    expect(login.state.chosenConfigId).toBe('');
    expect(persistent.get('config_id')).toBeNull();
    login.login();
    expect(lastCall().fields).not.toHaveProperty('config_id');
  });

  it('ignores a choice that is not in the list', async () => {
    const login = await toPopup();
    login.setCompany('77');
    expect(loginCalls()).toHaveLength(1);
    expect(login.state.popupOpen).toBe(true);
  });
});

describe('after the login', () => {
  it('goes to the address the guard wanted when the sign-in began on the welcome screen', async () => {
    store.updateWelcomeInfo({ type: 'welcome', redirect: '/list/3/default?x=1', login: false });
    const login = screenWith({ name: 'zhang', password: 'secret' });
    login.newLogin();
    await answerRouteAndLookup(false);
    lastCall().answer(loginReply);
    expect(store.welcomeInfo).toEqual({ type: 'welcome', redirect: '/list/3/default?x=1', login: true });
    expect(router.replace).toHaveBeenCalledWith('/list/3/default?x=1');
  });

  it.each([
    [{ type: 'welcome', redirect: '/maindetail/5/3' }, '/maindetail/5/3'],
    [{ type: 'welcome', redirect: ['/office', '/my'] }, '/office'],
    [{ type: 'welcome', redirect: '/login' }, '/'],
    [{ type: 'welcome', redirect: '/welcome/default?redirect=%2F' }, '/'],
    [{ type: 'welcome', redirect: '' }, '/'],
    [{ type: 'welcome', redirect: 'http://elsewhere.example/' }, '/'],
    [{ type: 'welcome', redirect: '//elsewhere.example/' }, '/'],
    [{ type: 'welcome' }, '/'],
    [{ redirect: '/office' }, '/'],
  ])('wantedAddress(%j) is %s', (info, address) => {
    expect(wantedAddress(info)).toBe(address);
  });

  it('sends a signed-in user on to the CRM home when the screen is shown', () => {
    persistent.set('qnurl', 'http://h/srv/acme01/');
    store.setUserInfo({ token: 't' });
    expect(useLogin().onShown()).toBe(true);
    expect(router.replace).toHaveBeenCalledWith('/');
  });
});
