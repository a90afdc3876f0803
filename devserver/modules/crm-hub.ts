// The record hub: the header of every record kind, the lists of its tabs, follow-up and
// attachment deletes, reminders and visit plans. Deletes and saves stay until the next reset.
import { defineModule, textField, type ActionContext } from './types.ts';
import type { Reply } from '../types.ts';
import { todayPlans } from './crm-records.ts';

/**
 * Field values are unknown because the fixture rows differ by kind, so ids and statuses go through
 * `text` before they are compared; a stored 12 and a sent "12" then match.
 */
type Row = Record<string, unknown>;

/**
 * The keys differ by part: `logs` and `files` use `module@id`, `headers` uses `code@id`,
 * `financeChecks` uses `t@id`, `products` uses `business@id` or `contract@id`, and `checks` uses
 * the bare id. `plans` and `reminds` are flat lists filtered per request.
 */
interface HubFixture {
  logs: Record<string, Row[]>;
  plans: Row[];
  reminds: Row[];
  files: Record<string, Row[]>;
  checks: Record<string, { list: Row[]; step_list?: Row[] }>;
  financeChecks: Record<string, Row>;
  products: Record<string, { data: Row; list: Row[] }>;
  headers: Record<string, Row>;
}

const PAGE = 10;
/**
 * Null and undefined become "", while 0 and false keep their text as "0" and "false".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/**
 * Handlers splice, push and assign straight into what this returns, so a delete or save lasts just
 * as long as the collection keeps handing out the same object.
 */
const hub = (ctx: ActionContext) => ctx.state.collection<HubFixture>('crm-hub');
const rows = (ctx: ActionContext, name: string) => ctx.state.collection<Row[]>(name);
const financeRows = (ctx: ActionContext, kind: string) => ctx.state.collection<Record<string, Row[]>>('crm-finance')[kind] ?? [];

/** A header record: the list row, its owner as a record, and the per-record extras of the fixture. */
const isRecord = (v: unknown): v is Row => !!v && typeof v === 'object' && !Array.isArray(v);

/** `ownRights`: the record's own rights (a finance record's view, edit, delete), under the hub fixture's. */
function header(ctx: ActionContext, code: string, row: Row | undefined, extra: Row = {}, ownRights?: unknown): Reply {
  // Callers pass the result of their lookup unchecked; a missing row is turned into the failure
  // reply here.
  if (!row) return ctx.fail('记录不存在或已删除');
  // The extras are looked up by header code and the request's id, so customer 12 with code "3"
  // reads `headers["3@12"]`.
  const more = hub(ctx).headers[`${code}@${ctx.fields.id}`] ?? {};
  // These three keys steer the header itself and are taken out here, so that they don't travel to
  // the client inside the record.
  const { permission, no_owner: noOwner, no_contract: noContract, ...fields } = more;
  // Later spreads win: the fixture's fields override the caller's extras, which override the row.
  // The result is a new object, so the deletes below leave the stored row as it was.
  const data: Row = { ...row, ...extra, ...fields };
  if (!noOwner && row.owner_name !== undefined) data.owner = { full_name: row.owner_name };
  if (noOwner) delete data.owner;
  if (noContract) delete data.contract;
  // Rights merge key by key with the fixture on top: own rights {view: 1, edit: 1, delete: 1} and
  // a fixture's {edit: 0} give {view: 1, edit: 0, delete: 1}. Without own rights the fixture's
  // value passes through as it is, and with neither the key is left out of the reply.
  const rights = isRecord(ownRights) ? { ...ownRights, ...(isRecord(permission) ? permission : {}) } : permission;
  return ctx.ok(data, rights === undefined ? {} : { permission: rights });
}

/**
 * Builds the `dynamic` action of one record kind. The right is checked before the lookup, and
 * `rowsOf` runs inside the handler, so each call sees the rows as earlier saves and deletes left
 * them.
 */
function dynamic(code: string, right: string, rowsOf: (ctx: ActionContext) => Row[], idField: string, extra: (ctx: ActionContext, row: Row) => Row = () => ({})) {
  return (ctx: ActionContext): Reply => {
    if (!ctx.can(right)) return ctx.fail('您没有此权限');
    const id = textField(ctx.fields, 'id');
    const row = rowsOf(ctx).find((r) => text(r[idField]) === id);
    // `extra` runs just for a row that was found, since the contract's version reads fields of it.
    return header(ctx, code, row, row ? extra(ctx, row) : {});
  };
}

/**
 * Serves both as the list of accepted `t` values and as the header code of each. Invoices are not
 * in it; they use `dynamic` with code "205".
 */
const FINANCE_CODE: Record<string, string> = { receivables: '201', receivingorder: '202', payables: '203', paymentorder: '204' };

