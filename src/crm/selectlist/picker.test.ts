import { describe, expect, it, vi } from 'vitest';
import { PICTURE_PLACEHOLDER } from '@/base/theme';
import { answer, listRequest, pickedUsers, prepareRows, presetIds, type PickerRoute } from './picker';

vi.mock('@/base/utils/handoff', () => ({
  pictureUrl: (path: unknown) => (typeof path === 'string' && path !== '' ? `http://srv.test/${path}` : PICTURE_PLACEHOLDER),
}));

const route = (selecttype: string, extra: Partial<PickerRoute> = {}): PickerRoute => ({ id: '-1', type: '4', selecttype, section: '0', row: '2', ...extra });

describe('user and stage picker', () => {
  it.each<[string, PickerRoute, unknown]>([
    ['stages of a business', route('1', { id: '41' }), { query: 'm=business&a=status', fields: { id: '41' } }],
    ['a user', route('2'), { query: 'm=user&a=listdialog', fields: { p: 3 } }],
    ['a contract approver', route('3', { type: 'user_select' }), { query: 'm=user&a=listdialog', fields: { p: 3, by: 'contract' } }],
    ['an approval approver', route('3', { type: 'examinehandle' }), { query: 'm=user&a=listdialog', fields: { p: 3, by: 'examine' } }],
    ['task followers', route('4'), { query: 'm=user&a=listdialog', fields: { p: 3, by: 'task', field: 'about_roles' } }],
    ['task owners', route('5'), { query: 'm=user&a=listdialog', fields: { p: 3, by: 'task', field: 'owner_role_id' } }],
  ])('asks for %s', (_name, given, want) => {
    expect(listRequest(given, 3)).toEqual(want);
  });

  it.each<[string, string[]]>([
    ['-1', []],
    ['[3,"7"]', ['3', '7']],
    ['not json', []],
    ['{"a":1}', []],
  ])('ticks the users of %s', (id, want) => {
    expect(presetIds(id)).toEqual(want);
  });

  it('prepares stages and users, ticking preset ids given as numbers', () => {
    expect(prepareRows('1', [{ status_id: 2, name: '初步接洽' }, null], [])).toEqual([{ title: '初步接洽', id: '2' }]);
    const users = prepareRows('4', [{ role_id: '3', thumb_path: 'a.png' }, { role_id: 5 }], presetIds('[3]'));
    expect(users.map((u) => [u.thumb_path, u.selected])).toEqual([['http://srv.test/a.png', true], [PICTURE_PLACEHOLDER, false]]);
    expect(prepareRows('2', [{ role_id: 3 }], ['3'])[0].selected).toBeUndefined();
  });

  it('answers the ticked users in list order and keeps preset users never loaded', () => {
    const rows = [{ role_id: '5', selected: true }, { role_id: '3', selected: false }, { role_id: '9', selected: true }];
    expect(pickedUsers(rows, ['3', '12'])).toEqual([{ role_id: '5', selected: true }, { role_id: '9', selected: true }, { role_id: '12' }]);
    expect(pickedUsers([{ role_id: '3', selected: false }], ['3'])).toEqual([]);
    expect(answer(route('2', { type: '8' }), { item: { role_id: 1 } })).toEqual({ type: '2', othertype: '8', item: { role_id: 1 }, section: '0', row: '2' });
  });
});
