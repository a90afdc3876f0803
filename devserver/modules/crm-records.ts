// One record at a time: the record form's field definitions, the full view of every record
// type (finance too), adds, edits and deletes kept in state, business stages and their moves,
// the user picker's list and today's visit plans.
import { defineModule, textField, type ActionContext } from './types.ts';
import type { FieldValue } from '../body.ts';
import type { Reply } from '../types.ts';
import { examineFields } from './examine.ts';

type Row = Record<string, unknown>;
/**
 * `form_type` decides both how `applyForm` stores a value and how `viewRow` shows it. A new type
 * needs a branch in each, or it is treated as plain text.
 */
type Definition = { field: string; name: string; form_type: string; [key: string]: unknown };

/**
 * Stricter than the helper of the same name in the hub and list modules: booleans, arrays and
 * objects become "" here.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
const isRecord = (v: unknown): v is Row => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * `right` is checked before a record is viewed, added, edited or removed, and `idKey` names the
 * field that holds its id. `rows` has to return the stored array itself, because adds and deletes
 * change it in place.
 */
interface RecordKind {
  right: string;
  idKey: string;
  rows(ctx: ActionContext): Row[];
}

/**
 * Form definitions, views, adds, edits and deletes share this table. Products need their own
 * accessor since their rows lie beside the categories in one collection.
 */
const RECORDS: Record<string, RecordKind> = {
  leads: { right: 'leads', idKey: 'leads_id', rows: (ctx) => ctx.state.collection<Row[]>('crm-leads') },
  customer: { right: 'customer', idKey: 'customer_id', rows: (ctx) => ctx.state.collection<Row[]>('crm-customers') },
  contacts: { right: 'contacts', idKey: 'contacts_id', rows: (ctx) => ctx.state.collection<Row[]>('crm-contacts') },
  business: { right: 'business', idKey: 'business_id', rows: (ctx) => ctx.state.collection<Row[]>('crm-business') },
  contract: { right: 'contract', idKey: 'contract_id', rows: (ctx) => ctx.state.collection<Row[]>('crm-contracts') },
  product: { right: 'product', idKey: 'product_id', rows: (ctx) => ctx.state.collection<{ products: Row[] }>('crm-products').products },
};

/** Type codes of linked rows, as numbers, the way the server sends them. */
const LINKS: Record<string, { code: number; name: string }> = {
  customer: { code: 3, name: 'customer_name' },
  contacts: { code: 5, name: 'contacts_name' },
  business: { code: 4, name: 'business_name' },
  contract: { code: 8, name: 'contract_name' },
};
/**
 * Sent as `type` for an owner field, in the place where a linked record sends its code from
 * `LINKS`.
 */
const ADDRESS_BOOK = 12;

function definitions(ctx: ActionContext, module: string): Definition[] {
  const table = ctx.state.collection<Record<string, Definition[]>>('crm-fields');
  // A module without definitions gives an empty list, so its view has no rows and `applyForm`
  // stores nothing for it.
  return table[module] ?? [];
}

/** `m=index&a=fields`: `params` is the JSON text of {module, action, module_id?}; approvals answer their own. */
function fields(ctx: ActionContext): Reply {
  let params: unknown;
  try {
    // A missing or broken `params` text throws here and becomes a failure reply.
    params = JSON.parse(textField(ctx.fields, 'params'));
  } catch {
    return ctx.fail('参数错误');
  }
  // This must come before the check below, which would refuse "examine" because it is no key of
  // `RECORDS`.
  if (isRecord(params) && params.module === 'examine') return examineFields(ctx, params);
  // `hasOwn` keeps inherited names such as "constructor" from passing as a module, since the name
  // comes from the request.
  if (!isRecord(params) || !Object.hasOwn(RECORDS, text(params.module))) return ctx.fail('参数错误');
  const module = text(params.module);
  if (!ctx.can(RECORDS[module].right)) return ctx.fail('您没有此权限');
  // Just an edit needs an existing record; an add has no id to look up yet.
  if (params.action === 'edit' && !RECORDS[module].rows(ctx).some((r) => text(r[RECORDS[module].idKey]) === text(params.module_id))) return ctx.fail('数据不存在');
  // The caller gets a deep copy, so later changes to the reply can't reach the stored definitions.
  return ctx.ok(structuredClone(definitions(ctx, module)));
}

