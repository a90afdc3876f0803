/*
 * Drives the record detail page in a browser and checks what it shows, which requests it sends and
 * what it leaves in the store's crmDetailInfo. Tests usually sign in at a start route, seed the
 * cache or queue a control reply or delay, enter the hub by route, then compare rows, header and
 * request log. The order matters: seeding and queueing must come before the navigation that uses
 * them, and request counts are taken just before the step under test. Leaving the hub parks its
 * state, so several tests go back to the start route before reading the cache. A second suite
 * repeats the paging check at a fractional device scale.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './harness.ts';
import { control, type RecordedRequest } from './control.ts';
import { hooks } from './session.ts';
import { navigator, openSignedIn } from './navigate.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- the app's internals as the test build exposes them */

describe('record hub', () => {
  const app = useApp();
  const ctl = () => control(app);
  const page = () => app.page;

  // The page is passed as a function, so app.page is read at each call inside a test and not while
  // the suite is still being defined.
  const nav = navigator(page);
  const { go, back, where, landed, settle, scrollY } = nav;
  // Requests with m 'user' are left out, so they can neither break a "no request" check nor shift
  // the index that since() slices from.
  const requests = async (): Promise<RecordedRequest[]> => (await ctl().requests()).filter((r) => r.m !== 'user');
  const selectedTab = () => page().locator('.maindetail__tab--on').textContent();
  const hub = (selector: string) => page().locator(`.maindetail ${selector}`);
  const open = (path: string) => openSignedIn(app, path);

  it('parks tab, rows and offset when left for a contact, and restores them on back with no request', async () => {
    await open('/list/3/default');
    // The oldest customer comes on the list's last page.
    const row = page().locator('.crmlist__row', { hasText: '华东科技有限公司' });
    await nav.scrollFor(row);
    await row.first().click();
    await landed('/maindetail/301/3');
    await expect.poll(() => hub('.communication-cell').count()).toBeGreaterThan(0);

    await page().getByRole('tab', { name: '联系人' }).click();
    await expect.poll(() => hub('.common-cell').count()).toBeGreaterThan(1);
    const rows = await hub('.common-cell__title').allTextContents();
    await page().evaluate(() => window.scrollTo(0, 120));
    // The offset must have taken effect before the row is clicked, as 120 is the value expected
    // back after the return.
    await expect.poll(scrollY).toBe(120);
    await hub('.common-cell').first().click();
    await landed(/^\/maindetail\/\d+\/5$/);
    // Requests of the contact page have to finish before the count is taken, or they would look
    // like requests made by going back.
    await settle();

    const before = (await requests()).length;
    await back();
    expect(await selectedTab()).toContain('联系人');
    await expect.poll(() => hub('.common-cell__title').allTextContents()).toEqual(rows);
    await expect.poll(scrollY).toBe(120);
    await settle();
    expect((await requests()).length).toBe(before);
    expect(app.errors).toEqual([]);
  });

  // The entries travel as the last argument and reach the callback as its own cache parameter,
  // which hides the outer one of the same name.
  const setCache = (cache: Record<string, unknown>) => hooks(page(), (h, cache) => h.store.updateCrmDetailInfo(cache), cache);
  // The JSON round trip gives a detached plain copy, so later store changes don't alter a result
  // already read. Keys whose value is undefined drop out of it.
  const cache = () => hooks(page(), (h) => JSON.parse(JSON.stringify(h.store.crmDetailInfo))) as Promise<Record<string, any>>;
  // Lists the requests made after the first count ones as m/a, with the p field added when it is
  // filled: a loglist request with p '2' reads 'index/loglist:2'.
  const since = async (count: number) => (await requests()).slice(count).map((r) => `${r.m}/${r.a}${r.fields.p ? `:${r.fields.p}` : ''}`);
  const headerName = () => hub('.hub-header__name').textContent();

  /** Shows the hub of a record and waits until its first tab has loaded. */
  const show = async (path: string) => {
    await go(path);
    await expect
      .poll(() =>
        page().evaluate(() => {
          const footer = document.querySelector('.maindetail .hub-tab-content__footer');
          const rows = document.querySelectorAll('.maindetail .hub-tab-content > :not(.hub-tab-content__footer)').length;
          const empty = document.querySelector('.maindetail .list-empty') !== null;
          // Loaded means the empty placeholder is there, or the footer exists and either says 加载完成
          // or has more than one sibling beside it. A footer with a single sibling and no end text
          // is still waiting.
          return empty || (footer !== null && (footer.textContent?.includes('加载完成') || rows > 1));
        }),
      )
      .toBe(true);
  };

  describe('entry flags, set through the store', () => {
    // A complete parked entry for the contacts tab, with over spread last so that a case changes
    // just the fields it names. Cache keys are type@id, the reverse of the route's id/type:
    // '3@301' belongs to /maindetail/301/3.
    const entry = (over: Record<string, unknown>) => ({
      type: '3', id: '301', detail: { name: '停放的客户' }, tabType: 9, tabContenList: [{ title: '停放的联系人', id: '1' }], step_list: [], p: 1,
      examinePermision: false, cancelExaminePermision: false, permisionStyle: 'default', refresh: false, scrollTop: 0, loadingState: 2,
      appendInfo: {}, product_data: {}, ...over,
    });
    // Each row gives the parked cache, the requests expected on entry, the selected tab, and
    // whether the parked contact row shows. With refresh, header and list load again; with
    // refreshTop, the header alone does and the parked rows stay. An entry without its fields, or
    // with an id other than the route's, is not restored, so the hub starts on 沟通日志 with page 1.
    it.each([
      ['refresh on tab 9', { '3@301': entry({ refresh: true }) }, ['customer/dynamic', 'contacts/index'], '联系人', false],
      ['refreshTop', { '3@301': entry({ refreshTop: true }) }, ['customer/dynamic'], '联系人', true],
      ['a bare {refresh:true}', { '3@301': { refresh: true } }, ['customer/dynamic', 'index/loglist:1'], '沟通日志', false],
      ['another id under the key', { '3@301': entry({ id: '302', refresh: true }) }, ['customer/dynamic', 'index/loglist:1'], '沟通日志', false],
      ['no flags', { '3@301': entry({}) }, [], '联系人', true],
    ])('%s', async (_name, parked, calls, tab, parkedRows) => {
      // Signing in on another route leaves time to seed the store before the hub is entered and
      // reads it.
      await open('/');
      await setCache(parked);
      const count = (await requests()).length;
      await go('/maindetail/301/3');
      await settle();
      // Both sides are sorted because the order in which header and list are requested is not part
      // of the check.
      expect((await since(count)).sort()).toEqual([...calls].sort());
      expect(await selectedTab()).toContain(tab);
      const titles = await hub('.common-cell__title').allTextContents();
      expect(titles.includes('停放的联系人')).toBe(parkedRows);
      // A used refresh is cleared at once; an entry not restored from keeps its mark until replaced.
      expect((await cache())['3@301']?.refresh ?? false).toBe(_name !== 'refresh on tab 9' && (parked['3@301'] as { refresh?: boolean }).refresh === true);
    });
  });

  it('drops the header of a record left behind, and shows only the tab chosen last', async () => {
    await open('/');
    // Holds back the header reply of 301, the first record opened, so that it arrives while 302 is
    // on screen.
    await ctl().next({ m: 'customer', a: 'dynamic', delayMs: 1200 });
    await go('/maindetail/301/3');
    await go('/maindetail/302/3');
    await expect.poll(headerName).toBe('北辰贸易有限公司');
    // The wait outlasts the 1200 ms delay, so the late reply has had its chance to overwrite the
    // name before it is read again.
    await page().waitForTimeout(1500);
    expect(await headerName()).toBe('北辰贸易有限公司');
    await go('/');
    const parked = await cache();
    expect(parked['3@302'].detail.name).toBe('北辰贸易有限公司');
    // Record 301 was left before its header came, so its entry holds a detail without a name. A
    // name here would mean the late reply was written to a record no longer shown.
    expect(parked['3@301'].detail.name).toBeUndefined();

    await show('/maindetail/301/3');
    await ctl().next({ m: 'contacts', a: 'index', delayMs: 800 });
    await page().getByRole('tab', { name: '联系人' }).click();
    // Clicked while the contacts reply is held for 800 ms; the 1200 ms wait that follows lets that
    // reply arrive, and it must add no contact cells to this tab.
    await page().getByRole('tab', { name: '商机' }).click();
    await page().waitForTimeout(1200);
    expect(await selectedTab()).toContain('商机');
    expect(await hub('.common-cell').count()).toBe(0);
    expect(await hub('.business-cell').count()).toBeGreaterThan(0);
  });

  describe('approval rights from the header reply', () => {
    // The entry carries refreshTop, so entering the hub fetches the header while the parked rights
    // are already in place. A case can then show whether the reply sets, removes or leaves them.
    const parked = (type: string, id: string, rights: Record<string, unknown>) => ({
      [`${type}@${id}`]: {
        type, id, detail: {}, tabType: 7, tabContenList: [], step_list: [], p: 1, refresh: false, refreshTop: true, scrollTop: 0,
        loadingState: 2, appendInfo: {}, product_data: {}, examinePermision: false, cancelExaminePermision: false, permisionStyle: 'default', ...rights,
      },
    });
    // For contracts the number 1 grants a right, while the text '1' does not and even clears
    // rights parked as true. For finance records check 1 grants and check 0 removes. A reply with
    // no permission leaves the parked values alone. An undefined reply means nothing is queued and
    // the usual answer is used.
    it.each([
      ['contract add_examine and revokecheck 1', '8', '801', {}, undefined, { examinePermision: true, cancelExaminePermision: true, permisionStyle: 'default' }],
      [
        'contract rights as texts give none', '8', '802', { examinePermision: true, cancelExaminePermision: true },
        { status: 1, data: { contract_name: '北辰合同2', is_checked: '0', add_examine: '1', revokecheck: '1' } }, { examinePermision: false, cancelExaminePermision: false },
      ],
      ['check 1 with status "2"', '202', '2201', {}, { status: 1, data: { name: '回款单1', status: '2' }, extra: { permission: { check: 1 } } }, { examinePermision: true, permisionStyle: 'revocation' }],
      ['check 0 removes', '202', '2201', { examinePermision: true }, { status: 1, data: { name: '回款单1', status: '1' }, extra: { permission: { check: 0 } } }, { examinePermision: false }],
      ['no permission keeps', '205', '2501', { examinePermision: true, permisionStyle: 'revocation' }, { status: 1, data: { name: '发票1', is_checked: '0' } }, { examinePermision: true, permisionStyle: 'revocation' }],
    ] as const)('%s', async (_name, type, id, before, reply, after) => {
      await open('/');
      await setCache(parked(type, id, before));
      // Types 8 and 205 have their own header request; the remaining type in the table, 202, falls
      // back to finance/view.
      const header = { '8': { m: 'contract', a: 'dynamic' }, '205': { m: 'invoice', a: 'dynamic' } }[type as string] ?? { m: 'finance', a: 'view' };
      if (reply) await ctl().next({ ...header, ...reply });
      await go(`/maindetail/${id}/${type}`);
      await expect.poll(headerName).not.toBe('');
      await settle();
      // Leaving the hub writes its state to the cache, which is where the rights are read.
      await go('/');
      // toMatchObject compares just the listed keys, so a row may leave out permisionStyle.
      expect((await cache())[`${type}@${id}`]).toMatchObject(after);
    });
  });

  it('the stage picker\'s answer lands in the parked header; the ring keeps its value', async () => {
    await open('/');
    await show('/maindetail/401/4');
    expect(await hub('.hub-header__stage-button').textContent()).toBe('初步接洽');
    const ring = await hub('.hub-header__percent').textContent();
    await hub('.hub-header__stage-button').click();
    await landed(/^\/selectlist\/401\/4\/1\/-1\/-1/);
    // Plays the picker's part: the answer is sent while the picker is the current route, and only
    // then does the router go back.
    await hooks(page(), (h) => {
      h.bus.eventBus.emit('selectedRelateItem', { type: '1', item: { title: '方案报价', id: '3' } });
      h.router.back();
    });
    await landed('/maindetail/401/4');
    expect(await hub('.hub-header__stage-button').textContent()).toBe('方案报价');
    expect(await hub('.hub-header__percent').textContent()).toBe(ring);
    // The handler left for the picker is gone once the hub is back.
    await nav.emit('selectedRelateItem', { type: '1', item: { title: '又一次', id: '4' } });
    expect((await cache())['4@401'].detail.status_name).toBe('方案报价');
  });

  it('pages the follow-ups at most once a second and ends on a short page', async () => {
    await open('/');
    await show('/maindetail/301/3');
    expect(await hub('.communication-cell, .sign-cell').count()).toBe(10);
    const count = (await requests()).length;
    // Bottom after bottom for well over a second: one page 2, which is short and ends the list.
    for (let i = 0; i < 15; i++) {
      await nav.scrollToEnd();
      await page().waitForTimeout(50);
      // Moving up 30 pixels makes the next scrollToEnd a real movement. Fifteen rounds with two 50
      // ms pauses take at least 1.5 seconds, longer than the one-second limit.
      await page().evaluate(() => window.scrollBy(0, -30));
      await page().waitForTimeout(50);
    }
    await expect.poll(() => hub('.hub-tab-content__footer').textContent()).toContain('加载完成');
    expect(await since(count)).toEqual(['index/loglist:2']);
    // The first page had 10 rows and page 2 adds 4, fewer than a full page, which is what ends the
    // list.
    expect(await hub('.communication-cell, .sign-cell').count()).toBe(14);
  });

  it('takes out the deleted row while a reload races it, and keeps it when the delete fails', async () => {
    await open('/');
    await show('/maindetail/301/3');
    await page().getByRole('tab', { name: '提醒' }).click();
    await expect.poll(() => hub('.remind-cell').count()).toBe(3);
    const contents = () => hub('.remind-cell__content').allTextContents();
    const pressOn = async (text: string, button: string) => {
      // dispatchEvent fires the click without needing the button in view, so the cell doesn't have
      // to be swiped open first.
      await hub('.van-swipe-cell').filter({ hasText: text }).locator('.hub-tab-content__button', { hasText: button }).dispatchEvent('click');
    };

    // Status 0 makes the delete fail; its info text must show up in the toast and all three rows
    // must stay.
    await ctl().next({ m: 'remind', a: 'delete', status: 0, info: '删除失败' });
    await pressOn('续约提醒', '删除');
    await page().locator('.van-dialog__confirm').click();
    await expect.poll(() => page().locator('.van-toast').last().textContent()).toContain('删除失败');
    expect(await contents()).toEqual(['续约提醒', '毫秒时间的提醒', '已过期的提醒']);

    // The delete reply waits 900 ms so that the reload from the tab click below can answer first
    // with the row still in it. The row must go when the delete reply arrives, whatever the reload
    // brought.
    await ctl().next({ m: 'remind', a: 'delete', delayMs: 900 });
    await pressOn('毫秒时间的提醒', '删除');
    await page().locator('.van-dialog__confirm').click();
    await page().getByRole('tab', { name: '提醒' }).click(); // the reload brings the row back first
    // The timeout is well above the 900 ms delay, since the row leaves only after the delete
    // reply.
    await expect.poll(contents, { timeout: 3000 }).toEqual(['续约提醒', '已过期的提醒']);
  });

  // Each expected pair is a text found in a cell and its buttons in order; an empty list means the
  // cell has none. The same business row offers 解绑 under a contact and nothing under a customer.
  it.each([
    ['a customer\'s follow-ups', '/maindetail/301/3', '沟通日志', [['第1次跟进', ['删除']], ['第4次到访', []]]],
    ['a contact\'s business', '/maindetail/501/5', '商机', [['华东项目1', ['解绑']]]],
    ['a customer\'s business', '/maindetail/301/3', '商机', [['华东项目1', []]]],
    ['visit plans', '/maindetail/301/3', '访客计划', [['上门拜访采购部', ['延期', '取消']], ['已完成的跟进计划', []]]],
  ] as const)('swipe buttons of %s', async (_name, path, tab, expected) => {
    await open('/');
    await show(path);
    // The tab is clicked only when it isn't selected already, because clicking the current tab can
    // load it again.
    if (!(await selectedTab())?.includes(tab)) await page().getByRole('tab', { name: tab }).click();
    await settle();
    for (const [text, buttons] of expected) {
      const cell = hub('.van-swipe-cell').filter({ hasText: text }).first();
      // With first() the count is at most 1, so this waits for a matching cell to appear and does
      // not claim that just one matches.
      await expect.poll(() => cell.count()).toBe(1);
      expect(await cell.locator('.hub-tab-content__button').allTextContents()).toEqual(buttons.map((b) => b));
    }
  });

  describe('reminders, on a frozen clock', () => {
    // setFixedTime pins what Date returns but keeps timers running, so toasts and polling still
    // work. The +08:00 offset fixes the instant whatever the machine's own time zone.
    const freeze = () => page().clock.setFixedTime(new Date('2024-05-01T10:30:20+08:00'));
    // The title is matched as a substring: 延期访客计划 selects only the postponing dialog, while a
    // plain 访客计划 would match this title too.
    const dialog = () => page().locator('.base-alert').filter({ has: page().locator('.base-alert__title', { hasText: '延期访客计划' }) });
    const delay = async (text: string) => {
      await hub('.van-swipe-cell').filter({ hasText: text }).locator('.hub-tab-content__button', { hasText: '延期' }).dispatchEvent('click');
      await expect.poll(() => dialog().count()).toBe(1);
    };
    /** The customer's visitor plans, all five shown. */
    const openPlans = async () => {
      await open('/');
      // The clock is frozen before the hub opens, so its cells and dialogs work from the fixed
      // time.
      await freeze();
      await show('/maindetail/301/3');
      await page().getByRole('tab', { name: '访客计划' }).click();
      await expect.poll(() => hub('.remind-cell').count()).toBe(5);
    };

    it('two postponements send the second plan\'s id, and the plans reload', async () => {
      await openPlans();
      await delay('上门拜访采购部');
      expect(await dialog().locator('.remind-alert__time').textContent()).toBe('2030年06月01日 10:00');
      await dialog().locator('.base-alert__confirm').click();
      await expect.poll(() => dialog().count()).toBe(0);
      await delay('电话回访');
      expect(await dialog().locator('.remind-alert__time').textContent()).toBe('2030年06月01日 10:00');
      await dialog().locator('.base-alert__confirm').click();
      await expect.poll(() => dialog().count()).toBe(0);
      const edits = await ctl().requests('remind', 'visitor_plan_edit');
      // 2030-06-01 10:00 at +08:00 is 02:00 UTC, which is 1906509600 in seconds. Both plans share
      // that time, so the ids alone show that the second dialog did not reuse the first plan.
      expect(edits.map((r) => [r.fields.id, r.fields.plan_time])).toEqual([['9801', '1906509600'], ['9802', '1906509600']]);
      // Three list requests: one from opening the tab and one after each of the two edits.
      await expect.poll(async () => (await ctl().requests('remind', 'visitor_plan_list')).length).toBe(3);
    });

    it('refuses an unreadable plan time', async () => {
      await openPlans();
      await delay('现场签约');
      expect(await dialog().locator('.remind-alert__time').textContent()).toBe('');
      await dialog().locator('.base-alert__confirm').click();
      await expect.poll(() => page().locator('.van-toast').last().textContent()).toContain('请选择大于当前时刻的时间');
      // The dialog stays open after the refusal, and no edit request goes out.
      expect(await dialog().count()).toBe(1);
      expect(await ctl().requests('remind', 'visitor_plan_edit')).toEqual([]);
    });

    it('a plan link shows the plan read-only, and a done plan\'s completion opens "详情"', async () => {
      await open('/');
      await freeze();
      await show('/maindetail/301/3');
      await hub('.communication-cell__plan').first().click();
      const plan = page().locator('.base-alert').filter({ has: page().locator('.base-alert__title', { hasText: '访客计划' }) });
      await expect.poll(() => plan.count()).toBe(1);
      expect(await plan.locator('textarea').inputValue()).toBe('上门演示新产品方案');
      // getAttribute gives null for a missing attribute and an empty string for a bare readonly,
      // so the check is for not null.
      expect(await plan.locator('textarea').getAttribute('readonly')).not.toBeNull();
      expect(await plan.locator('.remind-alert__time').textContent()).toBe('2024年05月02日 10:30');
      expect(await plan.locator('.base-alert__cancel').count()).toBe(0);
      await plan.locator('.base-alert__confirm').click();
      await expect.poll(() => plan.count()).toBe(0);

      await page().getByRole('tab', { name: '访客计划' }).click();
      await expect.poll(() => hub('.remind-cell').count()).toBe(5);
      const done = page().locator('.base-alert').filter({ has: page().locator('.base-alert__title', { hasText: '详情' }) });
      await hub('.remind-cell').filter({ hasText: '已完成的跟进计划' }).locator('.remind-cell__finish').click();
      await expect.poll(() => done.locator('.communication-cell').count()).toBe(1);
      // The first dialog is closed before the second opens, as both are found by the same 详情
      // title. The cell inside tells them apart: a follow-up shows a communication cell, a sign-in
      // a sign cell.
      await done.locator('.base-alert__confirm').click();
      await hub('.remind-cell').filter({ hasText: '已完成的签到计划' }).locator('.remind-cell__finish').click();
      await expect.poll(() => done.locator('.sign-cell').count()).toBe(1);
    });
  });

  // The flags say which optional lines the card has for each record type: the （电话） mark in the
  // time line, the next contact time and the related business. Only the customer's card has all
  // three.
  it.each([
    ['a lead', '/maindetail/701/7', { status: false, next: false, business: false }],
    ['a customer', '/maindetail/303/3', { status: true, next: true, business: true }],
    ['a business', '/maindetail/401/4', { status: true, next: true, business: false }],
    ['a contract', '/maindetail/801/8', { status: false, next: false, business: false }],
  ])('the follow-up card of %s', async (_name, path, lines) => {
    await open('/');
    await show(path);
    const card = hub('.communication-cell').first();
    // Gathering the three flags in one object lets a failure show all of them at once.
    expect({
      status: ((await card.locator('.communication-cell__time').textContent()) ?? '').includes('（电话）'),
      next: (await card.getByText('下次联系时间：').count()) > 0,
      business: (await card.locator('.communication-cell__business').count()) > 0,
    }).toEqual(lines);
    expect(await card.locator('.communication-cell__contact').textContent()).toContain('王伟');
    expect((await card.locator('.communication-cell__plan').textContent())?.trim()).toBe('相关访客计划：一二三四五六七八');
  });

  it('shows markup as text, and "相关商机：" opens the business', async () => {
    await open('/');
    await show('/maindetail/301/3');
    // Had the markup been parsed, textContent would read 第1次跟进加粗; the visible tags prove it was
    // put in as text.
    expect(await hub('.communication-cell__content').first().textContent()).toBe('第1次跟进<b>加粗</b>');
    await hub('.communication-cell__business').first().click();
    await expect.poll(where).toBe('/maindetail/401/4');
    expect(app.errors).toEqual([]);
  });
});

describe('record hub at a fractional device scale', () => {
  // At a scale such as 2.625 scroll positions can be fractions of a pixel, so the furthest offset
  // may fall just short of the page height. A bottom check that needs exact equality would then
  // never load page 2.
  const app = useApp({ deviceScaleFactor: 2.625, viewport: { width: 412, height: 731 } });

  it('pages the follow-ups when the page ends a fraction short of its bottom', async () => {
    await openSignedIn(app, '/maindetail/301/3');
    await expect.poll(() => app.page.locator('.communication-cell, .sign-cell').count()).toBe(10);
    await navigator(app.page).scrollToEnd();
    await expect.poll(() => app.page.locator('.communication-cell, .sign-cell').count()).toBe(14);
  });
});
