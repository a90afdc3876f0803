/**
 * The full record view: which call loads a record type, the rows and menu a reply gives,
 * where a row leads, and the delete with the parked list it leaves behind.
 */
/* eslint-disable @typescript-eslint/no-explicit-any -- replies are records as the server sends them */
import { toRaw } from 'vue';
import type { RouteLocationRaw } from 'vue-router';
import type { LeaveRule } from '@/base/parking';
import { PlateType as T, type ServerReply } from '@/base/types';
import { plateLabel, plateModuleWord } from '@/base/utils/plate';
import { formatSecond } from '@/base/utils/time';
import { isRecord, recordOf, rowsOf, textOf } from '@/base/utils/values';
import { bindCall, crmApi, type CrmCall } from '../api';
import { financeKind } from '../finance/kind';
import { invoiceDetailRows, paymentorderDetailRows, payablesDetailRows, receivablesDetailRows, receivingorderDetailRows, type DetailRow } from '../finance/finance-forms';

export type ShownRow = DetailRow & { field?: string; form_type?: string };
/** One list of rows, or an invoice's two. */
export type ItemList = ShownRow[] | [ShownRow[], ShownRow[]];
export type RightMenus = { edit?: string; delete?: string };

export const isFinance = (type: string) => financeKind(type) !== '' || type === T.FinanceInvoice;

/** The view call of a record type; money records are told apart by their kind word. */
export function viewCall(type: string, id: string): CrmCall {
  const kind = financeKind(type);
  if (kind !== '') return bindCall(crmApi.financeView, kind, id, false);
  return bindCall(crmApi.recordView, plateModuleWord(type), id);
}

export function deleteCall(type: string, id: string): CrmCall {
  const kind = financeKind(type);
  if (kind !== '') return bindCall(crmApi.financeDelete, kind, id);
  return bindCall(crmApi.recordDelete, plateModuleWord(type), id);
}

export const deleteQuestion = (type: string) => `确定删除这条${plateLabel(type)}信息?`;

const FINANCE_ROWS: Record<string, (data: unknown) => ItemList> = {
  [T.FinanceReceivables]: receivablesDetailRows,
  [T.FinanceReceivingorder]: receivingorderDetailRows,
  [T.FinancePayables]: payablesDetailRows,
  [T.FinancePaymentorder]: paymentorderDetailRows,
  [T.FinanceInvoice]: invoiceDetailRows,
};

/** Server rows as shown: a row that is not a record, or has no label, is dropped. */
function serverRows(data: unknown[]): ShownRow[] {
  return rowsOf(data, ['name']).map((row) => ({ ...row, name: textOf(row.name), val: textOf(row.val), type: row.type as number, id: textOf(row.id) }));
}

export interface ViewState {
  itemList: ItemList;
  rightMenus: RightMenus;
  permission: boolean;
  resData: Record<string, any>;
}

/** What a successful view reply changes; rows and the parked reply stay when the user may not view. */
export function applyViewReply(type: string, reply: ServerReply, held: ViewState): ViewState {
  if (type === T.Product) return { ...held, itemList: Array.isArray(reply.data) ? serverRows(reply.data) : [] };
  const rights = recordOf(reply.permission);
  const rightMenus: RightMenus = {};
  if (rights.edit === 1) rightMenus.edit = '编辑';
  if (rights.delete === 1) rightMenus.delete = '删除';
  const next: ViewState = { ...held, rightMenus, permission: Object.keys(rightMenus).length > 0 };
  if (isFinance(type)) return { ...next, resData: reply, itemList: FINANCE_ROWS[type](reply.data) };
  if (rights.view === 1 && Array.isArray(reply.data)) return { ...next, resData: reply, itemList: serverRows(reply.data) };
  return next;
}

export const emptyView = (): ViewState => ({ itemList: [], rightMenus: {}, permission: false, resData: {} });

/** Only these record types open the record hub; people open the user card. */
const HUB_TYPES: readonly string[] = [T.Contacts, T.Customer, T.Business, T.Contract, T.FinanceReceivables, T.FinancePayables];

export function rowTarget(row: ShownRow): RouteLocationRaw | undefined {
  const type = textOf(row.type);
  const id = textOf(row.id);
  if (id === '' || id === '0') return undefined;
  if (HUB_TYPES.includes(type)) return { name: 'maindetail', params: { id, type } };
  if (type === T.AddressBook) return { name: 'user', params: { id } };
  return undefined;
}

export const shownValue = (row: ShownRow) => (row.form_type === 'datetime' ? formatSecond(row.val) : textOf(row.val));
/** A record whose rows show no value at all (a `data` of `{}` under fixed labels) is no record to show. */
export const showsNoValue = (sections: readonly ShownRow[][]): boolean => sections.every((rows) => rows.every((row) => shownValue(row) === ''));

export const isPlain = (row: ShownRow) => textOf(row.type) === '0' || textOf(row.type) === '';

/** The parked list without the deleted record: the last row of this id, in a list of this type only. */
export function listWithout(slot: unknown, type: string, id: string): Record<string, any> | undefined {
  const listInfo = recordOf(slot);
  if (textOf(listInfo.type) !== type || !Array.isArray(listInfo.list)) return undefined;
  let at = -1;
  listInfo.list.forEach((row: unknown, index: number) => {
    if (isRecord(row) && textOf(row.id) === id) at = index;
  });
  if (at < 0) return undefined;
  return { ...listInfo, list: listInfo.list.filter((_row: unknown, index: number) => index !== at) };
}

/** A product opens here straight from its list; every other record through its hub. */
export const pagesBackAfterDelete = (type: string) => (type === T.Product ? 1 : 2);

/** The key of a record's parked view: the edit forms read it, and mark it for reload after a save. */
export const viewKey = (type: string, id: string) => ({ type: 'crmdetail', crmtype: type, crmid: id });

/** Parked towards the screens it opens and its edit forms; emptied when left anywhere else. */
export const VIEW_RULE: LeaveRule = { parkTowards: ['adddata', 'maindetail', 'user', 'financeadd'] };

export interface ParkedView extends ViewState {
  /** Set by an edit form that saved: the record is loaded again. */
  refresh: boolean;
}

/** The parked view, when it can be shown as it was: rows there, and no reload asked for. */
export function readParkedView(held: Record<string, unknown>): ParkedView | null {
  const raw = toRaw(held);
  const rows = raw.itemList;
  if (!Array.isArray(rows) || rows.length === 0 || raw.refresh !== false) return null;
  return {
    itemList: rows as ItemList,
    rightMenus: recordOf(raw.rightMenus),
    permission: raw.permission === true,
    resData: recordOf(raw.resData),
    refresh: false,
  };
}
