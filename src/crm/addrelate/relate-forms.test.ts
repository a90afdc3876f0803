/*
 * Checks the forms that add a follow-up or a finance child to a parent record, along the path a
 * user takes: building the fields, the opening call, field changes, picker answers, saving and
 * going back. Forms are plain lists of fields that the helpers below rewrite into new lists, so a
 * case starts from a freshly built form. The request layer is replaced by a fake, and calls are
 * compared as the variant, query and fields they would send.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the module under test already gets the fake layer
// when it loads. For the same reason the factory imports the fakes itself and does not use the
// static import below.
vi.mock('@/base/request', async (actual) => (await import('../api/test-fakes')).fakeRequestLayer(actual));

import { fieldsSentBy, sentBy, wire } from '../api/test-fakes';
import type { WorkingField } from '@/base/form';
import {
  accountFill,
  afterDatePicked,
  afterSelectChanged,
  followupForm,
  openingCall,
  pagesBack,
  paymentorderSubForm,
  pickedField,
  readAccounts,
  receivablesSubForm,
  receivingorderSubForm,
  relateSave,
  statusOptions,
} from './relate-forms';

const user = { role_id: '7', name: '王五' };
/**
 * Keeps the order, so comparisons built on it fail when a field moves as well as when one is
 * missing.
 */
const keys = (fields: WorkingField[]) => fields.map((f) => f.field);
/**
 * Returns a new list and leaves the given one alone. The value sent follows the shown text unless
 * a fourth argument sets it apart, and a key the form lacks changes nothing.
 */
const set = (fields: WorkingField[], key: string, content: unknown, fieldvalue: unknown = content) =>
  fields.map((f) => (f.field === key ? { ...f, content, fieldvalue } : f));

describe('follow-up forms', () => {
  it.each([
    ['7', ['content']],
    ['3', ['content', 'status_id', 'nextstep_time', 'visitor_plan_id', 'id', 'contacts_id']],
    ['4', ['content', 'status_id', 'nextstep_time']],
    ['8', ['content']],
  ])('type %s has its fields', (type, expected) => {
    expect(keys(followupForm(type))).toEqual(expected);
  });

  it('reads both forms of status options and drops junk', () => {
    // Options arrive as key/value or as status_id/name, and both end as key/value with the key as
    // text, so 1 becomes "1". An entry without a key is dropped because choosing it would have
    // nothing to send.
    expect(statusOptions([{ key: 1, value: '电话' }, { status_id: '2', name: '拜访' }, 'x', { name: '无键' }])).toEqual([
      { key: '1', value: '电话' },
      { key: '2', value: '拜访' },
    ]);
    expect(statusOptions(null)).toEqual([]);
  });

  it('grows 6 → 7 → 8 → 7 with the date, "是" and "否"; a second date adds nothing', () => {
    let form = followupForm('3');
    form = afterDatePicked('3', form)!;
    expect(form.map((f) => f.name)).toEqual(['跟进内容', '跟进类型', '下次联系时间', '生成新访客计划', '完成访客计划', '相关商机', '相关联系人']);
    // undefined means the form stays as it is, so a caller must keep its current list and not
    // store the result blindly.
    expect(afterDatePicked('3', form)).toBeUndefined();
    // The choice is recorded in the field first, since the function reads the answer from the
    // form: "1" adds the plan text, "0" takes it away again.
    form = afterSelectChanged('3', set(form, 'join_visitor_plan', '是', '1'))!;
    expect(form).toHaveLength(8);
    // The new field sits directly after the choice that brought it in, at index 4, ahead of the
    // visit plan to complete.
    expect(form[4]).toMatchObject({ field: 'visitor_plan_content', placeholder: '默认为跟进内容' });
    expect(afterSelectChanged('3', form)).toBeUndefined();
    form = afterSelectChanged('3', set(form, 'join_visitor_plan', '否', '0'))!;
    expect(keys(form)).toEqual(['content', 'status_id', 'nextstep_time', 'join_visitor_plan', 'visitor_plan_id', 'id', 'contacts_id']);
  });

  it('follows the visit-plan choice, not whichever select changed', () => {
    // The status select set to "1" before the plan choice exists must not add the plan text.
    const form = set(followupForm('3'), 'status_id', '电话', '1');
    expect(afterSelectChanged('3', form)).toBeUndefined();
    // Type 4 has the same date field as type 3, yet picking a date adds no visit-plan choice
    // there.
    expect(afterDatePicked('4', followupForm('4'))).toBeUndefined();
  });
});

