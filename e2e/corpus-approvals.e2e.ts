/*
 * Registers the approval screens' calls as one suite of bent replies.
 */
import { corpusSuite } from './corpus/runner.ts';
import { approvalCalls } from './corpus/approvals.ts';

corpusSuite('approvals', approvalCalls);
