/* eslint-disable @typescript-eslint/no-explicit-any -- the app's store as the test build exposes it */
// A forced logout on any screen that parks, then an administrator of another company signs in
// and opens the same screen: nothing of the first user may come back, and the screen asks for
// its own content. The first user's value in each case is one only the demo company has, or one
// only the first user's own taps brought.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useApp, waitForSlide, type AppHandle } from './harness.ts';
import { control } from './control.ts';
import { accounts, signInAs, submitLoginForm } from './session.ts';
import { navigator, type Navigator } from './navigate.ts';
import { pullToRefresh } from './gestures.ts';
import messages from '../devserver/fixtures/messages.json';
import { SLOT_NAMES } from '../src/base/parking.ts';

/** What a case's steps get. */
interface Tools {
  app: AppHandle;
  page: Page;
  nav: Navigator;
  /** The screen's content area: the frame's header and tab bar are not the screen's. */
  screen: Locator;
}

interface Call {
  m: string;
  a: string;
}

interface ScreenCase {
  /** The screen's name. */
  screen: string;
  /** Opens the screen as the demo administrator and lets it load. */
  open(t: Tools): Promise<void>;
  /** Whether the screen shows the first user's value; it must not, to the next user. */
  marker(t: Tools): Promise<boolean>;
  /** The request answered with status -1... */
  fail: Call;
  /** ...and what makes the screen send it while it is on show. */
  trigger(t: Tools): Promise<void>;
  /** The request the screen opens with for the next user. */
  opening: Call;
  /** Where the next user's sign-in lands: the address the forced logout kept. */
  path: string | RegExp;
  /** How the next user opens the screen, when the kept address alone does not show it. */
  reopen?(t: Tools): Promise<void>;
  /** Shown once the next user's own content is in, when it has something of its own to show. */
  own?(t: Tools): Locator;
}

const REFUSED = { status: -1, info: '登录已失效，请重新登录' };
// The next user's opening reply is held this long, so that whatever the screen shows before its
// own content arrives can only have come from the store.
const HOLD_MS = 1500;
// Long enough for a loaded machine, and for the held reply.
const WAIT = { timeout: 15_000 };

/** Whether the screen shows `value` in its text. */
const shows = (value: string) => async ({ screen }: Tools) => (await screen.getByText(value).count()) > 0;
/** Whether one of the screen's boxes holds `value` as typed text. */
const holds = (value: string) => ({ screen }: Tools) =>
  screen.evaluate((root, value) => [...root.querySelectorAll('input, textarea')].some((box) => (box as HTMLInputElement).value.includes(value)), value);

// A request the app sends while the screen is on show, for a screen that sends none of its own
// after it has loaded (the frame's permission refresh, as on a resume).
const PERMISSIONS: Call = { m: 'user', a: 'permission_data' };
const meanwhile = ({ page }: Tools) =>
  page.evaluate(() => (window as any).__corvane.request.requestQuiet('POST', 'm=user&a=permission_data', {}, null));