describe('finance children', () => {
  const contract = { contract_id: '801', contract_name: '华东合同1', customer_id: '301', customer_name: '华东科技' };

  it('prefills the receivables item from the number, the contract and the user', () => {
    // Contract and customer come from the parent and are locked, while the owner is only a
    // suggestion the user may change. fieldvalue carries the id and content the name shown for it.
    const form = receivablesSubForm('YSK1001', contract, user);
    expect(form.map((f) => [f.field, f.fieldvalue, f.content, f.disabled, f.is_null])).toEqual([
      ['contract_id', '801', '华东合同1', true, '1'],
      ['customer_id', '301', '华东科技', true, '1'],
      ['name', 'YSK1001', 'YSK1001', false, '1'],
      ['price', '', '', false, '1'],
      ['pay_time', '', '', false, '1'],
      ['owner_role_id', '7', '王五', false, '1'],
      ['description', '', '', false, '1'],
    ]);
  });

  it('labels the two orders and keeps the description optional', () => {
    const options = [{ key: '1', value: '工商银行' }];
    expect(receivingorderSubForm(options, user).map((f) => f.name)).toEqual(['回款人', '账户名称', '账号/卡号', '账户类别', '回款金额', '回款时间', '描述']);
    const payment = paymentorderSubForm(options, user);
    // The "0" in is_null marks a field that may stay empty; the saving cases below rely on it for
    // the description.
    expect([payment[0].name, payment[4].name, payment[5].name, payment[6].is_null]).toEqual(['付款人', '付款金额', '付款时间', '0']);
    expect(payment[1].data).toEqual(options);
  });

  it('fills from the chosen account; an unknown key fills nothing', () => {
    const accounts = readAccounts([{ account_id: 2, open_bank: '招商', bank_account: '6225', company: '对公' }, { open_bank: '无号' }, null]);
    expect(accounts).toHaveLength(1);
    // The server's account_id is the number 2, but the lookup takes the text "2", so ids are
    // turned into text while reading. The entry without an id was dropped there, as it could never
    // be chosen.
    expect(accountFill(accounts, '2')).toEqual({ receipt_account: '6225', company: '对公' });
    expect(accountFill(accounts, '9')).toBeUndefined();
  });
});

// Follow-up types 3 and 4 load their status options, while the finance types ask for a code for
// the parent 801, with t naming the kind. Type 7 has nothing to load, so no call is expected.
describe('opening calls', () => {
  it.each([
    ['3', '0', wire('request', 'm=log&a=logstatus')],
    ['4', '0', wire('request', 'm=log&a=logstatus')],
    ['7', '0', undefined],
    ['8', '12', wire('request', 'm=finance&a=getCode', { t: 'receivables', id: '801' })],
    ['201', '5', wire('request', 'm=finance&a=getCode', { t: 'receivingorder', id: '801' })],
    ['203', '13', wire('request', 'm=finance&a=getCode', { t: 'paymentorder', id: '801' })],
  ])('type %s kind %s', (type, addtype, expected) => {
    expect(sentBy(openingCall(type, addtype, '801'))).toEqual(expected);
  });
});

