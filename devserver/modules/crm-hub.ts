// The record hub: the header of every record kind, the lists of its tabs, follow-up and
// attachment deletes, reminders and visit plans. Deletes and saves stay until the next reset.
import { defineModule, textField, type ActionContext } from './types.ts';
import type { Reply } from '../types.ts';
import { todayPlans } from './crm-records.ts';
import { contractApproval } from './crm-verdict.ts';
import { financeRights } from './finance-verdict.ts';
import { FINANCE_KINDS, RECORDS, amount, findRecord, financeRow, financeRows, isRecord, joined, moneyText, text, type Row } from './records.ts';

/**
 * The hub's stored data, which the handlers change in place: deletes splice these arrays, and new
 * reminders and plans are pushed onto them. `logs` and `files` are keyed by `module@id`, such as
 * `customer@12`, and `products` by `business@id` or `contract@id`. `plans` and `reminds` are flat
 * lists whose rows name their own record.
 */
interface HubFixture {
  logs: Record<string, Row[]>;
  plans: Row[];
  reminds: Row[];
  files: Record<string, Row[]>;
  products: Record<string, { data: Row; list: Row[] }>;
}

const PAGE = 10;
const hub = (ctx: ActionContext) => ctx.state.collection<HubFixture>('crm-hub');

/** The phone the customer's header shows: its own, else its primary contact's, else one of its contacts'. */
function customerPhone(ctx: ActionContext, customer: Row): string {
  // `||` passes over empty strings as well, so a blank telephone falls through to the primary
  // contact's mobile.
  const own = text(customer.telephone) || text(customer.contacts_mobile);
  if (own !== '') return own;
  // Contacts without any number are skipped, so one that comes first cannot hide a later contact
  // who has a phone.
  const contact = RECORDS.contacts.rows(ctx).find((c) => text(c.customer_id) === text(customer.customer_id) && (text(c.telephone) || text(c.mobile)) !== '');
  return contact ? text(contact.telephone) || text(contact.mobile) : '';
}

/** What each kind's header adds to its joined row. */
const HEADER_EXTRAS: Record<string, (ctx: ActionContext, row: Row) => Row> = {
  customer: (ctx, row) => ({ contacts_telephone: customerPhone(ctx, row) }),
  contacts: (_ctx, row) => ({ role: text(row.role) || '采购经理' }),
  contract: (ctx, row) => ({ contract_name: row.name, business_name: text(findRecord(ctx, 'business', text(row.business_id))?.name), ...contractApproval(ctx, row) }),
  receivables: (_ctx, row) => ({ contract: { contract_id: text(row.contract_id), number: text(row.contract_number) } }),
  invoice: (ctx, row) => {
    // The ring: how much of the contract's amount this invoice covers.
    const price = amount(findRecord(ctx, 'contract', text(row.contract_id))?.price);
    // A percentage with one decimal: 30000 of 90000 gives 333.3, rounded to 333, then "33.3". A
    // contract that is missing or has no price gives "0" instead of a division by zero.
    return { schedule: price > 0 ? String(Math.round((amount(row.price) / price) * 1000) / 10) : '0' };
  },
};

/** A header reply: the joined row, its owner as a record, what the kind adds, and the record's rights. */
function header(ctx: ActionContext, module: string, row: Row | undefined, rights?: Row): Reply {
  // Callers pass their lookup result straight in, so a missing record is answered here for all
  // kinds.
  if (!row) return ctx.fail('记录不存在或已删除');
  const data = joined(ctx, module, row);
  // The extras are computed from the joined row, not the stored one, and overwrite its fields of
  // the same name. A kind without an entry adds nothing.
  Object.assign(data, HEADER_EXTRAS[module]?.(ctx, data));
  if (text(data.owner_name) !== '') data.owner = { full_name: data.owner_name };
  // The full views of the finance kinds read their creator too.
  if (!Object.hasOwn(RECORDS, module)) Object.assign(data, { creator_name: text(row.creator_name) || data.owner_name, creator_role_id: text(row.creator_role_id) || text(row.owner_role_id) });
  return ctx.ok(data, rights ? { permission: rights } : {});
}

