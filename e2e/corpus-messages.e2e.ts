/*
 * Registers the personal tab's calls as a suite of their own.
 */
import { corpusSuite } from './corpus/runner.ts';
import { messagesCalls } from './corpus/messages.ts';

corpusSuite('personal tab', messagesCalls);
