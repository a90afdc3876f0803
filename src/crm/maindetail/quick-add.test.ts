import { describe, expect, it } from 'vitest';
import { PlateType as T } from '@/base/types';
import { quickAddPages, uploadTargetOf } from './quick-add';

const none = { detail: {}, examinePermision: false, cancelExaminePermision: false };
const types = (type: string, inputs = none) => quickAddPages(type, inputs).map((page) => page.map((item) => item.type));

describe('quick-add menu', () => {
  it.each([
    [T.Customer, none, [['0', '1', '2', '3'], ['6']]],
    [T.CustomerPool, none, [['9', '10']]],
    [T.Leads, none, [['0', '2', '6', '7']]],
    [T.Business, none, [['0', '2', '6']]],
    [T.Contract, none, [['0', '2', '6']]],
    [T.Contract, { detail: { is_checked: 1 }, examinePermision: true, cancelExaminePermision: true }, [['0', '2', '6', '12'], ['14', '15']]],
    [T.Contract, { detail: { is_checked: '0' }, examinePermision: false, cancelExaminePermision: true }, [['0', '2', '6', '15']]],
    [T.Contacts, none, [['11']]],
    [T.FinanceReceivables, none, [['5']]],
    [T.FinancePayables, none, [['13']]],
    [T.FinanceReceivingorder, none, []],
    [T.FinancePaymentorder, { ...none, examinePermision: true }, [['14']]],
    [T.FinanceInvoice, none, [['6']]],
    [T.FinanceInvoice, { ...none, examinePermision: true }, [['6', '14']]],
    [T.Product, none, []],
  ])('type %s with %o', (type, inputs, expected) => {
    expect(types(type, inputs)).toEqual(expected);
  });

  it('titles the entries in the system words', () => {
    expect(quickAddPages(T.Contract, { detail: { is_checked: '1' }, examinePermision: false, cancelExaminePermision: false })[0]!.map((i) => i.title)).toEqual([
      '添加日志',
      '添加提醒',
      '添加附件',
      '添加应收款',
    ]);
  });

  it.each([
    [T.Leads, { module: 'leads', r: 'rFileLeads', id: '9' }],
    [T.Customer, { module: 'customer', r: 'rCustomerFile', id: '9' }],
    [T.Business, { module: 'business', r: 'rBusinessFile', id: '9' }],
    [T.Contract, { module: 'contract', r: 'rContractFile', id: '9' }],
    [T.FinanceInvoice, { module: 'invoice', r: 'rFileInvoice', id: '9' }],
    [T.Contacts, null],
  ])('uploads attachments of type %s to %o', (type, expected) => {
    expect(uploadTargetOf(type, '9')).toEqual(expected);
  });
});
