/**
 * The forms of a record added under another one: follow-ups of leads, customers, business
 * opportunities and contracts, a contract's receivables item, and the receiving and payment
 * orders of a receivables or payables item. Pure: plain values in, new field lists out.
 */
import { checkForm, encodeForm, MINUTE_FORMAT, DAY_FORMAT, type WorkingField } from '@/base/form';
import { makeField, plateModuleWord } from '@/base/utils';
import type { LeaveRule } from '@/base/parking';
import { PlateType } from '@/base/types';
import { isRecord, recordOf, recordsOf, textOf } from '@/base/utils/values';
import { bindCall, crmApi, type CrmCall } from '../api';

export interface FieldOption {
  key: string;
  value: string;
}

export interface FinanceAccount {
  account_id: string;
  open_bank: string;
  bank_account: string;
  company: string;
}

export interface FormUser {
  role_id?: unknown;
  name?: unknown;
}

const field = (...args: Parameters<typeof makeField>) => makeField(...args) as WorkingField;

/** The server's status options, given as {key, value} or as {status_id, name}. */
export function statusOptions(list: unknown): FieldOption[] {
  return recordsOf(list)
    .map((o) => ('key' in o ? { key: textOf(o.key), value: textOf(o.value) } : { key: textOf(o.status_id), value: textOf(o.name) }))
    .filter((o) => o.key !== '');
}

/** The company's accounts, in reply order; entries without an id are dropped. */
export function readAccounts(list: unknown): FinanceAccount[] {
  return recordsOf(list)
    .map((a) => ({ account_id: textOf(a.account_id), open_bank: textOf(a.open_bank), bank_account: textOf(a.bank_account), company: textOf(a.company) }))
    .filter((a) => a.account_id !== '');
}

export const accountOptions = (accounts: readonly FinanceAccount[]): FieldOption[] => accounts.map((a) => ({ key: a.account_id, value: a.open_bank }));

export function followupForm(type: string, statuses: FieldOption[] = []): WorkingField[] {
  const content = field('跟进内容', 'content', 'textarea', '1');
  if (type === PlateType.Customer) {
    return [
      content,
      field('跟进类型', 'status_id', 'select', '0', '', '', statuses),
      field('下次联系时间', 'nextstep_time', 'datetime', '0', '', '', MINUTE_FORMAT),
      field('完成访客计划', 'visitor_plan_id', 'visitor', '0'),
      field('相关商机', 'id', 'business', '0'),
      field('相关联系人', 'contacts_id', 'contacts', '0'),
    ];
  }
  if (type === PlateType.Business) {
    return [content, field('跟进类型', 'status_id', 'select', '0', '', '', statuses), field('下次联系时间', 'nextstep_time', 'datetime', '0', '', '', MINUTE_FORMAT)];
  }
  return [content];
}

export function receivablesSubForm(number: string, contract: unknown, user: FormUser): WorkingField[] {
  const c = recordOf(contract);
  return [
    field('相关合同', 'contract_id', 'text', '1', textOf(c.contract_id), textOf(c.contract_name ?? c.name), undefined, true),
    field('客户', 'customer_id', 'text', '1', textOf(c.customer_id), textOf(c.customer_name), undefined, true),
    field('应收款编号', 'name', 'text', '1', number, number),
    field('收款金额', 'price', 'number', '1'),
    field('收款时间', 'pay_time', 'datetime', '1', '', '', DAY_FORMAT),
    field('收款人', 'owner_role_id', 'user', '1', textOf(user.role_id), textOf(user.name)),
    field('描述', 'description', 'textarea', '1'),
  ];
}

function orderForm(payer: string, amount: string, time: string, accounts: FieldOption[], user: FormUser): WorkingField[] {
  return [
    field(payer, 'owner_role_id', 'user', '1', textOf(user.role_id), textOf(user.name)),
    field('账户名称', 'account_id', 'select', '1', '', '', accounts),
    field('账号/卡号', 'receipt_account', 'text', '1', '', '', undefined, true),
    field('账户类别', 'company', 'text', '1', '', '', undefined, true),
    field(amount, 'money', 'number', '1'),
    field(time, 'pay_time', 'datetime', '1', '', '', DAY_FORMAT),
    field('描述', 'description', 'textarea', '0'),
  ];
}

export const receivingorderSubForm = (accounts: FieldOption[], user: FormUser) => orderForm('回款人', '回款金额', '回款时间', accounts, user);
export const paymentorderSubForm = (accounts: FieldOption[], user: FormUser) => orderForm('付款人', '付款金额', '付款时间', accounts, user);

/** Kinds of the add-related form. */
export const AddKind = { FollowUp: '0', Receivables: '12', Receiving: '5', Payment: '13' } as const;

/** The first call of a kind that needs one before its form exists. */
export function openingCall(type: string, addtype: string, id: string): CrmCall | undefined {
  if (addtype === AddKind.FollowUp) return type === PlateType.Customer || type === PlateType.Business ? crmApi.followUpStatuses : undefined;
  const t = { [AddKind.Receivables]: 'receivables', [AddKind.Receiving]: 'receivingorder', [AddKind.Payment]: 'paymentorder' }[addtype];
  return t ? bindCall(crmApi.financeOpening, t, id) : undefined;
}

