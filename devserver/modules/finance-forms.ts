// Finance and invoice forms: numbers, company accounts, a customer's invoice details, adds,
// edits and verdicts, and the follow-up log add with its status options. Saves stay until the next reset.
import { defineModule, textField, type ActionContext } from './types.ts';
import type { Reply } from '../types.ts';

type Row = Record<string, unknown>;

interface FormsFixture {
  accounts: Row[];
  customerInvoices: Record<string, Row>;
  logStatus: Row[];
}

const MONEY_KINDS = ['receivables', 'receivingorder', 'payables', 'paymentorder'];
/**
 * Covers just the kinds numberFor is called with. A new numbered kind needs an entry here, or its
 * numbers would start with "undefined".
 */
const PREFIX: Record<string, string> = { receivables: 'YSK', payables: 'YFK', invoice: 'FP' };
const CHECKED = ['receivingorder', 'paymentorder'];

const forms = (ctx: ActionContext) => ctx.state.collection<FormsFixture>('crm-finance-forms');
/**
 * Creates the kind's list on first use and returns the stored array itself, so callers change the
 * saved rows by unshifting into it or assigning to a row.
 */
const financeRows = (ctx: ActionContext, kind: string) => {
  const all = ctx.state.collection<Record<string, Row[]>>('crm-finance');
  all[kind] ??= [];
  return all[kind];
};

/** Every plain field of the request, as the server stores it. */
function plainFields(ctx: ActionContext): Row {
  const out: Row = {};
  // Lists and nested values are left out, which is why saveInvoice gathers its file ids
  // separately.
  for (const [key, value] of Object.entries(ctx.fields)) if (typeof value === 'string') out[key] = value;
  return out;
}

/**
 * Joins prefix, year and the next id of a counter kept per kind. In 2024 a receivable that draws
 * 1001 becomes "YSK20241001", and drawing it does not advance the invoice counter.
 */
function numberFor(ctx: ActionContext, kind: string): string {
  return `${PREFIX[kind]}${new Date().getFullYear()}${ctx.state.nextId(`number-${kind}`, 1001)}`;
}

function getCode(ctx: ActionContext): Reply {
  const kind = textField(ctx.fields, 't');
  if (!MONEY_KINDS.includes(kind)) return ctx.fail('参数错误');
  if (!ctx.can(kind)) return ctx.fail('您没有此权限');
  // Only these two kinds are given a number. The two order kinds get the company accounts to
  // choose from instead.
  if (kind === 'receivables' || kind === 'payables') return ctx.ok(numberFor(ctx, kind));
  return ctx.ok('', { list: forms(ctx).accounts });
}

/**
 * Builds the handler for either action, with `edit` fixed when the module table is made. Both
 * share the kind check, the permission check and the account step, and part only at the write.
 */
function saveMoney(edit: boolean) {
  return (ctx: ActionContext): Reply => {
    const kind = textField(ctx.fields, 't');
    if (!MONEY_KINDS.includes(kind)) return ctx.fail('参数错误');
    if (!ctx.can(kind)) return ctx.fail('您没有此权限');
    const rows = financeRows(ctx, kind);
    // `t` only selects the list, so it is taken out before the remaining fields are stored on the
    // row.
    const { t: _t, ...fields } = plainFields(ctx);
    // An order stores its account as the view reads it back.
    const account = forms(ctx).accounts.find((a) => a.account_id === fields.account_id);
    // Runs before the add and edit branches so that both store the account alike. If no account
    // matches, the fields stay as sent.
    if (CHECKED.includes(kind) && account) Object.assign(fields, { bank_account_id: fields.account_id, receipt_bank: account.open_bank });
    if (edit) {
      // The id column is named after the kind, such as receivables_id. String() lets a numeric id
      // in a row match the text from the request.
      const row = rows.find((r) => String(r[`${kind}_id`]) === fields.id);
      if (!row) return ctx.fail('记录不存在或已删除');
      // The request's `id` only names the row; left in, it would be merged as an extra column.
      // Columns the request does not send keep their old values.
      delete fields.id;
      Object.assign(row, fields, { update_time: String(Math.floor(Date.now() / 1000)) });
      return ctx.ok('', {}, '编辑成功');
    }
    const id = ctx.state.nextId(kind, 9000);
    const now = String(Math.floor(Date.now() / 1000));
    // The server's own values come after the spread, so a request field called status or
    // owner_name cannot replace them. unshift puts the new row first.
    rows.unshift({ ...fields, [`${kind}_id`]: id, owner_name: ctx.user.name, create_time: now, update_time: now, status: '0', permission: { view: 1, edit: 1, delete: 1 } });
    return ctx.ok(id, {}, '添加成功');
  };
}

