/*
 * Follows a user from the welcome screen to the CRM home by each way in: own deployment, cloud,
 * choice of company and demo account, then back again after a forced logout. The tests work the
 * real forms and afterwards compare the requests received, `localStorage` and the central store.
 * `openLogin` brings a signed-out page to the login form, and the form helpers take over from
 * there. Digests and the signature are computed again in the test, so the values sent are checked
 * and not just their shape.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './harness.ts';
import { control } from './control.ts';
import { accounts, fillOwnTab, md5 } from './session.ts';
import { navigator } from './navigate.ts';

// The deployment defaults the test builds are made with.
const SIGNING_KEY = 'corvane-dev-sign-key-01';
// The tab bar's CRM item once it is the current tab.
const CRM_TAB_ACTIVE = '.frame-tabbar [data-tab="crm"].van-tabbar-item--active';

type Corvane = {
  store: Record<string, unknown>;
  router: { push(to: string): Promise<unknown> };
  request: Record<string, (...args: unknown[]) => void>;
};
type Fields = Record<string, unknown>;

/**
 * Copies the entries into a plain object that can leave the page. Having all of them lets a test
 * notice a key too many.
 */
const stored = (page: Page) => page.evaluate(() => ({ ...localStorage }));
/** Fields of the central store, read in the page. */
const storeFields = (page: Page, ...fields: string[]) =>
  page.evaluate((names) => {
    const { store } = (window as unknown as { __corvane: Corvane }).__corvane;
    // The JSON round trip turns the store's values into plain data. It throws for a field that is
    // undefined, so the names asked for must exist in the store.
    return Object.fromEntries(names.map((name) => [name, JSON.parse(JSON.stringify(store[name]))])) as Fields;
  }, fields);
const userInfo = async (page: Page) => (await storeFields(page, 'userInfo')).userInfo as Fields;

/** The text of the toast on screen now, "" when none. */
const toastText = (page: Page) => navigator(page).toastText();

/**
 * Needs a signed-out page, since it counts on being led to the welcome screen whatever `address`
 * is. The first pattern has no end mark because a redirect may follow the path; the second one
 * does.
 */
