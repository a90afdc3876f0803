/* eslint-disable @typescript-eslint/no-explicit-any -- page-side hooks are untyped across the evaluate boundary */
// Bad replies at sign-in, typed input with blanks, what a logout leaves for the next user, and
// how rows and the filter bar sit on the screen.
import { describe, expect, it } from 'vitest';
import { useApp, type AppHandle } from './harness.ts';
import { control, type NextReply } from './control.ts';
import { accounts, fillOwnTab, hooks, signIn, signInAs, submitLogin } from './session.ts';
import { navigator } from './navigate.ts';

/**
 * The body is turned into JSON text here with no defaults filled in, so a case leaves out `info`,
 * `data` or the token simply by not naming it.
 */
const reply = (m: string, a: string, body: unknown): NextReply => ({ m, a, raw: JSON.stringify(body) });
const route = (body: unknown) => reply('route', 'service', body);
const login = (body: unknown) => reply('user', 'login', body);

/**
 * Returns right after the tap on 登录 without waiting for an outcome, so the caller has to poll for
 * what the sign-in leads to.
 */
async function startOwnTab(app: AppHandle) {
  await app.page.goto(app.url);
  await app.page.locator('.welcome-login').click();
  const form = await fillOwnTab(app.page, accounts.acmeAdmin);
  await form.getByRole('button', { name: '登录' }).click();
}

async function startDemo(app: AppHandle) {
  await app.page.goto(app.url);
  await app.page.locator('.welcome-demo').click();
}

