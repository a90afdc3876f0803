// Finance and invoice forms: numbers, company accounts, a customer's invoice details, adds and
// edits, and the follow-up log add with its status options. Saves stay until the next reset.
import { defineModule, textField, type ActionContext } from './types.ts';
import type { Reply } from '../types.ts';
import { financeChecker } from './finance-verdict.ts';
import { MONEY_KINDS, findRecord, financeRow, financeRows, nowSeconds, person, storedMoney, text, userNamed, type Row } from './records.ts';

interface FormsFixture {
  accounts: Row[];
  customerInvoices: Record<string, Row>;
  logStatus: Row[];
}

/** Number prefixes of the kinds whose numbers the server hands out or gives itself. */
const PREFIX: Record<string, string> = { receivables: 'YSK', payables: 'YFK', invoice: 'FP', receivingorder: 'HK', paymentorder: 'FK' };
const ORDERS: Record<string, string> = { receivingorder: 'receivables', paymentorder: 'payables' };
const CHECKED = ['receivingorder', 'paymentorder'];
/** The amount field of each kind, stored with two decimals. */
const AMOUNT: Record<string, string> = { receivables: 'price', payables: 'price', receivingorder: 'money', paymentorder: 'money', invoice: 'price' };

const forms = (ctx: ActionContext) => ctx.state.collection<FormsFixture>('crm-finance-forms');

/** Every plain field of the request, as the server stores it. */
function plainFields(ctx: ActionContext): Row {
  const out: Row = {};
  // Lists and nested values are left out, which is why saveInvoice gathers its file ids
  // separately.
  for (const [key, value] of Object.entries(ctx.fields)) if (typeof value === 'string') out[key] = value;
  return out;
}

/** A fresh number of a finance kind ("YSK2026…"). */
export function generatedNumber(ctx: Pick<ActionContext, 'state'>, kind: string): string {
  return `${PREFIX[kind]}${new Date().getFullYear()}${ctx.state.nextId(`number-${kind}`, 1001)}`;
}

function getCode(ctx: ActionContext): Reply {
  const kind = textField(ctx.fields, 't');
  if (!MONEY_KINDS.includes(kind)) return ctx.fail('参数错误');
  if (!ctx.can(kind)) return ctx.fail('您没有此权限');
  if (kind === 'receivables' || kind === 'payables') return ctx.ok(generatedNumber(ctx, kind));
  return ctx.ok('', { list: forms(ctx).accounts });
}

/**
 * The sent form as the record keeps it: the amount with two decimals, the owner's name, an
 * order's account as its view reads it back and the customer of what it hangs under, a
 * receivable's or invoice's customer from its contract.
 */
function storedForm(ctx: ActionContext, kind: string): Row | string {
  const { t: _t, ...fields } = plainFields(ctx);
  const amountField = AMOUNT[kind];
  if (amountField in fields) fields[amountField] = storedMoney(text(fields[amountField]));
  if ('owner_role_id' in fields) fields.owner_name = userNamed(ctx, text(fields.owner_role_id));
  const account = forms(ctx).accounts.find((a) => a.account_id === fields.account_id);
  if (CHECKED.includes(kind) && account) Object.assign(fields, { bank_account_id: fields.account_id, receipt_bank: account.open_bank });
  const parentKind = ORDERS[kind];
  if (parentKind && `${parentKind}_id` in fields) {
    const parent = financeRow(ctx, parentKind, text(fields[`${parentKind}_id`]));
    if (!parent) return parentKind === 'receivables' ? '应收款不存在' : '应付款不存在';
    fields.customer_id = text(parent.customer_id);
  }
  if ((kind === 'receivables' || kind === 'invoice') && 'contract_id' in fields) {
    const contract = findRecord(ctx, 'contract', text(fields.contract_id));
    if (!contract) return '合同不存在';
    if (text(fields.customer_id) === '') fields.customer_id = text(contract.customer_id);
  }
  if ('customer_id' in fields) fields.customer_name = text(findRecord(ctx, 'customer', text(fields.customer_id))?.name);
  return fields;
}

/** What every new finance record starts with: who made it and when, its rights and its checker. */
function created(ctx: ActionContext, kind: string, id: string): Row {
  const now = nowSeconds();
  const row: Row = {
    [`${kind}_id`]: id, owner_role_id: ctx.user.role_id, owner_name: ctx.user.name, creator_role_id: ctx.user.role_id, creator_name: ctx.user.name,
    create_time: now, update_time: now, permission: { view: 1, edit: 1, delete: 1 },
  };
  // An order gets its number from the server; it waits for its checker as an invoice does.
  if (ORDERS[kind]) row.name = generatedNumber(ctx, kind);
  if (CHECKED.includes(kind) || kind === 'invoice') Object.assign(row, { check_role_id: financeChecker(ctx), check_time: '' });
  row[kind === 'invoice' ? 'is_checked' : 'status'] = '0';
  return row;
}

function saveMoney(edit: boolean) {
  return (ctx: ActionContext): Reply => {
    const kind = textField(ctx.fields, 't');
    if (!MONEY_KINDS.includes(kind)) return ctx.fail('参数错误');
    if (!ctx.can(kind)) return ctx.fail('您没有此权限');
    const fields = storedForm(ctx, kind);
    if (typeof fields === 'string') return ctx.fail(fields);
    if (edit) {
      const row = financeRow(ctx, kind, text(fields.id));
      if (!row) return ctx.fail('记录不存在或已删除');
      delete fields.id;
      Object.assign(row, fields, { update_time: nowSeconds() });
      return ctx.ok('', {}, '编辑成功');
    }
    delete fields.id;
    const id = ctx.state.nextId(kind, 9000);
    financeRows(ctx, kind).unshift({ ...created(ctx, kind, id), ...fields });
    return ctx.ok(id, {}, '添加成功');
  };
}

