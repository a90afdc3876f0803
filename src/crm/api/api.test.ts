// What each CRM call sends, and how: the variant (lists quiet, saves and verdicts telling every
// refusal), the module and action, the fields in their order; each is one the stand-in answers.
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the calls under test are loaded on top of the fake
// layer. For the same reason the factory fetches `test-fakes` by a dynamic import: the static
// imports are not ready when it is set up. Both imports give the same module, so the `sent` read
// below is the list that the fake fills.
vi.mock('@/base/request', async (actual) => (await import('./test-fakes')).fakeRequestLayer(actual));

import { actionTable } from '../../../devserver/modules/index.ts';
import { crmApi } from './index';
import { sent } from './test-fakes';

/**
 * Ties the first cell of each row to a real call name, so the type checker refuses a row whose
 * call was renamed or removed.
 */
type Api = typeof crmApi;

// The list is shared by all tests of the module. Left as it was, the second row would find two
// entries where exactly one is expected.
beforeEach(() => {
  // Emptied in place, since an imported binding cannot be assigned and the fake keeps writing to
  // this very array.
  sent.length = 0;
});

describe('the CRM calls', () => {
  // One mock serves every row; each test looks at its latest call.
  const done = vi.fn();
  // A row holds the call's name, the call itself, the expected variant, the query and the field
  // names in order. The calls are arrows, so nothing is sent while the table is built, only inside
  // a test, after the list was emptied. A name has several rows where an argument changes the
  // outcome: `recordHeader` is quiet with true and loud with false, `recordPage` with true adds
  // `content=resource` to the query, and `financeOpening` without an id sends `t` alone. The
  // mapped rows state their tuple type because a plain array literal would be inferred as a looser
  // array.
  const calls: [keyof Api, () => unknown, string, string, string[]][] = [
    // The home, the lists, the full view and the record form.
    ['homeFigures', () => crmApi.homeFigures(done), 'requestQuiet', 'm=index&a=index', []],
    ['nearbyCustomers', () => crmApi.nearbyCustomers({ act: '2', name: '', lng: 1, lat: 2, raidus: 500 }, done), 'request', 'm=customer&a=nearby', ['act', 'name', 'lng', 'lat', 'raidus']],
    ['recordPage', () => crmApi.recordPage('contract', false, { p: 1 }, done), 'requestQuiet', 'm=contract&a=index', ['p']],
    ['recordPage', () => crmApi.recordPage('customer', true, { p: 2 }, done), 'requestQuiet', 'm=customer&a=index&content=resource', ['p']],
    ['recordView', () => crmApi.recordView('customer', '9', done), 'request', 'm=customer&a=view', ['id']],
    ['recordDelete', () => crmApi.recordDelete('product', '9', done), 'requestSave', 'm=product&a=delete', ['id']],
    ['recordSave', () => crmApi.recordSave('leads', 'add', { name: 'x' }, done), 'requestSave', 'm=leads&a=add', ['name']],
    ['recordSave', () => crmApi.recordSave('contract', 'edit', { name: 'x', id: '9' }, done), 'requestSave', 'm=contract&a=edit', ['name', 'id']],
    ['businessStages', () => crmApi.businessStages('2', done), 'request', 'm=business&a=getbusinessStatus', ['status_type_id']],
    ['stagesOfBusiness', () => crmApi.stagesOfBusiness('401', done), 'requestQuiet', 'm=business&a=status', ['id']],
    ['advanceBusiness', () => crmApi.advanceBusiness('401', '3', done), 'requestSave', 'm=business&a=advance', ['id', 'status_id']],
    ['userPage', () => crmApi.userPage(2, {}, done), 'requestQuiet', 'm=user&a=listdialog', ['p']],
    ['userPage', () => crmApi.userPage(1, { by: 'task', field: 'about_roles' }, done), 'requestQuiet', 'm=user&a=listdialog', ['p', 'by', 'field']],

    // The hub: its header, tabs, row buttons, conversions and follow-ups.
    ...['leads', 'customer', 'contacts', 'business', 'contract', 'invoice'].map((module): [keyof Api, () => unknown, string, string, string[]] =>
      ['recordHeader', () => crmApi.recordHeader(module, '9', true, done), 'requestQuiet', `m=${module}&a=dynamic`, ['id']]),
    ['recordHeader', () => crmApi.recordHeader('customer', '9', false, done), 'request', 'm=customer&a=dynamic', ['id']],
    ['followUpPage', () => crmApi.followUpPage({ module: 'customer', id: '9', p: '1' }, done), 'requestListQuiet', 'm=index&a=loglist', ['module', 'id', 'p']],
    ['businessesOf', () => crmApi.businessesOf({ contacts_id: '9' }, done), 'requestListQuiet', 'm=business&a=index', ['contacts_id']],
    ['contractsOf', () => crmApi.contractsOf({ business_id: '9' }, done), 'requestListQuiet', 'm=contract&a=index', ['business_id']],
    ['contractMoney', () => crmApi.contractMoney('9', done), 'requestListQuiet', 'm=contract&a=finance', ['id']],
    ['moneyRowsOf', () => crmApi.moneyRowsOf({ payables_id: '9' }, 'paymentorder', done), 'requestListQuiet', 'm=finance&a=index', ['payables_id', 't']],
    ['filesOf', () => crmApi.filesOf('9', 'customer', done), 'requestListQuiet', 'm=index&a=filelist', ['id', 'module']],
    ['productLinesOf', () => crmApi.productLinesOf({ contract_id: '9' }, done), 'requestListQuiet', 'm=contract&a=product', ['contract_id']],
    ['contractChecks', () => crmApi.contractChecks('9', done), 'requestListQuiet', 'm=contract&a=checkList', ['id']],
    ['financeChecks', () => crmApi.financeChecks('9', 'receivingorder', done), 'requestListQuiet', 'm=finance&a=check_list', ['id', 't']],
    ['invoiceChecks', () => crmApi.invoiceChecks('9', done), 'requestListQuiet', 'm=invoice&a=check_list', ['id']],
    ['contactsOf', () => crmApi.contactsOf({ customer_id: '9' }, done), 'requestListQuiet', 'm=contacts&a=index', ['customer_id']],
    ['visitPlansOf', () => crmApi.visitPlansOf('9', done), 'requestListQuiet', 'm=remind&a=visitor_plan_list', ['customer_id']],
    ['remindersOf', () => crmApi.remindersOf('9', 'leads', done), 'requestListQuiet', 'm=remind&a=index', ['module_id', 'module', 'is_remind']],
    ['openVisitPlansToday', () => crmApi.openVisitPlansToday('9', done), 'requestQuiet', 'm=remind&a=visitor_plan_list', ['customer_id', 'status']],
    ['deleteFollowUp', () => crmApi.deleteFollowUp('7', 'customer', done), 'requestSave', 'm=log&a=delete', ['id', 'module']],
    ['deleteFile', () => crmApi.deleteFile('8', 'customer', done), 'requestSave', 'm=file&a=delete', ['id', 'module']],
    ['cancelVisitPlan', () => crmApi.cancelVisitPlan('9', done), 'requestSave', 'm=remind&a=visitor_plan_del', ['id']],
    ['deleteReminder', () => crmApi.deleteReminder('10', done), 'requestSave', 'm=remind&a=delete', ['remind_id']],
    ['linkContactBusiness', () => crmApi.linkContactBusiness('401', '501', done), 'requestSave', 'm=contacts&a=relToBusiness', ['act_n', 'business_id', 'contacts_id']],
    ['unlinkContactBusiness', () => crmApi.unlinkContactBusiness('401', '501', done), 'requestSave', 'm=contacts&a=relToBusiness', ['act_n', 'business_id', 'contacts_id']],
    ['convertLead', () => crmApi.convertLead('7', done), 'requestSave', 'm=leads&a=changecustomer', ['id']],
    ['receiveCustomer', () => crmApi.receiveCustomer({ id: '3', type: '1', owner_role_id: '2' }, done), 'requestSave', 'm=customer&a=receive', ['id', 'type', 'owner_role_id']],
    ['followUpStatuses', () => crmApi.followUpStatuses(done), 'request', 'm=log&a=logstatus', []],
    ['addFollowUp', () => crmApi.addFollowUp({ content: 'x', id: '3', module: 'customer' }, done), 'requestSave', 'm=log&a=add', ['content', 'id', 'module']],

    // Money records, invoices and contracts' verdicts.
    ['financeView', () => crmApi.financeView('receivables', '9', false, done), 'request', 'm=finance&a=view', ['id', 't']],
    ['financeView', () => crmApi.financeView('paymentorder', '9', true, done), 'requestQuiet', 'm=finance&a=view', ['id', 't']],
    ['financeDelete', () => crmApi.financeDelete('payables', '9', done), 'requestSave', 'm=finance&a=delete', ['id', 't']],
    ['financeOpening', () => crmApi.financeOpening('receivables', undefined, done), 'request', 'm=finance&a=getCode', ['t']],
    ['financeOpening', () => crmApi.financeOpening('receivingorder', '2101', done), 'request', 'm=finance&a=getCode', ['t', 'id']],
    ['financeSave', () => crmApi.financeSave('add', { money: '1', t: 'receivingorder' }, done), 'requestSave', 'm=finance&a=add', ['money', 't']],
    ['financeSave', () => crmApi.financeSave('edit', { id: '9', t: 'payables' }, done), 'requestSave', 'm=finance&a=edit', ['id', 't']],
    ['financeVerdict', () => crmApi.financeVerdict('receivingorder', '9', '1', '', done), 'requestSave', 'm=finance&a=check', ['t', 'id', 'is_checked', 'check_des']],
    ['revokeFinanceCheck', () => crmApi.revokeFinanceCheck('paymentorder', '9', done), 'requestSave', 'm=finance&a=revokeCheck', ['t', 'id']],
    ['invoiceNumber', () => crmApi.invoiceNumber(done), 'request', 'm=invoice&a=getcode', []],
    ['invoiceSave', () => crmApi.invoiceSave('add', { name: 'x', file: ['1'] }, done), 'requestSave', 'm=invoice&a=add', ['name', 'file']],
    ['invoiceSave', () => crmApi.invoiceSave('edit', { name: 'x', id: '9' }, done), 'requestSave', 'm=invoice&a=edit', ['name', 'id']],
    ['customerInvoice', () => crmApi.customerInvoice('301', done), 'request', 'm=invoice&a=customer_invoice', ['customer_id']],
    ['invoiceVerdict', () => crmApi.invoiceVerdict('9', '2', '不符', done), 'requestSave', 'm=invoice&a=check', ['invoice_id', 'is_agree', 'content']],
    ['revokeInvoiceCheck', () => crmApi.revokeInvoiceCheck('9', done), 'requestSave', 'm=invoice&a=revokeCheck', ['invoice_id']],
    ['contractFlow', () => crmApi.contractFlow('801', done), 'request', 'm=contract&a=examineStatus', ['id']],
    ['contractVerdict', () => crmApi.contractVerdict({ id: '801', is_agree: '1' }, done), 'requestSave', 'm=contract&a=check', ['id', 'is_agree']],
    ['revokeContractCheck', () => crmApi.revokeContractCheck('801', done), 'requestSave', 'm=contract&a=revokecheck', ['id']],
  ];

  // Each row becomes one test, its cells spread over the parameters. `%s` prints the first cell,
  // so rows with the same call share a title: `recordHeader` shows up seven times, six from the
  // mapped modules and one for the loud variant. To tell them apart, look at the query in the
  // failure.
  it.each(calls)('%s', (_name, call, variant, query, fields) => {
    // The fake has to record and answer before this returns, as the checks follow at once with
    // nothing awaited.
    void call();
    // The whole list is compared, so a call that sends nothing or sends twice fails too. Of each
    // field pair only the name is kept, which makes the values in the table mere samples. Order
    // counts: `financeSave` given `money` and then `t` must yield `requestSave`, `m=finance&a=add`
    // and [`money`, `t`]; the same names the other way round would fail.
    expect(sent.map((s) => [s.variant, s.query, s.fields.map(([key]) => key)])).toEqual([[variant, query, fields]]);
    // The reply, the screen and the ok flag must reach the caller's own call-back in that order.
    // The screen is null in every row, as no call in the table is given one.
    expect(done).toHaveBeenLastCalledWith({ status: 1 }, null, true);
    // The query is parsed instead of compared as text, so further parameters do not disturb the
    // lookup: `m=customer&a=index&content=resource` comes down to `customer/index`.
    const address = new URLSearchParams(query);
    // Checks the name against the dev server's own table, so a misspelt action fails here even if
    // the call and its row agree on it. The name is passed as spelt, capitals included: contracts
    // use `revokecheck`, finance and invoices `revokeCheck`.
    expect(actionTable().has(`${address.get('m')}/${address.get('a')}`)).toBe(true);
  });

  // The guard in the other direction: the row type keeps out names that do not exist, and this
  // test fails when a call is added to `crmApi` without a row.
  it('names every call in the table above', () => {
    // A set, because repeated names count once here.
    const named = new Set(calls.map(([name]) => name));
    // Comparing the leftover names with an empty list, and not two counts, makes a failure print
    // which calls still need a row. The cast is there because `Object.keys` gives plain strings.
    expect(Object.keys(crmApi).filter((name) => !named.has(name as keyof Api))).toEqual([]);
  });
});
