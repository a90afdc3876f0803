// One record at a time: the record form's field definitions, the full view of every record
// type (finance too), adds, edits and deletes kept in state, business stages and their moves,
// the user picker's list and today's visit plans.
import { defineModule, textField, type ActionContext } from './types.ts';
import type { FieldValue } from '../body.ts';
import type { Reply } from '../types.ts';
import { examineFields } from './examine.ts';
import { FINANCE_KINDS, RECORDS, findRecord as findStored, financeRows, isRecord, joined, nowSeconds, optionKey, optionLabel, stageFlows, stageOrFirst, stagesOf, storedMoney, text, userNamed, type Row } from './records.ts';
import { submitContract } from './crm-verdict.ts';

/**
 * One field of a record's form: `form_type` picks the branch in viewRow and applyForm, and `field`
 * is the key the stored record normally holds the value under.
 */
type Definition = { field: string; name: string; form_type: string; [key: string]: unknown };

/** Type codes of linked rows, as numbers, the way the server sends them. */
const LINKS: Record<string, { code: number; name: string }> = {
  customer: { code: 3, name: 'customer_name' },
  contacts: { code: 5, name: 'contacts_name' },
  business: { code: 4, name: 'business_name' },
  contract: { code: 8, name: 'contract_name' },
};
/**
 * The `type` viewRow gives an owner field, next to the codes in LINKS for linked records.
 */
const ADDRESS_BOOK = 12;

/**
 * A module without definitions yields an empty list, so the loops in view and applyForm do nothing
 * for it. The collection's own array is returned, uncopied.
 */
function definitions(ctx: ActionContext, module: string): Definition[] {
  const table = ctx.state.collection<Record<string, Definition[]>>('crm-fields');
  return table[module] ?? [];
}

/** `m=index&a=fields`: `params` is the JSON text of {module, action, module_id?}; approvals answer their own. */
function fields(ctx: ActionContext): Reply {
  let params: unknown;
  // JSON.parse throws on malformed text, an empty string included; the catch turns that into a
  // refusal reply.
  try {
    params = JSON.parse(textField(ctx.fields, 'params'));
  } catch {
    return ctx.fail('参数错误');
  }
  if (isRecord(params) && params.module === 'examine') return examineFields(ctx, params);
  // Object.hasOwn keeps inherited names such as "constructor" from passing as a record type, which
  // the RECORDS[module] lookups below rely on.
  if (!isRecord(params) || !Object.hasOwn(RECORDS, text(params.module))) return ctx.fail('参数错误');
  const module = text(params.module);
  if (!ctx.can(RECORDS[module].right)) return ctx.fail('您没有此权限');
  // Only "edit" needs an existing record; any other action gets the definitions without a
  // `module_id`.
  if (params.action === 'edit' && !RECORDS[module].rows(ctx).some((r) => text(r[RECORDS[module].idKey]) === text(params.module_id))) return ctx.fail('数据不存在');
  // Cloned so that nothing done to the reply can reach the definitions held in state.
  return ctx.ok(structuredClone(definitions(ctx, module)));
}

/** The record the request's `id` names. */
const findRecord = (ctx: ActionContext, module: string) => findStored(ctx, module, textField(ctx.fields, 'id'));

/** A linked record's name: the linked record's own, else the one stored beside its id. */
function linkedName(ctx: ActionContext, formType: string, record: Row, id: string): string {
  // An empty name counts as not found, so a link whose record has been deleted still shows the
  // name applyForm saved beside the id.
  const own = Object.hasOwn(RECORDS, formType) ? nameOf(ctx, formType, id) : '';
  return own !== '' ? own : text(record[LINKS[formType].name]);
}

