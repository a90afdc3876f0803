// Approvals: the home's counts and kinds, the three lists, the view with its flow and check
// records, the flow of the next step, adds and edits of the built-in kinds, deletes and verdicts.
import { defineModule, textField, type ActionContext } from './types.ts';
import type { FieldValue } from '../body.ts';
import { recordFile } from './file.ts';
import { filterOptions, passesFilter } from './examine-filter.ts';
import { optionLabel } from './records.ts';

interface Colleague {
  role_id: string;
  full_name: string;
  thumb_path: string;
}

/**
 * `is_checked` keeps the raw answer of the verdict: '1' agreed, '2' refused. The numbers in a
 * step's `states` use another scale, where 2 is agreed and 3 refused, so the two must not be
 * mixed.
 */
interface Check {
  check_id: string;
  role_id: string;
  check_time: string;
  is_checked: string;
  content: string;
}

/**
 * `examine_status` runs '0' undecided, '1' agreed and passed on, '2' approved for good, '3'
 * refused. `verdict` moves it and sets `pending` in the same branch, so an approval it closes
 * waits for nobody.
 */
interface Approval {
  examine_id: string;
  type: string;
  creator: string;
  /** Who must decide now. */
  pending: string[];
  /**
   * Role ids that have given a verdict, each added once; the list with `by` = examined selects on
   * it.
   */
  examined_by: string[];
  examine_status: string;
  create_time: string;
  checks: Check[];
  files: Record<string, string>[];
  travel: Record<string, string>[];
  /**
   * The approvers as chosen on add or edit. A verdict that passes the approval on changes
   * `pending` but leaves this list alone.
   */
  examine_role_list: Colleague[];
  /** Field values of a custom kind. */
  values?: Record<string, string>[];
  /** Decided steps, in order; the pending approvers make the last step. */
  steps?: DecidedStep[];
  [field: string]: unknown;
}

/**
 * Describes who may come next for a kind; `examine_role` holds role ids, which `examineStatus`
 * turns into colleagues.
 */
interface Flow {
  option: string;
  examine_role?: string[];
  relation_name?: string;
}

interface CompanyApprovals {
  colleagues: Colleague[];
  flows: Record<string, Flow>;
  type_list: { status: string; name: string }[];
  approvals: Approval[];
  /** Field definitions of the custom kinds, by kind. */
  custom_fields?: Record<string, Definition[]>;
}

interface Definition {
  field: string;
  name: string;
  form_type: string;
  [key: string]: unknown;
}

/**
 * The keys end at '6' because `isCustom` takes any larger number as a custom kind; a further
 * built-in kind would need both changed.
 */
const BUILT_IN: Record<string, string> = { '1': '普通审批', '2': '请假单', '3': '普通报销单', '4': '差旅报销单', '5': '出差申请单', '6': '借款申请单' };
/**
 * `readForm` stores these fields and `summary` and `view` send them, so a text field left out of
 * this list is neither kept nor shown.
 */
const TEXT_FIELDS = ['content', 'description', 'duration', 'budget', 'start_address', 'end_address', 'vehicle', 'start_time', 'end_time'];
/**
 * Remembers which company records have had their attachments registered. It goes by object
 * identity, so a record rebuilt as a new object is registered again, and the weak references don't
 * keep replaced ones alive.
 */
const seeded = new WeakSet<object>();

/**
 * Gives the signed-in user's company its own record, creating an empty one in the collection on
 * first use. Lookups start here, which keeps companies apart.
 */
function company(ctx: ActionContext): CompanyApprovals {
  const all = ctx.state.collection<Record<string, CompanyApprovals>>('examine');
  const own = (all[ctx.company.config_id] ??= { colleagues: [], flows: {}, type_list: [], approvals: [] });
  if (!seeded.has(own)) {
    seeded.add(own);
    // The stored attachments exist as files, so that deleting them works as for uploads.
    for (const a of own.approvals) {
      for (const f of a.files) {
        recordFile(ctx.state, {
          file_id: f.file_id, config_id: ctx.company.config_id, role_id: a.creator, name: f.name, path: f.file_path, servedAt: '',
          size: 0, type: '', data: Buffer.alloc(0), module: 'examine', r: 'ExamineFile', id: a.examine_id,
        });
      }
    }
  }
  return own;
}

