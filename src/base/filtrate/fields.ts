/**
 * The filter bar's records: sort options, scenes and filter fields (server field definitions
 * carrying the filter's values), and the edits that empty or fill them.
 */
/* eslint-disable @typescript-eslint/no-explicit-any -- filter fields are server field definitions with free-form extras */
import type { FieldDefinition } from '@/base/types';
import { textOf } from '@/base/utils/values';
import { TEXT_KINDS } from '@/base/form/types';
import { OPTION_KINDS } from '@/base/filter-conditions';

export interface SortOption {
  name: string;
  params: { order_type: 'asc' | 'desc' | string; order_field: string };
}

export interface Scene {
  id: string | number;
  name: string;
  type: string | number;
  by?: string;
  [key: string]: unknown;
}

export interface FiltrateField extends FieldDefinition {
  /** Typed text, chosen option key or user role id, start day, or up to three place names. */
  fieldvalue?: any;
  /** End day of a date range. */
  fieldvalue2?: string;
  /** Name of the chosen user. */
  content?: any;
  showAddress?: boolean;
}

export interface ScenePostInfo {
  by?: string;
  [key: string]: unknown;
}

export { TEXT_KINDS } from '@/base/form/types';
export { OPTION_KINDS } from '@/base/filter-conditions';

/** A scene whose `by` word is sent as it is; other scenes hold field values fetched from the server. */
export const isWordScene = (scene: Scene) => String(scene.type) === '1';

/** Empties a field's chosen value the way its form type holds it. */
export function emptyFieldValue(field: { form_type?: unknown; fieldvalue?: unknown; fieldvalue2?: unknown; showAddress?: unknown }): void {
  if (field.form_type === 'address') {
    field.fieldvalue = [];
    field.showAddress = false;
  } else if (field.form_type === 'datetime') {
    field.fieldvalue = '';
    field.fieldvalue2 = '';
  } else {
    field.fieldvalue = '';
  }
}

/** Empties every field as "清除条件" does. */
export function clearFields(fields: FiltrateField[]): void {
  for (const field of fields) {
    field.content = '';
    emptyFieldValue(field);
  }
}

const parts = (value: unknown) => textOf(value).trim().split(/\s+/);

/** Fills the fields from a scene's stored values ({field, val}); user fields are left as they are. */
export function handleSceneData(fields: FiltrateField[], data: unknown): void {
  if (!Array.isArray(data)) return;
  for (const field of fields) {
    for (const entry of data) {
      if (!entry || typeof entry !== 'object' || entry.field !== field.field) continue;
      const val = (entry as { val?: unknown }).val;
      if (OPTION_KINDS.includes(field.form_type) || TEXT_KINDS.includes(field.form_type)) {
        // Only a text or number can stand in an input or match an option key.
        field.fieldvalue = typeof val === 'string' || typeof val === 'number' ? val : '';
      } else if (field.form_type === 'datetime') {
        const days = parts(val);
        field.fieldvalue = days[0];
        if (days.length >= 2) field.fieldvalue2 = days[1];
      } else if (field.form_type === 'address') {
        field.fieldvalue = parts(val).filter((name) => name !== '').slice(0, 3);
      }
    }
  }
}

export { toggleOption, optionsOf } from '@/base/filter-conditions';
