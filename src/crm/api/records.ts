/**
 * The record calls: the home, the lists and searches, the full view, the record form and its
 * save, deletes, business stages and the people picker. `module` is the server's module word
 * of a record type ("customer", "contract", …).
 */
import { request, requestQuiet, requestSave } from '@/base/request';
import { send, type Fields, type RequestCallback } from './wire';

/** Whom the people picker lists: every user, or those a contract, approval or task may name. */
export interface UserFilter {
  by?: 'contract' | 'examine' | 'task';
  field?: 'about_roles' | 'owner_role_id';
}

export const recordCalls = {
  /** The CRM home's figures and rankings. */
  homeFigures: (done: RequestCallback) => send(requestQuiet, 'm=index&a=index', {}, done),
  /** Customers within `raidus` metres of a point: `act` 1 those followed, 2 the pool. */
  nearbyCustomers: (fields: { act: '1' | '2'; name: string; lng: number; lat: number; raidus: number }, done: RequestCallback) =>
    send(request, 'm=customer&a=nearby', fields, done),

  /** A page of a record list or search; the customer pool is the customer list of `content=resource`. */
  recordPage: (module: string, pool: boolean, fields: Fields, done: RequestCallback) =>
    send(requestQuiet, `m=${module}&a=index${pool ? '&content=resource' : ''}`, fields, done),
  /** A record's full view. */
  recordView: (module: string, id: string, done: RequestCallback) => send(request, `m=${module}&a=view`, { id }, done),
  recordDelete: (module: string, id: string, done: RequestCallback) => send(requestSave, `m=${module}&a=delete`, { id }, done),
  /** The record form's add or edit: its fields in form order, the record's id last on an edit. */
  recordSave: (module: string, action: 'add' | 'edit', fields: Fields, done: RequestCallback) => send(requestSave, `m=${module}&a=${action}`, fields, done),

  /** The stages of a business stage type, for the form's stage select. */
  businessStages: (statusTypeId: unknown, done: RequestCallback) => send(request, 'm=business&a=getbusinessStatus', { status_type_id: statusTypeId }, done),
  /** The stages a business can be moved to, for the stage picker. */
  stagesOfBusiness: (id: string, done: RequestCallback) => send(requestQuiet, 'm=business&a=status', { id }, done),
  /** Moves a business to a stage. */
  advanceBusiness: (id: string, statusId: unknown, done: RequestCallback) => send(requestSave, 'm=business&a=advance', { id, status_id: statusId }, done),

  /** A page of the people picker. */
  userPage: (p: number, filter: UserFilter, done: RequestCallback) => send(requestQuiet, 'm=user&a=listdialog', { p, ...filter }, done),
};
