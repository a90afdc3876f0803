// The record hub's own actions: a lead turned into a customer, a pool customer claimed or
// assigned. Changes stay until the next reset.
import { defineModule, textField, type ActionContext } from './types.ts';
import type { Reply } from '../types.ts';
import { RECORDS, nowSeconds, text, userNamed } from './records.ts';

function changeCustomer(ctx: ActionContext): Reply {
  if (!ctx.can('leads')) return ctx.fail('您没有此权限');
  const leads = RECORDS.leads.rows(ctx);
  const at = leads.findIndex((l) => text(l.leads_id) === textField(ctx.fields, 'id'));
  if (at < 0) return ctx.fail('线索不存在或已转换');
  const [lead] = leads.splice(at, 1);
  const now = nowSeconds();
  RECORDS.customer.rows(ctx).push({
    customer_id: ctx.state.nextId('customer', 5000),
    name: text(lead!.company) || text(lead!.name),
    owner_role_id: lead!.owner_role_id,
    owner_name: lead!.owner_name,
    // The lead's person becomes the customer's primary contact.
    contacts_name: text(lead!.name),
    contacts_mobile: text(lead!.mobile),
    pool: false,
    create_time: now,
    update_time: now,
    permission: { view: 1, edit: 1, delete: 1 },
  });
  return ctx.ok('', {}, '线索转换成功');
}

/** Claims a pool customer for the caller, or with `owner_role_id` assigns it to that user. */
function receive(ctx: ActionContext): Reply {
  if (textField(ctx.fields, 'type') !== '1') return ctx.fail('参数错误');
  const customer = RECORDS.customer.rows(ctx).find((c) => c.pool === true && text(c.customer_id) === textField(ctx.fields, 'id'));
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

export default [
  defineModule({ module: 'leads', actions: { changecustomer: changeCustomer } }),
  defineModule({ module: 'customer', actions: { receive } }),
];
