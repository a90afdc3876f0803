import { corpusSuite } from './corpus/runner.ts';
import { messageCalls } from './corpus/messages.ts';

corpusSuite('messages', messageCalls);
