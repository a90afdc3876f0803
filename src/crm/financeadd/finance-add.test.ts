/*
 * Pins down the screen-free rules of the finance form: the opening call, how picker replies fill
 * it, the save call and where a row's tap leads. Calls are inspected as values: `sentBy` and
 * `fieldsSentBy` read what a returned call would send through the faked request layer and compare
 * it with `wire`. Forms are small hand-built sections, except for the account test, which uses the
 * real `buildForm`. Rows are addressed by position, so the order of the fields in a fixture is
 * part of what is tested.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so the API modules load on top of the fake. The factory
// imports its helper dynamically because the static imports below are not ready yet when it runs.
vi.mock('@/base/request', async (actual) => (await import('../api/test-fakes')).fakeRequestLayer(actual));

import { fieldsSentBy, sentBy, wire } from '../api/test-fakes';
import type { FormSections, WorkingField } from '@/base/form';
import { makeField } from '@/base/utils';
import { answerRecord, answerUser, buildForm, customerTap, editedRecord, financeKey, financeSave, openingCall, pickerTarget, withAccount, withInvoiceDetails } from './finance-add';

const f = (...args: Parameters<typeof makeField>) => makeField(...args) as WorkingField;
// A small invoice: the amount is the fifth field of section 1, as the screen relies on.
const invoice = (): FormSections => [
  [
    f('发票编号', 'name', 'text', '1', 'FP1', 'FP1'),
    f('开票合同', 'contract_id', 'contract', '1'),
    f('客户名称', 'customer_id', 'customer', '1'),
    f('开票时间', 'invoice_time', 'datetime', '1', '', '', 'YYYY-MM-DD'),
    f('开票金额', 'price', 'number', '1'),
    f('发票号码', 'number', 'text', '1'),
  ],
  [f('开票抬头', 'invoice_header', 'text', '1'), f('开户行', 'opening_bank', 'text', '0'), f('电话', 'telephone', 'text', '0')],
];

describe('opening', () => {
  // The order kinds 202 and 204 need the account list even on an edit, whereas 201, 203 and 205
  // ask only for a fresh number, and so only on an add. Rows with `undefined` expect no call at
  // all.
  it.each([
    ['201', 'default', wire('request', 'm=finance&a=getCode', { t: 'receivables' }), 'number'],
    ['203', 'default', wire('request', 'm=finance&a=getCode', { t: 'payables' }), 'number'],
    ['202', 'default', wire('request', 'm=finance&a=getCode', { t: 'receivingorder' }), 'accounts'],
    ['204', 'edit', wire('request', 'm=finance&a=getCode', { t: 'paymentorder' }), 'accounts'],
    ['205', 'default', wire('request', 'm=invoice&a=getcode'), 'number'],
    ['201', 'edit', undefined, undefined],
    ['205', 'edit', undefined, undefined],
  ])('type %s %s', (type, action, call, reads) => {
    const opening = openingCall(type, action);
    expect(sentBy(opening?.send)).toEqual(call);
    expect(opening?.reads).toBe(reads);
  });

  it('keys a parked form by kind, action and record', () => {
    // The last two keys differ only in the record id, so the form parked for edit 5 is never
    // restored for edit 6.
    expect(new Set([financeKey('202', 'default', '0'), financeKey('202', 'edit', '5'), financeKey('202', 'edit', '6')]).size).toBe(3);
  });
});

describe('answers', () => {
  // Section and row are strings, as in the picker's route params; `answerRecord` converts them.
  // Row 1 is the contract, so the customer lands in row 2, the row right after it.
  const contract = { type: '8', fromtype: '205', section: '0', row: '1', item: { id: '801', title: 'HT1', customer_id: '301', customer_name: '华东', sub_invoice_price: '8000.00' } };

  it('a contract fills itself and the customer; on an invoice also the amount, and asks for the details', () => {
    const got = answerRecord(invoice(), contract)!;
    // The slice covers contract, customer, date and amount. The empty pair is the date, which must
    // stay untouched: the amount goes to fixed index 4, not to a field looked up by name.
    expect(got.sections[0].slice(1, 5).map((x) => [x.fieldvalue, x.content])).toEqual([['801', 'HT1'], ['301', '华东'], ['', ''], ['8000.00', '8000.00']]);
    expect(got.invoiceCustomer).toBe('301');
    const receivables = answerRecord(invoice(), { ...contract, fromtype: '201' })!;
    expect(receivables.sections[0][4].fieldvalue).toBe('');
    expect(receivables.invoiceCustomer).toBeUndefined();
  });

  // The receivables reply names row 3 yet lands in row 0, since the reply's position is ignored
  // for that kind. It also takes its text from `name`, where a customer gives `title`.
  it.each([
    ['receivables item fills the first field', { type: '201', section: '0', row: '3', item: { id: '2101', name: '应收款1' } }, [0, 0, '2101', '应收款1']],
    ['customer fills its row', { type: '3', section: '0', row: '2', item: { id: '301', title: '华东' } }, [0, 2, '301', '华东']],
  ] as const)('%s', (_name, reply, [s, r, value, text]) => {
    const got = answerRecord(invoice(), reply)!;
    expect([got.sections[s][r].fieldvalue, got.sections[s][r].content]).toEqual([value, text]);
  });

  it('ignores answers without an id or for a row that does not exist', () => {
    expect(answerRecord(invoice(), { ...contract, item: { title: 'x' } })).toBeUndefined();
    expect(answerRecord(invoice(), { ...contract, row: '40' })).toBeUndefined();
  });

  it('takes only user-mode answers of the user picker', () => {
    const form: FormSections = [[f('收款人', 'owner_role_id', 'user', '1', '1', '管理员')]];
    expect(answerUser(form, { type: '2', section: '0', row: '0', item: { role_id: '9', user_name: '李四' } })![0][0]).toMatchObject({ fieldvalue: '9', content: '李四' });
    // Role id and position are valid here, so only the type other than "2" can cause the refusal.
    expect(answerUser(form, { type: '1', section: '0', row: '0', item: { role_id: '9' } })).toBeUndefined();
  });

  it('section 2 takes the stored details, empty ones as ""', () => {
    const form = invoice();
    // Starts with an old bank name so that the empty reply has something to wipe; otherwise
    // details of the previous customer would stay on the new one's invoice.
    form[1][1] = { ...form[1][1], content: '旧银行', fieldvalue: '旧银行' };
    const got = withInvoiceDetails(form, { invoice_header: '华东科技', opening_bank: '', telephone: null });
    expect(got[1].map((x) => [x.fieldvalue, x.content])).toEqual([['华东科技', '华东科技'], ['', ''], ['', '']]);
    // Identity, not equality: sections other than the second are passed through uncopied.
    expect(got[0]).toBe(form[0]);
  });

  it.each([
    ['201', '', 'ask-contract'],
    ['201', '301', 'none'],
    ['205', '', 'ask-contract'],
    ['203', '', 'pick'],
  ])('a customer tap on %s with value "%s": %s', (type, value, expected) => {
    expect(customerTap(type, f('客户', 'customer_id', 'customer', '1', value))).toBe(expected);
  });
});

describe('saving', () => {
  it('shows the first missing field of each section and sends nothing', () => {
    const form = invoice();
    // Section 1 lacks only its number and section 2 is left blank, yet its optional bank and phone
    // raise nothing: one toast per section.
    form[0] = form[0].map((x) => (x.field === 'number' ? x : { ...x, content: 'x', fieldvalue: '2026-03-02' }));
    expect(financeSave('205', 'default', '0', form)).toEqual({ toasts: ['发票号码是必填项', '开票抬头是必填项'] });
  });

  it('sends dates as local midnight seconds, read-only values, the kind word, the id on edits and files on invoice adds', () => {
    const order: FormSections = [[
      f('账号/卡号', 'receipt_account', 'text', '1', '6222', '', undefined, true),
      f('回款时间', 'pay_time', 'datetime', '1', '2026-03-02', '', 'YYYY-MM-DD'),
    ]];
    // The `'send' in` test narrows the union; had the save returned toasts, the value would be
    // `false` and the comparison would fail.
    const edit = financeSave('202', 'edit', '77', order);
    expect('send' in edit && sentBy(edit.send)).toEqual(
      wire('requestSave', 'm=finance&a=edit', { receipt_account: '6222', pay_time: String(new Date(2026, 2, 2).getTime() / 1000), id: '77', t: 'receivingorder' }),
    );
    // Every field is filled so that the required check passes; the date field gets a real date
    // because it has to be encoded as a time.
    const filledInvoice = invoice().map((s) => s.map((x) => ({ ...x, content: 'v', fieldvalue: x.form_type === 'datetime' ? '2026-03-02' : 'v' })));
    const add = financeSave('205', 'default', '0', filledInvoice, ['11', '12']);
    expect('send' in add && sentBy(add.send)).toMatchObject({ variant: 'requestSave', query: 'm=invoice&a=add' });
    expect(fieldsSentBy(add)).toMatchObject({ file: ['11', '12'] });
    // File ids are passed on purpose: an edit must drop them, as `file` goes into the body only on
    // an add.
    const invoiceEdit = financeSave('205', 'edit', '9', filledInvoice, ['11']);
    expect('send' in invoiceEdit && sentBy(invoiceEdit.send)?.query).toBe('m=invoice&a=edit');
    expect(fieldsSentBy(invoiceEdit)).not.toHaveProperty('file');
  });
});

describe('taps and building', () => {
  const row = (kind: string, value = '') => f('x', 'k', kind, '1', value);

  // `type` in the target is the kind to pick and `fromtype` the form asking. An empty customer on
  // 205 gives a toast, a filled one on 201 leads nowhere, and 203 opens the customer list
  // directly.
  it.each([
    ['201', row('contract'), { to: { name: 'relatelist', params: { type: '8', fromtype: '201', action: 'select', section: '0', row: '3', addition: { type: 'default' } } } }],
    ['203', row('customer'), { to: { name: 'relatelist', params: { type: '3', fromtype: '203', action: 'select', section: '0', row: '3', addition: { type: 'default' } } } }],
    ['202', row('receivables'), { to: { name: 'relatelist', params: expect.objectContaining({ type: '201' }) } }],
    ['204', row('payables'), { to: { name: 'relatelist', params: expect.objectContaining({ type: '203' }) } }],
    ['205', row('customer'), { toast: '请选择相关合同进行客户的关联' }],
    ['201', row('customer', '301'), undefined],
    ['202', row('user'), { to: { name: 'selectlist', params: { id: '-1', type: '202', selecttype: '2', section: '0', row: '3' } } }],
    ['202', row('text'), undefined],
  ])('type %s, a %s row', (type, field, expected) => {
    expect(pickerTarget(type, field, 0, 3)).toEqual(expected);
  });

  it('edits only the record the full view was parked for', () => {
    const shown = { type: 'crmdetail', crmtype: '202', crmid: '2201', resData: { data: { money: '5' } } };
    expect(editedRecord(shown, '202', '2201')).toEqual({ money: '5' });
    expect(editedRecord(shown, '202', '2202')).toBeUndefined();
    expect(editedRecord(shown, '204', '2201')).toBeUndefined();
    // The key matches here, but `data` is a list instead of a record, so there is nothing to build
    // an edit from.
    expect(editedRecord({ ...shown, resData: { data: [] } }, '202', '2201')).toBeUndefined();
  });

  it('an account fills number and category of an order only', () => {
    const accounts = [{ account_id: '2', open_bank: '招商银行', bank_account: '6225', company: '个人账户' }];
    const order = buildForm('202', 'default', { accounts, user: { role_id: '1', name: '管理员' } });
    expect(order[0][1].data).toEqual([{ key: '2', value: '招商银行' }]);
    const got = withAccount('202', order, accounts, '2')!;
    // Indexes 2 and 3 are the number and category fields right after the account select at index
    // 1; moving them in the order form breaks the fill.
    expect(got[0].slice(2, 4).map((x) => [x.fieldvalue, x.content])).toEqual([['6225', '6225'], ['个人账户', '个人账户']]);
    expect(withAccount('202', order, accounts, '9')).toBeUndefined();
    // Key "2" exists in the accounts, so the refusal comes from the kind alone.
    expect(withAccount('203', buildForm('203', 'default', { number: 'YFK1', user: {} }), accounts, '2')).toBeUndefined();
  });
});
