/** The checks of a form before it is sent: required fields, mobile numbers and e-mail addresses. */
import { isEmpty, isEmptyList } from '../utils/values';
import { roleIdList } from './encode';
import { ROLE_LIST_KINDS, TEXT_KINDS, type FormSections, type WorkingField } from './types';

/** Every current mainland prefix, 13 to 19. */
const MOBILE = /^1[3-9]\d{9}$/;
/** Only the beginning is examined: local part, "@", a label, a dot and a second label. */
const EMAIL = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?/;

export const isMobile = (text: string) => MOBILE.test(text);
export const isEmail = (text: string) => EMAIL.test(text);

/**
 * A server definition is required only when `is_null` and `is_validate` are both "1"; a field
 * made with `makeField` has no `is_validate` and is required on `is_null` "1" alone.
 */
export function isRequired(field: WorkingField): boolean {
  if (field.is_null !== '1') return false;
  return 'is_validate' in field ? field.is_validate === '1' : true;
}

function hasProductLines(field: WorkingField): boolean {
  return field.form_type === 'product' && field.hasContent === true && Array.isArray(field.itemlist) && field.itemlist.length > 0;
}

/** The value the checks look at. */
export function valueUnderTest(field: WorkingField): unknown {
  // A read-only text field is filled by the form itself and sent by its value.
  if (TEXT_KINDS.includes(field.form_type)) return field.disabled === true ? field.fieldvalue : field.content;
  if (ROLE_LIST_KINDS.includes(field.form_type)) return roleIdList(field.fieldvalue);
  // Lines held in the product block satisfy a required product field.
  if (hasProductLines(field)) return field.itemlist;
  if (field.form_type === 'address') return Array.isArray(field.fieldvalue) ? field.fieldvalue.filter((part: unknown) => !isEmpty(part)) : field.fieldvalue;
  return field.fieldvalue;
}

/** The toast for the field's first failing check, or "" when it passes. */
export function checkField(field: WorkingField): string {
  const value = valueUnderTest(field);
  if (isRequired(field) && isEmptyList(value)) return `${field.name}是必填项`;
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  if (field.form_type === 'mobile' && !isEmpty(value) && !isMobile(text)) return '请输入有效的手机号码';
  if (field.form_type === 'email' && !isEmpty(value) && !isEmail(text)) return '请输入有效的邮箱';
  return '';
}

export interface CheckOptions {
  /** Report the first failure of each section instead of stopping at the first of the form. */
  perSection?: boolean;
}

/** The toasts to show, in form order; none means the form may be sent. */
export function checkForm(sections: FormSections, options: CheckOptions = {}): string[] {
  const failures: string[] = [];
  for (const section of sections) {
    if (!Array.isArray(section)) continue;
    for (const field of section) {
      if (!field || typeof field !== 'object') continue;
      const failure = checkField(field);
      if (failure === '') continue;
      failures.push(failure);
      if (!options.perSection) return failures;
      break;
    }
  }
  return failures;
}
