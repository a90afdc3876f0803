/*
 * Runs the task helpers on hand-made server replies and compares plain results, with no screen
 * mounted and no request sent. The cases follow the data: raw rows become cards, rows and a view;
 * the view is parked, takes picker answers and turns into edits or an editor draft; the form
 * becomes the fields of a save. The last group covers the tab cache and the rules of a search.
 * Cases share only constant fixtures, so they do not depend on running in order.
 */
import { describe, expect, it, vi } from 'vitest';
import { donePercent, flippedDone, flippedStatus, priorityColour, statusColour, taskListCard, taskListCards, taskPeople, taskRows } from './task-figures';
import { draftOf, parkedView, pendingEdits, readParkedView, readTaskView, withPickerAnswer } from './task-record';
import { answeredForm, draftFor, emptyTaskForm, taskSave } from './task-save';
import { withoutCachedRow } from './use-tab-cache';
import { leaveWork } from '@/base/parking';
import { searchFields, searchRule } from './use-task-search';

// Vitest hoists this call above the imports, so the modules under test get the stub; the factory
// therefore defines its helper inside itself instead of using a variable of the file.
vi.mock('@/base/utils/handoff', () => {
  const absoluteUrl = (p: unknown) => (p ? `https://srv/${String(p).replace(/^\.\//, '')}` : 'https://srv/');
  // A missing path gives a word of its own, so a test can tell "no picture" from a path made
  // absolute.
  return { absoluteUrl, pictureUrl: (p: unknown) => (p ? absoluteUrl(p) : 'placeholder') };
});

describe('list card figures', () => {
  // The bar is floored, then capped: 3 of 8 is 37.5 and shows 37, 2 of 3 shows 66, and 9 of 4 is
  // 225 but stops at 100. Text that is no number stays in the count as sent, while the bar falls
  // to 0.
  it.each([
    ['3', '8', '3/8', 37],
    ['0', '0', '0/0', 0],
    ['5', '0', '5/0', 0],
    ['9', '4', '9/4', 100],
    ['abc', '4', 'abc/4', 0],
    ['', '', '0/0', 0],
    ['2', '3', '2/3', 66],
  ])('done %j of %j shows %s and a bar of %i%%', (done, sum, count, percent) => {
    const card = taskListCard({ id: 1, name: '列表', create_time: '1766700000', done_count: done, sum_count: sum });
    expect(card.count).toBe(count);
    expect(card.percent).toBe(percent);
    expect(Number.isFinite(card.percent)).toBe(true);
  });

  it('dates the card and leaves an unreadable time blank', () => {
    // The instant is 22:00 UTC on 25 December, already the 26th in zones two or more hours ahead,
    // so the last digit stays open.
    expect(taskListCard({ create_time: '1766700000' }).create_time).toMatch(/^创建于 2025-12-2\d$/);
    expect(taskListCard({ create_time: 'soon' }).create_time).toBe('');
    expect(donePercent(Number.NaN, 3)).toBe(0);
  });

  it('reads task rows defensively and makes avatars absolute', () => {
    expect(taskRows('nope')).toBeNull();
    // The 7 and the 'x' are not records and drop out, which leaves the task as the first row and
    // two people in it.
    const [row] = taskRows([7, { task_id: 4, subject: 's', about_roles_list: [{ role_id: 2, thumb_path: './a.png' }, 'x', { role_id: 3, thumb_path: '' }] }])!;
    expect(row).toMatchObject({ task_id: '4', talk_count: '0', sub_count: '0', about_roles_list: [{ role_id: '2', thumb_path: 'https://srv/a.png' }, { role_id: '3', thumb_path: 'placeholder' }] });
  });

  it('makes no card, row or person of an entry without its id', () => {
    // The third entry has a name, a subject and a picture but no id; the fourth has ids that are
    // objects, which do not count as ids either.
    const hollow = [{}, {}, { name: '清单', subject: '任务', thumb_path: './a.png' }, { id: { x: 1 }, task_id: { x: 1 }, role_id: { x: 1 } }];
    expect([taskListCards(hollow), taskRows(hollow), taskPeople(hollow)]).toEqual([[], [], []]);
  });
});

describe('status and priority', () => {
  it.each([
    ['未启动', '#ed5565'], ['推迟', '#f8ac59'], ['进行中', '#1ab394'], ['完成', '#00aaef'], ['', '#FFF'], ['done', '#FFF'],
  ])('status %j is %s', (s, c) => expect(statusColour(s)).toBe(c));
  it.each([['高', '#f96868'], ['普通', '#46be8a'], ['低', '#f2a654'], ['', '#FFF'], [undefined, '#FFF']])('priority %j is %s', (p, c) => expect(priorityColour(p)).toBe(c));
  // Two ticks do not always lead back: 未启动 goes to 完成, and the next tick gives 进行中.
  it.each([['完成', '进行中'], ['进行中', '完成'], ['未启动', '完成'], ['', '完成']])('a tick on %j sends %j', (s, next) => expect(flippedStatus(s)).toBe(next));
  // The number 1 flips like the text "1" because the mark is read as text first.
  it.each([['1', '0'], ['0', '1'], ['', '1'], [1, '0'], ['done', '1']])('sub-task mark %j flips to %j', (d, next) => expect(flippedDone(d)).toBe(next));
});