/** One stored value as the view shows it: names, seconds, "省 市 区 街道", option texts (several by line breaks). */
function viewRow(ctx: ActionContext, def: Definition, record: Row): Row {
  const value = record[def.field];
  // The row for a plain value, with type 0 and no id; the branches below overwrite what their form
  // type needs.
  const row: Row = { field: def.field, name: def.name, form_type: def.form_type, val: text(value), type: 0, id: '' };
  // An owner field ignores `value` and reads owner_role_id and owner_name, the pair applyForm
  // writes for this form type.
  if (def.form_type === 'user') Object.assign(row, { val: text(record.owner_name), id: text(record.owner_role_id), type: ADDRESS_BOOK });
  else if (LINKS[def.form_type]) Object.assign(row, { val: linkedName(ctx, def.form_type, record, text(value)), id: text(value), type: LINKS[def.form_type].code });
  else if (def.form_type === 'checkbox') row.val = (Array.isArray(value) ? value.map(text) : [text(value)]).map((key) => optionLabel(def, key)).join('\n');
  else if (def.form_type === 'select') row.val = def.field === 'status_id' && record.status_name !== undefined ? text(record.status_name) : optionLabel(def, text(value));
  else if (def.form_type === 'user_list' || def.form_type === 'user_select') {
    // Names are joined but only the first user's id is sent: users 101 and 102 give both names in
    // `val` and "101" in `id`. A value that is not an array counts as no users.
    const users = Array.isArray(value) ? value.filter(isRecord) : [];
    Object.assign(row, { val: users.map((u) => text(u.user_name)).join(','), id: text(users[0]?.role_id) });
  }
  return row;
}

/**
 * A record without a permission object has every right. edit and remove compare with the number 1
 * strictly, so a stored "1" would be refused.
 */
function rights(record: Row): Row {
  return isRecord(record.permission) ? record.permission : { view: 1, edit: 1, delete: 1 };
}

/**
 * Builds the handler for one record type. The right is checked before the lookup, so a user
 * without it gets the same answer whether or not the id exists.
 */
