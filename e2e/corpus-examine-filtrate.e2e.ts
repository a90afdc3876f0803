/*
 * Feeds odd filter options to the approval list's drawer.
 */
import { corpusSuite } from './corpus/runner.ts';
import { examineFiltrateCalls } from './corpus/examine-filtrate.ts';

corpusSuite('approval filter drawer', examineFiltrateCalls);
