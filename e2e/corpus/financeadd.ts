// The finance add/edit form's opening calls: the generated numbers and the company's accounts.
import type { AppHandle } from '../harness.ts';
import { openSignedIn } from '../navigate.ts';
import { shapeCases, statusCases, type CorpusCall } from './runner.ts';

const financeAdd = (app: AppHandle, type: string) => openSignedIn(app, { name: 'financeadd', params: { type, action: 'default', id: '0' } });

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
