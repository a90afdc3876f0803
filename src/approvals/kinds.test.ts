/*
 * Checks how the six built-in approval kinds become form fields, and how those fields become a
 * request body or the text that stops the save. The first group builds fields from an action, a
 * stored record, the signed-in user and a flow, then inspects them. The second fills such fields
 * in place, as typing would, and hands them to `checkAndEncode`. Expected times are computed in
 * local time, so the results hold in any time zone.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so `./kinds` already loads with the stub. A relative
// path gets a fixed prefix and a complete address passes unchanged, so applying it twice does no
// harm.
vi.mock('@/base/utils/handoff', () => {
  const absoluteUrl = (p: unknown) => (String(p).startsWith('http') ? String(p) : `http://srv.test/${String(p)}`);
  return { absoluteUrl, pictureUrl: absoluteUrl };
});

import type { WorkingField } from '@/base/form';
import { emptyLine, examineForms, linesOf, readFlow, type ExamineFlow } from './kinds';
import { checkAndEncode } from './examinehandle/save';

const user = { role_id: '1', name: '演示管理员' };
const picking: ExamineFlow = { option: '0', examine_role: [], relation_name: '' };
/**
 * Goes through `readFlow` as a server reply does, while `picking` is written out in its finished
 * form.
 */
const fixed: ExamineFlow = readFlow({ option: '1', examine_role: [{ role_id: '7', thumb_path: 'a/7.png' }, { role_id: '8', thumb_path: 'a/8.png' }], relation_name: '或' });
/**
 * A date with a time but no zone is parsed as local time, whereas a bare day would be taken as
 * UTC. At UTC+8, 2024-03-01 gives "1709222400".
 */
const midnight = (day: string) => String(new Date(`${day}T00:00:00`).getTime() / 1000);
const minute = (at: string) => String(new Date(`${at}:00`).getTime() / 1000);

/**
 * One record serves several kinds, each form taking the keys it knows. The 09:30 start shows
 * whether a field keeps minutes or just the day, and the "0" end stands for no time.
 */
const stored = {
  owner_role_info: { role_id: '5', full_name: '张三' },
  content: '出差', description: '说明', duration: '2', budget: '300', start_address: '北京', end_address: '上海', vehicle: '高铁',
  start_time: minute('2024-03-01T09:30'), end_time: '0',
  travel: [
    { id: '41', start_address: '北京', end_address: '上海', vehicle: '高铁', money: '550', start_time: midnight('2024-03-01'), end_time: midnight('2024-03-02'), duration: '1', description: '' },
  ],
  examine_role_list: [{ role_id: '9', thumb_path: 'a/9.png' }],
};

const labels = (fields: WorkingField[]) => fields.map((f) => f.name);
/**
 * A missing key yields undefined despite the `!`, so the property read that follows throws and
 * fails the test.
 */
const byKey = (fields: WorkingField[], key: string) => fields.find((f) => f.field === key)!;

