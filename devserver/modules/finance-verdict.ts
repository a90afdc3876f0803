// The check of receiving orders, payment orders and invoices: each record names the user who
// checks it (`check_role_id`); that user gets the verdict right, gives the verdict and may take it
// back. The check history is read from the record itself. Changes stay until the next reset.
import { defineModule, textField, type ActionContext } from './types.ts';
import type { Reply } from '../types.ts';
import { financeRow, nowSeconds, person, text, type Row } from './records.ts';

/** Per checked kind: the field of its status and of the checker's note. */
const CHECKED: Record<string, { status: string; note: string }> = {
  receivingorder: { status: 'status', note: 'check_des' },
  paymentorder: { status: 'status', note: 'check_des' },
  invoice: { status: 'is_checked', note: 'content' },
};

/** Who checks a new record: the company's administrator. */
export function financeChecker(ctx: ActionContext): string {
  return ctx.state.users.find((u) => u.config_id === ctx.company.config_id && u.admin === 1)?.role_id ?? '';
}

/** The check right the header's `permission` carries for a checked kind; nothing for the others. */
export function financeRights(ctx: ActionContext, kind: string, row: Row): Row {
  if (!CHECKED[kind]) return {};
  return { check: text(row.check_role_id) === ctx.user.role_id ? 1 : 0 };
}

function verdict(ctx: ActionContext, kind: string, id: string, agree: string, note: string): Reply {
  const row = financeRow(ctx, kind, id);
  if (!row) return ctx.fail('记录不存在或已删除');
  if (text(row.check_role_id) !== ctx.user.role_id) return ctx.fail('您没有审核权限');
  if (agree !== '1' && agree !== '2') return ctx.fail('参数错误');
  const { status, note: noteField } = CHECKED[kind];
  if (text(row[status]) !== '0') return ctx.fail('该记录已审核');
  Object.assign(row, { [status]: agree, [noteField]: note, check_time: nowSeconds() });
  return ctx.ok('', {}, '审核成功');
}

/** A verdict taken back: the record waits for its check again. */
function revoke(ctx: ActionContext, kind: string, id: string): Reply {
  const row = financeRow(ctx, kind, id);
  const { status, note } = CHECKED[kind];
  if (!row || text(row.check_role_id) !== ctx.user.role_id || !['1', '2'].includes(text(row[status]))) return ctx.fail('当前状态不能撤销审核');
  Object.assign(row, { [status]: '0', [note]: '', check_time: '' });
  return ctx.ok('', {}, '撤销成功');
}

/** The history tab: who submitted the record, and who checked it once it is checked. */
function checkList(ctx: ActionContext, kind: string, id: string): Reply {
  const row = financeRow(ctx, kind, id);
  if (!row) return ctx.fail('记录不存在或已删除');
  const { status, note } = CHECKED[kind];
  const who = (roleId: string) => {
    const p = person(ctx, roleId);
    return { full_name: p?.full_name ?? '', thumb_path: p?.thumb_path ?? '' };
  };
  const checked = text(row.check_time) !== '';
  return ctx.ok({
    owner_info: who(text(row.creator_role_id) || text(row.owner_role_id)),
    res_info: { create_time: text(row.create_time), check_time: text(row.check_time), [status]: text(row[status]), [note]: text(row[note]) },
    examine_info: checked ? who(text(row.check_role_id)) : [],
  });
}

const moneyKind = (ctx: ActionContext) => {
  const kind = textField(ctx.fields, 't');
  return kind === 'receivingorder' || kind === 'paymentorder' ? kind : '';
};
const refused = (ctx: ActionContext) => ctx.fail('参数错误');

export default [
  defineModule({
    module: 'finance',
    actions: {
      check: (ctx) => (moneyKind(ctx) ? verdict(ctx, moneyKind(ctx), textField(ctx.fields, 'id'), textField(ctx.fields, 'is_checked'), textField(ctx.fields, 'check_des')) : refused(ctx)),
      revokeCheck: (ctx) => (moneyKind(ctx) ? revoke(ctx, moneyKind(ctx), textField(ctx.fields, 'id')) : refused(ctx)),
      check_list: (ctx) => (moneyKind(ctx) ? checkList(ctx, moneyKind(ctx), textField(ctx.fields, 'id')) : refused(ctx)),
    },
  }),
  defineModule({
    module: 'invoice',
    actions: {
      check: (ctx) => verdict(ctx, 'invoice', textField(ctx.fields, 'invoice_id'), textField(ctx.fields, 'is_agree'), textField(ctx.fields, 'content')),
      revokeCheck: (ctx) => revoke(ctx, 'invoice', textField(ctx.fields, 'invoice_id')),
      check_list: (ctx) => checkList(ctx, 'invoice', textField(ctx.fields, 'id')),
    },
  }),
];
