import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp, waitForSlide, type AppHandle } from './harness.ts';
import { accounts, signIn, submitLogin } from './session.ts';
import { control } from './control.ts';
// Named apart from the page's own `navigator`, which the user-agent scripts below change.
import { navigator as appNav } from './navigate.ts';

/**
 * Describes just the part of the page hooks used here. The store stays loosely typed through its
 * index signature, so a misspelt store name is not caught at compile time.
 */
type Hooks = {
  store: Record<string, unknown> & { setUserInfo(u: unknown): void; [k: string]: unknown };
  persistent: { get(k: string): string | null; set(k: string, v: string): void };
  router: { push(to: string): Promise<unknown>; currentRoute: { value: { fullPath: string } } };
};
type WithHooks = Window & { __corvane: Hooks };

/**
 * Opens a route without signing in. The wait asks for the drawn mark to be present, not for the
 * body to be visible.
 */
async function open(app: AppHandle, path = ''): Promise<Page> {
  const { page } = app;
  await page.goto(`${app.url}#${path}`);
  await page.waitForSelector('body[data-drawn]', { state: 'attached' });
  return page;
}

/**
 * Skips the wait for the slide, so a caller that taps something next has to wait for it itself, as
 * openSettingsRow does.
 */
const go = (page: Page, path: string) => appNav(page).go(path, { waitSlide: false });
/**
 * The key travels as an argument because the function runs in the page and cannot see test-side
 * variables.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => (window as unknown as WithHooks).__corvane.persistent.get(k), key);

async function openSettings(app: AppHandle): Promise<Page> {
  const { page } = app;
  await signIn(app, accounts.acmeAdmin);
  await go(page, '/my');
  await openSettingsRow(page);
  return page;
}

/** The personal tab's "设置" row, as a user reaches the settings. */
async function openSettingsRow(page: Page): Promise<void> {
  // A tap during the slide could miss the row, so the transition is waited out here and again once
  // the settings have come in.
  await waitForSlide(page);
  await page.locator('.my__group .list-cell').click();
  await page.waitForSelector('.set__row--imgcompress');
  await waitForSlide(page);
}