describe('approval kinds', () => {
  it.each([
    ['1', ['申请人', '申请事由', '审批人']],
    ['2', ['请假人', '请假事项', '请假事由', '开始时间', '结束时间', '请假天数', '审批人']],
    ['3', ['申请人', '申请事由', '审批人', '总金额(元)', '事项']],
    ['4', ['申请人', '申请事由', '审批人', '总金额(元)', '事项']],
    ['5', ['出差人', '出差事由', '审批人', '预算(元)', '出发地', '目的地', '出发时间', '返回时间', '交通工具', '住宿(天)', '备注']],
    ['6', ['借款人', '借款事由', '借款金额(元)', '审批人']],
  ])('kind %s lists its fields in order, the owner filled from the signed-in user on add', (kind, names) => {
    const fields = examineForms[kind]('add', {}, user, picking);
    expect(labels(fields)).toEqual(names);
    // The owner field holds the role id in `fieldvalue` and the name to show in `content`.
    expect([byKey(fields, 'owner_name').fieldvalue, byKey(fields, 'owner_name').content]).toEqual(['1', '演示管理员']);
    // Picking flow, add: the approvers are the empty text, not an empty list.
    expect(byKey(fields, 'examine_role_id').fieldvalue).toBe('');
    // In these fields `is_null` of '0' marks one that may stay empty. The comparison is exact, so
    // making another field optional breaks this test.
    const optional = fields.filter((f) => f.is_null === '0').map((f) => f.name);
    expect(optional).toEqual(kind === '2' ? ['请假事项'] : kind === '5' ? ['交通工具', '住宿(天)'] : []);
  });

  // Option '1' alone fixes the approvers: the flow's 7 and 8 then replace the stored 9 and the
  // strip is locked. Options '0' and '5' both leave 9 in place and open to change.
  it.each([
    ['add, fixed flow', 'add', fixed, ['7', '8'], true, '或'],
    ['edit, fixed flow wins over the stored approvers', 'edit', fixed, ['7', '8'], true, '或'],
    ['edit, picking flow keeps the stored ones', 'edit', picking, ['9'], false, undefined],
    ['edit, an unknown option picks too', 'edit', { ...picking, option: '5' }, ['9'], false, undefined],
  ])('approvers: %s', (_name, action, flow, ids, disabled, relation) => {
    const approvers = byKey(examineForms['1'](action as 'add' | 'edit', stored, user, flow), 'examine_role_id');
    expect((approvers.fieldvalue as Array<{ role_id: string }>).map((u) => u.role_id)).toEqual(ids);
    expect(approvers.disabled).toBe(disabled);
    // `data` carries the word that joins fixed approvers, here 或; a picking flow leaves it
    // undefined.
    expect(approvers.data).toBe(relation);
    // Every picture is absolute, whichever option.
    expect((approvers.fieldvalue as Array<{ thumb_path: string }>).every((u) => u.thumb_path.startsWith('http://srv.test/'))).toBe(true);
  });

  it('a fixed flow without approvers gives a disabled, empty strip that stops the save', () => {
    // The approvers are sent as text instead of a list, which `readFlow` has to turn into an empty
    // list.
    const fields = examineForms['1']('add', {}, user, readFlow({ option: '1', examine_role: 'none' }));
    expect(byKey(fields, 'examine_role_id')).toMatchObject({ fieldvalue: [], disabled: true });
    // The reason comes before the approvers in field order, so it is filled to let the check get
    // as far as the empty strip.
    byKey(fields, 'content').content = '事由';
    expect(checkAndEncode(fields)).toEqual({ failure: '审批人是必填项' });
  });

  it('edit takes stored values; times by the field format, "0" empty; legs keep their id', () => {
    const leave = examineForms['2']('edit', stored, user, picking);
    // On edit the stored applicant, 5, wins over the signed-in user, 1.
    expect([byKey(leave, 'owner_name').fieldvalue, byKey(leave, 'owner_name').content]).toEqual(['5', '张三']);
    expect([byKey(leave, 'content').fieldvalue, byKey(leave, 'start_time').fieldvalue, byKey(leave, 'end_time').fieldvalue]).toEqual(['出差', '2024-03-01 09:30', '']);
    const trip = examineForms['5']('edit', stored, user, picking);
    // The same stored 09:30 start that the leave shows with its minutes is cut to the day for a
    // trip.
    expect(byKey(trip, 'start_time').content).toBe('2024-03-01');
    const legs = linesOf(byKey(examineForms['4']('edit', stored, user, picking), 'travel'));
    expect(legs).toHaveLength(1);
    expect(legs[0].id).toBe('41');
    // Values are compared by position, so this also pins the order of a leg's fields.
    expect(legs[0].fields.map((f) => f.fieldvalue)).toEqual(['北京', '上海', '高铁', '550', '2024-03-01', '2024-03-02', '1', '']);
  });

  it.each([
    ['add', {}],
    ['edit without travel', { ...stored, travel: undefined }],
    ['edit with junk travel', { ...stored, travel: 'x' }],
  ])('claims start with one empty line: %s', (_name, record) => {
    for (const kind of ['3', '4']) {
      const lines = linesOf(byKey(examineForms[kind](_name === 'add' ? 'add' : 'edit', record, user, picking), 'travel'));
      expect(lines).toHaveLength(1);
      // No id marks a line the server has not stored yet.
      expect(lines[0].id).toBeUndefined();
      expect(lines[0].fields.every((f) => f.fieldvalue === '' && f.content === '')).toBe(true);
    }
  });
});

