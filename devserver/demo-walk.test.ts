// @vitest-environment node
// Everything the demo hands out names something it holds: from every list row, feed entry, to-do
// list, notice, approval and schedule link, and from every row and link of the screens those
// open, the demo administrator reaches a record whose every call answers.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { useStandIn } from './testing.ts';

const DEMO = 'srv/zssc0/';

type Fields = Record<string, string>;
type Row = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- replies as sent
interface Call {
  query: string;
  fields: Fields;
}

/**
 * Record types of the finance calls, mapped to the value they send as `t`. The same word forms the
 * id field of a list row, so 201 gives `receivables` and `receivables_id`.
 */
const MONEY: Record<string, string> = { '201': 'receivables', '202': 'receivingorder', '203': 'payables', '204': 'paymentorder' };
/**
 * Types 3 and 18 share the customer module but open different calls. Number-like keys are
 * enumerated in ascending order, so looking up the type of `customer` finds 3 before 18, however
 * the entries are written.
 */
const MODULE: Record<string, string> = { '7': 'leads', '3': 'customer', '18': 'customer', '5': 'contacts', '4': 'business', '8': 'contract', '205': 'invoice' };

/** The calls a tap on a record makes: its hub's header and every tab, its full view; or its own view. */
function opened(type: string, id: string): Call[] {
  // Builds a description of a call and sends nothing; the walk below adds the token and posts it.
  const c = (query: string, fields: Fields = {}): Call => ({ query, fields });
  if (type === 'product') return [c('m=product&a=view', { id })];
  if (type === 'knowledge') return [c('m=knowledge&a=view', { id })];
  if (type === 'notice') return [c('m=announcement&a=view', { id })];
  if (type === 'approval') return [c('m=examine&a=view', { id }), c('m=examine&a=check_list', { id })];
  const kind = MONEY[type];
  if (kind) {
    const view = c('m=finance&a=view', { id, t: kind });
    if (kind === 'receivables') return [view, c('m=finance&a=index', { receivables_id: id, t: 'receivingorder' })];
    if (kind === 'payables') return [view, c('m=finance&a=index', { payables_id: id, t: 'paymentorder' })];
    // What is left here is `receivingorder` or `paymentorder`, which ask for their checks, where
    // the two kinds above ask for the orders that settle them.
    return [view, c('m=finance&a=check_list', { id, t: kind })];
  }
  const m = MODULE[type];
  const header = [c(`m=${m}&a=dynamic`, { id }), c(`m=${m}&a=view`, { id })];
  const log = c('m=index&a=loglist', { module: m, id, p: '1' });
  const files = c('m=index&a=filelist', { id, module: m });
  const remind = c('m=remind&a=index', { module_id: id, module: m, is_remind: '2' });
  switch (type) {
    case '3':
      return [...header, log, c('m=remind&a=visitor_plan_list', { customer_id: id }), c('m=contacts&a=index', { customer_id: id }), c('m=business&a=index', { customer_id: id }),
        c('m=contract&a=index', { customer_id: id }), c('m=finance&a=index', { customer_id: id, t: 'receivingorder' }), remind, files];
    case '18':
      // Type 18 takes `header[0]` alone, so the full view is not requested for it, nor are its
      // businesses, contracts, orders and reminders.
      return [header[0], log, c('m=contacts&a=index', { customer_id: id }), files];
    case '7':
      return [...header, log, remind, files];
    case '4':
      return [...header, log, c('m=contacts&a=index', { business_id: id }), c('m=contract&a=index', { business_id: id }), c('m=contract&a=product', { business_id: id }),
        c('m=finance&a=index', { business_id: id, t: 'receivingorder' }), remind, files];
    case '8':
      return [...header, log, c('m=contract&a=finance', { id }), c('m=contract&a=product', { contract_id: id }), c('m=contract&a=checkList', { id }), remind, files];
    case '5':
      return [...header, c('m=business&a=index', { contacts_id: id })];
    case '205':
      return [...header, c('m=invoice&a=check_list', { id }), files];
    default:
      // An unknown type stops the test, so that a link nobody knows how to open can't pass as
      // visited.
      throw new Error(`no screen opens type ${type}`);
  }
}

