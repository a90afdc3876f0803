/* eslint-disable @typescript-eslint/no-explicit-any -- parked records and people as the server sends them */
/** The task view's record: read from the server, parked for its child screens, handed to the editor. */
import { readCommentTree, type TopReply } from '@/base/comment-tree';
import { roleIdList } from '@/base/form/encode';
import { pictureUrl } from '@/base/utils/handoff';
import { formatDay } from '@/base/utils/time';
import { deepCopy, filledRecordOf, isRecord, recordOf, rowsOf, textOf } from '@/base/utils/values';
import { taskPeople, type TaskPerson } from './task-figures';

export interface SubTask {
  id: string;
  content: string;
  is_done: string;
}

export interface TaskActivity {
  actor: { full_name: string; thumb_path: string; role_id: string };
  create_date: string;
  content: string;
  role_list: { full_name: string; role_id: string }[];
}

export interface TaskView {
  subject: string;
  create_date: string;
  sub_count: string;
  done_count: string;
  description: string;
  status: string;
  taskpriority: string;
  module_id: string;
  module_name: string;
  sub_list: SubTask[];
  file_list: unknown[];
  comment_list: TopReply[];
  action_list: TaskActivity[];
  owner_roles_list: TaskPerson[];
  about_roles_list: TaskPerson[];
  permission: boolean;
  canEdit: boolean;
  rightMenus: Record<string, string>;
}

/** Menu entries as the action sheet takes them. */
export const menuOf = (menus: Record<string, string>) => Object.entries(menus).map(([key, name]) => ({ key, name }));

/** The view reply read into what the screen shows; null when `data` is no record, or one without the task's subject or description. */
export function readTaskView(given: unknown, permission: unknown): TaskView | null {
  const data = filledRecordOf(given, ['subject', 'description']);
  if (!data) return null;
  const may = recordOf(permission);
  const rightMenus: Record<string, string> = {};
  if (may.edit === 1) rightMenus.edit = '编辑';
  if (may.delete === 1) rightMenus.delete = '归档';
  return {
    subject: textOf(data.subject),
    create_date: formatDay(data.create_date),
    sub_count: textOf(data.sub_count) || '0',
    done_count: textOf(data.done_count) || '0',
    description: textOf(data.description),
    status: textOf(data.status),
    taskpriority: textOf(data.priority),
    module_id: textOf(data.module_id),
    module_name: textOf(data.module_name),
    sub_list: rowsOf(data.sub_list, ['id']).map((s) => ({ id: textOf(s.id), content: textOf(s.content), is_done: textOf(s.is_done) })),
    file_list: Array.isArray(data.file_list) ? data.file_list : [],
    comment_list: readCommentTree(data.comment_list),
    action_list: rowsOf(data.action_list, ['content']).map((a) => {
      const actor = recordOf(a.create_role_info);
      return {
        actor: { full_name: textOf(actor.full_name), thumb_path: pictureUrl(actor.thumb_path), role_id: textOf(actor.role_id) },
        create_date: textOf(a.create_date),
        content: textOf(a.content),
        role_list: rowsOf(a.role_list, ['full_name']).map((r) => ({ full_name: textOf(r.full_name), role_id: textOf(r.role_id) })),
      };
    }),
    owner_roles_list: taskPeople(data.owner_roles_list),
    about_roles_list: taskPeople(data.about_roles_list),
    permission: may.edit === 1 || may.delete === 1,
    canEdit: may.edit === 1,
    rightMenus,
  };
}

/** A customer is related while it has a name or a real id ("" and "0" are none). */
export const hasCustomer = (view: Pick<TaskView, 'module_id' | 'module_name'>): boolean =>
  view.module_name !== '' || (view.module_id !== '' && view.module_id !== '0');
export const customerOpens = (moduleId: string): boolean => moduleId !== '' && moduleId !== '0';

const VIEW_FIELDS: (keyof TaskView)[] = [
  'subject', 'create_date', 'sub_count', 'done_count', 'description', 'status', 'taskpriority', 'module_id', 'module_name',
  'sub_list', 'file_list', 'comment_list', 'action_list', 'owner_roles_list', 'about_roles_list', 'permission', 'canEdit', 'rightMenus',
];

/** A picker's answer written into the parked view while it is away (Algorithms of the view). */
const ANSWER_FIELDS = ['editCustomer', 'temp_module_id', 'temp_module_name', 'editOwner', 'temp_owner_roles_list', 'editAbout', 'temp_about_roles_list'] as const;