const now = () => String(Math.floor(Date.now() / 1000));
/**
 * A built-in name wins over a `type_list` entry with the same status; an unknown kind gets an
 * empty name.
 */
const kindName = (own: CompanyApprovals, type: string) => BUILT_IN[type] ?? own.type_list.find((k) => k.status === type)?.name ?? '';
/**
 * An empty type counts as 0 and a word as NaN, so both give false and fall to the callers' check
 * against the built-in kinds.
 */
const isCustom = (type: string) => Number(type) > 6;
/**
 * An unknown role id still yields a colleague, with its id and an empty name, so callers can read
 * the fields without a check.
 */
const colleague = (own: CompanyApprovals, roleId: string): Colleague =>
  own.colleagues.find((c) => c.role_id === roleId) ?? { role_id: roleId, full_name: '', thumb_path: '' };
/**
 * Empty parts are dropped: ",3,,5" gives 3 and 5, and an empty string gives no ids. Duplicates
 * stay.
 */
const idsOf = (list: string) => list.split(',').filter((id) => id !== '');
const text = (value: FieldValue | undefined) => (typeof value === 'string' ? value : '');
/**
 * Accepts an array or a keyed object, whose values are taken in key order; a plain string gives an
 * empty list.
 */
const list = (value: FieldValue | undefined): FieldValue[] => (Array.isArray(value) ? value : value && typeof value === 'object' ? Object.values(value) : []);

function find(ctx: ActionContext): Approval | undefined {
  const id = textField(ctx.fields, 'id');
  return company(ctx).approvals.find((a) => a.examine_id === id);
}

/**
 * One approver among several in `pending` is enough to decide, as long as the approval is still
 * open.
 */
const awaits = (a: Approval, roleId: string) => a.pending.includes(roleId) && (a.examine_status === '0' || a.examine_status === '1');
/**
 * The creator can change or delete an approval only until the first verdict, since every verdict
 * moves the status off '0'.
 */
const editable = (a: Approval, roleId: string) => a.creator === roleId && a.examine_status === '0';

/**
 * One row of the lists. It shows the creator as the user, not the `owner` field a built-in
 * approval also stores.
 */
function summary(own: CompanyApprovals, a: Approval) {
  const owner = colleague(own, a.creator);
  const row: Record<string, unknown> = {
    examine_id: a.examine_id, type: a.type, status_name: kindName(own, a.type), examine_status: a.examine_status, create_time: a.create_time,
    user_info: { full_name: owner.full_name, thumb_path: owner.thumb_path },
  };
  // Fields the approval lacks, as with custom kinds, are sent as empty strings so that rows keep
  // one shape.
  for (const key of TEXT_FIELDS) row[key] = a[key] ?? '';
  return row;
}

/** How many approvals wait for the signed-in user's verdict (the home's and the to-do screen's count). */
export const awaitingCount = (ctx: ActionContext) => company(ctx).approvals.filter((a) => awaits(a, ctx.user.role_id)).length;

function dynamic(ctx: ActionContext) {
  const own = company(ctx);
  const me = ctx.user.role_id;
  return ctx.ok({
    create_count: String(own.approvals.filter((a) => a.creator === me).length),
    examine_count: String(awaitingCount(ctx)),
    permission_list: { add: ctx.can('examine') ? 1 : 0 },
    type_list: own.type_list,
  });
}

/** The custom kinds' fields the lists' drawer offers, each naming its kind in `status`. */
const filterFields = (own: CompanyApprovals) => Object.entries(own.custom_fields ?? {}).flatMap(([kind, defs]) => defs.map((d) => ({ ...d, status: kind })));

function index(ctx: ActionContext) {
  const own = company(ctx);
  const me = ctx.user.role_id;
  const by = textField(ctx.fields, 'by');
  // Zero, negative and unreadable page numbers all become page 1.
  const page = Math.max(1, Number(textField(ctx.fields, 'p')) || 1);
  const wanted = textField(ctx.fields, 'type');
  // `by` picks own approvals, those already decided by the user, or by default those awaiting the
  // user. Ids sort as numbers, newest first, since as text "99" would come before "100". The
  // filters return a new array, so sorting leaves the stored order alone.
  const chosen = own.approvals
    .filter((a) => (by === 'create' ? a.creator === me : by === 'examined' ? a.examined_by.includes(me) : awaits(a, me)))
    .filter((a) => (wanted === '' || a.type === wanted) && passesFilter(a, ctx.fields))
    .sort((x, y) => Number(y.examine_id) - Number(x.examine_id));
  // Ten rows a page: page 2 takes positions 10 to 19, and a page past the end gives an empty list.
  const rows = chosen.slice((page - 1) * 10, page * 10).map((a) => summary(own, a));
  // The filter options go out with the first page only.
  const extra = page === 1 ? { fields_list: filterOptions(own.type_list, filterFields(own)) } : {};
  return { status: 1, info: '', list: rows, ...extra };
}

