/**
 * What the approval screens show of the server's records: the home's kinds, the list rows, the
 * view's row groups and check records, and the cached lists a verdict or delete changes.
 * Every value is read defensively: a malformed record shows less, never a crash.
 */
/* eslint-disable @typescript-eslint/no-explicit-any -- server records as sent */
import { pictureUrl } from '@/base/utils/handoff';
import { formatDay, formatMinute } from '@/base/utils/time';
import { isRecord, listOf, recordOf, recordsOf, rowsOf, textOf } from '@/base/utils/values';
import type { ExamineRecordRow } from '@/widgets/examine-records.vue';

/** A kind number: the whole number the text reads as exactly; null otherwise. */
export function kindNumber(value: unknown): number | null {
  const text = textOf(value).trim();
  return /^\d+$/.test(text) ? Number(text) : null;
}

export const isCustomKind = (value: unknown): boolean => (kindNumber(value) ?? 0) > 6;

/** Icons 1–6 for the built-in kinds; custom kinds cycle through 7–18. */
export function kindIcon(kind: number): number {
  return kind <= 6 ? kind : ((kind - 7) % 12) + 7;
}

export interface HomeKind {
  status: string;
  name: string;
  icon: number;
}

/** The startable kinds; a kind whose number is not a whole number from 1, or that has no name, is left out. */
export function homeKinds(typeList: unknown): HomeKind[] {
  return rowsOf(typeList, ['name']).flatMap((kind) => {
    const n = kindNumber(kind.status);
    return n !== null && n >= 1 ? [{ status: textOf(kind.status), name: textOf(kind.name), icon: kindIcon(n) }] : [];
  });
}

export interface ListStatus {
  text: string;
  color: string;
}

const LIST_STATUS: Record<string, ListStatus> = {
  '0': { text: '待审', color: '#FACB42' },
  '1': { text: '审批中', color: '#FF6600' },
  '2': { text: '通过', color: '#5ACD61' },
  '3': { text: '驳回', color: '#FF6600' },
};

export const listStatus = (code: unknown): ListStatus => LIST_STATUS[textOf(code)] ?? { text: '', color: '' };

export interface ExamineRow {
  id: string;
  picture: string;
  title: string;
  lines: string[];
  status: ListStatus;
  day: string;
}

/** A list reply's approvals: an entry is a row only with the id its tap opens. */
export const examineRows = (list: unknown): Record<string, unknown>[] => rowsOf(list, ['examine_id']);

/** One list row: the applicant, up to four lines by kind, the status and the day it was made. */
export function examineRow(summary: unknown): ExamineRow {
  const row = recordOf(summary);
  const owner = isRecord(row.user_info) ? row.user_info : null;
  const kind = textOf(row.type);
  const custom = isCustomKind(kind);
  const t = (key: string) => textOf(row[key]);
  const day = (key: string) => formatDay(row[key]);
  let lines: string[];
  if (kind === '1') lines = [`申请事由：${t('content')}`];
  else if (kind === '2') lines = [`请假天数：${t('duration')}`, `开始时间：${day('start_time')}`, `结束时间：${day('end_time')}`, `请假事由：${t('description')}`];
  else if (kind === '3' || kind === '4') lines = [`报销金额(元)：${t('budget')}`, `报销事由：${t('content')}`];
  else if (kind === '5') lines = [`目的地：${t('end_address')}`, `出发时间：${day('start_time')}`, `返回时间：${day('end_time')}`];
  else if (kind === '6') lines = [`借款金额(元)：${t('budget')}`, `借款事由：${t('content')}`];
  else if (custom) lines = [`审批类型：${t('status_name')}`];
  else lines = [''];
  return {
    id: t('examine_id'),
    picture: owner ? pictureUrl(owner.thumb_path) : '',
    title: owner ? `${textOf(owner.full_name)}${custom ? '的审批' : `的${t('status_name')}`}` : '',
    lines,
    status: listStatus(row.examine_status),
    day: day('create_time'),
  };
}

export interface RowGroup {
  title: string;
  list: { title: string; detail: string }[];
}

type Cell = [label: string, key: string, how?: 'minute' | 'day'];

