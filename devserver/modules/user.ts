// Sign-in, the permission refresh and logout.
import { defineModule, textField, type ActionContext } from './types.ts';
import type { User } from '../state.ts';
import { sameText } from '../sign.ts';

/**
 * The two lists are copied, so code that changes the reply can't alter the stored user. The
 * company must exist for user.config_id: its fields are read without a check.
 */
function signedInRecord(ctx: ActionContext, user: User, token: string) {
  const company = ctx.state.company(user.config_id)!;
  return {
    token,
    role_id: user.role_id,
    name: user.name,
    img: user.img,
    role_name: user.role_name,
    department_name: user.department_name,
    system_name: company.system_name,
    config_id: company.config_id,
    admin: user.admin,
    permission: [...user.permission],
    finance_type: [...user.finance_type],
  };
}

function login(ctx: ActionContext) {
  const account = textField(ctx.fields, 'name').trim();
  const digest = textField(ctx.fields, 'password').toLowerCase();
  if (account === '' || digest === '') return ctx.fail('请输入账号和密码');
  // The client sends the MD5 hex digest; anything else can never match a stored digest.
  const matching = ctx.state
    .companiesAt(ctx.base)
    .flatMap((c) => ctx.state.users.filter((u) => u.config_id === c.config_id && u.account === account))
    .filter((u) => /^[0-9a-f]{32}$/.test(digest) && sameText(u.password_md5, digest));
  if (matching.length === 0) return ctx.fail('账号或密码错误');
  // A company id the account doesn't belong to (one left from an earlier sign-in) chooses nothing.
  const chosen = textField(ctx.fields, 'config_id');
  // A matching config_id decides; without one, a single match is taken as it is. With matches in
  // companies '1' and '2', config_id '2' picks the second, while '' or '9' leaves user undefined
  // and leads to the choice list.
  const user = matching.find((u) => u.config_id === chosen) ?? (matching.length === 1 ? matching[0] : undefined);
  if (!user) {
    // No session is opened here: the client has to call login again with one of these config_id
    // values.
    const list = matching.map((u) => ({ config_id: u.config_id, company: ctx.state.company(u.config_id)!.company }));
    return { status: 2, info: '请选择您要登录的公司', data: list };
  }
  const session = ctx.state.openSession(user, ctx.base);
  return { status: 1, info: '登录成功', ...signedInRecord(ctx, user, session.token) };
}

function permissionData(ctx: ActionContext) {
  const { user } = ctx;
  return { status: 1, info: '', admin: user.admin, permission: [...user.permission], finance_type: [...user.finance_type] };
}

function logout(ctx: ActionContext) {
  ctx.state.closeSession(ctx.session.token);
  return ctx.ok('', {}, '退出成功');
}

/**
 * login is the one action listed as public; permissionData and logout work on the user and session
 * that ctx already carries.
 */
export default defineModule({
  module: 'user',
  publicActions: ['login'],
  actions: { login, permission_data: permissionData, logout },
});
