// The message centre, the assistants' messages, the to-do counts, the activity feed, notices
// and the article views. Lists travel at the top level of the reply, pages of 10 from `p` 1.
import { defineModule, textField, type ActionContext } from './types.ts';
import { PAGE_SIZE, listRows } from './crm-lists.ts';
import { awaitingCount } from './examine.ts';
import { RECORDS, joined, person, text, type Row } from './records.ts';

interface Messages {
  centre: Row;
  assistant: Record<string, Row[]>;
  notices: Row[];
}

const messages = (ctx: ActionContext) => ctx.state.collection<Messages>('messages');

function pageOf<T>(rows: T[], fields: ActionContext['fields']): T[] {
  // Missing, non-numeric and zero pages become 1 through the fallback, and negative ones through
  // Math.max.
  const p = Math.max(1, parseInt(textField(fields, 'p'), 10) || 1);
  // With ten rows a page, p 2 takes rows 10 to 19 counted from zero. A page past the end gives an
  // empty list, not an error.
  return rows.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE);
}

/**
 * The to-do counts, each the length of the list its counter opens (the same list request with the
 * counter's fields), for the kinds the user may see, in the to-do screen's order.
 */
const TODOS: { key: string; right: string; list: string; fields: Record<string, string | Record<string, string>> }[] = [
  { key: 'today_customer', right: 'customer', list: 'customer', fields: { by: 'todaycontact' } },
  { key: 'contract_num', right: 'contract', list: 'contract', fields: { by: 'dqcontact' } },
  { key: 'check_contract_num', right: 'contract', list: 'contract', fields: { contract_checked: '1', by: 'all' } },
  { key: 'receivables_num', right: 'receivables', list: 'receivables', fields: { r_status: '1', by: 'me' } },
  { key: 'receivingorder_num', right: 'receivingorder', list: 'receivingorder', fields: { status: { value: '0' }, by: 'all' } },
  { key: 'check_invoice_num', right: 'invoice', list: 'invoice', fields: { is_checked: '0' } },
];

function todoCounts(ctx: ActionContext): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const todo of TODOS) {
    if (ctx.can(todo.right)) counts[todo.key] = listRows({ ...ctx, fields: todo.fields }, todo.list).length;
  }
  counts.examine_num = awaitingCount(ctx);
  return counts;
}

function messageIndex(ctx: ActionContext) {
  const by = textField(ctx.fields, 'by');
  if (by === 'dynamic') {
    const backlog = Object.values(todoCounts(ctx)).reduce((sum, n) => sum + n, 0);
    return ctx.ok({ ...messages(ctx).centre, backlog });
  }
  const rows = messages(ctx).assistant[by];
  if (!rows) return ctx.fail('参数错误');
  return ctx.ok('', { list: pageOf(rows, ctx.fields) });
}

const FEED_CODES: Record<string, number> = { leads: 7, customer: 3, business: 4, contract: 8 };
const FEED_NOUNS: Record<string, string> = { leads: '线索', customer: '客户', business: '商机', contract: '合同' };

/** Shanghai minute of Unix seconds, "YYYY-MM-DD HH:mm"; "" for none. */
function minuteText(seconds: unknown): string {
  const n = Number(seconds);
  if (!Number.isFinite(n) || n <= 0) return '';
  return new Date(n * 1000 + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ');
}

/** The three values a feed row shows under its kind's labels. */
const FEED_VALUES: Record<string, (r: Row) => [string, string, string]> = {
  leads: (r) => [text(r.name), text(r.source), minuteText(r.nextstep_time)],
  customer: (r) => [text(r.name), text(r.industry), text(r.source)],
  business: (r) => [text(r.customer_name), text(r.status_name), text(r.final_price)],
  contract: (r) => [text(r.customer_name), text(r.price), minuteText(r.end_date).slice(0, 10)],
};

/**
 * The activity feed of one kind, newest first: a row for each record's creation and, when it
 * changed since, for its last change, by the record's owner; each row names a record held.
 */
function feedRows(ctx: ActionContext, by: string): Row[] {
  const kind = RECORDS[by];
  const records = kind.rows(ctx).filter((r) => r.pool !== true);
  const events = records.flatMap((stored) => {
    const r = joined(ctx, by, stored);
    const owner = person(ctx, text(r.owner_role_id));
    const [aname, dataa, datab] = FEED_VALUES[by](r);
    const row = (time: unknown, verb: string) => ({
      id: text(r[kind.idKey]), type: FEED_CODES[by], img: owner?.thumb_path ?? '', user_name: owner?.user_name ?? text(r.owner_name), role_name: owner?.role_name ?? '',
      content: `${verb}${FEED_NOUNS[by]}`, create_time: minuteText(time), aname, dataa, datab, at: Number(time) || 0,
    });
    const created = row(r.create_time, '新建了');
    return Number(r.update_time) > Number(r.create_time) ? [row(r.update_time, '更新了'), created] : [created];
  });
  return events.sort((a, b) => b.at - a.at).map(({ at: _at, ...row }) => row);
}

function feed(ctx: ActionContext) {
  const by = textField(ctx.fields, 'by');
  if (!Object.hasOwn(FEED_CODES, by)) return ctx.fail('参数错误');
  if (!ctx.can(by)) return ctx.fail('您没有此权限');
  return ctx.ok('', { list: pageOf(feedRows(ctx, by), ctx.fields) });
}

function noticeIndex(ctx: ActionContext) {
  // The list leaves out the body text, which noticeView returns. Destructuring makes new objects,
  // so the stored notices keep theirs.
  const rows = messages(ctx).notices.map(({ content: _content, ...summary }) => summary);
  return ctx.ok('', { list: pageOf(rows, ctx.fields) });
}

function noticeView(ctx: ActionContext) {
  const id = textField(ctx.fields, 'id');
  const found = messages(ctx).notices.find((n) => n.announcement_id === id);
  return found ? ctx.ok(found) : ctx.fail('公告不存在');
}

function knowledgeView(ctx: ActionContext) {
  if (!ctx.can('knowledge')) return ctx.fail('您没有此权限');
  const id = textField(ctx.fields, 'id');
  const found = ctx.state.collection<Row[]>('crm-knowledge').find((k) => k.knowledge_id === id);
  if (!found) return ctx.fail('文章不存在');
  // The reply renames two columns: role_name goes out as name and create_time as update_time. The
  // fixed role_id follows the spread and so overrides one in the article.
  const { role_name, create_time, ...rest } = found;
  return ctx.ok({ ...rest, name: role_name, role_id: '1', update_time: create_time });
}

export default [
  defineModule({ module: 'message', actions: { index: messageIndex, tips: (ctx) => ctx.ok(todoCounts(ctx)) } }),
  defineModule({ module: 'index', actions: { dynamic: feed } }),
  defineModule({ module: 'announcement', actions: { index: noticeIndex, view: noticeView } }),
  defineModule({ module: 'knowledge', actions: { view: knowledgeView } }),
];
