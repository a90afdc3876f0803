/* eslint-disable @typescript-eslint/no-explicit-any -- request fields are plain records */
import { PlateType as T } from '@/base/types';
import { customParams, financeKind } from '../crmlist/list-config';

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

/** Where leaving the search in its plain use parks its results; anywhere else resets them. */
export const SEARCH_PARK_TARGETS: readonly string[] = ['maindetail', 'crmdetail', 'articledetails'];