function financeView(ctx: ActionContext): Reply {
  const kind = textField(ctx.fields, 't');
  if (!FINANCE_CODE[kind]) return ctx.fail('参数错误');
  if (!ctx.can(kind)) return ctx.fail('您没有此权限');
  const id = textField(ctx.fields, 'id');
  // The id field is named after the kind, so "payables" is looked up by `payables_id`. The same
  // word is also the name of the right checked above.
  const row = financeRows(ctx, kind).find((r) => text(r[`${kind}_id`]) === id);
  // The full view's rows name the creator too.
  return header(ctx, FINANCE_CODE[kind], row, row ? { creator_name: row.owner_name, creator_role_id: row.owner_role_id } : {}, row?.permission);
}

function loglist(ctx: ActionContext): Reply {
  const key = `${textField(ctx.fields, 'module')}@${textField(ctx.fields, 'id')}`;
  // Text that is no number, "0" and negative pages all end up as page 1. Page 2 takes entries 10
  // to 19, and a page past the end gives an empty list.
  const p = Math.max(1, parseInt(textField(ctx.fields, 'p'), 10) || 1);
  const all = hub(ctx).logs[key] ?? [];
  return ctx.ok('', { list: all.slice((p - 1) * PAGE, p * PAGE) });
}

function logDelete(ctx: ActionContext): Reply {
  const id = textField(ctx.fields, 'id');
  // The request carries just the log's id and not its record, so the lists of all records are
  // searched; the first match is spliced out in place and ends the search.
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
  // Uploads sit in one flat list, hence the match on company, module and record id. Sizes round up
  // to whole kilobytes, so 1025 bytes reads "2KB".
  const uploaded = ctx.state.files
    .filter((f) => f.config_id === ctx.company.config_id && f.module === textField(ctx.fields, 'module') && f.id === textField(ctx.fields, 'id'))
    .map((f) => ({ file_id: f.file_id, name: f.name, size: `${Math.ceil(f.size / 1024)}KB`, file_type: f.name.split('.').pop() ?? '', file_path: f.path }));
  return ctx.ok('', { list: [...(hub(ctx).files[key] ?? []), ...uploaded] });
}

/** Deletes an attachment of the hub's fixture; false when the id is none of them. */
export function removeHubFile(ctx: ActionContext, id: string): boolean {
  // This looks through the fixture's attachments alone; uploads in `ctx.state.files` stay
  // untouched.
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
/**
 * Anything that doesn't convert to a finite number counts as 0, which keeps one bad price from
 * turning a whole total into NaN.
 */
const amount = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);
/** An amount as the server writes it, with two decimals. */
export const moneyText = (n: number) => (Math.round(n * 100) / 100).toFixed(2);

/** The orders of one receivable or payable, and what of it is paid and still open. */
export function financeSums(ctx: ActionContext, kind: 'receivables' | 'payables', id: string): { orders: Row[]; done: number; open: number } {
  const item = financeRows(ctx, kind).find((r) => text(r[`${kind}_id`]) === id);
  const orders = financeRows(ctx, ORDERS[kind]).filter((o) => text(o[`${kind}_id`]) === id);
  // With a price of 1000, an approved order of 300 and an unapproved one of 200, `done` is 300 and
  // `open` is 700, while `orders` still holds both.
  const done = orders.filter((o) => text(o.status) === '1').reduce((sum, o) => sum + amount(o.money), 0);
  // The figures are unrounded; callers format them with `moneyText`. `open` goes below zero when
  // the orders exceed the price, and an unknown id counts as a price of 0.
  return { orders, done, open: amount(item?.price) - done };
}

// The totals are the sums of the contract's own receivables, as the server computes them.
function contractFinance(ctx: ActionContext): Reply {
  const id = textField(ctx.fields, 'id');
  // Both totals are filled as a side effect of the `map` below, so they may be read only after
  // `list` is built. Receivables of 1000 with 300 paid and 500 with nothing paid give "1500.00"
  // and "1200.00".
  let all = 0;
  let open = 0;
  const list = financeRows(ctx, 'receivables')
    .filter((r) => text(r.contract_id) === id)
    .map((r) => {
      const sums = financeSums(ctx, 'receivables', text(r.receivables_id));
      all += amount(r.price);
      open += sums.open;
      return { ...r, ys_receivables_price: moneyText(sums.done), receivingorder: sums.orders.map((o) => ({ ...o, owner_role: o.owner_name })) };
    });
  return ctx.ok('', { list, price: { receivables_price_all: moneyText(all), sub_receivables_price_all: moneyText(open) } });
}

function contractProduct(ctx: ActionContext): Reply {
  const business = textField(ctx.fields, 'business_id');
  // A business id takes precedence over a contract id when both are sent. An unknown key is
  // answered with an empty record and list, not with a failure.
  const key = business !== '' ? `business@${business}` : `contract@${textField(ctx.fields, 'contract_id')}`;
  const found = hub(ctx).products[key];
  return ctx.ok(found?.data ?? {}, { list: found?.list ?? [] });
}

function contractCheckList(ctx: ActionContext): Reply {
  const found = hub(ctx).checks[textField(ctx.fields, 'id')];
  // `step_list` is left out altogether when the fixture has none, so its absence can be told from
  // an empty list.
  return ctx.ok('', { list: found?.list ?? [], ...(found?.step_list ? { step_list: found.step_list } : {}) });
}

