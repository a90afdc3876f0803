import { corpusSuite } from './corpus/runner.ts';
import { signInCalls } from './corpus/signin.ts';

// The login's own cases run in their own file, beside the route service's and the lookup's.
corpusSuite('sign-in', signInCalls.filter((c) => c.call !== 'user/login'));
