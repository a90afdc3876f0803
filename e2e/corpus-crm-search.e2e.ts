/*
 * Covers the customer page call as the search screen makes it.
 */
import { corpusSuite } from './corpus/runner.ts';
import { searchCalls } from './corpus/crm-lists.ts';

corpusSuite('record search', searchCalls);
