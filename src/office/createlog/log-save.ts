/** What the log editor sends, and which parked log an edit works on. */
import { dateToSeconds, formatDay } from '@/base/utils/time';
import type { LogFields } from '../api';
import { isRecord, textOf } from '@/base/utils/values';

export interface EditedLog {
  log_id: string;
  subject: string;
  content: string;
  file: unknown;
}

/** The log the view parked for editing, or null when there is none (a reload, another sign-in). */
export function logToEdit(slot: unknown): EditedLog | null {
  if (!isRecord(slot) || slot.type !== 'logdetail' || textOf(slot.log_id) === '') return null;
  return { log_id: textOf(slot.log_id), subject: textOf(slot.subject), content: textOf(slot.content), file: slot.file };
}

/** A new log's subject: the local day and " 工作日志". */
export function newSubject(now: Date): string {
  return `${formatDay(dateToSeconds(now))} 工作日志`;
}

/** The save's action and fields; `file` lists the attachment ids in display order. */
export function logSave(type: string, content: string, fileIds: string[], edited: EditedLog | null, now: Date): { action: 'add'; fields: LogFields } | { action: 'edit'; fields: LogFields & { id: string } } {
  const fields: LogFields = { category_id: type, subject: edited ? edited.subject : newSubject(now), content, file: fileIds };
  return edited ? { action: 'edit', fields: { ...fields, id: edited.log_id } } : { action: 'add', fields };
}
