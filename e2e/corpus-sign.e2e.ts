/*
 * Runs the field sign-in calls on the phone build.
 */
import { corpusSuite } from './corpus/runner.ts';
import { signCalls } from './corpus/sign.ts';

corpusSuite('field sign-in', signCalls, { build: 'phone' });
