/**
 * Reminders and visit plans: the reminder dialog's time text and its way back to seconds, the
 * confirm rule, the call of each mode, and how a reminder or plan row reads its record.
 */
import dayjs from 'dayjs';
import { formatMinute } from './utils/time';
import { isRecord, rowsOf, textOf, timeOf } from './utils/values';
import { PlateType as T } from './types';
import type { PlanTimeFields, ReminderFields } from './api';

export type RemindMode = 0 | 1 | 2;

export const TIME_TEXT = 'YYYY年MM月DD日 HH:mm';
export const TOO_EARLY = '请选择大于当前时刻的时间';

export const timeText = (ms: number): string => dayjs(ms).format(TIME_TEXT);

/**
 * The dialog's first time: the next whole minute. The text holds minutes only, so the current
 * minute would read as a moment already past and fail the dialog's own check.
 */
export const defaultTimeText = (nowMs: number): string => timeText(dayjs(nowMs).startOf('minute').add(1, 'minute').valueOf());

/** "2024年05月01日 10:30" as Unix seconds in text, read as local time; "" when it is not such a text. */
export function timeTextToSeconds(text: string): string {
  if (text === '') return '';
  const parts = `${text}:00`.split(/[年月日 :]/).filter((part) => part !== '');
  if (parts.length !== 6 || parts.some((part) => !/^\d+$/.test(part))) return '';
  const [year, month, day, hour, minute, second] = parts.map(Number);
  const ms = new Date(year, month - 1, day, hour, minute, second).getTime();
  return Number.isFinite(ms) ? String(ms).slice(0, 10) : '';
}

/**
 * Whether the picked time may be sent: a finite number of seconds not earlier than the current
 * second. Numbers are compared, so an unreadable time is refused instead of sent.
 */
export function timeAccepted(seconds: string, nowMs: number): boolean {
  const value = seconds === '' ? NaN : Number(seconds);
  return Number.isFinite(value) && value >= Math.floor(nowMs / 1000);
}

/** A visit plan's `plan_time` as the server formats it, as the dialog's time text; "" when unreadable. */
export function planTimeText(planTime: unknown): string {
  const text = textOf(planTime).trim();
  if (!/^\d{4}-\d{1,2}-\d{1,2}( \d{1,2}:\d{2}(:\d{2})?)?$/.test(text)) return '';
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed.format(TIME_TEXT) : '';
}

/** The plan a follow-up or sign-in names: `plan_time` is Unix seconds there. */
export function namedPlanTimeText(planTime: unknown): string {
  const ms = timeOf(planTime);
  return ms === null ? '' : timeText(ms);
}

const MODULE_BY_TYPE: Record<string, string> = { [T.Customer]: 'customer', [T.Business]: 'business', [T.Leads]: 'leads', [T.Contract]: 'contract' };

export const remindModule = (crmType: unknown): string => MODULE_BY_TYPE[textOf(crmType)] ?? '';

/** Whether the "生成访客计划" mark shows: only for a customer, only when adding. */
export const showsPlanMark = (mode: RemindMode, crmType: unknown): boolean => mode === 0 && textOf(crmType) === T.Customer;

export interface RemindInput {
  mode: RemindMode;
  crmType: string;
  crmId: string;
  item: unknown;
  content: string;
  seconds: string;
  mark: boolean;
}

export type RemindCall = { action: 'addReminder'; fields: ReminderFields } | { action: 'postponePlan'; fields: PlanTimeFields };

/** The call of a confirmed dialog: adding a reminder (mode 0) or postponing a plan (mode 1). */
export function remindRequest(input: RemindInput): RemindCall | undefined {
  if (input.mode === 0) {
    const plan: Pick<ReminderFields, 'join_visitor_plan'> = input.crmType === T.Customer ? { join_visitor_plan: input.mark ? '1' : '0' } : {};
    const fields: ReminderFields = { module_id: input.crmId, module: remindModule(input.crmType), ...plan, remind_time: input.seconds, content: input.content };
    return { action: 'addReminder', fields };
  }
  if (input.mode === 1) {
    const id = isRecord(input.item) ? textOf(input.item.id) : '';
    return { action: 'postponePlan', fields: { id, plan_time: input.seconds } };
  }
  return undefined;
}

/** `isRemind` of a success: false only when a customer's reminder also made a visit plan. */
export const successIsRemind = (input: Pick<RemindInput, 'mode' | 'crmType' | 'mark'>): boolean => !showsPlanMark(input.mode, input.crmType) || !input.mark;

export interface RemindRow {
  timeText: string;
  stripe: string;
  markColor: string;
  lapsed: boolean;
  done: boolean;
}

/** How a reminder row (`isRemind`) or a visit-plan row shows its record. */
export function remindRow(props: { isRemind: boolean; time: unknown; markColor: string; item: unknown }): RemindRow {
  const item = isRecord(props.item) ? props.item : {};
  if (props.isRemind) {
    const lapsed = textOf(item.is_remind) === '1';
    return { timeText: formatMinute(props.time), stripe: lapsed ? '#f2f2f2' : '#46BE8A', markColor: props.markColor, lapsed, done: false };
  }
  return { timeText: textOf(props.time), stripe: props.markColor, markColor: props.markColor, lapsed: false, done: textOf(item.status_id) === '4' };
}

/** A list's visit plans: a plan is a row only with its id (sent on a pick, delay or cancel) and its text. */
export const visitPlanRows = (list: unknown): Record<string, unknown>[] => rowsOf(list, ['id', 'content']);

/** A list's reminders: a reminder is a row only with its id (sent on a delete) and its text. */
export const reminderRows = (list: unknown): Record<string, unknown>[] => rowsOf(list, ['remind_id', 'content']);
