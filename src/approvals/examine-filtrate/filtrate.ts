/**
 * The approval lists' filter drawer: its fields, the parameters it hands its host, and its
 * parked state, which all three lists share.
 */
/* eslint-disable @typescript-eslint/no-explicit-any -- filter fields are server field definitions with free-form extras */
import { codeNames } from '@/base/address-names';
import { fieldConditions, OPTION_KINDS, type ConditionField } from '@/base/filter-conditions';
import { TEXT_KINDS } from '@/base/form/types';
import type { RegionTable } from '@/base/regions';
import { deepCopy, isRecord, textOf } from '@/base/utils/values';

export const FILTER_TYPE = 'examine-filtrate';

export interface FilterOption {
  key: any;
  value: any;
}

/** One field of the drawer; address fields hold region codes in `fieldvalue`. */
export interface FilterField extends ConditionField {
  name?: any;
  status?: any;
  content?: any;
  showAddress?: boolean;
  [extra: string]: any;
}

export interface ExamineFilterState {
  type: typeof FILTER_TYPE;
  scroll: number;
  statusIndex: number;
  typeIndex: number;
  fieldMainList: FilterField[];
}

/** The chips chosen and the options they index. */
export interface FilterChoice {
  showStatus: boolean;
  statusList: readonly FilterOption[];
  statusIndex: number;
  typeList: readonly FilterOption[];
  typeIndex: number;
}

export const applicantField = (): FilterField => ({ name: '申请人', field: 'owner_role_id', form_type: 'user', content: '', fieldvalue: '' });

/** Options as the chips show them: records only. */
export const optionList = (value: unknown): FilterOption[] => (Array.isArray(value) ? value.filter(isRecord).map((o) => deepCopy(o) as unknown as FilterOption) : []);

/**
 * The fields shown for a kind: the applicant first, unless the key is the number 0 ("all
 * kinds"), then fresh copies of that kind's own fields, matched by key of the same type.
 */
export function kindFields(kind: FilterOption | undefined, fieldList: readonly unknown[]): FilterField[] {
  if (!kind) return [];
  const own = fieldList.filter((f): f is FilterField => isRecord(f) && f.status === kind.key).map((f) => deepCopy(f));
  return kind.key === 0 ? own : [applicantField(), ...own];
}

const SHOWN_KINDS: readonly string[] = [...TEXT_KINDS, ...OPTION_KINDS, 'user', 'datetime', 'address'];

/** Fields of other kinds (approver lists, serial numbers, ...) show nothing and send nothing. */
export const isShown = (field: FilterField) => SHOWN_KINDS.includes(field.form_type);

/** Only a filled user field stands for a chosen applicant. */
export const hasUser = (field: FilterField) => field.fieldvalue !== '' && field.fieldvalue != null;

/**
 * The host's request fields: each field's condition, then the status (only where the status
 * chips show) and the kind. An option list without the chosen entry adds no key at all.
 * Address fields hold codes; their names come from `regions` (none without it).
 */
export function getPostParmas(fields: readonly FilterField[], choice: FilterChoice, regions?: RegionTable): Record<string, unknown> {
  const named = fields.map((f) => (f.form_type === 'address' ? { ...f, fieldvalue: regions ? codeNames(f.fieldvalue, regions) : [] } : f));
  const params = fieldConditions(named);
  const status = choice.statusList[choice.statusIndex];
  if (choice.showStatus && status) {
    params['examine_status[condition]'] = 'contains';
    params['examine_status[value]'] = status.key;
  }
  const kind = choice.typeList[choice.typeIndex];
  if (kind) {
    params['type[condition]'] = 'contains';
    params['type[value]'] = kind.key;
  }
  return params;
}

const index = (value: unknown) => (Number.isInteger(value) && (value as number) >= 0 ? (value as number) : 0);

/** The parked drawer, when there is one; anything malformed counts as none. */
export function parkedFilter(info: unknown): ExamineFilterState | undefined {
  if (!isRecord(info) || info.type !== FILTER_TYPE) return undefined;
  return {
    type: FILTER_TYPE,
    scroll: typeof info.scroll === 'number' && info.scroll > 0 ? info.scroll : 0,
    statusIndex: index(info.statusIndex),
    typeIndex: index(info.typeIndex),
    fieldMainList: Array.isArray(info.fieldMainList) ? (info.fieldMainList.filter(isRecord) as FilterField[]) : [],
  };
}

/**
 * The parked drawer with the picked user written into every user field; undefined when there
 * is no parked drawer or the pick names no user.
 */
export function withApplicant(info: unknown, item: unknown): ExamineFilterState | undefined {
  const parked = parkedFilter(info);
  if (!parked || !isRecord(item) || textOf(item.role_id) === '') return undefined;
  const fieldMainList = parked.fieldMainList.map((f) => (f.form_type === 'user' ? { ...f, content: textOf(item.user_name), fieldvalue: textOf(item.role_id) } : f));
  return { ...parked, fieldMainList };
}