/** One decided step of a flow: its approvers and what each did (0 待审, 1 审批中, 2 通过, 3 驳回). */
export interface DecidedStep {
  role_ids: string[];
  relation_name: string;
  states: Record<string, number>;
}

/** A flow's steps as the views send them: the decided ones, then the pending approvers' step. */
export function flowSteps(decided: DecidedStep[], pending: string[], who: (roleId: string) => Record<string, unknown>) {
  // An approver without an entry in `states` counts as 0, waiting.
  const done = decided.map((s) => ({
    relation_name: s.relation_name,
    role_list: s.role_ids.map((id) => ({ ...who(id), is_checked: s.states[id] ?? 0, is_checked_name: ['待审', '审批中', '通过', '驳回'][s.states[id] ?? 0] })),
  }));
  // A closed approval has no pending approvers, so no open step is appended.
  if (pending.length === 0) return done;
  const relation = pending.length > 1 ? '或' : '';
  return [...done, { relation_name: relation, role_list: pending.map((id) => ({ ...who(id), is_checked: 1, is_checked_name: '审批中' })) }];
}

/** The step a verdict closes: the deciding approver's verdict, the others of the step left as they were. */
export function decidedStep(pending: string[], me: string, agreed: boolean): DecidedStep {
  const states: Record<string, number> = {};
  // With pending 3 and 5, an agreement by 3 gives {3: 2, 5: 1}. The step is closed although 5
  // never answered.
  for (const id of pending) states[id] = id === me ? (agreed ? 2 : 3) : 1;
  // `role_ids` is the pending array itself, not a copy, so callers must replace `pending`
  // afterwards rather than change it in place.
  return { role_ids: pending, relation_name: pending.length > 1 ? '或' : '', states };
}

const steps = (own: CompanyApprovals, a: Approval) => flowSteps(a.steps ?? [], a.pending, (id) => ({ ...colleague(own, id) }));

function view(ctx: ActionContext) {
  const own = company(ctx);
  const a = find(ctx);
  if (!a) return ctx.fail('审批不存在或已删除');
  const me = ctx.user.role_id;
  const owner = colleague(own, a.creator);
  const owner_role_info = { role_id: owner.role_id, full_name: owner.full_name, thumb_path: owner.thumb_path };
  // A custom kind can be edited only while its definitions exist, the same condition `editCustom`
  // enforces; deleting needs no definitions.
  const permission = { edit: editable(a, me) && (!isCustom(a.type) || definitionsOf(own, a.type) !== undefined) ? 1 : 0, delete: editable(a, me) ? 1 : 0 };
  const add_examine = awaits(a, me) ? 1 : 0;
  const step_list = steps(own, a);
  // Custom kinds send their stored value rows as the main data and move the approval's own details
  // beside them, while built-in kinds send one object with named fields.
  if (isCustom(a.type)) {
    return ctx.ok(a.values ?? [], { permission, step_list, type: a.type, add_examine, file_list: a.files, examine_info: { owner_role_info, create_time: a.create_time } });
  }
  const data: Record<string, unknown> = {
    examine_id: a.examine_id, type: a.type, owner_role_info, create_time: a.create_time, add_examine, file_list: a.files, travel: a.travel,
    examine_role_list: a.examine_role_list, examine_name: kindName(own, a.type),
  };
  for (const key of TEXT_FIELDS) data[key] = a[key] ?? '';
  return ctx.ok(data, { permission, step_list });
}

