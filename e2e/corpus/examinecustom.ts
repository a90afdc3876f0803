// Malformed replies of the custom approval form's field definitions.
import { openSignedIn } from '../navigate.ts';
import { shapeCases, statusCases, type CorpusCall } from './runner.ts';

export const examineCustomCalls: CorpusCall[] = [
  {
    call: 'index/fields',
    open: (app) => openSignedIn(app, '/examinecustom/add/7/0'),
    // The attachment block shows with or without fields.
    content: '.examinecustom .attachments-block__add',
    cases: [
      ...statusCases(),
      ...shapeCases({ lists: ['data'], texts: ['data.*.name', 'data.*.default_value'], urls: ['data.*.setting.examine_role_list.*.thumb_path'] }),
    ],
  },
];
