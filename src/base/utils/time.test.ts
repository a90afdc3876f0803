/*
 * Checks the formatters and the conversions back to seconds of ./time against fixed instants. The
 * expected clock texts are worked out for one time zone, so a run in another zone fails although
 * the code is unchanged. The formatters share `timeOf` for reading, which is why one list of odd
 * inputs can be run through all of them.
 */
import { describe, expect, it } from 'vitest';
import {
  dateToSeconds,
  dayToSeconds,
  formatClock,
  formatClockSeconds,
  formatDay,
  formatMinute,
  formatMonth,
  formatSecond,
  formatShortMinute,
  minuteToSeconds,
} from './time';

// 2019-06-25 09:07:03 in Asia/Shanghai (the test time zone).
const SECONDS = '1561424823';
/**
 * Same instant plus 456 ms; thirteen digits are taken as milliseconds, so no factor of 1000 is
 * applied.
 */
const MILLIS = '1561424823456';

describe('time formats', () => {
  const formats = { formatMonth, formatDay, formatMinute, formatShortMinute, formatSecond, formatClockSeconds, formatClock };

  it.each([
    ['formatMonth', '2019-06'],
    ['formatDay', '2019-06-25'],
    ['formatMinute', '2019-06-25 09:07'],
    ['formatShortMinute', '06/25 09:07'],
    ['formatSecond', '2019-06-25 09:07:03'],
    ['formatClockSeconds', '09:07:03'],
    ['formatClock', '09:07'],
  ] as const)('%s reads 10-digit seconds, 13-digit milliseconds and numbers alike', (name, shown) => {
    const format = formats[name];
    expect(format(SECONDS)).toBe(shown);
    expect(format(MILLIS)).toBe(shown);
    expect(format(Number(SECONDS))).toBe(shown);
  });

  it.each(['', '0', undefined, null, 'undefined', 'null', 'abc', true, {}])('shows nothing for %j', (value) => {
    for (const format of Object.values(formats)) expect(format(value)).toBe('');
  });

  it('pads every field and keeps the 24-hour clock', () => {
    expect(formatShortMinute('1551748020')).toBe('03/05 09:07');
    expect(formatClock('1561467849')).toBe('21:04');
    // 1561467849 is 43026 seconds, or 11:57:06, after SECONDS, and 09:07:03 plus that is 21:04:09.
    expect(formatClockSeconds('1561467849')).toBe('21:04:09');
  });

  it.each([
    ['a fraction after 10 digits', `${SECONDS}.5`, '2019-06-25 09:07:03'],
    ['blanks around the digits', ` ${SECONDS} `, '2019-06-25 09:07:03'],
    ['a short count, which would be a 1970 date', '86400', ''],
    ['11 digits', '15614248230', ''],
    ['digits then letters', `${SECONDS}abc`, ''],
    ['a negative number', -1561424823, ''],
    ['a number that is not finite', Infinity, ''],
  ])('reads %s as %j', (_, value, shown) => {
    // The digit count decides: ten or thirteen pass, so 5 and 11 digits give "", while -1561424823
    // and Infinity are refused before their digits are read.
    expect(formatSecond(value)).toBe(shown);
  });
});

describe('conversions to seconds', () => {
  it.each([
    ['dayToSeconds', () => dayToSeconds('2019-06-25'), '1561392000'],
    ['dayToSeconds without leading zeros', () => dayToSeconds('2019-6-25'), '1561392000'],
    ['minuteToSeconds', () => minuteToSeconds('2019-06-25 09:07'), '1561424820'],
    ['minuteToSeconds at midnight equals the day', () => minuteToSeconds('2019-06-25 00:00'), dayToSeconds('2019-06-25')],
    ['minuteToSeconds of ""', () => minuteToSeconds(''), ''],
    ['minuteToSeconds of "0"', () => minuteToSeconds('0'), ''],
    ['minuteToSeconds of a missing value', () => minuteToSeconds(undefined as unknown as string), ''],
    ['dateToSeconds drops the milliseconds', () => dateToSeconds(new Date(1561424823999)), SECONDS],
    ['dateToSeconds of a picked date text', () => dateToSeconds('2019-12-31 23:59:59'), '1577807999'],
    ['an unreadable day gives ""', () => dayToSeconds('25/06/2019'), ''],
    ['an unreadable moment gives ""', () => dateToSeconds('not a date'), ''],
  ])('%s', (_name, convert, expected) => {
    // Midnight is 1561424823 less 32823 seconds (9:07:03), which gives 1561392000. "25/06/2019"
    // has no "-" to cut at, so it yields four parts instead of six and gives "".
    expect(convert()).toBe(expected);
  });

  it('round-trips a minute through the formats', () => {
    // Works because the seconds text has ten digits, the length `timeOf` takes as seconds.
    expect(formatMinute(minuteToSeconds('2019-12-31 23:59'))).toBe('2019-12-31 23:59');
  });
});