describe('settings', () => {
  const app = useApp();

  it('stores the picture quality and shows it again on the next visit', async () => {
    const page = await openSettings(app);
    const row = page.locator('.set__row--imgcompress .set__value');
    // Nothing was stored before this sign-in, so this is the default quality.
    await expect.poll(() => row.textContent()).toBe('30%');

    // The label and the stored text differ: '70%' is kept as '0.7' and '不压缩' as '1'.
    for (const [label, value] of [['70%', '0.7'], ['不压缩', '1']]) {
      await page.locator('.set__row--imgcompress').click();
      await page.locator('.set__choice', { hasText: label }).click();
      await expect.poll(() => row.textContent()).toBe(label);
      expect(await stored(page, 'imgCompressQuality')).toBe(value);
      // The choices must be gone before the next round taps the row again, or they could cover it.
      await expect.poll(() => page.locator('.set__quality').isVisible()).toBe(false);
    }

    await page.goBack();
    await openSettingsRow(page);
    // The second choice was the last one stored, so '1' has to be turned back into its label.
    await expect.poll(() => page.locator('.set__row--imgcompress .set__value').textContent()).toBe('不压缩');
  });

  // Offline: nothing reaches the server. HTTP 500: the server is reached but gives no reply.
  it.each([
    ['without a network', 'offline', 0],
    ['after an HTTP error', 'http500', 1],
  ] as const)('signs out locally %s, keeping server base and company number', async (_name, failure, received) => {
    // Signing in needs the server, so the failure is set up only after the settings are open.
    const page = await openSettings(app);
    if (failure === 'offline') await app.context.setOffline(true);
    else await control(app).next({ m: 'user', a: 'logout', httpStatus: 500, raw: 'down' });
    await page.getByRole('button', { name: '退出' }).click();

    // The user's own logout leaves no address for the next sign-in.
    await expect.poll(appNav(page).where).toBe('/welcome/default');
    expect(await appNav(page).store((s) => s.userInfo)).toBe('');
    expect(await stored(page, 'qnurl')).toBe(`${app.url}srv/acme01/`);
    expect(await stored(page, 'qnnum_id')).toBe('acme01');
    // What belongs to the user is removed, while the server base and company number above stay for
    // the next sign-in.
    expect(await stored(page, 'config_id')).toBeNull();
    expect(await stored(page, 'qnrole_id')).toBeNull();
    // "退出成功" comes first; the layer's transport toast replaces it.
    await expect.poll(appNav(page).toastText).toBe('请求出错');
    // Offline the count is 0 and after the HTTP 500 it is 1; in both cases the local sign-out went
    // through regardless.
    expect(await control(app).requests('user', 'logout')).toHaveLength(received);
  });

  it('shows nothing parked by the previous user after a logout and another sign-in', async () => {
    const page = await openSettings(app);
    // Fills the store as if the first user had visited these screens. The values differ from the
    // empty state expected below, so a slice that is not reset shows up.
    await page.evaluate(() => {
      const { store } = (window as unknown as WithHooks).__corvane;
      const call = (name: string, value: unknown) => (store[name] as (v: unknown) => void)(value);
      call('updateTodolist', { counts: { examine: 4 } });
      call('updateExamineList', { list: [{ id: 7, title: '赵总的报销' }], p: 2 });
      call('updateTaskList', { list: [{ id: 3 }] });
      call('updateScheduleMain', { month: '2026-01' });
      call('updateCheckStatisInfo', { month: '2026-01' });
      call('updateCrmListInfo', { type: '3', list: [{ id: 1 }], p: 2, scroll: 300, add: false, loadingState: 0 });
      call('updateDetail', { type: 'taskhandle', id: 3 });
    });
    await page.getByRole('button', { name: '退出' }).click();
    await expect.poll(appNav(page).toastText).toBe('退出成功');
    await expect.poll(appNav(page).where).toMatch(/^\/welcome\//);

    // Another user lands where a first sign-in lands, not on the last user's personal tab.
    await submitLogin(page, accounts.acmeSales);
    // No reload has happened since the logout, so the store is still the one filled above.
    await expect.poll(appNav(page).hash).toBe('#/');
    // Only the hash changes, which browsers handle without loading the page again; a real reload
    // would empty the store and make the check below meaningless.
    await page.goto(`${app.url}#/my`);
    // Waits for the new user's name, so that the store is read after the personal tab has been
    // drawn for that user.
    await expect.poll(() => page.locator('.my__header').textContent()).toContain('钱销售');
    const parked = await page.evaluate(() => {
      const { store } = (window as unknown as WithHooks).__corvane;
      const pick = ['todolist', 'examineList', 'taskList', 'scheduleMain', 'checkStatisInfo', 'crmListInfo', 'detail'];
      // Copies the values into a plain object, because the result has to be serialised on its way
      // out of the page.
      return Object.fromEntries(pick.map((k) => [k, store[k]]));
    });
    expect(parked).toEqual({
      todolist: {},
      examineList: {},
      taskList: {},
      scheduleMain: {},
      checkStatisInfo: {},
      crmListInfo: { type: '', list: [], p: 1, scroll: 0, add: false, loadingState: 0 },
      detail: '',
    });
    // The sales user has none of the address book, task and schedule rights.
    expect(await page.locator('.my__shortcut').allTextContents()).toEqual(['日志']);
  });

  it('opens the about screen with nobody signed in', async () => {
    const page = await open(app, '/about');
    await expect.poll(() => page.locator('.about__row').count()).toBe(4);
    expect(await page.locator('.about__row').first().textContent()).toContain('联系电话');
    // The address is unchanged, so the missing user did not cause a redirect to the welcome
    // screen.
    expect(page.url()).toMatch(/#\/about$/);
  });
});

describe('the personal tab', () => {
  const app = useApp();

  it('shows the placeholder for a picture that fails to load', async () => {
    const { page } = app;
    await signIn(app, accounts.acmeAdmin);
    // Only the picture is replaced and the other user fields are spread back in, since the header
    // text is still checked at the end. It happens before the tab opens, so the broken address is
    // the one the tab starts with.
    await page.evaluate((img) => {
      const { store } = (window as unknown as WithHooks).__corvane;
      store.setUserInfo({ ...(store.userInfo as object), img });
    }, `${app.url}srv/acme01/Uploads/avatar/none.png`);
    await go(page, '/my');
    await expect.poll(() => page.locator('.my__picture').getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    expect(await page.locator('.my__header').textContent()).toContain('总经办 总经理');
  });

  it('gives way to the login screen when no server base is stored', async () => {
    const page = await open(app);
    // Puts a user into the store by hand, which leaves the storage without a server base; a
    // regular sign-in would have written one.
    await page.evaluate(() => (window as unknown as WithHooks).__corvane.store.setUserInfo({ token: 't', name: 'x', role_id: '1' }));
    await go(page, '/my');
    await expect.poll(appNav(page).hash).toBe('#/welcome/login');
  });
});

/**
 * Falls back to an empty list where the page has no bridge, so the office test can use it for the
 * web build too.
 */
const bridgeCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bridge?: { calls: { service: string; op: string; args: unknown[] }[] } }).__bridge?.calls ?? []);

