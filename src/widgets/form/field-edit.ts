/**
 * What the field widgets show and how they write. The widgets bind straight to the field
 * records (which live in the store while a form is parked), so every write goes through here.
 */
/* eslint-disable @typescript-eslint/no-explicit-any -- field values are whatever their kind holds */
import { isEmpty, textOf } from '@/base/utils/values';
import { isRequired, type WorkingField } from '@/base/form';

export interface FieldOption {
  key: any;
  value: any;
}

/** Writes one key of a field record. */
export function setField<K extends keyof WorkingField>(field: WorkingField, key: K, value: WorkingField[K]): void {
  field[key] = value;
}

/** A select's or checkbox's options: a definition's `setting`, else a makeField's `data`. */
export function optionsOf(field: WorkingField): FieldOption[] {
  const list = Array.isArray(field.setting) ? field.setting : Array.isArray(field.data) ? field.data : [];
  return list.filter((option: unknown) => !!option && typeof option === 'object') as FieldOption[];
}

/** The shown text of a select's chosen key; a key no option has is shown as it is. */
export function selectText(field: WorkingField): string {
  const key = textOf(field.fieldvalue);
  if (key === '') return '';
  const option = optionsOf(field).find((candidate) => textOf(candidate.key) === key);
  return option ? textOf(option.value) : key;
}

/** Relation and user rows read "请选择" until something is chosen. */
export function rowText(field: WorkingField): string {
  if (isEmpty(field.content) && isEmpty(field.fieldvalue)) return '请选择';
  return textOf(field.content);
}

export function toggleKey(field: WorkingField, key: unknown): void {
  const keys: unknown[] = Array.isArray(field.fieldvalue) ? field.fieldvalue : [];
  const wanted = textOf(key);
  field.fieldvalue = keys.some((held) => textOf(held) === wanted) ? keys.filter((held) => textOf(held) !== wanted) : [...keys, key];
}

export function hasKey(field: WorkingField, key: unknown): boolean {
  return Array.isArray(field.fieldvalue) && field.fieldvalue.some((held: unknown) => textOf(held) === textOf(key));
}

export const requiredMark = (field: WorkingField) => isRequired(field);
