/**
 * The attendance and field sign-in calls. Each call names its variant here: the rules behind
 * the punch clock are asked quietly, everything else with the loading indicator; the punch, the
 * rules' save and a sign-in go through `requestSave`, which also tells a refusal of status 2.
 * Every call hands its reply and ok (status 1) to the caller, which decides what a failure does.
 */
import { request, requestQuiet, requestSave, type Fields } from '@/base/request';
import type { ServerReply } from '@/base/types';

export type Done = (reply: ServerReply, ok: boolean) => void;
type Variant = typeof request;

const send = (variant: Variant, query: string, fields: Fields, done: Done) =>
  variant('POST', query, fields, null, (reply, _screen, ok) => done(reply, ok));

export const attendanceApi = {
  // The punch clock, the month and the statistics.
  /** One day's punches and state, the day "YYYY-MM-DD". */
  day: (date: string, done: Done) => send(request, 'm=kaoqin&a=view', { date }, done),
  /** The rules: quietly behind the punch clock, with the indicator on the rules screen. */
  rules: (quiet: boolean, done: Done) => send(quiet ? requestQuiet : request, 'm=kaoqin&a=config', {}, done),
  /** A punch: the remark, the place fields of its access, the device id last. */
  punch: (fields: Record<string, string>, done: Done) => send(requestSave, 'm=kaoqin&a=add', fields, done),
  /** The marks of the month holding `time`, Unix seconds of its midnight. */
  monthMarks: (time: string, done: Done) => send(request, 'm=kaoqin&a=index', { time }, done),
  /** A month's statistics; quietly when it refreshes rows already shown. */
  statistics: (time: string, quiet: boolean, done: Done) => send(quiet ? requestQuiet : request, 'm=kaoqin&a=analytics', { time }, done),
  /** Saves the rules; the fields as the rules screen builds them. */
  saveRules: (fields: Fields, done: Done) => send(requestSave, 'm=kaoqin&a=setting', fields, done),

  // Field sign-in.
  /** A page of a day's sign-ins, for the parked range of departments and people. */
  signPage: (fields: Fields, done: Done) => send(request, 'm=sign&a=index', fields, done),
  /** The footprint: the people with sign-ins, or one person's points. */
  footprint: (fields: Fields, done: Done) => send(request, 'm=sign&a=view', fields, done),
  /** A sign-in: customer, plan, place, remark and photos. */
  signAdd: (fields: Fields, done: Done) => send(requestSave, 'm=sign&a=add', fields, done),
  /** A department's sub-departments and people, "" for the top. */
  departmentPeople: (departmentId: string, done: Done) => send(request, 'm=user&a=checkuser', { department_id: departmentId }, done),
};