/** What the view parks in `taskDetail` under its type and task id, for a screen it comes back from. */
export interface ParkedTaskView extends TaskView {
  /** The page's offset when it was left. */
  scroll: number;
  /** Set by the reply composer and the editor after a save: the view loads instead of restoring. */
  refresh: boolean;
  taskDataDetail: true;
  statusPickerValue: string[];
  priorityPickerValue: string[];
  editCustomer?: boolean;
  temp_module_id?: string;
  temp_module_name?: string;
  editOwner?: boolean;
  temp_owner_roles_list?: unknown;
  editAbout?: boolean;
  temp_about_roles_list?: unknown;
}

const viewFields = (slot: Record<string, any>): TaskView => Object.fromEntries(VIEW_FIELDS.map((k) => [k, deepCopy(slot[k])])) as unknown as TaskView;

/** The fields that make up the screen, as they were parked; null when some are missing. */
export function restoredView(slot: Record<string, any>): TaskView | null {
  return VIEW_FIELDS.some((k) => !(k in slot)) ? null : viewFields(slot);
}

/** The view as it parks for a child screen or a picker, at offset `scroll`. */
export function parkedView(view: TaskView, scroll: number): ParkedTaskView {
  return { ...viewFields(view), scroll, refresh: false, taskDataDetail: true, statusPickerValue: [view.status], priorityPickerValue: [view.taskpriority] };
}

/** A parked view read back, with the picker's answer written into it; null when it is not whole. */
export function readParkedView(held: Record<string, unknown>): ParkedTaskView | null {
  const view = restoredView(held);
  if (!view) return null;
  const parked: ParkedTaskView = { ...parkedView(view, typeof held.scroll === 'number' && held.scroll > 0 ? held.scroll : 0), refresh: held.refresh === true };
  for (const field of ANSWER_FIELDS) if (field in held) Object.assign(parked, { [field]: deepCopy(held[field]) });
  return parked;
}

export interface PendingEdit {
  kind: 'customer' | 'owner' | 'about';
  fields: Record<string, string>;
  shown: Partial<TaskView>;
}

/** Picker answers written into the parked view, as edits in the order customer, followers, assignees. */
export function pendingEdits(slot: Record<string, any>): PendingEdit[] {
  const edits: PendingEdit[] = [];
  if (slot.editCustomer === true) {
    const id = textOf(slot.temp_module_id);
    edits.push({ kind: 'customer', fields: { module: 'customer', module_id: id }, shown: { module_id: id, module_name: textOf(slot.temp_module_name) } });
  }
  if (slot.editOwner === true) {
    const people = taskPeople(slot.temp_owner_roles_list);
    edits.push({ kind: 'owner', fields: { owner_role_id: roleIdList(people) }, shown: { owner_roles_list: people } });
  }
  if (slot.editAbout === true) {
    const people = taskPeople(slot.temp_about_roles_list);
    edits.push({ kind: 'about', fields: { about_role_id: roleIdList(people) }, shown: { about_roles_list: people } });
  }
  return edits;
}

/** What a picker's answer writes into the parked view; undefined for answers it ignores. */
export function withPickerAnswer<T extends Record<string, any>>(slot: T, reply: { type?: unknown; othertype?: unknown; item?: any; data?: unknown }, customerCode: string): T | undefined {
  const type = textOf(reply.type);
  if (type === customerCode && isRecord(reply.item)) {
    return { ...slot, editCustomer: true, temp_module_id: textOf(reply.item.id), temp_module_name: textOf(reply.item.title) };
  }
  if ((type === '4' || type === '5') && Array.isArray(reply.data) && reply.data.length > 0) {
    if (reply.othertype === 'taskviewowner') return { ...slot, editOwner: true, temp_owner_roles_list: reply.data };
    if (reply.othertype === 'taskviewabout') return { ...slot, editAbout: true, temp_about_roles_list: reply.data };
  }
  return undefined;
}

export interface TaskDraft {
  type: 'taskhandle';
  /** The editor's route it was parked for: the task for "edit", the list for "default". */
  action: string;
  id: string;
  subject: string;
  description: string;
  priority: string;
  module_id: string;
  module_name: string;
  about_role: TaskPerson[];
}

/** The editor's form from the view, for the menu's "编辑". */
export function draftOf(view: TaskView, id: string): TaskDraft {
  return {
    type: 'taskhandle',
    action: 'edit',
    id,
    subject: view.subject,
    description: view.description,
    priority: view.taskpriority,
    module_id: view.module_id === '0' ? '' : view.module_id,
    module_name: view.module_name,
    about_role: deepCopy(view.about_roles_list),
  };
}

/** Role ids as the user picker takes them preselected: the JSON text of the list. */
export const pickerIds = (people: readonly TaskPerson[]): string => JSON.stringify(people.map((p) => textOf(p.role_id)));