function financeCheckList(kind: string) {
  return (ctx: ActionContext): Reply => {
    // Under the invoice module the kind is fixed; under finance it comes from the request's `t`.
    const t = kind === 'invoice' ? 'invoice' : textField(ctx.fields, 't');
    const found = hub(ctx).financeChecks[`${t}@${textField(ctx.fields, 'id')}`];
    return found ? ctx.ok(found) : ctx.fail('暂无审核记录');
  };
}

function planList(ctx: ActionContext): Reply {
  // Today's open plans come from the separate `crm-visit-plans` collection, not from the hub's
  // `plans` that the other plan actions here read and change.
  if (textField(ctx.fields, 'status') === 'today_not_done') return todayPlans(ctx);
  const customer = textField(ctx.fields, 'customer_id');
  return ctx.ok('', { list: hub(ctx).plans.filter((p) => text(p.customer_id) === customer) });
}

function remindIndex(ctx: ActionContext): Reply {
  const module = textField(ctx.fields, 'module');
  const id = textField(ctx.fields, 'module_id');
  return ctx.ok('', { list: hub(ctx).reminds.filter((r) => r.module === module && text(r.module_id) === id) });
}

/**
 * Exactly ten digits, meaning Unix seconds; a value in milliseconds or a formatted time is refused
 * before anything is stored.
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
  // Just a customer's reminder can also become a visit plan; for the other modules the flag has no
  // effect.
  if (module === 'customer' && textField(ctx.fields, 'join_visitor_plan') === '1') {
    // Adding eight hours and then reading the UTC text gives the UTC+8 clock whatever zone the
    // host runs in: 20:30 UTC becomes 04:30 of the next day. The slices at `plan_time` keep the
    // day and the minutes and drop the seconds.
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
  // The stored plan is changed in place and keeps its status; `plan_time` must have the same form
  // that `remindAdd` writes.
  plan.plan_time = `${at.slice(0, 10)} ${at.slice(11, 16)}`;
  return ctx.ok('', {}, '延期成功');
}

/**
 * Splices the first match out of the very array passed in, so callers must hand over the stored
 * list and not a filtered copy. False means nothing matched and nothing changed.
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
  const business = rows(ctx, 'crm-business').find((b) => text(b.business_id) === textField(ctx.fields, 'business_id'));
  const contactsId = textField(ctx.fields, 'contacts_id');
  if (!business || contactsId === '' || (act !== '0' && act !== '1')) return ctx.fail('参数错误');
  // A business row holds a single contact, so linking replaces an earlier one. The list module's
  // relation filters read this same field and follow the change at once.
  business.contacts_id = act === '1' ? contactsId : '';
  return ctx.ok('', {}, act === '1' ? '关联成功' : '解绑成功');
}

const businessOf = (ctx: ActionContext, id: unknown) => rows(ctx, 'crm-business').find((b) => text(b.business_id) === text(id));

/**
 * The first argument of each `dynamic` call is also the prefix of the fixture's `headers` keys, so
 * a changed code needs the fixture changed with it.
 */
export default [
  defineModule({ module: 'leads', actions: { dynamic: dynamic('7', 'leads', (c) => rows(c, 'crm-leads'), 'leads_id') } }),
  defineModule({
    module: 'customer',
    actions: { dynamic: dynamic('3', 'customer', (c) => rows(c, 'crm-customers'), 'customer_id') },
  }),
  defineModule({
    module: 'contacts',
    actions: { dynamic: dynamic('5', 'contacts', (c) => rows(c, 'crm-contacts'), 'contacts_id', () => ({ role: '采购经理' })), relToBusiness },
  }),
  defineModule({ module: 'business', actions: { dynamic: dynamic('4', 'business', (c) => rows(c, 'crm-business'), 'business_id') } }),
  defineModule({
    module: 'contract',
    actions: {
      dynamic: dynamic('8', 'contract', (c) => rows(c, 'crm-contracts'), 'contract_id', (c, row) => ({ contract_name: row.name, business_name: text(businessOf(c, row.business_id)?.name) })),
      finance: contractFinance,
      product: contractProduct,
      checkList: contractCheckList,
    },
  }),
  defineModule({
    module: 'invoice',
    actions: { dynamic: dynamic('205', 'invoice', (c) => financeRows(c, 'invoice'), 'invoice_id'), check_list: financeCheckList('invoice') },
  }),
  defineModule({ module: 'finance', actions: { view: financeView, check_list: financeCheckList('finance') } }),
  defineModule({ module: 'index', actions: { loglist, filelist } }),
  defineModule({ module: 'log', actions: { delete: logDelete } }),
  defineModule({
    module: 'remind',
    actions: { index: remindIndex, visitor_plan_list: planList, add: remindAdd, visitor_plan_edit: planEdit, visitor_plan_del: planDelete, delete: remindDelete },
  }),
];
