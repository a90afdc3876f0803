/*
 * Covers the customer and product lists as whole pages, bar included.
 */
import { corpusSuite } from './corpus/runner.ts';
import { listPageCalls } from './corpus/crm-lists.ts';

corpusSuite('record list pages', listPageCalls);
