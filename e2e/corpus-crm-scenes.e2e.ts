/*
 * Covers the stored values that a chosen scene loads into the filter bar.
 */
import { corpusSuite } from './corpus/runner.ts';
import { sceneCalls } from './corpus/crm-lists.ts';

corpusSuite('filter bar scenes', sceneCalls);
