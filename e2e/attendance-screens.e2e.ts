/*
 * Drives the attendance calendar, statistics and rules screens of the phone build in a browser,
 * and checks what they draw against the requests they send. Tests that use the `open` helper start
 * with the page clock at NOW, so the times sent can be compared with known seconds. A reply that a
 * test bends is queued through `ctl().next` before the step that triggers its call. Drawing and
 * sending both lag behind a click, so the checks mostly poll, and a plain `expect` follows a poll
 * that has already waited for the state it reads.
 */
import { describe, expect, it } from 'vitest';
import { useApp, waitForSlide } from './harness.ts';
import { control } from './control.ts';
import { at, attendancePage, seconds } from './attendance-page.ts';

// Before the start of work: a sign-in goes straight out.
const NOW = at('2026-03-16', '08:30:00');
/** A `time` sent as "now": the clock runs on from NOW. */
const aboutNow = (time: unknown) => Number(time) >= Number(seconds(NOW)) && Number(time) < Number(seconds(NOW)) + 120;

describe('attendance calendar, statistics and rules', () => {
  const app = useApp({ build: 'phone' });
  // `page` and `ctl` are functions, so `app.page` and `app.url` are read when a step runs and not
  // while the suite is being declared.
  const page = () => app.page;
  const ctl = () => control(app);

  const { back, where, tab, sent, open: openAt, toastText } = attendancePage(app);
  // Fixes the clock for the usual case; a test that needs other phone settings calls `openAt`
  // itself with a third argument.
  const open = (path: string) => openAt(path, NOW);

  describe('month calendar', () => {
    // The pattern is anchored because a plain text filter matches substrings: "3" would also find
    // 13, 23, 30 and 31.
    const cell = (day: string) => page().locator('.month-calendar [role="gridcell"]').filter({ hasText: new RegExp(`^\\s*${day}\\s*$`) });
    const timeline = () => page().locator('.checkmonth .day-timeline__half');

    it('opens an earlier day at its midnight, with its marks and timeline', async () => {
      await open('/checkmonth/2026-02-10');
      // Comparing the whole array also proves that exactly one index request went out. Its time is
      // the midnight of the day in the path, not the running clock.
      await expect.poll(() => sent('index')).toEqual([expect.objectContaining({ time: seconds(at('2026-02-10', '00:00:00')) })]);
      expect((await sent('view')).map((f) => f.date)).toEqual(['2026-02-10']);
      await expect.poll(() => page().locator('.van-calendar__header-subtitle').textContent()).toContain('2026年2月');
      await expect.poll(() => cell('10').locator('.month-calendar__mark--dot').count()).toBe(1);
      await expect.poll(() => timeline().count()).toBe(2);
      expect(await page().locator('.checkmonth__summary').textContent()).toContain('今天打卡2次，工时共计9小时4分');
    });

    // Both months begin on a Sunday. With weeks starting on Sunday, February 2026 has 28 days and
    // fills 4 rows exactly, while March has 31 and needs 5. Both must still take the height of 6,
    // so the content below keeps its place when the month changes.
    it.each([
      ['four', '2026-02-10'],
      ['five', '2026-03-03'],
    ])('draws six week rows for a month that needs %s', async (_rows, day) => {
      await open(`/checkmonth/${day}`);
      // Waits for the right month before measuring: "2026-02-10" gives slice "02", then 2, then
      // "2月".
      await expect.poll(() => page().locator('.van-calendar__header-subtitle').textContent()).toContain(`${Number(day.slice(5, 7))}月`);
      const grid = () =>
        page().evaluate(() => {
          const days = document.querySelector('.checkmonth .van-calendar__days') as HTMLElement;
          const cell = days.querySelector('[role="gridcell"]') as HTMLElement;
          // Takes whichever comes first in the document, the day's summary or the element right
          // after the month. `below` is the distance from the grid's bottom edge to it, so 0 means
          // that nothing is left between them.
          const below = document.querySelector('.checkmonth__summary, .checkmonth .month-calendar__month + *') as HTMLElement | null;
          return { rows: Math.round(days.getBoundingClientRect().height / cell.getBoundingClientRect().height), below: below ? Math.round(below.getBoundingClientRect().top - days.getBoundingClientRect().bottom) : 0 };
        });
      await expect.poll(grid).toEqual({ rows: 6, below: 0 });
    });

    it('opens "default" on now; an unmarked day hides the timeline and sends nothing; a month switch selects its first day', async () => {
      await open('/checkmonth/default');
      await expect.poll(async () => (await sent('index')).length).toBe(1);
      // The page clock runs on after opening, so the time is checked against a window of 120
      // seconds from NOW. A missing time becomes NaN, fails both comparisons and gives false.
      expect(aboutNow((await sent('index'))[0].time)).toBe(true);
      // Today's cell carries "今" in place of its number, so the 16th is found by that text.
      await expect.poll(() => cell('今').count()).toBe(1);
      await cell('3').click();
      await expect.poll(() => page().locator('.checkmonth__day').textContent()).toBe('2026-03-03');
      // The marked 3rd must show both halves first; otherwise the count of 0 expected after the
      // 5th would prove nothing.
      await expect.poll(() => timeline().count()).toBe(2);
      // 2026-03-05 carries a mark of another type: no dot, and no day is asked for.
      expect(await cell('5').locator('.month-calendar__mark--dot').count()).toBe(0);
      // Counted once the 3rd has been drawn, so its own request is included and the clicks on the
      // 5th and the 20th must leave the number as it is.
      const views = (await sent('view')).length;
      await cell('5').click();
      await expect.poll(() => timeline().count()).toBe(0);
      await cell('20').click();
      expect((await sent('view')).length).toBe(views);
      await page().locator('.van-calendar__header-action').first().click();
      // Earlier March requests stay in the record, so the newest one is read. The switch sends the
      // first day in two forms: a date string to view and the seconds of its midnight to index.
      await expect.poll(async () => (await sent('view')).at(-1)?.date).toBe('2026-02-01');
      await expect.poll(async () => (await sent('index')).at(-1)?.time).toBe(seconds(at('2026-02-01', '00:00:00')));
      await expect.poll(() => page().locator('.checkmonth__day').textContent()).toBe('2026-02-01');
    });
  });

  describe('statistics', () => {
    const rows = () => page().locator('.checkstatistics__category');
    const titles = () => page().locator('.checkstatistics__title').allTextContents();

    it('shows five rows when one list is not a list, and refreshes them by key with "迟到" still open after the calendar', async () => {
      await open('/officework');
      await tab('统计');
      await expect.poll(titles).toEqual(['出勤', '迟到', '早退', '缺卡', '休息']);
      expect(aboutNow((await sent('analytics'))[0].time)).toBe(true);
      // A locator is looked up anew at each use, so `late` still finds the row after the calendar
      // visit has redrawn the screen.
      const late = rows().filter({ hasText: '迟到' });
      await late.locator('.checkstatistics__row').click();
      // A row without days does not open.
      await rows().filter({ hasText: '休息' }).locator('.checkstatistics__row').click();
      expect(await rows().filter({ hasText: '休息' }).locator('.checkstatistics__day').count()).toBe(0);
      expect(await rows().filter({ hasText: '休息' }).locator('.checkstatistics__count').getAttribute('style')).toContain('rgb(204, 204, 204)');
      const changed = {
        num_a_list: [{ date: '2026-03-09', content: 'A9' }],
        num_b_list: [{ date: '2026-03-10', content: 'B10' }, { date: '2026-03-11', content: 'B11' }],
        num_c_list: [],
        num_d_list: [{ date: '2026-03-12', content: 'D12' }],
        num_e_list: [{ date: '2026-03-13', content: 'E13' }],
        num_f_list: [{ date: '2026-03-14', content: 'F14' }],
      };
      // Queued before leaving, because the next analytics call is the one made on coming back.
      await ctl().next({ m: 'kaoqin', a: 'analytics', extra: { list: changed } });
      await late.locator('.checkstatistics__day').first().click();
      await expect.poll(where).toBe('/checkmonth/2026-03-03');
      await back();
      // Nothing clicks the row again after the return, so seeing its days proves both that it
      // stayed open and that it holds the new list.
      await expect.poll(() => late.locator('.checkstatistics__day').allTextContents()).toEqual(['B10', 'B11']);
      expect(await titles()).toEqual(['出勤', '迟到', '早退', '缺卡', '休息']);
      // The new reply has six proper lists, with 1, 2, 0, 1, 1 and 1 days, yet five rows remain.
      // The refresh fills the rows already shown by their keys and does not add the one left out
      // at first.
      expect(await page().locator('.checkstatistics__count').allTextContents()).toEqual(['共1天', '共2天', '共0天', '共1天', '共1天']);
      // The first load sent the current time; the refresh sends the midnight that begins the month
      // shown.
      expect((await sent('analytics')).at(-1)?.time).toBe(seconds(at('2026-03-01', '00:00:00')));
    });

    it('shows the current month again after a punch', async () => {
      await open('/officework');
      await tab('统计');
      await expect.poll(titles).toHaveLength(5);
      await page().locator('.checkstatistics__chip').click();
      // Columns count from 0, so this is the month column; the year stays at 2026.
      await page().locator('.van-picker-column').nth(1).getByText('02', { exact: true }).click();
      await page().getByRole('button', { name: '确认' }).click();
      await expect.poll(() => page().locator('.checkstatistics__chip').textContent()).toContain('2026-02');
      await expect.poll(async () => (await sent('analytics')).at(-1)?.time).toBe(seconds(at('2026-02-01', '00:00:00')));
      await tab('打卡');
      await expect.poll(() => page().locator('.officework__status').textContent()).toContain('Wi-Fi');
      await page().locator('.officework__button').click();
      await expect.poll(() => sent('add')).toHaveLength(1);
      // The changed title shows that the punch has been taken in before the tab is switched.
      await expect.poll(() => page().locator('.officework__button-title').textContent()).toBe('下班打卡');
      await tab('统计');
      await expect.poll(() => page().locator('.checkstatistics__chip').textContent()).toContain('2026-03');
      // The month chosen before is dropped altogether: the request carries the current time again,
      // not the midnight of 1 February.
      await expect.poll(async () => aboutNow((await sent('analytics')).at(-1)?.time)).toBe(true);
    });
  });

  describe('rules', () => {
    const save = () => page().locator('.frame-header__save').click();
    const startTime = () => page().locator('.checkset__start .van-cell__value').textContent();

    it('saves every access point in bracket form, an unedited time with its seconds; then "打卡" asks again', async () => {
      await open('/officework');
      await expect.poll(() => page().locator('.officework__status').textContent()).toContain('Wi-Fi');
      await tab('设置');
      // The form shows hours and minutes only, while the save below must send "09:00:00", so the
      // seconds have to be kept apart from the text shown.
      await expect.poll(startTime).toBe('09:00');
      // The centre's address has the row's width beside its label, not half of it.
      const centre = page().locator('.checkset__centre .van-cell__value span');
      expect(await centre.textContent()).toBe('北京市东城区东长安街1号');
      // An inline span has one client rectangle per line it occupies, so 1 means that the address
      // does not wrap.
      expect(await centre.evaluate((span) => span.getClientRects().length)).toBe(1);
      await page().locator('.checkset__add').click();
      await expect.poll(() => page().locator('.checkset__wifi').count()).toBe(2);
      await save();
      await expect.poll(() => ctl().requests('kaoqin', 'setting')).toHaveLength(1);
      const [request] = await ctl().requests('kaoqin', 'setting');
      const pairs = request.pairs.filter(([key]) => !['token', 'config_id'].includes(key));
      // The pairs are compared as an ordered list, which checks the field order and the numbering
      // of the route brackets as well as the values. The second route is the access point just
      // added, ending in 31.
      expect(pairs).toEqual([
        ['shangban_time', '09:00:00'],
        ['xiaban_time', '18:00:00'],
        ['x', '39.915'],
        ['y', '116.404'],
        ['reg_address', '北京市东城区东长安街1号'],
        ['radius', '300'],
        ['route[0][wifi_name]', 'Corvane-Office'],
        ['route[0][mac_address]', 'c8:3a:35:10:20:30'],
        ['route[1][wifi_name]', 'Corvane-Office'],
        ['route[1][mac_address]', 'c8:3a:35:10:20:31'],
      ]);
      // Opening the screen already asked for both, so the tab switch is measured as one more of
      // each.
      const before = [(await sent('view')).length, (await sent('config')).length];
      await tab('打卡');
      await expect.poll(async () => [(await sent('view')).length, (await sent('config')).length]).toEqual([before[0] + 1, before[1] + 1]);
    });

    it.each([
      ['its text', '考勤规则已锁定', '考勤规则已锁定'],
      ['"请求出错" without one', '', '请求出错'],
    ])('tells a refusal of status 2 to the save: %s', async (_name, info, shown) => {
      // The reply is bound to the setting action, so it stays queued while the page loads its
      // rules and is used up by the save.
      await ctl().next({ m: 'kaoqin', a: 'setting', status: 2, info });
      await open('/checkset');
      await expect.poll(() => page().locator('.checkset__wifi').count()).toBe(1);
      await save();
      await expect.poll(toastText).toBe(shown);
      expect(await ctl().requests('kaoqin', 'setting')).toHaveLength(1);
    });

    it('alerts "未发现WiFi" and adds nothing without a BSSID', async () => {
      await openAt('/checkset', NOW, { bssid: { error: 'off' } });
      await expect.poll(() => page().locator('.checkset__wifi').count()).toBe(1);
      const alerts: string[] = [];
      // The listener must be in place before the click, and it must accept the dialog: an open
      // alert blocks the page, and the click would hang.
      page().on('dialog', (dialog) => {
        alerts.push(dialog.message());
        void dialog.accept();
      });
      await page().locator('.checkset__add').click();
      await expect.poll(() => alerts).toEqual(['未发现WiFi']);
      expect(await page().locator('.checkset__wifi').count()).toBe(1);
    });

    it('sends nothing with an empty time, and keeps edited times and access points across the map picker', async () => {
      await ctl().next({
        m: 'kaoqin',
        a: 'config',
        extra: { config_info: { shangban_time: '', xiaban_time: '', x: '', y: '', radius: '' }, route_list: [{ wifi_name: 'Corvane-Office', mac_address: 'c8:3a:35:10:20:30' }] },
      });
      await open('/checkset');
      await expect.poll(() => page().locator('.checkset__wifi').count()).toBe(1);
      await save();
      await expect.poll(toastText).toBe('请选择上班时间');
      expect(await ctl().requests('kaoqin', 'setting')).toEqual([]);
      // Pick 08:00 as the start (the picker opens on 09:00), delete the access point, then visit the map picker.
      await page().locator('.checkset__start').click();
      await page().locator('.van-popup .van-picker-column').nth(0).getByText('08', { exact: true }).click();
      await page().getByRole('button', { name: '确认' }).click();
      await expect.poll(startTime).toBe('08:00');
      // The delete asks first: cancelled it keeps the access point, confirmed it takes it off.
      await page().locator('.checkset__delete').click();
      await expect.poll(() => page().locator('.van-dialog__message').textContent()).toBe('确定删除吗？');
      await page().locator('.van-dialog__cancel').click();
      // Until the dialog is gone its overlay would catch the next click on the delete button.
      await page().locator('.van-dialog').waitFor({ state: 'hidden' });
      expect(await page().locator('.checkset__wifi .van-cell__label').allTextContents()).toEqual(['c8:3a:35:10:20:30']);
      await page().locator('.checkset__delete').click();
      await page().locator('.van-dialog__confirm').click();
      await expect.poll(() => page().locator('.checkset__wifi').count()).toBe(0);
      // The loaded access point ended in 30 and the phone's own ends in 31. Finding 31 after the
      // map picker therefore proves that the edited list was kept and not loaded again.
      await page().locator('.checkset__add').click();
      await expect.poll(() => page().locator('.checkset__wifi').count()).toBe(1);
      await page().locator('.checkset__centre').click();
      await expect.poll(where).toBe('/mapchoice');
      await waitForSlide(page());
      await back();
      await expect.poll(startTime).toBe('08:00');
      expect(await page().locator('.checkset__wifi .van-cell__label').allTextContents()).toEqual(['c8:3a:35:10:20:31']);
    });
  });

  it.each([
    ['/officework', '.officework', '.officework__button'],
    ['/checkstatistics', '.checkstatistics', '.checkstatistics__category'],
    ['/checkset', '.checkset', '.checkset__wifi'],
  ])('%s fills the phone down to the tab bar, with no white band under short content', async (path, screen, drawn) => {
    await open(path);
    await expect.poll(() => page().locator(drawn).count()).toBeGreaterThan(0);
    // The callback runs in the browser and cannot see the test's variables, so the selector is
    // passed in. With a window 800 high and a screen ending at 750 the gap is 50 and fails; 0 or
    // less means that the screen reaches the bottom edge.
    const gap = await page().evaluate((screen) => innerHeight - document.querySelector(screen)!.getBoundingClientRect().bottom, screen);
    expect(gap).toBeLessThanOrEqual(0);
  });
});
