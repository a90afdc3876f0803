import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from './http';
import { request, requestForm, requestListQuiet, requestQuiet, requestSave, requestUrl, requestUrlSilent, type RequestCallback } from './request';
import { persistent } from './storage';
import { installSessionPort } from './session';
import type { ServerReply } from './types';

// Everything the layer does to the outside is recorded in one log, so each case states the order.
const fake = vi.hoisted(() => {
  // Vitest lifts the `vi.mock` calls above the imports, so what their factories use has to be
  // created in `vi.hoisted`.
  const log: string[] = [];
  const store = {
    userInfo: { token: 'tok-1' } as unknown,
    // The value is logged as JSON so that signing out with an empty string shows up as
    // `setUserInfo:""`. It is also kept, because later reads of the user must see the change.
    setUserInfo: (value: unknown) => {
      log.push(`setUserInfo:${JSON.stringify(value)}`);
      store.userInfo = value;
    },
    resetParkedState: () => log.push('resetParkedState'),
  };
  // A target with a redirect is flattened to one line with the redirect unencoded, which is why
  // the expected texts hold a second "?". The promise resolves at once, but what is chained to it
  // still runs after the current reply has been handled.
  const navigation = (kind: string) => (to: string | { path: string; query: { redirect: string } }) => {
    log.push(typeof to === 'string' ? `${kind}:${to}` : `${kind}:${to.path}?redirect=${to.query.redirect}`);
    return Promise.resolve();
  };
  const router = { currentRoute: { value: { fullPath: '/list/3?x=1' } }, push: navigation('push'), replace: navigation('replace') };
  return { log, store, router };
});
// The three calls log under separate words, so a list can tell a hide before the call-back from a
// hide after it.
vi.mock('./indicator', () => ({
  showIndicator: () => fake.log.push('show'),
  hideIndicator: () => fake.log.push('hide'),
  toastTop: (message: string) => fake.log.push(`toast:${message}`),
}));
vi.mock('./utils/handoff', () => ({ unregisterPush: () => fake.log.push('unregisterPush') }));

// The request layer reads the user and the route, and navigates, through this port, so it has to
// be installed before the first call.
installSessionPort({
  user: () => fake.store.userInfo,
  signOut: () => fake.store.setUserInfo(''),
  resetParkedState: () => fake.store.resetParkedState(),
  open: () => Promise.resolve(),
  currentRoute: () => ({ name: 'list', fullPath: fake.router.currentRoute.value.fullPath }),
  navigate: (kind, target) => (kind === 'push' ? fake.router.push(target as never) : fake.router.replace(target as never)),
});

/**
 * A reply stands for what the server says; the three words stand for calls that bring no usable
 * reply.
 */
type Outcome = ServerReply | 'timeout' | 'http500' | 'notJson';
let outcome: Outcome = { status: 1 };
let sent: InternalAxiosRequestConfig[] = [];

/**
 * The request is recorded before an error is thrown, so `sent` also holds calls that fail. Replies
 * go back as JSON text, not as objects, which leaves the parsing to the code under test. "notJson"
 * arrives with HTTP status 200, so only its body can give it away.
 */
const adapter: AxiosAdapter = async (config) => {
  sent.push(config);
  if (outcome === 'timeout') throw new AxiosError('timeout of 15000ms exceeded', 'ETIMEDOUT', config);
  if (outcome === 'http500') throw new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', config);
  const data = outcome === 'notJson' ? '<html>502 Bad Gateway</html>' : JSON.stringify(outcome);
  return { data, status: 200, statusText: 'OK', headers: {}, config };
};
http.defaults.adapter = adapter;

/**
 * The table lets a case pick its function by name; `Variant` follows from its keys, so a misspelt
 * name does not compile.
 */
const variants = { request, requestSave, requestQuiet, requestListQuiet, requestForm, requestUrl, requestUrlSilent };
type Variant = keyof typeof variants;

/**
 * A zero timer fires after the pending promise steps. That matters for a forced logout, whose
 * reset hangs on the navigation and not on the promise the request returns.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The screen is compared by identity: the very object passed in must come back. `ok` is logged
 * before the status, as in "cb:false:2".
 */
const recordCallback: RequestCallback = (reply, screen, ok) => {
  expect(screen).toBe(SCREEN);
  fake.log.push(`cb:${ok}:${reply.status}`);
};
const SCREEN = { name: 'screen' };

