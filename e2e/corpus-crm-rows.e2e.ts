/*
 * Covers what single rows draw in the other list types.
 */
import { corpusSuite } from './corpus/runner.ts';
import { listRowCalls } from './corpus/crm-lists.ts';

corpusSuite('record list rows', listRowCalls);