function findRecord(ctx: ActionContext, module: string): Row | undefined {
  const kind = RECORDS[module];
  const id = textField(ctx.fields, 'id');
  // Returns the stored object and not a copy, which `edit` relies on. `module` must be a key of
  // `RECORDS`.
  return kind.rows(ctx).find((r) => text(r[kind.idKey]) === id);
}

/** A linked record's name: the one stored beside its id, else the linked record's own. */
function linkedName(ctx: ActionContext, formType: string, record: Row, id: string): string {
  const stored = text(record[LINKS[formType].name]);
  // The lookup runs only when no name is stored and there is an id to follow; an id that leads
  // nowhere ends as "".
  if (stored !== '' || id === '' || !Object.hasOwn(RECORDS, formType)) return stored;
  const kind = RECORDS[formType];
  return text(kind.rows(ctx).find((r) => text(r[kind.idKey]) === id)?.name);
}

/** One stored value as the view shows it: names, seconds, "省 市 区 街道", keys joined by line breaks. */
function viewRow(ctx: ActionContext, def: Definition, record: Row): Row {
  const value = record[def.field];
  // The defaults suit plain text: `type` 0 and an empty `id` stand unless a branch below sets
  // them.
  const row: Row = { field: def.field, name: def.name, form_type: def.form_type, val: text(value), type: 0, id: '' };
  // The owner is read from `owner_name` and `owner_role_id` whatever the definition's own field is
  // called, matching where `applyForm` writes them.
  if (def.form_type === 'user') Object.assign(row, { val: text(record.owner_name), id: text(record.owner_role_id), type: ADDRESS_BOOK });
  else if (LINKS[def.form_type]) Object.assign(row, { val: linkedName(ctx, def.form_type, record, text(value)), id: text(value), type: LINKS[def.form_type].code });
  else if (def.form_type === 'checkbox') row.val = Array.isArray(value) ? value.map(text).join('\n') : text(value);
  else if (def.form_type === 'user_list' || def.form_type === 'user_select') {
    // All names are joined with commas, but `id` holds the first user's id alone: users 3 and 5
    // give both names and id "3".
    const users = Array.isArray(value) ? value.filter(isRecord) : [];
    Object.assign(row, { val: users.map((u) => text(u.user_name)).join(','), id: text(users[0]?.role_id) });
  }
  return row;
}

function rights(record: Row): Row {
  // A record without its own permissions may be viewed, edited and deleted.
  return isRecord(record.permission) ? record.permission : { view: 1, edit: 1, delete: 1 };
}

function view(module: string) {
  return (ctx: ActionContext): Reply => {
    if (!ctx.can(RECORDS[module].right)) return ctx.fail('您没有此权限');
    const record = findRecord(ctx, module);
    if (!record) return ctx.fail('数据不存在');
    // Product definitions are left out of the rows because the product lines travel separately in
    // `product_info`.
    const data = definitions(ctx, module)
      .filter((def) => def.form_type !== 'product')
      .map((def) => viewRow(ctx, def, record));
    const extra: Row = { permission: rights(record) };
    if (module === 'business' || module === 'contract') {
      // Records saved without products still get a full block, with an empty list and zero texts
      // in place of missing totals.
      const list = Array.isArray(record.product_list) ? record.product_list : [];
      extra.product_info = {
        product_list: list,
        total_subtotal_val: text(record.total_subtotal_val) || '0.00',
        final_discount_rate: text(record.final_discount_rate) || '0',
        total_amount: text(record.total_amount) || '0',
        final_price: text(record.final_price) || '0.00',
      };
    }
    return ctx.ok(data, extra);
  };
}

const plain = (v: FieldValue | undefined) => (typeof v === 'string' ? v : '');

/**
 * Gives undefined for broken JSON, and also for a value that isn't a string, since the empty text
 * doesn't parse. Callers then store an empty value.
 */
function parseJson(v: FieldValue | undefined): unknown {
  try {
    return JSON.parse(plain(v));
  } catch {
    return undefined;
  }
}

