/*
 * Runs the punch day and rule calls on the phone build.
 */
import { corpusSuite } from './corpus/runner.ts';
import { punchClockCalls } from './corpus/attendance.ts';

corpusSuite('punch clock', punchClockCalls, { build: 'phone' });