function view(module: string) {
  return (ctx: ActionContext): Reply => {
    if (!ctx.can(RECORDS[module].right)) return ctx.fail('您没有此权限');
    const stored = findRecord(ctx, module);
    if (!stored) return ctx.fail('数据不存在');
    const record = joined(ctx, module, stored);
    // Product fields get no row here; for a business or contract their lines go out under
    // `product_info` instead.
    const data = definitions(ctx, module)
      .filter((def) => def.form_type !== 'product')
      .map((def) => viewRow(ctx, def, record));
    const extra: Row = { permission: rights(record) };
    // The `||` fallbacks replace only an empty text, so a record saved without totals shows "0.00"
    // or "0", while a stored "0" stays as it is.
    if (module === 'business' || module === 'contract') {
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

/**
 * Nested values (arrays, objects) count as empty text here, so only strings reach the stored
 * scalar fields.
 */
const plain = (v: FieldValue | undefined) => (typeof v === 'string' ? v : '');

/**
 * Gives undefined for text that does not parse, the empty string included. The callers test with
 * Array.isArray, so such input stores an empty value and the save still goes through.
 */
function parseJson(v: FieldValue | undefined): unknown {
  try {
    return JSON.parse(plain(v));
  } catch {
    return undefined;
  }
}

const nameOf = (ctx: ActionContext, module: string, id: string) => text(findStored(ctx, module, id)?.name);

/** Amounts a record form sends, kept in the one form the lists and headers show. */
const MONEY_FIELDS = ['price', 'final_price'];

/** The sent form back into a stored record, as a real server keeps it. */
function applyForm(ctx: ActionContext, module: string, record: Row): void {
  const sent = ctx.fields;
  // The loop follows the definitions, not the sent keys, so a sent field without a definition is
  // ignored. The record is changed in place.
  for (const def of definitions(ctx, module)) {
    const key = def.field;
    if (def.form_type === 'product') {
      // This branch runs before the `key in sent` test below, so a form without `product` leaves
      // an empty list; entries that are not objects are dropped.
      const lines: Record<string, FieldValue>[] = Array.isArray(sent.product) ? (sent.product.filter(isRecord) as Record<string, FieldValue>[]) : [];
      // The looked-up name comes after the spread and so replaces any sent one. A line keeps the
      // id it was sent with (`r_id` for a business, else `sales_product_id`) and gets a new one
      // only when that is empty.
      record.product_list = lines.map((line, i) => ({
        ...line,
        product_name: nameOf(ctx, 'product', plain(line.product_id)),
        [module === 'business' ? 'r_id' : 'sales_product_id']: plain(line[module === 'business' ? 'r_id' : 'sales_product_id']) || ctx.state.nextId('product-line', 900 + i),
      }));
      // Totals are stored as sent, not worked out from the lines; an absent one becomes empty
      // text. Only final_price is then put through storedMoney.
      for (const total of ['total_subtotal_val', 'final_discount_rate', 'final_price', 'total_amount']) record[total] = plain(sent[total]);
      record.final_price = storedMoney(text(record.final_price));
      continue;
    }
    // An absent field keeps its stored value, while one sent empty overwrites it.
    if (!(key in sent)) continue;
    const value = sent[key];
    if (def.form_type === 'address') {
      // The parts arrive as a JSON array and empty ones are dropped: ["a","","b"] is stored as "a
      // b".
      const parts = parseJson(value);
      record[key] = Array.isArray(parts) ? parts.map(text).filter((p) => p !== '').join(' ') : '';
    } else if (def.form_type === 'checkbox') {
      // The option keys are stored, and viewRow turns them back into labels. Anything but a JSON
      // array clears the choice.
      const keys = parseJson(value);
      record[key] = Array.isArray(keys) ? keys.map((k) => optionKey(def, text(k))) : [];
    } else if (def.form_type === 'select') {
      record[key] = optionKey(def, plain(value));
    } else if (def.form_type === 'user_list' || def.form_type === 'user_select') {
      // "101,,102" gives two entries. The names are saved with the ids because viewRow reads
      // `user_name` from here without another lookup.
      record[key] = plain(value)
        .split(',')
        .filter((id) => id !== '')
        .map((role_id) => ({ role_id, user_name: userNamed(ctx, role_id) }));
    } else if (def.form_type === 'user') {
      // Written to the owner pair whatever the field's own key is, matching what viewRow reads.
      record.owner_role_id = plain(value);
      record.owner_name = userNamed(ctx, plain(value));
    } else if (LINKS[def.form_type]) {
      // The name is saved beside the id as linkedName's fallback.
      record[key] = plain(value);
      record[LINKS[def.form_type].name] = nameOf(ctx, def.form_type, plain(value));
    } else {
      record[key] = MONEY_FIELDS.includes(key) ? storedMoney(plain(value)) : plain(value);
    }
  }
}

function add(module: string) {
  return (ctx: ActionContext): Reply => {
    if (!ctx.can(RECORDS[module].right)) return ctx.fail('您没有此权限');
    const kind = RECORDS[module];
    const now = nowSeconds();
    // These defaults must be set before applyForm, so that an owner chosen on the form replaces
    // the signed-in user.
    const record: Row = {
      [kind.idKey]: ctx.state.nextId(module, 5000), owner_role_id: ctx.user.role_id, owner_name: ctx.user.name, create_time: now, update_time: now,
      permission: { view: 1, edit: 1, delete: 1 },
    };
    applyForm(ctx, module, record);
    // A new business starts at its flow's first stage unless the form chose one of that flow.
    if (module === 'business') record.status_id = text(stageOrFirst(ctx, record, text(record.status_id))?.status_id);
    // Has to follow applyForm: the first approvers are read from the record's `examine`, and the
    // flow is stored under the contract_id assigned above.
    if (module === 'contract') submitContract(ctx, record);
    // Newest first.
    kind.rows(ctx).unshift(record);
    return ctx.ok('', {}, '添加成功');
  };
}

function edit(module: string) {
  return (ctx: ActionContext): Reply => {
    if (!ctx.can(RECORDS[module].right)) return ctx.fail('您没有此权限');
    const record = findRecord(ctx, module);
    if (!record) return ctx.fail('数据不存在');
    if (rights(record).edit !== 1) return ctx.fail('您没有此权限');
    // The looked-up row itself is changed, so no write back follows. Only add calls
    // submitContract, so editing a contract starts no new approval.
    applyForm(ctx, module, record);
    // Checked again because the form may have changed the flow or sent a stage from another one.
    if (module === 'business') record.status_id = text(stageOrFirst(ctx, record, text(record.status_id))?.status_id);
    record.update_time = nowSeconds();
    return ctx.ok('', {}, '编辑成功');
  };
}

/**
 * Splices in place, so `rows` must be the array that state holds, not a filtered copy. Removes the
 * first match only and returns false when there is none.
 */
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
    const record = findRecord(ctx, module);
    if (!record) return ctx.fail('数据不存在');
    if (rights(record).delete !== 1) return ctx.fail('您没有此权限');
    // Only this row goes. Records linking to it keep its id, and linkedName falls back to the name
    // stored beside it.
    removeFrom(kind.rows(ctx), kind.idKey, textField(ctx.fields, 'id'));
    return ctx.ok('', {}, '删除成功');
  };
}


/**
 * `kind` serves as the right's name and as the id key's prefix ("receivables" gives
 * "receivables_id"). The list check comes first because the finance module takes it from the
 * request.
 */
function financeDelete(kind: string, ctx: ActionContext): Reply {
  if (!FINANCE_KINDS.includes(kind)) return ctx.fail('参数错误');
  if (!ctx.can(kind)) return ctx.fail('您没有此权限');
  return removeFrom(financeRows(ctx, kind), `${kind}_id`, textField(ctx.fields, 'id')) ? ctx.ok('', {}, '删除成功') : ctx.fail('数据不存在');
}

/** Moving a business to a stage of its flow; its name and percent follow the stage in every reply. */
function advance(ctx: ActionContext): Reply {
  const business = findRecord(ctx, 'business');
  if (!business) return ctx.fail('数据不存在');
  // A stage counts only if it belongs to this business's own flow.
  const stage = stagesOf(ctx, business).find((s) => s.status_id === textField(ctx.fields, 'status_id'));
  if (!stage) return ctx.fail('阶段不存在');
  business.status_id = stage.status_id;
  business.update_time = nowSeconds();
  return ctx.ok('', {}, '推进成功');
}

function listDialog(ctx: ActionContext): Reply {
  const users = ctx.state.collection<Row[]>('dialog-users');
  // A missing, non-numeric, zero or negative page becomes 1. Pages hold ten users: page 2 is
  // slice(10, 20), and a page past the end is an empty list.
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
  // `day` is an offset from today, so 0 means today; a plan without `done` counts as open.
  const plans = ctx.state.collection<Row[]>('crm-visit-plans').filter((plan) => text(plan.customer_id) === customer && plan.day === 0 && plan.done !== true);
  const list = plans.map((plan) => {
    // Uses the process's local time zone. The spread below builds a new object, so the stored plan
    // keeps its bare `time`.
    const day = new Date(Date.now() + Number(plan.day) * 86400000);
    return { ...plan, plan_time: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} ${text(plan.time)}` };
  });
  return ctx.ok('', { list });
}

/**
 * Handlers are bound to the module name here, so the record types share one implementation and
 * differ only through RECORDS and their definitions.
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
      // Stages for an existing business, found by `id`; getbusinessStatus below needs only a flow
      // id.
      status: (ctx) => {
        const business = findRecord(ctx, 'business');
        return business ? ctx.ok('', { list: stagesOf(ctx, business) }) : ctx.fail('数据不存在');
      },
      advance,
      getbusinessStatus: (ctx) => {
        // An unknown flow id answers with an empty list, not a failure.
        const flows = stageFlows(ctx);
        const flow = textField(ctx.fields, 'status_type_id');
        return ctx.ok(Object.hasOwn(flows, flow) ? flows[flow] : []);
      },
    },
  }),
  defineModule({ module: 'contract', actions: recordActions('contract') }),
  defineModule({ module: 'product', actions: recordActions('product') }),
  // The finance kinds' views are the hub's header calls.
  defineModule({ module: 'finance', actions: { delete: (ctx) => financeDelete(textField(ctx.fields, 't'), ctx) } }),
  defineModule({ module: 'invoice', actions: { delete: (ctx) => financeDelete('invoice', ctx) } }),
  defineModule({ module: 'user', actions: { listdialog: listDialog } }),
];