describe('saving', () => {
  // id and mainid are equal here, so a 301 in an expected request may come from either.
  const route = (type: string, addtype: string) => ({ id: '301', mainid: '301', type, addtype });

  it('files a customer follow-up under a picked opportunity, else under the customer', () => {
    const form = set(followupForm('3'), 'content', '回访');
    const save = relateSave(route('3', '0'), form);
    // A refused save holds a toast and no send; the expression is then false and the comparison
    // fails. The test also narrows the type for save.send.
    expect('send' in save && sentBy(save.send)).toEqual(
      wire('requestSave', 'm=log&a=add', { content: '回访', status_id: '', nextstep_time: '', visitor_plan_id: '', id: '301', contacts_id: '', module: 'customer' }),
    );
    // The id field of the form is the picked opportunity. Left empty, it is replaced by the
    // customer's 301; filled with 401, it is kept and the module switches to business.
    const withBusiness = set(form, 'id', '商机A', '401');
    expect(fieldsSentBy(relateSave(route('3', '0'), withBusiness))).toMatchObject({ id: '401', module: 'business' });
  });

  it('sends dates as seconds and the kind with its parent key', () => {
    let form = receivingorderSubForm([{ key: '1', value: '工商银行' }], user);
    // Shown texts are left empty on purpose while the values are set, so the save must accept and
    // send fieldvalue, not content.
    form = set(set(set(set(form, 'account_id', '', '1'), 'receipt_account', '', '6222'), 'company', '', '对公'), 'money', '100');
    form = set(form, 'pay_time', '', '2026-03-02');
    const save = relateSave(route('201', '5'), form);
    expect('send' in save && sentBy(save.send)).toMatchObject({ variant: 'requestSave', query: 'm=finance&a=add' });
    expect(fieldsSentBy(save)).toMatchObject({
      t: 'receivingorder',
      receivables_id: '301',
      receipt_account: '6222',
      company: '对公',
      money: '100',
      pay_time: String(new Date(2026, 2, 2).getTime() / 1000),
    });
    // The same form is saved under another route: the kind and the parent key follow the route,
    // not the fields.
    expect(fieldsSentBy(relateSave(route('203', '13'), form))).toMatchObject({ t: 'paymentorder', payables_id: '301' });
  });

  it.each([
    ['receiving order without an account', receivingorderSubForm([], user), '账户名称是必填项'],
    ['follow-up without content', followupForm('7'), '跟进内容是必填项'],
  ])('%s toasts its first missing field', (_name, form, toast) => {
    // The owner is prefilled, so the account is the first gap in the order. The follow-up form has
    // no money field, so setting it there does nothing, and its content is reported.
    expect(relateSave(route('201', '5'), set(form, 'money', '1'))).toEqual({ toast });
  });

  it('asks the description of a receivables item only', () => {
    // Fills everything but the description, keeping prefilled values, so the description alone
    // decides whether the save is refused.
    const filled = (form: WorkingField[]) => form.map((f) => (f.field === 'description' ? f : { ...f, content: 'x', fieldvalue: f.fieldvalue || '1' }));
    expect(relateSave(route('8', '12'), filled(receivablesSubForm('N', {}, user)))).toEqual({ toast: '描述是必填项' });
    expect('send' in relateSave(route('201', '5'), filled(receivingorderSubForm([], user)))).toBe(true);
  });

  it('goes back two pages only for a receiving order opened from the contract', () => {
    // Both parts of the route count: type 8 with kind 5 goes back two pages, but changing either
    // the type or the kind gives one.
    expect([pagesBack(route('8', '5')), pagesBack(route('201', '5')), pagesBack(route('8', '12'))]).toEqual([2, 1, 1]);
  });
});

describe('picker answers', () => {
  // Only the parts these cases use are given, hence the cast.
  const current = { field: 'owner_role_id', content: '', fieldvalue: '' } as WorkingField;
  it.each([
    ['user of type 2', 'user', { type: '2', item: { user_name: '李四', role_id: '9' } }, { content: '李四', fieldvalue: '9' }],
    ['user of another type', 'user', { type: '1', item: { user_name: '李四', role_id: '9' } }, undefined],
    ['record', 'record', { type: '4', item: { title: '商机A', id: 401 } }, { content: '商机A', fieldvalue: '401' }],
    ['plan', 'plan', { item: { content: '拜访', id: '5' } }, { content: '拜访', fieldvalue: '5' }],
    ['record without id', 'record', { item: { title: 'x' } }, undefined],
  ] as const)('%s', (_name, kind, reply, expected) => {
    // An answer that does not fit, by its type or for lack of an id, yields undefined so that the
    // field keeps its old choice. A numeric id such as 401 is stored as text.
    const got = pickedField(kind, current, reply);
    if (expected === undefined) expect(got).toBeUndefined();
    else expect(got).toMatchObject(expected);
  });
});
