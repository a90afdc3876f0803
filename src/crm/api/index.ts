/**
 * Every server call of the CRM, each through the request layer in the variant it needs: loud
 * ones show the loading indicator, quiet ones not; saves, conversions and verdicts tell every
 * refusal. Call-backs keep the layer's shape (reply, screen, ok). The calls are kept by subject
 * in the files beside this one; callers reach them all here.
 */
import { financeCalls } from './finance';
import { hubCalls } from './hub';
import { recordCalls } from './records';

export const crmApi = { ...recordCalls, ...hubCalls, ...financeCalls };

export { bindCall, type CrmCall } from './wire';
export type { MoneyOwner } from './hub';
export type { UserFilter } from './records';
