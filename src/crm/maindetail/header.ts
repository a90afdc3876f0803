/**
 * The record hub's summary header: the call per record type, what the header shows of the
 * record, the approval rights a reply grants, and where the header's links lead.
 */
import { PlateType as T } from '@/base/types';
import { formatDay, formatSecond } from '@/base/utils/time';
import { isEmpty, isRecord, numberOf, recordOf, textOf } from '@/base/utils/values';
import { plateModuleWord } from '@/base/utils/plate';
import { getCheckColor } from '@/widgets/check-status';
import { bindCall, crmApi, type CrmCall } from '../api';
import { financeKind } from '../finance/kind';

/**
 * The types headerCall accepts. Each one also has an entry in HEADER; a type added only here would
 * be asked for and then shown without title or rows, because headerView returns an empty view when
 * it finds no spec.
 */
export const HUB_TYPES: readonly string[] = [
  T.Leads, T.Customer, T.CustomerPool, T.Contacts, T.Business, T.Contract,
  T.FinanceReceivables, T.FinanceReceivingorder, T.FinancePayables, T.FinancePaymentorder, T.FinanceInvoice,
];

/** The header call of a record, or undefined for a type the hub does not serve. */
export function headerCall(type: string, id: string, quiet: boolean): CrmCall | undefined {
  if (!HUB_TYPES.includes(type)) return undefined;
  // A type with a finance kind, such as 202 with receivingorder, is asked through the finance
  // view. The rest are asked by their module word, as 7 is by leads. Both branches have to pass
  // quiet on, or a reload would show the wrong loading behaviour for half the types.
  const kind = financeKind(type);
  if (kind) return bindCall(crmApi.financeView, kind, id, quiet);
  return bindCall(crmApi.recordHeader, plateModuleWord(type), id, quiet);
}

type Detail = Record<string, unknown>;
/**
 * A row's value gets the whole record and not one field, so that it can read nested data such as
 * the owner's name or the contract's number.
 */
type Row = { label: string; value: (d: Detail) => string };

/**
 * Goes through recordOf first, so a record without an owner gives an empty text instead of
 * throwing on full_name.
 */
const owner = (d: Detail) => textOf(recordOf(d.owner).full_name);
const field = (name: string) => (d: Detail) => textOf(d[name]);
// An amount the record leaves out shows as nothing, never as a bare "元".
const yuan = (name: string) => (d: Detail) => (textOf(d[name]) === '' ? '' : `${textOf(d[name])}元`);
const second = (name: string) => (d: Detail) => formatSecond(d[name]);
const day = (name: string) => (d: Detail) => formatDay(d[name]);
/**
 * Fills the owner row of a pool customer. The row has to stay although it is empty, because the
 * phone must remain row 3, where links and headerLink expect it.
 */
const none = () => '';

interface HeaderSpec {
  title: string;
  /**
   * The optional fourth place is used by the invoice alone. Position carries meaning: links and
   * headerLink both count rows from 1, so moving a row means changing both of them.
   */
  rows: [Row, Row, Row, Row?];
  /** Rows (1 to 4) drawn as links. */
  links: number[];
}

/**
 * The links listed here only mark a row as drawn like a link. Where a tap leads is decided
 * separately in headerLink, which may still answer nowhere, for example when the record has no
 * usable id. Keep the two in step when a row changes.
 */
