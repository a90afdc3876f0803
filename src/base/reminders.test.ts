/*
 * These cases fix the rules of the reminder dialog with set inputs, without a component or a
 * server. The first group follows a time through its forms: milliseconds become dialog text, the
 * text becomes Unix seconds, and the seconds are compared with now. The second group turns a
 * confirmed dialog into the call it makes and the kind of success it reports. The last group reads
 * reminder and plan records into rows. `NOW` stands at second 20 on purpose, so that dropping the
 * seconds makes a visible difference.
 */
import { describe, expect, it } from 'vitest';
import { defaultTimeText, planTimeText, remindRequest, remindRow, successIsRemind, timeAccepted, timeText, timeTextToSeconds, type RemindInput } from './reminders';

// The unit tests run in Asia/Shanghai.
const NOW = new Date(2024, 4, 1, 10, 30, 20).getTime(); // 2024-05-01 10:30:20 local

describe('reminder time', () => {
  // A text must split into six runs of digits once ":00" is added for the seconds. The bare date
  // gives only four parts, while "0x" and "NaN" fail the digit test although their count is right.
  it.each([
    ['2024年05月01日 10:31', '1714530660'],
    ['2024年05月01日 10:30', '1714530600'],
    ['', ''],
    ['2024年05月01日', ''],
    ['2024年0x月01日 10:30', ''],
    ['NaN年NaN月NaN日 NaN:NaN', ''],
  ])('%j reads as %j seconds', (text, seconds) => {
    expect(timeTextToSeconds(text)).toBe(seconds);
  });

  // `NOW` is 1714530620 in seconds; the text drops the 20 seconds, so it reads back as 1714530600.
  it('writes and reads back the same minute', () => {
    expect(timeTextToSeconds(timeText(NOW))).toBe('1714530600');
  });

  // At `NOW` the earliest accepted value is 1714530620. 10:30 reads as 1714530600 and is refused,
  // 10:31 as 1714530660 and passes.
  it.each([
    ['the next minute', '2024年05月01日 10:31', true],
    ['the current minute, taken at second 0', '2024年05月01日 10:30', false],
    ['an earlier day', '2024年04月30日 23:59', false],
    ['an unreadable time', 'x', false],
    ['no time', '', false],
  ])('confirming %s: %s', (_name, text, accepted) => {
    expect(timeAccepted(timeTextToSeconds(text), NOW)).toBe(accepted);
  });

  // A full minute moves on as well, so 10:30:00 gives 10:31. The last row carries over into the
  // next day.
  it.each([
    ['within a minute', NOW, '2024年05月01日 10:31'],
    ['at a full minute', new Date(2024, 4, 1, 10, 30, 0).getTime(), '2024年05月01日 10:31'],
    ['at the last minute of a day', new Date(2024, 4, 1, 23, 59, 59).getTime(), '2024年05月02日 00:00'],
  ])('the default time %s is the next minute, and passes the check', (_name, now, text) => {
    expect(defaultTimeText(now)).toBe(text);
    expect(timeAccepted(timeTextToSeconds(defaultTimeText(now)), now)).toBe(true);
  });

  // The limit itself counts as accepted: both sides are 1714530600 here.
  it('accepts the current minute when now is its full minute', () => {
    expect(timeAccepted('1714530600', 1714530600_000)).toBe(true);
  });

  // One-digit months and days are read, and a date without a time means midnight. Unix seconds do
  // not fit the dashed pattern and give "".
  it.each([
    ['2024-05-02 09:05', '2024年05月02日 09:05'],
    ['2024-05-02 09:05:00', '2024年05月02日 09:05'],
    ['2024-5-2', '2024年05月02日 00:00'],
    ['1714530600', ''],
    ['明天', ''],
    [null, ''],
  ])('a plan time %j shows as %j', (planTime, text) => {
    expect(planTimeText(planTime)).toBe(text);
  });
});

describe('reminder requests', () => {
  const base: RemindInput = { mode: 0, crmType: '3', crmId: '301', item: {}, content: '回访', seconds: '1714530660', mark: true };

  it.each([
    ['a customer with the mark', base, { module_id: '301', module: 'customer', join_visitor_plan: '1', remind_time: '1714530660', content: '回访' }],
    ['a customer without it', { ...base, mark: false }, { module_id: '301', module: 'customer', join_visitor_plan: '0', remind_time: '1714530660', content: '回访' }],
    ['a lead', { ...base, crmType: '7' }, { module_id: '301', module: 'leads', remind_time: '1714530660', content: '回访' }],
    ['a business', { ...base, crmType: '4', content: '' }, { module_id: '301', module: 'business', remind_time: '1714530660', content: '' }],
    ['a contract', { ...base, crmType: '8' }, { module_id: '301', module: 'contract', remind_time: '1714530660', content: '回访' }],
  ])('adding for %s', (_name, input, fields) => {
    const call = remindRequest(input);
    // `toEqual` ignores the order of keys, so the order needs its own check below.
    expect(call).toEqual({ action: 'addReminder', fields });
    // The server reads the fields in this order.
    expect(Object.keys(call!.fields)).toEqual(Object.keys(fields));
  });

  it('postpones the given plan by its id; mode 2 sends nothing', () => {
    // The new time comes from `seconds`; the record's own `plan_time` of "x" must not reach the
    // call.
    expect(remindRequest({ ...base, mode: 1, item: { id: '902', plan_time: 'x' } })).toEqual({ action: 'postponePlan', fields: { id: '902', plan_time: '1714530660' } });
    expect(remindRequest({ ...base, mode: 2 })).toBeUndefined();
  });

  // Only mode 0, type "3" and a set mark together give false; changing one of the three gives
  // true.
  it.each([
    [0, '3', true, false],
    [0, '3', false, true],
    [0, '7', true, true],
    [1, '3', true, true],
  ] as const)('mode %s on type %s with mark %s: isRemind %s', (mode, crmType, mark, isRemind) => {
    expect(successIsRemind({ mode, crmType, mark })).toBe(isRemind);
  });
});

describe('reminder and plan rows', () => {
  it.each([
    ['a reminder in seconds', { isRemind: true, time: '1714530600', item: {} }, { timeText: '2024-05-01 10:30', stripe: '#46BE8A', lapsed: false }],
    ['the same in milliseconds', { isRemind: true, time: '1714530600000', item: {} }, { timeText: '2024-05-01 10:30' }],
    ['a lapsed reminder', { isRemind: true, time: '1714530600', item: { is_remind: '1' } }, { lapsed: true, stripe: '#f2f2f2' }],
    ['a plan', { isRemind: false, time: '明天上午', item: { status_id: '1' } }, { timeText: '明天上午', stripe: '#f00', done: false }],
    ['a done plan', { isRemind: false, time: '', item: { status_id: '4' } }, { done: true }],
  ])('%s', (_name, props, expected) => {
    // `markColor` is filled in here for each row, which is why the plan expects "#f00" as its
    // stripe. `toMatchObject` compares only the fields a row names.
    expect(remindRow({ markColor: '#f00', ...props })).toMatchObject(expected);
  });
});
