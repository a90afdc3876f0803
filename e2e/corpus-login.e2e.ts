/*
 * Picks the user/login entries out of the shared sign-in calls.
 */
import { corpusSuite } from './corpus/runner.ts';
import { signInCalls } from './corpus/signin.ts';

corpusSuite('login', signInCalls.filter((c) => c.call === 'user/login'));
