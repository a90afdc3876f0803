/**
 * The six built-in approval kinds and their field lists. A builder is pure: it turns the action,
 * the stored approval, the signed-in user and the flow into the form's fields, in screen order.
 */
/* eslint-disable @typescript-eslint/no-explicit-any -- stored approvals are records as sent */
import { DAY_FORMAT, MINUTE_FORMAT, type WorkingField } from '@/base/form';
import { pictureUrl } from '@/base/utils/handoff';
import { makeField } from '@/base/utils/plate';
import { formatDay, formatMinute } from '@/base/utils/time';
import { listOf, recordOf, recordsOf, rowsOf, textOf } from '@/base/utils/values';

/**
 * 'edit' is what makes a builder read the stored approval; under 'add' the record passed in is
 * ignored and the fields start empty.
 */
export type ExamineAction = 'add' | 'edit';

/** The flow of the next step: who decides, as the server's `examineStatus` tells it. */
export interface ExamineFlow {
  /**
   * '1' means the flow itself names the approvers. Any other text leaves the choice to the form,
   * which then starts from the stored approvers or from none.
   */
  option: string;
  examine_role: Record<string, any>[];
  relation_name: string;
}

/**
 * Both values are unknown because they go through textOf before they reach a field.
 */
export interface Owner {
  role_id?: unknown;
  name?: unknown;
}

/** One expense line or trip leg: its inputs, and the id of a stored one. */
export interface ExamineLine {
  /**
   * Left off, not set to "", for a line that has no stored counterpart, so its absence tells a new
   * line from a kept one.
   */
  id?: string;
  fields: WorkingField[];
}

/**
 * These double as the form_type of the lines field. linesOf tests against this list, so a further
 * lines kind missing here would read as having no lines.
 */
export const LINE_KINDS: readonly string[] = ['generalItem', 'travelItem'];

export const KIND_TITLES: Readonly<Record<string, string>> = {
  '1': '普通审批',
  '2': '请假单',
  '3': '普通报销单',
  '4': '差旅报销单',
  '5': '出差申请单',
  '6': '借款申请单',
};

/**
 * Key and label are the same text, so a stored choice is the word itself and renaming an option
 * would leave older records without a match.
 */
const options = (values: string[]) => values.map((value) => ({ key: value, value }));
export const VEHICLES = options(['飞机', '汽车', '火车', '高铁', '轮船', '其他']);
export const LEAVE_TYPES = options(['事假', '病假', '调休', '年休假', '婚假', '丧假', '生育假', '外勤', '其他']);

/**
 * Spreads into a new object, so the reply or stored record keeps its own relative path and a
 * second reading does not join the base twice.
 */
const withPicture = (user: Record<string, any>) => ({ ...user, thumb_path: pictureUrl(user.thumb_path) });

/**
 * The flow reply, read at its top level. Fixed approvers get absolute pictures; a list that is
 * not a list is none.
 */
export function readFlow(reply: unknown): ExamineFlow {
  const data = recordOf(reply);
  const option = textOf(data.option);
  // An approver without the role id a save sends is none.
  const roles = rowsOf(data.examine_role, ['role_id']);
  // Pictures are joined just for option '1', the case in which approverField uses this list;
  // otherwise the approvers stay as sent.
  return { option, examine_role: option === '1' ? roles.map(withPicture) : roles, relation_name: textOf(data.relation_name) };
}

/** The stored approvers, with absolute pictures; "" when the record holds no list. */
export function storedApprovers(record: unknown): Record<string, any>[] | '' {
  const list = recordOf(record).examine_role_list;
  // An empty stored list gives [], which is not the same as "": the latter says that there was no
  // list at all.
  return Array.isArray(list) ? rowsOf(list, ['role_id']).map(withPicture) : '';
}

/**
 * A cast without a check: the caller vouches that makeField's result has the shape of a
 * WorkingField.
 */
const field = (f: any) => f as WorkingField;

type Kind = 'text' | 'number' | 'textarea' | 'select' | 'datetime';

/**
 * `data` depends on `kind`: the option list for a select, the display format for a datetime, and
 * nothing for the other kinds used here.
 */
interface Plain {
  name: string;
  key: string;
  kind: Kind;
  required: '1' | '0';
  data?: unknown;
}

/**
 * Any format other than DAY_FORMAT is shown to the minute, so a third format would need its own
 * branch.
 */
