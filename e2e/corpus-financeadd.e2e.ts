/*
 * Hands the finance add and edit calls to the shared runner.
 */
import { corpusSuite } from './corpus/runner.ts';
import { financeAddCalls } from './corpus/financeadd.ts';

corpusSuite('finance add/edit', financeAddCalls);
