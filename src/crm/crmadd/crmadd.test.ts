/*
 * Runs the record form's logic without a server: the definitions request, the save, the building
 * of sections, and what picker taps and answers do to a form. Definitions pass through the real
 * `buildForm`, so the row numbers in the later cases are positions in the main section it returns.
 * Saves go to a fake request layer that records them, and `sentBy` empties that shared record
 * before each call, so no case depends on an earlier one. The relation cases change the form they
 * work on and therefore build their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlateType as T } from '@/base/types';
import { sentBy, wire } from '../api/test-fakes';
import { buildForm, cellTitle, fieldsParams, type FormRoute } from './build';
import { recordPickUpdates, relateTarget, stageOptions, userPickUpdates } from './relate';
import { saveCall, withRecordId } from './save';

// The factory stands for the whole module, so `absoluteUrl` is the one export that code loaded
// here can use from it.
vi.mock('@/base/utils/handoff', () => ({ absoluteUrl: (path: string) => `http://srv.test/${path}` }));
// Vitest hoists this call above the static imports, so the factory has to load the fakes with its
// own dynamic import. The module's other exports stay real.
vi.mock('@/base/request', async (actual) => (await import('../api/test-fakes')).fakeRequestLayer(actual));

const user = { name: '我', role_id: '1' };
/**
 * The order is a fixture in itself: the customer is row 1, contacts 3, products 4, the user 5 and
 * the approver 6, and the cases below address them by these numbers. `remark`, with `is_main` '0',
 * makes the second section. The contacts carry a numeric 1 where the others have '1', and must
 * still land in the main section.
 */
const businessDefs = [
  { field: 'name', name: '商机名称', form_type: 'text', is_main: '1' },
  { field: 'customer_id', name: '客户', form_type: 'customer', is_main: '1' },
  { field: 'status_type_id', name: '商机状态组', form_type: 'select', is_main: '1', setting: [{ key: '1', value: '默认' }] },
  { field: 'contacts_id', name: '联系人', form_type: 'contacts', is_main: 1 },
  { field: 'product[]', name: '产品', form_type: 'product', is_main: '1' },
  { field: 'owner_role_id', name: '负责人', form_type: 'user', is_main: '1' },
  { field: 'examine', name: '审批人', form_type: 'user_select', is_main: '1', setting: { examine_role_list: [] } },
  { field: 'remark', name: '备注', form_type: 'textarea', is_main: '0' },
];
const route = (type: string, action: string, id = '0'): FormRoute => ({ type, action, id });

describe('the definitions request', () => {
  // The expected values are JSON text, so the order of the keys counts as well. The contract row
  // has the edit action but must come out as "add" without a `module_id`.
  it.each<[string, FormRoute, string]>([
    ['a customer edit asks for its own fields', route(T.Customer, 'edit', '301'), '{"module":"customer","action":"edit","module_id":"301"}'],
    ['a pool edit too', route(T.CustomerPool, 'edit', '9'), '{"module":"customer","action":"edit","module_id":"9"}'],
    ['a business edit too', route(T.Business, 'edit', '4'), '{"module":"business","action":"edit","module_id":"4"}'],
    ['a contract edit asks for the add fields', route(T.Contract, 'edit', '8'), '{"module":"contract","action":"add"}'],
    ['a custombusiness add', route(T.Business, 'custombusiness'), '{"module":"business","action":"add"}'],
  ])('%s', (_name, r, want) => {
    expect(fieldsParams(r)).toBe(want);
  });
});

describe('the save', () => {
  it.each<[string, FormRoute, ReturnType<typeof wire>]>([
    ['an add', route(T.Leads, 'default'), wire('requestSave', 'm=leads&a=add', { name: '甲' })],
    ['a business added from a customer\'s hub', route(T.Business, 'custombusiness'), wire('requestSave', 'm=business&a=add', { name: '甲' })],
    ['an edit, the record\'s id last', route(T.CustomerPool, 'edit', '9'), wire('requestSave', 'm=customer&a=edit', { name: '甲', id: '9' })],
  ])('%s', (_name, r, want) => {
    // `wire` lists fields as pairs, so this comparison also fixes their order: the pool edit must
    // send `name` and then `id`.
    expect(sentBy(saveCall(r, withRecordId({ name: '甲' }, r)))).toEqual(want);
  });
});

