// The address book, the user card and its edits. Fixture office-people.json holds, per company,
// the book's groups (role ids in order) and each person's card; a person who is also a fixture
// user takes name, post, department and picture from users.json.
import { defineModule, textField, type ActionContext } from './types.ts';
import { recordFile, safeExtension } from './file.ts';

interface Person {
  full_name?: string;
  role_name?: string;
  department_name?: string;
  telephone?: string;
  thumb_path?: string;
  sex?: string;
  email?: string;
  address?: string;
}

interface CompanyPeople {
  groups: { name: string; roles: string[] }[];
  people: Record<string, Person>;
}

function companyPeople(ctx: ActionContext): CompanyPeople {
  const all = ctx.state.collection<Record<string, CompanyPeople>>('office-people');
  return all[ctx.company.config_id] ?? { groups: [], people: {} };
}

/** A person of the signed-in user's company, or undefined. */
function person(ctx: ActionContext, roleId: string): Required<Person> | undefined {
  const own = companyPeople(ctx).people[roleId];
  const user = ctx.state.user(ctx.company.config_id, roleId);
  if (!own && !user) return undefined;
  return {
    full_name: user?.name ?? own?.full_name ?? '',
    role_name: user?.role_name ?? own?.role_name ?? '',
    department_name: user?.department_name ?? own?.department_name ?? '',
    thumb_path: user?.img ?? own?.thumb_path ?? '',
    telephone: own?.telephone ?? '',
    sex: own?.sex ?? '0',
    email: own?.email ?? '',
    address: own?.address ?? '',
  };
}

/** Every picture path the book hands out, so that the stand-in can serve a made-up avatar for it. */
export function bookAvatars(ctx: Pick<ActionContext, 'state'>): string[] {
  const all = ctx.state.collection<Record<string, CompanyPeople>>('office-people');
  return Object.values(all).flatMap((c) => Object.values(c.people).map((p) => p.thumb_path ?? '')).filter((p) => p !== '');
}

function contacts(ctx: ActionContext) {
  if (!ctx.can('address_book')) return ctx.fail('您没有此权限');
  const book = companyPeople(ctx);
  const user_list = book.groups.map((group) => ({
    name: group.name,
    role_array: group.roles.flatMap((roleId) => {
      const p = person(ctx, roleId);
      return p ? [{ role_id: roleId, full_name: p.full_name, role_name: p.role_name, department_name: p.department_name, telephone: p.telephone, thumb_path: p.thumb_path }] : [];
    }),
  }));
  return ctx.ok({ user_list });
}

function view(ctx: ActionContext) {
  const id = textField(ctx.fields, 'id');
  const p = person(ctx, id);
  if (!p) return ctx.fail('该用户不存在');
  const own = id === ctx.user.role_id;
  return ctx.ok(
    {
      role_id: id,
      user_name: p.full_name,
      department_name: p.department_name,
      role_name: p.role_name,
      sex: p.sex,
      telephone: p.telephone,
      email: p.email,
      address: p.address,
      thumb_path: p.thumb_path,
    },
    { is_edit: own ? 1 : 0 },
  );
}

function edit(ctx: ActionContext) {
  const id = textField(ctx.fields, 'id');
  if (id !== ctx.user.role_id) return ctx.fail('您没有此权限');
  const part = ctx.files.find((f) => f.name === 'img');
  const fileId = textField(ctx.fields, 'img');
  // A new picture: the file itself (no object store), or the id of one uploaded before.
  if (part || fileId !== '') {
    let path: string;
    if (part) {
      const stored = recordFile(ctx.state, {
        config_id: ctx.company.config_id,
        role_id: ctx.user.role_id,
        name: part.filename,
        path: '',
        servedAt: '',
        size: part.data.length,
        type: part.type,
        data: part.data,
        module: 'user',
        r: '',
        id,
      });
      stored.path = `./Uploads/avatar/${id}-${stored.file_id}.${safeExtension(part.filename)}`;
      stored.servedAt = `${ctx.base.prefix}${stored.path.slice(2)}`;
      path = stored.path;
    } else {
      const stored = ctx.state.files.find((f) => f.file_id === fileId && f.config_id === ctx.company.config_id);
      if (!stored) return ctx.fail('文件不存在或已删除');
      path = stored.path;
    }
    ctx.user.img = path;
    return ctx.ok(path, {}, '头像修改成功');
  }
  const all = ctx.state.collection<Record<string, CompanyPeople>>('office-people');
  const book = (all[ctx.company.config_id] ??= { groups: [], people: {} });
  const own = (book.people[id] ??= {});
  for (const key of ['sex', 'telephone', 'email', 'address'] as const) {
    if (key in ctx.fields) own[key] = textField(ctx.fields, key);
  }
  return ctx.ok('', {}, '修改成功');
}

export default defineModule({
  module: 'user',
  actions: { contacts, view, edit },
});