function checkList(ctx: ActionContext) {
  const own = company(ctx);
  const a = find(ctx);
  if (!a) return ctx.fail('审批不存在或已删除');
  // Records come in the order the verdicts were given, oldest first, with names looked up at the
  // time of the request.
  const rows = a.checks.map((c) => {
    const user = colleague(own, c.role_id);
    return { check_id: c.check_id, check_time: c.check_time, is_checked: c.is_checked, content: c.content, user: { full_name: user.full_name, thumb_path: user.thumb_path } };
  });
  return ctx.ok('', { list: rows });
}

function examineStatus(ctx: ActionContext) {
  const own = company(ctx);
  const type = textField(ctx.fields, 'type');
  if (!BUILT_IN[type] && !isCustom(type)) return ctx.fail('审批类型不存在');
  // A kind without a flow of its own uses the `custom` flow, built-in kinds included; without that
  // one too, the option is '0' with no approvers.
  const flow = own.flows[type] ?? own.flows.custom ?? { option: '0' };
  const examine_role = (flow.examine_role ?? []).map((id) => colleague(own, id));
  return { status: 1, info: '', option: flow.option, examine_role, relation_name: flow.relation_name ?? '' };
}

/** The stored files of the listed ids: the approval's own, then fresh uploads of this company. */
function filesOf(ctx: ActionContext, kept: Record<string, string>[], ids: string[]) {
  return ids.flatMap((id) => {
    // Files already on the approval are looked up first and keep their entry unchanged. A held
    // file whose id isn't sent drops out of the result.
    const held = kept.find((f) => f.file_id === id);
    if (held) return [held];
    // The company check keeps an id from another company's uploads from being attached; such an id
    // is skipped without an error.
    const up = ctx.state.files.find((f) => f.file_id === id && f.config_id === ctx.company.config_id);
    if (!up) return [];
    const dot = up.name.lastIndexOf('.');
    // 2048 bytes read "2.00kB". The type is what follows the last dot, so "a.tar.gz" gives "gz"
    // and a name without a dot gives an empty type.
    return [{ file_id: up.file_id, name: up.name, size: `${(up.size / 1024).toFixed(2)}kB`, file_type: dot < 0 ? '' : up.name.slice(dot + 1), file_path: up.path, file_path_thumb: '' }];
  });
}

/**
 * Replaces the text fields, travel lines and files as a whole, so an edit keeps only what the form
 * sends. It changes the approval directly; callers must finish their checks first.
 */
function readForm(ctx: ActionContext, into: Approval) {
  for (const key of TEXT_FIELDS) into[key] = textField(ctx.fields, key);
  const lines = list(ctx.fields.travel).map((line) => {
    // A line that isn't an object becomes an empty entry, which still gets an id below.
    const entry = line && typeof line === 'object' && !Array.isArray(line) ? line : {};
    const kept: Record<string, string> = {};
    for (const [key, value] of Object.entries(entry)) kept[key] = text(value);
    // Lines that were saved before send their id back and keep it; only new ones draw a number.
    if (!kept.id) kept.id = ctx.state.nextId('examine-line', 5000);
    return kept;
  });
  into.travel = lines;
  // `into.files` is read as the kept files before it is overwritten. On add it is empty, so only
  // uploads can match.
  into.files = filesOf(ctx, into.files, list(ctx.fields.file).map(text));
}

function add(ctx: ActionContext) {
  if (!ctx.can('examine')) return ctx.fail('您没有此权限');
  const type = textField(ctx.fields, 'type');
  // Custom kinds leave here, after the permission check that `addCustom` relies on and does not
  // repeat.
  if (isCustom(type)) return addCustom(ctx, type);
  if (!BUILT_IN[type]) return ctx.fail('审批类型不存在');
  const own = company(ctx);
  const approvers = idsOf(textField(ctx.fields, 'examine_role_id'));
  if (approvers.length === 0) return ctx.fail('请选择审批人');
  // Naming another owner doesn't hand over any rights: `creator` stays the signed-in user, and
  // edit and delete go by that.
  const owner = textField(ctx.fields, 'owner_name') || ctx.user.role_id;
  const a: Approval = {
    examine_id: ctx.state.nextId('examine', 100), type, creator: ctx.user.role_id, owner, pending: approvers, examined_by: [], examine_status: '0',
    create_time: now(), checks: [], files: [], travel: [], examine_role_list: approvers.map((id) => colleague(own, id)),
  };
  readForm(ctx, a);
  own.approvals.push(a);
  return ctx.ok('', {}, '添加成功');
}