// The customer follow-up grows while it is filled in: a picked next contact time offers a new
// visit plan (position 3), and choosing "是" there asks for the plan's text (position 4).
const JOIN_PLAN = () => field('生成新访客计划', 'join_visitor_plan', 'select', '0', '0', '否', [{ key: '0', value: '否' }, { key: '1', value: '是' }]);
const PLAN_CONTENT = () => field('计划内容', 'visitor_plan_content', 'textarea', '0', '', '', undefined, false, '默认为跟进内容');

/** After a date was picked: the form with the visit-plan choice, or undefined when nothing changes. */
export function afterDatePicked(type: string, fields: readonly WorkingField[]): WorkingField[] | undefined {
  if (type !== PlateType.Customer || fields.length !== 6) return undefined;
  return [...fields.slice(0, 3), JOIN_PLAN(), ...fields.slice(3)];
}

/** After a select changed: follows the visit-plan choice at position 3, or undefined when nothing changes. */
export function afterSelectChanged(type: string, fields: readonly WorkingField[]): WorkingField[] | undefined {
  const choice = fields[3];
  if (type !== PlateType.Customer || !choice || choice.field !== 'join_visitor_plan') return undefined;
  const value = textOf(choice.fieldvalue);
  if (value === '1' && fields.length === 7) return [...fields.slice(0, 4), PLAN_CONTENT(), ...fields.slice(4)];
  if (value === '0' && fields.length === 8) return [...fields.slice(0, 4), ...fields.slice(5)];
  return undefined;
}

/** The two read-only fields an account fills, or undefined for a key no account has. */
export function accountFill(accounts: readonly FinanceAccount[], key: unknown): { receipt_account: string; company: string } | undefined {
  const account = accounts.find((a) => a.account_id === textOf(key));
  return account ? { receipt_account: account.bank_account, company: account.company } : undefined;
}

export interface RelateRoute {
  id: string;
  mainid: string;
  type: string;
  addtype: string;
}

export type SaveCall = { toast: string } | { send: CrmCall };

/** The save: the first missing required field's toast, or the call to send. */
export function relateSave(route: RelateRoute, fields: readonly WorkingField[]): SaveCall {
  const failure = checkForm([[...fields]])[0];
  if (failure) return { toast: failure };
  const body = encodeForm([[...fields]]);
  if (route.addtype === AddKind.FollowUp) {
    // A customer follow-up naming an opportunity is filed under that opportunity.
    const picked = textOf(body.id);
    if (route.type === PlateType.Customer && picked !== '') return { send: bindCall(crmApi.addFollowUp, { ...body, module: 'business', id: picked }) };
    return { send: bindCall(crmApi.addFollowUp, { ...body, id: route.id, module: plateModuleWord(route.type) }) };
  }
  const add = (fields: Record<string, unknown>) => ({ send: bindCall(crmApi.financeSave, 'add', fields) });
  if (route.addtype === AddKind.Receivables) return add({ ...body, t: 'receivables', id: route.id });
  if (route.addtype === AddKind.Receiving) return add({ ...body, t: 'receivingorder', receivables_id: route.id });
  return add({ ...body, t: 'paymentorder', payables_id: route.id });
}

/** Back one page, or two from the receipts history (past it, to the contract's hub). */
export const pagesBack = (route: RelateRoute): 1 | 2 => (route.addtype === AddKind.Receiving && route.type === PlateType.Contract ? 2 : 1);

/** The parked form's mark: the route it was built for. */
export const relateKey = (route: RelateRoute) => `${route.type}/${route.id}/${route.mainid}/${route.addtype}`;

/** A picker answer applied to one field: the new field, or undefined when the answer does not count. */
export function pickedField(kind: 'record' | 'user' | 'plan', current: unknown, reply: unknown): WorkingField | undefined {
  if (!isRecord(current)) return undefined;
  const answer = recordOf(reply);
  const item = recordOf(answer.item);
  if (kind === 'user') {
    if (textOf(answer.type) !== '2' || textOf(item.role_id) === '') return undefined;
    return { ...(current as WorkingField), content: textOf(item.user_name), fieldvalue: textOf(item.role_id) };
  }
  const id = textOf(item.id);
  if (id === '') return undefined;
  return { ...(current as WorkingField), content: textOf(kind === 'plan' ? item.content : item.title), fieldvalue: id };
}

/** A reply's row as a field index, or -1. */
export function rowOf(reply: unknown): number {
  const row = Number(textOf(recordOf(reply).row));
  return Number.isInteger(row) && row >= 0 ? row : -1;
}

export const isFormList = (list: unknown): list is WorkingField[] => Array.isArray(list) && list.length > 0 && list.every(isRecord);

/** Parked during a trip to a picker (or its search); emptied on every other way out. */
export const RELATE_RULE: LeaveRule = { parkTowards: ['relatelist', 'crmsearch', 'selectlist', 'remindrelate'] };

/** What the form's slot holds beside its key: the accounts its options came from. */
export interface ParkedRelate {
  accounts: FinanceAccount[];
}
