// The finance add/edit form's opening calls: the generated numbers and the company's accounts.
import type { AppHandle } from '../harness.ts';
import { waitForSlide } from '../harness.ts';
import { accounts, signInAs } from '../session.ts';
import { shapeCases, statusCases, type CorpusCall } from './runner.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- the app's internals as the test build exposes them */

async function financeAdd(app: AppHandle, type: string) {
  await signInAs(app, app.page, accounts.demoAdmin);
  await app.page.evaluate(async (to) => void (await (window as any).__corvane.router.push(to)), { name: 'financeadd', params: { type, action: 'default', id: '0' } } as any);
  await waitForSlide(app.page);
}

const FORM = '.financeadd .form-sections__field';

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
];
