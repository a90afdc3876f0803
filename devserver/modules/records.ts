// The CRM and finance records as the company server keeps them: where each kind is stored, the
// people behind role ids, business stages, and what a reply joins to a stored row by its ids
// (names, stages, numbers), so that every reply shows a record the same way however it was saved.
import type { ActionContext } from './types.ts';

export type Row = Record<string, unknown>;

export const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
export const isRecord = (v: unknown): v is Row => !!v && typeof v === 'object' && !Array.isArray(v);
export const nowSeconds = () => String(Math.floor(Date.now() / 1000));

/** An amount as the server writes it, with two decimals. */
export const moneyText = (n: number) => (Math.round(n * 100) / 100).toFixed(2);
/** A typed amount as the server stores it ("8888" is kept as "8888.00"); a text that is no number stays as sent. */
export const storedMoney = (v: string) => (v.trim() !== '' && Number.isFinite(Number(v)) ? moneyText(Number(v)) : v);
export const amount = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);

export interface RecordKind {
  right: string;
  idKey: string;
  rows(ctx: Pick<ActionContext, 'state'>): Row[];
}

export const RECORDS: Record<string, RecordKind> = {
  leads: { right: 'leads', idKey: 'leads_id', rows: (ctx) => ctx.state.collection<Row[]>('crm-leads') },
  customer: { right: 'customer', idKey: 'customer_id', rows: (ctx) => ctx.state.collection<Row[]>('crm-customers') },
  contacts: { right: 'contacts', idKey: 'contacts_id', rows: (ctx) => ctx.state.collection<Row[]>('crm-contacts') },
  business: { right: 'business', idKey: 'business_id', rows: (ctx) => ctx.state.collection<Row[]>('crm-business') },
  contract: { right: 'contract', idKey: 'contract_id', rows: (ctx) => ctx.state.collection<Row[]>('crm-contracts') },
  product: { right: 'product', idKey: 'product_id', rows: (ctx) => ctx.state.collection<{ products: Row[] }>('crm-products').products },
};

export function findRecord(ctx: Pick<ActionContext, 'state'>, module: string, id: string): Row | undefined {
  const kind = Object.hasOwn(RECORDS, module) ? RECORDS[module] : undefined;
  return id === '' ? undefined : kind?.rows(ctx).find((r) => text(r[kind.idKey]) === id);
}

export const MONEY_KINDS = ['receivables', 'receivingorder', 'payables', 'paymentorder'];
export const FINANCE_KINDS = [...MONEY_KINDS, 'invoice'];

/** The rows of one finance kind ("receivables" … "invoice"); a kind without rows gets an empty list to add to. */
export function financeRows(ctx: Pick<ActionContext, 'state'>, kind: string): Row[] {
  const all = ctx.state.collection<Record<string, Row[]>>('crm-finance');
  if (!Object.hasOwn(all, kind)) all[kind] = [];
  return all[kind];
}

export function financeRow(ctx: Pick<ActionContext, 'state'>, kind: string, id: string): Row | undefined {
  return id === '' ? undefined : financeRows(ctx, kind).find((r) => text(r[`${kind}_id`]) === id);
}

export interface Person {
  role_id: string;
  user_name: string;
  full_name: string;
  department_name: string;
  role_name: string;
  thumb_path: string;
}

/** The person behind a role id: one of the user picker's users, else an account; undefined for none. */
export function person(ctx: Pick<ActionContext, 'state'>, roleId: string): Person | undefined {
  if (roleId === '') return undefined;
  const listed = ctx.state.collection<Row[]>('dialog-users').find((u) => text(u.role_id) === roleId);
  if (listed) {
    const name = text(listed.user_name);
    return { role_id: roleId, user_name: name, full_name: name, department_name: text(listed.department_name), role_name: text(listed.role_name), thumb_path: text(listed.thumb_path) };
  }
  const account = ctx.state.users.find((u) => u.role_id === roleId);
  if (!account) return undefined;
  return { role_id: roleId, user_name: account.name, full_name: account.name, department_name: account.department_name, role_name: account.role_name, thumb_path: account.img };
}

