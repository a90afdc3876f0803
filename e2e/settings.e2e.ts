import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp, type AppHandle } from './harness.ts';
import { control } from './control.ts';

const FLAGS = [
  'customer', 'business', 'knowledge', 'contacts', 'product', 'leads', 'contract', 'announcement', 'examine', 'event',
  'sign', 'task', 'address_book', 'finance', 'nearby', 'receivables', 'receivingorder', 'payables', 'paymentorder', 'invoice',
];

type Hooks = {
  store: Record<string, unknown> & { setUserInfo(u: unknown): void; [k: string]: unknown };
  persistent: { get(k: string): string | null; set(k: string, v: string): void };
  router: { push(to: string): Promise<unknown>; currentRoute: { value: { fullPath: string } } };
};
declare const window: { __corvane: Hooks };

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** Signs a fixture user of company acme01 in: the stand-in's login, then the keys and user a login stores. */
async function signIn(app: AppHandle, account: string, password: string): Promise<void> {
  const base = `${app.url}srv/acme01/`;
  const res = await fetch(`${base}vue.php?m=user&a=login&v=1.0.0`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ name: account, password: md5(password), num_id: 'acme01' }),
  });
  const reply = (await res.json()) as Record<string, unknown> & { permission: string[]; finance_type: string[] };
  expect(reply.status).toBe(1);
  const user: Record<string, unknown> = { ...reply, img: new URL(String(reply.img), base).href };
  for (const flag of FLAGS) {
    if (reply.admin === 1 || reply.permission.includes(flag) || reply.finance_type.includes(flag)) user[flag] = true;
  }
  await app.page.evaluate(
    ({ base, user, versionUrl }) => {
      const { persistent, store } = window.__corvane;
      persistent.set('qnurl', base);
      persistent.set('qnnum_id', 'acme01');
      persistent.set('config_id', String(user.config_id));
      persistent.set('qnrole_id', String(user.role_id));
      persistent.set('versionUrl', versionUrl);
      store.setUserInfo(user);
    },
    { base, user, versionUrl: `${app.url}update/` },
  );
}

async function open(app: AppHandle, path = ''): Promise<Page> {
  const { page } = app;
  await page.goto(`${app.url}#${path}`);
  await page.waitForSelector('body[data-drawn]');
  return page;
}

const go = (page: Page, path: string) => page.evaluate((p) => window.__corvane.router.push(p), path);
const stored = (page: Page, key: string) => page.evaluate((k) => window.__corvane.persistent.get(k), key);
const toast = (page: Page) => page.locator('.van-toast__text');

async function openSettings(app: AppHandle): Promise<Page> {
  const page = await open(app);
  await signIn(app, 'admin', '654321');
  await go(page, '/my');
  await page.locator('.my__group .list-cell').click();
  await page.waitForSelector('.set__row--imgcompress');
  return page;
}

describe('settings', () => {
  const app = useApp();

  it('stores the picture quality and shows it again on the next visit', async () => {
    const page = await openSettings(app);
    const row = page.locator('.set__row--imgcompress .set__value');
    await expect.poll(() => row.textContent()).toBe('30%');

    for (const [label, value] of [['70%', '0.7'], ['不压缩', '1']]) {
      await page.locator('.set__row--imgcompress').click();
      await page.locator('.set__choice', { hasText: label }).click();
      await expect.poll(() => row.textContent()).toBe(label);
      expect(await stored(page, 'imgCompressQuality')).toBe(value);
      await expect.poll(() => page.locator('.set__quality').isVisible()).toBe(false);
    }

    await page.goBack();
    await page.locator('.my__group .list-cell').click();
    await expect.poll(() => page.locator('.set__row--imgcompress .set__value').textContent()).toBe('不压缩');
  });

  it.each([
    ['a dropped connection', { abort: true }],
    ['an HTTP error', { httpStatus: 500, raw: 'down' }],
  ])('signs out locally after %s, keeping server base and company number', async (_name, failure) => {
    const page = await openSettings(app);
    await control(app).next({ m: 'user', a: 'logout', ...failure });
    await page.getByRole('button', { name: '退出' }).click();

    await expect.poll(() => page.evaluate(() => window.__corvane.router.currentRoute.value.fullPath)).toMatch(/^\/welcome\/default\?redirect=/);
    expect(await page.evaluate(() => window.__corvane.store.userInfo)).toBe('');
    expect(await stored(page, 'qnurl')).toBe(`${app.url}srv/acme01/`);
    expect(await stored(page, 'qnnum_id')).toBe('acme01');
    expect(await stored(page, 'config_id')).toBeNull();
    expect(await stored(page, 'qnrole_id')).toBeNull();
    // "退出成功" comes first; the layer's transport toast replaces it.
    await expect.poll(() => toast(page).textContent()).toBe('请求出错');
    expect(await control(app).requests('user', 'logout')).toHaveLength(1);
  });

  it('shows nothing parked by the previous user after a logout and another sign-in', async () => {
    const page = await openSettings(app);
    await page.evaluate(() => {
      const { store } = window.__corvane;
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
    await expect.poll(() => toast(page).textContent()).toBe('退出成功');
    await expect.poll(() => page.evaluate(() => window.__corvane.router.currentRoute.value.fullPath)).toMatch(/^\/welcome\//);

    await signIn(app, 'sales', '111111');
    await go(page, '/my');
    await expect.poll(() => page.locator('.my__header').textContent()).toContain('钱销售');
    const parked = await page.evaluate(() => {
      const { store } = window.__corvane;
      const pick = ['todolist', 'examineList', 'taskList', 'scheduleMain', 'checkStatisInfo', 'crmListInfo', 'detail'];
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
    expect(page.url()).toMatch(/#\/about$/);
  });
});

describe.each([
  ['phone', true],
  ['web', false],
] as const)('the office hub in the %s build', (build, attendance) => {
  const app = useApp({ build });

  it(`${attendance ? 'shows' : 'leaves out'} the attendance tile`, async () => {
    const page = await open(app);
    await signIn(app, 'sales', '111111');
    await go(page, '/office');
    await page.waitForSelector('.office__tile');
    expect(await page.locator('.office__title').allTextContents()).toEqual(attendance ? ['考勤', '日志'] : ['日志']);
  });
});