describe('task view record', () => {
  // Shared by the cases below, which spread it into a new object when they need other fields. Its
  // module id "0" stands for no customer.
  const data = { subject: 'S', description: 'd', priority: '高', status: '完成', module_id: '0', module_name: '', about_roles_list: [{ role_id: '4', thumb_path: 'p.png' }] };

  // Only the number 1 grants a right, so the text '1' gives no menu. Deleting alone still turns
  // `permission` on, while `canEdit` stays false.
  it.each([
    [{ edit: 1, delete: 1 }, { edit: '编辑', delete: '归档' }, true, true],
    [{ edit: 0, delete: 1 }, { delete: '归档' }, false, true],
    [{ edit: '1', delete: 0 }, {}, false, false],
    [undefined, {}, false, false],
  ])('permission %j gives menus %j', (permission, menus, canEdit, more) => {
    const view = readTaskView(data, permission)!;
    expect(view.rightMenus).toEqual(menus);
    expect(view.canEdit).toBe(canEdit);
    expect(view.permission).toBe(more);
  });

  it('reads no task from a record without its subject and description; sub-tasks need their id', () => {
    expect(readTaskView({}, {})).toBeNull();
    expect(readTaskView({ status: '完成', subject: { x: { y: 1 } } }, {})).toBeNull();
    // A sub-task with content but no id is dropped, whereas an activity is kept by its content and
    // needs no id.
    expect(readTaskView({ ...data, sub_list: [{}, { content: '无编号' }, { id: '5', content: '子任务' }], action_list: [{}, { content: '创建了任务' }] }, {})).toMatchObject({
      sub_list: [{ id: '5' }],
      action_list: [{ content: '创建了任务' }],
    });
  });

  it('hands the editor a draft without the "0" customer', () => {
    expect(draftOf(readTaskView(data, {})!, '9')).toMatchObject({ type: 'taskhandle', action: 'edit', id: '9', module_id: '', priority: '高', about_role: [{ role_id: '4' }] });
  });

  it('turns parked picker answers into edits, customer first, people as ",3,7,"', () => {
    let slot: Record<string, unknown> = { type: 'taskview', id: '1' };
    // The owner answer is written before the customer one, so the order expected at the end comes
    // from `pendingEdits` and not from the order of answering.
    slot = withPickerAnswer(slot, { type: '5', othertype: 'taskviewowner', data: [{ role_id: 3 }, { role_id: 7 }] }, '3')!;
    slot = withPickerAnswer(slot, { type: '3', item: { id: 301, title: '华东' } }, '3')!;
    expect(withPickerAnswer(slot, { type: '4', othertype: 'other', data: [{ role_id: 1 }] }, '3')).toBeUndefined();
    // An empty pick is ignored rather than stored, so it cannot clear the people of the task.
    expect(withPickerAnswer(slot, { type: '4', othertype: 'taskviewabout', data: [] }, '3')).toBeUndefined();
    expect(pendingEdits(slot).map((e) => e.fields)).toEqual([{ module: 'customer', module_id: '301' }, { owner_role_id: ',3,7,' }]);
  });

  describe('parked for a child screen', () => {
    // Built in the describe body and not in a hook, because `it.each` reads its table while the
    // tests are being collected.
    const view = readTaskView(data, { edit: 1 })!;
    // `parkedView` sets neither type nor id, so they are added here to give the slot its full
    // shape.
    const parked = { ...parkedView(view, 420), type: 'taskview', id: '1' };
    it.each<[string, Record<string, unknown>, Record<string, unknown> | null]>([
      ['comes back whole, at its offset', parked, { subject: 'S', scroll: 420, refresh: false, statusPickerValue: ['完成'] }],
      ['with a picker\'s answer written in while away', { ...parked, editAbout: true, temp_about_roles_list: [{ role_id: '9' }] }, { editAbout: true, temp_about_roles_list: [{ role_id: '9' }] }],
      ['marked by a save elsewhere', { ...parked, refresh: true }, { refresh: true }],
      ['at the top when the offset is not a number', { ...parked, scroll: '420' }, { scroll: 0 }],
      ['not at all when a field of the view is missing', (({ comment_list: _gone, ...rest }) => rest)(parked), null],
    ])('%s', (_name, held, expected) => {
      const read = readParkedView(held);
      if (expected === null) expect(read).toBeNull();
      else expect(read).toMatchObject(expected);
    });

    it('parks copies: the view shown later does not change what was parked', () => {
      const shown = readTaskView({ ...data, sub_list: [{ id: '1', content: 'a', is_done: '0' }] }, {})!;
      // With a shallow copy both views would hold the same sub-task object, and the change below
      // would show up in the parked one.
      const kept = parkedView(shown, 0);
      shown.sub_list[0].content = 'changed';
      expect(kept.sub_list[0].content).toBe('a');
    });
  });
});

