/*
 * Tests what the hub's add menu offers for a record and where its actions lead: the entries page
 * by page, the upload target, the revoke call and the routes for verdicts and linked records. Menu
 * entries are compared by their type codes, and one case pins their titles. Revoke calls are
 * compared as the requests they send.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/base/request', async (actual) => (await import('../api/test-fakes')).fakeRequestLayer(actual));

import { sentBy, wire } from '../api/test-fakes';
import { PlateType as T } from '@/base/types';
import { entryRoute, quickAddPages, revokeCall, uploadTargetOf, verdictRoute } from './quick-add';

const none = { detail: {}, examinePermision: false, cancelExaminePermision: false };
/**
 * Reduces the menu to type codes but keeps the nesting, so a case checks both the entries and the
 * place where a page breaks.
 */
const types = (type: string, inputs = none) => quickAddPages(type, inputs).map((page) => page.map((item) => item.type));

describe('quick-add menu', () => {
  // Pages break after four entries: a contract with is_checked 1 and both rights has six, split
  // into four and two. Entry 14 follows the examine right and 15 the cancel right. A type without
  // entries gives no page, not one empty page.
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
    // With is_checked as the text "1" the fourth entry appears just as it does for the number 1
    // above.
    expect(quickAddPages(T.Contract, { detail: { is_checked: '1' }, examinePermision: false, cancelExaminePermision: false })[0]!.map((i) => i.title)).toEqual([
      '添加日志',
      '添加提醒',
      '添加附件',
      '添加应收款',
    ]);
  });

  // The r values follow no single pattern (rFileLeads, but rCustomerFile), so they cannot be built
  // from the module name.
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

  // The contract's endpoint spells revokecheck in lower case, unlike the other two.
  it.each([
    [T.FinanceInvoice, wire('requestSave', 'm=invoice&a=revokeCheck', { invoice_id: '9' })],
    [T.FinanceReceivingorder, wire('requestSave', 'm=finance&a=revokeCheck', { t: 'receivingorder', id: '9' })],
    [T.FinancePaymentorder, wire('requestSave', 'm=finance&a=revokeCheck', { t: 'paymentorder', id: '9' })],
    [T.Contract, wire('requestSave', 'm=contract&a=revokecheck', { id: '9' })],
    [T.Customer, undefined],
  ])('revokes a verdict on type %s with %o', (type, expected) => {
    expect(sentBy(revokeCall(type, '9'))).toEqual(expected);
  });

  it('sends a contract\'s verdict to its own screen and every other to the finance verdict', () => {
    expect(verdictRoute(T.Contract, '9', '2')).toEqual({ name: 'examinecontract', params: { id: '9', action: '2', type: T.Contract } });
    expect(verdictRoute(T.FinancePaymentorder, '9', '1')).toEqual({ name: 'financeopinion', params: { id: '9', action: '1', type: T.FinancePaymentorder } });
  });

  it('links a contact\'s business with the customer of a header that may lack one', () => {
    // The addition travels as JSON text in the route's parameters, so it is parsed before
    // comparing. The number 301 arrives as a text, and a null header still gives an empty
    // customer_id.
    const addition = (detail: unknown) => JSON.parse(entryRoute('11', { type: T.Contacts, id: '501', detail })!.params.addition!);
    expect(addition({ customer_id: 301 })).toEqual({ type: 'custom', params: { customer_id: '301', contacts_id: '501' } });
    expect(addition(null)).toEqual({ type: 'custom', params: { customer_id: '', contacts_id: '501' } });
    expect(entryRoute('2', { type: T.Customer, id: '1', detail: {} })).toBeUndefined();
  });
});