function edit(ctx: ActionContext) {
  const own = company(ctx);
  const a = find(ctx);
  if (!a) return ctx.fail('审批不存在或已删除');
  if (!editable(a, ctx.user.role_id)) return ctx.fail('您没有编辑权限');
  if (isCustom(a.type)) return editCustom(ctx, a);
  const approvers = idsOf(textField(ctx.fields, 'examine_role_id'));
  if (approvers.length === 0) return ctx.fail('请选择审批人');
  // Comes after the approver check, so a refused edit leaves the stored approval as it was.
  readForm(ctx, a);
  a.pending = approvers;
  a.examine_role_list = approvers.map((id) => colleague(own, id));
  return ctx.ok('', {}, '编辑成功');
}

function remove(ctx: ActionContext) {
  const own = company(ctx);
  const a = find(ctx);
  if (!a) return ctx.fail('审批不存在或已删除');
  if (!editable(a, ctx.user.role_id)) return ctx.fail('您没有删除权限');
  // Works because `find` returns the very object held in this list; for a copy `indexOf` would
  // give -1 and `splice` would take out the last approval.
  own.approvals.splice(own.approvals.indexOf(a), 1);
  return ctx.ok('', {}, '删除成功');
}

/**
 * All refusals come before the first change, so a failed verdict leaves no trace. For example,
 * with 3 and 5 pending, 3 agrees and names 8: the step of 3 and 5 is stored, the status becomes
 * '1' and only 8 can decide next.
 */
function verdict(ctx: ActionContext) {
  const a = find(ctx);
  if (!a) return ctx.fail('审批不存在或已删除');
  const me = ctx.user.role_id;
  if (!awaits(a, me)) return ctx.fail('您没有审批权限');
  const agree = textField(ctx.fields, 'is_agree');
  if (agree !== '1' && agree !== '2') return ctx.fail('参数错误');
  const next = idsOf(textField(ctx.fields, 'examine_role_id'));
  const ends = textField(ctx.fields, 'examine_status') === '2';
  // An agreement must either end the flow or name who decides next, or the approval would stay
  // open with nobody able to act.
  if (agree === '1' && !ends && next.length === 0) return ctx.fail('请选择下一审批人');
  // Must run before `pending` is replaced below, because the closed step is built from the
  // approvers who were waiting until now.
  a.steps = [...(a.steps ?? []), decidedStep(a.pending, me, agree === '1')];
  a.checks.push({ check_id: ctx.state.nextId('examine-check', 9000), role_id: me, check_time: now(), is_checked: agree, content: textField(ctx.fields, 'opinion') });
  // The same user can be chosen again for a later step, hence the check for a duplicate.
  if (!a.examined_by.includes(me)) a.examined_by.push(me);
  // A refusal closes the approval at once, whatever next approvers or end mark were sent with it.
  if (agree === '2') {
    a.examine_status = '3';
    a.pending = [];
  } else if (ends) {
    a.examine_status = '2';
    a.pending = [];
  } else {
    a.examine_status = '1';
    a.pending = next;
  }
  return ctx.ok('', {}, '审批成功');
}

// Custom kinds: their field definitions (`index/fields` hands module "examine" here), and their
// values stored the way the view shows them.

const definitionsOf = (own: CompanyApprovals, type: string): Definition[] | undefined =>
  own.custom_fields && Object.hasOwn(own.custom_fields, type) ? own.custom_fields[type] : undefined;

/** `params` {module "examine", action, status on add or module_id on edit}: the kind's definitions. */
export function examineFields(ctx: ActionContext, params: Record<string, unknown>) {
  const own = company(ctx);
  // The parameters are untyped, so numbers are taken as text and anything else as empty, which
  // then fails the checks below.
  const word = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  let type = word(params.status);
  // On edit the kind comes from the stored approval, and a sent `status` is ignored.
  if (params.action === 'edit') {
    const id = word(params.module_id);
    const a = own.approvals.find((x) => x.examine_id === id);
    if (!a) return ctx.fail('审批不存在或已删除');
    type = a.type;
  }
  // A custom kind listed in `type_list` without definitions passes and gets an empty field list;
  // `addCustom` still refuses to save it.
  if (!isCustom(type) || (!definitionsOf(own, type) && !own.type_list.some((k) => k.status === type))) return ctx.fail('审批类型不存在');
  // The copy keeps changes a caller makes to the answer out of the stored definitions.
  return ctx.ok(structuredClone(definitionsOf(own, type) ?? []));
}

