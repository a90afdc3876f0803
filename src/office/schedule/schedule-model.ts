/** The schedule's tables and decisions, apart from the screens so they can be tested alone. */
import { PlateType as T } from '@/base/types';
import { dayText } from '@/widgets/month-calendar';
import { rowsOf, textOf } from '@/base/utils/values';

/** The seven colour marks; an event's `color` is one of them or "". */
export const COLOR_MARKS: readonly string[] = ['#62a8ea', '#46be8a', '#57c7d4', '#f2a654', '#f96868', '#526069', '#926dde'];

/** Position of an exact colour text among the marks, -1 for any other value. */
export function colorIndex(color: unknown): number {
  return typeof color === 'string' ? COLOR_MARKS.indexOf(color) : -1;
}

/** The colour text sent for a chosen mark, "" for none. */
export const colorOfIndex = (index: number): string => COLOR_MARKS[index] ?? '';

const HEX_COLOR = /^#[0-9a-fA-F]{3}([0-9a-fA-F]{3})?$/;

/** A server colour usable as a style value; anything else draws no colour. */
export const safeColor = (color: unknown): string => (typeof color === 'string' && HEX_COLOR.test(color) ? color : '');

export interface RelatedModule {
  module: string;
  label: string;
  plate: string;
  /** The screen that shows such a record. */
  route: 'maindetail' | 'crmdetail';
}

const MODULES: readonly RelatedModule[] = [
  { module: 'customer', label: '客户', plate: T.Customer, route: 'maindetail' },
  { module: 'contacts', label: '联系人', plate: T.Contacts, route: 'maindetail' },
  { module: 'leads', label: '线索', plate: T.Leads, route: 'maindetail' },
  { module: 'business', label: '商机', plate: T.Business, route: 'maindetail' },
  { module: 'product', label: '产品', plate: T.Product, route: 'crmdetail' },
  { module: 'contract', label: '合同', plate: T.Contract, route: 'maindetail' },
];

/** A related record type by its module word; undefined for "" and unknown words. */
export const relatedModule = (module: unknown): RelatedModule | undefined => MODULES.find((m) => m.module === module);

/** The types the editor offers: every one but the contract, which it only keeps. */
export function relatedTypeOptions(current: unknown): { key: string; value: string }[] {
  return MODULES.filter((m) => m.module !== 'contract' || m.module === current).map((m) => ({ key: m.module, value: m.label }));
}

export const FIRST_DAY = '2015-04-01';

/** The calendar's last day: the end of the twelfth month after today's (day 0 of the month after it). */
export const lastDay = (today: Date): string => dayText(new Date(today.getFullYear(), today.getMonth() + 13, 0));

export const monthOfDay = (day: string): string => day.slice(0, 7);

export type DayWork = 'none' | 'ask' | 'empty';

/**
 * What a tapped day does: nothing for the day already chosen; its events for a marked day or
 * while the shown month's marks are on their way; else an empty list without a request.
 */
export function dayWork(day: string, lastChosen: string, marks: readonly string[], marksPending: boolean): DayWork {
  if (day === lastChosen) return 'none';
  return marksPending || marks.includes(day) ? 'ask' : 'empty';
}

/** What a month switch does to the list: the chosen day's events when it lies in the new month. */
export const monthWork = (month: string, chosenDay: string): 'ask' | 'empty' => (monthOfDay(chosenDay) === month ? 'ask' : 'empty');

/** A parked schedule's marks belong to the month of their days; none: unknown. */
export const marksMonthOf = (marks: readonly string[]): string => (marks.length > 0 ? monthOfDay(marks[0]) : '');

/** The days of an `index` reply that are exact "YYYY-MM-DD" texts. */
export function markedDays(list: unknown): string[] | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.filter((day): day is string => typeof day === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(day));
}

/** One event of a day's list, every field read as text. */
export interface ScheduleEvent {
  event_id: string;
  subject: string;
  start_date: string;
  end_date: string;
  color: string;
  module: string;
  module_id: string;
  module_name: string;
  description: string;
  [key: string]: unknown;
}

const EVENT_KEYS = ['event_id', 'subject', 'start_date', 'end_date', 'color', 'module', 'module_id', 'module_name', 'description'] as const;

/** The records of a `view` reply as events; undefined when the reply holds no list. An event needs the id its view and delete use. */
export function eventsOf(list: unknown): ScheduleEvent[] | undefined {
  if (!Array.isArray(list)) return undefined;
  return rowsOf(list, ['event_id'])
    .map((row) => ({ ...row, ...Object.fromEntries(EVENT_KEYS.map((key) => [key, textOf(row[key])])) }) as ScheduleEvent);
}
