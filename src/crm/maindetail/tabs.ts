/**
 * The record hub's tabs: which kinds each record type shows, the call of each kind, how a
 * reply becomes rows, the swipe buttons of a row and where a row tap leads.
 */
/* eslint-disable @typescript-eslint/no-explicit-any -- rows are kept as the server sent them */
import { PlateType as T } from '@/base/types';
import { pictureUrl } from '@/base/utils/handoff';
import { plateModuleWord } from '@/base/utils/plate';
import { readAttachments } from '@/base/attachments';
import { isSignRecord } from '@/base/cards';
import { flowSteps } from '@/base/flow-steps';
import { reminderRows, visitPlanRows } from '@/base/reminders';
import { formatMoney, formatNumber, formatText } from '@/base/utils/display';
import { formatDay, formatSecond } from '@/base/utils/time';
import { hasValue, isRecord, recordOf, recordsOf, rowsOf, textOf } from '@/base/utils/values';
import { getCheckColor, getCheckname } from '@/widgets/check-status';
import type { ExamineRecordRow } from '@/widgets/examine-records.vue';
import { bindCall, crmApi, type CrmCall } from '../api';

export interface DetailTab {
  title: string;
  type: number;
}

const TITLES: Record<number, string> = {
  0: '沟通日志', 1: '商机', 2: '合同', 3: '财务', 4: '附件', 6: '产品', 7: '审核历史', 9: '联系人', 10: '回款', 11: '付款', 12: '访客计划', 13: '提醒',
};

const KINDS: Record<string, number[]> = {
  [T.Customer]: [0, 12, 9, 1, 2, 3, 13, 4],
  [T.CustomerPool]: [0, 9, 4],
  [T.Leads]: [0, 13, 4],
  [T.Business]: [0, 9, 2, 6, 3, 13, 4],
  [T.Contract]: [0, 3, 6, 7, 13, 4],
  [T.Contacts]: [1],
  [T.FinanceReceivables]: [10],
  [T.FinancePayables]: [11],
  [T.FinanceReceivingorder]: [7],
  [T.FinancePaymentorder]: [7],
  [T.FinanceInvoice]: [7, 4],
};

/** The tabs of a record type, in bar order; the first is shown when the record opens. */
export function tabsOf(type: string): DetailTab[] {
  return (KINDS[type] ?? []).map((kind) => ({ title: TITLES[kind], type: kind }));
}

export const FOLLOW_UPS = 0;
export const PAGE_SIZE = 10;

const REMIND_MODULE: Record<string, string> = { [T.Leads]: 'leads', [T.Customer]: 'customer', [T.Business]: 'business', [T.Contract]: 'contract' };

/** The list call of a kind on a record (`getUrl`, `getPostParams`); undefined where it has none. */
export function tabCall(kind: number, type: string, id: string, page = 1): CrmCall | undefined {
  const module = plateModuleWord(type);
  switch (kind) {
    case 0:
      return bindCall(crmApi.followUpPage, { module, id, p: String(page) });
    case 1:
      if (type === T.Customer) return bindCall(crmApi.businessesOf, { customer_id: id });
      if (type === T.Contacts) return bindCall(crmApi.businessesOf, { contacts_id: id });
      return undefined;
    case 2:
      if (type === T.Customer) return bindCall(crmApi.contractsOf, { customer_id: id });
      if (type === T.Business) return bindCall(crmApi.contractsOf, { business_id: id });
      return undefined;
    case 3:
      if (type === T.Contract) return bindCall(crmApi.contractMoney, id);
      if (type === T.Customer) return bindCall(crmApi.moneyRowsOf, { customer_id: id }, 'receivingorder');
      if (type === T.Business) return bindCall(crmApi.moneyRowsOf, { business_id: id }, 'receivingorder');
      return undefined;
    case 4:
      return bindCall(crmApi.filesOf, id, module);
    case 6:
      if (type === T.Business) return bindCall(crmApi.productLinesOf, { business_id: id });
      if (type === T.Contract) return bindCall(crmApi.productLinesOf, { contract_id: id });
      return undefined;
    case 7:
      if (type === T.Contract) return bindCall(crmApi.contractChecks, id);
      if (type === T.FinanceReceivingorder) return bindCall(crmApi.financeChecks, id, 'receivingorder');
      if (type === T.FinancePaymentorder) return bindCall(crmApi.financeChecks, id, 'paymentorder');
      if (type === T.FinanceInvoice) return bindCall(crmApi.invoiceChecks, id);
      return undefined;
    case 9:
      if (type === T.Business) return bindCall(crmApi.contactsOf, { business_id: id });
      if (type === T.Customer || type === T.CustomerPool) return bindCall(crmApi.contactsOf, { customer_id: id });
      return undefined;
    case 10:
      return bindCall(crmApi.moneyRowsOf, { receivables_id: id }, 'receivingorder');
    case 11:
      return bindCall(crmApi.moneyRowsOf, { payables_id: id }, 'paymentorder');
    case 12:
      return bindCall(crmApi.visitPlansOf, id);
    case 13:
      return REMIND_MODULE[type] ? bindCall(crmApi.remindersOf, id, REMIND_MODULE[type]) : undefined;
    default:
      return undefined;
  }
}

