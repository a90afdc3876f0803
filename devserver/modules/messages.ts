// The message centre, the assistants' messages, the to-do counts, the activity feed, notices
// and the article views. Lists travel at the top level of the reply, pages of 10 from `p` 1.
import { defineModule, textField, type ActionContext } from './types.ts';
import { PAGE_SIZE } from './crm-lists.ts';

type Row = Record<string, unknown>;

interface Messages {
  centre: Row;
  tips: Row;
  assistant: Record<string, Row[]>;
  feed: Record<string, Row[]>;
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

function messageIndex(ctx: ActionContext) {
  const by = textField(ctx.fields, 'by');
  // "dynamic" is answered with the whole centre as the reply's data, unpaged. Other values name an
  // assistant's list.
  if (by === 'dynamic') return ctx.ok(messages(ctx).centre);
  const rows = messages(ctx).assistant[by];
  if (!rows) return ctx.fail('参数错误');
  return ctx.ok('', { list: pageOf(rows, ctx.fields) });
}

function feed(ctx: ActionContext) {
  const by = textField(ctx.fields, 'by');
  // The own-property test keeps inherited names such as "constructor" from being taken for a feed.
  const rows = Object.hasOwn(messages(ctx).feed, by) ? messages(ctx).feed[by] : undefined;
  if (!rows) return ctx.fail('参数错误');
  // The feed's name doubles as the permission name. An unknown feed has already been answered as a
  // bad parameter by this point.
  if (!ctx.can(by)) return ctx.fail('您没有此权限');
  return ctx.ok('', { list: pageOf(rows, ctx.fields) });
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
  defineModule({ module: 'message', actions: { index: messageIndex, tips: (ctx) => ctx.ok(messages(ctx).tips) } }),
  defineModule({ module: 'index', actions: { dynamic: feed } }),
  defineModule({ module: 'announcement', actions: { index: noticeIndex, view: noticeView } }),
  defineModule({ module: 'knowledge', actions: { view: knowledgeView } }),
];