function invoiceCode(ctx: ActionContext): Reply {
  if (!ctx.can('invoice')) return ctx.fail('您没有此权限');
  return ctx.ok(generatedNumber(ctx, 'invoice'));
}

function customerInvoice(ctx: ActionContext): Reply {
  const details = forms(ctx).customerInvoices[textField(ctx.fields, 'customer_id')];
  // A customer without saved details is answered with success and an empty object, not a failure.
  return ctx.ok(details ?? {});
}

function saveInvoice(edit: boolean) {
  return (ctx: ActionContext): Reply => {
    if (!ctx.can('invoice')) return ctx.fail('您没有此权限');
    const fields = storedForm(ctx, 'invoice');
    if (typeof fields === 'string') return ctx.fail(fields);
    if (edit) {
      const row = financeRow(ctx, 'invoice', text(fields.id));
      if (!row) return ctx.fail('记录不存在或已删除');
      delete fields.id;
      Object.assign(row, fields, { update_time: nowSeconds() });
      return ctx.ok('', {}, '编辑成功');
    }
    const files = ctx.pairs.filter(([key]) => key === 'file[]').map(([, value]) => value);
    const id = ctx.state.nextId('invoice', 9000);
    financeRows(ctx, 'invoice').unshift({ ...created(ctx, 'invoice', id), ...fields, file_ids: files });
    return ctx.ok(id, {}, '添加成功');
  };
}

function logStatus(ctx: ActionContext): Reply {
  return ctx.ok('', { list: forms(ctx).logStatus });
}

/** Display text of Unix seconds as the hub's visit plans carry it ("YYYY-MM-DD HH:mm", Shanghai). */
const planTime = (seconds: string) => new Date(Number(seconds) * 1000 + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ');
const SECONDS = /^\d{10}$/;

/**
 * A follow-up joins the hub's log list of the record it names as a follow-up row (`type` 1),
 * with its author, its type's name, the business and contact it names and the visit plan it
 * completes; its record's last follow-up time moves on. A customer's follow-up may also plan
 * the next visit.
 */
function logAdd(ctx: ActionContext): Reply {
  const module = textField(ctx.fields, 'module');
  const id = textField(ctx.fields, 'id');
  if (!['leads', 'customer', 'business', 'contract'].includes(module) || id === '') return ctx.fail('参数错误');
  const content = textField(ctx.fields, 'content');
  if (content === '') return ctx.fail('请填写跟进内容');
  const record = findRecord(ctx, module, id);
  if (!record) return ctx.fail('记录不存在或已删除');
  const nextstep = textField(ctx.fields, 'nextstep_time');
  if (nextstep !== '' && !SECONDS.test(nextstep)) return ctx.fail('下次联系时间格式错误');
  const now = nowSeconds();
  const author = person(ctx, ctx.user.role_id);
  const status = forms(ctx).logStatus.find((s) => text(s.key) === textField(ctx.fields, 'status_id'));
  const business = module === 'business' ? record : undefined;
  const contact = findRecord(ctx, 'contacts', textField(ctx.fields, 'contacts_id'));
  const log: Row = {
    type: 1,
    log_id: ctx.state.nextId('log', 9000),
    owner: { role_id: ctx.user.role_id, user_name: ctx.user.name, department_name: ctx.user.department_name, role_name: ctx.user.role_name, thumb_path: author?.thumb_path ?? ctx.user.img },
    create_date: now,
    status_name: status ? text(status.value) : '',
    content,
    nextstep_time: nextstep,
    business_id: business ? id : '',
    business_name: business ? text(business.name) : '',
  };
  if (contact) log.contacts = { contacts_id: text(contact.contacts_id), contacts_name: text(contact.name) };
  const plan = ctx.state.collection<Row[]>('crm-visit-plans').find((p) => text(p.id) === textField(ctx.fields, 'visitor_plan_id') && text(p.customer_id) === id);
  if (plan) {
    Object.assign(plan, { done: true, status: '已完成', status_color: '#5CB64F' });
    const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
    const at = Date.parse(`${today}T${text(plan.time) || '00:00'}:00+08:00`) / 1000;
    log.visitor_plan = { content: text(plan.content), plan_time: Number.isFinite(at) ? String(at) : now };
  }
  const hub = ctx.state.collection<{ logs: Record<string, Row[]>; plans: Row[] }>('crm-hub');
  (hub.logs[`${module}@${id}`] ??= []).unshift(log);
  if (module === 'customer' && textField(ctx.fields, 'join_visitor_plan') === '1' && SECONDS.test(nextstep)) {
    hub.plans.push({
      id: ctx.state.nextId('plan'), customer_id: id, content: textField(ctx.fields, 'visitor_plan_content') || content, plan_time: planTime(nextstep),
      status: '未开始', status_color: '#2d8cff', status_id: '1',
    });
  }
  Object.assign(record, { update_time: now, ...(nextstep !== '' && module !== 'contract' ? { nextstep_time: nextstep } : {}) });
  return ctx.ok('', {}, '添加成功');
}

export default [
  defineModule({ module: 'finance', actions: { getCode, add: saveMoney(false), edit: saveMoney(true) } }),
  defineModule({ module: 'invoice', actions: { getcode: invoiceCode, customer_invoice: customerInvoice, add: saveInvoice(false), edit: saveInvoice(true) } }),
  defineModule({ module: 'log', actions: { logstatus: logStatus, add: logAdd } }),
];