async function call(variant: Variant, fields: Record<string, unknown> | FormData = { p: 1 }, address?: string) {
  // Both variants whose names start with `requestUrl` need a full address; the others take only
  // the query part and add it to the stored base.
  const target = address ?? (variant.startsWith('requestUrl') ? 'http://route.test/index.php?app=x' : 'm=customer&a=index');
  variants[variant]('POST', target, fields, SCREEN, recordCallback);
  await settle();
}

function bodyOf(config: InternalAxiosRequestConfig): string {
  // The body may be an object or already text by the time it reaches the adapter, so both forms
  // are accepted.
  return config.data instanceof URLSearchParams ? config.data.toString() : String(config.data);
}

let warnings: string[] = [];

beforeEach(() => {
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args.map(String).join(' ')));
  fake.log.length = 0;
  fake.store.userInfo = { token: 'tok-1' };
  sent = [];
  outcome = { status: 1 };
  persistent.clear();
  persistent.set('qnurl', 'http://srv.test/crm/');
});

const OK: ServerReply = { status: 1, data: [] };
const EXPIRED: ServerReply = { status: -1, info: '登录已过期' };
const CALLER: ServerReply = { status: 2, info: '请选择公司' };
const FAILED: ServerReply = { status: 0, info: '保存失败' };
// Nobody is signed in while the screen leaves for the sign-in; the parked state is emptied once it has left.
const LOGOUT = ['unregisterPush', 'setUserInfo:""', 'push:/welcome/login?redirect=/list/3?x=1'];
/**
 * This entry stands apart from `LOGOUT` because the call-back, and the hide if there is one, come
 * between the navigation and the reset.
 */
const EMPTIED = 'resetParkedState';
const TIMEOUT = 'toast:加载超时，请重试';
const ERROR = 'toast:请求出错';

