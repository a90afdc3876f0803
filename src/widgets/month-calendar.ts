/** Days and months as the calendar's callers speak them: local "YYYY-MM-DD" and "YYYY-MM". */
import type { Component } from 'vue';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

// Plain number formatting: these run for every day cell on every drawing of a month, where a
// date library's parse and format per cell add up to a long task on a slow phone.
const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

export const monthText = (date: Date): string => `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}`;
export const dayText = (date: Date): string => `${monthText(date)}-${two(date.getDate())}`;

/** The local midnight of a "YYYY-MM-DD" text; undefined for anything else, such as "2026-02-30". */
export function dayDate(day: unknown): Date | undefined {
  const parts = typeof day === 'string' ? DAY.exec(day) : null;
  if (!parts) return undefined;
  const date = new Date(2000, 0, 1);
  date.setFullYear(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]));
  return dayText(date) === day ? date : undefined;
}

/**
 * What a day cell carries under its number: a dot of the mark's colour, an empty block of the
 * dot's height ('' keeps every row one height), or nothing (null).
 */
export type DayMark = string | null | undefined;
export type MarkLookup = (day: string) => DayMark;

let kitCalendar: Promise<Component> | undefined;

/**
 * The kit's calendar with its style sheet, fetched once. A failed fetch is forgotten, so that the
 * next calendar drawn asks again.
 */
export function loadKitCalendar(): Promise<Component> {
  kitCalendar ??= Promise.all([import('vant/es/calendar'), import('vant/es/calendar/style/index.mjs')]).then(
    ([kit]) => kit.Calendar as Component,
    (error: unknown) => {
      kitCalendar = undefined;
      throw error;
    },
  );
  return kitCalendar;
}
