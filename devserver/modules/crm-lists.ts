// The record lists: `index` of every record module, with paging, the filter bar's fields,
// sorting, the search form, relation filters and product categories.
import { defineModule, textField, type ActionContext } from './types.ts';
import type { FieldValue, Fields } from '../body.ts';
import type { Reply } from '../types.ts';
import { financeSums } from './crm-hub.ts';
import { awaitsMe } from './crm-verdict.ts';
import { RECORDS, financeRows, joined, moneyText, type Row } from './records.ts';

export const PAGE_SIZE = 10;

/**
 * `childs` must be an array even on a leaf, because the tree walk below iterates it without a
 * check.
 */
interface Category {
  id: string;
  name: string;
  childs: Category[];
}

/**
 * Both maps are keyed by a spec's `meta`; a key without an entry is answered as an empty list.
 */
interface ListMeta {
  fields: Record<string, unknown[]>;
  scenes: Record<string, unknown[]>;
}

const isRecord = (v: FieldValue | undefined): v is { [key: string]: FieldValue } => v !== undefined && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const DAY_SECONDS = 86400;
const sub = (v: FieldValue | undefined, key: string) => (isRecord(v) && typeof v[key] === 'string' ? (v[key] as string) : '');

/** Fields that narrow a list to one related record, as the record hub's tabs and the pickers send them. */
const RELATIONS = ['customer_id', 'contacts_id', 'business_id', 'contract_id', 'receivables_id', 'payables_id'];

// A day "YYYY-MM-DD" as Unix seconds of its start (Shanghai, the fixtures' zone) and of its end.
function dayBounds(day: string): [number, number] | null {
  // A day in any other form gives null, and the caller then leaves out that bound without failing
  // the request.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return null;
  // Midnight at UTC+8 comes eight hours before midnight UTC. The day after the Unix epoch starts
  // at 86400 in UTC, so here it runs from 57600 to 143999, both included.
  const start = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / 1000 - 8 * 3600;
  return [start, start + 86400 - 1];
}

/** The filter bar's request fields: F[condition]/F[value], F[value], F[start]/F[end], address[…], and `by`. */
function filterRows(rows: Row[], fields: Fields, roleId: string): Row[] {
  // Each condition narrows the previous result, so a row has to meet all of them.
  let out = rows;
  for (const [key, value] of Object.entries(fields)) {
    // Plain strings such as the page number or the search word are no filters. Any other object
    // is, and its key is taken as the name of the row's field.
    if (!isRecord(value)) continue;
    if (key === 'address') {
      const parts = [sub(value, 'state'), sub(value, 'city'), sub(value, 'area')].filter((p) => p !== '');
      // Each chosen part must occur somewhere in the stored address text. With no part chosen,
      // `every` on an empty list is true and the rows stay.
      out = out.filter((r) => parts.every((p) => text(r.address).includes(p)));
      continue;
    }
    const wanted = sub(value, 'value');
    const condition = sub(value, 'condition');
    // Any condition other than "contains", a missing one included, means an exact match.
    if (wanted !== '' && condition === 'contains') out = out.filter((r) => text(r[key]).includes(wanted));
    else if (wanted !== '') out = out.filter((r) => text(r[key]) === wanted);
    const start = dayBounds(sub(value, 'start'));
    const end = dayBounds(sub(value, 'end'));
    // A row whose field is missing or no number compares as NaN and drops out as soon as a bound
    // is set.
    if (start) out = out.filter((r) => Number(r[key]) >= start[0]);
    // The upper bound is the last second of its day, so the same day as start and end covers that
    // whole day.
    if (end) out = out.filter((r) => Number(r[key]) <= end[1]);
  }
  if (textField(fields, 'by') === 'me') out = out.filter((r) => text(r.owner_role_id) === roleId);
  return out;
}

function searchRows(rows: Row[], fields: Fields): Row[] {
  const field = textField(fields, 'field');
  const search = textField(fields, 'search');
  // A search that lacks its field or its word, or asks for another condition, leaves the list
  // unfiltered.
  if (field === '' || search === '' || textField(fields, 'condition') !== 'contains') return rows;
  // Money records are found by their customer as well as by name or number.
  return rows.filter((r) => text(r[field]).includes(search) || (r.customer_name !== undefined && field === 'name' && text(r.customer_name).includes(search)));
}

