/**
 * The record hub's calls: its header, the lists of its tabs, the buttons behind a swiped row,
 * the quick-add menu's conversions and the follow-ups. A tab's list goes through
 * `requestListQuiet`: status 2 there is the server saying it has nothing to list.
 */
import { request, requestListQuiet, requestQuiet, requestSave } from '@/base/request';
import { send, type Fields, type RequestCallback } from './wire';

/** The money rows a hub lists: receiving orders of a customer, business or receivables item, payment orders of a payables item. */
export type MoneyOwner = { customer_id: string } | { business_id: string } | { receivables_id: string } | { payables_id: string };

const contactBusiness = (act: '0' | '1', businessId: string, contactsId: string, done: RequestCallback) =>
  send(requestSave, 'm=contacts&a=relToBusiness', { act_n: act, business_id: businessId, contacts_id: contactsId }, done);

export const hubCalls = {
  /** The hub header's record with its rights; quietly when it refreshes a header on show. */
  recordHeader: (module: string, id: string, quiet: boolean, done: RequestCallback) => send(quiet ? requestQuiet : request, `m=${module}&a=dynamic`, { id }, done),

  // The tabs.
  followUpPage: (fields: { module: string; id: string; p: string }, done: RequestCallback) => send(requestListQuiet, 'm=index&a=loglist', { ...fields }, done),
  businessesOf: (owner: { customer_id: string } | { contacts_id: string }, done: RequestCallback) => send(requestListQuiet, 'm=business&a=index', { ...owner }, done),
  contractsOf: (owner: { customer_id: string } | { business_id: string }, done: RequestCallback) => send(requestListQuiet, 'm=contract&a=index', { ...owner }, done),
  /** A contract's receivables with its price figures. */
  contractMoney: (id: string, done: RequestCallback) => send(requestListQuiet, 'm=contract&a=finance', { id }, done),
  moneyRowsOf: (owner: MoneyOwner, t: 'receivingorder' | 'paymentorder', done: RequestCallback) => send(requestListQuiet, 'm=finance&a=index', { ...owner, t }, done),
  filesOf: (id: string, module: string, done: RequestCallback) => send(requestListQuiet, 'm=index&a=filelist', { id, module }, done),
  productLinesOf: (owner: { business_id: string } | { contract_id: string }, done: RequestCallback) => send(requestListQuiet, 'm=contract&a=product', { ...owner }, done),
  contractChecks: (id: string, done: RequestCallback) => send(requestListQuiet, 'm=contract&a=checkList', { id }, done),
  financeChecks: (id: string, t: 'receivingorder' | 'paymentorder', done: RequestCallback) => send(requestListQuiet, 'm=finance&a=check_list', { id, t }, done),
  invoiceChecks: (id: string, done: RequestCallback) => send(requestListQuiet, 'm=invoice&a=check_list', { id }, done),
  contactsOf: (owner: { business_id: string } | { customer_id: string }, done: RequestCallback) => send(requestListQuiet, 'm=contacts&a=index', { ...owner }, done),
  visitPlansOf: (customerId: string, done: RequestCallback) => send(requestListQuiet, 'm=remind&a=visitor_plan_list', { customer_id: customerId }, done),
  remindersOf: (moduleId: string, module: string, done: RequestCallback) =>
    send(requestListQuiet, 'm=remind&a=index', { module_id: moduleId, module, is_remind: '2' }, done),
  /** The visit-plan picker's list: a customer's plans of today not yet done. */
  openVisitPlansToday: (customerId: string, done: RequestCallback) =>
    send(requestQuiet, 'm=remind&a=visitor_plan_list', { customer_id: customerId, status: 'today_not_done' }, done),

  // The buttons behind a swiped row.
  deleteFollowUp: (id: string, module: string, done: RequestCallback) => send(requestSave, 'm=log&a=delete', { id, module }, done),
  deleteFile: (id: string, module: string, done: RequestCallback) => send(requestSave, 'm=file&a=delete', { id, module }, done),
  cancelVisitPlan: (id: string, done: RequestCallback) => send(requestSave, 'm=remind&a=visitor_plan_del', { id }, done),
  deleteReminder: (remindId: string, done: RequestCallback) => send(requestSave, 'm=remind&a=delete', { remind_id: remindId }, done),
  /** Links a business opportunity to a contact. */
  linkContactBusiness: (businessId: string, contactsId: string, done: RequestCallback) => contactBusiness('1', businessId, contactsId, done),
  unlinkContactBusiness: (businessId: string, contactsId: string, done: RequestCallback) => contactBusiness('0', businessId, contactsId, done),

  // The quick-add menu's conversions.
  /** Turns a lead into a customer. */
  convertLead: (id: string, done: RequestCallback) => send(requestSave, 'm=leads&a=changecustomer', { id }, done),
  /** Claims a pool customer, or assigns it to `owner_role_id`. */
  receiveCustomer: (fields: { id: string; type: '1'; owner_role_id?: string }, done: RequestCallback) => send(requestSave, 'm=customer&a=receive', { ...fields }, done),

  // Follow-ups.
  /** The follow-up kinds a customer's or business's follow-up chooses from. */
  followUpStatuses: (done: RequestCallback) => send(request, 'm=log&a=logstatus', {}, done),
  /** A follow-up: its form's fields, then the record it is filed under. */
  addFollowUp: (fields: Fields, done: RequestCallback) => send(requestSave, 'm=log&a=add', fields, done),
};
