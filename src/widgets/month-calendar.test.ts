/*
 * Mounts the calendar on the kit's real one and checks its days, marks and events, then the
 * text-to-date helper on its own. The calendar appears only after its chunk has loaded, so the
 * tests go through a helper that waits for the drawn month. Date is frozen at 26 December 2026 for
 * the component tests, the day that is also selected by default.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import MonthCalendar from './month-calendar.vue';
import { dayDate, dayText, monthText } from './month-calendar';

/**
 * Covers both kinds of string mark: a colour draws a dot, '' an empty block. Days not listed
 * become null through the default lookup and get neither.
 */
const marks: Record<string, string> = { '2026-12-03': '#2d8cff', '2026-12-04': '#FB9043', '2026-12-05': '' };

/**
 * Mounted, and its month shown (built a task after the mounting and the kit's calendar chunk, shown
 * a task later; the chunk's first load in the test runner can take a few seconds).
 */
async function mountCalendar(day = '2026-12-26', mark = (d: string): string | null => marks[d] ?? null) {
  const w = mount(MonthCalendar, {
    props: { modelValue: day, min: '2015-04-01', max: '2026-12-31', mark },
  });
  // Day cells alone are not enough: the pending class must also be gone before the month counts as
  // shown.
  await vi.waitFor(() => expect(w.find('[role="gridcell"]').exists() && !w.find('.month-calendar--pending').exists()).toBe(true), { timeout: 10_000 });
  return w;
}

type Calendar = Awaited<ReturnType<typeof mountCalendar>>;
/**
 * Finds a day by its whole text. Today's cell reads "今", so looking for "26" in the frozen month
 * would find nothing.
 */
const cell = (w: Calendar, text: string) => w.findAll('[role="gridcell"]').find((c) => c.text().trim() === text)!;
const subtitle = (w: Calendar) => w.find('.van-calendar__header-subtitle').text();

describe('month-calendar', () => {
  beforeEach(() => {
    // Only Date is frozen; the real timers keep running for waitFor and for the steps in which the
    // calendar is built.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 26, 10, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('draws one month with "今" on today and a mark per day from the lookup', async () => {
    const w = await mountCalendar();
    expect(subtitle(w)).toContain('2026年12月');
    expect(w.findAll('[role="gridcell"]')).toHaveLength(31);
    expect(cell(w, '今').exists()).toBe(true);
    const mark = (text: string) => cell(w, text).find('.month-calendar__mark');
    expect((mark('3').element as HTMLElement).style.background).toBe('#2d8cff');
    expect(mark('4').classes()).toContain('month-calendar__mark--dot');
    // '' keeps the row's height without a dot; null gives no block.
    expect(mark('5').exists() && !mark('5').classes().includes('month-calendar__mark--dot')).toBe(true);
    expect(mark('6').exists()).toBe(false);
    // The first drawing reports its month too, with count 0; each later switch raises the count by
    // one.
    expect(w.emitted('month')).toEqual([['2026-12', 0]]);
  });

  it('reports a tapped day and each month switch with its count, and follows a new value', async () => {
    const w = await mountCalendar();
    await cell(w, '5').trigger('click');
    expect(w.emitted('day')).toEqual([['2026-12-05']]);
    expect(w.emitted('update:modelValue')).toEqual([['2026-12-05']]);
    await w.find('.van-calendar__header-action:first-child').trigger('click');
    await w.find('.van-calendar__header-action:first-child').trigger('click');
    expect(w.emitted('month')).toEqual([['2026-12', 0], ['2026-11', 1], ['2026-10', 2]]);
    await w.setProps({ modelValue: '2025-03-09' });
    expect(subtitle(w)).toContain('2025年3月');
    expect(w.find('.van-calendar__selected-day').text()).toBe('9');
  });

  it('keeps unmarked days one height, as high as the caller asks', async () => {
    const w = await mountCalendar();
    const blank = () => (cell(w, '5').find('.month-calendar__mark').element as HTMLElement).style.height;
    expect(blank()).toBe('5px');
    await w.setProps({ blankHeight: 19 });
    expect(blank()).toBe('19px');
  });

  it('shows marks that arrive after the month is drawn, through the same lookup', async () => {
    // The lookup reads this ref while the days are drawn, so replacing its value redraws the marks
    // without any prop changing.
    const late = ref<Record<string, string>>({});
    const w = await mountCalendar('2026-12-26', (d) => late.value[d] ?? null);
    expect(w.findAll('.month-calendar__mark')).toHaveLength(0);
    late.value = { '2026-12-08': '#FB9043', '2026-12-09': '' };
    await nextTick();
    expect((cell(w, '8').find('.month-calendar__mark--dot').element as HTMLElement).style.background).toBe('#FB9043');
    expect(cell(w, '9').find('.month-calendar__mark').classes()).not.toContain('month-calendar__mark--dot');
  });

  // Impossible days fail the round trip in dayDate: 2026-02-30 rolls over to 2026-03-02, which no
  // longer equals the input. The short year fails the pattern, and the number is refused for not
  // being text.
  it.each([
    ['2026-02-30', undefined],
    ['2023-02-29', undefined],
    ['26-12-01', undefined],
    [20261201, undefined],
    ['2024-02-29', '2024-02-29'],
    ['2026-01-05', '2026-01-05'],
  ])('reads %s as the day %s, at local midnight', (text, want) => {
    const date = dayDate(text);
    expect(date && dayText(date)).toBe(want);
    if (date) expect([date.getHours(), date.getMinutes(), monthText(date)]).toEqual([0, 0, String(text).slice(0, 7)]);
  });
});
