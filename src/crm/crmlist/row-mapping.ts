/* eslint-disable @typescript-eslint/no-explicit-any -- server rows are plain records as sent */
import { PlateType, type CrmListRow } from '@/base/types';
import { formatDay, formatMoney, formatText, hasValue, percentFigure, recordsOf } from '@/base/utils';

/**
 * Turns the records of a server reply into the rows a list shows. mapRows passes records one by
 * one to getNewItem, which picks the fields for the given record type and leaves products to
 * productRow, where the tick state is added. The CRM types build a new row from named fields,
 * while the finance types and the default copy the whole record and then set a few fields over it.
 * Nothing is kept between calls, so the ids already ticked have to come in from the caller.
 */
export type ServerRow = Record<string, any>;
/** A list row: the fields its type gives (a type without, say, `rightDetail` has none). */
export type ListRow = Partial<CrmListRow> & { id: any };

// What a row shows is text: a record or list the server put in a field shows as nothing.
const text = (value: unknown) => formatText(value);

function productRow(row: ServerRow, selectedIds: ReadonlySet<string>): ListRow {
  const priced = (unit: unknown) => (text(unit) === '' ? '' : `价格（元/${text(unit)}）`);
  const item: ListRow = text(row.product_info_id) === ''
    ? {
        title: text(row.name),
        detail: priced(row.standard),
        rightTitle: formatMoney(row.suggested_price),
        standard: text(row.standard),
        permission: row.permission,
        id: row.product_id,
      }
    : {
        title: text(row.product_name),
        detail: priced(row.unit),
        rightTitle: formatMoney(row.price),
        spec: text(row.spec),
        unit: text(row.unit),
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
      return { title: text(row.name), detail: text(row.mobile) === '' ? '无' : text(row.mobile), rightTitle: day, permission: row.permission, id: row.leads_id };
    case PlateType.Customer:
    case PlateType.CustomerPool:
      return { title: text(row.name), detail: text(row.owner_name), rightTitle: day, permission: row.permission, id: row.customer_id };
    case PlateType.Business:
      return {
        title: text(row.name),
        detail: text(row.customer_name),
        rightTitle: day,
        rightDetail: formatMoney(row.final_price),
        percent: percentFigure(row.schedule),
        schedule: text(row.status_name),
        permission: row.permission,
        id: row.business_id,
      };
    case PlateType.Contract:
      return {
        title: text(row.number),
        detail: text(row.customer_name),
        rightTitle: day,
        rightDetail: formatMoney(row.price),
        percent: percentFigure(row.schedule),
        is_checked: row.is_checked,
        permission: row.permission,
        customer_id: row.customer_id,
        customer_name: row.customer_name,
        sub_invoice_price: row.sub_invoice_price,
        id: row.contract_id,
      };
    case PlateType.Contacts:
      return { title: text(row.name), detail: text(row.customer_name), rightTitle: text(row.telephone), permission: row.permission, id: row.contacts_id };
    case PlateType.Product:
      return productRow(row, selectedIds);
    case PlateType.Knowledge:
      return { title: text(row.title), detail: text(row.role_name), rightTitle: `点击数：${text(row.hits)}`, id: row.knowledge_id };
    case PlateType.FinanceReceivables:
      // The spread comes first so that the id set here wins over an `id` the record may carry
      // itself.
      return { ...row, id: row.receivables_id };
    case PlateType.FinancePayables:
      return { ...row, id: row.payables_id, un_payable: row.sub_money };
    case PlateType.FinanceReceivingorder:
      return { ...row, time: row.pay_time, id: row.receivingorder_id };
    case PlateType.FinancePaymentorder:
      return { ...row, time: row.pay_time, id: row.paymentorder_id };
    case PlateType.FinanceInvoice:
      // `time`, `status`, `money` and `id` follow the spread and so replace fields of the same
      // names in the record. The time stays as sent, without the day formatting used above.
      return { ...row, time: row.create_time, status: row.is_checked, money: row.price, id: row.invoice_id };
    default:
      return { ...row, id: row.id };
  }
}

/**
 * A reply's `list` as list rows; anything that is not a list is an empty page. Non-records and
 * entries without the id of their type are skipped: the row would open, or pick, no record.
 */
export function mapRows(type: string, list: unknown, selectedIds?: ReadonlySet<string>): ListRow[] {
  return recordsOf(list)
    .map((row) => getNewItem(type, row, selectedIds))
    .filter((row) => hasValue(row.id));
}