/** The name of a role id among the picker's users and the accounts; "" for none. */
export function userNamed(ctx: ActionContext, roleId: string): string {
  // The picker's list is asked first and the accounts second, so a role id found in both takes the
  // picker's name.
  const dialog = ctx.state.collection<Row[]>('dialog-users').find((u) => text(u.role_id) === roleId);
  if (dialog) return text(dialog.user_name);
  return ctx.state.users.find((u) => u.role_id === roleId)?.name ?? '';
}

function nameOf(ctx: ActionContext, module: string, id: string): string {
  const kind = RECORDS[module];
  const record = kind?.rows(ctx).find((r) => text(r[kind.idKey]) === id);
  return text(record?.name);
}

/** The sent form back into a stored record, as a real server keeps it. */
function applyForm(ctx: ActionContext, module: string, record: Row): void {
  const sent = ctx.fields;
  // The loop runs over the definitions and not over the request, so sent keys without a definition
  // are ignored.
  for (const def of definitions(ctx, module)) {
    const key = def.field;
    // Handled before the presence check below, so the product block is rewritten whole on each
    // save: a form without a `product` array leaves an empty list.
    if (def.form_type === 'product') {
      const lines: Record<string, FieldValue>[] = Array.isArray(sent.product) ? (sent.product.filter(isRecord) as Record<string, FieldValue>[]) : [];
      // The name is looked up from the product id and overrides a sent one. A line keeps the id it
      // was sent with, under `r_id` for a business and `sales_product_id` otherwise; a line
      // without one gets a new id.
      record.product_list = lines.map((line, i) => ({
        ...line,
        product_name: nameOf(ctx, 'product', plain(line.product_id)),
        [module === 'business' ? 'r_id' : 'sales_product_id']: plain(line[module === 'business' ? 'r_id' : 'sales_product_id']) || ctx.state.nextId('product-line', 900 + i),
      }));
      for (const total of ['total_subtotal_val', 'final_discount_rate', 'final_price', 'total_amount']) record[total] = plain(sent[total]);
      continue;
    }
    // A field that isn't in the form keeps its stored value, so a partial edit doesn't blank the
    // rest.
    if (!(key in sent)) continue;
    const value = sent[key];
    if (def.form_type === 'address') {
      const parts = parseJson(value);
      // The parts arrive as a JSON array and are stored as one text: ["A", "B", "", "C"] becomes
      // "A B C". The address filter of the lists searches this text part by part.
      record[key] = Array.isArray(parts) ? parts.map(text).filter((p) => p !== '').join(' ') : '';
    } else if (def.form_type === 'checkbox') {
      const keys = parseJson(value);
      // Stored as an array of keys, which `viewRow` joins with line breaks; input that is no JSON
      // array clears the choice.
      record[key] = Array.isArray(keys) ? keys.map(text) : [];
    } else if (def.form_type === 'user_list' || def.form_type === 'user_select') {
      // "3,,5" becomes two entries with role ids 3 and 5, in the shape that `viewRow` reads back.
      // An id without a known user keeps an empty name.
      record[key] = plain(value)
        .split(',')
        .filter((id) => id !== '')
        .map((role_id) => ({ role_id, user_name: userNamed(ctx, role_id) }));
    } else if (def.form_type === 'user') {
      record.owner_role_id = plain(value);
      record.owner_name = userNamed(ctx, plain(value));
    } else if (LINKS[def.form_type]) {
      record[key] = plain(value);
      // The name is stored beside the id, and `linkedName` prefers it, so renaming the linked
      // record later doesn't change what this record shows.
      record[LINKS[def.form_type].name] = nameOf(ctx, def.form_type, plain(value));
    } else {
      record[key] = plain(value);
    }
  }
}

