/* eslint-disable @typescript-eslint/no-explicit-any -- page-side hooks are untyped across the evaluate boundary */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './harness.ts';
import { control, type NextReply } from './control.ts';

type Variant = 'request' | 'requestQuiet' | 'requestForm' | 'requestUrl' | 'requestUrlSilent';
interface Call {
  /**
   * A number from the server's reply, or the text "network error" when no usable reply came.
   */
  status: unknown;
  ok: boolean;
  /**
   * Compared inside the page, because object identity is lost once a value crosses to the test.
   */
  sameScreen: boolean;
}

/**
 * The planned reply, the address and the lookup of received requests all use this pair, so they
 * must stay in step.
 */
const PROBE = { m: 'probe', a: 'check' };

/** Starts the app, signs a user in through the store and opens a protected screen. */
async function boot(page: Page, url: string, stored: Record<string, string> = {}) {
  await page.goto(url);
  await page.waitForFunction(() => {
    const hooks = (window as unknown as { __corvane?: Record<string, unknown> }).__corvane;
    return Boolean(hooks?.request && hooks?.store && hooks?.router);
  });
  await page.evaluate(
    async ({ base, stored }) => {
      const hooks = (window as unknown as { __corvane: Record<string, any> }).__corvane;
      // The base ends in a slash. Without it the request, requestQuiet and requestForm variants
      // send nothing and open the welcome screen.
      hooks.persistent.set('qnurl', base);
      for (const [key, value] of Object.entries(stored)) hooks.persistent.set(key, value);
      // The user has to be in the store before the push, since the screen opened next is a
      // protected one.
      hooks.store.setUserInfo({ token: 'tok-e2e', role_id: 7, name: '测试' });
      await hooks.router.push('/office');
    },
    { base: `${url}cloud/`, stored },
  );
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/office');
}

/** Calls one variant in the page; its call-backs collect in window.__calls. */
async function send(page: Page, variant: Variant, address: string, fields: Record<string, unknown> = { p: 1 }) {
  await page.evaluate(
    ({ variant, address, fields }) => {
      const w = window as unknown as { __corvane: Record<string, any>; __calls: Call[] };
      // Keeps the call-backs of earlier sends, so a test can fire several requests and read one
      // common list.
      w.__calls ??= [];
      const screen = { name: 'probe' };
      const layer = w.__corvane.request;
      // The form is built in the page because FormData cannot be passed through evaluate. The
      // comma expression hands the form on to the next round, as append itself returns nothing.
      const body = variant === 'requestForm' ? Object.entries(fields).reduce((form, [k, v]) => (form.append(k, String(v)), form), new FormData()) : fields;
      // The reply is not awaited: send returns once the request has been started, and the tests
      // poll for what follows.
      layer[variant]('POST', address, body, screen, (reply: { status: unknown }, back: unknown, ok: boolean) =>
        w.__calls.push({ status: reply.status, ok, sameScreen: back === screen }),
      );
    },
    { variant, address, fields },
  );
}

/**
 * The fallback covers a page in which nothing has been sent yet.
 */
const calls = (page: Page) => page.evaluate(() => (window as unknown as { __calls?: Call[] }).__calls ?? []);
const visibleText = (page: Page, selector: string) =>
  page.evaluate((selector) => {
    // offsetParent is null for hidden elements but also for fixed ones, so fixed elements are let
    // through here and the hidden ones among them are dropped by the display check below.
    const shown = [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.offsetParent !== null || getComputedStyle(el).position === 'fixed');
    return shown.filter((el) => getComputedStyle(el).display !== 'none').map((el) => el.textContent?.trim() ?? '');
  }, selector);
const toasts = (page: Page) => visibleText(page, '.van-toast--text');
const indicator = (page: Page) => visibleText(page, '.van-toast--loading');
/**
 * A signed-out store holds an empty string here, not null.
 */
