/** What task lists and tasks show, read from the server's rows. */
import { pictureUrl } from '@/base/utils/handoff';
import { formatDay } from '@/base/utils/time';
import { isRecord, numberOf, rowsOf, textOf } from '@/base/utils/values';

/** Status words, also their wire values, in the picker's order. */
export const TASK_STATUSES = ['未启动', '推迟', '进行中', '完成'] as const;
/** Priority words, also their wire values, in the picker's order. */
export const TASK_PRIORITIES = ['高', '普通', '低'] as const;

const STATUS_COLOURS: Record<string, string> = { 未启动: '#ed5565', 推迟: '#f8ac59', 进行中: '#1ab394', 完成: '#00aaef' };
const PRIORITY_COLOURS: Record<string, string> = { 高: '#f96868', 普通: '#46be8a', 低: '#f2a654' };
const NO_COLOUR = '#FFF';

export const statusColour = (status: unknown): string => STATUS_COLOURS[textOf(status)] ?? NO_COLOUR;
export const priorityColour = (priority: unknown): string => PRIORITY_COLOURS[textOf(priority)] ?? NO_COLOUR;

export const DONE = '完成';
/** The state a tick sends: a done task opens again, any other is done. */
export const flippedStatus = (status: unknown): string => (textOf(status) === DONE ? '进行中' : DONE);
/** A sub-task's mark flipped: "1" becomes "0", anything else "1". */
export const flippedDone = (isDone: unknown): string => (textOf(isDone) === '1' ? '0' : '1');

export interface TaskListRow {
  id: string;
  name: string;
  create_time: string;
  done_count: string;
  sum_count: string;
  count: string;
  percent: number;
}

/** Whole part of done ÷ all in per cent; 0 for no tasks or figures that are not counts, at most 100. */
export function donePercent(done: unknown, sum: unknown): number {
  const d = Math.trunc(numberOf(done) ?? 0);
  const s = Math.trunc(numberOf(sum) ?? 0);
  if (!(s > 0) || !(d > 0)) return 0;
  return Math.min(100, Math.floor((100 * d) / s));
}

/** One list card; the caller drops rows that are not records. */
export function taskListCard(raw: Record<string, unknown>): TaskListRow {
  const done = textOf(raw.done_count);
  const sum = textOf(raw.sum_count);
  const day = formatDay(raw.create_time);
  return {
    id: textOf(raw.id),
    name: textOf(raw.name),
    create_time: day === '' ? '' : `创建于 ${day}`,
    done_count: done,
    sum_count: sum,
    count: `${done === '' ? '0' : done}/${sum === '' ? '0' : sum}`,
    percent: donePercent(done, sum),
  };
}

/** A page of list cards, or null when the reply holds no list; a list is a card only with its id. */
export function taskListCards(list: unknown): TaskListRow[] | null {
  return Array.isArray(list) ? rowsOf(list, ['id']).map(taskListCard) : null;
}

export interface TaskPerson {
  role_id: string;
  thumb_path: string;
  [key: string]: unknown;
}

export interface TaskRow {
  task_id: string;
  subject: string;
  status: string;
  priority: string;
  create_date: string;
  /** The day of `create_date`, as shown. */
  day: string;
  talk_count: string;
  done_count: string;
  sub_count: string;
  about_roles_list: TaskPerson[];
}

/** People as the server lists them, each picture made absolute; a person is kept only with the role id a save sends. */
export function taskPeople(list: unknown): TaskPerson[] {
  return rowsOf(list, ['role_id']).map((p) => ({ ...p, role_id: textOf(p.role_id), thumb_path: pictureUrl(p.thumb_path) }));
}

export function taskRow(raw: Record<string, unknown>): TaskRow {
  return {
    task_id: textOf(raw.task_id),
    subject: textOf(raw.subject),
    status: textOf(raw.status),
    priority: textOf(raw.priority),
    create_date: textOf(raw.create_date),
    day: formatDay(raw.create_date),
    talk_count: textOf(raw.talk_count) || '0',
    done_count: textOf(raw.done_count) || '0',
    sub_count: textOf(raw.sub_count) || '0',
    about_roles_list: taskPeople(raw.about_roles_list),
  };
}

/** A page of task rows, or null when the reply holds no list; a task is a row only with its id. */
export function taskRows(list: unknown): TaskRow[] | null {
  return Array.isArray(list) ? rowsOf(list, ['task_id']).map(taskRow) : null;
}

/** Whether a list reply allows adding: only the number 1 does. */
export const mayAdd = (permissionList: unknown): boolean => isRecord(permissionList) && permissionList.add === 1;
