// The approval lists' filter: the drawer's options on page 1 and the conditions it sends.
import type { Fields, FieldValue } from '../body.ts';

/** A custom field's stored value: {field, form_type, val, id}. */
type FilterOwnValue = Record<string, string>;

export interface Filtered {
  type: string;
  creator: string;
  examine_status: string;
  values?: FilterOwnValue[];
}

const record = (value: FieldValue | undefined): Record<string, FieldValue> => (value && typeof value === 'object' && !Array.isArray(value) ? value : {});
const text = (value: FieldValue | undefined) => (typeof value === 'string' ? value : '');
/** A Shanghai day "YYYY-MM-DD" of Unix seconds. */
const dayOf = (seconds: string) => (/^\d+$/.test(seconds) ? new Date((Number(seconds) + 8 * 3600) * 1000).toISOString().slice(0, 10) : '');

const STATUSES = [
  { key: '', value: '全部' },
  { key: '0', value: '待审' },
  { key: '1', value: '审批中' },
  { key: '2', value: '通过' },
  { key: '3', value: '驳回' },
];

/** Page 1's drawer options: statuses, kinds after "all" (the number 0), and the kinds' fields. */
export function filterOptions(kinds: { status: string; name: string }[], fields: unknown[]) {
  return {
    examine_status: { setting: STATUSES },
    examine_type: { setting: [{ key: 0, value: '全部' }, ...kinds.map((k) => ({ key: k.status, value: k.name }))] },
    fields_list: fields,
  };
}

const RESERVED = new Set(['type', 'examine_status', 'owner_role_id', 'address', 'p', 'by', 'token', 'config_id']);

function matchesField(values: FilterOwnValue[], key: string, condition: Record<string, FieldValue>): boolean {
  const own = values.find((v) => v.field === key);
  const val = typeof own?.val === 'string' ? own.val : '';
  if ('start' in condition || 'end' in condition) {
    const day = dayOf(val);
    const start = text(condition.start);
    const end = text(condition.end);
    return day !== '' && (start === '' || day >= start) && (end === '' || day <= end);
  }
  const wanted = text(condition.value);
  if (wanted === '') return true;
  // A user field is stored with the user's role id.
  if (own?.form_type === 'user') return own.id === wanted;
  if (text(condition.condition) === 'contains') return val.includes(wanted);
  if (own?.form_type === 'checkbox') return val.split('\n').includes(wanted);
  return val === wanted;
}

function matchesAddress(values: FilterOwnValue[], place: Record<string, FieldValue>): boolean {
  const names = ['state', 'city', 'area'].map((k) => text(place[k]));
  if (names.every((n) => n === '')) return true;
  return values.some((v) => {
    if (v.form_type !== 'address') return false;
    const parts = String(v.val ?? '').split(' ');
    return names.every((name, i) => name === '' || parts[i] === name);
  });
}

/** Whether an approval passes the drawer's conditions; the kind "0" (all) and empty values pass. */
export function passesFilter(a: Filtered, fields: Fields): boolean {
  const kind = text(record(fields.type).value);
  if (kind !== '' && kind !== '0' && a.type !== kind) return false;
  const status = text(record(fields.examine_status).value);
  if (status !== '' && a.examine_status !== status) return false;
  const applicant = text(record(fields.owner_role_id).value);
  if (applicant !== '' && a.creator !== applicant) return false;
  const values = a.values ?? [];
  if ('address' in fields && !matchesAddress(values, record(fields.address))) return false;
  return Object.entries(fields).every(([key, condition]) => RESERVED.has(key) || typeof condition !== 'object' || Array.isArray(condition) || matchesField(values, key, condition));
}
