/* eslint-disable @typescript-eslint/no-explicit-any -- request fields are plain records */
import { toRaw } from 'vue';
import type { LeaveRule } from '@/base/parking';
import type { ListSnapshot } from '@/base/list-engine/use-paged-list';
import { PlateType as T } from '@/base/types';
import { isRecord, listOf, textOf } from '@/base/utils/values';
import type { ListRow } from '../crmlist/row-mapping';
import { customParams } from '../crmlist/list-config';
import { financeKind } from '../finance/kind';

/** The form fields of one search page: by name (contracts by number), narrowed by a custom `addition`. */
export function searchFields(type: string, page: number, searchText: string, addition: unknown): Record<string, any> {
  const fields: Record<string, any> = { field: type === T.Contract ? 'number' : 'name' };
  const kind = financeKind(type);
  if (kind) fields.t = kind;
  Object.assign(fields, { p: page, condition: 'contains', search: searchText });
  // The opener's narrowing may add fields but not replace the search itself.
  const extra = customParams(addition);
  for (const [key, value] of Object.entries(extra)) if (!(key in fields)) fields[key] = value;
  return fields;
}

/**
 * Leaving the search in its plain use parks its results towards a record and resets them
 * anywhere else; in pick mode it writes nothing.
 */
export const SEARCH_RULES: Readonly<Record<'default' | 'select', LeaveRule>> = {
  default: { parkTowards: ['maindetail', 'crmdetail', 'articledetails'] },
  select: { parkTowards: [], otherwise: 'keep' },
};

export interface ParkedSearch extends ListSnapshot<ListRow> {
  searchText: string;
}

/** A parked search read back; the list engine checks rows, page and offset as it restores them. */
export function readParkedSearch(held: Record<string, unknown>): ParkedSearch {
  const raw = toRaw(held);
  return { list: listOf(raw.list).filter(isRecord) as ListRow[], p: Number(raw.p), scroll: Number(raw.scroll), loadingState: Number(raw.loadingState), searchText: textOf(raw.searchText) };
}