function add(module: string) {
  return (ctx: ActionContext): Reply => {
    if (!ctx.can(RECORDS[module].right)) return ctx.fail('您没有此权限');
    const kind = RECORDS[module];
    const now = String(Math.floor(Date.now() / 1000));
    // Times are Unix seconds as text, the form that the lists' day filter and default sorting work
    // with. The permissions use the number 1 because `edit` and `remove` compare strictly.
    const record: Row = { [kind.idKey]: ctx.state.nextId(module, 5000), create_time: now, update_time: now, permission: { view: 1, edit: 1, delete: 1 } };
    // The form is applied before the record joins the list, so a half-filled record is never
    // stored.
    applyForm(ctx, module, record);
    kind.rows(ctx).unshift(record);
    return ctx.ok('', {}, '添加成功');
  };
}

function edit(module: string) {
  return (ctx: ActionContext): Reply => {
    if (!ctx.can(RECORDS[module].right)) return ctx.fail('您没有此权限');
    const record = findRecord(ctx, module);
    if (!record) return ctx.fail('数据不存在');
    // Two gates apply: the user's right to the module above, and here the record's own permission,
    // where "1" as text would be refused.
    if (rights(record).edit !== 1) return ctx.fail('您没有此权限');
    // Changes the stored record in place, so nothing has to be written back and its position in
    // the list stays.
    applyForm(ctx, module, record);
    record.update_time = String(Math.floor(Date.now() / 1000));
    return ctx.ok('', {}, '编辑成功');
  };
}

function removeFrom(rows: Row[], idKey: string, id: string): boolean {
  const at = rows.findIndex((r) => text(r[idKey]) === id);
  if (at < 0) return false;
  rows.splice(at, 1);
  return true;
}

function remove(module: string) {
  return (ctx: ActionContext): Reply => {
    const kind = RECORDS[module];
    if (!ctx.can(kind.right)) return ctx.fail('您没有此权限');
    // The record is fetched before the splice because its own permission has to be checked first;
    // removal then goes by the same id.
    const record = findRecord(ctx, module);
    if (!record) return ctx.fail('数据不存在');
    if (rights(record).delete !== 1) return ctx.fail('您没有此权限');
    removeFrom(kind.rows(ctx), kind.idKey, textField(ctx.fields, 'id'));
    return ctx.ok('', {}, '删除成功');
  };
}

/**
 * Unlike the list module's constant of the same name, this one includes invoices, since their view
 * and delete go through the functions below.
 */
const FINANCE_KINDS = ['receivables', 'receivingorder', 'payables', 'paymentorder', 'invoice'];

function financeRows(ctx: ActionContext, kind: string): Row[] {
  // For a kind without rows this is a throwaway array: lookups find nothing, and a delete reports
  // missing data.
  return ctx.state.collection<Record<string, Row[]>>('crm-finance')[kind] ?? [];
}

/** An invoice as its view sends it. */
function financeView(kind: string, ctx: ActionContext): Reply {
  if (!FINANCE_KINDS.includes(kind)) return ctx.fail('参数错误');
  if (!ctx.can(kind)) return ctx.fail('您没有此权限');
  const id = textField(ctx.fields, 'id');
  const record = financeRows(ctx, kind).find((r) => text(r[`${kind}_id`]) === id);
  if (!record) return ctx.fail('数据不存在');
  // A shallow copy takes the added keys, so the stored record keeps its own shape.
  const data: Row = { ...record, creator_name: record.owner_name, creator_role_id: record.owner_role_id };
  if (kind === 'receivables') data.contract = { contract_id: record.contract_id, number: record.contract_number };
  if (kind === 'invoice') data.file_list = [];
  return ctx.ok(data, { permission: rights(record) });
}

function financeDelete(kind: string, ctx: ActionContext): Reply {
  if (!FINANCE_KINDS.includes(kind)) return ctx.fail('参数错误');
  if (!ctx.can(kind)) return ctx.fail('您没有此权限');
  // Paid and open amounts are summed anew at each request, so deleting an approved order raises
  // the open amount of its receivable or payable from the next call on.
  return removeFrom(financeRows(ctx, kind), `${kind}_id`, textField(ctx.fields, 'id')) ? ctx.ok('', {}, '删除成功') : ctx.fail('数据不存在');
}

/**
 * Keyed by the flow's id, which a business names in `status_type_id`.
 */
type Stages = Record<string, { status_id: string; name: string }[]>;

