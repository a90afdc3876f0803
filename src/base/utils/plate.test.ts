/*
 * Pins the record-type lookups, the generated form field and the two file-size texts against
 * literal expected values. The lookups and the size formatters run as tables in which one row is
 * one case, with the odd inputs beside the plain ones. No state is shared between cases, so a row
 * can be added or dropped alone.
 */
import { describe, expect, it } from 'vitest';
import { PlateType } from '../types';
import { formatFileSize, makeField, plateLabel, plateModuleWord, sizeText } from './plate';

// "toString" is in the table because a plain object inherits a member of that name: a bare index
// into the lookup would find a function, where the own-key test yields "".
describe('record types', () => {
  it.each([
    [PlateType.Leads, 'leads', '线索'],
    [PlateType.Customer, 'customer', '客户'],
    [PlateType.CustomerPool, 'customer', '客户'],
    [PlateType.Business, 'business', '商机'],
    [PlateType.Contract, 'contract', '合同'],
    [PlateType.Contacts, 'contacts', '联系人'],
    [PlateType.Product, 'product', '产品'],
    [PlateType.Task, 'task', '任务'],
    [PlateType.FinanceReceivables, 'finance', '财务'],
    [PlateType.FinanceReceivingorder, 'finance', '财务'],
    [PlateType.FinancePayables, 'finance', '财务'],
    [PlateType.FinancePaymentorder, 'finance', '财务'],
    [PlateType.FinanceInvoice, 'invoice', '发票'],
    [PlateType.Knowledge, 'knowledge', '知识'],
    [PlateType.Notice, 'announcement', '通知'],
    [PlateType.Approve, '', ''],
    [PlateType.Default, '', ''],
    ['999', '', ''],
    ['toString', '', ''],
    [undefined, '', ''],
  ])('%j is module %j, label %j', (code, module, label) => {
    expect(plateModuleWord(code)).toBe(module);
    expect(plateLabel(code)).toBe(label);
  });

  it('reads codes that arrive as numbers in server rows', () => {
    expect(plateModuleWord(3)).toBe('customer');
  });

  // The lookup is keyed by these codes, so two types with the same text would collapse into one
  // entry and the later one would win for both.
  it('gives every code its own text', () => {
    const codes = Object.values(PlateType);
    expect(new Set(codes).size).toBe(codes.length);
  });
});

describe('makeField', () => {
  it('fills the defaults of left-out arguments and leaves data missing', () => {
    const field = makeField('收款金额', 'price', 'number', '1');
    expect(field).toEqual({ name: '收款金额', field: 'price', form_type: 'number', is_null: '1', fieldvalue: '', content: '', disabled: false, placeholder: '请输入' });
    // toEqual treats a key holding undefined like an absent key, so only the "in" test proves that
    // data was left off.
    expect('data' in field).toBe(false);
  });

  // Parameter defaults apply to undefined alone, which is why a null value and an empty
  // placeholder must come through unchanged.
  it('keeps null and "" when they are passed', () => {
    const field = makeField('收款时间', 'pay_time', 'datetime', '1', null, null, 'YYYY-MM-DD', true, '');
    expect(field).toMatchObject({ fieldvalue: null, content: null, data: 'YYYY-MM-DD', disabled: true, placeholder: '' });
  });
});

// The unit is chosen before rounding: one byte short of 1024 * 1024 is 1023.999 kB, still below 1
// MB, and toFixed(2) then shows 1024.00kB. Text goes through parseInt, so "1536 bytes" counts as
// 1536.
describe('formatFileSize', () => {
  it.each([
    [0, '0Byte'],
    [1023, '1023Byte'],
    [1024, '1.00kB'],
    ['1536', '1.50kB'],
    ['1536 bytes', '1.50kB'],
    [1024 * 1024 - 1, '1024.00kB'],
    [1024 * 1024, '1.00MB'],
    [5.5 * 1024 * 1024, '5.50MB'],
    ['', ''],
    [undefined, ''],
    ['abc', ''],
  ])('%j is %j', (size, shown) => {
    expect(formatFileSize(size)).toBe(shown);
  });
});

describe('sizeText', () => {
  // "12KB" must skip the byte formatter, whose parseInt would turn it into "12Byte". A negative
  // number is no byte count either and falls through to plain text, where NaN becomes "".
  it.each([
    [179, '179Byte'],
    ['179', '179Byte'],
    [' 2048 ', '2.00kB'],
    ['12KB', '12KB'],
    ['0.17kB', '0.17kB'],
    ['', ''],
    [null, ''],
    [-5, '-5'],
    [Number.NaN, ''],
  ])('%j shows as %j', (size, shown) => {
    expect(sizeText(size)).toBe(shown);
  });
});
