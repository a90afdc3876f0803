/* eslint-disable @typescript-eslint/no-explicit-any -- the app's store as the test build exposes it */
// A forced logout on any screen that parks, then an administrator of another company signs in
// and opens the same screen: nothing of the first user may come back, and the screen asks for
// its own content. The first user's value in each case is one only the demo company has, or one
// only the first user's own taps brought.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useApp, type AppHandle } from './harness.ts';
import { control } from './control.ts';
import { accounts, signInAs, submitLoginForm } from './session.ts';
import { navigator, type Navigator } from './navigate.ts';
import { pullToRefresh } from './gestures.ts';
import { at } from './attendance-page.ts';
import { poi } from './sign-page.ts';
import { answerMap, type FakeMapAnswers } from './fake-map.ts';
import { TODAY } from './schedule-page.ts';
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
  /** Before the app is loaded: the clock, the position, the map's answers. */
  before?(t: Tools): Promise<void>;
  /** Opens the screen as the demo administrator and lets it load. */
  open(t: Tools): Promise<void>;
  /** Whether the screen shows the first user's value; it must not, to the next user. */
  marker(t: Tools): Promise<boolean>;
  /** The request answered with status -1... */
  fail: Call;
  /** ...and what makes the screen send it while it is on show. */
  trigger(t: Tools): Promise<void>;
  /** After the logout, before the next sign-in: what the world shows the next user instead. */
  handOver?(t: Tools): Promise<void>;
  /** The request the screen opens with for the next user; null for a screen that asks nothing until told to. */
  opening: Call | null;
  /** Where the next user's sign-in lands: the address the forced logout kept. */
  path: string | RegExp;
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
/** Whether the screen has an element of `selector` that shows `value`. */
const showsAt = (selector: string, value = '') => async ({ screen }: Tools) => (await screen.locator(selector, { hasText: value }).count()) > 0;
/** Whether the header's search box holds `value`. */
const searched = (value: string) => async ({ page }: Tools) => (await page.locator('.frame-header__input').inputValue()) === value;
/** Whether any of `checks` holds. */
const either = (...checks: ((t: Tools) => Promise<boolean>)[]) => async (t: Tools) => {
  for (const check of checks) if (await check(t)) return true;
  return false;
};
/** Whether one of the screen's boxes holds `value` as typed text. */
const holds = (value: string) => ({ screen }: Tools) =>
  screen.evaluate((root, value) => [...root.querySelectorAll('input, textarea')].some((box) => (box as HTMLInputElement).value.includes(value)), value);

// A request the app sends while the screen is on show, for a screen that sends none of its own
// after it has loaded (the frame's permission refresh, as on a resume).
const PERMISSIONS: Call = { m: 'user', a: 'permission_data' };
const meanwhile = ({ page }: Tools) =>
  page.evaluate(() => (window as any).__corvane.request.requestQuiet('POST', 'm=user&a=permission_data', {}, null));

/** A pull from the top of the page, where the kit's pull-to-refresh starts. */
async function pull({ page, nav }: Tools): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, 0));
  await expect.poll(nav.scrollY, WAIT).toBe(0);
  await pullToRefresh(page);
}

/** Types into the header's search box and sends it, as a user does. */
async function typeSearch(page: Page, value: string): Promise<void> {
  const box = page.locator('.frame-header__input');
  await box.fill(value);
  await box.press('Enter');
}

/** The product multi-pick of a business form, its first `count` products ticked. */
async function tickProducts({ nav, screen }: Tools, count: number): Promise<void> {
  await nav.go({ name: 'relatelist', params: { type: '6', fromtype: '4', action: 'productmultiple', section: '2', row: '0', addition: { type: 'default' } } });
  const ticks = screen.locator('.crmlist__row .product-row__check');
  await expect.poll(() => ticks.count(), WAIT).toBeGreaterThanOrEqual(count);
  for (let i = 0; i < count; i++) await ticks.nth(i).click();
}