const signedIn = (page: Page) => page.evaluate(() => (window as unknown as { __corvane: Record<string, any> }).__corvane.store.userInfo !== '');
/** The route in the address, its query decoded (the router may or may not encode "/" in it). */
const hash = (page: Page) =>
  page.evaluate(() => {
    // "#/welcome/default?redirect=%2Foffice" becomes "/welcome/default?redirect=/office". Any
    // other query field is dropped.
    const [path, query = ''] = location.hash.replace(/^#/, '').split('?');
    const redirect = new URLSearchParams(query).get('redirect');
    return redirect === null ? path : `${path}?redirect=${redirect}`;
  });

function addressOf(variant: Variant, origin: string): string {
  // The prefix matches both requestUrl and requestUrlSilent, which take a whole address; the
  // others take only the query and rely on the stored base.
  return variant.startsWith('requestUrl') ? `${origin}cloud/vue.php?m=${PROBE.m}&a=${PROBE.a}` : `m=${PROBE.m}&a=${PROBE.a}`;
}

type Answer = Omit<NextReply, 'm' | 'a'>;
/**
 * Apart from the two failure entries, the keys are the status numbers as text. The table test
 * turns them back with Number, so a new entry that expects a normal call-back needs a numeric key.
 */
const answers: Record<string, Answer> = {
  '1': { status: 1, info: '' },
  '-1': { status: -1, info: '登录已失效' },
  '2': { status: 2, info: '请选择公司' },
  '0': { status: 0, info: '保存失败' },
  'HTTP 500': { httpStatus: 500 },
  'non-JSON': { raw: '<html>bad gateway</html>' },
};

// [variant, answer, toast, call-back (null: none), forced logout]
const table: [Variant, string, string | null, boolean | 'network error' | null, boolean][] = [
  ['request', '1', null, true, false],
  ['request', '-1', '登录已失效', false, true],
  ['request', '2', null, false, false],
  ['request', '0', '保存失败', false, false],
  ['request', 'HTTP 500', '请求出错', null, false],
  ['request', 'non-JSON', '请求出错', null, false],
  ['requestQuiet', '1', null, true, false],
  ['requestQuiet', '-1', '登录已失效', false, true],
  ['requestQuiet', '2', '请选择公司', false, false],
  ['requestQuiet', '0', '保存失败', false, false],
  ['requestQuiet', 'HTTP 500', '请求出错', 'network error', false],
  ['requestQuiet', 'non-JSON', '请求出错', 'network error', false],
  ['requestForm', '1', null, true, false],
  ['requestForm', '-1', '登录已失效', false, true],
  ['requestForm', '2', '请选择公司', false, false],
  ['requestForm', '0', '保存失败', false, false],
  ['requestForm', 'HTTP 500', '请求出错', null, false],
  ['requestUrl', '1', null, true, false],
  ['requestUrl', '-1', '登录已失效', false, false],
  ['requestUrl', '2', '请选择公司', false, false],
  ['requestUrl', '0', '保存失败', false, false],
  ['requestUrl', 'non-JSON', '请求出错', null, false],
  ['requestUrlSilent', '1', null, true, false],
  ['requestUrlSilent', '-1', null, false, false],
  ['requestUrlSilent', '0', null, false, false],
  ['requestUrlSilent', 'HTTP 500', null, null, false],
];

describe('request layer against the stand-in', () => {
  const app = useApp();

  it.each(table)('%s, answer %s: toast %j, call-back %j, logout %s', async (variant, answer, toast, callBack, logout) => {
    const c = control(app);
    await boot(app.page, app.url, { qnnum_id: 'zssc0', system_name: '演示系统' });
    // Planned after the boot and before the send, so that the probe finds its reply waiting.
    await c.next({ ...PROBE, ...answers[answer] });
    await send(app.page, variant, addressOf(variant, app.url));

    // Exactly one request is expected in every row, so a silent retry would fail too.
    await expect.poll(() => c.requests(PROBE.m, PROBE.a).then((r) => r.length)).toBe(1);
    if (toast !== null) await expect.poll(() => toasts(app.page)).toEqual([toast]);
    if (callBack !== null) {
      // For answer "-1" with call-back false this expects status -1 and ok false; for "network
      // error" the status is that text itself and ok is false as well.
      await expect.poll(() => calls(app.page)).toEqual([{ status: callBack === 'network error' ? callBack : Number(answer), ok: callBack === true, sameScreen: true }]);
    } else {
      // The reply has been handled once its toast (or nothing) shows; give a stray call-back time.
      await app.page.waitForTimeout(300);
      expect(await calls(app.page)).toEqual([]);
    }
    // A missing toast can only be checked once the reply has been handled, so this stands after
    // the call-back check or the wait.
    if (toast === null) expect(await toasts(app.page)).toEqual([]);
    // The indicator must go away whatever the outcome; one left behind would show here.
    await expect.poll(() => indicator(app.page)).toEqual([]);

    expect(await signedIn(app.page)).toBe(!logout);
    if (logout) {
      // The layer opens "/welcome/login" with the redirect; with no sign-in handed over, the
      // welcome screen goes on to the login and hands the redirect to it.
      await expect.poll(() => hash(app.page)).toBe('/login');
      const welcomeInfo = await app.page.evaluate(() => (window as unknown as { __corvane: Record<string, any> }).__corvane.store.welcomeInfo);
      // The redirect is the screen that was open when the reply came, so a new sign-in can lead
      // back to it.
      expect(welcomeInfo).toEqual({ type: 'welcome', redirect: '/office', login: false });
      const kept = await app.page.evaluate(() => {
        const store = (window as unknown as { __corvane: Record<string, any> }).__corvane.persistent;
        return { num: store.get('qnnum_id'), system: store.get('system_name'), base: store.get('qnurl') };
      });
      // The boot stored a value for both num and system, so the empty string and the null show
      // that the logout reset them. The server base survives it.
      expect(kept).toEqual({ num: '', system: null, base: `${app.url}cloud/` });
    } else {
      expect(await hash(app.page)).toBe('/office');
    }
    // The browser itself reports an HTTP error status on the console.
    expect(app.errors.filter((e) => !(answer === 'HTTP 500' && e.includes('status of 500')))).toEqual([]);
  });

  it('shows the indicator with the loading text while a reply is awaited', async () => {
    const c = control(app);
    await boot(app.page, app.url);
    // The delay keeps the reply away long enough for the poll to catch the indicator.
    await c.next({ ...PROBE, status: 1, delayMs: 1500 });
    await send(app.page, 'request', addressOf('request', app.url));
    await expect.poll(() => indicator(app.page)).toEqual(['加载中...']);
    // The timeout has to outlast the planned delay of 1.5 s.
    await expect.poll(() => calls(app.page), { timeout: 5000 }).toHaveLength(1);
    await expect.poll(() => indicator(app.page)).toEqual([]);
  });

  // The test needs its own limit of 30 s, because it really waits for the 15 s to pass.
  it('after 15 s without a reply: request only toasts, requestQuiet calls back first, requestUrlSilent does nothing', async () => {
    const c = control(app);
    await boot(app.page, app.url);
    // A reply after 20 s comes later than the layer's limit but is still a valid one, so what the
    // test sees comes from the timeout. Separate actions keep the three replies apart.
    for (const a of ['one', 'two', 'three']) await c.next({ m: 'slow', a, status: 1, delayMs: 20000 });
    await send(app.page, 'request', 'm=slow&a=one');
    await send(app.page, 'requestQuiet', 'm=slow&a=two');
    await send(app.page, 'requestUrlSilent', `${app.url}cloud/vue.php?m=slow&a=three`);
    await expect.poll(() => c.requests('slow').then((r) => r.length)).toBe(3);

    // One entry is expected although three requests have run out of time.
    await expect.poll(() => toasts(app.page), { timeout: 17000 }).toEqual(['加载超时，请重试']);
    await app.page.waitForTimeout(500);
    // The single entry belongs to requestQuiet. The pause before it gives stray call-backs of the
    // other two time to appear.
    expect(await calls(app.page)).toEqual([{ status: 'network error', ok: false, sameScreen: true }]);
    expect(await indicator(app.page)).toEqual([]);
  }, 30000);

  it.each([
    ['request', '/welcome/default'],
    ['requestQuiet', '/welcome/default'],
    ['requestForm', '/welcome/default?redirect=/office'],
  ] as const)('%s without a server base sends nothing and opens the welcome screen', async (variant, landing) => {
    const c = control(app);
    await boot(app.page, app.url);
    // Removed only now, because the boot itself stores the base.
    await app.page.evaluate(() => (window as unknown as { __corvane: Record<string, any> }).__corvane.persistent.remove('qnurl'));
    await send(app.page, variant, addressOf(variant, app.url));
    // The landing differs by variant: only requestForm carries the open screen along as a
    // redirect.
    await expect.poll(() => hash(app.page)).toBe(landing);
    await app.page.waitForTimeout(300);
    expect(await calls(app.page)).toEqual([]);
    expect(await c.requests()).toEqual([]);
    expect(await indicator(app.page)).toEqual([]);
  });
});

describe('what the server receives', () => {
  const app = useApp();

  /** A record holding every kind of value the encoding knows, built in the page. */
  async function sendRecord(page: Page, variant: Variant = 'request') {
    await page.evaluate((variant) => {
      const layer = (window as unknown as { __corvane: Record<string, any> }).__corvane.request;
      // No call-back is passed, so the tests find out from the server's list of requests when the
      // record has arrived.
      layer[variant]('POST', 'm=probe&a=check', {
        name: '张 三',
        count: 3,
        done: false,
        none: null,
        gone: undefined,
        file: [11, 12],
        product: [
          { id: 1, count: 2 },
          { id: 2, count: null },
        ],
        search: { owner: { value: ['5'], condition: 'in' } },
        empty: [],
        config_id: '3',
      }, null);
    }, variant);
  }

  it('gets exactly the bracket pairs of a nested record, then token and the stored company id', async () => {
    const c = control(app);
    await boot(app.page, app.url, { config_id: '9' });
    await c.next({ ...PROBE, status: 1 });
    await sendRecord(app.page);
    await expect.poll(() => c.requests(PROBE.m, PROBE.a).then((r) => r.length)).toBe(1);
    const [received] = await c.requests(PROBE.m, PROBE.a);
    // Null and undefined arrive as empty text, and the empty list leaves no pair at all. Lists of
    // plain values repeat "file[]", while lists of records are numbered, as in "product[1][id]".
    // The record's own config_id of 3 is gone: the stored 9 takes its place and stands last, after
    // the token.
    expect(received.pairs).toEqual([
      ['name', '张 三'],
      ['count', '3'],
      ['done', 'false'],
      ['none', ''],
      ['gone', ''],
      ['file[]', '11'],
      ['file[]', '12'],
      ['product[0][id]', '1'],
      ['product[0][count]', '2'],
      ['product[1][id]', '2'],
      ['product[1][count]', ''],
      ['search[owner][value][]', '5'],
      ['search[owner][condition]', 'in'],
      ['token', 'tok-e2e'],
      ['config_id', '9'],
    ]);
    expect(received.query).toMatchObject({ m: 'probe', a: 'check', v: '1.0.0' });
    // Read back from the pairs, every value is text, so the count 2 is now "2" and null is "".
    expect(received.fields.product).toEqual([{ id: '1', count: '2' }, { id: '2', count: '' }]);
  });

  it('sends no stored company id when "undefined" is stored, and leaves the caller\'s', async () => {
    const c = control(app);
    // The stored value is the nine-letter text, which is truthy, so a plain check for emptiness
    // would send it as an id.
    await boot(app.page, app.url, { config_id: 'undefined' });
    await c.next({ ...PROBE, status: 1 });
    await sendRecord(app.page, 'requestQuiet');
    await expect.poll(() => c.requests(PROBE.m, PROBE.a).then((r) => r.length)).toBe(1);
    const [received] = await c.requests(PROBE.m, PROBE.a);
    // Exactly one pair may remain, so the caller's 3 is neither replaced nor doubled.
    expect(received.pairs.filter(([key]) => key === 'config_id')).toEqual([['config_id', '3']]);
  });

  it('gets a multipart form with token and company id as its last parts', async () => {
    const c = control(app);
    await boot(app.page, app.url, { config_id: '9' });
    await c.next({ m: 'user', a: 'editImg', status: 1 });
    await app.page.evaluate(() => {
      const form = new FormData();
      form.append('id', '7');
      form.append('img', new File([new Uint8Array(64)], 'me.png', { type: 'image/png' }));
      (window as unknown as { __corvane: Record<string, any> }).__corvane.request.requestForm('POST', 'm=user&a=editImg', form, null);
    });
    await expect.poll(() => c.requests('user', 'editImg').then((r) => r.length)).toBe(1);
    const [received] = await c.requests('user', 'editImg');
    // Compared as an ordered list: the caller's parts keep their order and the layer adds its two
    // behind them. The 64 bytes of the file arrive in full.
    expect(received.parts).toEqual([{ name: 'id' }, { name: 'img', filename: 'me.png', size: 64 }, { name: 'token' }, { name: 'config_id' }]);
    expect(received.fields).toMatchObject({ id: '7', token: 'tok-e2e', config_id: '9' });
  });

  it('sends a full address with only the caller\'s fields', async () => {
    const c = control(app);
    await boot(app.page, app.url, { config_id: '9' });
    await app.page.evaluate(() => {
      (window as unknown as { __corvane: Record<string, any> }).__corvane.request.requestUrl('GET', 'route/index.php?app=corvane', {}, null);
    });
    await expect.poll(() => c.requests('route', 'service').then((r) => r.length)).toBe(1);
    const [received] = await c.requests('route', 'service');
    expect(received.method).toBe('GET');
    // An exact match: the version is the only thing added to the query. Though a user is signed in
    // and a company id is stored, neither token nor config_id is sent.
    expect(received.query).toEqual({ app: 'corvane', v: '1.0.0' });
    expect(received.pairs).toEqual([]);
  });
});
