/**
 * The CRM's own server calls, each through the request layer in the variant it needs: loud ones
 * show the loading indicator, quiet ones not; saves, conversions and verdicts tell every refusal.
 * Call-backs keep the layer's shape (reply, screen, ok).
 */
import { request, requestQuiet, requestSave, type Fields, type RequestCallback } from '@/base/request';

export const crmApi = {
  /** The CRM home's figures and rankings. */
  homeFigures: (done: RequestCallback) => requestQuiet('POST', 'm=index&a=index', {}, null, done),
  /** Customers within `raidus` metres of a point: `act` 1 those followed, 2 the pool. */
  nearbyCustomers: (fields: { act: '1' | '2'; name: string; lng: number; lat: number; raidus: number }, done: RequestCallback) =>
    request('POST', 'm=customer&a=nearby', fields, null, done),
  /** The field definitions of a record form; `params` is their JSON text. */
  formFields: (params: string, screen: unknown, done: RequestCallback) => request('POST', 'm=index&a=fields', { params }, screen, done),
  /** The stages of a business stage type. */
  businessStages: (statusTypeId: unknown, screen: unknown, done: RequestCallback) =>
    request('POST', 'm=business&a=getbusinessStatus', { status_type_id: statusTypeId }, screen, done),
  /** Moves a business to a stage. */
  advanceBusiness: (id: string, statusId: unknown, screen: unknown, done: RequestCallback) =>
    requestSave('POST', 'm=business&a=advance', { id, status_id: statusId }, screen, done),
  /** Turns a lead into a customer. */
  convertLead: (id: string, screen: unknown, done: RequestCallback) => requestSave('POST', 'm=leads&a=changecustomer', { id }, screen, done),
  /** Claims a pool customer, or assigns it to `owner_role_id`. */
  receiveCustomer: (fields: { id: string; type: '1'; owner_role_id?: string }, screen: unknown, done: RequestCallback) =>
    requestSave('POST', 'm=customer&a=receive', fields, screen, done),
  /** Links a business opportunity to a contact. */
  linkContactBusiness: (businessId: string, contactsId: string, done: RequestCallback) =>
    requestSave('POST', 'm=contacts&a=relToBusiness', { act_n: '1', business_id: businessId, contacts_id: contactsId }, null, done),
  /** The approval flow a contract's verdict goes on with. */
  contractFlow: (id: string, done: RequestCallback) => request('POST', 'm=contract&a=examineStatus', { id }, null, done),
  /** A contract's verdict. */
  contractVerdict: (body: Fields, done: RequestCallback) => requestSave('POST', 'm=contract&a=check', body, null, done),
  /** A customer's invoice details, for the invoice form. */
  customerInvoice: (customerId: string, done: RequestCallback) => request('POST', 'm=invoice&a=customer_invoice', { customer_id: customerId }, null, done),
};