function relationRows(rows: Row[], fields: Fields): Row[] {
  let out = rows;
  // A customer together with a contact: the pick of what the customer has that the contact is not linked to yet.
  const linking = textField(fields, 'customer_id') !== '' && textField(fields, 'contacts_id') !== '';
  // With customer 7 and contact 3, what remains is customer 7's rows whose contact is anything but
  // 3, those without a contact included.
  if (linking) {
    const contact = textField(fields, 'contacts_id');
    out = out.filter((r) => text(r.contacts_id) !== contact);
  }
  for (const key of RELATIONS) {
    // Without this skip the equality test below would ask for the very contact that was just
    // excluded, and the list would come out empty.
    if (linking && key === 'contacts_id') continue;
    const wanted = textField(fields, key);
    if (wanted !== '') out = out.filter((r) => text(r[key]) === wanted);
  }
  return out;
}

function sortRows(rows: Row[], fields: Fields): Row[] {
  // Without a chosen field the newest records come first; any order type other than "asc" means
  // descending.
  const field = textField(fields, 'order_field') || 'create_time';
  const desc = textField(fields, 'order_type') !== 'asc';
  const value = (r: Row) => {
    // Numeric text is compared as numbers, which puts "9" before "10"; other values are compared
    // as text.
    const n = Number(r[field]);
    return Number.isFinite(n) ? n : text(r[field]);
  };
  // The rows may be the stored collection itself when no filter applied, and `sort` works in
  // place, so a copy is sorted to keep the stored order.
  return [...rows].sort((a, b) => {
    const x = value(a);
    const y = value(b);
    const order = x < y ? -1 : x > y ? 1 : 0;
    return desc ? -order : order;
  });
}

/**
 * Gives the chosen category and everything below it: in a chain 1 > 2 > 3, choosing 2 gives 2 and
 * 3. An unknown id gives an empty set.
 */
function categoryIds(tree: Category[], id: string): Set<string> {
  const found = new Set<string>();
  const collect = (c: Category) => {
    found.add(c.id);
    c.childs.forEach(collect);
  };
  const walk = (list: Category[]) => {
    for (const c of list) {
      if (c.id === id) collect(c);
      else walk(c.childs);
    }
  };
  walk(tree);
  return found;
}

function page(rows: Row[], fields: Fields): Row[] {
  const p = Math.max(1, parseInt(textField(fields, 'p'), 10) || 1);
  return rows.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE);
}

/** Shanghai's calendar day of Unix seconds, as days since the epoch. */
const dayNumber = (seconds: number) => Math.floor((seconds + 8 * 3600) / DAY_SECONDS);
const CONTRACT_DUE_DAYS = 30;

/**
 * The to-do screen's list filters, which a list request carries as plain fields: contracts that
 * wait for the user's verdict (`contract_checked` 1), a check status (`is_checked`), receivables
 * still open (`r_status` 1), customers to follow up today (`by` "todaycontact") and contracts
 * that end within 30 days (`by` "dqcontact").
 */
function todoRows(ctx: ActionContext, rows: Row[]): Row[] {
  let out = rows;
  const f = (name: string) => textField(ctx.fields, name);
  if (f('contract_checked') === '1') out = out.filter((r) => awaitsMe(ctx, r));
  if (f('is_checked') !== '') out = out.filter((r) => text(r.is_checked) === f('is_checked'));
  if (f('r_status') === '1') out = out.filter((r) => Number(r.un_payable) > 0);
  const today = dayNumber(Date.now() / 1000);
  if (f('by') === 'todaycontact') out = out.filter((r) => text(r.nextstep_time) !== '' && dayNumber(Number(r.nextstep_time)) === today);
  if (f('by') === 'dqcontact') {
    out = out.filter((r) => {
      const end = dayNumber(Number(r.end_date));
      return text(r.end_date) !== '' && end >= today && end <= today + CONTRACT_DUE_DAYS;
    });
  }
  return out;
}

/** Where each list's rows are, as replies send them; money items with what of them is still open. */
const LISTS: Record<string, (ctx: ActionContext) => Row[]> = {
  leads: (ctx) => RECORDS.leads.rows(ctx),
  customer: (ctx) => RECORDS.customer.rows(ctx).filter((r) => r.pool !== true),
  pool: (ctx) => RECORDS.customer.rows(ctx).filter((r) => r.pool === true),
  contacts: (ctx) => RECORDS.contacts.rows(ctx),
  business: (ctx) => RECORDS.business.rows(ctx),
  contract: (ctx) => RECORDS.contract.rows(ctx),
  product: (ctx) => RECORDS.product.rows(ctx),
  knowledge: (ctx) => ctx.state.collection<Row[]>('crm-knowledge'),
  receivables: (ctx) => financeRows(ctx, 'receivables').map((r) => ({ ...r, un_payable: moneyText(financeSums(ctx, 'receivables', text(r.receivables_id)).open) })),
  payables: (ctx) => financeRows(ctx, 'payables').map((r) => ({ ...r, sub_money: moneyText(financeSums(ctx, 'payables', text(r.payables_id)).open) })),
  receivingorder: (ctx) => financeRows(ctx, 'receivingorder'),
  paymentorder: (ctx) => financeRows(ctx, 'paymentorder'),
  invoice: (ctx) => financeRows(ctx, 'invoice'),
};