describe('the built-in form body', () => {
  function tripClaim() {
    const fields = examineForms['4']('add', {}, user, fixed);
    byKey(fields, 'content').content = '出差报销';
    // Equals the three legs' sums, 550 + 300 + 50.
    byKey(fields, 'budget').content = '900';
    const legs = linesOf(byKey(fields, 'travel'));
    // The form already has one empty leg, so two more make three. `linesOf` hands out the form's
    // own array: what is pushed or removed here is what `checkAndEncode` later sees.
    legs.push(emptyLine('travelItem'), emptyLine('travelItem'));
    const fill = (n: number, values: string[]) =>
      legs[n].fields.forEach((f, i) => {
        // Chosen values, selects and dates, live in `fieldvalue` and typed ones in `content`; a
        // value put in the other property would not count as filled.
        if (f.form_type === 'select' || f.form_type === 'datetime') f.fieldvalue = values[i];
        else f.content = values[i];
      });
    fill(0, ['北京', '上海', '高铁', '550', '2024-03-01', '2024-03-02', '1', '']);
    // Lacks its destination, vehicle and days. Of these just the destination is required.
    fill(1, ['上海', '', '', '300', '2024-03-03', '2024-03-03', '', '']);
    fill(2, ['上海', '北京', '飞机', '50', '2024-03-04', '2024-03-04', '', '返程']);
    return { fields, legs };
  }

  it('stops at the first empty required value of a leg, naming the leg', () => {
    const { fields } = tripClaim();
    // Legs are numbered from 1 in the message, so index 1 is 事项2. The first leg passes although
    // its remark is empty.
    expect(checkAndEncode(fields)).toEqual({ failure: '事项2的目的地是必填项' });
  });

  it('sends legs with days as local midnight, ids only on stored ones, approvers as ",id,"', () => {
    const { fields, legs } = tripClaim();
    legs[1].fields[1].content = '杭州';
    // Removing the first leg leaves the budget at 900 in the expected body: the total is sent as
    // entered, not added up again from the legs.
    legs.splice(0, 1);
    const result = checkAndEncode(fields);
    expect(result).toEqual({
      body: {
        owner_name: '1',
        content: '出差报销',
        examine_role_id: ',7,8,',
        budget: '900',
        travel: [
          { start_address: '上海', end_address: '杭州', vehicle: '', money: '300', start_time: midnight('2024-03-03'), end_time: midnight('2024-03-03'), duration: '', description: '' },
          { start_address: '上海', end_address: '北京', vehicle: '飞机', money: '50', start_time: midnight('2024-03-04'), end_time: midnight('2024-03-04'), duration: '', description: '返程' },
        ],
      },
    });
    const edited = examineForms['4']('edit', stored, user, fixed);
    const body = checkAndEncode(edited);
    // The `in` test narrows the result type; if the save were stopped, the expression would be
    // false and the comparison with '41' would fail.
    expect('body' in body && (body.body.travel as Array<{ id?: string }>)[0].id).toBe('41');
  });

  it('a leave sends the seconds of the chosen minutes; an empty expense line 2 stops with its 报销项', () => {
    const leave = examineForms['2']('add', {}, user, fixed);
    byKey(leave, 'description').content = '看病';
    byKey(leave, 'start_time').fieldvalue = '2024-03-01 09:30';
    byKey(leave, 'end_time').fieldvalue = '2024-03-01 18:00';
    byKey(leave, 'duration').content = '1';
    const sent = checkAndEncode(leave);
    // The leave's `content` was left unfilled, and being optional it is sent as empty text instead
    // of stopping the save.
    expect('body' in sent && [sent.body.content, sent.body.start_time, sent.body.end_time]).toEqual(['', minute('2024-03-01T09:30'), minute('2024-03-01T18:00')]);

    const claim = examineForms['3']('add', {}, user, fixed);
    byKey(claim, 'content').content = '办公用品';
    byKey(claim, 'budget').content = '10';
    const lines = linesOf(byKey(claim, 'travel'));
    // The first line is filled so that the check moves on to the second, which is left untouched.
    lines[0].fields[0].content = '纸';
    lines[0].fields[1].content = '10';
    lines.push(emptyLine('generalItem'));
    expect(checkAndEncode(claim)).toEqual({ failure: '事项2的报销项是必填项' });
  });
});
