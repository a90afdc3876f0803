/*
 * Hands the task calls to the shared corpus runner.
 */
import { corpusSuite } from './corpus/runner.ts';
import { taskCalls } from './corpus/tasks.ts';

corpusSuite('tasks', taskCalls);
