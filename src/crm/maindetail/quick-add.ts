/** The hub's quick-add menu: which entries a record offers, paged for the sheet, and attachment targets. */
import { PlateType, type UploadTarget } from '@/base/types';
import { textOf } from '@/base/utils/values';
import { bindCall, crmApi, type CrmCall } from '../api';

export interface QuickAddItem {
  type: string;
  title: string;
}

const TITLES: Record<string, string> = {
  '0': '添加日志',
  '1': '添加签到',
  '2': '添加提醒',
  '3': '添加商机',
  '5': '添加回款',
  '6': '添加附件',
  '7': '线索转换',
  '9': '客户领取',
  '10': '客户分配',
  '11': '关联商机',
  '12': '添加应收款',
  '13': '添加付款',
  '14': '审批',
  '15': '撤销审批',
};

export interface MenuInputs {
  /** The header record; the contract's `is_checked` "1" offers its receivables. */
  detail: unknown;
  examinePermision: boolean;
  cancelExaminePermision: boolean;
}

function entryTypes(type: string, { detail, examinePermision, cancelExaminePermision }: MenuInputs): string[] {
  const examine = examinePermision ? ['14'] : [];
  switch (type) {
    case PlateType.Customer:
      return ['0', '1', '2', '3', '6'];
    case PlateType.CustomerPool:
      return ['9', '10'];
    case PlateType.Leads:
      return ['0', '2', '6', '7'];
    case PlateType.Business:
      return ['0', '2', '6'];
    case PlateType.Contract: {
      const checked = detail && typeof detail === 'object' && textOf((detail as Record<string, unknown>).is_checked) === '1';
      return ['0', '2', '6', ...(checked ? ['12'] : []), ...examine, ...(cancelExaminePermision ? ['15'] : [])];
    }
    case PlateType.Contacts:
      return ['11'];
    case PlateType.FinanceReceivables:
      return ['5'];
    case PlateType.FinancePayables:
      return ['13'];
    case PlateType.FinanceReceivingorder:
    case PlateType.FinancePaymentorder:
      return examine;
    case PlateType.FinanceInvoice:
      return ['6', ...examine];
    default:
      return [];
  }
}

/** The menu as sheet pages of at most four entries; no page at all means no menu button. */
export function quickAddPages(type: string, inputs: MenuInputs): QuickAddItem[][] {
  const items = entryTypes(type, inputs).map((entry) => ({ type: entry, title: TITLES[entry]! }));
  const pages: QuickAddItem[][] = [];
  for (let i = 0; i < items.length; i += 4) pages.push(items.slice(i, i + 4));
  return pages;
}

const UPLOAD_TARGETS: Record<string, Omit<UploadTarget, 'id'>> = {
  [PlateType.Leads]: { module: 'leads', r: 'rFileLeads' },
  [PlateType.Customer]: { module: 'customer', r: 'rCustomerFile' },
  [PlateType.Business]: { module: 'business', r: 'rBusinessFile' },
  [PlateType.Contract]: { module: 'contract', r: 'rContractFile' },
  [PlateType.FinanceInvoice]: { module: 'invoice', r: 'rFileInvoice' },
};

/** Where the record's attachments go, or null for a type without attachments. */
export function uploadTargetOf(type: string, id: string): UploadTarget | null {
  const target = UPLOAD_TARGETS[type];
  return target ? { ...target, id } : null;
}

export interface PushedRoute {
  name: string;
  params: Record<string, string>;
}

export interface EntryContext {
  type: string;
  id: string;
  /** The header record. */
  detail: unknown;
}

/**
 * The screen an entry opens, with its route's texts, or undefined for the entries that act in
 * the hub itself (reminder, attachments, conversion, claim, the bars).
 */
export function entryRoute(entry: string, { type, id, detail }: EntryContext): PushedRoute | undefined {
  switch (entry) {
    case '0':
    case '12':
      return { name: 'addrelate', params: { id, mainid: id, type, addtype: entry } };
    case '5':
      return { name: 'addrelate', params: { id, mainid: id, type: PlateType.FinanceReceivables, addtype: '5' } };
    case '13':
      return { name: 'addrelate', params: { id, mainid: id, type: PlateType.FinancePayables, addtype: '13' } };
    case '3':
      return { name: 'adddata', params: { type: PlateType.Business, action: 'custombusiness', id: '0' } };
    case '1':
      return { name: 'fieldsign', params: { action: 'customer' } };
    case '10':
      return { name: 'selectlist', params: { id, type, selecttype: '2', section: '-1', row: '-1' } };
    case '11': {
      const record = detail && typeof detail === 'object' ? (detail as Record<string, unknown>) : {};
      const addition = JSON.stringify({ type: 'custom', params: { customer_id: textOf(record.customer_id), contacts_id: id } });
      return { name: 'relatelist', params: { addition, type: PlateType.Business, fromtype: type, action: 'select', section: '-1', row: '-1' } };
    }
    default:
      return undefined;
  }
}

/** A verdict button's screen: the contract's own verdict, the finance verdict for the rest. */
export function verdictRoute(type: string, id: string, action: '1' | '2'): PushedRoute {
  return { name: type === PlateType.Contract ? 'examinecontract' : 'financeopinion', params: { id, action, type } };
}

/** The revoke call of a record type, or undefined for a type that has none. */
export function revokeCall(type: string, id: string): CrmCall | undefined {
  switch (type) {
    case PlateType.FinanceInvoice:
      return bindCall(crmApi.revokeInvoiceCheck, id);
    case PlateType.FinanceReceivingorder:
      return bindCall(crmApi.revokeFinanceCheck, 'receivingorder', id);
    case PlateType.FinancePaymentorder:
      return bindCall(crmApi.revokeFinanceCheck, 'paymentorder', id);
    case PlateType.Contract:
      return bindCall(crmApi.revokeContractCheck, id);
    default:
      return undefined;
  }
}
