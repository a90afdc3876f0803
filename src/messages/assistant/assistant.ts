import { formatShortMinute } from '@/base/utils/time';
import { rowsOf } from '@/base/utils/values';

export interface AssistantKind {
  name: string;
  by: 'index' | 'remind';
  timeField: 'send_time' | 'remind_time';
}

const KINDS: Readonly<Record<string, AssistantKind>> = {
  '1': { name: 'Corvane小助手', by: 'index', timeField: 'send_time' },
  '2': { name: 'Corvane提醒助手', by: 'remind', timeField: 'remind_time' },
};

/** The assistant a route's `type` names; undefined for any other value. */
export function assistantKind(type: unknown): AssistantKind | undefined {
  return typeof type === 'string' && Object.hasOwn(KINDS, type) ? KINDS[type] : undefined;
}

export type AssistantMessage = Record<string, unknown> & { time: string };

/**
 * A page's messages, each with its time as "MM/DD HH:mm" ("" when the server sends none). A
 * message has no id: an entry is a row only with the text it draws.
 */
export function assistantRows(list: unknown, kind: AssistantKind): AssistantMessage[] {
  return rowsOf(list, ['content']).map((row) => ({ ...row, time: formatShortMinute(row[kind.timeField]) }));
}
