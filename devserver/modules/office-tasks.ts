// Task lists and tasks with their sub-tasks, replies, files and activity. Fixture
// office-tasks.json holds, per company, the lists (owner and followers by role id) and the
// tasks (people by role id; a task marked "locked" may be seen by everybody and changed by
// nobody). A task's files live among the uploaded files, so that file/delete reaches them.
import { defineModule, textField, type ActionContext } from './types.ts';
import { PAGE_SIZE } from './crm-lists.ts';
import { listedTree, replyActions, talkCount, type TopTalk } from './reply-tree.ts';

interface TaskList {
  id: string;
  name: string;
  create_time: string;
  owner: string;
  /**
   * Role ids. addtype puts the creator in here as well as in `owner`, so a list made through it
   * matches both the `own` and the `about` filter of typelist.
   */
  followers: string[];
}

/**
 * Only the id, name and path are carried over to the uploaded files by book. The `size` and
 * `file_type` texts stay behind, and view works both out again from the upload.
 */
interface TaskFile {
  file_id: string;
  name: string;
  size: string;
  file_type: string;
  file_path: string;
}

interface StoredTask {
  task_id: string;
  type_id: string;
  subject: string;
  status: string;
  priority: string;
  create_date: string;
  description: string;
  /**
   * A customer id, or '' when the task is tied to no customer.
   */
  module_id: string;
  owner_roles: string[];
  about_roles: string[];
  /**
   * `is_done` is '1' or '0' as text. The done counts compare with '1' exactly.
   */
  subs: { id: string; content: string; is_done: string }[];
  files: TaskFile[];
  comments: TopTalk[];
  actions: { role_id: string; create_date: string; content: string; roles: string[] }[];
  locked?: boolean;
}

interface CompanyTasks {
  lists: TaskList[];
  tasks: StoredTask[];
  /**
   * Kept on the stored record itself, so it lasts as long as the tasks whose files it speaks for.
   */
  filesSeeded?: boolean;
}

const now = () => String(Math.floor(Date.now() / 1000));

/**
 * The signed-in company's record, with its fixture files copied to the uploaded files on the first
 * call. The actions here reach tasks and lists through this function, directly or by findTask and
 * findSub, so the copying is done before view reads the uploads.
 */
function book(ctx: ActionContext): CompanyTasks {
  const all = ctx.state.collection<Record<string, CompanyTasks>>('office-tasks');
  // The empty record is written back into the collection. With a plain `??` the first list added
  // for a company without a fixture would be lost after the call.
  const held = (all[ctx.company.config_id] ??= { lists: [], tasks: [] });
  if (!held.filesSeeded) {
    // Without this flag every later call would push the same files again, and view would list them
    // twice.
    held.filesSeeded = true;
    for (const task of held.tasks) {
      for (const f of task.files) {
        // `module` and `id` are what view matches on to find a task's files. No bytes are held, so
        // the size is 0 and view shows its fixed text for it.
        ctx.state.files.push({
          file_id: f.file_id, config_id: ctx.company.config_id, role_id: '1', name: f.name, path: f.file_path,
          servedAt: '', size: 0, type: '', data: Buffer.alloc(0), module: 'task', r: 'rTaskFile', id: task.task_id, create_time: task.create_date,
        });
      }
    }
  }
  return held;
}

/**
 * Looks at the user record first, then at the address book card, then falls back to ''. An unknown
 * role id still gives a full row with blank name and picture, so callers can map over ids without
 * checking.
 */
function who(ctx: ActionContext, roleId: string): { role_id: string; full_name: string; user_name: string; thumb_path: string } {
  const user = ctx.state.user(ctx.company.config_id, roleId);
  const people = ctx.state.collection<Record<string, { people: Record<string, { full_name?: string; thumb_path?: string }> }>>('office-people');
  const p = people[ctx.company.config_id]?.people[roleId];
  const name = user?.name ?? p?.full_name ?? '';
  return { role_id: roleId, full_name: name, user_name: name, thumb_path: user?.img ?? p?.thumb_path ?? '' };
}

/**
 * Pages count from 1. A missing, zero, negative or non-numeric `p` all come out as page 1: 'abc'
 * gives NaN, then 1, and '-2' is lifted to 1.
 */