// The attendance fixtures' day, and where the map puts the first user. The next user signs in
// at the present time (the organisation lookup refuses an old timestamp), and elsewhere.
const ON_THE_DAY = at('2026-03-10', '10:00:00');
function onTheDay(answers: FakeMapAnswers): Pick<ScreenCase, 'before' | 'handOver'> {
  return {
    async before({ app, page }) {
      await app.context.grantPermissions(['geolocation']);
      await app.context.setGeolocation({ latitude: 39.915, longitude: 116.404 });
      await answerMap(page, answers);
      await page.clock.install({ time: ON_THE_DAY });
    },
    async handOver({ page }) {
      await page.clock.setSystemTime(new Date());
      await page.evaluate((place) => {
        const fake = (window as any).__fakeMap;
        if (fake) Object.assign(fake.answers, { geocoder: { result: { surroundingPois: [place] } }, search: { pois: [place] } });
      }, poi('艾可美大厦', 5));
    },
  };
}

/** The schedule fixtures' day, on the page's clock and the stand-in's; the next user signs in at the present time. */
const onScheduleDay: Pick<ScreenCase, 'before' | 'handOver'> = {
  async before({ app, page }) {
    await page.clock.setFixedTime(new Date(`${TODAY}T10:00:00+08:00`));
    await control(app).config({ today: TODAY });
  },
  handOver: ({ page }) => page.clock.setFixedTime(new Date()),
};

