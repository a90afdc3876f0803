/* eslint-disable @typescript-eslint/no-explicit-any -- server rows are plain records as sent */
import { PlateType, type CrmListRow } from '@/base/types';
import { formatDay } from '@/base/utils';

export type ServerRow = Record<string, any>;
/** A list row: the fields its type gives (a type without, say, `rightDetail` has none). */
export type ListRow = Partial<CrmListRow> & { id: any };

const blank = (value: unknown) => value === undefined || value === null || value === '';

function contractPercent(schedule: unknown): string {
  const whole = parseInt(String(schedule ?? ''), 10);
  return whole > 100 ? '100' : String(schedule ?? '');
}

function productRow(row: ServerRow, selectedIds: ReadonlySet<string>): ListRow {
  const priced = (unit: unknown) => (blank(unit) ? '' : `价格（元/${unit}）`);
  const item: ListRow = blank(row.product_info_id)
    ? {
        title: row.name,
        detail: priced(row.standard),
        rightTitle: row.suggested_price,
        standard: row.standard,
        permission: row.permission,
        id: row.product_id,
      }
    : {
        title: row.product_name,
        detail: priced(row.unit),
        rightTitle: row.price,
        spec: row.spec,
        unit: row.unit,
        permission: row.permission,
        id: row.product_info_id,
      };
  item.selected = selectedIds.has(String(item.id));
  return item;
}

/** One server row as a list row of the given record type. */
export function getNewItem(type: string, row: ServerRow, selectedIds: ReadonlySet<string> = new Set()): ListRow {
  const day = formatDay(row.create_time);
  switch (type) {
    case PlateType.Leads:
      return { title: row.name, detail: blank(row.mobile) ? '无' : row.mobile, rightTitle: day, permission: row.permission, id: row.leads_id };
    case PlateType.Customer:
    case PlateType.CustomerPool:
      return { title: row.name, detail: row.owner_name, rightTitle: day, permission: row.permission, id: row.customer_id };
    case PlateType.Business:
      return {
        title: row.name,
        detail: row.customer_name,
        rightTitle: day,
        rightDetail: row.final_price,
        percent: row.schedule,
        schedule: row.status_name,
        permission: row.permission,
        id: row.business_id,
      };
    case PlateType.Contract:
      return {
        title: row.number,
        detail: row.customer_name,
        rightTitle: day,
        rightDetail: row.price,
        percent: contractPercent(row.schedule),
        is_checked: row.is_checked,
        permission: row.permission,
        customer_id: row.customer_id,
        customer_name: row.customer_name,
        sub_invoice_price: row.sub_invoice_price,
        id: row.contract_id,
      };
    case PlateType.Contacts:
      return { title: row.name, detail: row.customer_name, rightTitle: row.telephone, permission: row.permission, id: row.contacts_id };
    case PlateType.Product:
      return productRow(row, selectedIds);
    case PlateType.Knowledge:
      return { title: row.title, detail: row.role_name, rightTitle: `点击数：${row.hits ?? ''}`, id: row.knowledge_id };
    case PlateType.FinanceReceivables:
      return { ...row, id: row.receivables_id };
    case PlateType.FinancePayables:
      return { ...row, id: row.payables_id, un_payable: row.sub_money };
    case PlateType.FinanceReceivingorder:
      return { ...row, time: row.pay_time, id: row.receivingorder_id };
    case PlateType.FinancePaymentorder:
      return { ...row, time: row.pay_time, id: row.paymentorder_id };
    case PlateType.FinanceInvoice:
      return { ...row, time: row.create_time, status: row.is_checked, money: row.price, id: row.invoice_id };
    default:
      return { ...row, id: row.id };
  }
}

/** A reply's `list` as list rows; anything that is not a list is an empty page, non-records are skipped. */
export function mapRows(type: string, list: unknown, selectedIds?: ReadonlySet<string>): ListRow[] {
  if (!Array.isArray(list)) return [];
  return list.filter((row) => row !== null && typeof row === 'object' && !Array.isArray(row)).map((row) => getNewItem(type, row, selectedIds));
}
