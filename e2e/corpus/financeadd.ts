// The finance add/edit form: its opening calls (the generated numbers, the company's accounts)
// and the save reply of an edit.
import { expect } from 'vitest';
import type { AppHandle } from '../harness.ts';
import { navigator, openSignedIn } from '../navigate.ts';
import { shapeCases, statusCases, type CorpusCall, type CorpusCase } from './runner.ts';

const financeAdd = (app: AppHandle, type: string) => openSignedIn(app, { name: 'financeadd', params: { type, action: 'default', id: '0' } });

const FORM = '.financeadd .form-sections__field';
const EDIT = '/financeadd/202/edit/2201';
const amount = (app: AppHandle) => app.page.locator(FORM).filter({ hasText: '回款金额' }).first().locator('input');

/** The receiving order's edit, opened from its full view, filled and saved once. */
async function saveEdit(app: AppHandle) {
  const nav = navigator(app.page);
  await openSignedIn(app, '/crmdetail/2201/202');
  await app.page.locator('.crmdetail__row').first().waitFor();
  await nav.go(EDIT);
  await expect.poll(() => amount(app).inputValue()).toBe('1000.00');
  await amount(app).fill('1234');
  await app.page.click('.frame-header__save');
}

const messages = (app: AppHandle) => app.page.evaluate(() => ((window as unknown as { __corpusMessages?: string[] }).__corpusMessages ?? []).slice());

/** A refused save: a message shows, and the form stays as it was typed, ready for another "保存". */
async function keptForm(app: AppHandle) {
  await expect.poll(() => messages(app)).not.toEqual([]);
  expect(await navigator(app.page).where()).toBe(EDIT);
  expect(await amount(app).inputValue()).toBe('1234');
}

/** A save the server took, whatever came beside its status: back on the full view. */
const savedCase = (name: string, bend: CorpusCase['bend']): CorpusCase => ({
  name,
  bend,
  after: async (app) => {
    await expect.poll(navigator(app.page).where).toBe('/crmdetail/2201/202');
  },
});

export const financeAddCalls: CorpusCall[] = [
  {
    call: 'finance/getCode',
    open: (app) => financeAdd(app, '201'),
    content: FORM,
    cases: [...statusCases(), ...shapeCases({ texts: ['data'] })],
  },
  {
    call: 'finance/getCode',
    open: (app) => financeAdd(app, '204'),
    content: FORM,
    cases: shapeCases({ lists: ['list'], records: ['list.*'], texts: ['list.*.account_id', 'list.*.open_bank', 'list.*.company'] }),
  },
  {
    call: 'invoice/getcode',
    open: (app) => financeAdd(app, '205'),
    content: FORM,
    cases: shapeCases({ texts: ['data'] }),
  },
  {
    call: 'finance/edit',
    open: saveEdit,
    content: `${FORM}, .crmdetail__row`,
    after: keptForm,
    cases: [
      { name: 'a refusal without a message', bend: (b) => ({ ...b, status: 0, info: undefined }) },
      { name: 'status 2 with a message', bend: (b) => ({ ...b, status: 2, info: '数据已被锁定' }) },
      { name: 'status 2 without a message', bend: (b) => ({ ...b, status: 2, info: undefined }) },
      { name: 'the status as text', bend: (b) => ({ ...b, status: '1' }) },
      { name: 'no status at all', bend: (b) => ({ ...b, status: undefined }) },
      { name: 'a message that is a record', bend: (b) => ({ ...b, status: 0, info: { text: '失败' } }) },
      { name: 'a body that is no record', bend: () => [] },
      savedCase('data as text', (b) => ({ ...b, data: 'saved' })),
      savedCase('data as a list, the message as a record', (b) => ({ ...b, data: [1, null], info: { text: '成功' } })),
    ],
  },
];
