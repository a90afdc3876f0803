/*
 * Checks the custom approval form's pure rules: the definitions request, the acceptance of the
 * view's copy, and the body sent on add and edit. The body tests run definitions through
 * customFields, the real formBody and customBody in turn, so they also pin how each field type is
 * encoded. Only the URL helpers are mocked. Both routes share kind "7", and the edit route's id
 * matches the copy's, which is what lets viewCopyFor accept it.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the helper is defined inside the factory rather
// than at file level.
vi.mock('@/base/utils/handoff', () => {
  const absoluteUrl = (p: unknown) => `http://srv.test/${String(p)}`;
  return { absoluteUrl, pictureUrl: absoluteUrl };
});

import { formBody } from '@/base/form';
import { customBody, customFields, fieldsParams, viewCopyFor, type CustomRoute } from './custom-form';

const add: CustomRoute = { action: 'add', status: '7', id: '0' };
const edit: CustomRoute = { action: 'edit', status: '7', id: '14' };

/**
 * `items` offers only k1 while the copy stores k1 and k2, and `code` has no stored row, so an edit
 * must keep an unlisted option and fall back to the default value.
 */
const definitions = [
  { field: 'items', name: '随车物品', form_type: 'checkbox', default_value: '', is_null: '1', is_validate: '1', setting: [{ key: 'k1', value: '雨伞' }] },
  { field: 'day', name: '用车日期', form_type: 'datetime', default_value: '' },
  { field: 'from_addr', name: '出发地址', form_type: 'address' },
  { field: 'driver', name: '申请人', form_type: 'user' },
  { field: 'next', name: '下一审批人', form_type: 'user_select', setting: { examine_role_list: [{ role_id: '4', thumb_path: 'a/4.png' }] } },
  { field: 'code', name: '预算编码', form_type: 'serial', default_value: 'B-001' },
];

/**
 * Each call builds a fresh record. `over` replaces top-level keys whole, so a case changing only
 * the kind has to spread the original examine_detail back in.
 */
const copy = (over: Record<string, unknown> = {}) => ({
  type: 'examineview',
  id: '14',
  file_list: [],
  examine_detail: {
    type: '7',
    owner_role_info: { role_id: '5', full_name: '孙助理' },
    data: [
      { field: 'items', form_type: 'checkbox', val: 'k1\nk2', id: '' },
      { field: 'day', form_type: 'datetime', val: String(new Date(2024, 2, 22).getTime() / 1000), id: '' },
      { field: 'from_addr', form_type: 'address', val: '广东省 深圳市 南山区 科技 园', id: '' },
      { field: 'driver', form_type: 'user', val: '孙助理', id: '5' },
      { field: 'next', form_type: 'user_select', val: '王会计', id: ',3,' },
    ],
  },
  ...over,
});

describe('custom approval form', () => {
  it.each([
    ['add asks by kind', add, '{"module":"examine","action":"add","status":"7"}'],
    ['edit asks by the approval', edit, '{"module":"examine","action":"edit","module_id":"14"}'],
  ])('the definitions call: %s', (_name, route, text) => {
    expect(fieldsParams(route)).toBe(text);
  });

  // Each refused case breaks one condition of viewCopyFor: id, kind, record type, or being a
  // record at all. The bare `true` is what a saved edit writes to the detail slot.
  it.each([
    ['the same approval and kind', copy(), true],
    ['another approval', copy({ id: '15' }), false],
    ['another kind with the same id', copy({ examine_detail: { ...copy().examine_detail, type: '8' } }), false],
    ['not the view’s copy', copy({ type: 'examinehandle' }), false],
    ['the reload mark', true, false],
  ])('an edit takes the view’s copy only for %s', (_name, detail, taken) => {
    expect(viewCopyFor(detail, edit) !== null).toBe(taken);
  });

  it('an unchanged edit sends what was stored; the owner and the preset approver stay', async () => {
    const fields = customFields(definitions, edit, { name: '演示管理员', role_id: '1' }, viewCopyFor(copy(), edit));
    const body = customBody(edit, await formBody([fields]), []);
    // The address splits at its first three spaces only, so "科技 园" stays one part. `next` is ",4,"
    // from the definitions, not the stored ",3,". The day is built from local midnight on both
    // sides, so the result holds in any time zone.
    expect(body).toEqual({
      type: '7',
      items: '["k1","k2"]',
      day: String(new Date(2024, 2, 22).getTime() / 1000),
      from_addr: '["广东省","深圳市","南山区","科技 园"]',
      driver: '5',
      next: ',4,',
      code: 'B-001',
      id: '14',
    });
    // Without a copy an edit yields no fields, and the form refuses to save an empty list.
    expect(customFields(definitions, edit, {}, null)).toEqual([]);
  });

  it('an add fills the signed-in user and sends empty parts as ""; attachments only when there are some', async () => {
    const fields = customFields(definitions, add, { name: '演示管理员', role_id: '1' }, null);
    const body = customBody(add, await formBody([fields]), ['31', '32']);
    expect(body).toEqual({ type: '7', items: '[]', day: '', from_addr: '["","","",""]', driver: '1', next: ',4,', code: 'B-001', file: ['31', '32'] });
    // Encoded keys named `type` and `id` must lose to the route's values.
    expect(customBody(edit, { type: 'x', id: 'y' }, [])).toEqual({ type: '7', id: '14' });
  });
});
