/**
 * The custom approval form's own rules on top of the form-field model: what it asks the server
 * for, how the view's copy is laid over the definitions on an edit, and the body it sends.
 */
import { applyStoredRows, DAY_FORMAT, prepareDefinitions, type WorkingField } from '@/base/form';
import { isRecord, recordOf, textOf } from '@/base/utils/values';

export type CustomAction = 'add' | 'edit';

export interface CustomRoute {
  action: CustomAction;
  /** The kind number. */
  status: string;
  /** "0" on add; the approval's id on edit. */
  id: string;
}

/** The `params` text of the definitions call; the server reads the keys in this order. */
export function fieldsParams(route: CustomRoute): string {
  const params: Record<string, string> = { module: 'examine', action: route.action };
  if (route.action === 'add') params.status = route.status;
  else params.module_id = route.id;
  return JSON.stringify(params);
}

/** The approval view's copy, only when it was parked for this very approval of this kind. */
export function viewCopyFor(detail: unknown, route: CustomRoute): Record<string, unknown> | null {
  if (!isRecord(detail) || detail.type !== 'examineview' || textOf(detail.id) !== route.id) return null;
  const stored = recordOf(detail.examine_detail);
  return textOf(stored.type) === route.status ? detail : null;
}

/**
 * The working fields of the definitions: on add filled for the signed-in user; on edit with
 * the copy's owner and stored values. An edit without its copy builds nothing.
 */
export function customFields(definitions: unknown, route: CustomRoute, user: unknown, copy: Record<string, unknown> | null): WorkingField[] {
  if (route.action === 'add') {
    const me = recordOf(user);
    return prepareDefinitions(definitions, { dateFormat: DAY_FORMAT, user: { name: me.name, role_id: me.role_id } });
  }
  if (!copy) return [];
  const stored = recordOf(copy.examine_detail);
  const owner = recordOf(stored.owner_role_info);
  const fields = prepareDefinitions(definitions, { dateFormat: DAY_FORMAT, user: { name: owner.full_name, role_id: owner.role_id } });
  // Approver fields keep the definitions' approvers: the stored row can't name the picked one.
  applyStoredRows(fields, stored.data, { dateFormat: DAY_FORMAT });
  return fields;
}

/** The body to send: the kind, one key per definition, the attachments when there are any, the id on edit. */
export function customBody(route: CustomRoute, encoded: Record<string, unknown>, fileIds: readonly string[]): Record<string, unknown> {
  const body: Record<string, unknown> = { type: route.status, ...encoded };
  // A definition keyed like the kind or the id does not replace them.
  body.type = route.status;
  if (fileIds.length > 0) body.file = [...fileIds];
  if (route.action === 'edit') body.id = route.id;
  return body;
}

/** The picker a field opens: the user picker, or the approver picker of a user_select field. */
export function pickerMode(field: WorkingField): '2' | '3' | null {
  if (field.disabled === true) return null;
  if (field.form_type === 'user') return '2';
  if (field.form_type === 'user_select') return '3';
  return null;
}