function stagesOfBusiness(ctx: ActionContext, id: string) {
  const business = RECORDS.business.rows(ctx).find((r) => text(r.business_id) === id);
  if (!business) return undefined;
  // A business without a flow uses flow "1". Undefined from this function means the business is
  // missing, while an empty list means its flow has no stages.
  return { business, stages: ctx.state.collection<Stages>('crm-stages')[text(business.status_type_id) || '1'] ?? [] };
}

/** Moving a business to a stage; a stage of another flow is refused. */
function advance(ctx: ActionContext): Reply {
  const found = stagesOfBusiness(ctx, textField(ctx.fields, 'id'));
  if (!found) return ctx.fail('数据不存在');
  // The search covers just the stages of the business's own flow, which is how a stage of another
  // flow gets refused.
  const stage = found.stages.find((s) => s.status_id === textField(ctx.fields, 'status_id'));
  if (!stage) return ctx.fail('阶段不存在');
  // The row carries both the stage's id and its name, so they are set together to keep them from
  // drifting apart.
  Object.assign(found.business, { status_id: stage.status_id, status_name: stage.name });
  return ctx.ok('', {}, '推进成功');
}

function listDialog(ctx: ActionContext): Reply {
  const users = ctx.state.collection<Row[]>('dialog-users');
  const p = Math.max(1, parseInt(textField(ctx.fields, 'p'), 10) || 1);
  return ctx.ok('', { list: users.slice((p - 1) * 10, p * 10) });
}

function pad(n: number) {
  return String(n).padStart(2, '0');
}

/**
 * `remind/visitor_plan_list` with `status` "today_not_done" (the hub's module answers the call):
 * the customer's open plans of today; plan times are display texts, as the server formats them.
 */
export function todayPlans(ctx: ActionContext): Reply {
  const customer = textField(ctx.fields, 'customer_id');
  // `day` is an offset from today and must be the number 0; a plan without a `done` flag counts as
  // open.
  const plans = ctx.state.collection<Row[]>('crm-visit-plans').filter((plan) => text(plan.customer_id) === customer && plan.day === 0 && plan.done !== true);
  const list = plans.map((plan) => {
    const day = new Date(Date.now() + Number(plan.day) * 86400000);
    // The date follows the host's local zone, and `time` is appended as stored. The plan is
    // copied, so the dated text is worked out anew on each call.
    return { ...plan, plan_time: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} ${text(plan.time)}` };
  });
  return ctx.ok('', { list });
}

/**
 * Binds the four handlers to one module name, which has to be a key of `RECORDS`.
 */
const recordActions = (module: string) => ({ view: view(module), add: add(module), edit: edit(module), delete: remove(module) });

export default [
  defineModule({ module: 'index', actions: { fields } }),
  defineModule({ module: 'leads', actions: recordActions('leads') }),
  defineModule({ module: 'customer', actions: recordActions('customer') }),
  defineModule({ module: 'contacts', actions: recordActions('contacts') }),
  defineModule({
    module: 'business',
    actions: {
      ...recordActions('business'),
      // Takes a business id and lists the stages of that business's flow, the same ones `advance`
      // accepts.
      status: (ctx) => {
        const found = stagesOfBusiness(ctx, textField(ctx.fields, 'id'));
        return found ? ctx.ok('', { list: found.stages }) : ctx.fail('数据不存在');
      },
      advance,
      // Takes a flow id instead of a business, and sends the stages as the data itself, not under
      // `list`; an unknown flow gives an empty array.
      getbusinessStatus: (ctx) => ctx.ok(ctx.state.collection<Stages>('crm-stages')[textField(ctx.fields, 'status_type_id')] ?? []),
    },
  }),
  defineModule({ module: 'contract', actions: recordActions('contract') }),
  defineModule({ module: 'product', actions: recordActions('product') }),
  // The money kinds' view is the hub's header call.
  defineModule({ module: 'finance', actions: { delete: (ctx) => financeDelete(textField(ctx.fields, 't'), ctx) } }),
  defineModule({ module: 'invoice', actions: { view: (ctx) => financeView('invoice', ctx), delete: (ctx) => financeDelete('invoice', ctx) } }),
  defineModule({ module: 'user', actions: { listdialog: listDialog } }),
];


