/*
 * Runs the work log calls; the address book has its own suite.
 */
import { corpusSuite } from './corpus/runner.ts';
import { logCalls } from './corpus/office.ts';

corpusSuite('work logs', logCalls);