describe('building the form', () => {
  const detail = { type: 'custombusiness', id: '301', name: '华东科技' };

  it('puts the customer of "添加商机" in and links the customer pair', () => {
    const sections = buildForm(businessDefs, route(T.Business, 'custombusiness'), { user, detail, showDetail: {} })!;
    const main = sections[0];
    // `linkPair` stores each field's partner index in `addition`: the customer at 1 gets 3, the
    // contacts at 3 get 1.
    expect([main[1].content, main[1].fieldvalue, main[1].addition, main[3].addition]).toEqual(['华东科技', '301', 3, 1]);
    expect(sections.map((_s, i) => cellTitle(i, sections.length, T.Business))).toEqual(['基本信息', '附加信息']);
  });

  // The route still says custombusiness; just the `type` inside `detail` differs, and that alone
  // must keep the name and id out.
  it('leaves the customer at its default when `detail` is not for this form', () => {
    const sections = buildForm(businessDefs, route(T.Business, 'custombusiness'), { user, detail: { ...detail, type: 'x' }, showDetail: {} })!;
    expect(sections[0][1].fieldvalue).toBe('');
  });

  // `crmtype` and `crmid` have to agree with the edit route's type and id, here a business with id
  // 41, or no form is built from `resData`.
  const stored = {
    type: 'crmdetail',
    crmtype: T.Business,
    crmid: '41',
    resData: {
      data: [
        { field: 'name', form_type: 'text', val: 'a\nb' },
        { field: 'customer_id', form_type: 'customer', val: '华东科技', id: '301' },
        { field: 'examine', form_type: 'user_select', val: '王五', id: '8' },
      ],
      product_info: {
        product_list: [{ product_name: '服务器', product_id: '61', r_id: '900', unit: '台', ori_price: '100', discount_rate: '10', unit_price: '90', amount: '2', subtotal: '180' }],
        total_subtotal_val: '180.00',
        final_discount_rate: '0',
        total_amount: '2',
        final_price: '180.00',
      },
    },
  };

  it('fills an edit from the record the full view parked', () => {
    const main = buildForm(businessDefs, route(T.Business, 'edit', '41'), { user, detail: '', showDetail: stored })![0];
    expect(main[0].content).toBe('a\nb');
    expect([main[1].content, main[1].fieldvalue]).toEqual(['华东科技', '301']);
    expect(main[6].fieldvalue).toEqual([{ role_id: '8', user_name: '王五', full_name: '王五', thumb_path: '' }]);
    expect(main[4]).toMatchObject({ hasContent: true, totalPrice: '180.00', sellTotalPrice: '180.00', totalAmount: '2' });
    // Prices and the subtotal turn from text into numbers ('100' becomes 100), while rate and
    // count stay text. The line keeps its own id under `r_id` because the form is a business.
    expect(main[4].itemlist).toEqual([{ name: '服务器', id: '61', r_id: '900', standard: '台', suggested_price: 100, rate: '10', sell_price: 90, count: '2', subtotal: 180, selected: true }]);
  });

  // Each row breaks the match with the route in one way: id 42 against 41, a contract against a
  // business, or no key at all.
  it.each<[string, unknown]>([
    ['another record', { ...stored, crmid: '42' }],
    ['another type', { ...stored, crmtype: T.Contract }],
    ['nothing parked (a reload)', {}],
  ])('builds no edit form when the full view parked %s', (_name, showDetail) => {
    expect(buildForm(businessDefs, route(T.Business, 'edit', '41'), { user, detail: '', showDetail })).toBeUndefined();
  });

  // An empty array is still a list, so it passes the check and yields a main section for
  // `linkPair` to be called with; an object stops at that check.
  it('gives one empty section for an empty list, and nothing for a reply that is not a list', () => {
    expect(buildForm([], route(T.Leads, 'default'), { user, detail: '', showDetail: {} })).toEqual([[]]);
    expect(buildForm({ bad: 1 }, route(T.Leads, 'default'), { user, detail: '', showDetail: {} })).toBeUndefined();
  });

  it.each<[number, string[]]>([
    [2, ['基本信息', '附加信息']],
    [3, ['基本信息', '首要联系人信息', '附加信息']],
  ])('titles a customer form of %i sections', (count, want) => {
    expect(Array.from({ length: count }, (_v, i) => cellTitle(i, count, T.Customer))).toEqual(want);
  });
});

