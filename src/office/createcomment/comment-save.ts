/** What the reply composer sends for each kind of reply. */
import { textOf } from '@/base/utils/values';
import type { CommentFields } from '../api';

export interface CommentCall {
  fields: CommentFields;
  /** Whose reply it is, and whose parked view reloads after the save. */
  owner: 'log' | 'task';
}

/**
 * The call for a reply, or null for a type the composer does not know. A reply to the log or
 * task itself names no receiver; a reply to a reply names that reply and its author.
 */
export function commentCall(type: unknown, id: unknown, receiveid: unknown, content: string): CommentCall | null {
  const talk = { talk_id: textOf(id), receiveid: textOf(receiveid), content };
  switch (textOf(type)) {
    case 'defalut':
      return { fields: { log_id: textOf(id), content }, owner: 'log' };
    case 'comment':
      return { fields: talk, owner: 'log' };
    case 'taskdefalut':
      return { fields: { task_id: textOf(id), content }, owner: 'task' };
    case 'taskcomment':
      return { fields: talk, owner: 'task' };
    default:
      return null;
  }
}
