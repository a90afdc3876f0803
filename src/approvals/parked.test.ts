// The approval screens' parked records read back: what each screen takes, and what a record of
// the wrong shape turns into (a fresh start, or less shown), never a crash.
import { describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the factory defines its helper inside itself.
// Addresses that already start with "http" pass unchanged; others get the test base.
vi.mock('@/base/utils/handoff', () => {
  const absoluteUrl = (p: unknown) => (String(p).startsWith('http') ? String(p) : `http://srv.test/${String(p)}`);
  return { absoluteUrl, pictureUrl: absoluteUrl };
});

import { readExamineDraft, withUploaded } from './examine-form';
import { readListSlot } from './examinelist/list-slot';
import { readMainCache } from './examinemain/use-examine-main';
import { readOpinionDraft } from './examineopinion/use-examine-opinion';
import { readViewCopy } from './examineview/use-examine-view';

/**
 * A minimal entry that counts as a form field; the cases below share it, so none may change it in
 * place.
 */
const field = { field: 'content', name: '申请事由', form_type: 'textarea', content: '采购', fieldvalue: '' };
/**
 * The id is what makes this count as a file: entries without one are dropped in the cases below.
 */
const file = { file_id: '7', name: 'a.jpg', size: '1KB', file_type: 'jpg', file_path: 'data:image/jpeg;base64,x', file_path_thumb: '', local: true };

describe('a parked approval form', () => {
  // Bad files and bad fields are treated differently: a file without an id is dropped and the rest
  // kept, while one bad field, or no field list, refuses the whole draft with null.
  it.each([
    ['fields and files', { data: [field], files: { files: [file], removed: [] } }, { fields: 1, files: ['7'] }],
    ['fields without files', { data: [field] }, { fields: 1, files: [] }],
    ['files that carry no id', { data: [field], files: { files: [{ name: 'x' }, 'junk'] } }, { fields: 1, files: [] }],
    ['no field list', { data: 'x', files: { files: [file] } }, null],
    ['a field that is no field', { data: [field, 'x'] }, null],
  ])('%s', (_name, held, expected) => {
    const draft = readExamineDraft(held as Record<string, unknown>);
    // The && lets a null draft through as null, so refused records and counted ones can share one
    // expectation.
    expect(draft && { fields: draft.data.length, files: draft.files.files.map((f) => f.file_id) }).toEqual(expected);
  });

  it('is a copy: typing into the restored form leaves the parked record alone', () => {
    // The field is spread so that a reader that failed to copy would spoil this record and not the
    // shared fixture.
    const held = { data: [{ ...field }], files: { files: [] } };
    // Writes two levels down, into a field object, so copying just the outer list would not pass.
    readExamineDraft(held)!.data[0].content = 'changed';
    expect(held.data[0].content).toBe('采购');
  });

  it('takes a late upload after the files it holds', () => {
    // One file is held and another was removed, so the upload must join the first list and leave
    // the second as it is.
    const draft = readExamineDraft({ data: [field], files: { files: [file], removed: [{ ...file, file_id: '3', local: false }] } })!;
    const next = withUploaded(draft, [{ ...file, file_id: '8' }]);
    // '8' lands after '7', while the removed '3' and the fields stay as they were.
    expect([next.files.files.map((f) => f.file_id), next.files.removed.map((f) => f.file_id), next.data]).toEqual([['7', '8'], ['3'], [field]]);
    // The draft passed in still has its single file: withUploaded returns a new one and does not
    // push into the old list.
    expect(draft.files.files).toHaveLength(1);
  });
});

describe('the parked lists', () => {
  // The stray 'x' in the item list is there to be filtered out; the record beside it must survive.
  const entry = { type: 'me_examine', itemlist: [{ examine_id: '1' }, 'x'], p: 2, refresh: false, scroll: 480, loadingState: 2 };
  // Each list entry is repaired by itself. Missing or impossible numbers take their defaults, such
  // as p 0 becoming 1 and scroll -5 becoming 0, and an entry's type follows the key it is stored
  // under: the 'examined' case parks 'me_examine' and reads back 'examined'. Slots that are no
  // records, and settings of the wrong type such as nav_type '2', are left out.
  it.each([
    ['a parked tab', { me_examine: entry, nav_type: 2, examine_type: 1, type: 'examinelist' }, { me_examine: { ...entry, itemlist: [{ examine_id: '1' }] }, nav_type: 2, examine_type: 1, type: 'examinelist' }],
    ['a tab marked by a verdict', { examined: { ...entry, refresh: true } }, { examined: { ...entry, type: 'examined', itemlist: [{ examine_id: '1' }], refresh: true } }],
    ['the started list with its filter', { create: { itemlist: [], filtrateParams: { p: 1 } } }, { create: { type: 'create', itemlist: [], p: 1, refresh: false, scroll: 0, loadingState: 0, filtrateParams: { p: 1 } } }],
    ['nonsense pages and offsets', { create: { itemlist: 'x', p: 0, scroll: -5, loadingState: 'end' } }, { create: { type: 'create', itemlist: [], p: 1, refresh: false, scroll: 0, loadingState: 0 } }],
    ['entries that are no records', { me_examine: 'x', examined: [entry], type: 'other', nav_type: '2' }, {}],
    ['the drawer options', { filterShow: true, statusList: [{ key: '0' }], typeList: 'x', filtrateParams: { a: 1 } }, { filterShow: true, statusList: [{ key: '0' }], filtrateParams: { a: 1 } }],
  ])('%s', (_name, held, expected) => {
    // toEqual treats a key holding undefined like a missing one, so this does not tell the two
    // apart.
    expect(readListSlot(held as Record<string, unknown>)).toEqual(expected);
  });
});

describe('the parked verdict, view and home', () => {
  // The second case is wrong in each value it holds: null opinion and a non-list give empties,
  // 'no' is no boolean and becomes true, and flow '9' falls back to '1'. An `examine_custom` that
  // is really false must stay false, as in the first case.
  it.each([
    [{ opinion: '同意', examine_role: [{ role_id: '2' }, 'x'], relation_name: '或', examine_custom: false, examine_flow: '2' }, { opinion: '同意', examine_role: [{ role_id: '2' }], relation_name: '或', examine_custom: false, examine_flow: '2' }],
    [{ opinion: null, examine_role: 'x', examine_custom: 'no', examine_flow: '9' }, { opinion: '', examine_role: [], relation_name: '', examine_custom: true, examine_flow: '1' }],
  ])('the verdict draft %j', (held, expected) => {
    expect(readOpinionDraft(held as Record<string, unknown>)).toEqual(expected);
  });

  // The input mixes good entries with broken neighbours in each list, so one bad entry must not
  // cost the others.
  it('the view copy keeps its menu and rows, and drops what is not of their shape', () => {
    const copy = readViewCopy({
      rightMenus: [{ key: 'edit', name: 'x' }, { key: 'drop' }, 'x'],
      listItem: [{ title: '', list: [{ title: '申请事由', detail: '采购' }, 'x'] }, 7],
      add_examine: true,
      checkList: [{ name: '李经理', is_checked: '通过', check_color: '#5ACD61' }],
      step_list: [{ role_list: 'x', relation_name: '并' }],
      file_list: [file, { name: 'no id' }],
      permission: true,
      // Parked as shown: the placeholder is not joined to the server base a second time.
      owner_role_info: { full_name: '王会计', thumb_path: 'data:image/svg+xml,x', role_id: 3 },
      create_time: '2024-03-15',
      examine_type: '1',
      examine_detail: 'x',
    });
    // toMatchObject permits further properties on the copy, but the arrays must match in length,
    // so dropped entries are still proven. The menu name comes back as '编辑' although 'x' was
    // parked: the key decides the label. The numeric role_id 3 becomes the text '3'.
    expect(copy).toMatchObject({
      rightMenus: [{ key: 'edit', name: '编辑' }],
      listItem: [{ title: '', list: [{ title: '申请事由', detail: '采购' }] }],
      add_examine: true,
      checkList: [{ name: '李经理', check_time: '', is_checked: '通过', check_color: '#5ACD61', img: '', content: '', id: '' }],
      step_list: [{ role_list: [], relation_name: '并' }],
      permission: true,
      owner_role_info: { full_name: '王会计', thumb_path: 'data:image/svg+xml,x', role_id: '3' },
      examine_type: '1',
      examine_detail: {},
    });
    // The files are compared by id alone; the one without an id is gone.
    expect(copy.file_list.map((f) => f.file_id)).toEqual(['7']);
    // An empty record still gives lists and false flags, so the screen can draw without checks for
    // undefined.
    expect(readViewCopy({})).toMatchObject({ rightMenus: [], listItem: [], add_examine: false, permission: false, file_list: [] });
  });

  it('the cached home keeps the kinds it can show', () => {
    // The second kind differs in form from the first by its numeric status and is dropped, whereas
    // the numeric examine_count 12 is turned into the text '12'.
    const held = { itemlist: [{ status: '7', name: '加班申请', icon: 7 }, { status: 8, name: 'x', icon: 8 }, 'x'], create_count: '3', examine_count: 12 };
    expect(readMainCache(held)).toEqual({ itemlist: [{ status: '7', name: '加班申请', icon: 7 }], create_count: '3', examine_count: '12' });
  });
});
