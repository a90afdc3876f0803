/*
 * Checks the punch day's pure rules on plain data, with no screen, server or phone service
 * involved. A server reply is turned into the two timeline halves, those times then decide what a
 * tap does at a given moment, and the guard decides whether a tap counts. The moment is passed in,
 * so no case waits on a real clock.
 */
import { describe, expect, it } from 'vitest';
import { applyDay, halfStatuses, tapDecision, workMoment } from './day';
import { tapGuard } from './tap-guard';

const rec = (status: string, extra: Record<string, unknown> = {}) => ({ status, daka_time: '1766710800', ...extra });

describe('half statuses', () => {
  // The due punch must already be a number: the string '1' falls to the default and shows nothing,
  // as 4 does. Status 5 fills neither half.
  it.each([
    ['', [rec('1')], '', ''],
    [0, [rec('2')], 'normal', 'none'],
    [0, [], 'none', 'none'],
    [1, [rec('4')], 'begin', ''],
    [2, [rec('1')], 'normal', 'begin'],
    [2, [rec('5')], 'none', 'begin'],
    [3, [rec('1'), rec('3')], 'normal', 'normal'],
    [3, [rec('4')], 'none', 'normal'],
    [4, [rec('1')], '', ''],
    ['1', [], '', ''],
  ])('due %j with %j', (due, records, sign, out) => expect(halfStatuses(due, records)).toEqual({ shangban_status: sign, xiaban_status: out }));
});

describe('applying a day reply', () => {
  it('names the records, keeps the last of each half and ignores unknown statuses', () => {
    // Statuses 3 and 4 both belong to the out half, so the later 4 replaces 3; 5 has no half but
    // stays in `datalist`.
    const day = applyDay({
      daka_status: 3,
      shangban_time: '09:00:00',
      xiaban_time: '18:00:00',
      // 2025-12-26 09:10:00 and 18:30:00 in Shanghai; the second in milliseconds.
      list: [rec('2', { daka_time: '1766711400' }), rec('3'), rec('4', { daka_time: '1766745000000' }), rec('5')],
    });
    expect(day.shangban_info).toMatchObject({ status: '2', daka_time: '09:10', status_name: '迟到', status_color: '#FF8125' });
    expect(day.xiaban_info).toMatchObject({ status: '4', daka_time: '18:30', status_name: '正常' });
    expect(day.datalist).toHaveLength(4);
    expect([day.shangban_status, day.xiaban_status]).toEqual(['normal', 'normal']);
  });

  it.each([{ list: 'broken' }, { list: null }, {}])('a list that is not a list is a day without records: %j', (reply) => {
    expect(applyDay({ daka_status: 0, ...reply })).toMatchObject({ datalist: [], shangban_status: 'none', xiaban_status: 'none' });
  });
});

describe('the tap decision against 09:00:00-18:00:00', () => {
  // `workMoment` counts from local midnight, so these +08:00 instants match only when the tests
  // run in a zone at that offset.
  const at = (time: string) => new Date(`2026-12-26T${time}+08:00`);
  const day = (due: number) => ({ daka_status: due as 0 | 1 | 2 | 3, shangban_time: '09:00:00', xiaban_time: '18:00:00' });
  // 09:00:59 equals start plus 59 and still sends. Without access the hour is not looked at, so
  // 10:00 gives 'field', not 'late'.
  it.each([
    [1, '08:30:00', true, 'send'],
    [1, '09:00:59', true, 'send'],
    [1, '09:01:00', true, 'late'],
    [2, '17:59:59', true, 'early'],
    [2, '18:00:00', true, 'send'],
    [3, '12:00:00', true, 'early'],
    [3, '19:00:00', true, 'send'],
    [1, '10:00:00', false, 'field'],
  ])('due %i at %s (access %s): %s', (due, time, access, want) => expect(tapDecision(day(due), access, at(time))).toBe(want));

  it('takes the times on the device day, local time', () => {
    expect(workMoment('09:00:00', at('23:30:00'))).toBe(at('09:00:00').getTime() / 1000);
    expect(workMoment('9:00', at('01:00:00'))).toBe(at('09:00:00').getTime() / 1000);
    expect(workMoment('', at('01:00:00'))).toBeNull();
    expect(workMoment('25:00:00', at('01:00:00'))).toBeNull();
  });
});

describe('the tap guard', () => {
  // A refused tap restarts the wait: 3000 is only 1500 after the tap at 1500, while 4000 is 2001
  // after 1999.
  it.each([
    [[0, 1500, 3000], [0]],
    [[0, 2000, 4000], [0, 2000, 4000]],
    [[0, 1999, 4000], [0, 4000]],
  ])('taps at %j run at %j', (taps, ran) => {
    let now = 0;
    const runs: number[] = [];
    const tap = tapGuard(() => runs.push(now), 2000, () => now);
    for (const at of taps) {
      now = at;
      tap();
    }
    expect(runs).toEqual(ran);
  });
});
