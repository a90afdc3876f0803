/** The work-log view's record, made from a `mylog_view` reply, and what praise and deletes do to it. */
import { readCommentTree, type TopReply } from '@/base/comment-tree';
import { countLabel } from '../loglist/log-cell';
import { pictureUrl } from '@/base/utils/handoff';
import { formatDay } from '@/base/utils/time';
import { filledRecordOf, isRecord, listOf, recordOf, rowsOf, textOf } from '@/base/utils/values';

export interface Praiser {
  role_id: string;
  user_info: { full_name: string; thumb_path: string };
}

export interface LogRecord {
  log_id: string;
  subject: string;
  category_id: string;
  user_name: string;
  img: string;
  create_date: string;
  content: string;
  /** The attachments as the server sent them (the editor works on a copy). */
  file: Record<string, unknown>[];
  comment_count: string;
  praise_count: string;
  b_comment_count: string;
  b_praise_count: string;
  is_praised: number;
  praise_list: Praiser[];
  comment_list: TopReply[];
  permission: { edit: number; delete: number };
  nav_type: 'reply' | 'praise';
  type?: 'logdetail';
  refreshComment?: boolean;
}

export const barLabel = countLabel;
export const tabLabel = (count: string, word: string) => (countLabel(count, word) === word ? word : `${word}（${count}）`);

/** The shown record of a load reply; null when `data` is no record, or one without the log's author or text. */
export function handleInfo(given: unknown, permission: unknown): LogRecord | null {
  const data = filledRecordOf(given, ['user_name', 'content']);
  if (!data) return null;
  const comments = textOf(data.comment_count);
  const praises = textOf(data.praise_count);
  const rights = recordOf(permission);
  return {
    log_id: textOf(data.log_id),
    subject: textOf(data.subject),
    category_id: textOf(data.category_id),
    user_name: textOf(data.user_name),
    img: pictureUrl(data.img),
    create_date: formatDay(data.create_date),
    content: textOf(data.content),
    // As the attachments' reader takes them: a file without its id is none.
    file: rowsOf(data.file, ['file_id']),
    comment_count: tabLabel(comments, '回复'),
    praise_count: tabLabel(praises, '赞'),
    b_comment_count: barLabel(comments, '回复'),
    b_praise_count: barLabel(praises, '赞'),
    is_praised: Number(data.is_praised) === 1 ? 1 : 0,
    praise_list: rowsOf(data.praise_list, ['role_id']).map((p) => {
      const info = recordOf(p.user_info);
      return { role_id: textOf(p.role_id), user_info: { full_name: textOf(info.full_name), thumb_path: pictureUrl(info.thumb_path) } };
    }),
    comment_list: readCommentTree(data.comment_list),
    permission: { edit: Number(rights.edit) === 1 ? 1 : 0, delete: Number(rights.delete) === 1 ? 1 : 0 },
    nav_type: 'reply',
  };
}

/** A parked record is taken back only for the log it was parked for. */
export function parkedRecord(slot: unknown, id: string): LogRecord | null {
  if (!isRecord(slot) || slot.type !== 'logdetail' || textOf(slot.log_id) !== id || id === '') return null;
  if (!Array.isArray(slot.comment_list) || !Array.isArray(slot.file)) return null;
  return slot as unknown as LogRecord;
}

/** The record after a praise answer {is_praise, number}. */
export function withPraise(record: LogRecord, data: unknown): LogRecord {
  const answer = recordOf(data);
  const count = textOf(answer.number);
  return { ...record, is_praised: Number(answer.is_praise) === 1 ? 1 : 0, praise_count: tabLabel(count, '赞'), b_praise_count: barLabel(count, '赞') };
}

export interface MenuEntry {
  key: 'edit' | 'delete';
  name: string;
}

export function menuEntries(record: LogRecord): MenuEntry[] {
  const entries: MenuEntry[] = [];
  if (record.permission.edit === 1) entries.push({ key: 'edit', name: '编辑' });
  if (record.permission.delete === 1) entries.push({ key: 'delete', name: '删除' });
  return entries;
}

/** The parked list without the deleted log's card (the last one of that id); null when none matches. */
export function withoutLogCard(listItem: unknown, id: string): unknown[] | null {
  const list = listOf(listItem);
  for (let i = list.length - 1; i >= 0; i--) {
    if (textOf(recordOf(list[i]).id) === id) return [...list.slice(0, i), ...list.slice(i + 1)];
  }
  return null;
}
