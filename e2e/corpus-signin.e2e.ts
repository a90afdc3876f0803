import { corpusSuite } from './corpus/runner.ts';
import { signInCalls } from './corpus/signin.ts';

corpusSuite('sign-in', signInCalls);
