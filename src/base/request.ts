// Temporary stand-in for the request layer until it lands in main.
import type { ServerReply } from './types';

type Callback = (reply: ServerReply, screen: any, ok: boolean) => void; // eslint-disable-line @typescript-eslint/no-explicit-any

export function requestQuiet(
  _method: 'GET' | 'POST',
  _query: string,
  _fields: Record<string, unknown> | FormData,
  _screen: unknown,
  _callback?: Callback,
): void {}
