/*
 * Runs the field definition cases of the custom approval form.
 */
import { corpusSuite } from './corpus/runner.ts';
import { examineCustomCalls } from './corpus/examinecustom.ts';

corpusSuite('examinecustom', examineCustomCalls);
