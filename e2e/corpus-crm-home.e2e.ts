/*
 * Registers the home's figures and its update check as one suite.
 */
import { corpusSuite } from './corpus/runner.ts';
import { crmHomeCalls } from './corpus/crm-home.ts';

corpusSuite('CRM home', crmHomeCalls);
