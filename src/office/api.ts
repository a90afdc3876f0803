/**
 * The office calls: work logs and their replies, task lists and tasks, the schedule and the
 * address book. Each call names its variant here: lists are asked quietly, everything else with
 * the loading indicator, and saves through `requestSave`, which also tells a refusal of status 2.
 * Every call hands its reply and ok (status 1) to the caller, which decides what a failure does.
 */
import { request, requestQuiet, requestSave, type Fields } from '@/base/request';
import type { ServerReply } from '@/base/types';

export type Done = (reply: ServerReply, ok: boolean) => void;
type Variant = typeof request;

const send = (variant: Variant, query: string, fields: Fields, done?: Done) =>
  variant('POST', query, fields, null, (reply, _screen, ok) => done?.(reply, ok));

/** The fields of a task's add or edit, in the order the server lists them. */
export interface TaskFields {
  subject: string;
  description: string;
  priority: string;
  module: string;
  module_id: string;
  about_role_id: string;
}

/** The fields of a log's add or edit; `file` lists the attachment ids in display order. */
export interface LogFields {
  category_id: string;
  subject: string;
  content: string;
  file: string[];
}

/** A reply to the log or task itself, or to one of its replies (then naming it and its author). */
export type CommentFields = { log_id: string; content: string } | { task_id: string; content: string } | { talk_id: string; receiveid: string; content: string };

/** The fields of an event's add or edit. */
export interface EventFields {
  subject: string;
  start_date: string;
  end_date: string;
  module: string;
  module_id: string;
  color: string;
  description: string;
}

export const officeApi = {
  // Work logs.
  /** A page of logs; the fields are the filter bar's, page `p` among them. */
  logPage: (fields: Fields, done: Done) => send(requestQuiet, 'm=log&a=index', fields, done),
  /** A log with its replies and praisers; quietly when it refreshes a log already shown. */
  logView: (id: string, quiet: boolean, done: Done) => send(quiet ? requestQuiet : request, 'm=log&a=mylog_view', { id }, done),
  logPraise: (id: string, done: Done) => send(request, 'm=log&a=praise', { id }, done),
  logReplyDelete: (talkId: string, done: Done) => send(request, 'm=log&a=replydel', { talk_id: talkId }, done),
  logDelete: (id: string, done: Done) => send(request, 'm=log&a=log_delete', { id }, done),
  logAdd: (fields: LogFields, done: Done) => send(requestSave, 'm=log&a=mylog_add', { ...fields }, done),
  logEdit: (fields: LogFields & { id: string }, done: Done) => send(requestSave, 'm=log&a=mylog_edit', { ...fields }, done),
  logCommentAdd: (fields: CommentFields, done: Done) => send(requestSave, 'm=log&a=comment_add', { ...fields }, done),

  // Task lists.
  /** A page of task lists: of the tab `by`, or found by a search text. */
  taskListPage: (fields: Fields, done: Done) => send(requestQuiet, 'm=task&a=typelist', fields, done),
  taskListAdd: (name: string, done: Done) => send(requestSave, 'm=task&a=addtype', { name }, done),
  taskListRename: (name: string, typeId: string, done: Done) => send(requestSave, 'm=task&a=edittypeajax', { name, type_id: typeId }, done),

  // Tasks.
  /** A page of tasks: of a list and tab, or found by a search text. */
  taskPage: (fields: Fields, done: Done) => send(requestQuiet, 'm=task&a=index', fields, done),
  taskView: (id: string, done: Done) => send(request, 'm=task&a=view', { id }, done),
  /** One field (or the status) of a task, changed in place. */
  taskChange: (id: string, fields: Record<string, string>, done: Done) => send(request, 'm=task&a=edit', { id, ...fields }, done),
  taskAdd: (fields: TaskFields & { type_id: string }, done: Done) => send(requestSave, 'm=task&a=add', { ...fields }, done),
  taskEdit: (fields: TaskFields & { id: string }, done: Done) => send(requestSave, 'm=task&a=edit', { ...fields }, done),
  taskSubAdd: (id: string, content: string, done: Done) => send(requestSave, 'm=task&a=addsub', { id, content }, done),
  taskSubEdit: (subId: string, next: { content: string; is_done: string }, done: Done) => send(request, 'm=task&a=subedit', { sub_id: subId, ...next }, done),
  taskSubDelete: (subId: string, done: Done) => send(request, 'm=task&a=subdel', { sub_id: subId }, done),
  taskReplyDelete: (talkId: string, done: Done) => send(request, 'm=task&a=replydel', { talk_id: talkId }, done),
  /** Archives the task. */
  taskArchive: (id: string, done: Done) => send(request, 'm=task&a=delete', { id }, done),
  /** Moves a task to another list. */
  taskMove: (typeId: string, taskId: string, done: Done) => send(request, 'm=task&a=order', { type_id: typeId, task_id: taskId }, done),
  taskCommentAdd: (fields: CommentFields, done: Done) => send(requestSave, 'm=task&a=comment_add', { ...fields }, done),

  // The schedule.
  /** The days of a month "YYYY-MM" that have events. */
  eventMarks: (month: string, done: Done) => send(request, 'm=event&a=index', { date: month }, done),
  /** The events of a day "YYYY-MM-DD". */
  eventsOfDay: (day: string, done: Done) => send(request, 'm=event&a=view', { date: day }, done),
  eventDelete: (id: string, done: Done) => send(request, 'm=event&a=delete', { id }, done),
  eventAdd: (fields: EventFields, done: Done) => send(requestSave, 'm=event&a=add', { ...fields }, done),
  eventEdit: (fields: EventFields & { id: string }, done: Done) => send(requestSave, 'm=event&a=edit', { ...fields }, done),

  // The address book.
  contacts: (done: Done) => send(request, 'm=user&a=contacts', {}, done),
};
