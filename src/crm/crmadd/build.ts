/**
 * The record form built from the server's field definitions: the request for them, the
 * preparation for an add or an edit, the sections and the linked customer pair.
 */
 
import {
  applyStoredRows,
  DAY_FORMAT,
  MINUTE_FORMAT,
  prepareDefinitions,
  sectionsOf,
  type FormSections,
  type ProductLine,
  type WorkingField,
} from '@/base/form';
import { parkedFor } from '@/base/parking';
import { PlateType as T } from '@/base/types';
import { viewKey } from '../crmdetail/detail';
import { plateModuleWord } from '@/base/utils/plate';
import { isRecord, listOf, recordOf, textOf } from '@/base/utils/values';

export type FormAction = 'default' | 'custombusiness' | 'edit' | string;

export interface FormRoute {
  type: string;
  action: FormAction;
  id: string;
}

/** Only customer, pool and business edits ask for their record's own definitions. */
export function fieldsParams(route: FormRoute): string {
  const own = route.action === 'edit' && [T.Customer, T.CustomerPool, T.Business].includes(route.type as never);
  const params: Record<string, string> = { module: plateModuleWord(route.type), action: own ? 'edit' : 'add' };
  if (own) params.module_id = route.id;
  return JSON.stringify(params);
}

export const dateFormatFor = (type: string) => (type === T.Contract ? DAY_FORMAT : MINUTE_FORMAT);
const keepsContacts = (type: string) => type === T.Customer || type === T.CustomerPool;

/** True when the full view parked exactly this record, which an edit is filled from. */
export function showDetailFor(showDetail: unknown, route: FormRoute): boolean {
  return parkedFor(showDetail, viewKey(route.type, route.id)) && isRecord(recordOf(showDetail).resData);
}

/** The stored product lines of a business or contract; undefined when the record has no list. */
export function storedProducts(productInfo: unknown, type: string): Partial<WorkingField> | undefined {
  const info = recordOf(productInfo);
  if (!Array.isArray(info.product_list)) return undefined;
  const idKey = type === T.Business ? 'r_id' : 'sales_product_id';
  const number = (value: unknown) => {
    const n = typeof value === 'number' ? value : Number(textOf(value));
    return Number.isFinite(n) ? n : 0;
  };
  const itemlist: ProductLine[] = listOf(info.product_list)
    .filter(isRecord)
    .map((entry) => ({
      name: textOf(entry.product_name),
      id: textOf(entry.product_id),
      [idKey]: textOf(entry[idKey]),
      standard: textOf(entry.unit),
      suggested_price: number(entry.ori_price),
      rate: textOf(entry.discount_rate),
      sell_price: number(entry.unit_price),
      count: textOf(entry.amount),
      subtotal: number(entry.subtotal),
      selected: true,
    }));
  return {
    hasContent: true,
    itemlist,
    totalPrice: textOf(info.total_subtotal_val),
    totalRate: textOf(info.final_discount_rate),
    totalAmount: textOf(info.total_amount),
    sellTotalPrice: textOf(info.final_price),
  };
}

export interface BuildContext {
  user: { name?: unknown; role_id?: unknown };
  /** The store's `detail` slot: the customer a business is added for. */
  detail: unknown;
  /** The store's `crmShowDetail`: the record an edit is filled from. */
  showDetail: unknown;
}

/** The dependent field of the customer pair on this form type, if it has one. */
function dependentKind(type: string): string | undefined {
  return type === T.Business ? 'contacts' : type === T.Contract ? 'business' : undefined;
}

/** Links the main section's customer field and its dependent through each other's index. */
export function linkPair(main: WorkingField[], type: string): void {
  const dependent = dependentKind(type);
  if (!dependent) return;
  let customerAt = -1;
  let dependentAt = -1;
  main.forEach((field, index) => {
    if (field.form_type === 'customer') customerAt = index;
    else if (field.form_type === dependent) dependentAt = index;
  });
  if (customerAt < 0 || dependentAt < 0) return;
  main[dependentAt].addition = customerAt;
  main[customerAt].addition = dependentAt;
}

/**
 * The form, or undefined when none may be built: an edit whose record the full view did not
 * park (a reload, a new sign-in) would otherwise send blanks over the record.
 */
export function buildForm(definitions: unknown, route: FormRoute, context: BuildContext): FormSections | undefined {
  if (!Array.isArray(definitions)) return undefined;
  const dateFormat = dateFormatFor(route.type);
  const fields = prepareDefinitions(definitions, { dateFormat, user: context.user });
  if (route.action === 'edit') {
    if (!showDetailFor(context.showDetail, route)) return undefined;
    const resData = recordOf(recordOf(context.showDetail).resData);
    applyStoredRows(fields, resData.data, { dateFormat, storedApprover: true });
    if (route.type === T.Business || route.type === T.Contract) {
      const products = storedProducts(resData.product_info, route.type);
      if (products) for (const field of fields) if (field.form_type === 'product') Object.assign(field, products);
    }
  } else if (route.action === 'custombusiness') {
    const detail = recordOf(context.detail);
    if (detail.type === 'custombusiness') {
      for (const field of fields) {
        if (field.form_type !== 'customer') continue;
        field.content = textOf(detail.name);
        field.fieldvalue = textOf(detail.id);
      }
    }
  }
  const sections = sectionsOf(fields, keepsContacts(route.type));
  linkPair(sections[0], route.type);
  return sections;
}

/** Section titles: the primary contact's only on a customer form with three sections. */
export function cellTitle(index: number, sectionCount: number, type: string): string {
  if (index === 0) return '基本信息';
  if (index === 1 && keepsContacts(type) && sectionCount === 3) return '首要联系人信息';
  return '附加信息';
}

export const isLinked = (field: WorkingField) => typeof field.addition === 'number' && Number.isInteger(field.addition);