const cases: ScreenCase[] = [
  // Approvals: the demo company's approvals; the other company has none.
  {
    screen: 'examinemain',
    open: ({ nav }) => nav.go('/examinemain'),
    marker: ({ screen }) => screen.locator('.examinemain__kind', { hasText: '请假单' }).count().then((n) => n > 0),
    fail: { m: 'examine', a: 'dynamic' },
    // Into the list and back: the home shows its parked counts and refreshes them quietly.
    async trigger({ page, nav }) {
      await page.locator('.examinemain__mine').click();
      await nav.landed('/examinelist');
      await nav.back();
    },
    opening: { m: 'examine', a: 'dynamic' },
    path: '/examinemain',
  },
  {
    screen: 'examinelist',
    open: ({ nav }) => nav.go('/examinelist'),
    marker: shows('王会计的借款申请单'),
    fail: { m: 'examine', a: 'index' },
    trigger: ({ page }) => page.locator('.examinelist__tab').nth(1).click(),
    opening: { m: 'examine', a: 'index' },
    path: '/examinelist',
    own: ({ screen }) => screen.locator('.list-empty'),
  },
  {
    screen: 'examinemylist',
    open: ({ nav }) => nav.go('/examinemylist'),
    marker: shows('三月办公用品'),
    fail: { m: 'examine', a: 'index' },
    trigger: ({ page }) => pullToRefresh(page),
    opening: { m: 'examine', a: 'index' },
    path: '/examinemylist',
    own: ({ screen }) => screen.locator('.list-empty'),
  },
  {
    screen: 'examineview',
    open: ({ nav }) => nav.go('/examineview/2'),
    marker: shows('三月办公用品'),
    fail: { m: 'examine', a: 'delete' },
    async trigger({ page, nav }) {
      await nav.emit('onClickMore');
      await page.locator('.van-action-sheet__item', { hasText: '删除' }).click();
      await page.locator('.van-dialog__confirm').click();
    },
    opening: { m: 'examine', a: 'view' },
    path: '/examineview/2',
  },
  {
    screen: 'examineopinion',
    // An approval whose flow can only end here: the verdict needs no approver.
    async open({ app, page, nav, screen }) {
      await nav.go('/examineview/5');
      await page.locator('.examineview__approve').click();
      await nav.landed('/examineopinion/5/1/5');
      await expect.poll(async () => (await control(app).requests('examine', 'examineStatus')).length, WAIT).toBe(1);
      await expect.poll(() => screen.locator('.examineopinion__next').count(), WAIT).toBe(0);
      await screen.locator('.examineopinion__text textarea').fill('演示公司的意见');
    },
    marker: holds('演示公司的意见'),
    fail: { m: 'examine', a: 'add_examine' },
    trigger: ({ nav }) => nav.emit('saveDone'),
    opening: { m: 'examine', a: 'examineStatus' },
    path: '/examineopinion/5/1/5',
  },
  {
    screen: 'examinehandle',
    async open({ page, nav }) {
      await nav.go('/examinehandle/1/add/0');
      await page.locator('.examinehandle textarea, .examinehandle input[type="text"]').first().fill('演示公司的事由');
    },
    marker: holds('演示公司的事由'),
    fail: PERMISSIONS,
    trigger: meanwhile,
    opening: { m: 'examine', a: 'examineStatus' },
    path: '/examinehandle/1/add/0',
  },
  {
    screen: 'examinecustom',
    async open({ page, nav }) {
      await nav.go('/examinecustom/add/19/0');
      await page.locator('.examinecustom input[type="text"], .examinecustom textarea').first().fill('演示公司的物品');
    },
    marker: holds('演示公司的物品'),
    fail: PERMISSIONS,
    trigger: meanwhile,
    opening: { m: 'index', a: 'fields' },
    path: '/examinecustom/add/19/0',
  },

  // Messages: the stand-in's feed and notices are the same for every company, so the first
  // user's value is what only that user's own scrolling or reply brought.
  {
    screen: 'dynamic',
    async open({ nav, screen }) {
      await nav.go('/dynamic');
      await nav.scrollFor(screen.getByText('线索记录12'));
    },
    marker: shows('线索记录12'),
    fail: { m: 'index', a: 'dynamic' },
    trigger: ({ screen }) => screen.locator('.dynamic__tab', { hasText: '客户' }).click(),
    opening: { m: 'index', a: 'dynamic' },
    path: '/dynamic',
    own: ({ screen }) => screen.getByText('线索记录1', { exact: true }),
  },
  {
    screen: 'news',
    async open({ app, nav }) {
      await control(app).next({ m: 'message', a: 'index', data: { ...messages.centre, new_announcement_info: '演示公司的年会' } });
      await nav.go('/news');
    },
    marker: shows('演示公司的年会'),
    fail: { m: 'message', a: 'index' },
    trigger: ({ page }) => pullToRefresh(page),
    opening: { m: 'message', a: 'index' },
    path: '/news',
    own: ({ screen }) => screen.getByText(messages.centre.new_announcement_info),
  },
  {
    screen: 'todolist',
    async open({ app, nav }) {
      await control(app).next({ m: 'message', a: 'tips', data: { examine_num: 41 } });
      await nav.go('/todolist');
    },
    marker: ({ screen }) => screen.locator('.todolist__row .van-badge', { hasText: '41' }).count().then((n) => n > 0),
    fail: PERMISSIONS,
    trigger: meanwhile,
    opening: { m: 'message', a: 'tips' },
    path: '/todolist',
    own: ({ screen }) => screen.locator('.todolist__row .van-badge', { hasText: '5' }),
  },
  {
    screen: 'notice',
    async open({ nav, screen }) {
      await nav.go('/notice');
      await nav.scrollFor(screen.getByText('公告1023'));
    },
    marker: shows('公告1023'),
    fail: { m: 'announcement', a: 'index' },
    trigger: ({ page }) => pullToRefresh(page),
    opening: { m: 'announcement', a: 'index' },
    path: '/notice',
    own: ({ screen }) => screen.getByText('公告1001'),
  },
];

describe('a forced logout on a screen that parks', () => {
  const app = useApp();
  const ctl = () => control(app);

  const slots = (nav: Navigator) => nav.store((s, names: string[]) => JSON.parse(JSON.stringify(Object.fromEntries(names.map((n) => [n, s[n]])))), [...SLOT_NAMES]);

  it.each(cases)('$screen shows nothing of the first user to the next', async (c) => {
    const page = app.page;
    const nav = navigator(page);
    const t: Tools = { app, page, nav, screen: page.locator('.frame-content') };

    await page.goto(app.url);
    await page.waitForSelector('body[data-drawn]');
    await signInAs(app, page, accounts.demoAdmin);
    const initial = await slots(nav);
    await c.open(t);
    await expect.poll(() => c.marker(t), WAIT).toBe(true);

    await ctl().next({ ...c.fail, ...REFUSED });
    await c.trigger(t);
    await expect.poll(() => nav.store((s) => s.userInfo), WAIT).toBe('');
    await nav.landed('/login');
    // Once the screen has gone for good, every parked slot is as it was before anybody signed in.
    await expect.poll(() => slots(nav), WAIT).toEqual(initial);

    const asked = (await ctl().requests(c.opening.m, c.opening.a)).length;
    await ctl().next({ ...c.opening, delayMs: HOLD_MS });
    await submitLoginForm(page, accounts.acmeAdmin);
    if (c.reopen) await c.reopen(t);
    else await nav.landed(c.path);
    await expect.poll(async () => (await ctl().requests(c.opening.m, c.opening.a)).length, WAIT).toBeGreaterThan(asked);
    expect(await c.marker(t)).toBe(false);
    if (c.own) await expect.poll(() => c.own!(t).count(), WAIT).toBeGreaterThan(0);
    else await nav.settle(HOLD_MS);
    expect(await c.marker(t)).toBe(false);
  });
});
