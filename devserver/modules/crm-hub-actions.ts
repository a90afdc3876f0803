// The record hub's own actions: a lead turned into a customer, a pool customer claimed or
// assigned, and approvals revoked. Changes stay until the next reset.
import { defineModule, textField, type ActionContext } from './types.ts';
import type { Reply } from '../types.ts';
import { userNamed } from './crm-records.ts';

type Row = Record<string, unknown>;

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const rows = (ctx: ActionContext, name: string) => ctx.state.collection<Row[]>(name);
const headers = (ctx: ActionContext) => ctx.state.collection<{ headers: Record<string, Row> }>('crm-hub').headers;

function changeCustomer(ctx: ActionContext): Reply {
  if (!ctx.can('leads')) return ctx.fail('您没有此权限');
  const leads = rows(ctx, 'crm-leads');
  const at = leads.findIndex((l) => text(l.leads_id) === textField(ctx.fields, 'id'));
  if (at < 0) return ctx.fail('线索不存在或已转换');
  const [lead] = leads.splice(at, 1);
  const now = String(Math.floor(Date.now() / 1000));
  rows(ctx, 'crm-customers').push({
    customer_id: ctx.state.nextId('customer'),
    name: text(lead!.company) || text(lead!.name),
    owner_role_id: lead!.owner_role_id,
    owner_name: lead!.owner_name,
    create_time: now,
    update_time: now,
    permission: { view: 1, edit: 1, delete: 1 },
  });
  return ctx.ok('', {}, '线索转换成功');
}

/** Claims a pool customer for the caller, or with `owner_role_id` assigns it to that user. */
function receive(ctx: ActionContext): Reply {
  if (textField(ctx.fields, 'type') !== '1') return ctx.fail('参数错误');
  const customer = rows(ctx, 'crm-customers').find((c) => c.pool === true && text(c.customer_id) === textField(ctx.fields, 'id'));
  if (!customer) return ctx.fail('客户不存在或已被领取');
  const assigned = ctx.fields.owner_role_id !== undefined;
  const roleId = assigned ? textField(ctx.fields, 'owner_role_id') : ctx.user.role_id;
  const name = userNamed(ctx, roleId);
  if (name === '') return ctx.fail('负责人不存在');
  customer.pool = false;
  customer.owner_role_id = roleId;
  customer.owner_name = name;
  return ctx.ok('', {}, assigned ? '分配成功' : '领取成功');
}

/** An approved or rejected record back to waiting; the hub's header follows. */
function revoke(ctx: ActionContext, row: Row | undefined, field: string, key: string): Reply {
  const extra = headers(ctx)[key] ?? {};
  const status = text(extra[field] ?? row?.[field]);
  if (!row || (status !== '1' && status !== '2')) return ctx.fail('当前状态不能撤销审核');
  row[field] = '0';
  headers(ctx)[key] = { ...extra, [field]: '0' };
  return ctx.ok('', {}, '撤销成功');
}

const financeRows = (ctx: ActionContext, kind: string) => ctx.state.collection<Record<string, Row[]>>('crm-finance')[kind] ?? [];
const financeRow = (ctx: ActionContext, kind: string, id: string) => financeRows(ctx, kind).find((r) => text(r[`${kind}_id`]) === id);

function invoiceRevoke(ctx: ActionContext): Reply {
  const id = textField(ctx.fields, 'invoice_id');
  return revoke(ctx, financeRow(ctx, 'invoice', id), 'is_checked', `205@${id}`);
}

function financeRevoke(ctx: ActionContext): Reply {
  const kind = textField(ctx.fields, 't');
  const code = kind === 'receivingorder' ? '202' : kind === 'paymentorder' ? '204' : '';
  if (code === '') return ctx.fail('参数错误');
  const id = textField(ctx.fields, 'id');
  return revoke(ctx, financeRow(ctx, kind, id), 'status', `${code}@${id}`);
}

/** A contract whose header grants the revoke goes back to waiting, approvable again. */
function contractRevoke(ctx: ActionContext): Reply {
  const id = textField(ctx.fields, 'id');
  const key = `8@${id}`;
  const extra = headers(ctx)[key] ?? {};
  const contract = rows(ctx, 'crm-contracts').find((c) => text(c.contract_id) === id);
  if (!contract || extra.revokecheck !== 1) return ctx.fail('当前状态不能撤销审核');
  contract.is_checked = '0';
  headers(ctx)[key] = { ...extra, revokecheck: 0, add_examine: 1, is_checked: '0', check_name: '待审核' };
  return ctx.ok('', {}, '撤销成功');
}

export default [
  defineModule({ module: 'leads', actions: { changecustomer: changeCustomer } }),
  defineModule({ module: 'customer', actions: { receive } }),
  defineModule({ module: 'invoice', actions: { revokeCheck: invoiceRevoke } }),
  defineModule({ module: 'finance', actions: { revokeCheck: financeRevoke } }),
  defineModule({ module: 'contract', actions: { revokecheck: contractRevoke } }),
];