function check(ctx: ActionContext): Reply {
  const kind = textField(ctx.fields, 't');
  // Narrower than the other actions: receivables and payables are refused here as a bad parameter,
  // since only orders take a verdict.
  if (!CHECKED.includes(kind)) return ctx.fail('参数错误');
  const row = financeRows(ctx, kind).find((r) => String(r[`${kind}_id`]) === textField(ctx.fields, 'id'));
  if (!row) return ctx.fail('记录不存在或已删除');
  row.status = textField(ctx.fields, 'is_checked');
  row.check_des = textField(ctx.fields, 'check_des');
  return ctx.ok('', {}, '审核成功');
}

function invoiceCode(ctx: ActionContext): Reply {
  if (!ctx.can('invoice')) return ctx.fail('您没有此权限');
  return ctx.ok(numberFor(ctx, 'invoice'));
}

function customerInvoice(ctx: ActionContext): Reply {
  const details = forms(ctx).customerInvoices[textField(ctx.fields, 'customer_id')];
  // A customer without saved details is answered with success and an empty object, not a failure.
  return ctx.ok(details ?? {});
}

function saveInvoice(edit: boolean) {
  return (ctx: ActionContext): Reply => {
    if (!ctx.can('invoice')) return ctx.fail('您没有此权限');
    const rows = financeRows(ctx, 'invoice');
    const fields = plainFields(ctx);
    // Taken from the raw pairs, where a repeated key keeps one entry per value; the order sent is
    // the order stored in file_ids.
    const files = ctx.pairs.filter(([key]) => key === 'file[]').map(([, value]) => value);
    if (edit) {
      const row = rows.find((r) => String(r.invoice_id) === fields.id);
      if (!row) return ctx.fail('记录不存在或已删除');
      delete fields.id;
      Object.assign(row, fields);
      return ctx.ok('', {}, '编辑成功');
    }
    const id = ctx.state.nextId('invoice', 9000);
    const now = String(Math.floor(Date.now() / 1000));
    rows.unshift({ ...fields, invoice_id: id, file_ids: files, owner_name: ctx.user.name, create_time: now, is_checked: '0', permission: { view: 1, edit: 1, delete: 1 } });
    return ctx.ok(id, {}, '添加成功');
  };
}

function invoiceCheck(ctx: ActionContext): Reply {
  const row = financeRows(ctx, 'invoice').find((r) => String(r.invoice_id) === textField(ctx.fields, 'invoice_id'));
  if (!row) return ctx.fail('记录不存在或已删除');
  // Invoices use other request names than orders: is_agree becomes is_checked and content becomes
  // check_des. A new invoice starts at '0'.
  row.is_checked = textField(ctx.fields, 'is_agree');
  row.check_des = textField(ctx.fields, 'content');
  return ctx.ok('', {}, '审核成功');
}

function logStatus(ctx: ActionContext): Reply {
  return ctx.ok('', { list: forms(ctx).logStatus });
}

/** A follow-up joins the hub's log list of the record it names. */
function logAdd(ctx: ActionContext): Reply {
  const module = textField(ctx.fields, 'module');
  const id = textField(ctx.fields, 'id');
  if (module === '' || id === '') return ctx.fail('参数错误');
  if (textField(ctx.fields, 'content') === '') return ctx.fail('请填写跟进内容');
  const hub = ctx.state.collection<{ logs: Record<string, Row[]> }>('crm-hub');
  // One list per record, so module "customer" with id "12" uses "customer@12". The list is created
  // at its first follow-up.
  const key = `${module}@${id}`;
  hub.logs[key] ??= [];
  // An unknown status does not stop the save; the entry is stored with an empty status name.
  const status = forms(ctx).logStatus.find((s) => s.key === textField(ctx.fields, 'status_id'));
  hub.logs[key].unshift({
    log_id: ctx.state.nextId('log', 9000),
    owner: { full_name: ctx.user.name, role_id: ctx.user.role_id },
    create_date: String(Math.floor(Date.now() / 1000)),
    status_name: status ? String(status.value) : '',
    content: textField(ctx.fields, 'content'),
    nextstep_time: textField(ctx.fields, 'nextstep_time'),
  });
  return ctx.ok('', {}, '添加成功');
}

export default [
  defineModule({ module: 'finance', actions: { getCode, add: saveMoney(false), edit: saveMoney(true), check } }),
  defineModule({ module: 'invoice', actions: { getcode: invoiceCode, customer_invoice: customerInvoice, add: saveInvoice(false), edit: saveInvoice(true), check: invoiceCheck } }),
  defineModule({ module: 'log', actions: { logstatus: logStatus, add: logAdd } }),
];
