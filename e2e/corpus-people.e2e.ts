/*
 * Runs the people calls, which share a corpus module with the logs.
 */
import { corpusSuite } from './corpus/runner.ts';
import { peopleCalls } from './corpus/office.ts';

corpusSuite('address book and user card', peopleCalls);
