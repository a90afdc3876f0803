/**
 * The finance add/edit form's rules that need no screen: what it asks before it can build,
 * how picker answers fill it, the parked form's key, and the save call.
 */
import { toRaw } from 'vue';
import { readAttachments, type AttachmentsPark } from '@/base/attachments';
import { checkForm, encodeForm, isFormSections, type FormSections, type WorkingField } from '@/base/form';
import { parkedFor, type LeaveRule } from '@/base/parking';
import { PlateType } from '@/base/types';
import { isEmpty, isRecord, recordOf, textOf } from '@/base/utils/values';
import { financeKind } from '../finance/kind';
import { bindCall, crmApi, type CrmCall } from '../api';
import { accountFill, accountOptions, readAccounts, type FinanceAccount } from '../addrelate/relate-forms';
import { viewKey } from '../crmdetail/detail';
import {
  invoiceAddForm,
  invoiceEditForm,
  payablesAddForm,
  payablesEditForm,
  paymentorderAddForm,
  paymentorderEditForm,
  receivablesAddForm,
  receivablesEditForm,
  receivingorderAddForm,
  receivingorderEditForm,
  type FinanceUser,
} from '../finance/finance-forms';


export const isOrderKind = (type: string) => type === PlateType.FinanceReceivingorder || type === PlateType.FinancePaymentorder;

export type Opening = { send: CrmCall; reads: 'number' | 'accounts' } | undefined;

/** The call a form needs before it can be built; none for edits built from the loaded record. */
export function openingCall(type: string, action: string): Opening {
  const edit = action === 'edit';
  if (isOrderKind(type)) return { send: bindCall(crmApi.financeOpening, financeKind(type), undefined), reads: 'accounts' };
  if (edit) return undefined;
  if (type === PlateType.FinanceInvoice) return { send: crmApi.invoiceNumber, reads: 'number' };
  if (financeKind(type) !== '') return { send: bindCall(crmApi.financeOpening, financeKind(type), undefined), reads: 'number' };
  return undefined;
}

/** The parked form's mark: the kind, the action and the record it was built for. */
export const financeKey = (type: string, action: string, id: string) => `financeadd${type}/${action}/${id}`;

/** Parked during a trip to a picker; emptied when the form is left anywhere else. */
export const FINANCE_RULE: LeaveRule = { parkTowards: ['relatelist', 'selectlist'] };

/** The form in its slot, shown or parked, under its key. */
export interface FinanceForm {
  /** The build it belongs to: a reply of another build of the same key never writes here. */
  build: number;
  list: FormSections;
  /** The company's accounts (the order kinds). */
  detail: FinanceAccount[];
  files: AttachmentsPark;
  /** The customer whose invoice details were asked for last. */
  invoiceFor?: string;
}

/** The slot read back, each field checked; null when it holds no build of a form. */
export function readFinanceForm(held: Record<string, unknown>): FinanceForm | null {
  const raw = toRaw(held);
  if (typeof raw.build !== 'number') return null;
  const files = recordOf(raw.files);
  return {
    build: raw.build,
    list: isFormSections(raw.list) ? raw.list : [],
    detail: readAccounts(raw.detail),
    files: { files: readAttachments(files.files), removed: readAttachments(files.removed) },
    invoiceFor: typeof raw.invoiceFor === 'string' ? raw.invoiceFor : undefined,
  };
}

/** A customer tapped before a contract on receivables or an invoice: the customer comes from the contract. */
export function customerTap(type: string, field: WorkingField): 'pick' | 'ask-contract' | 'none' {
  if (field.form_type !== 'customer') return 'pick';
  if (type !== PlateType.FinanceReceivables && type !== PlateType.FinanceInvoice) return 'pick';
  return isEmpty(field.fieldvalue) ? 'ask-contract' : 'none';
}

const filled = (field: WorkingField, value: unknown, text: unknown): WorkingField => ({ ...field, fieldvalue: textOf(value), content: textOf(text) });

export interface RecordAnswer {
  sections: FormSections;
  /** The customer whose stored invoice details section 2 should take. */
  invoiceCustomer?: string;
}

/** A record picker's answer applied to the form; undefined when it fills nothing. */
export function answerRecord(sections: FormSections, reply: unknown): RecordAnswer | undefined {
  const answer = recordOf(reply);
  const item = recordOf(answer.item);
  const s = Number(textOf(answer.section));
  const r = Number(textOf(answer.row));
  const copy = sections.map((section) => [...section]);
  const type = textOf(answer.type);
  if (type === PlateType.FinanceReceivables || type === PlateType.FinancePayables) {
    if (!copy[0]?.[0] || textOf(item.id) === '') return undefined;
    copy[0][0] = filled(copy[0][0], item.id, item.name);
    return { sections: copy };
  }
  const section = copy[s];
  if (!section?.[r] || textOf(item.id) === '') return undefined;
  if (type === PlateType.Customer) {
    section[r] = filled(section[r], item.id, item.title);
    return { sections: copy };
  }
  if (type !== PlateType.Contract) return undefined;
  section[r] = filled(section[r], item.id, item.title);
  if (section[r + 1]) section[r + 1] = filled(section[r + 1], item.customer_id, item.customer_name);
  if (textOf(answer.fromtype) !== PlateType.FinanceInvoice) return { sections: copy };
  if (section[4]) section[4] = filled(section[4], item.sub_invoice_price, item.sub_invoice_price);
  const customer = textOf(item.customer_id);
  return { sections: copy, invoiceCustomer: customer === '' ? undefined : customer };
}

