// The CRM home's figures and receipts ranking, and the stored values of the filter bar's scenes.
import { defineModule, textField, type ActionContext } from './types.ts';

interface CompanyFigures {
  ranking?: { role: string; sum_price: string }[];
  [key: string]: unknown;
}

/** The stored field values of a scene that is not applied by its word; the lists name the scenes. */
interface SceneValues {
  id: string;
  /** The module word of the list that offers the scene. */
  module: string;
  values: { field: string; val: string }[];
}

const zeroCount = () => ({ week: '0', month: '0', year: '0' });

function figures(ctx: ActionContext) {
  const all = ctx.state.collection<Record<string, CompanyFigures>>('crm-home');
  const { ranking = [], ...own } = all[ctx.company.config_id] ?? {};
  // The ranking names colleagues of the same company, with their pictures as the server keeps them.
  const allRoleArray = ranking.flatMap((entry) => {
    const user = ctx.state.user(ctx.company.config_id, entry.role);
    return user ? [{ role: user.role_id, role_info: { full_name: user.name, thumb_path: user.img }, sum_price: entry.sum_price }] : [];
  });
  return ctx.ok({
    sum_price: '0',
    sum_price_week: '0',
    sum_price_month: '0',
    sum_price_year: '0',
    customer_count: zeroCount(),
    contacts_count: zeroCount(),
    business_count: zeroCount(),
    log_count: zeroCount(),
    mylog_count: zeroCount(),
    ...own,
    all_role_array: allRoleArray,
  });
}

function scene(ctx: ActionContext) {
  const id = textField(ctx.fields, 'scene_id');
  const found = ctx.state.collection<SceneValues[]>('crm-home-scenes').find((s) => s.id === id);
  if (!found) return ctx.fail('场景不存在');
  if (!ctx.can(found.module)) return ctx.fail('您没有此权限');
  return ctx.ok(found.values.map(({ field, val }) => ({ field, val })));
}

export default defineModule({ module: 'index', actions: { index: figures, scene } });
