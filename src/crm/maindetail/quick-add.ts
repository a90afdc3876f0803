/** The hub's quick-add menu: which entries a record offers, paged for the sheet, and attachment targets. */
import { PlateType, type UploadTarget } from '@/base/types';
import { textOf } from '@/base/utils/values';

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