function timeText(seconds: unknown, format: string): string {
  return format === DAY_FORMAT ? formatDay(seconds) : formatMinute(seconds);
}

/**
 * A null `stored` means a new form and gives empty values. Otherwise the same text fills both
 * value slots, so a stored time arrives as formatted text and no longer as seconds.
 */
function plainField(spec: Plain, stored: Record<string, any> | null): WorkingField {
  if (!stored) return field(makeField(spec.name, spec.key, spec.kind, spec.required, '', '', spec.data));
  const value = spec.kind === 'datetime' ? timeText(stored[spec.key], String(spec.data)) : textOf(stored[spec.key]);
  return field(makeField(spec.name, spec.key, spec.kind, spec.required, value, value, spec.data));
}

/**
 * The id goes into the value slot and the name into the shown slot, although the key is
 * 'owner_name'. On an edit the owner comes from the record, so someone else editing it does not
 * become the applicant.
 */
function ownerField(label: string, stored: Record<string, any> | null, user: Owner): WorkingField {
  if (!stored) return field(makeField(label, 'owner_name', 'user', '1', textOf(user.role_id), textOf(user.name)));
  const owner = recordOf(stored.owner_role_info);
  return field(makeField(label, 'owner_name', 'user', '1', textOf(owner.role_id), textOf(owner.full_name)));
}

/**
 * Option '1' wins over the stored approvers even on an edit. In the other case relation_name is
 * not passed on, and a new form starts with "".
 */
function approverField(stored: Record<string, any> | null, flow: ExamineFlow): WorkingField {
  if (flow.option === '1') return field(makeField('审批人', 'examine_role_id', 'examine', '1', flow.examine_role, '', flow.relation_name, true));
  return field(makeField('审批人', 'examine_role_id', 'examine', '1', stored ? storedApprovers(stored) : ''));
}

/**
 * The expense item's text is kept under 'start_address', the key a trip leg uses for its
 * departure; the view rows read it from there too.
 */
const EXPENSE_LINE: Plain[] = [
  { name: '报销项', key: 'start_address', kind: 'text', required: '1' },
  { name: '金额(元)', key: 'money', kind: 'text', required: '1' },
  { name: '备注', key: 'description', kind: 'text', required: '0' },
];

/**
 * Leg times use DAY_FORMAT, so plainField shows a stored time without its hour.
 */
const TRIP_LEG: Plain[] = [
  { name: '出发地', key: 'start_address', kind: 'text', required: '1' },
  { name: '目的地', key: 'end_address', kind: 'text', required: '1' },
  { name: '交通工具', key: 'vehicle', kind: 'select', required: '0', data: VEHICLES },
  { name: '金额(元)', key: 'money', kind: 'text', required: '1' },
  { name: '出发时间', key: 'start_time', kind: 'datetime', required: '1', data: DAY_FORMAT },
  { name: '到达时间', key: 'end_time', kind: 'datetime', required: '1', data: DAY_FORMAT },
  { name: '住宿(天)', key: 'duration', kind: 'number', required: '0' },
  { name: '备注', key: 'description', kind: 'text', required: '0' },
];

/**
 * Every kind but 'travelItem' falls to the expense shape, an unknown one included.
 */
const lineShape = (kind: string) => (kind === 'travelItem' ? TRIP_LEG : EXPENSE_LINE);

/** A new, empty line of the kind's shape (no id). */
export function emptyLine(kind: string): ExamineLine {
  return { fields: lineShape(kind).map((spec) => plainField(spec, null)) };
}

function linesField(kind: 'generalItem' | 'travelItem', stored: Record<string, any> | null): WorkingField {
  // A new form and an edit whose record has no usable lines both end with zero here, and both get
  // one empty line to type into.
  const kept = stored ? recordsOf(stored.travel) : [];
  const lines: ExamineLine[] =
    kept.length === 0
      ? [emptyLine(kind)]
      : kept.map((line) => {
          // The same specs build new and stored lines, so both have equal fields in equal order.
          const made: ExamineLine = { fields: lineShape(kind).map((spec) => plainField(spec, line)) };
          if (textOf(line.id) !== '') made.id = textOf(line.id);
          return made;
        });
  // The lines kind becomes the form_type and the lines the fieldvalue, which is the pair linesOf
  // reads back. The required flag is "", neither '1' nor '0'.
  return field(makeField('事项', 'travel', kind, '', lines));
}

