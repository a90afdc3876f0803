/* eslint-disable @typescript-eslint/no-explicit-any -- parked state holds rows and filter fields as the server sent them */
import { toRaw } from 'vue';
import type { LeaveRule } from '@/base/parking';
import { ENDED_STATE, type ListSnapshot } from '@/base/list-engine/use-paged-list';
import { isRecord, listOf } from '@/base/utils/values';
import { readCategoryState, type CategoryState } from './categories';
import { readFiltrateState, type FiltrateState } from '@/base/filtrate/state';
import { customParams, type ListMode } from './list-config';
import type { ListRow } from './row-mapping';

export interface ListParams {
  type: string;
  fromtype: string;
  section: string;
  row: string;
  addition: unknown;
}

/**
 * What a parked list was parked for. A list comes back only into the same use: a to-do list
 * narrowed by its counter's parameters is not the plain list of the same type, and a
 * multi-pick belongs to the form field that opened it.
 */
export function parkKey(mode: ListMode, params: ListParams): string {
  switch (mode) {
    case 'customfiltrate':
      return `customfiltrate|${params.fromtype}|${JSON.stringify(customParams(params.addition))}`;
    case 'productmultiple':
      return `productmultiple|${params.fromtype}|${params.section}|${params.row}`;
    default:
      return mode;
  }
}

const OWN_TARGETS = ['maindetail', 'crmdetail', 'adddata', 'crmsearch', 'relevanceaproduct', 'selectlist', 'financeadd', 'articledetails'];

/**
 * How each use fares as it leaves: a list parks towards its records, forms, search and owner
 * picker and starts afresh from anywhere else; a multi-pick parks only towards the product lines
 * editor; the picker parks nothing. The two picker uses leave the slot to the list behind them.
 */
export const LIST_RULES: Readonly<Record<ListMode, LeaveRule>> = {
  default: { parkTowards: OWN_TARGETS },
  customfiltrate: { parkTowards: OWN_TARGETS },
  productmultiple: { parkTowards: ['relevanceaproduct'], otherwise: 'keep' },
  select: { parkTowards: [], otherwise: 'keep' },
};

/**
 * Whether a use takes a parked list back at all. The picker never does; a multi-pick only on
 * the way back from the product lines editor, never when a form opens it afresh (its ticks
 * would belong to another record).
 */
export const restoresList = (mode: ListMode, cameBack: boolean): boolean => mode !== 'select' && (mode !== 'productmultiple' || cameBack);

/** The list's parked state: rows, page, offset, the "+" and the filter bar's and categories' state. */
export interface ParkedList extends ListSnapshot<ListRow>, Omit<FiltrateState, 'filtrateTempData'>, Omit<CategoryState, 'filterShow' | 'filterBackShow'> {
  add: boolean;
  /** Set by a screen that added a record: the rows load again from page 1. */
  topRefresh: boolean;
  selectItemList: ListRow[];
  /** An owner picked for the filter bar while the list was away, waiting for the bar. */
  hasFiltrateTemp: boolean;
  filtrateTempData: any[];
}

const rows = (value: unknown): ListRow[] => listOf(value).filter(isRecord) as ListRow[];

/** A parked list read back, each field checked; rows come back as the plain records they were. */
export function readParkedList(held: Record<string, unknown>): ParkedList {
  const raw = toRaw(held);
  const { filtrateTempData: _pending, ...bar } = readFiltrateState(raw);
  const { filterShow: _shown, filterBackShow: _back, ...category } = readCategoryState(raw);
  return {
    list: rows(raw.list),
    p: Number.isInteger(raw.p) && (raw.p as number) >= 1 ? (raw.p as number) : 1,
    scroll: typeof raw.scroll === 'number' && raw.scroll > 0 ? raw.scroll : 0,
    loadingState: raw.loadingState === ENDED_STATE ? ENDED_STATE : 0,
    add: raw.add === true,
    topRefresh: raw.topRefresh === true,
    selectItemList: rows(raw.selectItemList),
    hasFiltrateTemp: raw.hasFiltrateTemp === true,
    filtrateTempData: listOf(raw.filtrateTempData),
    ...bar,
    ...category,
  };
}
