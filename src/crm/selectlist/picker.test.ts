/*
 * Checks the pure functions behind the user and stage picker in the order a visit uses them: the
 * list call a mode makes, the preset ids read from the route, the rows prepared from a reply,
 * which rows can be chosen, and the answer sent back. The request layer and the picture address
 * are replaced, so cases compare call descriptions and plain rows without a server.
 */
import { describe, expect, it, vi } from 'vitest';

// The fakes are imported inside the factory because vi.mock is hoisted above the file's imports.
vi.mock('@/base/request', async (actual) => (await import('../api/test-fakes')).fakeRequestLayer(actual));

import { sentBy, wire } from '../api/test-fakes';
import { PICTURE_PLACEHOLDER } from '@/base/theme';
import { answer, choosable, listCall, pickedUsers, prepareRows, presetIds, type PickerRoute } from './picker';

// The placeholder is read only when pictureUrl is called, by which time its import has loaded,
// although this mock is hoisted too.
vi.mock('@/base/utils/handoff', () => ({
  pictureUrl: (path: unknown) => (typeof path === 'string' && path !== '' ? `http://srv.test/${path}` : PICTURE_PLACEHOLDER),
}));

/**
 * The default id "-1" parses as JSON but is no list, so it presets nobody.
 */
const route = (selecttype: string, extra: Partial<PickerRoute> = {}): PickerRoute => ({ id: '-1', type: '4', selecttype, section: '0', row: '2', ...extra });

describe('user and stage picker', () => {
  it.each<[string, PickerRoute, unknown]>([
    ['stages of a business', route('1', { id: '41' }), wire('requestQuiet', 'm=business&a=status', { id: '41' })],
    ['a user', route('2'), wire('requestQuiet', 'm=user&a=listdialog', { p: 3 })],
    ['a contract approver', route('3', { type: 'user_select' }), wire('requestQuiet', 'm=user&a=listdialog', { p: 3, by: 'contract' })],
    ['an approval approver', route('3', { type: 'examinehandle' }), wire('requestQuiet', 'm=user&a=listdialog', { p: 3, by: 'examine' })],
    ['task followers', route('4'), wire('requestQuiet', 'm=user&a=listdialog', { p: 3, by: 'task', field: 'about_roles' })],
    ['task owners', route('5'), wire('requestQuiet', 'm=user&a=listdialog', { p: 3, by: 'task', field: 'owner_role_id' })],
  ])('asks for %s', (_name, given, want) => {
    // Page 3 is passed in each case, yet the stage call carries only the business id.
    expect(sentBy(listCall(given, 3))).toEqual(want);
  });

  it.each<[string, string[]]>([
    ['-1', []],
    ['[3,"7"]', ['3', '7']],
    ['not json', []],
    ['{"a":1}', []],
  ])('ticks the users of %s', (id, want) => {
    expect(presetIds(id)).toEqual(want);
  });

  // Preset ids become texts first, so the number 3 in "[3]" ticks role id "3" and leaves 5
  // unticked. Mode 2 picks a single user, so its row gets no selected field even though its id is
  // in the preset list.
  it('prepares stages and users, ticking preset ids given as numbers', () => {
    expect(prepareRows('1', [{ status_id: 2, name: '初步接洽' }, null], [])).toEqual([{ title: '初步接洽', id: '2' }]);
    const users = prepareRows('4', [{ role_id: '3', user_name: '甲', thumb_path: 'a.png' }, { role_id: 5, user_name: '乙' }], presetIds('[3]'));
    expect(users.map((u) => [u.thumb_path, u.selected])).toEqual([['http://srv.test/a.png', true], [PICTURE_PLACEHOLDER, false]]);
    expect(prepareRows('2', [{ role_id: 3, user_name: '甲' }], ['3'])[0].selected).toBeUndefined();
  });

  // Entries that would draw a bare row, or answer without the key the caller sends on.
  it.each<[string, string, unknown[]]>([
    ['empty stages', '1', [{}, {}]],
    ['a stage without its id', '1', [{ name: '初步接洽' }, { name: '谈判', status_id: '' }]],
    ['a stage whose id is a record', '1', [{ name: '初步接洽', status_id: { x: { y: 1 } } }]],
    ['a stage without its name', '1', [{ status_id: '2' }, { status_id: '3', name: '  ' }]],
    ['empty users', '2', [{}, {}]],
    ['a user without a role id', '2', [{ user_name: '甲' }]],
    ['a user whose name is a record', '4', [{ role_id: '3', user_name: { x: 1 } }]],
  ])('skips %s', (_name, mode, list) => {
    expect(prepareRows(mode, list, [])).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['1', { id: '2', title: '初步接洽' }, true],
    ['1', { id: '', title: '初步接洽' }, false],
    ['2', { role_id: 3 }, true],
    ['4', { role_id: '' }, false],
  ])('in mode %s a row %j can be chosen: %s', (mode, row, yes) => {
    expect(choosable(mode, row)).toBe(yes);
  });

  // Preset "3" was loaded and unticked, so it is dropped, while "12" is on no loaded row and is
  // appended as a bare role id after 5 and 9.
  it('answers the ticked users in list order and keeps preset users never loaded', () => {
    const rows = [{ role_id: '5', selected: true }, { role_id: '3', selected: false }, { role_id: '9', selected: true }];
    expect(pickedUsers(rows, ['3', '12'])).toEqual([{ role_id: '5', selected: true }, { role_id: '9', selected: true }, { role_id: '12' }]);
    expect(pickedUsers([{ role_id: '3', selected: false }], ['3'])).toEqual([]);
    expect(answer(route('2', { type: '8' }), { item: { role_id: 1 } })).toEqual({ type: '2', othertype: '8', item: { role_id: 1 }, section: '0', row: '2' });
  });
});