/**
 * An empty or zero id means no link. '301' and 301 both pass, while '', '0', 0, null and undefined
 * are dropped.
 */
const usable = (id: unknown) => (typeof id === 'string' || typeof id === 'number') && String(id) !== '' && String(id) !== '0';

/** The records a reply's rows and header lead to by a tap. */
function linksOf(data: unknown, list: unknown): [string, string][] {
  const out: [string, string][] = [];
  // Ids are turned into strings so that 301 and '301' give the same key in the walk's `seen` set.
  const add = (type: string, id: unknown) => usable(id) && out.push([type, String(id)]);
  // A `data` that is a single object counts as one more row; an array in `data`, such as the field
  // list of a view, yields no links.
  const rows = [...(Array.isArray(list) ? list : []), ...(data && typeof data === 'object' && !Array.isArray(data) ? [data] : [])];
  for (const row of rows as Row[]) {
    add('3', row.customer_id);
    add('4', row.business_id);
    // The nested contract is consulted when `contract_id` is null or absent. A '0' there is kept
    // by `??` and then dropped by `usable`, without a look at the nested one. Contacts work the
    // same way.
    add('8', row.contract_id ?? row.contract?.contract_id);
    add('5', row.contacts_id ?? row.contacts?.contacts_id);
    add('201', row.receivables_id);
    add('202', row.receivingorder_id);
    add('203', row.payables_id);
    add('204', row.paymentorder_id);
    add('205', row.invoice_id);
    for (const order of Array.isArray(row.receivingorder) ? row.receivingorder : []) add('202', order.receivingorder_id);
  }
  return out;
}