const page = (ctx: ActionContext) => Math.max(1, Number(textField(ctx.fields, 'p')) || 1);
/**
 * Page 1 starts at row 0 and page 2 at row PAGE_SIZE. A page past the end is an empty list, not an
 * error.
 */
const slice = <T>(rows: T[], p: number) => rows.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE);
/**
 * The search text counts only together with the condition 'contains'. Otherwise this is '', which
 * typelist and index take as no search.
 */
const searched = (ctx: ActionContext) => (textField(ctx.fields, 'condition') === 'contains' ? textField(ctx.fields, 'search') : '');

function typelist(ctx: ActionContext) {
  const held = book(ctx);
  const me = ctx.user.role_id;
  const text = searched(ctx);
  const by = textField(ctx.fields, 'by');
  // What the user may see at all: lists owned or followed. The `by` filters below only narrow
  // this, and any other `by` value leaves both kinds in.
  let lists = held.lists.filter((l) => l.owner === me || l.followers.includes(me));
  if (by === 'own') lists = lists.filter((l) => l.owner === me);
  if (by === 'about') lists = lists.filter((l) => l.followers.includes(me));
  if (text !== '') lists = lists.filter((l) => l.name.includes(text));
  const list = slice(lists, page(ctx)).map((l) => {
    // Counted over all tasks of the list, and only for the lists on the asked page because paging
    // has already happened.
    const tasks = held.tasks.filter((t) => t.type_id === l.id);
    return { id: l.id, name: l.name, create_time: l.create_time, done_count: String(tasks.filter((t) => t.status === '完成').length), sum_count: String(tasks.length) };
  });
  return ctx.ok('', { list, permission_list: { add: 1 } });
}

/**
 * The part of a task that index and view share. Counts go out as text, so three sub-tasks with one
 * done read '1' and '3'.
 */
function row(ctx: ActionContext, t: StoredTask) {
  return {
    task_id: t.task_id, subject: t.subject, status: t.status, priority: t.priority, create_date: t.create_date,
    talk_count: talkCount(t.comments),
    done_count: String(t.subs.filter((s) => s.is_done === '1').length), sub_count: String(t.subs.length),
    about_roles_list: t.about_roles.map((r) => who(ctx, r)),
  };
}

function index(ctx: ActionContext) {
  const typeId = textField(ctx.fields, 'type_id');
  const status = textField(ctx.fields, 'status');
  const text = searched(ctx);
  let tasks = book(ctx).tasks.filter((t) => t.type_id === typeId);
  // '未完成' covers every status but '完成', so postponed and not yet started tasks fall under it. Any
  // other value, or none, leaves the tasks unfiltered.
  if (status === '完成') tasks = tasks.filter((t) => t.status === '完成');
  else if (status === '未完成') tasks = tasks.filter((t) => t.status !== '完成');
  if (text !== '') tasks = tasks.filter((t) => t.subject.includes(text));
  return ctx.ok('', { list: slice(tasks, page(ctx)).map((t) => row(ctx, t)), permission_list: { add: 1 } });
}

/**
 * Gives the stored object, not a copy: edit, order and addsub change the task by assigning to what
 * they get here. An id of another company is simply not found.
 */
function findTask(ctx: ActionContext, id: string): StoredTask | undefined {
  return book(ctx).tasks.find((t) => t.task_id === id);
}

function customerName(ctx: ActionContext, id: string): string {
  const rows = ctx.state.collection<{ customer_id: string; name: string }[]>('crm-customers');
  return rows.find((r) => r.customer_id === id)?.name ?? '';
}

