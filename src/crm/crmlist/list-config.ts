/* eslint-disable @typescript-eslint/no-explicit-any -- request fields are plain records */
import { PlateType as T } from '@/base/types';
import { plateModuleWord } from '@/base/utils';
import { bindCall, crmApi, type CrmCall } from '../api';
import { FINANCE_TYPES, financeKind } from '../finance/kind';

/** How the record list screen is used: its own list, the picker, the product multi-pick or a narrowed list. */
export type ListMode = 'default' | 'select' | 'productmultiple' | 'customfiltrate';

export function listMode(routeName: unknown, action: unknown): ListMode {
  if (routeName !== 'relatelist') return 'default';
  return action === 'select' || action === 'productmultiple' || action === 'customfiltrate' ? action : 'select';
}


/** A page of a record type's list or search; the customer pool is the customer list with `content=resource`. */
export function listCall(type: string, fields: Record<string, any>): CrmCall {
  return bindCall(crmApi.recordPage, plateModuleWord(type), type === T.CustomerPool, fields);
}

const FILTRATE_TYPES: readonly string[] = [T.Customer, T.CustomerPool, T.Contract, T.Leads, T.Contacts, T.Business, ...FINANCE_TYPES];

export function showFiltrate(mode: ListMode, type: string): boolean {
  return mode === 'default' && FILTRATE_TYPES.includes(type);
}

/** The screen a tapped row opens: none in a picker or the product multi-pick. */
export function rowScreen(mode: ListMode, type: string): 'maindetail' | 'crmdetail' | 'articledetails' | undefined {
  if (mode === 'productmultiple' || mode === 'select') return undefined;
  if (type === T.Product) return 'crmdetail';
  return type === T.Knowledge ? 'articledetails' : 'maindetail';
}

export function showScene(type: string): boolean {
  return type !== T.Contacts && !FINANCE_TYPES.includes(type);
}

export interface SortOption {
  name: string;
  params: { order_type: 'asc' | 'desc'; order_field: string };
}

const SORT_LABELS: Record<string, [string, string][]> = (() => {
  const common: [string, string][] = [
    ['创建时间', 'create_time'],
    ['修改时间', 'update_time'],
  ];
  const customer: [string, string][] = [...common, ['下次联系时间', 'nextstep_time']];
  return {
    [T.Customer]: customer,
    [T.CustomerPool]: customer,
    [T.Business]: customer,
    [T.Contract]: [['签约时间', 'due_time'], ['生效时间', 'start_date'], ['到期时间', 'end_date'], ...common],
    [T.Leads]: common,
    [T.Contacts]: common,
    [T.FinanceInvoice]: [['创建时间', 'create_time'], ['开票时间', 'invoice_time']],
    [T.FinanceReceivables]: [['应收款金额', 'price'], ['应收款时间', 'pay_time']],
    [T.FinanceReceivingorder]: [['回款金额', 'money'], ['回款时间', 'pay_time']],
    [T.FinancePayables]: [['应付款金额', 'price'], ['应付款时间', 'pay_time']],
    [T.FinancePaymentorder]: [['付款金额', 'money'], ['付款时间', 'pay_time']],
  };
})();

/** The sort options the filter bar offers: each label ascending, then descending. */
export function sortOptions(type: string): SortOption[] {
  return (SORT_LABELS[type] ?? []).flatMap(([label, field]) => [
    { name: `${label}正序`, params: { order_type: 'asc' as const, order_field: field } },
    { name: `${label}倒序`, params: { order_type: 'desc' as const, order_field: field } },
  ]);
}

const isRecord = (value: unknown): value is Record<string, any> => value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The picker's `addition` as a record: given as a record or as its JSON text. Text that does
 * not parse, or parses to no record, counts as none.
 */
export function readAddition(addition: unknown): Record<string, any> | undefined {
  if (isRecord(addition)) return addition;
  if (typeof addition !== 'string' || addition === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(addition);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** The extra request fields of a custom `addition`; none for any other. */
export function customParams(addition: unknown): Record<string, any> {
  const read = readAddition(addition);
  return read?.type === 'custom' && isRecord(read.params) ? read.params : {};
}

export interface FieldInputs {
  mode: ListMode;
  type: string;
  page: number;
  filtratePostParams?: Record<string, any>;
  /** The chosen product category, "" when none. */
  categoryId?: string;
  addition?: unknown;
}

/** The form fields of one list page. */
export function listFields(input: FieldInputs): Record<string, any> {
  const { mode, type, page } = input;
  const fields: Record<string, any> = {};
  const kind = financeKind(type);
  if (kind) fields.t = kind;
  if (mode === 'select' || mode === 'customfiltrate') {
    Object.assign(fields, customParams(input.addition));
    // A category chosen in the picker's panel narrows the pick list as it does the product list.
    if (type === T.Product && input.categoryId) fields.category_id = input.categoryId;
    return { ...fields, p: page };
  }
  if (type === T.Product) {
    fields.p = page;
    if (input.categoryId) fields.category_id = input.categoryId;
    return fields;
  }
  if (showFiltrate(mode, type)) Object.assign(fields, isRecord(input.filtratePostParams) ? input.filtratePostParams : {});
  fields.p = page;
  return fields;
}
