/*
 * Hands the schedule's calls to the shared corpus runner.
 */
import { corpusSuite } from './corpus/runner.ts';
import { scheduleCalls } from './corpus/schedule.ts';

corpusSuite('schedule', scheduleCalls);