describe('status × variant', () => {
  // Each row gives variant, label, outcome and the full log. Status -1 signs the user out only for
  // the app-server variants; `requestUrl` just shows the message. `requestUrl` also hides the
  // indicator before calling back, while `request` and `requestForm` hide it afterwards. After a
  // transport failure only `requestQuiet` calls back, with the made-up status "network error". Its
  // list has a hide without a show because the failure path hides for every variant except the
  // silent one, whose list stays empty.
  it.each<[Variant, string, Outcome, string[]]>([
    ['request', '1', OK, ['show', 'cb:true:1', 'hide']],
    ['request', '-1', EXPIRED, ['show', 'toast:登录已过期', ...LOGOUT, 'cb:false:-1', 'hide', EMPTIED]],
    ['request', '2', CALLER, ['show', 'cb:false:2', 'hide']],
    ['request', '0', FAILED, ['show', 'toast:保存失败', 'cb:false:0', 'hide']],
    ['request', 'time-out', 'timeout', ['show', 'hide', TIMEOUT]],
    ['request', 'HTTP error', 'http500', ['show', 'hide', ERROR]],
    ['request', 'non-JSON', 'notJson', ['show', 'hide', ERROR]],

    ['requestQuiet', '1', OK, ['cb:true:1']],
    ['requestQuiet', '-1', EXPIRED, ['toast:登录已过期', ...LOGOUT, 'cb:false:-1', EMPTIED]],
    ['requestQuiet', '2', CALLER, ['toast:请选择公司', 'cb:false:2']],
    ['requestQuiet', '0', FAILED, ['toast:保存失败', 'cb:false:0']],
    ['requestQuiet', 'time-out', 'timeout', ['hide', 'cb:false:network error', TIMEOUT]],
    ['requestQuiet', 'HTTP error', 'http500', ['hide', 'cb:false:network error', ERROR]],
    ['requestQuiet', 'non-JSON', 'notJson', ['hide', 'cb:false:network error', ERROR]],

    ['requestForm', '1', OK, ['show', 'cb:true:1', 'hide']],
    ['requestForm', '-1', EXPIRED, ['show', 'toast:登录已过期', ...LOGOUT, 'cb:false:-1', 'hide', EMPTIED]],
    ['requestForm', '2', CALLER, ['show', 'toast:请选择公司', 'cb:false:2', 'hide']],
    ['requestForm', '0', FAILED, ['show', 'toast:保存失败', 'cb:false:0', 'hide']],
    ['requestForm', 'time-out', 'timeout', ['show', 'hide', TIMEOUT]],
    ['requestForm', 'HTTP error', 'http500', ['show', 'hide', ERROR]],
    ['requestForm', 'non-JSON', 'notJson', ['show', 'hide', ERROR]],

    ['requestUrl', '1', OK, ['show', 'hide', 'cb:true:1']],
    ['requestUrl', '-1', EXPIRED, ['show', 'hide', 'toast:登录已过期', 'cb:false:-1']],
    ['requestUrl', '2', CALLER, ['show', 'hide', 'toast:请选择公司', 'cb:false:2']],
    ['requestUrl', '0', FAILED, ['show', 'hide', 'toast:保存失败', 'cb:false:0']],
    ['requestUrl', 'time-out', 'timeout', ['show', 'hide', TIMEOUT]],
    ['requestUrl', 'HTTP error', 'http500', ['show', 'hide', ERROR]],
    ['requestUrl', 'non-JSON', 'notJson', ['show', 'hide', ERROR]],

    ['requestUrlSilent', '1', OK, ['cb:true:1']],
    ['requestUrlSilent', '-1', EXPIRED, ['cb:false:-1']],
    ['requestUrlSilent', '2', CALLER, ['cb:false:2']],
    ['requestUrlSilent', '0', FAILED, ['cb:false:0']],
    ['requestUrlSilent', 'time-out', 'timeout', []],
    ['requestUrlSilent', 'HTTP error', 'http500', []],
    ['requestUrlSilent', 'non-JSON', 'notJson', []],
  ])('%s, status %s', async (variant, _status, given, expected) => {
    outcome = given;
    // A recognisable company id is stored so that the last check can search for it.
    persistent.set('config_id', 'cfg-secret');
    await call(variant);
    expect(fake.log).toEqual(expected);
    // Neither the token nor the company id may turn up in a console warning, whatever the outcome.
    expect(warnings.join('\n')).not.toMatch(/tok-1|cfg-secret/);
  });

  // The comparison is strict and converts nothing. The text "1" would log the same "cb:true:1" if
  // it were let through, and a list has no `status` of its own.
  it.each<[string, Outcome]>([
    ['the text "1"', { status: '1' }],
    ['a JSON list', [{ status: 1 }] as unknown as ServerReply],
    ['JSON null', null as unknown as ServerReply],
  ])('success is only the number 1: %s', async (_name, given) => {
    outcome = given;
    await call('requestQuiet');
    expect(fake.log).not.toContain('cb:true:1');
  });

  // A refusal must never pass unsaid, nor show an empty or odd toast.
  it.each<[string, Variant, ServerReply, string[]]>([
    ['no info', 'request', { status: 0 }, ['show', ERROR, 'cb:false:0', 'hide']],
    ['an empty info', 'requestQuiet', { status: 0, info: '' }, [ERROR, 'cb:false:0']],
    ['a blank info', 'requestForm', { status: 3, info: '  ' }, ['show', ERROR, 'cb:false:3', 'hide']],
    ['an info that is a record', 'requestUrl', { status: 0, info: { text: 'x' } } as unknown as ServerReply, ['show', 'hide', ERROR, 'cb:false:0']],
    ['a number as info', 'requestQuiet', { status: 0, info: 404 } as unknown as ServerReply, ['toast:404', 'cb:false:0']],
    ['status -1 without info', 'request', { status: -1 }, ['show', ERROR, ...LOGOUT, 'cb:false:-1', 'hide', EMPTIED]],
    ['status 2 without info, left to the caller', 'request', { status: 2 }, ['show', 'cb:false:2', 'hide']],
    // Saves, submits and verdicts tell every refusal.
    ['status 2 of a save', 'requestSave', { status: 2, info: '名称已存在' }, ['show', 'toast:名称已存在', 'cb:false:2', 'hide']],
    ['status 2 of a save without info', 'requestSave', { status: 2 }, ['show', ERROR, 'cb:false:2', 'hide']],
    ['status 0 of a save with an empty info', 'requestSave', { status: 0, info: '' }, ['show', ERROR, 'cb:false:0', 'hide']],
    // A list's load: status 2 is the list's own "nothing here", status 0 a refusal as ever.
    ['status 2 of a list load', 'requestListQuiet', { status: 2, info: '暂无审核记录' }, ['cb:false:2']],
    ['status 0 of a list load', 'requestListQuiet', { status: 0, info: '参数错误' }, ['toast:参数错误', 'cb:false:0']],
    ['no info, silent variant', 'requestUrlSilent', { status: 0 }, ['cb:false:0']],
  ])('a refusal with %s (%s)', async (_name, variant, given, expected) => {
    outcome = given;
    await call(variant);
    // `requestSave` runs by the rules of `request`, which leave status 2 unsaid, and its own
    // wrapper adds that toast before the caller's call-back. For status 0 the toast comes from the
    // shared path and the wrapper stays quiet, so the message appears once in both cases.
    expect(fake.log).toEqual(expected);
  });

  // Some replies carry keys beside `data`, such as `list` here; the caller must get them too.
  it('hands the whole reply to the call-back, extra keys included', async () => {
    outcome = { status: 1, data: { id: 5 }, list: [1, 2] };
    let got: ServerReply | undefined;
    request('POST', 'm=customer&a=index', {}, SCREEN, (reply) => (got = reply));
    await settle();
    expect(got).toEqual(outcome);
  });

  // The call-back is optional. Without one the refusal is still told and the indicator still goes
  // away.
  it('runs without a call-back', async () => {
    outcome = FAILED;
    request('POST', 'm=customer&a=index', {}, SCREEN);
    await settle();
    expect(fake.log).toEqual(['show', 'toast:保存失败', 'hide']);
  });
});