const HEADER: Record<string, HeaderSpec> = {
  [T.Leads]: { title: 'name', rows: [{ label: '负责人', value: owner }, { label: '最后跟进时间', value: second('update_time') }, { label: '联系电话', value: field('mobile') }], links: [1, 3] },
  [T.Customer]: { title: 'name', rows: [{ label: '负责人', value: owner }, { label: '最后跟进时间', value: second('update_time') }, { label: '联系电话', value: field('contacts_telephone') }], links: [1, 3] },
  [T.CustomerPool]: { title: 'name', rows: [{ label: '负责人', value: none }, { label: '最后跟进时间', value: second('update_time') }, { label: '联系电话', value: field('contacts_telephone') }], links: [3] },
  [T.Business]: { title: 'name', rows: [{ label: '负责人', value: owner }, { label: '相关客户', value: field('customer_name') }, { label: '商机金额', value: yuan('final_price') }], links: [1, 2] },
  [T.Contract]: { title: 'contract_name', rows: [{ label: '签约时间', value: second('create_time') }, { label: '相关客户', value: field('customer_name') }, { label: '相关商机', value: field('business_name') }], links: [2, 3] },
  [T.Contacts]: { title: 'name', rows: [{ label: '所属客户', value: field('customer_name') }, { label: '角色', value: field('role') }, { label: '联系电话', value: field('telephone') }], links: [1, 3] },
  [T.FinanceReceivables]: { title: 'name', rows: [{ label: '应收款时间', value: day('pay_time') }, { label: '应收款金额', value: yuan('price') }, { label: '相关合同', value: (d) => textOf(recordOf(d.contract).number) }], links: [3] },
  [T.FinancePayables]: { title: 'name', rows: [{ label: '应付款时间', value: day('pay_time') }, { label: '应付款金额', value: yuan('price') }, { label: '相关客户', value: field('customer_name') }], links: [3] },
  [T.FinanceReceivingorder]: { title: 'name', rows: [{ label: '回款时间', value: day('pay_time') }, { label: '回款金额', value: yuan('money') }, { label: '相关应收款', value: field('receivables_name') }], links: [3] },
  [T.FinancePaymentorder]: { title: 'name', rows: [{ label: '付款时间', value: day('pay_time') }, { label: '付款金额', value: yuan('money') }, { label: '相关应付款', value: field('payables_name') }], links: [3] },
  [T.FinanceInvoice]: {
    title: 'name',
    rows: [{ label: '开票时间', value: day('create_time') }, { label: '开票金额', value: yuan('price') }, { label: '相关合同', value: field('contract_num') }, { label: '相关客户', value: field('customer_name') }],
    links: [3, 4],
  },
};

export interface HeaderRow {
  label: string;
  value: string;
  link: boolean;
}

export interface HeaderView {
  topcontent: string;
  rows: HeaderRow[];
  /** Set only by the types that have them; others keep their values. */
  percent?: number;
  status_name?: string;
  check_name?: string;
  check_name_color?: string;
}

/** What the header shows of a record (`handleDetail`). */
export function headerView(type: string, record: unknown): HeaderView {
  const d = recordOf(record);
  const spec = HEADER[type];
  if (!spec) return { topcontent: '', rows: [] };
  const rows: HeaderRow[] = [];
  spec.rows.forEach((row, index) => {
    if (!row) return;
    const value = row.value(d);
    // The fourth row shows only with a value.
    if (index === 3 && isEmpty(value)) return;
    // The index counts from 0 and links from 1. An invoice's customer row has index 3, so it is
    // looked up as 4 and found in [3, 4].
    rows.push({ label: row.label, value, link: spec.links.includes(index + 1) });
  });
  const view: HeaderView = { topcontent: textOf(d[spec.title]), rows };
  if (type === T.Business) {
    view.status_name = textOf(d.status_name);
    // A business without a readable schedule shows 0 percent, so percent is set for this type
    // whatever the record holds.
    view.percent = numberOf(d.schedule) ?? 0;
  } else if (type === T.Contract) {
    view.check_name = textOf(d.check_name);
    view.check_name_color = getCheckColor(d.is_checked) || '#999';
  } else if (type === T.FinanceInvoice) {
    // parseInt cuts the fraction off and does not round: "37.8" gives 37. A text that does not
    // start with a number gives NaN, which the next line turns into 0.
    const whole = parseInt(textOf(d.schedule), 10);
    view.percent = Number.isFinite(whole) ? whole : 0;
  }
  return view;
}

/** A header that was given a record but shows none of it: no title and no row value. */
export const headerHollow = (topcontent: string, rows: readonly HeaderRow[]): boolean =>
  rows.length > 0 && topcontent === '' && rows.every((row) => row.value === '');

export interface Rights {
  examinePermision: boolean;
  cancelExaminePermision: boolean;
  permisionStyle: string;
}

