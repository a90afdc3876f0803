/*
 * Runs the calendar and statistics calls on the phone build, apart from the punch clock.
 */
import { corpusSuite } from './corpus/runner.ts';
import { calendarCalls } from './corpus/attendance.ts';

corpusSuite('attendance calendar and statistics', calendarCalls, { build: 'phone' });