export interface TabContent {
  rows: any[];
  step_list?: any[];
  contract_price?: Record<string, any>;
  product_data?: Record<string, any>;
}

/** One approval record row of kind 7, as the records widget draws it. */
export type CheckRow = ExamineRecordRow;

function financeChecks(type: string, data: Record<string, unknown>): CheckRow[] {
  const ownerInfo = recordOf(data.owner_info);
  // Without the order's own record or its submitter there is no history to draw.
  if (!isRecord(data.res_info) && !hasValue(ownerInfo.full_name)) return [];
  const res = recordOf(data.res_info);
  const examiner = data.examine_info;
  // A checker is named only by a record (never a list) with a name.
  const named = isRecord(examiner) && textOf(examiner.full_name) !== '';
  const code = type === T.FinanceInvoice ? res.is_checked : res.status;
  return [
    { name: textOf(ownerInfo.full_name), check_time: formatSecond(res.create_time), is_checked: '', check_color: 'white', content: '', img: pictureUrl(ownerInfo.thumb_path) },
    {
      name: named ? textOf(examiner.full_name) : '财务审核员',
      img: pictureUrl(named ? examiner.thumb_path : ''),
      check_time: formatSecond(res.check_time),
      is_checked: getCheckname(code),
      check_color: getCheckColor(code),
      content: textOf(type === T.FinanceInvoice ? res.content : res.check_des),
    },
  ];
}

/** What a product line of kind 6 draws, as texts. */
function productLine(row: Record<string, unknown>) {
  return {
    product_name: formatText(row.product_name),
    spec: formatText(row.spec),
    unit: formatText(row.unit),
    ori_price: formatMoney(row.ori_price),
    unit_price: formatMoney(row.unit_price),
    amount: formatNumber(row.amount),
    discount_rate: formatNumber(row.discount_rate),
    subtotal: formatMoney(row.subtotal),
  };
}

/** The totals of kind 6, as texts. */
function productTotals(data: unknown) {
  const d = recordOf(data);
  return {
    sales_price: formatMoney(d.sales_price),
    final_price: formatMoney(d.final_price),
    final_discount_rate: formatNumber(d.final_discount_rate),
    prime_price: formatMoney(d.prime_price),
    total_subtotal_val: formatMoney(d.total_subtotal_val),
  };
}

/**
 * The rows and totals of a kind from its reply (`getRelateList`, `getNewItem`), or undefined when
 * the reply brings none and the rows on show stay. Kind 0 is paged and handled by the list engine.
 * An entry is a row only with the id its tap, swipe or delete uses (a product line, which has
 * none, with its name): an empty record would draw a bare row.
 */
export function tabContent(kind: number, type: string, id: string, reply: unknown): TabContent | undefined {
  const r = recordOf(reply);
  if (kind === 7 && type !== T.Contract) {
    return isRecord(r.data) ? { rows: financeChecks(type, r.data) } : undefined;
  }
  if (!Array.isArray(r.list)) return undefined;
  const rows = (key: string) => rowsOf(r.list, [key]);
  switch (kind) {
    case 1:
      return { rows: rows('business_id').map((row) => ({ ...row, create_time: formatDay(row.create_time), id: textOf(row.business_id) })) };
    case 2:
      return {
        rows: rows('contract_id').map((row) => ({
          title: textOf(row.number),
          detail: textOf(row.customer_name),
          rightTitle: formatDay(row.create_time),
          rightDetail: textOf(row.price),
          percent: textOf(row.schedule),
          permission: row.permission,
          id: textOf(row.contract_id),
        })),
      };
    case 3:
      if (type === T.Contract) return { rows: rows('receivables_id').map((row) => ({ ...row, contract_id: id })), contract_price: recordOf(r.price) };
      return { rows: rows('receivingorder_id').map((row) => ({ ...row, id: textOf(row.receivingorder_id) })) };
    case 4:
      return { rows: readAttachments(r.list) };
    case 6:
      return { rows: rows('product_name').map(productLine), product_data: productTotals(r.data) };
    case 7: {
      const checks: CheckRow[] = rows('check_id').map((row) => {
        const user = recordOf(row.user);
        return {
          name: textOf(user.full_name),
          check_time: formatSecond(row.check_time),
          is_checked: getCheckname(row.is_checked),
          check_color: getCheckColor(row.is_checked),
          img: pictureUrl(user.thumb_path),
          content: textOf(row.content),
          id: textOf(row.check_id),
        };
      });
      const content: TabContent = { rows: checks };
      if (Array.isArray(r.step_list)) content.step_list = flowSteps(r.step_list);
      return content;
    }
    case 9:
      return {
        rows: rows('contacts_id').map((row) => ({ title: textOf(row.name), detail: textOf(row.customer_name), rightTitle: textOf(row.telephone), permission: row.permission, id: textOf(row.contacts_id) })),
      };
    case 10:
      return { rows: rows('receivingorder_id'), contract_price: { done_money: textOf(r.receivingorder_money), un_money: textOf(r.un_receivables_money) } };
    case 11:
      return { rows: rows('paymentorder_id'), contract_price: { done_money: textOf(r.paymentorder_money), un_money: textOf(r.un_payables_money) } };
    case 12:
      return { rows: visitPlanRows(r.list) };
    case 13:
      return { rows: reminderRows(r.list) };
    default:
      return { rows: recordsOf(r.list) };
  }
}

