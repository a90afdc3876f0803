/*
 * Checks how a statistics reply becomes titled rows of days, how a later reply refreshes those
 * rows, and which kept months are accepted back. The refresh cases start from rows built by
 * `handleInfo`, so they depend on its result.
 */
import { describe, expect, it } from 'vitest';
import { handleInfo, keptMonth, refreshRows } from './use-checkstatistics';

const day = (date: string, content = date) => ({ date, content });
/**
 * `num_e_list` holds text, so six keys give five rows; an empty list still gives its row.
 */
const reply = {
  num_a_list: [day('2026-03-02'), day('2026-03-03')],
  num_b_list: [day('2026-03-03', '迟到12分钟')],
  num_c_list: [],
  num_d_list: [day('2026-03-04')],
  num_e_list: '暂无',
  num_f_list: [],
};

describe('statistics rows', () => {
  it('builds a closed row per category carried as a list, in the fixed order', () => {
    const rows = handleInfo(reply);
    expect(rows.map((r) => [r.title, r.content.length, r.show])).toEqual([
      ['出勤', 2, false],
      ['迟到', 1, false],
      ['早退', 0, false],
      ['缺卡', 1, false],
      ['休息', 0, false],
    ]);
    expect(handleInfo('broken')).toEqual([]);
    // A numeric date becomes text, an object as content becomes "", and an entry that is no record
    // is dropped.
    expect(handleInfo({ num_b_list: [{ date: 5, content: { x: 1 } }, 'junk'] })[0].content).toEqual([{ date: '5', content: '' }]);
  });

  it('refreshes each row from its own key, keeps open rows open and adds or drops none', () => {
    const rows = handleInfo(reply).map((r) => (r.title === '迟到' ? { ...r, show: true } : r));
    // `num_d_list` is no list now, so its row keeps the day it had; `num_e_list` has become one,
    // yet gains no row.
    const next = refreshRows(rows, { ...reply, num_a_list: [day('2026-03-09')], num_b_list: [day('2026-03-10'), day('2026-03-11')], num_e_list: [day('2026-03-12')], num_d_list: 'x' });
    expect(next.map((r) => [r.title, r.content.map((c) => c.date), r.show])).toEqual([
      ['出勤', ['2026-03-09'], false],
      ['迟到', ['2026-03-10', '2026-03-11'], true],
      ['早退', [], false],
      ['缺卡', ['2026-03-04'], false],
      ['休息', [], false],
    ]);
  });
});

describe('the kept month', () => {
  // Only the first entry survives reading: the second has an unknown key and the third is no
  // record.
  const rows = [{ key: 'num_b_list', title: '迟到', content: [day('2026-03-03')], show: true }, { key: 'num_x_list', title: '?', content: [], show: false }, 'junk'];
  it.each([
    ['2026-03', { selectDateF: '2026-03', contentArray: [{ key: 'num_b_list', title: '迟到', content: [day('2026-03-03')], show: true }] }],
    ['2026-3', null],
    ['', null],
    [202603, null],
  ])('month %j', (month, kept) => {
    // A month that is not text in the form YYYY-MM rejects the whole record, good rows included.
    expect(keptMonth({ selectDateF: month, contentArray: rows })).toEqual(kept);
  });
});