describe('the returned promise', () => {
  // A save lock waits for it, so it must settle on every outcome, also when nothing calls back.
  it.each<[string, Outcome | 'noBase', string[]]>([
    ['success', OK, ['show', 'cb:true:1', 'hide']],
    ['a refusal', FAILED, ['show', 'toast:保存失败', 'cb:false:0', 'hide']],
    ['a time-out', 'timeout', ['show', 'hide', TIMEOUT]],
    ['a dropped connection', 'http500', ['show', 'hide', ERROR]],
    ['no server base', 'noBase', ['show', 'hide', 'replace:/welcome/default']],
  ])('settles after %s, once the reply is handled', async (_name, given, before) => {
    // An empty base ends the call before anything is sent, so `outcome` plays no part in that
    // case.
    if (given === 'noBase') persistent.set('qnurl', '');
    else outcome = given;
    // This awaits the returned promise itself and not `settle`, because the moment it resolves is
    // what is being tested.
    await request('POST', 'm=customer&a=add', {}, SCREEN, recordCallback);
    // The marker has to land last: had the promise resolved early, "hide" or a toast would follow
    // it in the log.
    fake.log.push('settled');
    expect(fake.log).toEqual([...before, 'settled']);
  });
});

describe('forced logout', () => {
  // Only the demo company's number is wiped on a forced logout. "acme" differs from it and
  // survives, so that user need not enter it again.
  it.each([
    ['the demo company is emptied', 'zssc0', ''],
    ['another company number stays', 'acme', 'acme'],
  ])('%s', async (_name, company, left) => {
    for (const [key, value] of Object.entries({ qnnum_id: company, system_name: 'CRM', qnmoresort: '[]', qnmoresorts: '{}', config_id: '9', curr: '0', api: 'a' })) {
      persistent.set(key, value);
    }
    outcome = EXPIRED;
    await call('request');
    // The number is set to an empty string, whereas the two keys below are removed and read as
    // null.
    expect(persistent.get('qnnum_id')).toBe(left);
    expect(persistent.get('system_name')).toBeNull();
    expect(persistent.get('qnmoresort')).toBeNull();
    // `qnmoresorts` must survive although its name is one letter away from the removed
    // `qnmoresort`. The server base stays as well, so the next sign-in still knows where to go.
    for (const kept of ['qnurl', 'qnmoresorts', 'config_id', 'curr', 'api']) expect(persistent.get(kept)).not.toBeNull();
    expect(fake.store.userInfo).toBe('');
  });
});

describe('no server base stored', () => {
  // `requestQuiet` logs a hide without a show because this early exit hides in any case.
  // `requestForm` pushes and keeps the current path as the redirect; the other two replace the
  // route and pass none.
  it.each<[Variant, string[]]>([
    ['request', ['show', 'hide', 'replace:/welcome/default']],
    ['requestQuiet', ['hide', 'replace:/welcome/default']],
    ['requestForm', ['show', 'hide', 'push:/welcome/default?redirect=/list/3?x=1']],
  ])('%s sends nothing and does not call back', async (variant, expected) => {
    // The stored text "undefined" has to count as no base; otherwise it would become the start of
    // an address.
    persistent.set('qnurl', 'undefined');
    await call(variant);
    // An empty log of requests shows that the call stopped before the adapter, and the list below
    // holds no call-back.
    expect(sent).toEqual([]);
    expect(fake.log).toEqual(expected);
  });
});

