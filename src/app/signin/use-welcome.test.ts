import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pinia } from '@/app/pinia';
import { useAppStore } from '@/app/store';
import { router } from '@/app/router';
import { deployment } from '@/base/settings';
import { persistent } from '@/base/storage';
import { useWelcome } from './use-welcome';
import { passwordDigest } from './sign-in';
import { lastCall, navigateThrough, requestCalls, resetRequests, toasts } from './test-fakes';

vi.mock('@/base/request', async () => (await import('./test-fakes')).requestModule);
vi.mock('@/base/indicator', async () => (await import('./test-fakes')).indicatorModule);
vi.mock('@/app/router', () => ({ router: { replace: vi.fn(async () => {}), push: vi.fn(async () => {}) } }));
// The screen reaches the router through its setup; the demo login imports it.
vi.mock('vue-router', async (importOriginal) => {
  const { router: fake } = await import('@/app/router');
  return { ...(await importOriginal<typeof import('vue-router')>()), useRouter: () => fake };
});

const store = useAppStore(pinia);
navigateThrough(router);

beforeEach(() => {
  resetRequests();
  persistent.clear();
  store.$reset();
  vi.mocked(router.replace).mockClear();
  vi.mocked(router.push).mockClear();
});

describe('when the welcome screen is shown', () => {
  it.each([
    { name: 'signed in: the CRM home', signedIn: true, info: {}, action: 'default', replace: '/', push: null },
    {
      name: 'signed in after a sign-in that began here: the wanted address',
      signedIn: true,
      info: { type: 'welcome', redirect: '/office', login: true },
      action: 'login',
      replace: '/office',
      push: null,
    },
    {
      name: 'signed in, sign-in not finished here: the CRM home',
      signedIn: true,
      info: { type: 'welcome', redirect: '/office', login: false },
      action: 'default',
      replace: '/',
      push: null,
    },
    { name: 'signed out as "login" with nothing handed over: the login screen', signedIn: false, info: {}, action: 'login', replace: null, push: '/login' },
    {
      name: 'signed out as "login" after an earlier sign-in: stays',
      signedIn: false,
      info: { type: 'welcome', redirect: '/office', login: true },
      action: 'login',
      replace: null,
      push: null,
    },
    { name: 'signed out as "default": stays', signedIn: false, info: {}, action: 'default', replace: null, push: null },
  ])('$name', ({ signedIn, info, action, replace, push }) => {
    if (signedIn) {
      persistent.set('qnurl', 'http://h/srv/a/');
      store.setUserInfo({ token: 't' });
    }
    store.updateWelcomeInfo(info);
    useWelcome().onShown(action);
    expect(vi.mocked(router.replace).mock.calls.map(([to]) => to)).toEqual(replace ? [replace] : []);
    expect(vi.mocked(router.push).mock.calls.map(([to]) => to)).toEqual(push ? [push] : []);
  });

  it('does not count a user record without token, or without a server base, as signed in', () => {
    store.setUserInfo({ name: 'x' });
    persistent.set('qnurl', 'http://h/srv/a/');
    useWelcome().onShown('default');
    store.setUserInfo({ token: 't' });
    persistent.remove('qnurl');
    useWelcome().onShown('default');
    expect(router.replace).not.toHaveBeenCalled();
  });
});

describe('when the welcome screen is left', () => {
  it.each([
    ['login', '/list/3/default', { type: 'welcome', redirect: '/list/3/default', login: false }],
    ['login', undefined, { type: 'welcome', redirect: '', login: false }],
    ['about', '/office', {}],
  ])('towards %s with redirect %s hands over %j', (to, redirect, info) => {
    store.updateWelcomeInfo({ stale: true });
    useWelcome().onLeave(to, redirect);
    expect(store.welcomeInfo).toEqual(info);
  });
});

describe('the demo login', () => {
  async function startDemo() {
    await useWelcome().enterExperience();
    lastCall().answer({ status: 1, api: 'http://h/cloud/', version_api: 'http://h/update/' });
    await Promise.resolve();
    await Promise.resolve();
    const lookup = lastCall();
    expect(lookup.fields).toMatchObject({ num_id: deployment.demoCompany });
    lookup.answer({ status: 1, data: { url: 'http://h/srv/zssc0/' } });
    return lastCall();
  }

  it('looks up the demo company and signs in with the demo account only', async () => {
    persistent.set('config_id', '31');
    const login = await startDemo();
    expect([login.variant, login.url]).toEqual(['request', 'm=user&a=login']);
    expect(login.fields).toEqual({ name: deployment.demoUser, password: passwordDigest(deployment.demoPassword) });
    expect(login.fields.password).toMatch(/^[0-9a-f]{32}$/);
    store.updateWelcomeInfo({ type: 'welcome', redirect: '/', login: false });
    login.answer({ status: 1, token: 'demo', role_id: 1, admin: 1, img: '', system_name: '演示CRM' });

    const user = store.userInfo as Record<string, unknown>;
    expect(user).toMatchObject({ token: 'demo', customer: true, invoice: true, nearby: true });
    expect(persistent.get('qnnum_id')).toBe(deployment.demoCompany);
    expect(persistent.get('qnrole_id')).toBe('1');
    expect(persistent.get('system_name')).toBe('演示CRM');
    expect(persistent.get('curr')).toBeNull();
    expect(persistent.get('config_id')).toBe('31');
    expect(store.welcomeInfo).toMatchObject({ login: true });
    expect(router.replace).toHaveBeenCalledWith('/');
    expect(JSON.stringify(requestCalls)).not.toContain(`"${deployment.demoPassword}"`);
  });

  it.each([
    ['status 2', { status: 2, info: '', data: [] }, ['请求出错']],
    ['status 2 with info', { status: 2, info: '请选择公司', data: [] }, ['请选择公司']],
    ['an unknown status without info', { status: 3 }, ['请求出错']],
    ['success without a token', { status: 1, info: '登录成功', role_id: 1, admin: 1 }, ['请求出错']],
  ])('signs nobody in on %s, and says so', async (_name, reply, shown) => {
    const login = await startDemo();
    login.answer(reply);
    expect(store.userInfo).toBe('');
    expect(router.replace).not.toHaveBeenCalled();
    expect(persistent.get('system_name')).toBeNull();
    expect(toasts()).toEqual(shown);
  });
});