const cases: ScreenCase[] = [
  // Approvals: the demo company's approvals; the other company has none.
  {
    screen: 'examinemain',
    open: ({ nav }) => nav.go('/examinemain'),
    marker: showsAt('.examinemain__kind', '请假单'),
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
    trigger: pull,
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
      // The leads tab's second page begins with it.
      await nav.scrollFor(screen.getByText('线索庚', { exact: true }).first(), WAIT);
    },
    marker: shows('线索庚'),
    fail: { m: 'index', a: 'dynamic' },
    trigger: ({ screen }) => screen.locator('.dynamic__tab', { hasText: '客户' }).click(),
    opening: { m: 'index', a: 'dynamic' },
    path: '/dynamic',
    own: ({ screen }) => screen.locator('.dynamic__row'),
  },
  {
    screen: 'news',
    async open({ app, nav }) {
      await control(app).next({ m: 'message', a: 'index', data: { ...messages.centre, new_announcement_info: '演示公司的年会' } });
      await nav.go('/news');
    },
    marker: shows('演示公司的年会'),
    fail: { m: 'message', a: 'index' },
    trigger: pull,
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
    marker: showsAt('.todolist__row .van-badge', '41'),
    fail: PERMISSIONS,
    trigger: meanwhile,
    opening: { m: 'message', a: 'tips' },
    path: '/todolist',
    own: ({ screen }) => screen.locator('.todolist__row'),
  },
  {
    screen: 'notice',
    async open({ nav, screen }) {
      await nav.go('/notice');
      await nav.scrollFor(screen.getByText('公告1023'), WAIT);
    },
    marker: shows('公告1023'),
    fail: { m: 'announcement', a: 'index' },
    trigger: pull,
    opening: { m: 'announcement', a: 'index' },
    path: '/notice',
    own: ({ screen }) => screen.getByText('公告1001'),
  },
  // CRM: the records are the same for every company of the stand-in, so the first user's value is
  // what only that user's own taps brought (a later page, a tab, a search, a draft), or a reply
  // queued for that user alone. The figures of the home are per company.
  {
    screen: 'crmhome',
    open: ({ nav }) => nav.go('/'),
    marker: shows('1286500.00元'),
    fail: { m: 'index', a: 'index' },
    // To a list and back: the home is built again and asks for its figures.
    async trigger({ nav }) {
      await nav.go('/list/3/default');
      await nav.back();
    },
    opening: { m: 'index', a: 'index' },
    path: '/',
    own: ({ screen }) => screen.getByText('3560800.00元'),
  },
  {
    screen: 'crmlist',
    async open({ nav, screen }) {
      await nav.go('/list/3/default');
      await nav.scrollFor(screen.getByText('长江贸易有限公司'), WAIT);
    },
    // A row of the third page, which only scrolling brings.
    marker: shows('长江贸易有限公司'),
    fail: { m: 'customer', a: 'index' },
    trigger: pull,
    opening: { m: 'customer', a: 'index' },
    path: '/list/3/default',
    own: ({ screen }) => screen.getByText('雪峰电子有限公司'),
  },
  {
    screen: 'crmlist (product multi-pick)',
    open: (t) => tickProducts(t, 2),
    marker: shows('已选择：2个产品'),
    fail: { m: 'product', a: 'index' },
    trigger: pull,
    opening: { m: 'product', a: 'index' },
    path: /^\/relatelist\/6\/4\/productmultiple\//,
    own: ({ screen }) => screen.locator('.crmlist__row'),
  },
  {
    screen: 'relevanceaproduct',
    async open(t) {
      const { nav, screen } = t;
      await tickProducts(t, 1);
      await screen.locator('.crmlist__pick-sure').click();
      await nav.landed('/relevanceaproduct');
      await screen.locator('.relevanceaproduct__line').first().locator('input').first().fill('4321');
    },
    marker: holds('4321'),
    fail: PERMISSIONS,
    trigger: meanwhile,
    opening: null,
    path: '/relevanceaproduct',
    own: ({ screen }) => screen.locator('.relevanceaproduct__bar'),
  },
  {
    screen: 'crmsearch',
    async open({ page, nav, screen }) {
      await nav.go('/crmsearch/3/default');
      await typeSearch(page, '华东');
      await expect.poll(() => screen.locator('.crmsearch__row').count(), WAIT).toBeGreaterThan(0);
    },
    marker: either(shows('华东科技有限公司'), searched('华东')),
    fail: { m: 'customer', a: 'index' },
    trigger: ({ page }) => typeSearch(page, '北辰'),
    // The search asks nothing until a text is typed.
    opening: null,
    path: '/crmsearch/3/default',
    own: ({ page }) => page.locator('.frame-header__input'),
  },
  {
    screen: 'customernearby',
    async open({ app, nav, screen }) {
      await app.context.grantPermissions(['geolocation']);
      await app.context.setGeolocation({ latitude: 39.915, longitude: 116.404 });
      await nav.go('/customernearby');
      await expect.poll(() => screen.locator('.customernearby__name').count(), WAIT).toBeGreaterThan(0);
      await screen.locator('.customernearby__input').fill('远景');
    },
    marker: holds('远景'),
    fail: { m: 'customer', a: 'nearby' },
    trigger: ({ screen }) => screen.locator('.customernearby__input').press('Enter'),
    opening: { m: 'customer', a: 'nearby' },
    path: '/customernearby',
    own: ({ screen }) => screen.locator('.customernearby__name'),
  },
  {
    screen: 'maindetail',
    async open({ page, nav }) {
      await nav.go('/maindetail/301/3');
      await page.getByRole('tab', { name: '联系人' }).click();
    },
    // A phone of the contacts tab, which the hub opens on only when the user chose it.
    marker: shows('021-6001644'),
    fail: PERMISSIONS,
    trigger: meanwhile,
    opening: { m: 'customer', a: 'dynamic' },
    path: '/maindetail/301/3',
    own: ({ screen }) => screen.getByText('第1次跟进'),
  },
  {
    screen: 'crmdetail',
    async open({ app, nav }) {
      await control(app).next({ m: 'customer', a: 'view', data: [{ field: 'name', name: '客户名称', form_type: 'text', val: '演示公司的客户', type: 0, id: '' }], extra: { permission: { view: 1, edit: 1, delete: 1 } } });
      await nav.go('/crmdetail/301/3');
    },
    marker: shows('演示公司的客户'),
    fail: { m: 'customer', a: 'view' },
    trigger: pull,
    opening: { m: 'customer', a: 'view' },
    path: '/crmdetail/301/3',
    own: ({ screen }) => screen.getByText('华东科技有限公司'),
  },
  {
    screen: 'crmadd',
    async open({ nav, screen }) {
      await nav.go('/adddata/7/default/0');
      await screen.locator('.crmadd .van-field', { hasText: '线索名称' }).locator('input').fill('演示公司的线索');
    },
    marker: holds('演示公司的线索'),
    fail: { m: 'leads', a: 'add' },
    trigger: ({ nav }) => nav.emit('saveDone'),
    opening: { m: 'index', a: 'fields' },
    path: '/adddata/7/default/0',
    own: ({ screen }) => screen.locator('.crmadd .van-field', { hasText: '线索名称' }),
  },
  {
    screen: 'addrelate',
    async open({ nav, screen }) {
      await nav.go('/maindetail/301/3');
      await nav.go('/addrelate/301/301/3/0');
      await screen.locator('.addrelate textarea').first().fill('演示公司的跟进');
    },
    marker: holds('演示公司的跟进'),
    fail: PERMISSIONS,
    trigger: meanwhile,
    opening: null,
    path: '/addrelate/301/301/3/0',
    own: ({ screen }) => screen.locator('.addrelate textarea'),
  },
  {
    screen: 'examinecontract',
    async open({ app, nav, screen }) {
      await nav.go('/maindetail/803/8');
      await nav.go('/examinecontract/803/1/8');
      await expect.poll(async () => (await control(app).requests('contract', 'examineStatus')).length, WAIT).toBe(1);
      await screen.locator('.examinecontract textarea').fill('演示公司的理由');
    },
    marker: holds('演示公司的理由'),
    fail: PERMISSIONS,
    trigger: meanwhile,
    opening: { m: 'contract', a: 'examineStatus' },
    path: '/examinecontract/803/1/8',
  },
  {
    screen: 'financeadd',
    async open({ nav, screen }) {
      await nav.go('/financeadd/201/default/0');
      await screen.locator('.financeadd .form-sections__field').filter({ hasText: '描述' }).first().locator('input, textarea').fill('演示公司的描述');
    },
    marker: holds('演示公司的描述'),
    fail: PERMISSIONS,
    trigger: meanwhile,
    opening: { m: 'finance', a: 'getCode' },
    path: '/financeadd/201/default/0',
  },

  // Attendance, in the browser build. The demo company's sign-ins, day, month and rules are its
  // own; the other company's are other ones, and so is the place the map gives the next user.
  {
    screen: 'fieldsign',
    ...onTheDay({ geocoder: { result: { surroundingPois: [poi('演示公司楼下', 1)] } } }),
    async open({ nav, screen }) {
      await nav.go('/fieldsign/default');
      await expect.poll(() => screen.locator('.fieldsign__line').textContent(), WAIT).toBe('演示公司楼下');
    },
    marker: shows('演示公司楼下'),
    fail: PERMISSIONS,
    trigger: meanwhile,
    // The screen asks the map, not the server.
    opening: null,
    path: '/fieldsign/default',
    own: ({ screen }) => screen.getByText('艾可美大厦'),
  },
  {
    screen: 'mapchoice',
    ...onTheDay({ geocoder: { result: { surroundingPois: [poi('演示公司楼下', 1)] } }, search: { pois: [poi('演示公司对面', 2), poi('公司', 3)] } }),
    async open({ nav, screen }) {
      await nav.go('/fieldsign/default');
      await expect.poll(() => screen.locator('.fieldsign__line').textContent(), WAIT).toBe('演示公司楼下');
      await screen.locator('.fieldsign__correct').click();
      await nav.landed('/mapchoice');
      await screen.locator('.mapchoice__row', { hasText: '演示公司对面' }).click();
    },
    // The places around the first user, one of them picked.
    marker: either(shows('演示公司'), showsAt('.mapchoice__check')),
    fail: PERMISSIONS,
    trigger: meanwhile,
    opening: null,
    path: '/mapchoice',
    own: ({ screen }) => screen.locator('.mapchoice__row'),
  },
  {
    screen: 'createsign',
    ...onTheDay({ geocoder: { result: { surroundingPois: [poi('演示公司楼下', 1)] } } }),
    async open({ nav, screen }) {
      await nav.go('/fieldsign/default');
      await expect.poll(() => screen.locator('.fieldsign__line').textContent(), WAIT).toBe('演示公司楼下');
      await screen.locator('.fieldsign__button').click();
      await nav.landed('/createsign');
      await screen.locator('.createsign__log textarea').fill('演示公司的签到');
    },
    marker: either(holds('演示公司的签到'), shows('演示公司楼下')),
    fail: { m: 'sign', a: 'add' },
    trigger: ({ screen }) => screen.locator('.createsign__submit').click(),
    opening: null,
    path: '/createsign',
    own: ({ screen }) => screen.locator('.createsign__submit'),
  },
  {
    screen: 'teamsign',
    ...onTheDay({}),
    async open({ nav }) {
      await nav.go('/teamsign');
    },
    // A colleague of the demo company, signed in on the day.
    marker: shows('安小明'),
    fail: { m: 'sign', a: 'index' },
    // Another day.
    async trigger({ page, screen }) {
      await screen.locator('.teamsign__date').click();
      await page.locator('.van-picker-column').nth(2).getByText('09', { exact: true }).click();
      await page.locator('.van-picker__confirm').click();
    },
    opening: { m: 'sign', a: 'index' },
    path: '/teamsign',
    own: ({ screen }) => screen.locator('.teamsign__number'),
  },
  {
    screen: 'officework',
    ...onTheDay({}),
    open: ({ nav }) => nav.go('/officework'),
    // The demo administrator's punch of the day.
    marker: shows('演示公司前台'),
    fail: PERMISSIONS,
    trigger: meanwhile,
    opening: { m: 'kaoqin', a: 'view' },
    path: '/officework',
    own: ({ screen }) => screen.locator('.officework__button'),
  },
  {
    screen: 'checkstatistics',
    ...onTheDay({}),
    async open({ nav, screen }) {
      await nav.go('/checkstatistics');
      await screen.locator('.checkstatistics__category[data-key="num_a_list"] .checkstatistics__row').click();
    },
    marker: shows('2026-03-06 星期五 正常'),
    fail: { m: 'kaoqin', a: 'analytics' },
    // To the month's calendar and back: the statistics refresh quietly.
    async trigger({ nav, screen }) {
      await screen.locator('.checkstatistics__link').click();
      await nav.landed(/^\/checkmonth\//);
      await nav.back();
    },
    opening: { m: 'kaoqin', a: 'analytics' },
    path: '/checkstatistics',
    own: ({ screen }) => screen.locator('.checkstatistics__category'),
  },
  {
    screen: 'checkset',
    ...onTheDay({}),
    open: ({ nav }) => nav.go('/checkset'),
    marker: shows('演示公司WiFi'),
    fail: { m: 'kaoqin', a: 'setting' },
    trigger: ({ nav }) => nav.emit('saveDone'),
    opening: { m: 'kaoqin', a: 'config' },
    path: '/checkset',
    own: ({ screen }) => screen.getByText('Corvane-Office'),
  },

  // Office: the demo company's schedule, tasks, logs and people.
  {
    screen: 'schedule',
    ...onScheduleDay,
    open: ({ nav }) => nav.go('/schedule'),
    marker: shows('周会'),
    fail: { m: 'event', a: 'view' },
    trigger: ({ screen }) => screen.locator('[role="gridcell"]').filter({ hasText: /^21$/ }).click(),
    opening: { m: 'event', a: 'index' },
    path: '/schedule',
    own: ({ screen }) => screen.locator('[role="gridcell"]'),
  },
  {
    screen: 'conmmondetail',
    ...onScheduleDay,
    async open({ nav, screen }) {
      await nav.go('/schedule');
      await screen.locator('.schedule__event', { hasText: '周会' }).locator('.list-cell').click();
      await nav.landed('/conmmondetail/scheduleview');
    },
    marker: shows('周会'),
    fail: PERMISSIONS,
    trigger: meanwhile,
    // The event comes from the schedule it was opened from.
    opening: null,
    path: '/conmmondetail/scheduleview',
  },
  {
    screen: 'createschedule',
    async open({ nav, screen }) {
      await nav.go('/createschedule/add');
      await screen.locator('.createschedule input, .createschedule textarea').first().fill('演示公司的日程');
    },
    marker: holds('演示公司的日程'),
    fail: PERMISSIONS,
    trigger: meanwhile,
    opening: null,
    path: '/createschedule/add',
    own: ({ screen }) => screen.locator('.createschedule input, .createschedule textarea'),
  },
  {
    screen: 'project',
    open: ({ nav }) => nav.go('/project/default'),
    marker: shows('市场推广'),
    fail: { m: 'task', a: 'typelist' },
    trigger: ({ screen }) => screen.locator('.task-tabs__tab').nth(1).click(),
    opening: { m: 'task', a: 'typelist' },
    path: '/project/default',
    own: ({ screen }) => screen.locator('.list-empty'),
  },
  {
    screen: 'tasklist',
    open: ({ nav }) => nav.go('/tasklist/1/default'),
    marker: shows('整理客户名单'),
    fail: { m: 'task', a: 'index' },
    trigger: ({ screen }) => screen.locator('.task-tabs__tab').nth(1).click(),
    opening: { m: 'task', a: 'index' },
    path: '/tasklist/1/default',
    own: ({ screen }) => screen.locator('.list-empty'),
  },
  {
    screen: 'taskview',
    open: ({ nav }) => nav.go('/taskview/1'),
    marker: shows('先整理华东区客户'),
    fail: { m: 'task', a: 'subedit' },
    trigger: ({ screen }) => screen.locator('[data-sub="1"] .taskview__sub-mark').click(),
    opening: { m: 'task', a: 'view' },
    path: '/taskview/1',
  },
  {
    screen: 'taskhandle',
    async open({ nav, screen }) {
      await nav.go('/taskhandle/0/add');
      await screen.locator('.taskhandle__subject input').fill('演示公司的任务');
    },
    marker: holds('演示公司的任务'),
    fail: { m: 'task', a: 'add' },
    trigger: ({ nav }) => nav.emit('saveDone'),
    opening: null,
    path: '/taskhandle/0/add',
    own: ({ screen }) => screen.locator('.taskhandle__subject input'),
  },
  {
    screen: 'tasksearch',
    async open({ page, nav, screen }) {
      await nav.go('/tasksearch/tasklist/1/default');
      await typeSearch(page, '整理');
      await expect.poll(() => screen.getByText('整理客户名单').count(), WAIT).toBeGreaterThan(0);
    },
    marker: either(shows('整理客户名单'), searched('整理')),
    fail: { m: 'task', a: 'index' },
    trigger: ({ page }) => typeSearch(page, '推广'),
    opening: null,
    path: '/tasksearch/tasklist/1/default',
    own: ({ page }) => page.locator('.frame-header__input'),
  },
  {
    screen: 'loglist',
    open: ({ nav }) => nav.go('/loglist'),
    marker: shows('第2篇日志'),
    fail: { m: 'log', a: 'index' },
    trigger: pull,
    opening: { m: 'log', a: 'index' },
    path: '/loglist',
    own: ({ screen }) => screen.locator('.list-empty'),
  },
  {
    screen: 'logdetail',
    open: ({ nav }) => nav.go('/logdetail/1'),
    marker: shows('今天拜访了三家客户'),
    fail: { m: 'log', a: 'praise' },
    trigger: ({ screen }) => screen.locator('.logdetail__bar-praise').click(),
    opening: { m: 'log', a: 'mylog_view' },
    path: '/logdetail/1',
  },
  {
    screen: 'addresslist',
    open: ({ nav }) => nav.go('/addresslist'),
    marker: shows('安小明'),
    fail: PERMISSIONS,
    trigger: meanwhile,
    opening: { m: 'user', a: 'contacts' },
    path: '/addresslist',
    own: ({ screen }) => screen.getByText('钱销售'),
  },
  {
    screen: 'user',
    open: ({ nav }) => nav.go('/user/1'),
    marker: shows('演示管理员'),
    fail: PERMISSIONS,
    trigger: meanwhile,
    opening: { m: 'user', a: 'view' },
    path: '/user/1',
  },

];