/** The user picker's answer (only of the user mode "2") applied to the form. */
export function answerUser(sections: FormSections, reply: unknown): FormSections | undefined {
  const answer = recordOf(reply);
  const item = recordOf(answer.item);
  const field = sections[Number(textOf(answer.section))]?.[Number(textOf(answer.row))];
  if (textOf(answer.type) !== '2' || !field || textOf(item.role_id) === '') return undefined;
  const copy = sections.map((section) => [...section]);
  copy[Number(textOf(answer.section))][Number(textOf(answer.row))] = filled(field, item.role_id, item.user_name);
  return copy;
}

/** Section 2 of an invoice from the customer's stored invoice details; empty values become "". */
export function withInvoiceDetails(sections: FormSections, details: unknown): FormSections {
  const data = recordOf(details);
  return sections.map((section, s) => (s !== 1 ? section : section.map((field) => {
    const value = data[field.field];
    return isEmpty(value) ? filled(field, '', '') : filled(field, value, value);
  })));
}

export type FinanceSave = { toasts: string[] } | { send: CrmCall };

/** The save: each section's first missing field (all to be shown), or the call. */
export function financeSave(type: string, action: string, id: string, sections: FormSections, fileIds: readonly string[] = []): FinanceSave {
  const toasts = checkForm(sections, { perSection: true });
  if (toasts.length > 0) return { toasts };
  const body: Record<string, unknown> = encodeForm(sections);
  const edit = action === 'edit';
  if (edit) body.id = id;
  if (type === PlateType.FinanceInvoice) {
    if (!edit && fileIds.length > 0) body.file = [...fileIds];
    return { send: bindCall(crmApi.invoiceSave, edit ? 'edit' : 'add', body) };
  }
  return { send: bindCall(crmApi.financeSave, edit ? 'edit' : 'add', { ...body, t: financeKind(type) }) };
}

export type FinanceRoute = { name: 'relatelist' | 'selectlist'; params: Record<string, unknown> };

const PICKED_TYPE: Readonly<Record<string, string>> = {
  contract: PlateType.Contract,
  customer: PlateType.Customer,
  receivables: PlateType.FinanceReceivables,
  payables: PlateType.FinancePayables,
};

/** Where a tap on a relation row leads: a picker, a toast, or nowhere. */
export function pickerTarget(type: string, field: WorkingField, section: number, row: number): { toast: string } | { to: FinanceRoute } | undefined {
  const at = { section: String(section), row: String(row) };
  if (field.form_type === 'user') return { to: { name: 'selectlist', params: { id: '-1', type, selecttype: '2', ...at } } };
  const picked = PICKED_TYPE[field.form_type];
  if (!picked) return undefined;
  const tap = customerTap(type, field);
  if (tap === 'ask-contract') return { toast: '请选择相关合同进行客户的关联' };
  if (tap === 'none') return undefined;
  return { to: { name: 'relatelist', params: { type: picked, fromtype: type, action: 'select', ...at, addition: { type: 'default' } } } };
}

/**
 * The record an edit is built from: the full view's loaded record, only when that view was
 * parked for this very record; undefined otherwise.
 */
export function editedRecord(showDetail: unknown, type: string, id: string): Record<string, unknown> | undefined {
  if (!parkedFor(showDetail, viewKey(type, id))) return undefined;
  const data = recordOf(recordOf(showDetail).resData).data;
  return isRecord(data) ? data : undefined;
}

export interface FormSource {
  /** The generated number of an add. */
  number?: unknown;
  accounts?: readonly FinanceAccount[];
  record?: unknown;
  user: FinanceUser;
}

/** The form of a kind and action from what its opening gave. */
export function buildForm(type: string, action: string, source: FormSource): FormSections {
  const edit = action === 'edit';
  const options = accountOptions(source.accounts ?? []);
  switch (type) {
    case PlateType.FinanceReceivables:
      return edit ? receivablesEditForm(source.record) : receivablesAddForm(source.number, source.user);
    case PlateType.FinancePayables:
      return edit ? payablesEditForm(source.record) : payablesAddForm(source.number, source.user);
    case PlateType.FinanceReceivingorder:
      return edit ? receivingorderEditForm(options, source.record) : receivingorderAddForm(options, source.user);
    case PlateType.FinancePaymentorder:
      return edit ? paymentorderEditForm(options, source.record) : paymentorderAddForm(options, source.user);
    case PlateType.FinanceInvoice:
      return edit ? invoiceEditForm(source.record) : invoiceAddForm(source.number);
    default:
      return [];
  }
}

/** An account chosen on an order: its number and category fill the third and fourth fields. */
export function withAccount(type: string, sections: FormSections, accounts: readonly FinanceAccount[], key: unknown): FormSections | undefined {
  const fill = isOrderKind(type) ? accountFill(accounts, key) : undefined;
  const first = sections[0];
  if (!fill || !first?.[2] || !first[3]) return undefined;
  const copy = sections.map((section) => [...section]);
  copy[0][2] = filled(first[2], fill.receipt_account, fill.receipt_account);
  copy[0][3] = filled(first[3], fill.company, fill.company);
  return copy;
}
