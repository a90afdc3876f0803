/** What the record form sends on "保存", and how it is parked while it is away. */
import { PlateType as T } from '@/base/types';
import { plateModuleWord } from '@/base/utils/plate';
import type { ProductIdKey } from '@/base/form';
import type { LeaveRule } from '@/base/parking';
import { bindCall, crmApi, type CrmCall } from '../api';
import type { FormRoute } from './build';

/**
 * Leaving back to a screen that opens the form drops the form; leaving anywhere else (a picker,
 * the user card) parks its scroll offset, and the form stays as it is in the store.
 */
export const FORM_RULE: LeaveRule = { resetTowards: ['list', 'crmdetail', 'maindetail'] };

/** What the form's slot holds beside its key: nothing, the form and its offset have slots of their own. */
export type FormMark = Record<string, never>;

/** The save: an edit of the record, or an add (a business added from a customer's hub too). */
export function saveCall(route: FormRoute, body: Record<string, unknown>): CrmCall {
  return bindCall(crmApi.recordSave, plateModuleWord(route.type), route.action === 'edit' ? 'edit' : 'add', body);
}

export function productIdKey(type: string): ProductIdKey | undefined {
  return type === T.Business ? 'r_id' : type === T.Contract ? 'sales_product_id' : undefined;
}

/** The body: the fields in form order, and the record's id on an edit. */
export function withRecordId(body: Record<string, unknown>, route: FormRoute): Record<string, unknown> {
  return route.action === 'edit' ? { ...body, id: route.id } : body;
}
