/*
 * Checks which day the month calendar opens on and how attendance records become marks.
 */
import { describe, expect, it } from 'vitest';
import { openingDay, readMarks } from './use-checkmonth';

describe('month calendar', () => {
  // This is 02:00 UTC on the same date, so both zones agree on today.
  const now = new Date('2026-03-16T10:00:00+08:00');
  // 2026-02-30 looks like a date but does not exist, so it must fall back to today.
  it.each([
    ['default', { day: '2026-03-16', today: true }],
    ['2026-02-10', { day: '2026-02-10', today: false }],
    ['2026-02-30', { day: '2026-03-16', today: true }],
    ['../x', { day: '2026-03-16', today: true }],
    [undefined, { day: '2026-03-16', today: true }],
  ])('opens %j on %j', (time, want) => expect(openingDay(time, now)).toEqual(want));

  it('marks type 1 normal and type 2 abnormal, as numbers or texts; any other type none', () => {
    const list = [
      { date: '2026-03-02', kaoqin_type: 1 },
      { date: '2026-03-03', kaoqin_type: '2' },
      { date: '2026-03-05', kaoqin_type: 3 },
      'junk',
    ];
    expect(readMarks(list)).toEqual({ normal: ['2026-03-02'], abnormal: ['2026-03-03'] });
    expect(readMarks('not a list')).toEqual({ normal: [], abnormal: [] });
  });
});
