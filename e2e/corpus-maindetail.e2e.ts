/*
 * Hands the record hub's own calls to the shared runner.
 */
import { corpusSuite } from './corpus/runner.ts';
import { maindetailCalls } from './corpus/maindetail.ts';

corpusSuite('record hub', maindetailCalls);
