// Work logs with their replies and praise, and replies to tasks. Fixture office-logs.json holds,
// per company, the filter fields of logs and the logs themselves (author role ids; replies two
// levels deep; praisers by role id; attachments as the server lists them).
import { defineModule, textField, type ActionContext } from './types.ts';
import type { Fields } from '../body.ts';
import { PAGE_SIZE } from './crm-lists.ts';
import { listedTree, replyActions, talkCount, type TopTalk } from './reply-tree.ts';

interface LogFile {
  file_id: string;
  name: string;
  size: string;
  file_type: string;
  file_path: string;
}

/**
 * Times are Unix seconds held as text. Praises hold role ids, at most one per user as praise()
 * adds them, and names are looked up only when a reply is built.
 */
interface StoredLog {
  log_id: string;
  role_id: string;
  category_id: string;
  subject: string;
  content: string;
  create_date: string;
  update_date: string;
  files: LogFile[];
  praises: string[];
  comments: TopTalk[];
}

interface CompanyLogs {
  fields: unknown[];
  logs: StoredLog[];
}

const now = () => String(Math.floor(Date.now() / 1000));

function companyLogs(ctx: ActionContext): CompanyLogs {
  const all = ctx.state.collection<Record<string, CompanyLogs>>('office-logs');
  // A company without logs gets an empty book that is also stored; otherwise a log pushed by add
  // would land in a throwaway object.
  return (all[ctx.company.config_id] ??= { fields: [], logs: [] });
}

/** Name and picture of a colleague, from the fixture users or the address book. */
function who(ctx: ActionContext, roleId: string): { full_name: string; thumb_path: string } {
  // The fixture users take precedence over the address book. Someone in neither gets empty
  // strings, so a log by an unknown author can still be listed.
  const user = ctx.state.user(ctx.company.config_id, roleId);
  if (user) return { full_name: user.name, thumb_path: user.img };
  const people = ctx.state.collection<Record<string, { people: Record<string, { full_name?: string; thumb_path?: string }> }>>('office-people');
  const p = people[ctx.company.config_id]?.people[roleId];
  return { full_name: p?.full_name ?? '', thumb_path: p?.thumb_path ?? '' };
}

/** Every picture path the logs hand out, so that the stand-in can serve a made-up picture for it. */
export function logPictures(state: ActionContext['state']): string[] {
  const all = state.collection<Record<string, CompanyLogs>>('office-logs');
  // Spans all companies, not just the caller's. The pattern is anchored and ignores case, so
  // "jpg", "JPEG" and "png" count while "pdf" does not.
  return Object.values(all).flatMap((c) => c.logs.flatMap((l) => l.files.filter((f) => /^(png|gif|jpe?g)$/i.test(f.file_type)).map((f) => f.file_path)));
}

const attachment = (f: LogFile) => ({ ...f, file_path_thumb: f.file_path });

function wanted(fields: Fields, key: string): string {
  // A filter arrives nested, so { role_id: { value: '7' } } gives '7'. Every other shape gives '',
  // which index treats as no filter.
  const value = fields[key];
  return value && typeof value === 'object' && !Array.isArray(value) && typeof value.value === 'string' ? value.value : '';
}

function index(ctx: ActionContext) {
  const book = companyLogs(ctx);
  // Works on a copy because sort reorders in place; with no filter set it would otherwise
  // rearrange the stored logs.
  let rows = [...book.logs];
  const author = wanted(ctx.fields, 'role_id');
  if (author !== '') rows = rows.filter((l) => l.role_id === author);
  const text = wanted(ctx.fields, 'content');
  if (text !== '') rows = rows.filter((l) => l.content.includes(text));
  // Only update_date is accepted as another sort field; anything else falls back to the creation
  // date.
  const field = textField(ctx.fields, 'order_field') === 'update_date' ? 'update_date' : 'create_date';
  const asc = textField(ctx.fields, 'order_type') === 'asc';
  // The times are text, so they are converted before subtracting. By default the sign is flipped:
  // for 100 and 200 the result is 100, which puts 200, the newer one, first.
  rows.sort((a, b) => (Number(a[field]) - Number(b[field])) * (asc ? 1 : -1));
  const page = Math.max(1, Number(textField(ctx.fields, 'p')) || 1);
  // Paging comes after filtering and sorting, so pages are cut from the matching logs only. Names,
  // counts and the caller's own praise are worked out just for the rows on the page.
  const data = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((l) => ({
    log_id: l.log_id,
    role_info: who(ctx, l.role_id),
    create_date: l.create_date,
    content: l.content,
    comment_count: talkCount(l.comments),
    praise_count: String(l.praises.length),
    is_praised: l.praises.includes(ctx.user.role_id) ? 1 : 0,
    file_list: l.files.map(attachment),
  }));
  return ctx.ok(data, { fields_list: book.fields });
}

/**
 * Searches the caller's company only, so another company's log id gives undefined and the same
 * answer as a deleted log. The log returned is the stored object, which edit and praise change
 * directly.
 */
function findLog(ctx: ActionContext, id: string): StoredLog | undefined {
  return companyLogs(ctx).logs.find((l) => l.log_id === id);
}