describe('hardening', () => {
  const app = useApp();
  const page = () => app.page;
  const { toastText, hash, go, settle } = navigator(page);

  // [what, how the sign-in starts, the bad reply, the message]
  it.each([
    ['route service without api', startOwnTab, route({ status: 1, version_api: 'http://127.0.0.1/u/' }), '请求出错'],
    ['route service with an api that is not http(s)', startOwnTab, route({ status: 1, api: 'ftp://127.0.0.1/cloud/' }), '请求出错'],
    ['route service with an api that is a number', startDemo, route({ status: 1, api: 42 }), '请求出错'],
    ['lookup refused without info', startOwnTab, reply('adminApp', 'get_domain', { status: 0 }), '请求出错'],
    ['login status 3', startOwnTab, login({ status: 3 }), '请求出错'],
    ['login status 7 with info', startOwnTab, login({ status: 7, info: '账号已锁定' }), '账号已锁定'],
    ['login status 0 without info', startOwnTab, login({ status: 0 }), '请求出错'],
    ['login success without a token', startOwnTab, login({ status: 1, info: '登录成功', name: '某人', role_id: '9', admin: 1 }), '请求出错'],
    ['login status 2 without companies', startOwnTab, login({ status: 2, info: '', data: [] }), '请求出错'],
    ['login status 2 with unusable companies', startOwnTab, login({ status: 2, info: '', data: [null, { company: '无编号' }] }), '请求出错'],
    ['demo login status 3', startDemo, login({ status: 3 }), '请求出错'],
    ['demo login status 2', startDemo, login({ status: 2, info: '请选择公司', data: [] }), '请选择公司'],
    ['demo login success without a token', startDemo, login({ status: 1, info: '登录成功', role_id: '1', admin: 1 }), '请求出错'],
  ])('%s ends in a message, with nobody signed in and nothing stored', async (_name, start, bad, message) => {
    // Queued before the start, because the taps in `start` set off the requests that this reply
    // has to answer.
    await control(app).next(bad);
    await start(app);
    // The start functions do not wait for the reply, so the message is polled. Once it shows, the
    // checks below can read the page a single time.
    await expect.poll(toastText).toBe(message);
    expect(await hash()).toMatch(/^#\/(login|welcome\/)/);
    // Matters for the status 2 rows: a `null` entry or a company without a number must not turn
    // into a row that can be picked.
    expect(await page().locator('.login-companies .van-cell').count()).toBe(0);
    // Looks at the store in memory and at localStorage in one go. A key counts as left behind even
    // when it holds an empty text, since only `null` means it was never written.
    const after = await page().evaluate(() => ({
      user: (window as any).__corvane.store.userInfo,
      keys: ['qnrole_id', 'system_name', 'config_id'].filter((key) => localStorage.getItem(key) !== null),
    }));
    expect(after).toEqual({ user: '', keys: [] });
    // The harness gathers page errors and console errors for each test, so a bad reply that shows
    // the right message but also throws on the way still fails here.
    expect(app.errors).toEqual([]);
  });

  it('signs in with blanks around the company number and account', async () => {
    await page().goto(app.url);
    await page().locator('.welcome-login').click();
    // The blanks replace only the company and the account; the password stays as the account has
    // it.
    const form = await fillOwnTab(page(), { ...accounts.acmeAdmin, company: ' acme01 ', name: ' admin ' });
    await form.getByRole('button', { name: '登录' }).click();
    await expect.poll(hash).toBe('#/');
    // Comparing the whole list also proves that a single lookup was sent, not one with blanks
    // followed by a trimmed one.
    expect((await control(app).requests('adminApp', 'get_domain')).map((r) => r.fields.num_id)).toEqual(['acme01']);
    expect((await control(app).requests('user', 'login')).map((r) => [r.fields.name, r.fields.num_id])).toEqual([['admin', 'acme01']]);
    expect(await page().evaluate(() => localStorage.getItem('qnnum_id'))).toBe('acme01');
  });

  it('asks the route service nothing for an incomplete self-deployed form', async () => {
    // Should the form ask in spite of the blank company, this refusal would answer it, and the
    // request would be on record for the last check.
    await control(app).next(route({ status: 0, info: '服务维护中' }));
    await page().goto(app.url);
    await page().locator('.welcome-login').click();
    const form = await fillOwnTab(page(), { company: '  ', name: 'admin', password: '1' });
    await form.getByRole('button', { name: '登录' }).click();
    // The message has to come first: an empty request list read straight after the tap could just
    // mean that the tap was not handled yet.
    await expect.poll(toastText).toBe('请输入组织名');
    expect(await control(app).requests('route', 'service')).toEqual([]);
  });

  it('sends a search trimmed and a blank one not at all', async () => {
    await signInAs(app, page(), accounts.demoAdmin);
    await go('/crmsearch/3/default');
    const input = page().locator('.frame-header__input');
    await input.fill('   ');
    await input.press('Enter');
    // Nothing visible marks a search that was not sent, so the page gets time to settle before the
    // list of requests is expected to be empty.
    await settle();
    expect(await control(app).requests('customer', 'index')).toEqual([]);
    await input.fill(' 华东 ');
    await input.press('Enter');
    // The one-element list covers both searches: ' 华东 ' arrives as '华东', and the blank one has not
    // been sent late either.
    await expect.poll(async () => (await control(app).requests('customer', 'index')).map((r) => r.fields.search)).toEqual(['华东']);
  });

  it('shows the next user nothing the previous one typed, after a logout without the back arrow', async () => {
    await signIn(app, accounts.acmeAdmin);
    await go('/crmsearch/3/default');
    const input = page().locator('.frame-header__input');
    await input.fill('华东');
    await input.press('Enter');
    // The first user must really have results on screen, or the count of 0 for the next user would
    // prove nothing.
    await expect.poll(() => page().locator('.crmsearch__row').count()).toBeGreaterThan(0);
    await go('/list/3/default');
    // A filter is typed and confirmed as well, so the list screen has a text of its own to forget,
    // apart from the search box.
    await page().locator('[data-tab="1"]').click();
    await page().locator('[data-field="name"] input').fill('科技');
    await page().locator('.filtrate-view__bottom button', { hasText: '确定' }).click();
    await go('/set');
    await page().getByRole('button', { name: '退出' }).click();
    await expect.poll(hash).toMatch(/^#\/welcome\//);

    // The second sign-in uses the same page and browser context, so anything the first user left
    // in storage is still there to be found.
    await submitLogin(page(), accounts.acmeSales);
    await go('/crmsearch/3/default');
    expect(await page().locator('.frame-header__input').inputValue()).toBe('');
    expect(await page().locator('.crmsearch__row').count()).toBe(0);
    await go('/list/3/default');
    await page().locator('[data-tab="1"]').click();
    expect(await page().locator('[data-field="name"] input').inputValue()).toBe('');
    // A sweep over all inputs in the document, including ones not on view, catches leftovers in
    // fields that the checks above do not name.
    const typed = await page().evaluate(() => [...document.querySelectorAll('input')].map((el) => el.value).filter((v) => v !== ''));
    expect(typed).toEqual([]);
  });

  it('puts the filter bar under the header from the first frame of the slide', async () => {
    await signInAs(app, page(), accounts.demoAdmin);
    // The sampler starts before the navigation, so it is already running when the bar first
    // appears. Frames without a bar add nothing but keep the loop going; it stops asking for
    // frames at 30 samples.
    await page().evaluate(() => {
      const w = window as any;
      w.barTops = [];
      const sample = () => {
        const bar = document.querySelector('.filtrate-view__tabs');
        if (bar) w.barTops.push(Math.round(bar.getBoundingClientRect().top));
        if (w.barTops.length < 30) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await go('/list/3/default');
    await expect.poll(() => page().evaluate(() => (window as any).barTops.length)).toBe(30);
    const tops: number[] = await page().evaluate(() => (window as any).barTops);
    // The set folds equal heights together, so 30 samples of 44 leave one member, and a single
    // frame at another height adds a second and fails.
    expect(new Set(tops)).toEqual(new Set([44]));
  });

  it('ends long names and row titles with an ellipsis, the page no wider than the screen', async () => {
    const long = '北京市朝阳区某某某某某某某某某某某某某某某某某某某某科技发展有限公司';
    await control(app).next({ m: 'customer', a: 'index', status: 1, extra: { list: [{ customer_id: '1', name: long, owner_name: long, create_time: '1711677600' }] } });
    const { user } = await signInAs(app, page(), accounts.demoAdmin);
    // The function runs in the page and cannot see variables of the test, so the user is handed
    // over as an argument. The spread keeps the other fields of the signed-in user.
    await hooks(page(), (h, user) => h.store.setUserInfo(user), { ...user, name: long, department_name: long, role_name: long });
    // The style alone would not prove a cut: `overflows` shows that the text is really longer than
    // its box, and `wider` that this length did not stretch the document past the screen.
    const clipped = (selector: string) =>
      page().evaluate((selector) => {
        const el = document.querySelector(selector) as HTMLElement;
        return { overflows: el.scrollWidth > el.clientWidth, ellipsis: getComputedStyle(el).textOverflow, wider: document.documentElement.scrollWidth > innerWidth };
      }, selector);
    await go('/my');
    expect(await clipped('.my__header .list-cell__title-text')).toEqual({ overflows: true, ellipsis: 'ellipsis', wider: false });
    expect(await clipped('.my__header .list-cell__detail')).toEqual({ overflows: true, ellipsis: 'ellipsis', wider: false });
    await go('/list/3/default');
    // `clipped` looks once and does not wait, so without a row on screen `querySelector` would
    // give null and the read would throw.
    await page().waitForSelector('.crmlist__row');
    expect(await clipped('.crmlist__row .common-cell__title')).toEqual({ overflows: true, ellipsis: 'ellipsis', wider: false });
  });
});