describe('what goes on the wire', () => {
  it('posts form-encoded fields, token and company id to the server base', async () => {
    persistent.set('config_id', '9');
    await call('request', { p: 1, search: { name: 'a b' }, file: [3, 4] }, 'm=customer&a=index&content=resource');
    expect(sent[0].method).toBe('post');
    // The version goes behind the caller's query, so it is joined with "&".
    expect(sent[0].url).toBe('http://srv.test/crm/vue.php?m=customer&a=index&content=resource&v=1.0.0');
    expect(sent[0].timeout).toBe(15000);
    // Decoding restores the brackets but leaves "+" for the space in "a b". Nested records become
    // `search[name]`, lists repeat `file[]`, and the token and company id follow the caller's
    // fields.
    expect(decodeURIComponent(bodyOf(sent[0]))).toBe('p=1&search[name]=a+b&file[]=3&file[]=4&token=tok-1&config_id=9');
  });

  // The columns are the stored id, the caller's id and what is sent. A stored 9 replaces the
  // caller's 3, but a stored "null" counts as nothing, so the 3 goes out.
  it.each([
    ['a stored id replaces the caller\'s', '9', '3', '9'],
    ['a stored "undefined" sends none', 'undefined', undefined, null],
    ['a stored "null" leaves the caller\'s', 'null', '3', '3'],
    ['nothing stored sends none', null, undefined, null],
  ])('company id: %s', async (_name, stored, caller, expected) => {
    if (stored !== null) persistent.set('config_id', stored);
    await call('requestQuiet', caller === undefined ? { p: 1 } : { p: 1, config_id: caller });
    const body = new URLSearchParams(bodyOf(sent[0]));
    // `getAll` would also show a second `config_id`, so replacing is told apart from adding.
    expect(body.getAll('config_id')).toEqual(expected === null ? [] : [expected]);
  });

  // The token field is sent even when it is empty; it is not left out.
  it('sends an empty token while nobody is signed in', async () => {
    fake.store.userInfo = '';
    await call('requestQuiet', {});
    expect(bodyOf(sent[0])).toBe('token=');
  });

  it('appends token, then the company id, at the end of a multipart form', async () => {
    persistent.set('config_id', '9');
    const form = new FormData();
    form.append('id', '12');
    form.append('img', new File(['x'], 'me.png'));
    await call('requestForm', form, 'm=user&a=editImg');
    const parts = [...(sent[0].data as FormData).keys()];
    // The keys are compared as a list because the order of the parts counts: the caller's own come
    // first.
    expect(parts).toEqual(['id', 'img', 'token', 'config_id']);
    // The credentials go into a copy. If they were appended to the caller's form, sending it again
    // would add them twice.
    expect([...form.keys()]).toEqual(['id', 'img']);
  });

  it('adds no company id part when none is stored', async () => {
    // A plain record is turned into a multipart form here, since this variant does not send any
    // other kind of body.
    await call('requestForm', { id: '12' });
    expect([...(sent[0].data as FormData).entries()]).toEqual([
      ['id', '12'],
      ['token', 'tok-1'],
    ]);
  });

  it('sends a full address as given with the version, and no token', async () => {
    // An id is stored so that its absence from the body means something: this variant does not add
    // it even when there is one.
    persistent.set('config_id', '9');
    await call('requestUrl', { num_id: 'acme' }, 'http://cloud.test/index.php?m=adminApp&a=get_domain');
    // The version is appended with "&", so an address passed in must already contain a "?".
    expect(sent[0].url).toBe('http://cloud.test/index.php?m=adminApp&a=get_domain&v=1.0.0');
    expect(bodyOf(sent[0])).toBe('num_id=acme');
  });

  // A GET has no body, so its fields follow the version in the address, percent-encoded. `params`
  // is an ordinary field name here, and its JSON text travels as one value. Without fields nothing
  // is added after the version.
  it('puts the fields of a GET in its address', async () => {
    requestUrl('GET', '/route/index.php?app=corvane', {}, SCREEN);
    requestUrlSilent('GET', 'http://up.test/index.php?m=Index', { params: '{"type":"2"}' }, SCREEN);
    await settle();
    expect(sent.map((config) => [config.url, config.data])).toEqual([
      ['/route/index.php?app=corvane&v=1.0.0', undefined],
      ['http://up.test/index.php?m=Index&v=1.0.0&params=%7B%22type%22%3A%222%22%7D', undefined],
    ]);
  });
});