function view(ctx: ActionContext) {
  const log = findLog(ctx, textField(ctx.fields, 'id'));
  if (!log) return ctx.fail('日志不存在或已删除');
  const author = who(ctx, log.role_id);
  // Decides the permission flags sent below: only the author may edit, while the author or an
  // admin may delete. edit and logDelete enforce the same rules, so change them together.
  const mine = log.role_id === ctx.user.role_id;
  return ctx.ok(
    {
      log_id: log.log_id,
      subject: log.subject,
      category_id: log.category_id,
      user_name: author.full_name,
      img: author.thumb_path,
      create_date: log.create_date,
      content: log.content,
      file: log.files.map(attachment),
      comment_count: talkCount(log.comments),
      praise_count: String(log.praises.length),
      is_praised: log.praises.includes(ctx.user.role_id) ? 1 : 0,
      praise_list: log.praises.map((roleId) => ({ role_id: roleId, user_info: who(ctx, roleId) })),
      comment_list: listedTree(log.comments, (roleId) => who(ctx, roleId)),
    },
    { permission: { edit: mine ? 1 : 0, delete: mine || ctx.user.admin === 1 ? 1 : 0 } },
  );
}

function praise(ctx: ActionContext) {
  const log = findLog(ctx, textField(ctx.fields, 'id'));
  if (!log) return ctx.fail('日志不存在或已删除');
  // Each call toggles the caller's praise. The position is taken before the change, so the reply
  // reports the opposite state: found means now removed, 0. The number is read afterwards and
  // includes the change.
  const at = log.praises.indexOf(ctx.user.role_id);
  if (at >= 0) log.praises.splice(at, 1);
  else log.praises.push(ctx.user.role_id);
  return ctx.ok({ is_praise: at >= 0 ? 0 : 1, number: String(log.praises.length) });
}

/**
 * Replies hang on logs here, so the shared reply code is told how to list the company's logs, how
 * to find the one named by log_id, and what to answer when it is missing.
 */
const replies = replyActions({ all: (ctx) => companyLogs(ctx).logs, named: (ctx) => findLog(ctx, textField(ctx.fields, 'log_id')), missing: '日志不存在或已删除' });

function logDelete(ctx: ActionContext) {
  const book = companyLogs(ctx);
  const log = findLog(ctx, textField(ctx.fields, 'id'));
  if (!log) return ctx.fail('日志不存在或已删除');
  if (log.role_id !== ctx.user.role_id && ctx.user.admin !== 1) return ctx.fail('您没有此权限');
  // Puts a new array in the book instead of cutting the old one, so code should read book.logs
  // afresh and not hold on to an earlier array.
  book.logs = book.logs.filter((l) => l !== log);
  return ctx.ok('', {}, '删除成功');
}

/** The attachments named by `file[]`, in that order; unknown ids are skipped. */
function namedFiles(ctx: ActionContext, known: LogFile[]): LogFile[] {
  // Anything but a list counts as no attachments, and entries that are not text are dropped.
  const ids = Array.isArray(ctx.fields.file) ? ctx.fields.file.filter((v): v is string => typeof v === 'string') : [];
  return ids.flatMap((id) => {
    // Attachments already on the log are reused as they are, so they need no upload record. Other
    // ids must belong to a file uploaded within the same company.
    const kept = known.find((f) => f.file_id === id);
    if (kept) return [kept];
    const stored = ctx.state.files.find((f) => f.file_id === id && f.config_id === ctx.company.config_id);
    if (!stored) return [];
    const dot = stored.name.lastIndexOf('.');
    // Converts an upload record to the log's own form: 1536 bytes becomes "1.50kB". The type is
    // the text after the last dot with its case kept, or '' for a name without a dot.
    return [{ file_id: id, name: stored.name, size: `${(stored.size / 1024).toFixed(2)}kB`, file_type: dot < 0 ? '' : stored.name.slice(dot + 1), file_path: stored.path }];
  });
}

function add(ctx: ActionContext) {
  const content = textField(ctx.fields, 'content');
  const category = textField(ctx.fields, 'category_id');
  if (content === '') return ctx.fail('日志内容不能为空');
  if (!['2', '3', '4'].includes(category)) return ctx.fail('日志类型有误');
  const id = ctx.state.nextId('log', 100);
  // Appending is enough because index sorts its own copy. A new log has no earlier attachments, so
  // namedFiles gets an empty list and only uploaded files can match.
  companyLogs(ctx).logs.push({
    log_id: id,
    role_id: ctx.user.role_id,
    category_id: category,
    subject: textField(ctx.fields, 'subject'),
    content,
    create_date: now(),
    update_date: now(),
    files: namedFiles(ctx, []),
    praises: [],
    comments: [],
  });
  return ctx.ok('', {}, '添加成功');
}

function edit(ctx: ActionContext) {
  const log = findLog(ctx, textField(ctx.fields, 'id'));
  if (!log) return ctx.fail('日志不存在或已删除');
  // Stricter than deletion: being an admin does not help here.
  if (log.role_id !== ctx.user.role_id) return ctx.fail('您没有此权限');
  const content = textField(ctx.fields, 'content');
  if (content === '') return ctx.fail('日志内容不能为空');
  log.content = content;
  log.subject = textField(ctx.fields, 'subject');
  // An empty category keeps the old one, whereas the subject above is overwritten even when empty.
  log.category_id = textField(ctx.fields, 'category_id') || log.category_id;
  // The list is rebuilt from the request, so an attachment the client does not name again is
  // dropped from the log.
  log.files = namedFiles(ctx, log.files);
  log.update_date = now();
  return ctx.ok('', {}, '修改成功');
}

/**
 * Another file also adds actions to "log", so names chosen here must differ from its logstatus and
 * add, or building the action table throws.
 */
export default [
  defineModule({
    module: 'log',
    actions: { index, mylog_view: view, praise, comment_add: replies.commentAdd, replydel: replies.replyDelete, log_delete: logDelete, mylog_add: add, mylog_edit: edit },
  }),
];
