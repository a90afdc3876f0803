// The add-related form's opening calls: the company's accounts and the follow-up status options.
import type { AppHandle } from '../harness.ts';
import { openSignedIn } from '../navigate.ts';
import { shapeCases, statusCases, type CorpusCall } from './runner.ts';

/**
 * Opens the form by route name, as its params pick which call it makes.
 */
const addRelate = (app: AppHandle, params: Record<string, string>) => openSignedIn(app, { name: 'addrelate', params });

/**
 * Shared by both entries, since either way the same form has to be drawn.
 */
const FORM = '.addrelate .van-cell';

/**
 * The two entries differ in type and addtype: 201 with 5 asks for the accounts, 3 with 0 for the
 * status options.
 */
export const financeFormCalls: CorpusCall[] = [
  {
    call: 'finance/getCode',
    open: (app) => addRelate(app, { id: '2101', mainid: '2101', type: '201', addtype: '5' }),
    content: FORM,
    cases: [...statusCases(), ...shapeCases({ lists: ['list'], records: ['list.*'], texts: ['list.*.open_bank', 'list.*.bank_account'] })],
  },
  {
    call: 'log/logstatus',
    // No status cases here; the entry above runs them for this form.
    open: (app) => addRelate(app, { id: '301', mainid: '301', type: '3', addtype: '0' }),
    content: FORM,
    cases: shapeCases({ lists: ['list'], records: ['list.*'], texts: ['list.*.value'] }),
  },
];
