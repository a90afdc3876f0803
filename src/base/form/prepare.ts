/**
 * Server field definitions turned into working fields, a stored record laid over them on an
 * edit, and the walk that groups them into sections.
 */
/* eslint-disable @typescript-eslint/no-explicit-any -- definitions and stored rows are free-form server records */
import { absoluteUrl } from '../utils/handoff';
import { formatDay, formatMinute } from '../utils/time';
import { isEmpty, isRecord, textOf } from '../utils/values';
import { DAY_FORMAT, type StripUser, type WorkingField } from './types';

export interface PrepareOptions {
  /** The date format of every datetime field of this form. */
  dateFormat: string;
  /** Fills a "user" field: the signed-in user, or the stored owner on an edit. */
  user: { name?: unknown; role_id?: unknown };
}

function stripUsers(setting: unknown): StripUser[] {
  const list = isRecord(setting) ? setting.examine_role_list : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((user) => ({ ...user, thumb_path: absoluteUrl(textOf(user.thumb_path)) }) as StripUser);
}

function keysOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(textOf).filter((key) => key !== '');
  const one = textOf(value);
  return one === '' ? [] : [one];
}

/** One definition as a working field; anything that is not a record gives undefined. */
export function prepareDefinition(definition: unknown, options: PrepareOptions): WorkingField | undefined {
  if (!isRecord(definition)) return undefined;
  const initial = definition.default_value === undefined || definition.default_value === null ? '' : definition.default_value;
  const field: WorkingField = {
    ...definition,
    field: textOf(definition.field),
    name: textOf(definition.name),
    form_type: textOf(definition.form_type),
    is_null: textOf(definition.is_null),
    // Present on every definition, so the required rule tells it from a makeField field.
    is_validate: textOf(definition.is_validate),
    content: initial,
    fieldvalue: initial,
  };
  switch (field.form_type) {
    case 'checkbox':
      field.fieldvalue = keysOf(initial);
      break;
    case 'datetime':
      field.form_addition = options.dateFormat;
      break;
    case 'address':
      field.fieldvalue = [];
      field.addition = '';
      field.rawvalue = false;
      break;
    case 'user':
      field.content = textOf(options.user.name);
      field.fieldvalue = textOf(options.user.role_id);
      break;
    case 'user_list':
      field.fieldvalue = stripUsers(definition.setting);
      break;
    case 'user_select': {
      const users = stripUsers(definition.setting);
      field.fieldvalue = users.length === 1 ? users : [];
      break;
    }
  }
  return field;
}

export function prepareDefinitions(definitions: unknown, options: PrepareOptions): WorkingField[] {
  if (!Array.isArray(definitions)) return [];
  return definitions.map((definition) => prepareDefinition(definition, options)).filter((field): field is WorkingField => field !== undefined);
}

/** A stored address "省 市 区 street": three region names, then the street with its own blanks kept. */
export function splitStoredAddress(val: string): { region: string[]; street: string } {
  const parts = val.split(' ');
  if (parts.length <= 3) return { region: parts, street: '' };
  return { region: parts.slice(0, 3), street: parts.slice(3).join(' ') };
}

export interface StoredRowOptions {
  dateFormat: string;
  /**
   * Lays a stored "user_select" choice (the role id in `id`, the name in `val`) over the field,
   * so that an unchanged save sends the same approver. Forms whose stored row can't name the
   * approver keep the definition's preset instead.
   */
  storedApprover?: boolean;
}

/** Lays one stored row over its field, by the stored row's form type. */
function applyRow(field: WorkingField, row: Record<string, any>, options: StoredRowOptions): void {
  const val = row.val;
  const kind = textOf(row.form_type);
  switch (kind) {
    case 'text':
    case 'email':
    case 'mobile':
    case 'number':
    case 'floatnumber':
    case 'textarea':
      field.content = textOf(val);
      break;
    case 'select':
      field.content = textOf(val);
      field.fieldvalue = textOf(val);
      break;
    case 'checkbox':
      field.fieldvalue = textOf(val).split('\n');
      break;
    case 'datetime':
      field.fieldvalue = options.dateFormat === DAY_FORMAT ? formatDay(val) : formatMinute(val);
      break;
    case 'address': {
      const { region, street } = splitStoredAddress(textOf(val));
      field.fieldvalue = region;
      field.addition = street;
      field.rawvalue = true;
      break;
    }
    case 'user_list':
      break;
    case 'user_select':
      if (options.storedApprover && !isEmpty(row.id)) {
        field.fieldvalue = [{ role_id: textOf(row.id), user_name: textOf(val), full_name: textOf(val), thumb_path: '' }];
      }
      break;
    default:
      field.content = textOf(val);
      field.fieldvalue = row.id === undefined || row.id === null ? '' : row.id;
  }
}

/** Lays the stored rows of a record over the fields of the same `field` key; empty values change nothing. */
export function applyStoredRows(fields: WorkingField[], rows: unknown, options: StoredRowOptions): void {
  if (!Array.isArray(rows)) return;
  for (const field of fields) {
    for (const row of rows) {
      if (!isRecord(row) || row.field !== field.field || isEmpty(row.val)) continue;
      applyRow(field, row, options);
    }
  }
}

export type FieldGroup = 'main' | 'contact' | 'extra';

/** "1" main, "2" the customer's primary contact, anything else extra; numbers count like texts. */
export function groupOf(field: WorkingField): FieldGroup {
  const main = textOf(field.is_main);
  return main === '1' ? 'main' : main === '2' ? 'contact' : 'extra';
}

/**
 * Sections in form order: the main section always, then the contact section when the form
 * keeps contact fields and has some, then the extra section when it has fields.
 */
export function sectionsOf(fields: WorkingField[], keepContacts: boolean): WorkingField[][] {
  const groups: Record<FieldGroup, WorkingField[]> = { main: [], contact: [], extra: [] };
  for (const field of fields) groups[groupOf(field)].push(field);
  const sections = [groups.main];
  if (keepContacts && groups.contact.length > 0) sections.push(groups.contact);
  if (groups.extra.length > 0) sections.push(groups.extra);
  return sections;
}