/** The approval rights after a header reply (`handlePermission`); only the number 1 grants. */
export function rightsAfter(type: string, reply: unknown, before: Rights): Rights {
  const r = recordOf(reply);
  const data = recordOf(r.data);
  // Works on a copy, so before stays untouched and every right the reply does not decide is
  // carried over.
  const next = { ...before };
  if (type === T.Contract) {
    // Decided anew by each contract reply: one without revokecheck, or with the text "1", takes
    // the right away.
    next.cancelExaminePermision = data.revokecheck === 1;
    if (data.add_examine === 1) {
      next.examinePermision = true;
      next.permisionStyle = 'default';
    } else {
      next.examinePermision = false;
    }
    return next;
  }
  // Orders keep their state in status, an invoice in is_checked. Other types get an empty field
  // name and leave with their rights unchanged, as does a reply whose permission is not a record.
  // A missing permission therefore does not revoke anything, while one whose check is not the
  // number 1 does.
  const statusField = type === T.FinanceInvoice ? 'is_checked' : type === T.FinanceReceivingorder || type === T.FinancePaymentorder ? 'status' : '';
  if (statusField === '' || !isRecord(r.permission)) return next;
  if (r.permission.check === 1) {
    next.examinePermision = true;
    const status = textOf(data[statusField]);
    // A verdict already given (1 or 2) switches to the revocation style, and 0 switches back to
    // the default. Any other status, such as 3, grants the right but leaves the style as it was.
    if (status === '1' || status === '2') next.permisionStyle = 'revocation';
    else if (status === '0') next.permisionStyle = 'default';
  } else {
    next.examinePermision = false;
  }
  return next;
}

/**
 * Either a route to open or a number to dial; the presence of phone tells them apart.
 */
export type HeaderLink = { name: 'maindetail' | 'user'; params: Record<string, string> } | { phone: string };

/**
 * An id of "0" counts as no record, just like an empty one, so a contact with customer_id "0"
 * links nowhere.
 */
const usable = (id: string) => !isEmpty(id) && id !== '0';
const hub = (id: string, type: string): HeaderLink | undefined => (usable(id) ? { name: 'maindetail', params: { id, type } } : undefined);

/** Where a tap on a header row leads (`topcontentClick`), or nowhere. */
export function headerLink(type: string, row: number, record: unknown, phone: string): HeaderLink | undefined {
  // The row numbers below are positions in HEADER, counted from 1. The type passed to hub is that
  // of the record linked to, not of the one on show.
  const d = recordOf(record);
  const id = (name: string) => textOf(d[name]);
  if (row === 1) {
    if (type === T.Leads || type === T.Customer || type === T.Business) return usable(id('owner_role_id')) ? { name: 'user', params: { id: id('owner_role_id') } } : undefined;
    if (type === T.Contacts) return hub(id('customer_id'), T.Customer);
    return undefined;
  }
  if (row === 2) return type === T.Business || type === T.Contract ? hub(id('customer_id'), T.Customer) : undefined;
  if (row === 3) {
    // Dials the phone argument and not a field of the record, since the field differs by type:
    // mobile, contacts_telephone or telephone.
    if (type === T.Leads || type === T.Customer || type === T.CustomerPool || type === T.Contacts) return canPhone(type, phone) ? { phone } : undefined;
    if (type === T.Contract) return hub(id('business_id'), T.Business);
    // The contract's id sits inside the nested contract record here, unlike the invoice, which has
    // contract_id at its top level.
    if (type === T.FinanceReceivables) return hub(textOf(recordOf(d.contract).contract_id), T.Contract);
    if (type === T.FinanceReceivingorder) return hub(id('receivables_id'), T.FinanceReceivables);
    if (type === T.FinancePayables) return hub(id('customer_id'), T.Customer);
    if (type === T.FinancePaymentorder) return hub(id('payables_id'), T.FinancePayables);
    if (type === T.FinanceInvoice) return hub(id('contract_id'), T.Contract);
    return undefined;
  }
  if (row === 4 && type === T.FinanceInvoice) return hub(id('customer_id'), T.Customer);
  return undefined;
}

/**
 * Repeats the type check of row 3 so that it also holds when called on its own. These are the four
 * types whose third header row is the phone.
 */
export const canPhone = (type: string, phone: string): boolean =>
  (type === T.Leads || type === T.Customer || type === T.CustomerPool || type === T.Contacts) && !isEmpty(phone);
