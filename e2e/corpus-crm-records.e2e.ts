/*
 * Registers the calls behind the record form, full view and pickers.
 */
import { corpusSuite } from './corpus/runner.ts';
import { crmRecordCalls } from './corpus/crm-records.ts';

corpusSuite('record form, full view and pickers', crmRecordCalls);
