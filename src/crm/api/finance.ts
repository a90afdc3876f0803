/**
 * The money records (receivables, receiving orders, payables, payment orders: module "finance"
 * with their kind word `t`), invoices and contracts' verdicts. Saves, verdicts and revokes
 * tell every refusal.
 */
import { request, requestQuiet, requestSave } from '@/base/request';
import { send, type Fields, type RequestCallback } from './wire';

type OrderKind = 'receivingorder' | 'paymentorder';

export const financeCalls = {
  /** A money record with its rights; quietly when the hub refreshes a header on show. */
  financeView: (t: string, id: string, quiet: boolean, done: RequestCallback) => send(quiet ? requestQuiet : request, 'm=finance&a=view', { id, t }, done),
  financeDelete: (t: string, id: string, done: RequestCallback) => send(requestSave, 'm=finance&a=delete', { id, t }, done),
  /**
   * What a new money record starts from: its generated number, and for the orders the company's
   * accounts. `id` names the contract, receivables or payables item it is added under.
   */
  financeOpening: (t: string, id: string | undefined, done: RequestCallback) => send(request, 'm=finance&a=getCode', id === undefined ? { t } : { t, id }, done),
  /** A money record's add or edit; the fields as the form encodes them, with `t`. */
  financeSave: (action: 'add' | 'edit', fields: Fields, done: RequestCallback) => send(requestSave, `m=finance&a=${action}`, fields, done),
  financeVerdict: (t: OrderKind, id: string, verdict: string, reason: string, done: RequestCallback) =>
    send(requestSave, 'm=finance&a=check', { t, id, is_checked: verdict, check_des: reason }, done),
  revokeFinanceCheck: (t: OrderKind, id: string, done: RequestCallback) => send(requestSave, 'm=finance&a=revokeCheck', { t, id }, done),

  /** A new invoice's generated number. */
  invoiceNumber: (done: RequestCallback) => send(request, 'm=invoice&a=getcode', {}, done),
  invoiceSave: (action: 'add' | 'edit', fields: Fields, done: RequestCallback) => send(requestSave, `m=invoice&a=${action}`, fields, done),
  /** A customer's invoice details, for the invoice form. */
  customerInvoice: (customerId: string, done: RequestCallback) => send(request, 'm=invoice&a=customer_invoice', { customer_id: customerId }, done),
  invoiceVerdict: (id: string, verdict: string, reason: string, done: RequestCallback) =>
    send(requestSave, 'm=invoice&a=check', { invoice_id: id, is_agree: verdict, content: reason }, done),
  revokeInvoiceCheck: (id: string, done: RequestCallback) => send(requestSave, 'm=invoice&a=revokeCheck', { invoice_id: id }, done),

  /** The approval flow a contract's verdict goes on with. */
  contractFlow: (id: string, done: RequestCallback) => send(request, 'm=contract&a=examineStatus', { id }, done),
  /** A contract's verdict. */
  contractVerdict: (fields: Fields, done: RequestCallback) => send(requestSave, 'm=contract&a=check', fields, done),
  revokeContractCheck: (id: string, done: RequestCallback) => send(requestSave, 'm=contract&a=revokecheck', { id }, done),
};