describe('the update check on an Android phone', () => {
  const app = useApp({ build: 'phone' });
  const android = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Mobile';

  it('offers a newer version with its text and opens its address outside the app', async () => {
    // Has to be registered before openSettings loads the page, since init scripts run when a
    // document is created. The own property on the object hides the inherited user agent.
    await app.page.addInitScript((ua) => Object.defineProperty(navigator, 'userAgent', { get: () => ua }), android);
    await control(app).config({ updateVersion: { versioncode: '999', updatemessage: '新版本\n修复问题', url: 'http://example.test/app.apk' } });
    const page = await openSettings(app);
    await page.locator('.set__row--update').click();

    // innerText follows the rendering, so the line break survives only if the style preserves it;
    // textContent would pass even with both lines run together.
    await expect.poll(() => page.locator('.set__message').innerText()).toBe('新版本\n修复问题');
    const [sent] = await control(app).requests('Index', 'checkMobileVersion');
    // The parameters travel as JSON text inside a single form field. The app reports version 100,
    // and the planned 999 is higher, hence the offer.
    expect(JSON.parse(String(sent.fields.params))).toEqual({ channel: 'ZEPH', type: '1', versioncode: '100' });

    await page.getByRole('button', { name: '立即更新' }).click();
    // The target '_system' hands the address to the device's own browser instead of a view inside
    // the app.
    await expect.poll(async () => (await bridgeCalls(page)).filter((c) => c.service === 'browser').map((c) => c.args)).toEqual([
      ['http://example.test/app.apk', '_system'],
    ]);
    expect(await page.locator('.set__message').isVisible()).toBe(true);
  });

  it('says so when this version is the newest', async () => {
    await app.page.addInitScript((ua) => Object.defineProperty(navigator, 'userAgent', { get: () => ua }), android);
    const page = await openSettings(app);
    await page.locator('.set__row--update').click();
    await expect.poll(appNav(page).toastText).toBe('当前是最新版本');
    // Checked after the toast, when the answer has been handled and a message would already be up.
    expect(await page.locator('.set__message').isVisible()).toBe(false);
  });
});

// Runs the same test in both builds; the flag picks the expected tiles and analytics calls.
describe.each([
  ['phone', true],
  ['web', false],
] as const)('the office hub in the %s build', (build, phone) => {
  const app = useApp({ build });

  it(`${phone ? 'shows' : 'leaves out'} the attendance tile and opens a tile`, async () => {
    const { page } = app;
    await signIn(app, accounts.acmeSales);
    await go(page, '/office');
    await waitForSlide(page);
    await page.waitForSelector('.office__tile');
    // The sales user's rights leave the log tile, and the phone build adds attendance in front of
    // it. Comparing the full list also catches a tile that should be hidden.
    expect(await page.locator('.office__title').allTextContents()).toEqual(phone ? ['考勤', '日志'] : ['日志']);

    await page.locator('.office__tile', { hasText: '日志' }).click();
    await expect.poll(appNav(page).hash).toBe('#/loglist');
    const events = (await bridgeCalls(page)).filter((c) => c.service === 'analytics' && c.op === 'onEvent');
    // The phone build reports the opened tile exactly once, while the web build reports nothing.
    expect(events.map((c) => c.args)).toEqual(phone ? [['Log']] : []);
  });
});
