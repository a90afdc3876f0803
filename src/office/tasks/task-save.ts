/** What the task editor sends. */
import { roleIdList } from '@/base/form/encode';
import type { TaskFields } from '../api';
import { PlateType, type PickerReply } from '@/base/types';
import { isRecord, textOf } from '@/base/utils/values';
import { taskPeople } from './task-figures';
import type { TaskDraft } from './task-record';

/**
 * The three keys left out say which route a draft belongs to: draftFor checks them and drops them,
 * and taskSave takes action and id as arguments instead.
 */
export type TaskForm = Omit<TaskDraft, 'type' | 'action' | 'id'>;

/**
 * A function rather than a constant, so two forms never share one about_role array.
 */
export const emptyTaskForm = (): TaskForm => ({ subject: '', description: '', priority: '普通', module_id: '', module_name: '', about_role: [] });

/** The parked form of exactly this editor route; null for any other. */
export function draftFor(slot: unknown, action: string, id: string): TaskForm | null {
  // The comparison is strict, so a slot whose id is a number does not match the route's text id.
  if (!isRecord(slot) || slot.type !== 'taskhandle' || slot.action !== action || slot.id !== id) return null;
  const moduleId = textOf(slot.module_id);
  return {
    subject: textOf(slot.subject),
    description: textOf(slot.description),
    priority: textOf(slot.priority) || '普通',
    module_id: moduleId === '0' ? '' : moduleId,
    module_name: textOf(slot.module_name),
    about_role: taskPeople(slot.about_role),
  };
}

/** The parked form with a picker's answer: a customer, or the assignees; other answers change nothing. */
export function answeredForm(form: TaskForm, answer: PickerReply): TaskForm {
  if (answer.type === PlateType.Customer && isRecord(answer.item)) return { ...form, module_id: textOf(answer.item.id), module_name: textOf(answer.item.title) };
  if (answer.type === '4' && Array.isArray(answer.data)) return { ...form, about_role: taskPeople(answer.data) };
  return form;
}

/** The add or edit call; `module` names the customer only when one is chosen. */
export function taskSave(action: string, id: string, form: TaskForm): { action: 'edit'; fields: TaskFields & { id: string } } | { action: 'add'; fields: TaskFields & { type_id: string } } {
  const moduleId = form.module_id === '0' ? '' : form.module_id;
  const fields: TaskFields = {
    subject: form.subject,
    description: form.description,
    priority: form.priority,
    module: moduleId === '' ? '' : 'customer',
    module_id: moduleId,
    about_role_id: roleIdList(form.about_role),
  };
  if (action === 'edit') return { action: 'edit', fields: { ...fields, id } };
  return { action: 'add', fields: { ...fields, type_id: id } };
}
