/**
 * The approval calls, all through the request layer; each hands its reply to the caller only on
 * success. Saves and verdicts tell every refusal, status 2 included.
 */
import { baseApi } from '@/base/api';
import { request, requestQuiet, requestSave, type Fields } from '@/base/request';
import type { ServerReply } from '@/base/types';

type OnReply = (reply: ServerReply) => void;
type OnOutcome = (reply: ServerReply | null) => void;

const loud = (action: string, fields: Fields, done: OnReply) =>
  request('POST', `m=examine&a=${action}`, fields, null, (reply, _s, ok) => {
    if (ok) done(reply);
  });

const saving = (action: string, fields: Fields, done: OnReply) =>
  requestSave('POST', `m=examine&a=${action}`, fields, null, (reply, _s, ok) => {
    if (ok) done(reply);
  });

const quiet = (action: string, fields: Fields, done: OnReply) =>
  requestQuiet('POST', `m=examine&a=${action}`, fields, null, (reply, _s, ok) => {
    if (ok) done(reply);
  });

export const examineApi = {
  /** The home's counts and startable kinds; a return refreshes it without the indicator. */
  home: (silent: boolean, done: OnReply) => (silent ? quiet : loud)('dynamic', {}, done),
  /** Every outcome is reported: a failed page ends the list for now. */
  listPage: (fields: Fields, done: OnOutcome) => requestQuiet('POST', 'm=examine&a=index', fields, null, (reply, _s, ok) => done(ok ? reply : null)),
  approval: (id: string, done: OnReply) => loud('view', { id }, done),
  checkRecords: (id: string, done: OnReply) => loud('check_list', { id }, done),
  deleteApproval: (id: string, done: OnReply) => loud('delete', { id }, done),
  /** The flow of a kind (form start) or of an approval's next step (verdict). */
  flow: (fields: { type: string; id?: string }, done: OnReply) => loud('examineStatus', fields, done),
  save: (action: 'add' | 'edit', fields: Fields, done: OnReply) => saving(action, fields, done),
  verdict: (fields: Fields, done: OnReply) => saving('add_examine', fields, done),
  /** A custom kind's field definitions; `params` is their JSON text. */
  customFields: (params: string, done: OnReply) =>
    baseApi.formFields(params, (reply, _s, ok) => {
      if (ok) done(reply);
    }),
};
