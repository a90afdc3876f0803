/** What the record form sends on "保存", and how it is parked while it is away. */
import { PlateType as T } from '@/base/types';
import { plateModuleWord } from '@/base/utils/plate';
import type { ProductIdKey } from '@/base/form';
import type { LeaveRule } from '@/base/parking';
import type { FormRoute } from './build';

/**
 * Leaving back to a screen that opens the form drops the form; leaving anywhere else (a picker,
 * the user card) parks its scroll offset, and the form stays as it is in the store.
 */
export const FORM_RULE: LeaveRule = { resetTowards: ['list', 'crmdetail', 'maindetail'] };

/** What the form's slot holds beside its key: nothing, the form and its offset have slots of their own. */
export type FormMark = Record<string, never>;

export function saveQuery(route: FormRoute): string {
  return `m=${plateModuleWord(route.type)}&a=${route.action === 'edit' ? 'edit' : 'add'}`;
}

export function productIdKey(type: string): ProductIdKey | undefined {
  return type === T.Business ? 'r_id' : type === T.Contract ? 'sales_product_id' : undefined;
}

/** The body: the fields in form order, and the record's id on an edit. */
export function withRecordId(body: Record<string, unknown>, route: FormRoute): Record<string, unknown> {
  return route.action === 'edit' ? { ...body, id: route.id } : body;
}
