/*
 * Pins down the rules of the user card: how a raw reply becomes a card, when that card counts as
 * the user's own and editable, what leaving it sends, how unsaved edits return, and when the
 * signed-in record changes. Nearly all cases start from one sample record and vary a single input,
 * so a failing row points at one rule. Storage is reset before each test because picture addresses
 * depend on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { persistent } from '@/base/storage';
import { editsOf, leavingSave, readUserCard, refreshedUserInfo, withPendingEdits } from './user-card';

/**
 * The role id is a number while the signed-in ids in the cases are text; the two match only
 * because both are turned into text first.
 */
const data = { role_id: 1, user_name: '演示管理员', department_name: '总经办', role_name: '总经理', sex: '0', telephone: '', email: 'a@b.cn', address: '', thumb_path: './Uploads/avatar/1.png' };

beforeEach(() => {
  persistent.clear();
  persistent.set('qnurl', 'http://srv.test/');
});

describe('readUserCard', () => {
  // Editable needs both an own card and an `isEdit` that converts to 1, so the number 1 and the
  // text "1" pass alike. Sex "0" is blanked on the own card only.
  it.each([
    ['own card, editable', 1, '1', { own: true, editable: true, sex: '' }],
    ['own card, is_edit 0', 0, '1', { own: true, editable: false, sex: '' }],
    ['own card, is_edit as text "1" is not the number', '1', '1', { own: true, editable: true, sex: '' }],
    ["another's card keeps sex 0", 1, '2', { own: false, editable: false, sex: '0' }],
    ['nobody signed in', 1, undefined, { own: false, editable: false, sex: '0' }],
  ])('%s', (_name, isEdit, roleId, want) => {
    const loaded = readUserCard(data, isEdit, roleId)!;
    expect({ own: loaded.own, editable: loaded.editable, sex: loaded.card.sex }).toEqual(want);
    expect(loaded.card.img).toBe('http://srv.test/Uploads/avatar/1.png');
    expect(loaded.card.role_id).toBe('1');
  });

  it('shows the texts "null" and "undefined" the server writes for a missing field as empty', () => {
    const { card } = readUserCard({ ...data, department_name: 'null', role_name: 'undefined', email: 'null', address: null }, 0, '2')!;
    expect(card).toMatchObject({ department_name: '', role_name: '', email: '', address: '', user_name: '演示管理员' });
  });

  it('a reply without a record shows nothing', () => {
    expect(readUserCard('', 1, '1')).toBeNull();
    expect(readUserCard([data], 1, '1')).toBeNull();
    // A record that names nobody, the own one included, is no card.
    expect(readUserCard({}, 1, '1')).toBeNull();
    // The text "null" counts as no name, so a record with a valid role id is still refused.
    expect(readUserCard({ role_id: '1', user_name: 'null', department_name: '总经办' }, 1, '1')).toBeNull();
    expect(readUserCard({ role_id: '1', user_name: { x: { y: 1 } } }, 1, '1')).toBeNull();
  });
});

describe('what leaving sends', () => {
  // Built while the tests are collected, before `beforeEach` has set `qnurl`; the cases here
  // therefore compare only the editable fields, never the picture.
  const card = readUserCard(data, 1, '1')!.card;
  const snapshot = editsOf(card);
  it.each([
    ["another's card", false, {}, null],
    ['own, unchanged', true, {}, null],
    ['own, sex "0" untouched reads unchanged', true, { sex: '' }, null],
    ['own, not editable, telephone changed', false, { telephone: '13800000001' }, null],
    ['own, telephone changed', true, { telephone: '13800000001' }, { id: '1', sex: '', telephone: '13800000001', email: 'a@b.cn', address: '' }],
  ])('%s', (_name, editable, change, want) => {
    // The change is laid over the card while the snapshot keeps the loaded values, as after
    // typing. One differing field is enough to send all four, and a card that is not editable
    // sends nothing even when a field differs.
    expect(leavingSave('1', editable, { ...card, ...change }, snapshot)).toEqual(want);
  });
});

describe('unsaved edits come back', () => {
  const card = readUserCard(data, 1, '1')!.card;
  it('onto the same card only', () => {
    const pending = { id: '1', sex: '2', telephone: '139', email: '', address: '上海' };
    expect(editsOf(withPendingEdits(card, pending, '1'))).toEqual({ sex: '2', telephone: '139', email: '', address: '上海' });
    // `toBe` checks that the very same card object comes back when the ids differ.
    expect(withPendingEdits(card, pending, '2')).toBe(card);
    expect(withPendingEdits(card, '', '1')).toBe(card);
  });
});

describe('refreshedUserInfo', () => {
  it('changes only picture, name, department and post, and only when one differs', () => {
    // Built inside the test, after `qnurl` is set, because the picture address is compared here.
    const card = readUserCard(data, 1, '1')!.card;
    const user = { token: 't', role_id: '1', name: '旧名', img: 'http://srv.test/Uploads/avatar/1.png', department_name: '总经办', role_name: '总经理', admin: 1 };
    // Only the name differs, so the token and the other fields must survive untouched.
    expect(refreshedUserInfo(user, card)).toEqual({ ...user, name: '演示管理员' });
    expect(refreshedUserInfo({ ...user, name: '演示管理员' }, card)).toBeNull();
  });
});