function dynamic(module: string) {
  return (ctx: ActionContext): Reply => {
    if (!ctx.can(RECORDS[module].right)) return ctx.fail('您没有此权限');
    return header(ctx, module, findRecord(ctx, module, textField(ctx.fields, 'id')));
  };
}

/**
 * A row without its own permission record gets all three rights.
 */
const ownRights = (row: Row | undefined) => (isRecord(row?.permission) ? row.permission : { view: 1, edit: 1, delete: 1 });

/** The header of a money kind (`t`), and of an invoice; also their full views' call. */
function financeView(kindOf: (ctx: ActionContext) => string) {
  return (ctx: ActionContext): Reply => {
    const kind = kindOf(ctx);
    // For the finance module the kind comes from the request, so it is checked against the known
    // kinds before it serves as a right and a lookup key.
    if (!FINANCE_KINDS.includes(kind)) return ctx.fail('参数错误');
    if (!ctx.can(kind)) return ctx.fail('您没有此权限');
    const row = financeRow(ctx, kind, textField(ctx.fields, 'id'));
    // The finance rights are spread last and win over the row's own. Without a row there is
    // nothing to derive them from, and `header` fails before it would use them.
    const reply = header(ctx, kind, row, row ? { ...ownRights(row), ...financeRights(ctx, kind, row) } : undefined);
    if (kind === 'invoice' && isRecord(reply.data)) reply.data.file_list = [];
    return reply;
  };
}

function loglist(ctx: ActionContext): Reply {
  const key = `${textField(ctx.fields, 'module')}@${textField(ctx.fields, 'id')}`;
  // A missing, non-numeric, zero or negative page becomes 1. Page 2 then takes entries 10 to 19,
  // and a page past the end is an empty list.
  const p = Math.max(1, parseInt(textField(ctx.fields, 'p'), 10) || 1);
  const all = hub(ctx).logs[key] ?? [];
  return ctx.ok('', { list: all.slice((p - 1) * PAGE, p * PAGE) });
}

function logDelete(ctx: ActionContext): Reply {
  const id = textField(ctx.fields, 'id');
  // The request gives only the log's id, not its record, so the logs of each record are searched
  // until the first match.
  for (const logs of Object.values(hub(ctx).logs)) {
    const at = logs.findIndex((l) => text(l.log_id) === id);
    if (at >= 0) {
      logs.splice(at, 1);
      return ctx.ok('', {}, '删除成功');
    }
  }
  return ctx.fail('记录不存在或已删除');
}

function filelist(ctx: ActionContext): Reply {
  const key = `${textField(ctx.fields, 'module')}@${textField(ctx.fields, 'id')}`;
  // Uploads are kept apart from the fixture and carry a company id, so they are matched by
  // company, module and record. Sizes round up to whole kilobytes: 1025 bytes show as "2KB".
  const uploaded = ctx.state.files
    .filter((f) => f.config_id === ctx.company.config_id && f.module === textField(ctx.fields, 'module') && f.id === textField(ctx.fields, 'id'))
    .map((f) => ({ file_id: f.file_id, name: f.name, size: `${Math.ceil(f.size / 1024)}KB`, file_type: f.name.split('.').pop() ?? '', file_path: f.path }));
  return ctx.ok('', { list: [...(hub(ctx).files[key] ?? []), ...uploaded] });
}

/** Deletes an attachment of the hub's fixture; false when the id is none of them. */
export function removeHubFile(ctx: ActionContext, id: string): boolean {
  // Only fixture files are searched. An uploaded file listed by `filelist` gives false, and the
  // caller has to handle it.
  for (const files of Object.values(hub(ctx).files)) {
    const at = files.findIndex((f) => text(f.file_id) === id);
    if (at >= 0) {
      files.splice(at, 1);
      return true;
    }
  }
  return false;
}

// A receivable or payable and the orders paid against it; only an approved order counts as paid.
const ORDERS: Record<string, string> = { receivables: 'receivingorder', payables: 'paymentorder' };

