/*
 * Checks the finance builders as pure functions, first the add and edit forms, then the detail
 * rows. Field order, required marks and row counts are compared literally, so moving a field in a
 * plan breaks a test here on purpose. Small shared inputs pass through the builders, and one test
 * changes a result to prove that the next call isn't affected.
 */
import { describe, expect, it } from 'vitest';
import { financeForms as F } from './finance-forms';

const user = { role_id: '1', name: '我' };
const accounts = [{ key: '7', value: '工商银行' }];
/**
 * Built from local time and given in seconds as text. Mid-afternoon local time makes the expected
 * day 2024-03-05 in whatever zone the tests run.
 */
const pay = String(new Date(2024, 2, 5, 15, 30).getTime() / 1000);
/**
 * Reduces each section to short strings such as 'price:number*', where the star marks a required
 * field, so a whole form fits on one line.
 */
const shape = (sections: { field: string; form_type: string; is_null?: string }[][]) =>
  sections.map((s) => s.map((f) => `${f.field}:${f.form_type}${f.is_null === '1' ? '*' : ''}`));

describe('finance forms', () => {
  it.each<[string, () => { field: string; form_type: string; is_null?: string }[][], string[][]]>([
    ['receivables', () => F.receivablesAddForm('R-1', user), [['contract_id:contract*', 'customer_id:customer*', 'name:text*', 'price:number*', 'pay_time:datetime*', 'owner_role_id:user*', 'description:textarea']]],
    ['receiving order', () => F.receivingorderAddForm(accounts, user), [['receivables_id:receivables*', 'account_id:select*', 'receipt_account:text*', 'company:text*', 'money:number*', 'pay_time:datetime*', 'owner_role_id:user*', 'description:textarea']]],
    ['payables', () => F.payablesAddForm('P-1', user), [['name:text*', 'price:number*', 'type_id:select*', 'customer_id:customer*', 'pay_time:datetime*', 'owner_role_id:user*', 'description:textarea']]],
    ['payment order', () => F.paymentorderAddForm(accounts, user), [['payables_id:payables*', 'account_id:select*', 'receipt_account:text*', 'company:text*', 'money:number*', 'pay_time:datetime*', 'owner_role_id:user*', 'description:textarea']]],
    ['invoice', () => F.invoiceAddForm('I-1'), [
      ['name:text*', 'contract_id:contract*', 'customer_id:customer*', 'invoice_time:datetime*', 'price:number*', 'billing_type:select*', 'number:text*', 'express:text', 'description:text'],
      ['invoice_header:text*', 'taxes_num:text', 'opening_bank:text', 'account_number:text', 'billing_address:text', 'telephone:text'],
    ]],
  ])('%s add form has its fields in order', (_name, build, want) => {
    expect(shape(build())).toEqual(want);
  });

  it('fills an add form with the generated number and the user only', () => {
    const [fields] = F.receivablesAddForm('R-9', user);
    // Keeps the fields where either value or text is filled, so an unexpected default in another
    // field would show up in the list.
    const filled = fields.filter((f) => f.fieldvalue !== '' || f.content !== '').map((f) => [f.field, f.fieldvalue, f.content]);
    expect(filled).toEqual([['name', 'R-9', 'R-9'], ['owner_role_id', '1', '我']]);
    // An empty date field carries its display format as data, not a preset day.
    expect(fields.find((f) => f.field === 'pay_time')?.data).toBe('YYYY-MM-DD');
    const order = F.receivingorderAddForm(accounts, user)[0];
    expect(order.filter((f) => f.disabled).map((f) => f.field)).toEqual(['receipt_account', 'company']);
    // Index 1 is the account select, right after the linked receivable.
    expect(order[1].data).toEqual(accounts);
  });

  // The same moment in seconds or milliseconds must give the same day, while '0' and '' count as
  // no date.
  it.each<[string, unknown, string]>([
    ['seconds', pay, '2024-03-05'],
    ['milliseconds', String(Number(pay) * 1000), '2024-03-05'],
    ['"0"', '0', ''],
    ['""', '', ''],
  ])('an edit form reads a pay time of %s as a day', (_name, time, want) => {
    // The contract is nested in the record, and the owner's id is a number that must come out as
    // text.
    const [fields] = F.receivablesEditForm({ pay_time: time, contract: { contract_id: '8', number: 'HT-8' }, owner_role_id: 3, owner_name: '张三' });
    const by = Object.fromEntries(fields.map((f) => [f.field, [f.fieldvalue, f.content]]));
    expect(by.pay_time).toEqual([want, want]);
    expect(by.contract_id).toEqual(['8', 'HT-8']);
    expect(by.owner_role_id).toEqual(['3', '张三']);
  });

  it('returns new lists on every call', () => {
    const first = F.payablesAddForm('P', user);
    // Index 2 is the payables type with three options. After this push the first form has four,
    // and the second must still have three.
    (first[0][2].data as unknown[]).push({ key: 'x', value: 'y' });
    first[0][0].content = 'changed';
    const second = F.payablesAddForm('P', user);
    expect(second[0][2].data).toHaveLength(3);
    expect(second[0][0].content).toBe('P');
  });
});

describe('finance detail rows', () => {
  // One record serves all kinds. It has no contract and no creation time, so the counts also show
  // that rows stay when their data is absent. Type '4' matches no payables option.
  const record = { name: 'N', payables_name: 'YF-1', payables_id: '31', owner_name: '甲', owner_role_id: '5', creator_name: '乙', creator_role_id: '6', type_id: '4', billing_type: '2', pay_time: pay };
  it.each<[string, () => unknown[], number]>([
    ['receivables', () => F.receivablesDetailRows(record), 9],
    ['receiving order', () => F.receivingorderDetailRows(record), 11],
    ['payables', () => F.payablesDetailRows(record), 9],
    ['payment order', () => F.paymentorderDetailRows(record), 11],
  ])('%s gives its rows', (_name, build, count) => {
    expect(build()).toHaveLength(count);
  });

  it('links rows to their record types', () => {
    const rows = F.paymentorderDetailRows(record);
    // Plain rows have type 0, so the filter leaves just the linked ones, with codes as numbers and
    // ids as text.
    expect(rows.filter((r) => r.type !== 0).map((r) => [r.name, r.type, r.id])).toEqual([
      ['应付款编号', 203, '31'],
      ['负责人', 12, '5'],
      ['创建人', 12, '6'],
    ]);
    expect(rows[2]).toEqual({ name: '付款时间', val: '2024-03-05', type: 0, id: '' });
  });

  it('shows option texts, nothing for an unknown code, and two invoice lists even when empty', () => {
    // Row 2 is the payables type; code '4' is unknown and yields an empty text instead of the raw
    // code.
    expect(F.payablesDetailRows(record)[2].val).toBe('');
    const [business, info] = F.invoiceDetailRows(record);
    // Billing type '2' is the second option, shown in the fifth business row.
    expect(business[4].val).toBe('增值税专用发票');
    expect([business.length, info.length]).toEqual([10, 6]);
    // Even a null record gives both lists at full length.
    expect(F.invoiceDetailRows(null).map((list) => list.length)).toEqual([10, 6]);
  });
});