function view(ctx: ActionContext) {
  const t = findTask(ctx, textField(ctx.fields, 'id'));
  if (!t) return ctx.fail('任务不存在或已归档');
  // Read from the uploads rather than from `t.files`, so a deleted file disappears from the task
  // and one uploaded under this task's id shows up.
  const files = ctx.state.files.filter((f) => f.module === 'task' && f.id === t.task_id && f.config_id === ctx.company.config_id);
  const data = {
    ...row(ctx, t),
    description: t.description,
    module_id: t.module_id,
    module_name: t.module_id === '' ? '' : customerName(ctx, t.module_id),
    sub_list: t.subs,
    file_list: files.map((f) => {
      // The last dot decides: 'a.tar.gz' gives 'gz', and a name without a dot gives ''. A size of
      // 2048 reads '2.00kB'.
      const dot = f.name.lastIndexOf('.');
      return { file_id: f.file_id, name: f.name, size: f.size ? `${(f.size / 1024).toFixed(2)}kB` : '1.00kB', file_type: dot < 0 ? '' : f.name.slice(dot + 1), file_path: f.path };
    }),
    comment_list: listedTree(t.comments, (roleId) => who(ctx, roleId)),
    action_list: t.actions.map((a) => ({ create_role_info: who(ctx, a.role_id), create_date: a.create_date, content: a.content, role_list: a.roles.map((r) => who(ctx, r)) })),
    owner_roles_list: t.owner_roles.map((r) => who(ctx, r)),
    about_roles_list: t.about_roles.map((r) => who(ctx, r)),
  };
  // The same flag that edit, archive, subedit and subdel test before they change anything.
  const may = t.locked ? 0 : 1;
  return ctx.ok(data, { permission: { edit: may, delete: may }, status_color: '' });
}

/** ",3,7," → ["3", "7"]. */
const roleIds = (text: string) => text.split(',').filter((id) => id !== '');

/**
 * The values edit accepts. add starts a task on the first, and '完成' is the one the done counts and
 * the status filter look for, so its spelling must match there.
 */
const STATUSES = ['未启动', '推迟', '进行中', '完成'];
const PRIORITIES = ['高', '普通', '低'];

/**
 * A partial update: only fields that were sent are changed. All checks come before the first
 * assignment, so a refused call leaves the task as it was.
 */
function edit(ctx: ActionContext) {
  const t = findTask(ctx, textField(ctx.fields, 'id'));
  if (!t) return ctx.fail('任务不存在或已归档');
  if (t.locked) return ctx.fail('您没有此权限');
  const f = ctx.fields;
  // Tells a field that was not sent from one sent empty. Leaving out `description` keeps the old
  // text, while sending '' clears it.
  const has = (key: string) => typeof f[key] === 'string';
  if (has('subject') && textField(f, 'subject') === '') return ctx.fail('请填写任务名称');
  if (has('status') && !STATUSES.includes(textField(f, 'status'))) return ctx.fail('状态有误');
  if (has('priority') && !PRIORITIES.includes(textField(f, 'priority'))) return ctx.fail('优先级有误');
  if (has('subject')) t.subject = textField(f, 'subject');
  if (has('description')) t.description = textField(f, 'description');
  if (has('status')) t.status = textField(f, 'status');
  if (has('priority')) t.priority = textField(f, 'priority');
  // The id is taken only when `module` says 'customer'. Sending it with any other `module` removes
  // the link.
  if (has('module_id')) t.module_id = textField(f, 'module') === 'customer' ? textField(f, 'module_id') : '';
  // Replaces the whole set rather than adding to it, so an empty text leaves the task without
  // owners.
  if (has('owner_role_id')) t.owner_roles = roleIds(textField(f, 'owner_role_id'));
  if (has('about_role_id')) t.about_roles = roleIds(textField(f, 'about_role_id'));
  return ctx.ok('', {}, '修改成功');
}

/**
 * More lenient than edit about priority: an unknown one becomes '普通' instead of a refusal. A task
 * must go into an existing list of the company.
 */
function add(ctx: ActionContext) {
  const subject = textField(ctx.fields, 'subject');
  if (subject === '') return ctx.fail('请填写任务名称');
  const typeId = textField(ctx.fields, 'type_id');
  if (!book(ctx).lists.some((l) => l.id === typeId)) return ctx.fail('任务列表不存在');
  // Put in front because index pages through the tasks in stored order, which brings the newest to
  // page 1.
  book(ctx).tasks.unshift({
    task_id: ctx.state.nextId('task', 100), type_id: typeId, subject, status: '未启动',
    priority: PRIORITIES.includes(textField(ctx.fields, 'priority')) ? textField(ctx.fields, 'priority') : '普通',
    create_date: now(), description: textField(ctx.fields, 'description'),
    module_id: textField(ctx.fields, 'module') === 'customer' ? textField(ctx.fields, 'module_id') : '',
    owner_roles: [], about_roles: roleIds(textField(ctx.fields, 'about_role_id')), subs: [], files: [], comments: [], actions: [],
  });
  return ctx.ok('', {}, '添加成功');
}