async function openLogin(page: Page, url: string, address = '') {
  await page.goto(url + address);
  await page.waitForURL(/#\/welcome\/default/);
  await page.locator('.welcome-login').click();
  await page.waitForURL(/#\/login$/);
}

describe('sign-in', () => {
  const app = useApp();

  it('signs a self-deployed user in: route service, signed lookup, digest login, CRM home and the stored keys', async () => {
    const { page } = app;
    await openLogin(page, app.url);
    const form = await fillOwnTab(page, accounts.acmeAdmin);
    await form.getByRole('button', { name: '登录' }).click();
    // An exact match on the hash: a pattern for "#/" would also fit the login screen that the page
    // is still on.
    await page.waitForURL((url) => url.hash === '#/');
    await expect.poll(() => page.locator(CRM_TAB_ACTIVE).isVisible()).toBe(true);

    const [route] = await control(app).requests('route', 'service');
    expect(route.method).toBe('GET');
    const [lookup] = await control(app).requests('adminApp', 'get_domain');
    const { num_id, sendtimestamp, clientSign } = lookup.fields as Record<string, string>;
    // Ten digits mean a timestamp in seconds; milliseconds would have thirteen.
    expect([num_id, sendtimestamp]).toEqual(['acme01', expect.stringMatching(/^\d{10}$/)]);
    // The signed text is the two fields in this order, with the timestamp taken from the request
    // because the test can't know it beforehand. Base64 is applied to the hex text, not to the raw
    // digest: 40 characters become 56, where the 20 bytes would give 28.
    const hex = createHmac('sha1', SIGNING_KEY).update(`num_id=acme01&sendtimestamp=${sendtimestamp}`).digest('hex');
    expect(clientSign).toBe(Buffer.from(hex).toString('base64'));
    const [login] = await control(app).requests('user', 'login');
    // The path shows that the login went to the company's own server, the one stored as `qnurl`
    // below.
    expect(login.path).toBe('/srv/acme01/vue.php');
    expect(login.fields).toMatchObject({ name: 'admin', password: md5('654321'), num_id: 'acme01' });

    const origin = app.url;
    // Compares the whole storage, so an additional key fails the test as surely as a missing one.
    expect(await stored(page)).toEqual({
      api: `${origin}cloud/`,
      versionUrl: `${origin}update/`,
      qnurl: `${origin}srv/acme01/`,
      curr: '1',
      qnnum_id: 'acme01',
      qnrole_id: '101',
      config_id: '21',
      system_name: '艾可美CRM',
    });
    expect(await page.title()).toBe('艾可美CRM');
    const user = await userInfo(page);
    // The token differs from run to run, so its type is enough. The picture must be a full address
    // on the company's server.
    expect(user).toMatchObject({ token: expect.any(String), img: `${origin}srv/acme01/Uploads/avatar/101.png`, customer: true, invoice: true });
    expect(app.errors).toEqual([]);
  });

  it('signs a cloud user in at the cloud API, sending the company number stored last', async () => {
    const { page } = app;
    await openLogin(page, app.url);
    // Storage belongs to the page's origin, so it is written after the app has loaded. The reload
    // then lets the app start with the number already there.
    await page.evaluate(() => localStorage.setItem('qnnum_id', 'acme01'));
    await page.reload();
    // No tab is clicked, because the cloud form is the one in front when the screen opens.
    const form = page.locator('.login-cloud');
    await form.getByPlaceholder('请输入账号').fill('lisi');
    await form.getByPlaceholder('请输入密码').fill('555555');
    await form.getByRole('button', { name: '登录' }).click();
    await page.waitForURL((url) => url.hash === '#/');

    const [login] = await control(app).requests('user', 'login');
    expect(login.path).toBe('/cloud/vue.php');
    expect(login.fields).toMatchObject({ name: 'lisi', password: md5('555555'), num_id: 'acme01' });
    expect(await stored(page)).toMatchObject({ curr: '0', qnurl: `${app.url}cloud/`, config_id: '31', qnrole_id: '301' });
    // A cloud login has no company server to find, so no lookup may be sent.
    expect(await control(app).requests('adminApp', 'get_domain')).toEqual([]);
  });

  it('lets an account of two companies choose one, sent in place of a company id left from before', async () => {
    const { page } = app;
    await openLogin(page, app.url);
    // An id from an earlier session that doesn't fit this account. It goes out with the first
    // login, and the company chosen in the popup must replace it in the second: "31", then "22".
    await page.evaluate(() => localStorage.setItem('config_id', '31'));
    const form = await fillOwnTab(page, { company: 'acme01', name: 'zhangsan', password: '444444' });
    await form.getByRole('button', { name: '登录' }).click();

    const popup = page.locator('.login-companies');
    await expect.poll(() => popup.isVisible()).toBe(true);
    expect(await popup.textContent()).toContain('请选择您要登录的公司');
    // Having to choose isn't an error, so no message may appear along with the popup.
    expect(await toastText(page)).toBe('');
    await popup.getByText('艾可美物流有限公司').click();
    await page.waitForURL((url) => url.hash === '#/');

    const logins = await control(app).requests('user', 'login');
    expect(logins.map((r) => r.fields.config_id)).toEqual(['31', '22']);
    expect((await stored(page)).config_id).toBe('22');
    expect((await userInfo(page)).role_id).toBe('201');
  });

  it('names the first empty field of each tab, in order', async () => {
    const { page } = app;
    await openLogin(page, app.url);
    const own = page.locator('.login-own');
    // Expected message, then the field to fill before the click and its value. The fields add up:
    // nothing is filled in the first round, the company in the second and the account as well in
    // the third, so the message moves on by one each time.
    const steps: [string, string, string][] = [
      ['请输入组织名', '', ''],
      ['请输入用户名', '请输入组织名', 'acme01'],
      ['请输入密码', '请输入账号', 'admin'],
    ];
    await page.getByRole('tab', { name: '自有部署用户' }).click();
    for (const [message, placeholder, value] of steps) {
      if (placeholder) await own.getByPlaceholder(placeholder).fill(value);
      await own.getByRole('button', { name: '登录' }).click();
      await expect.poll(() => toastText(page)).toBe(message);
    }
    // The checks must stop the form before anything is sent, so not even the lookup may have gone
    // out.
    expect(await control(app).requests('adminApp', 'get_domain')).toEqual([]);

    await page.getByRole('tab', { name: '云平台用户' }).click();
    const cloud = page.locator('.login-cloud');
    // Emptied explicitly, so the check doesn't depend on what the field held when the tab came up.
    await cloud.getByPlaceholder('请输入账号').fill('');
    await cloud.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => toastText(page)).toBe('请输入账号');
    await cloud.getByPlaceholder('请输入账号').fill('lisi');
    await cloud.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => toastText(page)).toBe('请输入密码');
    expect(await control(app).requests('user', 'login')).toEqual([]);
    // The tab is remembered on its own: `curr` is "0" although no login has taken place.
    expect((await stored(page)).curr).toBe('0');
  });

  it('signs the demo account in through "立即体验"', async () => {
    const { page } = app;
    await page.goto(app.url);
    await page.waitForURL(/#\/welcome\/default/);
    await page.locator('.welcome-demo').click();
    await page.waitForURL((url) => url.hash === '#/');
    await expect.poll(() => page.locator(CRM_TAB_ACTIVE).isVisible()).toBe(true);

    const [lookup] = await control(app).requests('adminApp', 'get_domain');
    expect(lookup.fields.num_id).toBe('zssc0');
    const [login] = await control(app).requests('user', 'login');
    // An exact comparison: the demo login carries neither a company number nor a company id,
    // unlike the logins from the form.
    expect(login.fields).toEqual({ name: 'admin', password: md5('123456'), token: '' });
    const keys = await stored(page);
    expect(keys).toMatchObject({ qnnum_id: 'zssc0', qnrole_id: '1', system_name: 'CorvaneCRM演示系统' });
    // `curr` records a tab of the login screen, and this way in doesn't pass through that screen.
    expect(keys).not.toHaveProperty('curr');
    expect(keys).not.toHaveProperty('config_id');
    expect((await userInfo(page)).admin).toBe(1);
  });

  // The start-up draws the welcome screen's face before the app behind it has arrived.
  it.each([
    ['"登录" opens the login screen', '.welcome-login', '#/login'],
    ['"立即体验" signs the demo account in', '.welcome-demo', '#/'],
  ])('keeps a tap on the welcome screen drawn before the app is loaded: %s', async (_name, button, landing) => {
    const { page } = app;
    // The promise's callback runs at once, so `release` already is the real resolver when the
    // route below is set up.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back the script that starts the app, so the page shows just its first drawing until
    // `release` is called.
    await page.route(/\/assets\/start-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    try {
      await page.goto(app.url);
      await page.locator(button).click();
      // Proves that the tap came before the app had drawn. Without this check the test would also
      // pass if the script had slipped through.
      expect(await page.evaluate(() => document.body.hasAttribute('data-drawn'))).toBe(false);
      release();
      await page.waitForURL((url) => url.hash === landing);
    } finally {
      // Runs after a failure too, so the held route doesn't outlive this test.
      await page.unrouteAll();
    }
    if (landing === '#/') await expect.poll(() => page.locator(CRM_TAB_ACTIVE).isVisible()).toBe(true);
    else await expect.poll(() => page.getByRole('tab', { name: '自有部署用户' }).isVisible()).toBe(true);
  });

  it('leads a protected address opened signed out through welcome and login back to that address', async () => {
    const { page } = app;
    await openLogin(page, app.url, '#/list/3/default?from=link');
    // The wanted address is kept without the "#" but with its query, so the login can lead back to
    // exactly that place.
    expect((await storeFields(page, 'welcomeInfo')).welcomeInfo).toEqual({ type: 'welcome', redirect: '/list/3/default?from=link', login: false });
    const form = await fillOwnTab(page, accounts.acmeAdmin);
    await form.getByRole('button', { name: '登录' }).click();
    await page.waitForURL((url) => url.hash === '#/list/3/default?from=link');
  });

  it('forces a logout on status -1: welcome with redirect, nothing parked left, then back after signing in again', async () => {
    const { page } = app;
    await openLogin(page, app.url);
    const form = await fillOwnTab(page, accounts.acmeAdmin);
    await form.getByRole('button', { name: '登录' }).click();
    await page.waitForURL((url) => url.hash === '#/');
    // Parks values that differ from the reset state, then moves to `/office`, the address expected
    // as the redirect. The push is awaited, so the navigation is over before the status is
    // arranged.
    await page.evaluate(async () => {
      const { store, router } = (window as unknown as { __corvane: { store: Record<string, (v: unknown) => void>; router: Corvane['router'] } }).__corvane;
      store.updateCrmListInfo({ type: '3', list: [{ id: 1 }], p: 2, scroll: 300, add: false, loadingState: 1 });
      store.updateCrmDetailInfo({ '3@1': { id: 1 } });
      store.updateDetail({ type: 'fieldsign', id: 9 });
      await router.push('/office');
    });
    await page.waitForURL(/#\/office$/);
    // Queued after the sign-in and the move, so that the request made just below is the one to
    // meet it. Even a quiet request must then end the session and show the message.
    await control(app).next({ m: 'user', a: 'permission_data', status: -1, info: '登录已失效，请重新登录' });
    await page.evaluate(() =>
      (window as unknown as { __corvane: Corvane }).__corvane.request.requestQuiet('POST', 'm=user&a=permission_data', {}, null),
    );

    await page.waitForURL((url) => {
      // Takes the hash apart by hand, because the query stands behind the "#" and isn't part of
      // `url.search`. `URLSearchParams` decodes the value, so "%2Foffice" and "/office" both
      // match.
      const [path, query = ''] = url.hash.slice(1).split('?');
      return path === '/welcome/login' && new URLSearchParams(query).get('redirect') === '/office';
    });
    await expect.poll(() => toastText(page)).toBe('登录已失效，请重新登录');
    const after = await storeFields(page, 'userInfo', 'crmListInfo', 'crmDetailInfo', 'detail');
    expect(after).toEqual({
      userInfo: '',
      crmListInfo: { type: '', list: [], p: 1, scroll: 0, add: false, loadingState: 0 },
      crmDetailInfo: {},
      detail: '',
    });
    const keys = await stored(page);
    // The name and the role go, while the company number, the company id and the server address
    // stay for the next sign-in. A logout from the settings, by contrast, removes `config_id` as
    // well.
    expect(keys).not.toHaveProperty('system_name');
    expect(keys).not.toHaveProperty('qnrole_id');
    expect(keys).toMatchObject({ qnnum_id: 'acme01', config_id: '21', qnurl: `${app.url}srv/acme01/` });

    await page.locator('.welcome-login').click();
    await page.waitForURL(/#\/login$/);
    await page.getByRole('tab', { name: '自有部署用户' }).click();
    const again = page.locator('.login-own');
    // The company number is filled in from storage, so just the account and the password are typed
    // again.
    expect(await again.getByPlaceholder('请输入组织名').inputValue()).toBe('acme01');
    await again.getByPlaceholder('请输入账号').fill('admin');
    await again.getByPlaceholder('请输入密码').fill('654321');
    await again.getByRole('button', { name: '登录' }).click();
    // Back at the screen where the session ended, not at the CRM home as after an ordinary
    // sign-in.
    await page.waitForURL(/#\/office$/);
  });
});
