/*
 * Registers the opening calls of the add-related form as one suite.
 */
import { corpusSuite } from './corpus/runner.ts';
import { financeFormCalls } from './corpus/finance-forms.ts';

corpusSuite('finance forms', financeFormCalls);