/**
 * Reads a JSON array as strings: ["a",2,null] gives "a", "2" and "". Text that isn't JSON, or
 * isn't an array, gives an empty list instead of an error.
 */
const parsedList = (value: string): string[] => {
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed.map((part) => (typeof part === 'string' || typeof part === 'number' ? String(part) : '')) : [];
  } catch {
    return [];
  }
};

/** One sent value as the view reads it: option texts (several by line breaks), "省 市 区 街道", a user's name with its role id. */
function storedValue(own: CompanyApprovals, def: Definition, sent: string): Record<string, string> {
  // The default for plain kinds: the sent text as it is and no id. The cases below replace `val`
  // with display text and, for users, keep the sent ids in `id`.
  const row = { id: '', name: def.name, form_type: def.form_type, field: def.field, val: sent };
  switch (def.form_type) {
    case 'checkbox':
      return { ...row, val: parsedList(sent).map((key) => optionLabel(def, key)).join('\n') };
    case 'select':
      return { ...row, val: optionLabel(def, sent) };
    case 'address':
      return { ...row, val: parsedList(sent).filter((part) => part !== '').join(' ') };
    case 'user':
      return { ...row, id: sent, val: sent === '' ? '' : colleague(own, sent).full_name };
    case 'user_list':
    case 'user_select':
      // The names are for display; the comma-separated ids stay in `id`, where `readCustom` finds
      // the approvers.
      return { ...row, id: sent, val: idsOf(sent).map((id) => colleague(own, id).full_name).join(',') };
    default:
      return row;
  }
}

/** The values of a custom form and its approvers (every user_list and user_select field). */
function readCustom(ctx: ActionContext, own: CompanyApprovals, defs: Definition[]) {
  const values = defs.map((def) => storedValue(own, def, textField(ctx.fields, def.field)));
  // Fields holding "3,5" and "5,8" give the approvers 3, 5 and 8, each once. A `user` field names
  // a person but adds no approver.
  const approvers = [...new Set(values.filter((v) => v.form_type === 'user_list' || v.form_type === 'user_select').flatMap((v) => idsOf(v.id)))];
  return { values, approvers };
}

function addCustom(ctx: ActionContext, type: string) {
  const own = company(ctx);
  const defs = definitionsOf(own, type);
  if (!defs) return ctx.fail('审批类型不存在');
  const { values, approvers } = readCustom(ctx, own, defs);
  if (approvers.length === 0) return ctx.fail('请选择审批人');
  const a: Approval = {
    examine_id: ctx.state.nextId('examine', 100), type, creator: ctx.user.role_id, pending: approvers, examined_by: [], examine_status: '0',
    create_time: now(), checks: [], files: [], travel: [], examine_role_list: approvers.map((id) => colleague(own, id)), values,
  };
  // Nothing is held yet, so only uploads of this company can be attached.
  a.files = filesOf(ctx, [], list(ctx.fields.file).map(text));
  own.approvals.push(a);
  return ctx.ok('', {}, '添加成功');
}

/**
 * Reached only through `edit`, which has already checked that the user may change the approval.
 */
function editCustom(ctx: ActionContext, a: Approval) {
  const own = company(ctx);
  const defs = definitionsOf(own, a.type);
  if (!defs) return ctx.fail('您没有编辑权限');
  const { values, approvers } = readCustom(ctx, own, defs);
  if (approvers.length === 0) return ctx.fail('请选择审批人');
  // The value rows are replaced as a whole and follow the current definitions, so fields since
  // removed from the kind disappear on the next edit.
  a.values = values;
  a.pending = approvers;
  a.examine_role_list = approvers.map((id) => colleague(own, id));
  a.files = filesOf(ctx, a.files, list(ctx.fields.file).map(text));
  return ctx.ok('', {}, '编辑成功');
}

/**
 * The action names differ from the functions in places: `add_examine` gives a verdict, while `add`
 * creates an approval.
 */
export default defineModule({
  module: 'examine',
  actions: { dynamic, index, view, check_list: checkList, examineStatus, add, edit, delete: remove, add_examine: verdict },
});