type Builder = (action: ExamineAction, record: unknown, user: Owner, flow: ExamineFlow) => WorkingField[];

/**
 * Wraps what differs between the kinds: `make` supplies the fields after the owner and sees null
 * for a new form, so it need not know the action.
 */
function builder(owner: string, make: (stored: Record<string, any> | null, flow: ExamineFlow) => WorkingField[]): Builder {
  return (action, record, user, flow) => {
    const stored = action === 'edit' ? recordOf(record) : null;
    // The owner comes first in each form, whatever `make` returns.
    return [ownerField(owner, stored, user), ...make(stored, flow)];
  };
}

/**
 * Keeps the order of the specs, which is the order on screen.
 */
const plain = (stored: Record<string, any> | null, ...specs: Plain[]) => specs.map((spec) => plainField(spec, stored));

export const generalExamineForm = builder('申请人', (s, flow) => [
  ...plain(s, { name: '申请事由', key: 'content', kind: 'textarea', required: '1' }),
  approverField(s, flow),
]);

/**
 * Leave is timed to the minute, unlike the trip form, whose dates are days.
 */
export const leaveExamineForm = builder('请假人', (s, flow) => [
  ...plain(
    s,
    { name: '请假事项', key: 'content', kind: 'select', required: '0', data: LEAVE_TYPES },
    { name: '请假事由', key: 'description', kind: 'textarea', required: '1' },
    { name: '开始时间', key: 'start_time', kind: 'datetime', required: '1', data: MINUTE_FORMAT },
    { name: '结束时间', key: 'end_time', kind: 'datetime', required: '1', data: MINUTE_FORMAT },
    { name: '请假天数', key: 'duration', kind: 'number', required: '1' },
  ),
  approverField(s, flow),
]);

/**
 * The two expense kinds differ just in the shape of their lines; the lines field comes last, after
 * the total.
 */
const claim = (kind: 'generalItem' | 'travelItem') =>
  builder('申请人', (s, flow) => [
    ...plain(s, { name: '申请事由', key: 'content', kind: 'textarea', required: '1' }),
    approverField(s, flow),
    ...plain(s, { name: '总金额(元)', key: 'budget', kind: 'number', required: '1' }),
    linesField(kind, s),
  ]);

export const expenseExamineForm = claim('generalItem');
export const travelExpenseExamineForm = claim('travelItem');

/**
 * The approver sits second here, between the reason and the trip's details, so the specs are split
 * over two calls.
 */
export const tripExamineForm = builder('出差人', (s, flow) => [
  ...plain(s, { name: '出差事由', key: 'content', kind: 'textarea', required: '1' }),
  approverField(s, flow),
  ...plain(
    s,
    { name: '预算(元)', key: 'budget', kind: 'number', required: '1' },
    { name: '出发地', key: 'start_address', kind: 'text', required: '1' },
    { name: '目的地', key: 'end_address', kind: 'text', required: '1' },
    { name: '出发时间', key: 'start_time', kind: 'datetime', required: '1', data: DAY_FORMAT },
    { name: '返回时间', key: 'end_time', kind: 'datetime', required: '1', data: DAY_FORMAT },
    { name: '交通工具', key: 'vehicle', kind: 'select', required: '0', data: VEHICLES },
    { name: '住宿(天)', key: 'duration', kind: 'number', required: '0' },
    { name: '备注', key: 'description', kind: 'textarea', required: '1' },
  ),
]);

export const loanExamineForm = builder('借款人', (s, flow) => [
  ...plain(s, { name: '借款事由', key: 'content', kind: 'textarea', required: '1' }, { name: '借款金额(元)', key: 'budget', kind: 'number', required: '1' }),
  approverField(s, flow),
]);

/**
 * Keyed by the same numbers as KIND_TITLES. Another key gives undefined at run time although the
 * type says Builder, so check a custom kind before calling.
 */
export const examineForms: Readonly<Record<string, Builder>> = {
  '1': generalExamineForm,
  '2': leaveExamineForm,
  '3': expenseExamineForm,
  '4': travelExpenseExamineForm,
  '5': tripExamineForm,
  '6': loanExamineForm,
};

/** The lines of a lines field; anything else holds none. */
export const linesOf = (f: WorkingField): ExamineLine[] => (LINE_KINDS.includes(f.form_type) ? (listOf(f.fieldvalue) as ExamineLine[]) : []);