export type SwipeAction = 'delete' | 'unbind' | 'delay';

export interface SwipeButton {
  text: string;
  color: string;
  action: SwipeAction;
}

const DELETE: SwipeButton = { text: '删除', color: '#D23934', action: 'delete' };

/** The buttons of a row (`swipeoutArray` and `swipeoutDisabled` together): none where it cannot swipe. */
export function swipeButtons(kind: number, type: string, row: unknown): SwipeButton[] {
  const item = recordOf(row);
  if (type === T.Customer && kind === 1) return [];
  if (kind === 0 && type === T.Customer && item.type === 2) return [];
  switch (kind) {
    case 0:
    case 4:
    case 13:
      return [DELETE];
    case 1:
      return type === T.Contacts ? [{ text: '解绑', color: '#336DD6', action: 'unbind' }] : [];
    case 12:
      if (textOf(item.status_id) === '4') return [];
      return [{ text: '延期', color: '#F2A654', action: 'delay' }, { text: '取消', color: '#D23934', action: 'delete' }];
    default:
      return [];
  }
}

/** The call of a delete or unbind button, with the row's own key. */
export function swipeCall(action: SwipeAction, kind: number, type: string, id: string, row: unknown): CrmCall | undefined {
  const item = recordOf(row);
  const module = plateModuleWord(type);
  if (action === 'unbind') return bindCall(crmApi.unlinkContactBusiness, textOf(item.business_id), id);
  if (action !== 'delete') return undefined;
  if (kind === 0) return bindCall(crmApi.deleteFollowUp, textOf(item.log_id), module);
  if (kind === 4) return bindCall(crmApi.deleteFile, textOf(item.file_id), module);
  if (kind === 12) return bindCall(crmApi.cancelVisitPlan, textOf(item.id));
  if (kind === 13) return bindCall(crmApi.deleteReminder, textOf(item.remind_id));
  return undefined;
}

/** The key a row is told apart by in its own list, for taking out the one that was deleted. */
export function rowKey(kind: number, row: unknown): string {
  const item = recordOf(row);
  const key = kind === 0 ? item.log_id ?? item.sign_id ?? item.id : kind === 4 ? item.file_id : kind === 13 ? item.remind_id : kind === 1 ? item.business_id : item.id;
  return textOf(key);
}

/** Where a row tap leads (`enterRelateDetail`), or nowhere. */
export function rowTarget(kind: number, type: string, row: unknown): { id: string; type: string } | undefined {
  const id = textOf(recordOf(row).id);
  if (id === '' || id === '0') return undefined;
  if (kind === 1) return { id, type: T.Business };
  if (kind === 2) return { id, type: T.Contract };
  if (kind === 9) return { id, type: T.Contacts };
  if (kind === 3 && (type === T.Customer || type === T.Business)) return { id, type: T.FinanceReceivingorder };
  return undefined;
}

/** How many rows a kind draws: a follow-up row is a record (1) or a sign-in (2), any other draws nothing. */
export function drawnRows(kind: number, rows: readonly unknown[]): number {
  if (kind !== FOLLOW_UPS) return rows.length;
  return rows.filter((row) => isRecord(row) && (row.type === 1 || row.type === 2)).length;
}

/**
 * A follow-up page's rows as sent: a follow-up record only with its `log_id` (its delete sends
 * it), a sign-in only with something its card draws. Rows of any other type draw nothing.
 */
export function followUpRows(list: unknown): Record<string, unknown>[] {
  return recordsOf(list).filter((row) => (row.type === 1 ? hasValue(row.log_id) : row.type === 2 && isSignRecord(row)));
}