/** The orders of one receivable or payable, and what of it is paid and still open. */
export function financeSums(ctx: ActionContext, kind: 'receivables' | 'payables', id: string): { orders: Row[]; done: number; open: number } {
  const item = financeRow(ctx, kind, id);
  // An order points to its item through a field named after the kind, `receivables_id` or
  // `payables_id`.
  const orders = financeRows(ctx, ORDERS[kind])
    .filter((o) => text(o[`${kind}_id`]) === id)
    .map((o) => joined(ctx, ORDERS[kind], o));
  // With a price of 1000, an approved order of 400 and an unapproved one of 300, `done` is 400 and
  // `open` 600, while `orders` still holds both. `open` drops below zero when approved orders
  // exceed the price.
  const done = orders.filter((o) => text(o.status) === '1').reduce((sum, o) => sum + amount(o.money), 0);
  return { orders, done, open: amount(item?.price) - done };
}

// The totals are the sums of the contract's own receivables, as the server computes them.
function contractFinance(ctx: ActionContext): Reply {
  const id = textField(ctx.fields, 'id');
  let all = 0;
  let open = 0;
  const list = financeRows(ctx, 'receivables')
    .filter((r) => text(r.contract_id) === id)
    .map((r) => {
      // The totals are added up while the rows are mapped, so they must be read only after `list`
      // is built.
      const sums = financeSums(ctx, 'receivables', text(r.receivables_id));
      all += amount(r.price);
      open += sums.open;
      return { ...joined(ctx, 'receivables', r), ys_receivables_price: moneyText(sums.done), receivingorder: sums.orders.map((o) => ({ ...o, owner_role: o.owner_name })) };
    });
  return ctx.ok('', { list, price: { receivables_price_all: moneyText(all), sub_receivables_price_all: moneyText(open) } });
}

function contractProduct(ctx: ActionContext): Reply {
  const business = textField(ctx.fields, 'business_id');
  // A business id takes precedence; the contract's products are looked up only when none is sent.
  const key = business !== '' ? `business@${business}` : `contract@${textField(ctx.fields, 'contract_id')}`;
  const found = hub(ctx).products[key];
  // A record without stored products is answered with empty data and an empty list, not as a
  // failure.
  return ctx.ok(found?.data ?? {}, { list: found?.list ?? [] });
}

function planList(ctx: ActionContext): Reply {
  // Today's open plans are not tied to one customer, so this case returns before `customer_id` is
  // read.
  if (textField(ctx.fields, 'status') === 'today_not_done') return todayPlans(ctx);
  const customer = textField(ctx.fields, 'customer_id');
  return ctx.ok('', { list: hub(ctx).plans.filter((p) => text(p.customer_id) === customer) });
}

function remindIndex(ctx: ActionContext): Reply {
  const module = textField(ctx.fields, 'module');
  const id = textField(ctx.fields, 'module_id');
  // Both parts must match, since an id alone does not say which module it belongs to.
  return ctx.ok('', { list: hub(ctx).reminds.filter((r) => r.module === module && text(r.module_id) === id) });
}

/**
 * Unix time in seconds as exactly ten digits; a millisecond value has thirteen and is refused.
 */
const SECONDS = /^\d{10}$/;

function remindAdd(ctx: ActionContext): Reply {
  const module = textField(ctx.fields, 'module');
  const moduleId = textField(ctx.fields, 'module_id');
  const time = textField(ctx.fields, 'remind_time');
  // All checks come before the first push, so a refused request leaves neither a reminder nor a
  // plan behind.
  if (!['customer', 'business', 'leads', 'contract'].includes(module) || moduleId === '') return ctx.fail('参数错误');
  if (!SECONDS.test(time)) return ctx.fail('提醒时间格式错误');
  const content = textField(ctx.fields, 'content');
  const data = hub(ctx);
  data.reminds.push({ remind_id: ctx.state.nextId('remind'), module, module_id: moduleId, content, remind_time: time, is_remind: '0' });
  // Plans are stored by customer id, so the other modules get a reminder only, even when the flag
  // is set.
  if (module === 'customer' && textField(ctx.fields, 'join_visitor_plan') === '1') {
    // `toISOString` prints UTC, so eight hours are added first to make it show Shanghai's clock.
    // 1717200000 is midnight UTC on 1 June 2024 and becomes "2024-06-01 08:00".
    const at = new Date(Number(time) * 1000 + 8 * 3600_000).toISOString();
    data.plans.push({
      id: ctx.state.nextId('plan'),
      customer_id: moduleId,
      content,
      plan_time: `${at.slice(0, 10)} ${at.slice(11, 16)}`,
      status: '未开始',
      status_color: '#2d8cff',
      status_id: '1',
    });
  }
  return ctx.ok('', {}, '添加成功');
}

