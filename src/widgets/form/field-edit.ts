/**
 * What the field widgets show and how they write. The widgets bind straight to the field
 * records (which live in the store while a form is parked), so every write goes through here.
 */
/* eslint-disable @typescript-eslint/no-explicit-any -- field values are whatever their kind holds */
import { nextTick, ref } from 'vue';
import { isEmpty, textOf } from '@/base/utils/values';
import { isRequired, RELATION_KINDS, TEXT_KINDS, type WorkingField } from '@/base/form';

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

export type Widget = 'input' | 'textarea' | 'select' | 'checkbox' | 'datetime' | 'address' | 'product' | 'row' | 'strip' | 'none';

/** The widget a field is drawn with; relation kinds only where the form draws them. */
export function widgetOf(field: WorkingField, rowKinds: readonly string[] = RELATION_KINDS): Widget {
  const kind = field.form_type;
  if (kind === 'textarea') return 'textarea';
  if (TEXT_KINDS.includes(kind)) return 'input';
  if (kind === 'select' || kind === 'checkbox' || kind === 'datetime' || kind === 'address' || kind === 'product') return kind;
  if (kind === 'user') return 'row';
  if (kind === 'user_list' || kind === 'user_select' || kind === 'examine') return 'strip';
  return rowKinds.includes(kind) ? 'row' : 'none';
}

/**
 * A field's popup, built on its first opening only: a long form has dozens of pickers, and
 * building them all would slow its first drawing. It opens on the tick after it is built, so
 * that it slides in.
 */
export function useLazyPopup() {
  const opened = ref(false);
  const show = ref(false);
  function open() {
    opened.value = true;
    void nextTick(() => (show.value = true));
  }
  return { opened, show, open };
}
