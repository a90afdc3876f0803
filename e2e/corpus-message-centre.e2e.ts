/*
 * Hands the message centre's calls to the shared corpus runner.
 */
import { corpusSuite } from './corpus/runner.ts';
import { messageCentreCalls } from './corpus/message-centre.ts';

corpusSuite('message centre', messageCentreCalls);