/** A list's rows for the request's filters, sorted, before paging. */
export function listRows(ctx: ActionContext, list: string): Row[] {
  const module = list === 'pool' ? 'customer' : list;
  let rows = LISTS[list](ctx).map((r) => joined(ctx, module, r));
  rows = relationRows(rows, ctx.fields);
  rows = filterRows(rows, ctx.fields, ctx.user.role_id);
  rows = todoRows(ctx, rows);
  rows = searchRows(rows, ctx.fields);
  return sortRows(rows, ctx.fields);
}

interface ListSpec {
  /** The right a user needs to see the list. */
  right: string;
  /** Which list (a key of LISTS). */
  list: string;
  /** Key of `fields_list` and `scene_list` in the list metadata. */
  meta: string;
  /** Adding records of the list is offered (the header's "+"). */
  add?: boolean;
  extra?(ctx: ActionContext): Record<string, unknown>;
  /** Narrows the rows further (product categories). */
  only?(ctx: ActionContext, rows: Row[]): Row[];
}

function listAction(spec: ListSpec) {
  return (ctx: ActionContext): Reply => {
    if (!ctx.can(spec.right)) return ctx.fail('您没有此权限');
    const meta = ctx.state.collection<ListMeta>('crm-list-meta');
    const rows = listRows(ctx, spec.list);
    return ctx.ok('', {
      list: page(spec.only ? spec.only(ctx, rows) : rows, ctx.fields),
      fields_list: meta.fields[spec.meta] ?? [],
      scene_list: meta.scenes[spec.meta] ?? [],
      permission_list: { add: spec.add === false ? 0 : 1 },
      ...spec.extra?.(ctx),
    });
  };
}

const MONEY_LISTS = ['receivables', 'receivingorder', 'payables', 'paymentorder'];

function financeIndex(ctx: ActionContext): Reply {
  const kind = textField(ctx.fields, 't');
  if (!MONEY_LISTS.includes(kind)) return ctx.fail('参数错误');
  return listAction({ right: kind, list: kind, meta: 'finance', extra: orderTotals })(ctx);
}

// The orders of one receivable or payable come with what of it is paid and still open.
function orderTotals(ctx: ActionContext): Record<string, string> {
  // Added to the reply of any finance kind when the request names a receivable or a payable; the
  // receivable wins if both are sent. With neither, the reply gets no totals.
  const receivable = textField(ctx.fields, 'receivables_id');
  if (receivable !== '') {
    const { done, open } = financeSums(ctx, 'receivables', receivable);
    return { receivingorder_money: moneyText(done), un_receivables_money: moneyText(open) };
  }
  const payable = textField(ctx.fields, 'payables_id');
  if (payable === '') return {};
  const { done, open } = financeSums(ctx, 'payables', payable);
  return { paymentorder_money: moneyText(done), un_payables_money: moneyText(open) };
}

function productIndex(ctx: ActionContext): Reply {
  const { categories } = ctx.state.collection<{ categories: Category[] }>('crm-products');
  const chosen = textField(ctx.fields, 'category_id');
  const within = chosen === '' ? undefined : categoryIds(categories, chosen);
  return listAction({
    right: 'product',
    list: 'product',
    meta: 'product',
    only: (_ctx, rows) => (within ? rows.filter((p) => within.has(text(p.category_id))) : rows),
    extra: () => ({ category_list: categories }),
  })(ctx);
}

function customerIndex(ctx: ActionContext): Reply {
  return listAction({ right: 'customer', list: ctx.query.content === 'resource' ? 'pool' : 'customer', meta: 'customer' })(ctx);
}

const plainList = (list: string, more: Partial<ListSpec> = {}) => listAction({ right: list, list, meta: list, ...more });

export default [
  defineModule({ module: 'customer', actions: { index: customerIndex } }),
  defineModule({ module: 'leads', actions: { index: plainList('leads') } }),
  defineModule({ module: 'contacts', actions: { index: plainList('contacts') } }),
  defineModule({ module: 'business', actions: { index: plainList('business') } }),
  defineModule({ module: 'contract', actions: { index: plainList('contract') } }),
  defineModule({ module: 'product', actions: { index: productIndex } }),
  // Articles are written on the company's server, not in the app.
  defineModule({ module: 'knowledge', actions: { index: plainList('knowledge', { add: false }) } }),
  defineModule({ module: 'finance', actions: { index: financeIndex } }),
  defineModule({ module: 'invoice', actions: { index: plainList('invoice') } }),
];