/** The name of a role id; "" for nobody. */
export const userNamed = (ctx: Pick<ActionContext, 'state'>, roleId: string) => person(ctx, roleId)?.user_name ?? '';

export interface Stage {
  status_id: string;
  name: string;
  /** How far the stage has come, 0 to 100. */
  percent: number;
}

export const stageFlows = (ctx: Pick<ActionContext, 'state'>) => ctx.state.collection<Record<string, Stage[]>>('crm-stages');

/** The stages of a business's flow (its `status_type_id`, flow "1" by default). */
export function stagesOf(ctx: Pick<ActionContext, 'state'>, business: Row): Stage[] {
  return stageFlows(ctx)[text(business.status_type_id) || '1'] ?? [];
}

/** The flow's stage of that id (or name, as a form filled from the view sends it); else the flow's first stage. */
export function stageOrFirst(ctx: Pick<ActionContext, 'state'>, business: Row, statusId: string): Stage | undefined {
  const stages = stagesOf(ctx, business);
  return stages.find((s) => s.status_id === statusId) ?? stages.find((s) => s.name === statusId) ?? stages[0];
}

const named = (ctx: Pick<ActionContext, 'state'>, module: string, id: unknown, field = 'name') => text(findRecord(ctx, module, text(id))?.[field]);

/**
 * A stored row as replies send it: the owner's name from its role id, the customer's name from
 * its id, a business's stage with its percent, and the names and numbers of the records a
 * finance row hangs under. A link whose record is gone keeps the name stored with it.
 */
export function joined(ctx: Pick<ActionContext, 'state'>, module: string, row: Row): Row {
  const out: Row = { ...row };
  const owner = person(ctx, text(row.owner_role_id));
  if (owner) out.owner_name = owner.user_name;
  if (module === 'business') {
    const stage = stageOrFirst(ctx, row, text(row.status_id));
    if (stage && text(row.status_id) !== '') Object.assign(out, { status_name: stage.name, schedule: stage.percent });
  }
  const parent = (kind: string, id: unknown) => financeRow(ctx, kind, text(id));
  if (module === 'receivables' || module === 'invoice') {
    const contract = findRecord(ctx, 'contract', text(row.contract_id));
    if (contract) {
      out[module === 'invoice' ? 'contract_num' : 'contract_number'] = text(contract.number);
      if (text(out.customer_id) === '') out.customer_id = text(contract.customer_id);
    }
  }
  if (module === 'receivingorder' || module === 'paymentorder') {
    const kind = module === 'receivingorder' ? 'receivables' : 'payables';
    const item = parent(kind, row[`${kind}_id`]);
    if (item) {
      out[`${kind}_name`] = text(item.name);
      if (text(out.customer_id) === '') out.customer_id = text(item.customer_id);
    }
  }
  if (text(out.customer_id) !== '' && module !== 'customer') {
    const customer = named(ctx, 'customer', out.customer_id);
    if (customer !== '') out.customer_name = customer;
  }
  return out;
}

/** A field definition's select or checkbox options ({key, value}). */
const optionsOf = (def: Row) => (Array.isArray(def.setting) ? def.setting.filter(isRecord) : []);

/** The text a select or checkbox option shows for a stored key; a key that is no option shows as stored. */
export function optionLabel(def: Row, key: string): string {
  const option = optionsOf(def).find((o) => text(o.key) === key);
  return option ? text(option.value) : key;
}

/** The stored key of a sent option value; a form filled from a view sends the option's text back. */
export function optionKey(def: Row, sent: string): string {
  const options = optionsOf(def);
  if (options.some((o) => text(o.key) === sent)) return sent;
  return text(options.find((o) => text(o.value) === sent)?.key) || sent;
}
