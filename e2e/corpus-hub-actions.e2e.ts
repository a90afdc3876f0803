/*
 * Hands the record hub's action calls to the shared runner.
 */
import { corpusSuite } from './corpus/runner.ts';
import { hubActionCalls } from './corpus/hub-actions.ts';

corpusSuite('record hub actions', hubActionCalls);