describe('task editor', () => {
  // The same id argument is sent as `type_id` when adding and as `id` when editing. A subject of
  // one space goes out untrimmed, and module id "0" leaves `module` blank too.
  it.each([
    ['default', '5', { ...emptyTaskForm(), subject: '新任务' }, 'add', { subject: '新任务', description: '', priority: '普通', module: '', module_id: '', about_role_id: '', type_id: '5' }],
    ['edit', '9', { ...emptyTaskForm(), subject: ' ', module_id: '0' }, 'edit', { subject: ' ', description: '', priority: '普通', module: '', module_id: '', about_role_id: '', id: '9' }],
    ['edit', '9', { ...emptyTaskForm(), subject: 'x', module_id: '301', about_role: [{ role_id: '3', thumb_path: '' }] }, 'edit', { subject: 'x', description: '', priority: '普通', module: 'customer', module_id: '301', about_role_id: ',3,', id: '9' }],
  ])('%s of %s sends its fields, in order', (action, id, form, call, fields) => {
    const save = taskSave(action, id, form);
    expect(save).toEqual({ action: call, fields });
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(save.fields)).toEqual(Object.keys(fields));
  });

  it('takes back only the draft of its own route', () => {
    const draft = { type: 'taskhandle', action: 'edit', id: '1', subject: 'a', module_id: '0' };
    // The draft has no priority, so the default 普通 fills in.
    expect(draftFor(draft, 'edit', '1')).toMatchObject({ subject: 'a', module_id: '', priority: '普通' });
    expect(draftFor(draft, 'edit', '2')).toBeNull();
    expect(draftFor(draft, 'default', '1')).toBeNull();
    expect(draftFor('', 'edit', '1')).toBeNull();
  });

  it.each([
    ['a customer', { type: '3', item: { id: 301, title: '华东' } }, { module_id: '301', module_name: '华东' }],
    ['the assignees', { type: '4', data: [{ role_id: 7, thumb_path: 'p.png' }] }, { about_role: [{ role_id: '7', thumb_path: 'https://srv/p.png' }] }],
    ['a customer answer without its record', { type: '3', item: 'x' }, {}],
    ['another picker\'s answer', { type: '5', data: [{ role_id: 7 }] }, {}],
  ])('a picker\'s answer of %s changes the parked form by just that', (_name, answer, changed) => {
    // The subject differs from the empty form's, so an answer that reset the form would fail the
    // comparison.
    const form = { ...emptyTaskForm(), subject: '写周报' };
    expect(answeredForm(form, answer)).toEqual({ ...form, ...changed });
  });
});

describe('parked tabs and searches', () => {
  it('drops an archived row from one tab cache only', () => {
    // Task 1 sits in both tabs, so a removal that reached beyond the named tab would show.
    const record = { nav_type: 1, unfinished: { itemlist: [{ task_id: '1' }, { task_id: '2' }] }, finished: { itemlist: [{ task_id: '1' }] } };
    const next = withoutCachedRow<{ task_id: string }>(record, 'unfinished', (r) => r.task_id === '1')!;
    expect(next.unfinished.itemlist).toEqual([{ task_id: '2' }]);
    // `toBe` checks identity: the other tab is passed on as the same object, not rebuilt.
    expect(next.finished).toBe(record.finished);
    expect(withoutCachedRow(record, 'unfinished', () => false)).toBeUndefined();
    expect(withoutCachedRow({}, 'unfinished', () => true)).toBeUndefined();
  });

  // A search on lists parks for a list but not for a task, and one inside a list parks for a task
  // but not for another list. Going to 'project' parks only with the action 'select'.
  it.each([
    ['project', 'tasklist', {}, true],
    ['project', 'taskview', {}, false],
    ['tasklist', 'taskview', {}, true],
    ['tasklist', 'tasklist', {}, false],
    ['tasklist', 'project', { action: 'select' }, true],
    ['project', 'project', { action: 'select' }, true],
    ['project', 'project', { action: 'default' }, false],
    ['project', 'office', {}, false],
  ])('a %s search left for %s %j parks: %s', (type, name, params, parks) => {
    expect(leaveWork({ name, params }, searchRule(type))).toBe(parks ? 'park' : 'reset');
  });

  it('asks lists by name without "by" and tasks by subject within the list', () => {
    // The id '-1' passed for a search on lists does not appear among the fields; a search on tasks
    // sends its id as `type_id`.
    expect(searchFields('project', '-1', 2, 'a')).toEqual({ field: 'type_name', p: 2, condition: 'contains', search: 'a' });
    expect(searchFields('tasklist', '4', 1, 'b')).toEqual({ field: 'subject', type_id: '4', p: 1, condition: 'contains', search: 'b' });
  });
});