const FIRST_GROUP: Record<string, Cell[]> = {
  '1': [['申请事由', 'content']],
  '2': [['请假事项', 'content'], ['请假事由', 'description'], ['请假天数', 'duration'], ['开始时间', 'start_time', 'minute'], ['结束时间', 'end_time', 'minute']],
  '3': [['报销事由', 'content'], ['总金额(元)', 'budget']],
  '4': [['报销事由', 'content'], ['总金额(元)', 'budget']],
  '5': [
    ['出差事由', 'content'], ['预算(元)', 'budget'], ['出发地', 'start_address'], ['目的地', 'end_address'], ['出发时间', 'start_time', 'minute'],
    ['返回时间', 'end_time', 'minute'], ['交通工具', 'vehicle'], ['住宿(天)', 'duration'], ['备注', 'description'],
  ],
  '6': [['借款事由', 'content'], ['借款金额(元)', 'budget']],
};

const LINE_GROUP: Record<string, Cell[]> = {
  '3': [['报销项', 'start_address'], ['金额(元)', 'money'], ['备注', 'description']],
  '4': [
    ['出发地', 'start_address'], ['出发时间', 'start_time', 'day'], ['目的地', 'end_address'], ['到达时间', 'end_time', 'day'],
    ['交通工具', 'vehicle'], ['住宿(天)', 'duration'], ['金额(元)', 'money'], ['备注', 'description'],
  ],
};

const cellsOf = (record: Record<string, any>, cells: Cell[]) =>
  cells.map(([title, key, how]) => ({ title, detail: how === 'minute' ? formatMinute(record[key]) : how === 'day' ? formatDay(record[key]) : textOf(record[key]) }));

/** The row groups of a built-in kind's stored record. */
export function builtInGroups(data: Record<string, any>): RowGroup[] {
  const kind = textOf(data.type);
  const groups: RowGroup[] = [{ title: '', list: cellsOf(data, FIRST_GROUP[kind] ?? []) }];
  const lineCells = LINE_GROUP[kind];
  if (lineCells && Array.isArray(data.travel)) {
    recordsOf(data.travel).forEach((line, index) => groups.push({ title: `事项${index + 1}`, list: cellsOf(line, lineCells) }));
  }
  return groups;
}

/** The one group of a custom kind: every field value, dates as days. */
export function customGroups(values: unknown): RowGroup[] {
  return [{ title: '', list: rowsOf(values, ['name']).map((v) => ({ title: textOf(v.name), detail: textOf(v.form_type) === 'datetime' ? formatDay(v.val) : textOf(v.val) })) }];
}

/** Whether an approval view shows nothing of its approval: no applicant, day, filled row or file. */
export function shownNothing(applicant: string, day: string, groups: readonly RowGroup[], files: readonly unknown[]): boolean {
  return applicant === '' && day === '' && files.length === 0 && groups.every((group) => group.list.every((cell) => cell.detail === ''));
}

/** A check record as the records widget draws it; an approval's always has its id. */
export type CheckRow = ExamineRecordRow & { id: string };

const VERDICTS: Record<string, [string, string]> = { '1': ['通过', '#5ACD61'], '2': ['驳回', '#FF6600'] };

export function checkRow(check: unknown): CheckRow {
  const c = recordOf(check);
  const user = recordOf(c.user);
  const [label, color] = VERDICTS[textOf(c.is_checked)] ?? ['', '#000'];
  return {
    name: textOf(user.full_name),
    check_time: formatMinute(c.check_time),
    is_checked: label,
    check_color: color,
    img: pictureUrl(user.thumb_path),
    content: textOf(c.content),
    id: textOf(c.check_id),
  };
}

/** The list word of each `examine_type`. */
export const LIST_WORDS: Readonly<Record<string, string>> = { '1': 'me_examine', '2': 'examined', '3': 'create' };

/** The list word of the entry of the cached lists shown last, when it is there. */
export function shownListWord(cache: unknown): string | undefined {
  const lists = recordOf(cache);
  const word = LIST_WORDS[textOf(lists.examine_type)];
  return word && isRecord(lists[word]) ? word : undefined;
}

/** The cached lists without the last row of this approval in the entry shown last; null when nothing changes. */
export function withoutApproval(cache: unknown, id: string): Record<string, any> | null {
  const lists = recordOf(cache);
  const word = shownListWord(lists);
  if (!word || !isRecord(lists[word])) return null;
  const rows = listOf(lists[word].itemlist);
  let at = -1;
  rows.forEach((row, index) => {
    if (textOf(recordOf(row).examine_id) === id) at = index;
  });
  if (at < 0) return null;
  return { ...lists, [word]: { ...lists[word], itemlist: rows.filter((_row, index) => index !== at) } };
}