describe('relation taps and answers', () => {
  // A function rather than a shared constant, since cases write into the sections they get.
  const form = () => buildForm(businessDefs, route(T.Business, 'default'), { user, detail: '', showDetail: {} })!;

  it('asks for the customer before its contacts, then narrows the picker to that customer', () => {
    const sections = form();
    expect(relateTarget(sections, 0, 3, T.Business)).toEqual({ toast: '请先选择客户' });
    sections[0][1].fieldvalue = '301';
    // The narrowed picker receives `addition` as JSON text, unlike the default pickers below,
    // which receive an object.
    expect(relateTarget(sections, 0, 3, T.Business)).toEqual({
      to: { name: 'relatelist', params: { type: T.Contacts, fromtype: T.Business, action: 'select', section: '0', row: '3', addition: '{"type":"custom","params":{"customer_id":"301"}}' } },
    });
  });

  it.each<[string, number, unknown]>([
    ['the customer', 1, { name: 'relatelist', params: { type: T.Customer, fromtype: T.Business, action: 'select', section: '0', row: '1', addition: { type: 'default' } } }],
    ['the products', 4, { name: 'relatelist', params: { type: T.Product, fromtype: T.Business, action: 'productmultiple', section: '0', row: '4', addition: { type: 'default' } } }],
    ['a user', 5, { name: 'selectlist', params: { id: '-1', type: T.Business, selecttype: '2', section: '0', row: '5' } }],
    ['an approver', 6, { name: 'selectlist', params: { id: '-1', type: 'user_select', selecttype: '3', section: '0', row: '6' } }],
  ])('a tap on %s opens its picker', (_name, row, to) => {
    expect(relateTarget(form(), 0, row, T.Business)).toEqual({ to });
  });

  it('empties the contacts on every customer pick, the same customer too', () => {
    const sections = form();
    sections[0][3] = { ...sections[0][3], content: '李四', fieldvalue: '55' };
    const updates = recordPickUpdates(sections, { type: T.Customer, fromtype: T.Business, section: '0', row: '1', item: { title: '华东科技', id: 301 } });
    // One pick gives two updates: the customer's row with its numeric id turned into text, then
    // the linked contacts row emptied of '李四' and '55'.
    expect(updates.map((u) => [u.row, u.item.content, u.item.fieldvalue])).toEqual([[1, '华东科技', '301'], [3, '', '']]);
  });

  // A user's role id ends as text ('7'), whereas an approver is kept as a list of one with the id
  // as it came (9). The last two answers must change nothing.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a user for a user field', { type: '2', othertype: T.Business, section: '0', row: '5', item: { user_name: '赵', role_id: 7 } }, ['赵', '7']],
    ['one approver for user_select', { type: '3', othertype: 'user_select', section: '0', row: '6', item: { user_name: '钱', role_id: 9 } }, [undefined, [{ user_name: '钱', full_name: '钱', role_id: 9 }]]],
    ['a stage answer is not a user', { type: '1', othertype: T.Business, section: '0', row: '5', item: { title: 'x', id: 1 } }, undefined],
    ['a row out of the form', { type: '2', othertype: T.Business, section: '0', row: '99', item: { user_name: '赵', role_id: 7 } }, undefined],
  ])('user picker answer: %s', (_name, reply, want) => {
    const [update] = userPickUpdates(form(), reply as never);
    // The content is read for user fields alone, which is why the approver row expects undefined
    // in first place.
    expect(update ? [update.item.form_type === 'user' ? update.item.content : undefined, update.item.fieldvalue] : undefined).toEqual(want);
  });

  it('reads stage options', () => {
    // The null entry is dropped rather than turned into a blank option, and the numeric stage id
    // becomes a text key.
    expect(stageOptions([{ status_id: 3, name: '初步接洽' }, null])).toEqual([{ key: '3', value: '初步接洽' }]);
    expect(stageOptions('x')).toBeUndefined();
  });
});