describe('the demo company', () => {
  const s = useStandIn({ demoPassword: '123456' });

  // Runs in two phases: first it gathers starting records from the lists, the feed, the to-do
  // counters and the fixtures, then it opens them and follows the links in their replies until no
  // new record turns up. Bad replies are collected in `failures`, so one run reports them
  // together.
  it('opens every record it hands out, and every call of what it opens answers', async () => {
    const token = await s.signIn(DEMO, 'admin', '123456');
    const post = (query: string, fields: Fields = {}): Promise<Row> => s.post(`${DEMO}vue.php?${query}&v=1`, [['token', token], ...Object.entries(fields)]);
    const failures: string[] = [];
    // Hands the reply back even when it was noted as a failure, so the caller carries on. The text
    // of `info` is tested as well, because a reply with status 1 may still say that the record is
    // missing or the parameters are wrong.
    const answered = async (query: string, fields: Fields) => {
      const reply = await post(query, fields);
      if (reply.status !== 1 || /记录不存在或已删除|参数错误/.test(String(reply.info))) failures.push(`${query} ${JSON.stringify(fields)}: ${reply.status} ${reply.info}`);
      return reply;
    };
    /** Every row of a paged list. */
    const allRows = async (query: string, fields: Fields = {}) => {
      const rows: Row[] = [];
      // A page of fewer than 10 rows ends the list, so 25 rows take three calls and 20 rows also
      // take three, the last one empty. The limit of 49 pages stops a list that ignores `p` from
      // looping for ever.
      for (let p = 1; p < 50; p++) {
        const page = ((await answered(query, { ...fields, p: String(p) })).list ?? []) as Row[];
        rows.push(...page);
        if (page.length < 10) break;
      }
      return rows;
    };

    const start: [string, string][] = [];
    // `idKey` names the row's id field, which differs from module to module.
    const listed = async (type: string, query: string, idKey: string, fields: Fields = {}) => {
      for (const row of await allRows(query, fields)) start.push([type, String(row[idKey])]);
    };
    await listed('7', 'm=leads&a=index', 'leads_id');
    await listed('3', 'm=customer&a=index', 'customer_id');
    // Customers listed with `content=resource` start as type 18, and so get its shorter set of
    // calls.
    await listed('18', 'm=customer&a=index&content=resource', 'customer_id');
    await listed('5', 'm=contacts&a=index', 'contacts_id');
    await listed('4', 'm=business&a=index', 'business_id');
    await listed('8', 'm=contract&a=index', 'contract_id');
    await listed('product', 'm=product&a=index', 'product_id');
    await listed('knowledge', 'm=knowledge&a=index', 'knowledge_id');
    for (const [type, kind] of Object.entries(MONEY)) await listed(type, 'm=finance&a=index', `${kind}_id`, { t: kind });
    await listed('205', 'm=invoice&a=index', 'invoice_id');
    await listed('notice', 'm=announcement&a=index', 'announcement_id');
    // An approval may stand in more than one of these lists; the walk drops the repeats.
    for (const by of ['me_examine', 'examined', 'create']) await listed('approval', 'm=examine&a=index', 'examine_id', { by });
    // The feed, each row by its own type.
    for (const by of ['leads', 'customer', 'business', 'contract']) for (const row of await allRows('m=index&a=dynamic', { by })) start.push([String(row.type), String(row.id)]);
    // The to-do lists, with the fields each counter sends.
    const tips = (await answered('m=message&a=tips', {})).data as Record<string, number>;
    // The columns are the counter's key in `tips`, the record type, the list call, the id field of
    // its rows, and the filter fields to send.
    const todo: [string, string, string, string, Fields][] = [
      ['today_customer', '3', 'm=customer&a=index', 'customer_id', { by: 'todaycontact' }],
      ['contract_num', '8', 'm=contract&a=index', 'contract_id', { by: 'dqcontact' }],
      ['check_contract_num', '8', 'm=contract&a=index', 'contract_id', { contract_checked: '1', by: 'all' }],
      ['receivables_num', '201', 'm=finance&a=index', 'receivables_id', { r_status: '1', by: 'me', t: 'receivables' }],
      ['receivingorder_num', '202', 'm=finance&a=index', 'receivingorder_id', { 'status[value]': '0', by: 'all', t: 'receivingorder' }],
      ['check_invoice_num', '205', 'm=invoice&a=index', 'invoice_id', { is_checked: '0' }],
    ];
    for (const [key, type, query, idKey, fields] of todo) {
      const rows = await allRows(query, fields);
      // The key sits in both objects so that a mismatch names its counter. The comparison is
      // strict, so a counter sent as '3' would not equal 3 rows.
      expect({ key, count: rows.length }).toEqual({ key, count: tips[key] });
      for (const row of rows) start.push([type, String(row[idKey])]);
    }
    // The schedule's and the sign-ins' links.
    const fixture = (name: string) => JSON.parse(readFileSync(new URL(`./fixtures/${name}.json`, import.meta.url), 'utf8'));
    // `product` is a type of its own, and other modules are looked up backwards in MODULE. One
    // that isn't there gives undefined, on which `opened` throws when the walk reaches it.
    for (const event of fixture('events') as Row[]) if (usable(event.module_id)) start.push([event.module === 'product' ? 'product' : Object.keys(MODULE).find((t) => MODULE[t] === event.module)!, String(event.module_id)]);
    // Searching the JSON text finds customer ids at whatever depth they are nested; an empty id
    // matches too and is then dropped by `usable`.
    for (const match of JSON.stringify(fixture('sign')).matchAll(/"customer_id":\s*"(\d*)"/g)) if (usable(match[1])) start.push(['3', match[1]]);

    // Keys join type and id, since the same number can belong to records of two types, and one
    // customer can be opened both as 3 and as 18.
    const seen = new Set<string>();
    const queue = [...start];
    while (queue.length > 0) {
      const [type, id] = queue.shift()!;
      const key = `${type}@${id}`;
      // Links run in circles, for instance from a customer to its contract and back, so this check
      // is what lets the queue run empty.
      if (seen.has(key)) continue;
      seen.add(key);
      for (const call of opened(type, id)) {
        const reply = await answered(call.query, call.fields);
        // Links are taken from successful replies; a failed one is already noted in `failures`.
        if (reply.status === 1) queue.push(...linksOf(reply.data, reply.list));
      }
    }
    expect(failures).toEqual([]);
    // The walk went everywhere the lists lead.
    expect(seen.size).toBeGreaterThan(150);
  });
});
