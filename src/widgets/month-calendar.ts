/** Days and months as the calendar's callers speak them: local "YYYY-MM-DD" and "YYYY-MM". */
import dayjs from 'dayjs';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The local midnight of a "YYYY-MM-DD" text; undefined for anything else. */
export function dayDate(day: unknown): Date | undefined {
  if (typeof day !== 'string' || !DAY.test(day)) return undefined;
  const parsed = dayjs(day, 'YYYY-MM-DD');
  return parsed.isValid() && parsed.format('YYYY-MM-DD') === day ? parsed.toDate() : undefined;
}

export const dayText = (date: Date): string => dayjs(date).format('YYYY-MM-DD');
export const monthText = (date: Date): string => dayjs(date).format('YYYY-MM');

/**
 * What a day cell carries under its number: a dot of the mark's colour, an empty block of the
 * dot's height ('' keeps every row one height), or nothing (null).
 */
export type DayMark = string | null | undefined;
export type MarkLookup = (day: string) => DayMark;
