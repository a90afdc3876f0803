/**
 * The request fields of a filter panel's fields, in the bracket keys the server's list calls
 * read; shared by the record lists' filter bar and the approval lists' drawer.
 */
/* eslint-disable @typescript-eslint/no-explicit-any -- filter fields are server field definitions with free-form extras */
import { TEXT_KINDS } from './form/types';

export const OPTION_KINDS: readonly string[] = ['select', 'checkbox'];

/** A filter field as the panels hold it. */
export interface ConditionField {
  field: string;
  form_type: string;
  /** Typed text, chosen option key, user role id, start day, or up to three place names. */
  fieldvalue?: any;
  /** End day of a date range. */
  fieldvalue2?: any;
  /** A select's or checkbox's options, {key, value} each. */
  setting?: any;
}

/** One option at most: a tap chooses it, a tap on the chosen one clears the field. */
export function toggleOption(field: ConditionField, key: unknown): void {
  field.fieldvalue = field.fieldvalue === key ? '' : key;
}

/** The field's options as the chips show them; anything but a list of {key, value} gives none. */
export function optionsOf(field: ConditionField): { key: any; value: any }[] {
  return Array.isArray(field.setting) ? field.setting.filter((o: any) => !!o && typeof o === 'object') : [];
}

const filled = (value: unknown) => value !== undefined && value !== null && value !== '';
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The chosen place's names joined by one blank; "" when nothing is chosen. */
export function addressName(value: unknown): string {
  if (Array.isArray(value)) return value.map(text).filter((name) => name.trim() !== '').join(' ');
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Built field by field in order; a field without a value adds nothing. Address keys always
 * carry the word "address", whatever the field's own key, so a later address field wins.
 */
export function fieldConditions(fields: readonly ConditionField[]): Record<string, unknown> {
  const right: Record<string, unknown> = {};
  for (const field of fields) {
    const key = field.field;
    const kind = field.form_type;
    if (TEXT_KINDS.includes(kind)) {
      if (filled(field.fieldvalue)) {
        right[`${key}[condition]`] = 'contains';
        right[`${key}[value]`] = field.fieldvalue;
      }
    } else if (OPTION_KINDS.includes(kind)) {
      if (filled(field.fieldvalue)) right[`${key}[value]`] = field.fieldvalue;
    } else if (kind === 'address') {
      const name = addressName(field.fieldvalue);
      if (name !== '') {
        const [state = '', city = '', area = ''] = name.split(' ');
        right['address[state]'] = state;
        right['address[city]'] = city;
        right['address[area]'] = area;
        right['address[value]'] = '';
      }
    } else if (kind === 'datetime') {
      if (filled(field.fieldvalue) || filled(field.fieldvalue2)) {
        right[`${key}[start]`] = text(field.fieldvalue);
        right[`${key}[end]`] = text(field.fieldvalue2);
      }
    } else if (kind === 'user') {
      if (filled(field.fieldvalue)) right[`${key}[value]`] = field.fieldvalue;
    }
  }
  return right;
}
