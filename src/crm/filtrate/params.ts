/** The request fields of the filter panel's fields, in the bracket keys the server reads. */
import { isEmpty } from '@/base/utils';
import { OPTION_KINDS, TEXT_KINDS, type FiltrateField, type ScenePostInfo } from './fields';

const filled = (value: unknown) => value !== undefined && value !== null && value !== '';
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The chosen place's names joined by one blank; "" when nothing is chosen. */
export function addressName(value: unknown): string {
  if (Array.isArray(value)) return value.map(text).filter((name) => name.trim() !== '').join(' ');
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Built field by field in order; a field without a value adds nothing. Address keys always
 * carry the word "address", whatever the field's own key. A scene's `by` word comes last.
 */
export function getRightParmas(fields: readonly FiltrateField[], scenePostInfo: ScenePostInfo | undefined): Record<string, unknown> {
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
  if (scenePostInfo && !isEmpty(scenePostInfo.by)) right.by = scenePostInfo.by;
  return right;
}