function archive(ctx: ActionContext) {
  const held = book(ctx);
  const t = findTask(ctx, textField(ctx.fields, 'id'));
  if (!t) return ctx.fail('任务不存在或已归档');
  if (t.locked) return ctx.fail('您没有此权限');
  // Puts a new array in place of the old one, so code must ask book for the tasks again instead of
  // holding on to an earlier array.
  held.tasks = held.tasks.filter((x) => x !== t);
  return ctx.ok('', {}, '归档成功');
}

/**
 * Moves a task to another list. Only `type_id` changes, so its place among the stored tasks stays
 * the same.
 */
function order(ctx: ActionContext) {
  const t = findTask(ctx, textField(ctx.fields, 'task_id'));
  if (!t) return ctx.fail('任务不存在或已归档');
  const typeId = textField(ctx.fields, 'type_id');
  if (!book(ctx).lists.some((l) => l.id === typeId)) return ctx.fail('任务列表不存在');
  t.type_id = typeId;
  return ctx.ok('', {}, '转移成功');
}

/**
 * The calls name a sub-task without its task, so all tasks of the company are searched and the
 * first match wins. The task comes back too, since callers need its lock and its `subs`.
 */
function findSub(ctx: ActionContext, subId: string) {
  for (const t of book(ctx).tasks) {
    const sub = t.subs.find((s) => s.id === subId);
    if (sub) return { t, sub };
  }
  return undefined;
}

function addsub(ctx: ActionContext) {
  const t = findTask(ctx, textField(ctx.fields, 'id'));
  if (!t) return ctx.fail('任务不存在或已归档');
  const content = textField(ctx.fields, 'content');
  if (content === '') return ctx.fail('请填写子任务');
  t.subs.push({ id: ctx.state.nextId('sub', 100), content, is_done: '0' });
  return ctx.ok('', {}, '添加成功');
}

function subedit(ctx: ActionContext) {
  const found = findSub(ctx, textField(ctx.fields, 'sub_id'));
  if (!found) return ctx.fail('子任务不存在');
  if (found.t.locked) return ctx.fail('您没有此权限');
  // Empty or missing content keeps the old text, but `is_done` is set on every call: anything
  // other than '1', even a missing field, marks the sub-task as not done.
  found.sub.content = textField(ctx.fields, 'content') || found.sub.content;
  found.sub.is_done = textField(ctx.fields, 'is_done') === '1' ? '1' : '0';
  return ctx.ok('', {}, '修改成功');
}

function subdel(ctx: ActionContext) {
  const found = findSub(ctx, textField(ctx.fields, 'sub_id'));
  if (!found) return ctx.fail('子任务不存在');
  if (found.t.locked) return ctx.fail('您没有此权限');
  found.t.subs = found.t.subs.filter((s) => s !== found.sub);
  return ctx.ok('', {}, '删除成功');
}

/**
 * `all` and `named` are functions so that each call looks the tasks up afresh, which matters
 * because archive swaps the array.
 */
const replies = replyActions({ all: (ctx) => book(ctx).tasks, named: (ctx) => findTask(ctx, textField(ctx.fields, 'task_id')), missing: '参数错误', firstId: 100 });

function addtype(ctx: ActionContext) {
  const name = textField(ctx.fields, 'name');
  if (name === '') return ctx.fail('请填写列表名');
  book(ctx).lists.unshift({ id: ctx.state.nextId('tasklist', 100), name, create_time: now(), owner: ctx.user.role_id, followers: [ctx.user.role_id] });
  return ctx.ok('', {}, '添加成功');
}

function edittypeajax(ctx: ActionContext) {
  const list = book(ctx).lists.find((l) => l.id === textField(ctx.fields, 'type_id'));
  if (!list) return ctx.fail('任务列表不存在');
  const name = textField(ctx.fields, 'name');
  if (name === '') return ctx.fail('请填写列表名');
  list.name = name;
  return ctx.ok('', {}, '修改成功');
}

/**
 * `delete` is a reserved word and cannot name a function, so archive is bound to it here.
 */
export default defineModule({
  module: 'task',
  actions: { typelist, index, view, edit, add, delete: archive, order, addsub, subedit, subdel, comment_add: replies.commentAdd, replydel: replies.replyDelete, addtype, edittypeajax },
});