function planEdit(ctx: ActionContext): Reply {
  const time = textField(ctx.fields, 'plan_time');
  if (!SECONDS.test(time)) return ctx.fail('计划时间格式错误');
  const plan = hub(ctx).plans.find((p) => text(p.id) === textField(ctx.fields, 'id'));
  if (!plan) return ctx.fail('计划不存在');
  const at = new Date(Number(time) * 1000 + 8 * 3600_000).toISOString();
  // Only the time moves; the plan's status and content stay as they were.
  plan.plan_time = `${at.slice(0, 10)} ${at.slice(11, 16)}`;
  return ctx.ok('', {}, '延期成功');
}

/**
 * Splices the list it is given, so callers must pass the stored array itself; on a filtered copy
 * the delete would be lost.
 */
function removeFrom(list: Row[], field: string, id: string): boolean {
  const at = list.findIndex((r) => text(r[field]) === id);
  if (at < 0) return false;
  list.splice(at, 1);
  return true;
}

function planDelete(ctx: ActionContext): Reply {
  return removeFrom(hub(ctx).plans, 'id', textField(ctx.fields, 'id')) ? ctx.ok('', {}, '取消成功') : ctx.fail('计划不存在');
}

function remindDelete(ctx: ActionContext): Reply {
  return removeFrom(hub(ctx).reminds, 'remind_id', textField(ctx.fields, 'remind_id')) ? ctx.ok('', {}, '删除成功') : ctx.fail('提醒不存在');
}

/** Links ("1") or unlinks ("0") a business opportunity and a contact. */
function relToBusiness(ctx: ActionContext): Reply {
  const act = textField(ctx.fields, 'act_n');
  const business = findRecord(ctx, 'business', textField(ctx.fields, 'business_id'));
  const contactsId = textField(ctx.fields, 'contacts_id');
  if (!business || contactsId === '' || (act !== '0' && act !== '1')) return ctx.fail('参数错误');
  // An opportunity holds a single contact id, so linking replaces the earlier contact.
  business.contacts_id = act === '1' ? contactsId : '';
  return ctx.ok('', {}, act === '1' ? '关联成功' : '解绑成功');
}

/**
 * The money kind is read from the request each time, whereas the invoice actions below fix theirs.
 */
const financeKind = (ctx: ActionContext) => textField(ctx.fields, 't');

export default [
  defineModule({ module: 'leads', actions: { dynamic: dynamic('leads') } }),
  defineModule({ module: 'customer', actions: { dynamic: dynamic('customer') } }),
  defineModule({ module: 'contacts', actions: { dynamic: dynamic('contacts'), relToBusiness } }),
  defineModule({ module: 'business', actions: { dynamic: dynamic('business') } }),
  defineModule({ module: 'contract', actions: { dynamic: dynamic('contract'), finance: contractFinance, product: contractProduct } }),
  // An invoice's header and its full view are one record.
  defineModule({ module: 'invoice', actions: { dynamic: financeView(() => 'invoice'), view: financeView(() => 'invoice') } }),
  defineModule({ module: 'finance', actions: { view: financeView(financeKind) } }),
  defineModule({ module: 'index', actions: { loglist, filelist } }),
  defineModule({ module: 'log', actions: { delete: logDelete } }),
  defineModule({
    module: 'remind',
    actions: { index: remindIndex, visitor_plan_list: planList, add: remindAdd, visitor_plan_edit: planEdit, visitor_plan_del: planDelete, delete: remindDelete },
  }),
];
