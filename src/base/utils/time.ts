/**
 * Server times are Unix seconds as decimal text; a 13-digit text is milliseconds (see `timeOf`).
 * Everything is shown in the device's local time on the 24-hour clock; a value that is not a
 * time shows as "", never as a 1970 date or "Invalid Date".
 */
import dayjs from 'dayjs';
import { isEmpty, timeOf } from './values';

function formatter(pattern: string): (value: unknown) => string {
  return (value) => {
    const ms = timeOf(value);
    return ms === null ? '' : dayjs(ms).format(pattern);
  };
}

export const formatMonth = formatter('YYYY-MM');
export const formatDay = formatter('YYYY-MM-DD');
export const formatMinute = formatter('YYYY-MM-DD HH:mm');
export const formatShortMinute = formatter('MM/DD HH:mm');
export const formatSecond = formatter('YYYY-MM-DD HH:mm:ss');
export const formatClockSeconds = formatter('HH:mm:ss');
export const formatClock = formatter('HH:mm');

function secondsText(ms: number): string {
  return Number.isFinite(ms) ? String(Math.trunc(ms / 1000)) : '';
}

/** "2019-06-25 09:07:03" cut at "-", blank and ":" into a local date and time. */
function localSeconds(text: string): string {
  const parts = text.split(/[- :]/).map((part) => (part.trim() === '' ? NaN : Number(part)));
  if (parts.length !== 6 || parts.some((part) => !Number.isInteger(part))) return '';
  const [year, month, day, hour, minute, second] = parts;
  return secondsText(new Date(year, month - 1, day, hour, minute, second).getTime());
}

/** Seconds text of 00:00:00 local time of a "YYYY-MM-DD" day. */
export function dayToSeconds(day: string): string {
  return localSeconds(`${day} 00:00:00`);
}

/** Seconds text of a "YYYY-MM-DD HH:mm" minute; "" when no time is set. */
export function minuteToSeconds(minute: string): string {
  if (isEmpty(minute) || minute === '0') return '';
  return localSeconds(`${minute}:00`);
}

/** Seconds text of a point in time. */
export function dateToSeconds(moment: Date | number | string | dayjs.Dayjs): string {
  const parsed = dayjs(moment);
  return parsed.isValid() ? secondsText(parsed.valueOf()) : '';
}