describe('a forced logout on a screen that parks', () => {
  // The map screens draw on the map service's fake, whose answers each case sets.
  const app = useApp({ map: 'service' });
  const ctl = () => control(app);

  const slots = (nav: Navigator) => nav.store((s, names: string[]) => JSON.parse(JSON.stringify(Object.fromEntries(names.map((n) => [n, s[n]])))), [...SLOT_NAMES]);

  it.each(cases)('$screen shows nothing of the first user to the next', async (c) => {
    const page = app.page;
    const nav = navigator(page);
    const t: Tools = { app, page, nav, screen: page.locator('.frame-content') };

    await c.before?.(t);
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
    // A slot left over fails the case but does not end it: what the next user sees is checked too.
    await expect.poll(() => slots(nav), WAIT).toEqual(initial).catch(() => undefined);
    expect.soft(await slots(nav)).toEqual(initial);

    await c.handOver?.(t);
    const opening = c.opening;
    const asked = opening ? (await ctl().requests(opening.m, opening.a)).length : 0;
    if (opening) await ctl().next({ ...opening, delayMs: HOLD_MS });
    await submitLoginForm(page, accounts.acmeAdmin);
    await nav.landed(c.path);
    if (opening) {
      await expect.poll(async () => (await ctl().requests(opening.m, opening.a)).length, WAIT).toBeGreaterThan(asked);
      // The screen's own reply is still held: what shows now came from the store.
      expect(await c.marker(t)).toBe(false);
    }
    if (c.own) await expect.poll(() => c.own!(t).count(), WAIT).toBeGreaterThan(0);
    await nav.settle(opening ? 0 : HOLD_MS);
    expect(await c.marker(t)).toBe(false);
  });
});
