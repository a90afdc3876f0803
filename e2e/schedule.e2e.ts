import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './harness.ts';
import { control } from './control.ts';
import { schedulePage, TODAY } from './schedule-page.ts';

describe('schedule', () => {
  const app = useApp();
  const ctl = () => control(app);
  // A function, because the describe body runs while tests are collected; the page is looked up
  // when a test needs it.
  const page = (): Page => app.page;

  const { open, go, back, where, emit, store, landed, settle } = schedulePage(app);
  // Keeps the recorded order and any duplicates, which is what lets the tests count repeated
  // requests for one date.
  const asked = async (a: string) => (await ctl().requests('event', a)).map((r) => r.fields);
  const dates = async (a: string) => (await asked(a)).map((f) => f.date);
  const subjects = () => page().locator('.schedule__event .list-cell__title-text').allTextContents();
  // Reads the cells in document order, so the result can be compared as a list. Today's cell
  // carries '今' in place of its number: a dot on the 26th comes back as '今', not '26'.
  const dotted = () =>
    page().evaluate(() =>
      [...document.querySelectorAll('.schedule [role="gridcell"]')]
        .filter((cell) => cell.querySelector('.month-calendar__mark--dot'))
        .map((cell) => cell.textContent?.trim()),
    );
  // The anchors demand the whole cell text: without them '1' would also match '10' and '21'. Today
  // cannot be found by its number, since its cell reads '今'.
  const day = (text: string) => page().locator('.schedule [role="gridcell"]').filter({ hasText: new RegExp(`^${text}$`) });
  const subtitle = () => page().locator('.schedule .van-calendar__header-subtitle').textContent();

  it('asks this month and today on a fresh visit, with "今" on today and dots under exactly the listed days, also when the marks come late', async () => {
    await ctl().next({ m: 'event', a: 'index', delayMs: 1200 });
    await open();
    await expect.poll(subjects).toEqual(['拜访华东科技', '周会']);
    // The marks are still held back here while the events are already listed, which shows that the
    // list does not wait for them.
    expect(await dotted()).toEqual([]);
    await expect.poll(dotted, { timeout: 5000 }).toEqual(['21', '今']);
    // Read after the dots have appeared, because a delayed request is recorded when its answer
    // goes out; before that the list could still be empty.
    expect(await dates('index')).toEqual(['2026-12']);
    expect(await dates('view')).toEqual([TODAY]);
    expect(await page().locator('.schedule__start').allTextContents()).toEqual(['09:00', '14:00']);
    // A colour outside the seven is drawn; a broken one is not.
    expect(await page().locator('.schedule__bar').first().evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(98, 168, 234)');
    expect(app.errors).toEqual([]);
  });

  it('offers months from April 2015 up to the twelfth month after today', async () => {
    await open();
    await expect.poll(subtitle).toContain('2026年12月');
    const step = (which: 'first' | 'last') =>
      page().evaluate(async (which) => {
        const actions = document.querySelectorAll('.schedule .van-calendar__header-action');
        const action = (which === 'first' ? actions[0] : actions[actions.length - 1]) as HTMLElement;
        let steps = 0;
        // The limit only stops an endless loop if the button is never disabled; it must stay above
        // the longest walk expected below, 152 steps.
        while (!action.className.includes('--disabled') && steps < 200) {
          action.click();
          steps += 1;
          // Yields to the page so it can redraw; the disabled class read by the loop condition
          // would otherwise be stale.
          await new Promise((done) => setTimeout(done, 0));
        }
        return steps;
      }, which);
    expect(await step('last')).toBe(12);
    await expect.poll(subtitle).toContain('2027年12月');
    // December has 31 days, so the grid holds no cells of the neighbouring months.
    expect(await page().locator('.schedule [role="gridcell"]').count()).toBe(31);
    // From December 2027 back to April 2027 is 8 steps, and 12 more years are 144, together 152.
    expect(await step('first')).toBe(152);
    await expect.poll(subtitle).toContain('2015年4月');
  });

  it.each([
    ['a marked day', ['21'], ['2026-12-21'], ['合同评审', '整理资料']],
    ['an unmarked day', ['22'], [], []],
    ['the same day twice', ['21', '21'], ['2026-12-21'], ['合同评审', '整理资料']],
    ['A, then B, then A again', ['21', '22', '21'], ['2026-12-21', '2026-12-21'], ['合同评审', '整理资料']],
  ])('a tap on %s', async (_name, taps, wanted, shown) => {
    await open();
    // The taps wait for the dots because an unmarked day can go without a request only once the
    // marks are known.
    await expect.poll(dotted).toEqual(['21', '今']);
    await expect.poll(subjects).toEqual(['拜访华东科技', '周会']);
    for (const text of taps) {
      await day(text).click();
      // Gives the tap time to send a request, wanted or not, before the next tap and the final
      // count.
      await settle(300);
    }
    await expect.poll(subjects).toEqual(shown);
    // The first 'view' request is the one for today made on opening, so it is cut off. Taps on 21,
    // 22, 21 leave two requests for the 21st: the detour over the 22nd makes the second one
    // necessary, while a plain repeat sends nothing.
    expect((await dates('view')).slice(1)).toEqual(wanted);
  });

  it('asks the events of a day tapped before the marks arrive', async () => {
    await ctl().next({ m: 'event', a: 'index', delayMs: 2500 });
    await open();
    await expect.poll(subjects).toEqual(['拜访华东科技', '周会']);
    await day('21').click();
    await expect.poll(subjects).toEqual(['合同评审', '整理资料']);
    expect(await dates('view')).toEqual([TODAY, '2026-12-21']);
    // The held answer is recorded when it is sent: let it land within this test.
    await expect.poll(dotted, { timeout: 5000 }).toEqual(['21', '今']);
  });

  it('empties the list for another month and shows the chosen day again on the way back; a confirmed delete keeps the dot', async () => {
    await open();
    await expect.poll(dotted).toEqual(['21', '今']);
    await day('21').click();
    await expect.poll(subjects).toEqual(['合同评审', '整理资料']);
    await page().locator('.schedule .van-calendar__header-action').last().click();
    await expect.poll(subtitle).toContain('2027年1月');
    await expect.poll(dotted).toEqual(['10']);
    // January's dots have arrived by now, so an empty list is the settled state and not a moment
    // before loading.
    expect(await subjects()).toEqual([]);
    await page().locator('.schedule .van-calendar__header-action').first().click();
    await expect.poll(subjects).toEqual(['合同评审', '整理资料']);
    expect(await dates('index')).toEqual(['2026-12', '2027-01', '2026-12']);
    // The 21st is asked twice, once for the tap and once for the return to December; January adds
    // no entry because no day was chosen there.
    expect(await dates('view')).toEqual([TODAY, '2026-12-21', '2026-12-21']);

    // The swipe cell's button; a dismissed confirm sends nothing.
    await page().locator('.schedule__delete').first().dispatchEvent('click');
    await page().getByText('确定删除吗？').waitFor();
    await page().getByRole('button', { name: '取消' }).click();
    // Leaves time for a wrongly sent delete to be recorded before the check that there is none.
    await settle(300);
    expect(await asked('delete')).toEqual([]);
    await page().locator('.schedule__delete').first().dispatchEvent('click');
    await page().getByRole('button', { name: '确认' }).click();
    await expect.poll(subjects).toEqual(['整理资料']);
    expect((await asked('delete')).map((f) => f.id)).toEqual(['503']);
    // The 21st still has 整理资料 after the delete, so its dot has to remain.
    expect(await dotted()).toEqual(['21', '今']);
  });

  it('after a save of an event in another month, comes back with that month\'s dots', async () => {
    await open();
    await expect.poll(dotted).toEqual(['21', '今']);
    await page().locator('.schedule .van-calendar__header-action').last().click();
    await expect.poll(dotted).toEqual(['10']);
    await day('10').click();
    await expect.poll(subjects).toEqual(['产品培训']);
    await page().locator('.schedule__event').first().locator('.list-cell').click();
    await expect.poll(where).toBe('/conmmondetail/scheduleview');
    await emit('onClickMore');
    await page().getByText('编辑', { exact: true }).click();
    await landed('/createschedule/edit');
    await page().locator('.createschedule input').first().fill('产品培训（改）');
    await emit('saveDone');
    await expect.poll(where).toBe('/conmmondetail/scheduleview');
    await back();
    await expect.poll(subjects).toEqual(['产品培训（改）']);
    await expect.poll(dotted).toEqual(['10']);
    expect(await subtitle()).toContain('2027年1月');
    // The third request is for January, the month on show when the event was opened, and not for
    // the month of today.
    expect(await dates('index')).toEqual(['2026-12', '2027-01', '2027-01']);
  });

  it('parks for the view and comes back without a request, starts afresh through the office, and reloads after a save', async () => {
    await open();
    await expect.poll(dotted).toEqual(['21', '今']);
    await day('21').click();
    await expect.poll(subjects).toEqual(['合同评审', '整理资料']);
    await page().locator('.schedule__event').first().locator('.list-cell').click();
    await expect.poll(where).toBe('/conmmondetail/scheduleview');
    await back();
    await expect.poll(subjects).toEqual(['合同评审', '整理资料']);
    expect(await dotted()).toEqual(['21', '今']);
    expect(await store((s) => s.xheaderShowAdd)).toBe(true);
    // The same lists as before the detour: coming back drew on the parked state and asked for
    // neither marks nor events.
    expect([await dates('index'), await dates('view')]).toEqual([['2026-12'], [TODAY, '2026-12-21']]);

    // An edit from the view: saved, back in the view with the new values, then the schedule reloads.
    await page().locator('.schedule__event').first().locator('.list-cell').click();
    await expect.poll(where).toBe('/conmmondetail/scheduleview');
    await emit('onClickMore');
    await page().getByText('编辑', { exact: true }).click();
    await landed('/createschedule/edit');
    await page().locator('.createschedule input').first().fill('合同评审（改）');
    await emit('saveDone');
    await expect.poll(where).toBe('/conmmondetail/scheduleview');
    await expect.poll(() => page().locator('.conmmondetail__row').first().locator('.list-cell__detail').textContent()).toBe('合同评审（改）');
    expect((await asked('edit')).map((f) => [f.subject, f.id])).toEqual([['合同评审（改）', '503']]);
    await back();
    await expect.poll(subjects).toEqual(['合同评审（改）', '整理资料']);
    // One more entry in both lists than before the edit: the save makes the return reload the
    // month and the chosen day.
    expect([await dates('index'), await dates('view')]).toEqual([['2026-12', '2026-12'], [TODAY, '2026-12-21', '2026-12-21']]);

    // Through the office the schedule starts again on today.
    await go('/office');
    // The parked state is already gone at the office, before the schedule is opened again.
    expect(await store((s) => s.scheduleMain)).toEqual({});
    await go('/schedule');
    await expect.poll(subjects).toEqual(['拜访华东科技', '周会']);
    expect((await dates('view')).slice(-1)).toEqual([TODAY]);
    expect(app.errors).toEqual([]);
  });
});
